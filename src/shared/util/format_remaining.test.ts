/*
 * Checks the clock text, the percentage text and the null result of formatRemaining.
 */
import { describe, expect, it } from "vitest";
import { formatRemaining } from "./format_remaining";

describe("formatRemaining", () => {
  // A zero or negative duration falls back to the percentage. Halves round up: 3 seconds at 0.5
  // leave 1.5, shown as 2.
  it.each([
    [null, 0.25, "75%"],
    [undefined, 0, "100%"],
    [0, 0.35, "65%"],
    [-10, 0.5, "50%"],
    [null, 0.655, "35%"],
    [3725, 0, "01:02:05"],
    [600, 1.5, "00:00:00"],
    [600, -0.5, "00:10:00"],
    [600, 0.5, "00:05:00"],
    [3, 0.5, "00:00:02"],
    [360000, 0, "100:00:00"],
    [5400, 1 / 3, "01:00:00"],
    [600, null, null],
    [null, undefined, null],
    [600, Number.NaN, null],
  ])("(%s, %s) → %s", (duration, progress, text) => {
    expect(formatRemaining(duration, progress)).toBe(text);
  });
});
