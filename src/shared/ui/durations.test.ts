/*
 * Checks the held-key seek step at its edges: the rise every three ticks, the cap, negative ticks
 * and NaN.
 */
import { describe, expect, it } from "vitest";
import { AppDurations } from "./durations";

describe("AppDurations.seekStepForTick", () => {
  // Tick 176 gives 10 + 10·58 = 590 s; tick 177 reaches the 600 s cap.
  it.each([
    // tick, seconds
    [0, 10],
    [1, 10],
    [2, 10],
    [3, 20],
    [5, 20],
    [6, 30],
    [176, 590],
    [177, 600],
    [178, 600],
    [10_000, 600],
    [Number.POSITIVE_INFINITY, 600],
    [-1, 10],
    [-7, 10],
  ])("tick %d gives %d s", (tick, seconds) => {
    expect(AppDurations.seekStepForTick(tick)).toBe(seconds * 1000);
  });

  it("refuses a tick that is not a number", () => {
    expect(() => AppDurations.seekStepForTick(Number.NaN)).toThrow(RangeError);
  });
});
