/*
 * Checks the shell's Up/Down focus search against one fixed current rectangle, so the numbers in
 * the tables are read against its top edge 200 and bottom edge 300. The first table settles which
 * candidates count, the second how far away a candidate is, and the third puts both rules together
 * and adds the tie between equal distances. The rectangles are plain data, so no rendered page is
 * needed.
 */
import { describe, expect, it } from "vitest";
import type { FocusRect } from "../../../platform/focus";
import {
  countsInDirection,
  findVerticalTarget,
  verticalDistance,
  type VerticalDirection,
} from "./vertical_focus_search";

/**
 * Takes a width and a height where FocusRect holds edges: box(100, 340, 200, 100) has its right
 * edge at 300 and its bottom edge at 440.
 */
const box = (left: number, top: number, width: number, height: number): FocusRect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// The current control: x 100–300, y 200–300.
const current = box(100, 200, 200, 100);

describe("which candidates count", () => {
  // Pairs one unit apart pin the inclusive comparison: top 250 with height 100 puts the centre at
  // 300, equal to the bottom edge, while top 249 gives 299 and fails.
  it.each<[string, FocusRect, VerticalDirection, boolean]>([
    ["Down: centre exactly on the bottom edge", box(100, 250, 200, 100), "down", true],
    ["Down: centre just above the bottom edge", box(100, 249, 200, 100), "down", false],
    ["Down: overlapping, centre below the bottom edge", box(100, 280, 200, 60), "down", true],
    ["Down: far below", box(900, 900, 10, 10), "down", true],
    ["Down: the row above never counts", box(100, 50, 200, 100), "down", false],
    ["Up: centre exactly on the top edge", box(100, 150, 200, 100), "up", true],
    ["Up: centre just below the top edge", box(100, 151, 200, 100), "up", false],
    ["Up: overlapping, centre above the top edge", box(100, 160, 200, 60), "up", true],
    ["Up: the row below never counts", box(100, 400, 200, 100), "up", false],
  ])("%s", (_name, candidate, direction, counts) => {
    expect(countsInDirection(current, candidate, direction)).toBe(counts);
  });
});

describe("the distance", () => {
  // Without the absolute value an overlap would come out negative: a top of 280 against the bottom
  // edge 300 is -20 and has to be reported as 20.
  it.each<[string, FocusRect, VerticalDirection, number]>([
    ["Down: gap between the current bottom and the candidate top", box(0, 340, 10, 10), "down", 40],
    ["Down: an overlap counts as its absolute size", box(0, 280, 10, 60), "down", 20],
    ["Up: gap between the candidate bottom and the current top", box(0, 100, 10, 70), "up", 30],
    ["Up: an overlap counts as its absolute size", box(0, 160, 10, 60), "up", 20],
    ["horizontal position plays no part", box(5000, 340, 10, 10), "down", 40],
  ])("%s", (_name, candidate, direction, distance) => {
    expect(verticalDistance(current, candidate, direction)).toBe(distance);
  });
});

describe("the winner", () => {
  // The order of the entries doubles as the traversal order. In the first row both controls lie 40
  // below, so "far-right" wins by being listed first.
  it.each<[string, Array<[string, FocusRect]>, VerticalDirection, string | null]>([
    [
      "the row below holds several controls: the first in traversal order wins, wherever it stands",
      [
        ["far-right", box(1500, 340, 200, 100)],
        ["straight-below", box(100, 340, 200, 100)],
      ],
      "down",
      "far-right",
    ],
    [
      "the nearest row wins over a farther one that lies straight below",
      [
        ["far", box(100, 600, 200, 100)],
        ["near-aside", box(1200, 320, 200, 100)],
      ],
      "down",
      "near-aside",
    ],
    [
      "an overlapping control beats a farther one",
      [
        ["apart", box(100, 330, 200, 100)],
        ["overlapping", box(100, 290, 200, 60)],
      ],
      "down",
      "overlapping",
    ],
    [
      "Up takes the nearest row above",
      [
        ["top", box(100, 0, 200, 50)],
        ["above", box(600, 100, 200, 80)],
        ["below", box(100, 320, 200, 80)],
      ],
      "up",
      "above",
    ],
    ["nothing counts: no winner", [["above", box(100, 0, 200, 50)]], "down", null],
    ["no candidates: no winner", [], "up", null],
  ])("%s", (_name, entries, direction, winner) => {
    const candidates = entries.map(([item, rect]) => ({ item, rect }));
    const inTraversalOrder = () => entries.map(([item]) => item);
    expect(findVerticalTarget(current, candidates, direction, inTraversalOrder)).toBe(winner);
    // Gathered in the opposite order, the same control wins: ties go by traversal order.
    expect(findVerticalTarget(current, [...candidates].reverse(), direction, inTraversalOrder)).toBe(winner);
  });
});
