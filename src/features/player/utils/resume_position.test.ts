/*
 * Checks, row by row, from which second a title resumes or whether it starts again, given its
 * stored position and a length from the title or the stream.
 */
import { describe, expect, it } from "vitest";
import { film } from "../player_test_support";
import { resumeSecondsOf } from "./resume_position";

describe("resumeSecondsOf", () => {
  // For 600 s the margin is min(10, 30) = 10: position 589 leaves 11 and resumes, 590 leaves
  // exactly 10 and does not. For 12 s it is 0.6, so 11 still resumes with 1 s left.
  it.each([
    // [stored position, the title's length, the stream's length, resumes at]
    ["no position", null, 600, null, null],
    ["0 s", 0, 600, null, null],
    ["1 s of 600", 1, 600, null, 1],
    ["the middle", 300, 600, null, 300],
    ["11 s before the end", 589, 600, null, 589],
    ["exactly 10 s before the end", 590, 600, null, null],
    ["the last second", 599, 600, null, null],
    ["the end", 600, 600, null, null],
    ["past the end", 999999, 600, null, null],
    ["6 s of a 12 s title (5 % is 0.6 s)", 6, 12, null, 6],
    ["11 s of a 12 s title", 11, 12, null, 11],
    ["the last second of a 20 s title (5 % is 1 s)", 19, 20, null, null],
    ["no length anywhere", 30, null, null, 30],
    ["the last second of the stream, when the title gives no length", 599, null, 600, null],
    ["the middle of the stream, when the title gives no length", 300, null, 600, 300],
    ["a zero length counts as none", 599, 0, 600, null],
  ])("%s", (_case, last, duration, stream, expected) => {
    expect(resumeSecondsOf(film(1, { last_position: last, duration }), stream)).toBe(expected);
  });
});
