import { LogicalKeyboardKey, type LogicalKey } from "../../../platform/focus";
import { PageMoves, type PageMove } from "../../../shared/ui/tv/page_moves";

/** The television plan page's controls, by the labels of their focus nodes. */
export const SubscriptionNode = {
  back: "subscription_back",
  carousel: "subscription_carousel",
  retry: "subscription_retry",
} as const;

export type SubscriptionNode = (typeof SubscriptionNode)[keyof typeof SubscriptionNode];

export type SubscriptionMove = PageMove<SubscriptionNode>;

const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right } = LogicalKeyboardKey;
const N = SubscriptionNode;
const { focus, sidebar, consumed, ignored } = PageMoves;

/**
 * The page's focus table: what a key-down or repeat that the focused control left
 * unhandled does. The carousel exists only with plans (it moves up to Back itself); after
 * a failure the retry button stands in for it below Back.
 */
export function subscriptionMoveFor(
  focused: SubscriptionNode,
  key: LogicalKey,
  carouselShown: boolean,
): SubscriptionMove {
  switch (focused) {
    case N.back:
      if (key === left) return sidebar;
      if (key === down) return focus(carouselShown ? N.carousel : N.retry);
      return key === right || key === up ? consumed : ignored;
    case N.retry:
      if (key === up) return focus(N.back);
      return key === left ? sidebar : ignored;
    case N.carousel:
      return ignored;
  }
}
