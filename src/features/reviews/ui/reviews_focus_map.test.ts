/*
 * Checks the page's focus table as a plain function: each row gives a focused control, a key and
 * whether the top row is wholly on screen, then the exact move expected. No component is rendered.
 */
import { describe, expect, it } from "vitest";
import { LogicalKeyboardKey } from "../../../platform/focus";
import { ReviewsNode as N, reviewsMoveFor } from "./reviews_focus_map";

describe("the television reviews page's focus table", () => {
  const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right, select } = LogicalKeyboardKey;
  // The flag matters for Up on back: true consumes the key, false scrolls up.
  it.each([
    [N.back, down, true, { kind: "focus", node: N.filter }],
    [N.back, right, true, { kind: "focus", node: N.write }],
    [N.back, left, true, { kind: "sidebar" }],
    [N.back, up, true, { kind: "consumed" }],
    [N.back, up, false, { kind: "scroll", down: false }],
    [N.write, left, true, { kind: "focus", node: N.back }],
    [N.write, down, true, { kind: "focus", node: N.filter }],
    [N.write, up, false, { kind: "scroll", down: false }],
    [N.write, right, true, { kind: "consumed" }],
    [N.filter, up, false, { kind: "scrollTo", section: "top", node: N.back, down: false }],
    [N.filter, down, true, { kind: "scroll", down: true }],
    [N.filter, left, true, { kind: "sidebar" }],
    [N.filter, right, true, { kind: "consumed" }],
    [N.filter, select, true, { kind: "ignored" }],
  ] as const)("%s, %s (top wholly on screen: %s) → %o", (focused, key, top, move) => {
    // Compares by structure, so a move with a wrong or additional defined field fails.
    expect(reviewsMoveFor(focused, key, top)).toEqual(move);
  });
});
