/*
 * Pins the exact numbers the benchmark statistics give for small hand-made sample sets. The
 * percentile cases cover both ends of the range, a single sample and an outlier; the median and
 * summary cases cover odd, even and empty input.
 */
import { describe, expect, it } from "vitest";
import { median, percentile, summarize } from "./stats.mjs";

describe("percentile (nearest rank)", () => {
  // Holds each of 1 to 100 once, so the p-th percentile equals p; the descending order makes the
  // result depend on sorting.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i); // 100 … 1, unsorted
  it.each([
    { values: hundred, p: 95, expected: 95 },
    { values: hundred, p: 50, expected: 50 },
    { values: hundred, p: 100, expected: 100 },
    { values: hundred, p: 0, expected: 1 },
    { values: [3, 1, 2], p: 95, expected: 3 },
    { values: [7], p: 95, expected: 7 },
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 200], p: 95, expected: 19 },
  ])("p$p of $values.length values → $expected", ({ values, p, expected }) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it("is NaN without samples and rejects a percentile outside 0…100", () => {
    expect(percentile([], 95)).toBeNaN();
    expect(() => percentile([1], 101)).toThrow(RangeError);
    expect(() => percentile([1], Number.NaN)).toThrow(RangeError);
  });

  it("does not reorder the caller's samples", () => {
    const values = [3, 1, 2];
    percentile(values, 50);
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe("median and summarize", () => {
  it.each([
    { values: [5, 1, 3], expected: 3 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [], expected: Number.NaN },
  ])("median of $values → $expected", ({ values, expected }) => {
    // toBe compares with Object.is, so the NaN expected for the empty row matches.
    expect(median(values)).toBe(expected);
  });

  it("summarizes count, median, p95, mean and max", () => {
    // The p95 rank is ceil(0.95 × 4) = 4, hence the largest value, 40.
    expect(summarize([10, 20, 30, 40])).toEqual({ count: 4, median: 25, p95: 40, mean: 25, max: 40 });
  });
});
