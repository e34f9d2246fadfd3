/*
 * Pins the exact text of the path builders and how locations and ids are read back. Tags go
 * through both sides, `catalogWithTag` then `parseLocation`, so a change to the encoding or the
 * decoding alone shows up here. The cases are plain tables with no shared state.
 */
import { describe, expect, it } from "vitest";
import { ReviewGrade } from "../../entities/review_data";
import {
  actorPathOf,
  catalogWithTag,
  playerPathOf,
  reviewsPathOf,
  videoDetailPathOf,
  writeReviewPathOf,
} from "./route_paths";
import { parseDecimalInt, parseLocation } from "./route_location";

describe("route paths", () => {
  it.each([
    [videoDetailPathOf(7), "/video-detail/7"],
    [actorPathOf(7), "/actor/7"],
    [playerPathOf(7), "/player/7"],
    [reviewsPathOf(7), "/reviews/7"],
    [writeReviewPathOf(7), "/write-review/7"],
    [writeReviewPathOf(7, { grade: null }), "/write-review/7"],
    [writeReviewPathOf(7, { grade: ReviewGrade.bad }), "/write-review/7?grade=bad"],
    [writeReviewPathOf(7, { grade: ReviewGrade.good }), "/write-review/7?grade=good"],
    [catalogWithTag("Sci-Fi & Fantasy"), "/catalog?tag=Sci-Fi%20%26%20Fantasy"],
    [catalogWithTag("a+b#c"), "/catalog?tag=a%2Bb%23c"],
    [catalogWithTag(""), "/catalog?tag="],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });

  // Unencoded, "a+b" would read back as "a b", "#1" would be cut off as a fragment, and "x=y&z"
  // would split into two keys.
  it.each(["Драма", "Sci-Fi & Fantasy", "100%", "a+b", "#1", "x=y&z"])(
    "the tag %j survives the query",
    (tag) => {
      expect(parseLocation(catalogWithTag(tag)).query).toEqual({ tag });
    },
  );
});

describe("parseLocation", () => {
  // In the broken escape row the fragment goes first; then the unfinished sequence %E0%A4 becomes
  // one replacement character, while "%A", lacking its second digit, stays literal.
  it.each([
    ["/profile/", "/profile", {}],
    ["/", "/", {}],
    ["/catalog?tag=a&tag=b", "/catalog", { tag: "b" }],
    ["/catalog?tag=%E0%A4%A#x", "/catalog", { tag: "\uFFFD%A" }],
    ["/catalog?tag=a+b", "/catalog", { tag: "a b" }],
    ["/search#top", "/search", {}],
  ])("%s reads as %s with %o", (location, path, query) => {
    expect(parseLocation(location)).toEqual({ location, path, query });
  });
});

describe("parseDecimalInt", () => {
  // 9007199254740991 is the largest safe integer; the next one is refused because 9007199254740993
  // would round to it.
  it.each([
    ["7", 7],
    ["007", 7],
    ["0", 0],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", null],
    ["7abc", null],
    ["-7", null],
    ["+7", null],
    [" 7", null],
    ["7 ", null],
    ["1e3", null],
    ["0x1F", null],
    ["7.0", null],
    ["", null],
    ["٣", null],
    [null, null],
    [undefined, null],
  ])("%j reads as %j", (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});
