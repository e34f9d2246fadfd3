import { LogicalKeyboardKey, type LogicalKey } from "../../../platform/focus";
import { PageMoves, type PageMove } from "../../../shared/ui/tv/page_moves";

/** The television reviews page's controls, by the labels of their focus nodes. */
export const ReviewsNode = {
  back: "reviews_back",
  write: "reviews_write",
  filter: "reviews_filter",
} as const;

export type ReviewsNode = (typeof ReviewsNode)[keyof typeof ReviewsNode];

/** The one section the page measures: the top row of Back, the title and Write. */
export type ReviewsSection = "top";

export type ReviewsMove = PageMove<ReviewsNode, ReviewsSection>;

const N = ReviewsNode;
const { focus, sidebar, consumed, ignored } = PageMoves;
const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right } = LogicalKeyboardKey;

/**
 * The page's focus table: what a key-down or repeat that the focused control left
 * unhandled does. The reviews below the grade control take no focus: Down on it scrolls
 * the page a whole step to read them, and Up scrolls back step by step until the top row
 * is wholly in and Back takes focus.
 */
export function reviewsMoveFor(focused: ReviewsNode, key: LogicalKey, topFullyVisible: boolean): ReviewsMove {
  const scrollUp: ReviewsMove = topFullyVisible ? consumed : { kind: "scroll", down: false };
  switch (focused) {
    case N.back:
      if (key === down) return focus(N.filter);
      if (key === right) return focus(N.write);
      if (key === left) return sidebar;
      return key === up ? scrollUp : ignored;
    case N.write:
      if (key === left) return focus(N.back);
      if (key === down) return focus(N.filter);
      if (key === up) return scrollUp;
      return key === right ? consumed : ignored;
    case N.filter:
      if (key === up) return { kind: "scrollTo", section: "top", node: N.back, down: false };
      if (key === down) return { kind: "scroll", down: true };
      if (key === left) return sidebar;
      return key === right ? consumed : ignored;
  }
}
