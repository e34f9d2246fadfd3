/*
 * Pins where `profileGridMove` leads from six items in two unequal rows: a number is the next
 * item, "sidebar" leaves the grid, null means no target.
 */
import { describe, expect, it } from "vitest";
import { profileGridMove } from "./profile_content";

// The grid: row 0 holds items 0-3, row 1 items 4-5.
describe("profileGridMove", () => {
  // Down from 2 or 3 ends on 5, the shorter row's last item.
  it.each([
    [0, "left", "sidebar"],
    [4, "left", "sidebar"],
    [2, "left", 1],
    [5, "left", 4],
    [0, "right", 1],
    [3, "right", null],
    [5, "right", null],
    [4, "right", 5],
    [0, "up", null],
    [4, "up", 0],
    [5, "up", 1],
    [0, "down", 4],
    [1, "down", 5],
    [2, "down", 5],
    [3, "down", 5],
    [4, "down", null],
  ] as const)("item %s, %s → %s", (index, key, target) => {
    expect(profileGridMove(index, key)).toBe(target);
  });
});
