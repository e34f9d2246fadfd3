/*
 * Runs wrapChips over a table of widths and checks its three arrays against each other: line
 * starts closed by the chip count, left edges, and each chip's line.
 */
import { describe, expect, it } from "vitest";
import { wrapChips } from "./chip_wrap";

describe("wrapChips", () => {
  // In the second row 40 + 10 + 40 = 90 fits in 100, but 90 + 10 + 40 = 140 does not, so chip 2
  // opens a line.
  it.each([
    ["one line when all fit, gaps counted", [30, 30, 30], 100, 5, [0, 3], [0, 35, 70]],
    ["the chip that would pass the edge starts the next line", [40, 40, 40], 100, 10, [0, 2, 3], [0, 50, 0]],
    ["exactly at the edge still fits", [45, 45], 100, 10, [0, 2], [0, 55]],
    ["a chip wider than a line stands alone", [30, 150, 30], 100, 10, [0, 1, 2, 3], [0, 0, 0]],
    ["no chips, no lines", [], 100, 10, [0], []],
  ])("%s", (_what, widths, maxWidth, gap, lineStarts, left) => {
    const lines = wrapChips(widths, maxWidth, gap);
    expect(lines.lineStarts).toEqual(lineStarts);
    expect([...lines.left]).toEqual(left);
    // Every chip's line is the one whose range holds it.
    expect([...lines.lineOf]).toEqual(
      widths.map((_w, i) => lineStarts.findIndex((start, l) => i >= start && i < lineStarts[l + 1]!)),
    );
  });
});
