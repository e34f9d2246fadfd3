/*
 * Checks the form's focus table one key at a time: each row names the focused control, the key
 * pressed and the move expected. The rows show that vertical moves keep to a column, bad above
 * Cancel and good above Publish, and that both lower buttons lead down into the keyboard.
 */
import { describe, expect, it } from "vitest";
import { LogicalKeyboardKey } from "../../../platform/focus";
import { WriteReviewNode as N, writeReviewMoveFor } from "./write_review_focus_map";

describe("the television review form's focus table", () => {
  const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right, select } = LogicalKeyboardKey;
  it.each([
    [N.back, up, { kind: "consumed" }],
    [N.back, down, { kind: "focus", node: N.bad }],
    [N.back, left, { kind: "sidebar" }],
    [N.bad, right, { kind: "focus", node: N.good }],
    [N.bad, down, { kind: "focus", node: N.cancel }],
    [N.good, up, { kind: "focus", node: N.back }],
    [N.good, down, { kind: "focus", node: N.publish }],
    [N.good, left, { kind: "focus", node: N.bad }],
    [N.good, right, { kind: "consumed" }],
    [N.cancel, down, { kind: "keyboard" }],
    [N.cancel, left, { kind: "sidebar" }],
    [N.cancel, right, { kind: "focus", node: N.publish }],
    [N.publish, up, { kind: "focus", node: N.good }],
    [N.publish, down, { kind: "keyboard" }],
    [N.publish, left, { kind: "focus", node: N.cancel }],
    [N.publish, select, { kind: "ignored" }],
  ] as const)("%s, %s → %o", (focused, key, move) => {
    // Compared by content, so the rows can spell moves out as plain objects. The select row covers
    // the fallback: a key that is no arrow gives "ignored".
    expect(writeReviewMoveFor(focused, key)).toEqual(move);
  });
});
