import { describe, expect, it } from "vitest";
import { ReviewGrade } from "../../../entities/review_data";
import { ratingOf } from "./submit_review_use_case";

describe("ratingOf", () => {
  it.each([
    [ReviewGrade.bad, -1],
    [ReviewGrade.good, 1],
    // A normal grade (preset by a route) is sent as normal, never as good.
    [ReviewGrade.normal, 0],
  ])("%s → %i", (grade, rating) => {
    expect(ratingOf(grade)).toBe(rating);
  });
});
