/*
 * Fixes how review replies become objects: the rating turns into one of three grades, several date
 * spellings into a time, and page and submit replies into checked shapes. Many cases go through a
 * helper that supplies a valid author and text, so they name just the field they are about.
 * Unusable date texts fall back to a fixed time, while values of the wrong kind raise a TypeError.
 * The filter labels come from the message catalogue, which has to be loaded before they are read.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../generated/l10n/l10n";
import type { AppDateTime } from "./date_format_extension";
import {
  ReviewData,
  ReviewGrade,
  ReviewGradeFilter,
  ReviewsPageData,
  SubmitReviewResponse,
} from "./review_data";
import { thrownBy } from "./test_support";

const review = (extra: Record<string, unknown>) => ReviewData.fromJson({ author: "А", text: "Т", ...extra });

/**
 * Reads the fields with the local getters, so the expected numbers hold in whatever time zone the
 * tests run. getMonth counts from 0, hence the + 1.
 */
function localFields(d: AppDateTime): number[] {
  return [
    d.date.getFullYear(),
    d.date.getMonth() + 1,
    d.date.getDate(),
    d.date.getHours(),
    d.date.getMinutes(),
  ];
}

describe("ReviewData grade", () => {
  // The rating is truncated before it is compared with 1 and -1: 1.7 becomes 1 and is good, while
  // -0.5 is cut to zero and is normal. Numbers outside that pair, such as 5, are normal too
  // instead of failing.
  it.each([
    [1, ReviewGrade.good],
    [1.7, ReviewGrade.good],
    [-1, ReviewGrade.bad],
    [-1.2, ReviewGrade.bad],
    [0, ReviewGrade.normal],
    [5, ReviewGrade.normal],
    [-0.5, ReviewGrade.normal],
    [null, ReviewGrade.normal],
    [undefined, ReviewGrade.normal],
  ])("of the rating %j is %s", (rating, grade) => {
    expect(review({ rating }).grade).toBe(grade);
  });

  it.each(["1", true])("fails with a type error for the rating %j", (rating) => {
    expect(thrownBy(() => review({ rating }))).toBeInstanceOf(TypeError);
  });
});

describe("ReviewData date", () => {
  // An offset is subtracted to reach UTC: 17:07 at +03:00 and 10:07 at -0400 are both 14:07.
  // Digits past the milliseconds are dropped, since a Date can't hold them.
  it.each([
    ["2024-03-05T14:07:00Z", "2024-03-05T14:07:00.000Z"],
    ["2024-03-05T14:07:00.123456z", "2024-03-05T14:07:00.123Z"],
    ["2024-03-05T17:07:00+03:00", "2024-03-05T14:07:00.000Z"],
    ["2024-03-05 10:07-0400", "2024-03-05T14:07:00.000Z"],
    ["2024-03-05T14:07:00 Z", "2024-03-05T14:07:00.000Z"],
    ["20240305T140700Z", "2024-03-05T14:07:00.000Z"],
  ])("reads %s as a UTC time", (text, iso) => {
    const { date, isUtc } = review({ created_at: text }).date;
    expect(isUtc).toBe(true);
    expect(date.toISOString()).toBe(iso);
  });

  // Out-of-range parts roll over instead of failing: month 13 of 2024 becomes January 2025, and 31
  // February 2024 becomes 2 March, as that February has 29 days. In free text the first dotted
  // date with a time wins.
  it.each([
    ["2024-03-05T14:07:00", [2024, 3, 5, 14, 7]],
    ["2024-03-05 14:07", [2024, 3, 5, 14, 7]],
    ["2024-03-05", [2024, 3, 5, 0, 0]],
    ["2024-03-05T14", [2024, 3, 5, 14, 0]],
    ["0050-01-02", [50, 1, 2, 0, 0]],
    ["2024-13-01", [2025, 1, 1, 0, 0]],
    ["Отзыв от 05.03.2024 14:07, исправлен", [2024, 3, 5, 14, 7]],
    ["05.13.2024  09:30", [2025, 1, 5, 9, 30]],
    ["31.02.2024\t10:00 и 01.01.2020 00:00", [2024, 3, 2, 10, 0]],
  ])("reads %j as a local time", (text, fields) => {
    const d = review({ created_at: text }).date;
    expect(d.isUtc).toBe(false);
    expect(localFields(d)).toEqual(fields);
  });

  // The dotted form needs a two-digit day and month and a time, so "05.03.2024" and "5.3.2024
  // 14:07" both miss it.
  it.each([
    [null],
    [undefined],
    ["05.03.2024"],
    ["вчера"],
    ["2024-03-05T1"],
    ["2024-3-5"],
    [""],
    ["5.3.2024 14:07"],
  ])("gives 1 January 1970 local for %j", (text) => {
    const d = review({ created_at: text }).date;
    expect(d.isUtc).toBe(false);
    expect(localFields(d)).toEqual([1970, 1, 1, 0, 0]);
  });

  it('takes "date" when "created_at" is null', () => {
    expect(localFields(review({ created_at: null, date: "2023-01-02" }).date)).toEqual([2023, 1, 2, 0, 0]);
    expect(localFields(review({ created_at: "2022-02-02", date: "2023-01-02" }).date)).toEqual([
      2022, 2, 2, 0, 0,
    ]);
  });

  it("fails with a type error for a date that is not a text", () => {
    expect(thrownBy(() => review({ created_at: 1700000000 }))).toBeInstanceOf(TypeError);
  });
});

describe("ReviewData reading", () => {
  it("needs text author and text, and checks likes and dislikes", () => {
    const r = review({ likes: 3, dislikes: null });
    expect([r.author, r.text]).toEqual(["А", "Т"]);
    for (const json of [
      { text: "T" },
      { author: "A" },
      { author: 1, text: "T" },
      { author: "A", text: "T", likes: "3" },
      { author: "A", text: "T", dislikes: 1.5 },
    ]) {
      expect(thrownBy(() => ReviewData.fromJson(json))).toBeInstanceOf(TypeError);
    }
  });

  it("reads the grade before the date and the author", () => {
    // Both values are wrong here, so the type named in the message tells which was read first:
    // num? belongs to the rating, String? to the date.
    const err = thrownBy(() => ReviewData.fromJson({ rating: "x", created_at: 5 }));
    expect(err.message).toContain("num?");
    const dateBeforeAuthor = thrownBy(() => ReviewData.fromJson({ created_at: 5 }));
    expect(dateBeforeAuthor.message).toContain("String?");
  });
});

describe("ReviewsPageData.fromJson", () => {
  it("reads reviews, total and has_more", () => {
    const page = ReviewsPageData.fromJson({
      reviews: [{ author: "A", text: "T", rating: 1 }],
      total: 21,
      has_more: true,
    });
    expect(page.reviews.map((r) => r.grade)).toEqual([ReviewGrade.good]);
    expect([page.total, page.hasMore]).toEqual([21, true]);
  });

  // None of the three keys has a default and nothing is converted: 0 is not taken for false, and
  // one bad entry in the list fails the whole page.
  it.each([
    [{ reviews: [], total: 0 }],
    [{ reviews: [], has_more: false }],
    [{ total: 0, has_more: false }],
    [{ reviews: null, total: 0, has_more: false }],
    [{ reviews: [], total: 1.5, has_more: false }],
    [{ reviews: [], total: 0, has_more: 0 }],
    [{ reviews: ["x"], total: 0, has_more: false }],
  ])("fails with a type error for %j", (json) => {
    expect(thrownBy(() => ReviewsPageData.fromJson(json))).toBeInstanceOf(TypeError);
  });
});

describe("SubmitReviewResponse.fromJson", () => {
  it("accepts a boolean success and a numeric average", () => {
    expect(SubmitReviewResponse.fromJson({ success: true, rating_avg: 4.5 })).toBeInstanceOf(
      SubmitReviewResponse,
    );
    expect(SubmitReviewResponse.fromJson({ success: false, rating_avg: 0 })).toBeInstanceOf(
      SubmitReviewResponse,
    );
  });

  it.each([
    [{ rating_avg: 1 }],
    [{ success: "true", rating_avg: 1 }],
    [{ success: true }],
    [{ success: true, rating_avg: "4" }],
  ])("fails with a type error for %j", (json) => {
    expect(thrownBy(() => SubmitReviewResponse.fromJson(json))).toBeInstanceOf(TypeError);
  });
});

describe("ReviewGradeFilter", () => {
  // `label` reads `S.current` on each access, so the catalogue must be loaded before the first
  // label is asked for.
  beforeAll(async () => {
    await S.load("ru");
  });

  it("has the four members in order, each with its catalogue label", () => {
    expect(ReviewGradeFilter.values.map((f) => [f.name, f.label])).toEqual([
      ["all", "Все"],
      ["good", "Хорошие"],
      ["normal", "Средние"],
      ["bad", "Плохие"],
    ]);
  });

  // This order differs from the filter's, which puts good before bad, so an index from one list
  // must not be used in the other.
  it("keeps the grades in their order", () => {
    expect(ReviewGrade.values.map((g) => g.name)).toEqual(["bad", "normal", "good"]);
  });
});
