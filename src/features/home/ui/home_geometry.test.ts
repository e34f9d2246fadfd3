/*
 * Checks the pure rules behind moving around the home: when a focused section scrolls the page,
 * which coverflow card comes first, and how focus moves among tag chips and genre tiles.
 * Everything runs on plain numbers and rectangles, so no page is rendered. Tables hold most cases,
 * with values on both sides of a limit where a rule changes.
 */
import { describe, expect, it } from "vitest";
import { LogicalKeyboardKey } from "../../../platform/focus";
import { genreGridKey, genreGridRows } from "../genre_grid/ui/genre_grid";
import { initialCoverflowIndex } from "./coverflow/coverflow_geometry";
import { sectionScrollDelta } from "./home_scroll_view";
import { findChipInAdjacentRow, isLeftmostInRow, type ChipRect } from "./sections/chip_geometry";

const H = 1000;

describe("sectionScrollDelta (a section taking focus)", () => {
  // The result is a distance, not a target: a top at 710 needs 710 - 100 = 610, and one at -900
  // needs -900 - 100 = -1000. Null means no scroll at all.
  it.each([
    ["top at 0.69·H stays", 690, 1400, null],
    ["top at 0.71·H with the bottom far below goes to 10 %", 710, 1400, 610],
    ["top 20 above the screen stays", -20, 500, null],
    ["starting more than 20 above but ending on screen stays", -300, 400, null],
    ["ending 20 below the screen's bottom stays", 800, 1020, null],
    ["above the screen altogether comes down to 10 %", -900, -100, -1000],
    ["a tall section starting high above scrolls to 10 %", -700, 1500, -800],
  ])("%s", (_what, top, bottom, expected) => {
    expect(sectionScrollDelta(top, bottom, H)).toBe(expected);
  });
});

describe("the coverflow's first index", () => {
  // An even count opens on the left of its two middle cards, so 6 gives 2. An empty list gives 0,
  // not a negative index.
  it.each([
    [0, 0],
    [2, 0],
    [5, 2],
    [6, 2],
    [7, 3],
  ])("%i cards start at index %i", (count, index) => {
    expect(initialCoverflowIndex(count)).toBe(index);
  });
});

// Two lines of chips: 0 1 2 on the first, 3 4 on the second (4 is 5 px lower: still that line).
const rects: (ChipRect | null)[] = [
  { left: 0, top: 0, width: 100, height: 40 },
  { left: 110, top: 0, width: 100, height: 40 },
  { left: 220, top: 0, width: 100, height: 40 },
  { left: 0, top: 60, width: 150, height: 40 },
  { left: 160, top: 65, width: 100, height: 40 },
];

describe("tag cloud chip navigation", () => {
  it.each([
    [0, true],
    [1, false],
    [3, true],
    [4, false],
  ])("chip %i starts its line: %s", (index, expected) => {
    expect(isLeftmostInRow(index, rects)).toBe(expected);
  });

  // A null rectangle can't be compared with its neighbours, so the index alone decides.
  it("counts a chip without a box as leftmost only when it is the first", () => {
    expect(isLeftmostInRow(0, [null, rects[1]!])).toBe(true);
    expect(isLeftmostInRow(1, [rects[0]!, null])).toBe(false);
  });

  // Horizontal centres decide. Chip 2 is centred at 270, chips 3 and 4 at 75 and 210, so 4 wins by
  // 60 to 195. Going up from 4, chip 1 at 160 beats chip 2 at 270 by 50 to 60.
  it.each([
    ["Down from chip 2 to the nearest centre below", 2, false, 4],
    ["Down from chip 0", 0, false, 3],
    ["Up from chip 4", 4, true, 1],
    ["Down on the last line", 3, false, null],
    ["Up on the first line", 1, true, null],
  ])("%s", (_what, index, up, expected) => {
    expect(findChipInAdjacentRow(index, rects, up)).toBe(expected);
  });
});

describe("genre grid keys", () => {
  const at = (row: number, column: number) => ({ row, column });
  // Four genres fill a row and a started row counts whole, so 5 give 2. The result stays between 1
  // and 100: no genres still give one row, and 401 don't open a 101st.
  it.each([
    [0, 1],
    [4, 1],
    [5, 2],
    [400, 100],
    [401, 100],
  ])("%i genres give %i rows", (count, rows) => {
    expect(genreGridRows(count)).toBe(rows);
  });

  // Select turns the cursor into row·4 + column: (1, 0) is index 4, the fifth genre, while (1, 3)
  // is 7, beyond the last. Down may still land on such an empty cell, so Select has to check the
  // index itself.
  it.each([
    ["Right inside the row", LogicalKeyboardKey.arrowRight, at(0, 2), { kind: "move", row: 0, column: 3 }],
    ["Right at column 3 is consumed", LogicalKeyboardKey.arrowRight, at(0, 3), { kind: "stay" }],
    ["Left at column 0 asks for the sidebar", LogicalKeyboardKey.arrowLeft, at(1, 0), { kind: "sidebar" }],
    [
      "Down onto an empty cell of the last row",
      LogicalKeyboardKey.arrowDown,
      at(0, 3),
      { kind: "move", row: 1, column: 3 },
    ],
    ["Down on the last row passes", LogicalKeyboardKey.arrowDown, at(1, 0), { kind: "pass" }],
    ["Up on the first row passes", LogicalKeyboardKey.arrowUp, at(0, 1), { kind: "pass" }],
    ["Select on a tile", LogicalKeyboardKey.select, at(1, 0), { kind: "select", index: 4 }],
    ["Select on an empty cell does nothing", LogicalKeyboardKey.select, at(1, 3), { kind: "stay" }],
  ])("%s", (_what, key, cursor, expected) => {
    // Five genres: two rows, the second with one tile.
    expect(genreGridKey(key, cursor, 2, 5)).toEqual(expected);
  });
});
