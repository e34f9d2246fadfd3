// The rules of the title pages that do not need a browser: what the ratings, the meta
// line and the episode cards write, how lists are dealt and paired, the share text, the
// subscriber-only rule, where a series page opens, and the television focus table.
import { describe, expect, it } from "vitest";
import { localDateTime, utcDateTime } from "../../../entities/date_format_extension";
import { UserData } from "../../../entities/user_data";
import { Video } from "../../../entities/video";
import { LogicalKeyboardKey } from "../../../platform/focus";
import { initialSeasonChoice, selectedEpisodeIdAt } from "./seasons/season_choice";
import { isSubscriberOnlyFor } from "../subscriber_only";
import { videoDetailMoveFor, VideoDetailNode, type VideoDetailFocusContext } from "./video_detail_focus_map";
import {
  dealAlternately,
  episodeMinutesText,
  episodeNumberText,
  inPairs,
  mobileRatingColor,
  RatingColors,
  ratingText,
  reviewsCountOf,
  shareLinkOf,
  shareTextOf,
  shortDateText,
  tvMetaLine,
  tvRatingColor,
  tvShowsSeeAll,
} from "./video_detail_texts";

// The text is rounded while the colour is not, so values just under a bound are the telling ones:
// 6.96 reads "7.0" and 4.99 reads "5.0", yet each keeps the colour of the lower range. The bounds
// 5 and 7 themselves belong to the higher range.
describe("ratings", () => {
  // NaN compares false with any bound, so it has to end in the low colour, as it does when the
  // checks ask for "at least" and low is what remains.
  it.each([
    { value: 6.96, text: "7.0", tv: RatingColors.tvMiddle, phone: RatingColors.mobileMiddle },
    { value: 7, text: "7.0", tv: RatingColors.good, phone: RatingColors.good },
    { value: 4.99, text: "5.0", tv: RatingColors.tvLow, phone: RatingColors.mobileLow },
    { value: 5, text: "5.0", tv: RatingColors.tvMiddle, phone: RatingColors.mobileMiddle },
    { value: 4.9, text: "4.9", tv: RatingColors.tvLow, phone: RatingColors.mobileLow },
    { value: Number.NaN, text: "NaN", tv: RatingColors.tvLow, phone: RatingColors.mobileLow },
  ])("$value is written $text and coloured by the value itself", ({ value, text, tv, phone }) => {
    expect(ratingText(value)).toBe(text);
    expect(tvRatingColor(value)).toBe(tv);
    expect(mobileRatingColor(value)).toBe(phone);
  });
});

/**
 * Null leaves the episodes key out of the JSON altogether, which is a season whose episodes are
 * unknown rather than an empty list.
 */
const season = (id: number, episodes: number[] | null) =>
  Video.fromJson({
    id,
    type: "season",
    ...(episodes === null ? {} : { episodes: episodes.map((e) => ({ id: e, type: "episode" })) }),
  });

describe("the television meta line", () => {
  // A part that is absent takes its separator with it: without a year the line starts at the type,
  // and an empty season list adds no count.
  it.each([
    { json: { id: 1, type: "movie", year: 2020 }, line: "2020 · Фильм" },
    { json: { id: 1, type: "movie" }, line: "Фильм" },
    { json: { id: 1, type: "trailer", year: 2026 }, line: "2026 · Трейлер" },
    {
      json: { id: 1, type: "series", year: 2021, seasons: [{ id: 2, type: "season" }] },
      line: "2021 · Сериал · 1 сезонов",
    },
    { json: { id: 1, type: "series", seasons: [] }, line: "Сериал" },
    { json: { id: 1, type: "season" }, line: "Сезон" },
    { json: { id: 1, type: "episode" }, line: "Эпизод" },
  ])("$line", ({ json, line }) => {
    expect(tvMetaLine(Video.fromJson(json))).toBe(line);
  });
});

describe("the episode card's texts", () => {
  // Seconds are rounded up to whole minutes: 3601 / 60 is just over 60 and gives 61, 3600 gives
  // exactly 60, and a single second gives 1. A missing duration gives null, so there is no text,
  // whereas a missing episode number is written as 0.
  it.each([
    {
      json: { id: 1, type: "episode", episode_number: 4, duration: 3601 },
      number: "4 серия",
      minutes: "61 мин",
    },
    {
      json: { id: 1, type: "episode", episode_number: 4, duration: 3600 },
      number: "4 серия",
      minutes: "60 мин",
    },
    { json: { id: 1, type: "episode", duration: 1 }, number: "0 серия", minutes: "1 мин" },
    { json: { id: 1, type: "episode", episode_number: 2 }, number: "2 серия", minutes: null },
  ])("$number, $minutes", ({ json, number, minutes }) => {
    // Built from JSON, so the reading of names such as episode_number is covered along with the
    // texts.
    const episode = Video.fromJson(json);
    expect(episodeNumberText(episode)).toBe(number);
    expect(episodeMinutesText(episode)).toBe(minutes);
  });
});

describe("lists", () => {
  // Two lists come back even for empty input, so a caller can destructure left and right without a
  // check.
  it("deals the 1st, 3rd … to the left and the 2nd, 4th … to the right", () => {
    expect(dealAlternately([1, 2, 3])).toEqual([[1, 3], [2]]);
    expect(dealAlternately([])).toEqual([[], []]);
  });

  // The null fills the second place of an odd last row, so each row has two cells.
  it("pairs rows, a last one alone", () => {
    expect(inPairs(["a", "b", "c"])).toEqual([
      ["a", "b"],
      ["c", null],
    ]);
  });

  // The bound lies between 12 and 13, and an unknown total counts as not enough.
  it.each([
    { total: 12, shown: false },
    { total: 13, shown: true },
    { total: null, shown: false },
  ])("see-all with a total of $total: $shown", ({ total, shown }) => {
    expect(tvShowsSeeAll(total)).toBe(shown);
  });

  // A given total is used as it is; without one the reviews in the list are counted, and with
  // neither the count is 0.
  it.each([
    { json: { reviews_total: 8 }, count: 8 },
    { json: { reviews: [{ author: "a", text: "", rating: 1 }] }, count: 1 },
    { json: {}, count: 0 },
  ])("the review count of $json is $count", ({ json, count }) => {
    expect(reviewsCountOf(Video.fromJson({ id: 1, type: "movie", ...json }))).toBe(count);
  });
});

describe("the share text", () => {
  it("is the tagline, the title and the link, and leaves out an empty title", () => {
    // The assertion is needed because shareLinkOf may return null, as the lone surrogate cases
    // below show.
    const link = shareLinkOf("https://vyl.example", "abc")!;
    expect(link).toBe("https://vyl.example/video/abc");
    expect(shareTextOf("T", "X", link)).toBe("T\nX\nhttps://vyl.example/video/abc");
    expect(shareTextOf("T", "", link)).toBe("T\nhttps://vyl.example/video/abc");
    expect(shareTextOf("T", null, link)).toBe("T\nhttps://vyl.example/video/abc");
  });

  // Slash, question mark and hash are escaped to %2F, %3F and %23. Left as they are, the ".."
  // parts could climb out of /video/ and the rest would become a query and a fragment.
  it("keeps a slug one path segment, whatever it holds", () => {
    expect(shareLinkOf("https://vyl.example", "a/../../x?y#z")).toBe(
      "https://vyl.example/video/a%2F..%2F..%2Fx%3Fy%23z",
    );
    // Other characters are escaped as their UTF-8 bytes: "ф" becomes two, %D1%84, and the emoji, a
    // valid surrogate pair, becomes four.
    expect(shareLinkOf("https://vyl.example", "фильм 😀")).toBe(
      "https://vyl.example/video/%D1%84%D0%B8%D0%BB%D1%8C%D0%BC%20%F0%9F%98%80",
    );
  });

  // Half of a surrogate pair has no UTF-8 form, and encodeURIComponent throws on it; the caller
  // must get null instead of an exception. The slugs hold a high half before a letter, a low half
  // alone and a high half at the end.
  it.each(["a\uD800b", "\uDC00", "x\uD83D"])(
    "gives no link for a slug with a lone surrogate (%j)",
    (slug) => {
      expect(shareLinkOf("https://vyl.example", slug)).toBeNull();
    },
  );
});

describe("review dates", () => {
  // JavaScript months count from 0, so 2 is March and 11 is December. Both times lie close to
  // midnight, so a conversion between local time and UTC could show another day: 23:59 UTC on 31
  // December is already 1 January further east.
  it("are dd.MM.yyyy from the date's own fields", () => {
    expect(shortDateText(localDateTime(new Date(2024, 2, 5, 23, 30)))).toBe("05.03.2024");
    expect(shortDateText(utcDateTime(new Date(Date.UTC(2024, 11, 31, 23, 59))))).toBe("31.12.2024");
  });
});

describe("the subscriber-only rule", () => {
  const locked = Video.fromJson({ id: 5, type: "movie", is_for_subscribers: true });
  const open = Video.fromJson({ id: 6, type: "movie" });
  // Undefined leaves the subscription key out, so that a user without one differs from a user with
  // an inactive one.
  const user = (subscription: unknown) =>
    UserData.fromJson({ id: 1, email: "a@b.c", ...(subscription === undefined ? {} : { subscription }) });
  // Only an explicit active mark opens the title; a subscription that lacks the mark counts as
  // inactive.
  it.each([
    { who: "nobody signed in", user: null, expected: true },
    { who: "a user without a subscription", user: user(undefined), expected: true },
    { who: "an inactive subscription", user: user({ id: 1, active: false }), expected: true },
    { who: "a subscription without its mark", user: user({ id: 1 }), expected: true },
    { who: "an active subscription", user: user({ id: 1, active: true }), expected: false },
  ])("a subscriber title for $who: $expected", ({ user: u, expected }) => {
    expect(isSubscriberOnlyFor(locked, u)).toBe(expected);
    // A title without the subscriber mark is open to each of these viewers, nobody signed in
    // included.
    expect(isSubscriberOnlyFor(open, u)).toBe(false);
  });
});

describe("where a series page opens", () => {
  const seasons = [season(10, [100, 101]), season(20, [200, 201, 202]), season(30, null)];
  // An unknown season 99 falls back to the start, though episode 201 exists in the second season:
  // an episode is not searched for across seasons. With no season given, 101 is found in the first
  // one at index 1. Season 30 is kept although it has no episodes, with episode index 0.
  it.each([
    { seasonId: 20, episodeId: 202, expected: { seasonIndex: 1, episodeIndex: 2 } },
    { seasonId: 99, episodeId: 201, expected: { seasonIndex: 0, episodeIndex: 0 } },
    { seasonId: null, episodeId: 101, expected: { seasonIndex: 0, episodeIndex: 1 } },
    { seasonId: 30, episodeId: 100, expected: { seasonIndex: 2, episodeIndex: 0 } },
  ])("season $seasonId, episode $episodeId", ({ seasonId, episodeId, expected }) => {
    expect(initialSeasonChoice(seasons, seasonId, episodeId)).toEqual(expected);
  });

  it("Watch follows an episode, and a season without episodes leaves it to the title", () => {
    // The arguments are indexes, not ids: season 1, episode 1 is 201. Null, for a season without
    // episodes or an index past the end, makes the Watch button use the title's own id.
    expect(selectedEpisodeIdAt(seasons, 1, 1)).toBe(201);
    expect(selectedEpisodeIdAt(seasons, 2, 0)).toBeNull();
    expect(selectedEpisodeIdAt(seasons, 5, 0)).toBeNull();
  });
});

describe("the television focus table", () => {
  // The fullest page, with the hero in view and the end not yet reached; the rows below change
  // single flags of it, so each shows what that flag decides.
  const all: VideoDetailFocusContext = {
    hasSeasons: true,
    hasEpisodes: true,
    hasCast: true,
    hasReviews: true,
    seeAllShown: true,
    heroFullyVisible: true,
    scrollAtEnd: false,
  };
  // Here hasEpisodes stays true from the spread while hasSeasons is false, so Up from the grade
  // also proves that the seasons are asked about first.
  const bare: VideoDetailFocusContext = {
    ...all,
    hasSeasons: false,
    hasCast: false,
    hasReviews: false,
    seeAllShown: false,
  };
  const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right, select } = LogicalKeyboardKey;
  const N = VideoDetailNode;
  // Each row is the focused control, the key, the context and the expected move. The constant
  // assertion keeps node names and kinds as literal types, which the table function's parameters
  // require. With no episodes the row is skipped both ways: Down from the selector goes to the
  // grade, and Up from the grade to the selector.
  it.each([
    [N.back, down, all, { kind: "focusInView", node: N.watch }],
    [N.back, up, all, { kind: "consumed" }],
    [N.back, up, { ...all, heroFullyVisible: false }, { kind: "step", down: false }],
    [N.back, left, all, { kind: "sidebar" }],
    [N.watch, right, all, { kind: "focusInView", node: N.favorite }],
    [N.watch, up, all, { kind: "reveal", section: "hero", node: N.back, down: false }],
    [N.favorite, down, all, { kind: "reveal", section: "seasons", node: N.seasonSelector, down: true }],
    [N.favorite, down, bare, { kind: "reveal", section: "grade", node: N.gradeGood, down: true }],
    [N.favorite, right, all, { kind: "consumed" }],
    [N.seasonSelector, down, all, { kind: "focusInView", node: N.episodeRow }],
    [
      N.seasonSelector,
      down,
      { ...all, hasEpisodes: false },
      { kind: "reveal", section: "grade", node: N.gradeGood, down: true },
    ],
    [
      N.gradeGood,
      up,
      { ...all, hasEpisodes: false },
      { kind: "reveal", section: "seasons", node: N.seasonSelector, down: false },
    ],
    [N.seasonSelector, right, all, { kind: "consumed" }],
    [N.episodeRow, up, all, { kind: "focusInView", node: N.seasonSelector }],
    [N.episodeRow, left, all, { kind: "consumed" }],
    [N.gradeGood, up, bare, { kind: "reveal", section: "hero", node: N.watch, down: false }],
    [N.gradeBad, up, all, { kind: "reveal", section: "seasons", node: N.episodeRow, down: false }],
    [N.gradeGood, down, all, { kind: "reveal", section: "cast", node: N.castRow, down: true }],
    [
      N.gradeGood,
      down,
      { ...bare, hasReviews: true },
      { kind: "reveal", section: "reviewsCaption", node: N.reviewsWrite, down: true },
    ],
    [N.gradeBad, down, bare, { kind: "step", down: true }],
    [N.gradeBad, right, all, { kind: "consumed" }],
    [N.gradeGood, left, all, { kind: "sidebar" }],
    [N.castRow, down, all, { kind: "reveal", section: "reviewsCaption", node: N.reviewsViewAll, down: true }],
    [N.castRow, down, { ...all, hasReviews: false }, { kind: "ignored" }],
    [N.reviewsViewAll, select, all, { kind: "openReviews" }],
    [N.reviewsWrite, left, all, { kind: "focusInView", node: N.reviewsViewAll }],
    [N.reviewsWrite, left, { ...all, seeAllShown: false }, { kind: "sidebar" }],
    [
      N.reviewsWrite,
      up,
      { ...all, hasCast: false },
      { kind: "reveal", section: "grade", node: N.gradeGood, down: false },
    ],
    [N.reviewsWrite, down, all, { kind: "step", down: true }],
    [N.reviewsWrite, down, { ...all, scrollAtEnd: true }, { kind: "consumed" }],
    [N.watch, select, all, { kind: "ignored" }],
  ] as const)("%s, %s → %o", (node, key, context, move) => {
    // Compares by content, so a plain object in a row matches the shared move constants.
    expect(videoDetailMoveFor(node, key, context)).toEqual(move);
  });
});
