import type { LogicalKey } from "../../../platform/focus";
import { arrowMoveOf, PageMoves, type ArrowMoves, type PageMove } from "../../../shared/ui/tv/page_moves";

/** The television review form's controls above the keyboard, by the labels of their focus nodes. */
export const WriteReviewNode = {
  back: "write_review_back",
  bad: "write_review_grade_bad",
  good: "write_review_grade_good",
  cancel: "write_review_cancel",
  publish: "write_review_publish",
} as const;

export type WriteReviewNode = (typeof WriteReviewNode)[keyof typeof WriteReviewNode];

/** What an arrow does on the form: a move of the kit's, or focus into the on-screen keyboard. */
export type WriteReviewMove = PageMove<WriteReviewNode> | { readonly kind: "keyboard" };

const N = WriteReviewNode;
const { focus: to, sidebar, consumed: stay } = PageMoves;
const keyboard: WriteReviewMove = { kind: "keyboard" };

const _table: Record<WriteReviewNode, ArrowMoves<WriteReviewMove>> = {
  [N.back]: { up: stay, down: to(N.bad), left: sidebar, right: stay },
  [N.bad]: { up: to(N.back), down: to(N.cancel), left: sidebar, right: to(N.good) },
  [N.good]: { up: to(N.back), down: to(N.publish), left: to(N.bad), right: stay },
  [N.cancel]: { up: to(N.bad), down: keyboard, left: sidebar, right: to(N.publish) },
  [N.publish]: { up: to(N.good), down: keyboard, left: to(N.cancel), right: stay },
};

/** The form's focus table: where each arrow leads from each control; other keys are not its own. */
export function writeReviewMoveFor(focused: WriteReviewNode, key: LogicalKey): WriteReviewMove {
  return arrowMoveOf(_table[focused], key) ?? PageMoves.ignored;
}
