import type { LogicalKey } from "../../../platform/focus";
import { arrowMoveOf, PageMoves, type ArrowMoves, type PageMove } from "../../../shared/ui/tv/page_moves";

/** The television personal-data page's controls, by the labels of their focus nodes. */
export const PersonalDataNode = {
  back: "pd_back",
  firstName: "pd_first_name",
  lastName: "pd_last_name",
  city: "pd_city",
  male: "pd_male",
  female: "pd_female",
  save: "pd_save",
} as const;

export type PersonalDataNode = (typeof PersonalDataNode)[keyof typeof PersonalDataNode];

export type PersonalDataMove = PageMove<PersonalDataNode>;

const N = PersonalDataNode;
const { focus: to, sidebar, consumed: stay, ignored } = PageMoves;

/**
 * The page's focus table: where each arrow leads from each control, down the about
 * section's column and along the gender row to Save, which is reached only while the
 * form can be saved. Other keys are not its own.
 */
export function personalDataMoveFor(
  focused: PersonalDataNode,
  key: LogicalKey,
  canSave: boolean,
): PersonalDataMove {
  const table: Record<PersonalDataNode, ArrowMoves<PersonalDataMove>> = {
    [N.back]: { up: stay, down: to(N.firstName), left: sidebar, right: ignored },
    [N.firstName]: { up: to(N.back), down: to(N.lastName), left: sidebar, right: ignored },
    [N.lastName]: { up: to(N.firstName), down: to(N.city), left: sidebar, right: ignored },
    [N.city]: { up: to(N.lastName), down: to(N.male), left: sidebar, right: ignored },
    [N.male]: { up: to(N.city), down: stay, left: sidebar, right: to(N.female) },
    [N.female]: { up: to(N.city), down: stay, left: to(N.male), right: canSave ? to(N.save) : stay },
    [N.save]: { up: ignored, down: stay, left: to(N.female), right: stay },
  };
  return arrowMoveOf(table[focused], key) ?? ignored;
}
