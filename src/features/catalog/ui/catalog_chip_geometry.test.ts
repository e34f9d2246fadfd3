/*
 * Checks on hand-placed boxes how filter chips are grouped into lines and which chip a move up or
 * down reaches.
 */
import { describe, expect, it } from "vitest";
import { chipOfNearestLine, isFirstOfLine, type CatalogChipRect } from "./catalog_chip_geometry";

const chip = (left: number, top: number, width = 100): CatalogChipRect => ({ left, top, width, height: 40 });

// Line 1: 0 1 2; line 2: 3 4 (4 sits 6 px lower, the same line); line 3: 5.
const rects = [chip(0, 0), chip(110, 0), chip(220, 0), chip(0, 60, 150), chip(160, 66), chip(300, 120)];

describe("catalogue filter chips", () => {
  it.each([
    [0, true],
    [2, false],
    [3, true],
    [4, false],
    [5, true],
  ])("chip %i is the first of its line: %s", (i, expected) => {
    expect(isFirstOfLine(i, rects)).toBe(expected);
  });

  // From chip 2 (centre x 270), chips 3 and 4 have centres y 80 and 86, both group 8; their
  // centres x 75 and 210 are 195 and 60 away, so 4 wins.
  it.each([
    ["Down from chip 2 goes to the next line only", 2, false, 4],
    ["Down from chip 4 to the line below", 4, false, 5],
    ["Up from chip 5 to the nearest line above, not the first", 5, true, 4],
    ["Up from chip 3", 3, true, 0],
    ["no line below the last", 5, false, null],
    ["no line above the first", 1, true, null],
  ])("%s", (_what, index, up, expected) => {
    expect(chipOfNearestLine(index, rects, up)).toBe(expected);
  });

  it("picks the earlier chip when two centres are equally near", () => {
    // Centres x 50 and 250 are both 100 from 150.
    const tie = [chip(100, 0), chip(0, 60), chip(200, 60)];
    expect(chipOfNearestLine(0, tie, false)).toBe(1);
  });
});
