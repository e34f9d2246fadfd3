/*
 * Checks in a table how a window's lines and a pinned range merge into one ordered list without
 * duplicates, the pin being cut to the list's bounds first.
 */
import { describe, expect, it } from "vitest";
import { withPinnedLines } from "./line_window";

// With a count of 10 the last line is 9, so the pin [8, 12] adds 8 and 9, while [12, 14] becomes
// 12 to 9, an empty range, and adds nothing.
describe("withPinnedLines", () => {
  it.each<[string, number[], [number, number] | null | undefined, number, number[]]>([
    ["nothing pinned", [3, 4, 5], null, 10, [3, 4, 5]],
    ["no pin given", [3, 4, 5], undefined, 10, [3, 4, 5]],
    ["pinned lines inside the range add nothing", [3, 4, 5, 6], [4, 5], 10, [3, 4, 5, 6]],
    ["pinned lines far below the view join it in order", [0, 1, 2], [7, 8], 10, [0, 1, 2, 7, 8]],
    ["pinned lines above the view come first", [6, 7, 8], [1, 2], 10, [1, 2, 6, 7, 8]],
    ["overlapping lines appear once", [2, 3, 4], [3, 6], 10, [2, 3, 4, 5, 6]],
    ["a pin before the first line is cut to it", [0, 1], [-2, 1], 10, [0, 1]],
    ["a pin past the last line is cut to it", [0, 1], [8, 12], 10, [0, 1, 8, 9]],
    ["a pin wholly outside the list adds nothing", [0, 1], [12, 14], 10, [0, 1]],
    ["an empty list with a pin", [], [0, 2], 0, []],
  ])("%s", (_name, lines, pinned, count, expected) => {
    expect(withPinnedLines(lines, pinned, count)).toEqual(expected);
  });
});
