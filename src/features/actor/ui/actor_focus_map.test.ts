/*
 * Checks the television page's focus table as a plain function, without rendering or real focus:
 * each row gives the focused place, the key, the page's condition and the exact move expected.
 */
import { describe, expect, it } from "vitest";
import { LogicalKeyboardKey } from "../../../platform/focus";
import { actorMoveFor, ActorNode, type ActorFocusContext } from "./actor_focus_map";

describe("the television person page's focus table", () => {
  const top: ActorFocusContext = { hasFilmography: true, topFullyVisible: true };
  // This context and the next each switch off one flag of `top`, so a different result comes from
  // that flag alone: Up on the back button is consumed with `top` but becomes a step with
  // `scrolled`.
  const scrolled: ActorFocusContext = { ...top, topFullyVisible: false };
  const bare: ActorFocusContext = { ...top, hasFilmography: false };
  const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right, select } = LogicalKeyboardKey;
  const { back, description } = ActorNode;
  it.each([
    [back, down, top, { kind: "focus", node: description }],
    [back, up, top, { kind: "consumed" }],
    [back, up, scrolled, { kind: "step", down: false }],
    [back, left, top, { kind: "sidebar" }],
    [back, right, top, { kind: "consumed" }],
    [back, select, top, { kind: "ignored" }],
    [description, up, scrolled, { kind: "reveal", section: "top", node: back, down: false }],
    [description, down, top, { kind: "approach", section: "filmography", down: true }],
    [description, down, bare, { kind: "ignored" }],
    [description, left, top, { kind: "sidebar" }],
    [description, right, top, { kind: "consumed" }],
    ["filmography", up, scrolled, { kind: "reveal", section: "top", node: description, down: false }],
    ["filmography", down, top, { kind: "consumed" }],
    ["filmography", left, top, { kind: "ignored" }],
  ] as const)("%s, %s → %o", (focused, key, context, move) => {
    // Compared by content, since the table builds several of its moves as new objects on each
    // call.
    expect(actorMoveFor(focused, key, context)).toEqual(move);
  });
});
