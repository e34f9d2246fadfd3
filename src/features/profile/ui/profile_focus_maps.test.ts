/*
 * Checks the two focus tables as plain functions, with no rendering: each row gives the focused
 * control, the key, a flag and the expected move. The flag means "can save" in the first table and
 * "details shown" in the second. The rows are a selection, not every pairing of control and key.
 */
import { describe, expect, it } from "vitest";
import { LogicalKeyboardKey } from "../../../platform/focus";
import { PersonalDataNode as P, personalDataMoveFor } from "./personal_data_focus_map";
import { SupportNode as S, supportMoveFor } from "./support_focus_map";

const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right, select } = LogicalKeyboardKey;

describe("the television personal-data page's focus table", () => {
  // Right from `P.female` appears with both flag values, since that is where the flag decides:
  // with true it leads to `P.save`, with false the key is consumed. The `select` row covers keys
  // that are not arrows, which come back as ignored.
  it.each([
    [P.back, up, true, { kind: "consumed" }],
    [P.back, down, true, { kind: "focus", node: P.firstName }],
    [P.back, left, true, { kind: "sidebar" }],
    [P.back, right, true, { kind: "ignored" }],
    [P.firstName, up, true, { kind: "focus", node: P.back }],
    [P.lastName, down, true, { kind: "focus", node: P.city }],
    [P.city, left, true, { kind: "sidebar" }],
    [P.city, down, true, { kind: "focus", node: P.male }],
    [P.male, right, true, { kind: "focus", node: P.female }],
    [P.male, down, true, { kind: "consumed" }],
    [P.female, up, true, { kind: "focus", node: P.city }],
    [P.female, right, true, { kind: "focus", node: P.save }],
    [P.female, right, false, { kind: "consumed" }],
    [P.save, left, true, { kind: "focus", node: P.female }],
    [P.save, up, true, { kind: "ignored" }],
    [P.firstName, select, true, { kind: "ignored" }],
  ] as const)("%s, %s (can save: %s) → %o", (focused, key, canSave, move) => {
    // Compared by structure, so a move may be a new object on each call.
    expect(personalDataMoveFor(focused, key, canSave)).toEqual(move);
  });
});

describe("the television support page's focus table", () => {
  // Down from `S.email` leads to `S.copy` only while the details are shown; otherwise the key is
  // consumed and focus stays put.
  it.each([
    [S.back, left, true, { kind: "sidebar" }],
    [S.back, up, true, { kind: "consumed" }],
    [S.back, down, true, { kind: "focus", node: S.email }],
    [S.email, right, true, { kind: "focus", node: S.telegram }],
    [S.email, left, true, { kind: "consumed" }],
    [S.email, down, true, { kind: "focus", node: S.copy }],
    [S.email, down, false, { kind: "consumed" }],
    [S.telegram, left, true, { kind: "focus", node: S.email }],
    [S.telegram, up, true, { kind: "focus", node: S.email }],
    [S.telegram, down, false, { kind: "consumed" }],
    [S.copy, up, true, { kind: "focus", node: S.email }],
    [S.copy, right, true, { kind: "consumed" }],
    [S.copy, select, true, { kind: "ignored" }],
  ] as const)("%s, %s (details shown: %s) → %o", (focused, key, shown, move) => {
    expect(supportMoveFor(focused, key, shown)).toEqual(move);
  });
});
