/*
 * Runs the focus table through a list of key presses and compares the resulting moves.
 */
import { describe, expect, it } from "vitest";
import { LogicalKeyboardKey } from "../../../platform/focus";
import { SubscriptionNode as N, subscriptionMoveFor } from "./subscription_focus_map";

describe("the television plan page's focus table", () => {
  const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right, select } = LogicalKeyboardKey;
  // A row holds the focused control, the key, whether the carousel is shown and the expected move.
  // The first two rows differ only in the flag, which sends Down from Back to the carousel or to
  // the retry button.
  it.each([
    [N.back, down, true, { kind: "focus", node: N.carousel }],
    [N.back, down, false, { kind: "focus", node: N.retry }],
    [N.back, left, true, { kind: "sidebar" }],
    [N.back, up, true, { kind: "consumed" }],
    [N.back, right, true, { kind: "consumed" }],
    [N.back, select, true, { kind: "ignored" }],
    [N.retry, up, false, { kind: "focus", node: N.back }],
    [N.retry, left, false, { kind: "sidebar" }],
    [N.retry, down, false, { kind: "ignored" }],
    [N.carousel, up, true, { kind: "ignored" }],
    [N.carousel, left, true, { kind: "ignored" }],
  ] as const)("%s, %s (carousel shown: %s) → %o", (focused, key, carouselShown, move) => {
    // Compared by structure, so the table may return shared or new objects.
    expect(subscriptionMoveFor(focused, key, carouselShown)).toEqual(move);
  });
});
