import type { LogicalKey } from "../../../platform/focus";
import { arrowMoveOf, PageMoves, type ArrowMoves, type PageMove } from "../../../shared/ui/tv/page_moves";

/** The television support page's controls, by the labels of their focus nodes. */
export const SupportNode = {
  back: "support_back",
  email: "support_email",
  telegram: "support_telegram",
  copy: "support_copy",
} as const;

export type SupportNode = (typeof SupportNode)[keyof typeof SupportNode];

export type SupportMove = PageMove<SupportNode>;

const N = SupportNode;
const { focus: to, consumed: stay } = PageMoves;

/**
 * The page's focus table: Back above the two contacts side by side, and the copy button
 * below them once the device details are in. Other keys are not its own.
 */
export function supportMoveFor(focused: SupportNode, key: LogicalKey, detailsShown: boolean): SupportMove {
  const copy = detailsShown ? to(N.copy) : stay;
  const table: Record<SupportNode, ArrowMoves<SupportMove>> = {
    [N.back]: { up: stay, down: to(N.email), left: PageMoves.sidebar, right: stay },
    [N.email]: { up: to(N.back), down: copy, left: stay, right: to(N.telegram) },
    [N.telegram]: { up: to(N.email), down: copy, left: to(N.email), right: stay },
    [N.copy]: { up: to(N.email), down: stay, left: stay, right: stay },
  };
  return arrowMoveOf(table[focused], key) ?? PageMoves.ignored;
}
