/*
 * Checks how a title card is read from decoded JSON, how its watched share is computed and how it
 * is written back. Plain objects go through `VideoCardData.fromJson`, and the tests compare the
 * resulting fields, the share or the output of `toJson`. Failing input goes through `thrownBy`,
 * where the error class matters: a bad id gives an `ArgumentError`, while a field of the wrong
 * kind gives a `TypeError`. The tests share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { Genre } from "./genre";
import { thrownBy } from "./test_support";
import { VideoCardData } from "./video_card_data";
import { VideoType } from "./video_type";

/**
 * The spread comes last, so a test can replace the id as well: `card({ id: 12.9 })` reads 12.9,
 * not 1.
 */
const card = (extra: Record<string, unknown>) => VideoCardData.fromJson({ id: 1, ...extra });

describe("VideoCardData.fromJson", () => {
  it("reads a complete card", () => {
    const c = VideoCardData.fromJson({
      id: 42,
      type: "series",
      preview_url: "https://img/p.jpg",
      title: "Т",
      description: "D",
      genres: [{ id: 3, name: "Драма" }],
      year: 2021,
      rating: 7.5,
      badges: [{ label: "4K", color: "#FFF" }],
      is_favorite: true,
      duration: 5400,
      last_position: 60,
      progress: 0.5,
    });
    expect(c.id).toBe(42);
    expect(c.type).toBe(VideoType.series);
    expect(c.previewUrl).toBe("https://img/p.jpg");
    expect(c.title).toBe("Т");
    expect(c.description).toBe("D");
    expect(c.genres.map((g) => g.name)).toEqual(["Драма"]);
    expect(c.year).toBe(2021);
    expect(c.rating).toBe(7.5);
    expect(c.badges.map((b) => b.label)).toEqual(["4K"]);
    expect(c.isFavorite).toBe(true);
    expect(c.duration).toBe(5400);
    expect(c.lastPosition).toBe(60);
    // Progress is kept as sent and not reconciled with the times: 60 of 5400 seconds is about
    // 0.011, yet 0.5 stays.
    expect(c.progress).toBe(0.5);
  });

  it("fills the defaults of a card that has only an id", () => {
    const c = card({});
    expect(c.type).toBe(VideoType.movie);
    // The address and the two lists fall back to empty values, so callers can use them without a
    // null check; the fields in the loop below stay null, meaning not known.
    expect(c.previewUrl).toBe("");
    expect(c.genres).toEqual([]);
    expect(c.badges).toEqual([]);
    for (const v of [
      c.title,
      c.description,
      c.year,
      c.rating,
      c.isFavorite,
      c.duration,
      c.lastPosition,
      c.progress,
    ]) {
      expect(v).toBeNull();
    }
  });

  // Truncation goes toward zero: -3.7 becomes -3, where rounding down would give -4.
  it.each([
    [12, 12],
    [12.0, 12], // JSON.parse gives 12 for "12.0"
    [12.9, 12],
    [-3.7, -3],
  ])("takes the id %s as %s", (id, expected) => {
    expect(card({ id }).id).toBe(expected);
  });

  // A numeric text is not parsed, and a missing id reads the same as a null one.
  it.each([
    ["12", "String"],
    [null, "Null"],
    [undefined, "Null"],
    [true, "bool"],
    [[1], "List<dynamic>"],
  ])("fails for the id %j with the argument error naming %s", (id, name) => {
    const err = thrownBy(() => VideoCardData.fromJson({ id }));
    expect(err).toBeInstanceOf(ArgumentError);
    expect(err.message).toBe(`Field "id" must be a number, got ${name}`);
  });

  // Names are case-sensitive, and an unknown, empty or null one ends as a movie. A value that is
  // not text fails instead, as the next table shows.
  it.each([
    ["Series", VideoType.movie],
    ["", VideoType.movie],
    [null, VideoType.movie],
    ["episode", VideoType.episode],
    ["trailer", VideoType.trailer],
  ])("reads the type %j as %s", (type, expected) => {
    expect(card({ type }).type).toBe(expected);
  });

  // Nothing is converted between kinds: 1 is not true and "7" is not 7. A year with a fraction
  // fails too, whereas a duration with one is truncated.
  it.each([
    ["type", 5],
    ["preview_url", 1],
    ["title", false],
    ["description", {}],
    ["genres", "Драма"],
    ["year", 2020.5],
    ["year", "2020"],
    ["rating", "7"],
    ["badges", {}],
    ["is_favorite", 1],
    ["duration", "5400"],
    ["last_position", true],
    ["progress", "0.5"],
  ])("fails with a type error when %s is %j", (key, value) => {
    expect(thrownBy(() => card({ [key]: value }))).toBeInstanceOf(TypeError);
  });

  it("takes 2020.0 as the year, since JSON.parse keeps it as the integer 2020", () => {
    expect(VideoCardData.fromJson(JSON.parse('{"id":1,"year":2020.0}')).year).toBe(2020);
  });

  // Numbers no title can have are left out; the rest of the card stays.
  it.each([
    ['"rating":1e999', "rating", null],
    ['"rating":-1', "rating", null],
    ['"rating":10.5', "rating", null],
    ['"rating":0', "rating", 0],
    ['"rating":10', "rating", 10],
    ['"year":-999999999', "year", null],
    ['"year":1799', "year", null],
    ['"year":1e300', "year", null],
    ['"year":1800', "year", 1800],
  ])("reads {%s} as %s %j", (field, key, value) => {
    // Parsing real text lets 1e999 overflow to Infinity, which is still a number and so is dropped
    // by the range check instead of failing. The limits themselves count as possible: 0 and 10 for
    // a rating, 1800 for a year.
    const c = VideoCardData.fromJson(JSON.parse(`{"id":1,"title":"Т",${field}}`));
    expect(c[key as "rating" | "year"]).toBe(value);
    expect(c.title).toBe("Т");
  });

  it("truncates duration and last position, keeps rating and progress as reals", () => {
    const c = card({ duration: 5400.9, last_position: 12.5, rating: 8, progress: 33.3 });
    expect(c.duration).toBe(5400);
    expect(c.lastPosition).toBe(12);
    expect(c.rating).toBe(8);
    // The percentage is stored unscaled; only `watchProgress` divides it, giving 0.333 here.
    expect(c.progress).toBe(33.3);
  });

  it('reads genres from "genre" only when "genres" is null or absent', () => {
    expect(card({ genre: [{ id: 1, name: "A" }] }).genres.map((g) => g.id)).toEqual([1]);
    expect(card({ genres: null, genre: [{ id: 2, name: "B" }] }).genres.map((g) => g.id)).toEqual([2]);
    // An empty list is not null, so `??` stops there and "genre" is ignored.
    expect(card({ genres: [], genre: [{ id: 2, name: "B" }] }).genres).toEqual([]);
    expect(thrownBy(() => card({ genres: [1] }))).toBeInstanceOf(TypeError);
  });

  it("lets the first bad field in reading order decide the error", () => {
    // "type" is read before "year" and "badges"; the id before everything.
    expect(thrownBy(() => VideoCardData.fromJson({ id: "x", type: 5 }))).toBeInstanceOf(ArgumentError);
    // The two bad fields raise different classes, so the class shows which was read first: the
    // type gives a `TypeError`, the badge colour an `ArgumentError`.
    const err = thrownBy(() => card({ type: 5, badges: [{ label: "L", color: true }] }));
    expect(err).toBeInstanceOf(TypeError);
    const badgeFirst = thrownBy(() => card({ badges: [{ label: "L", color: true }], duration: "x" }));
    expect(badgeFirst).toBeInstanceOf(ArgumentError);
  });
});

describe("VideoCardData.watchProgress", () => {
  // Progress wins over the times when both are there: 0.2 stays although 90 / 100 is 0.9. Only
  // values above 1 are percentages, so 45 gives 0.45 but 1.0 means fully watched. The result is
  // then clamped: 150 gives 1.5, cut to 1. A zero duration gives null, which avoids dividing by
  // it.
  it.each([
    [{ progress: 45 }, 0.45],
    [{ progress: 1.0 }, 1.0],
    [{ progress: 0.3 }, 0.3],
    [{ progress: 150 }, 1],
    [{ progress: -5 }, 0],
    [{ progress: 0.2, duration: 100, last_position: 90 }, 0.2],
    [{ duration: 1200, last_position: 300 }, 0.25],
    [{ duration: 1200, last_position: 1500 }, 1.0],
    [{ duration: 1200, last_position: -10 }, 0],
    [{ duration: 0, last_position: 10 }, null],
    [{ duration: 1200 }, null],
    [{ last_position: 1200 }, null],
    [{}, null],
  ])("of %j is %s", (json, expected) => {
    const progress = card(json).watchProgress;
    if (expected === null) expect(progress).toBeNull();
    else expect(progress).toBeCloseTo(expected, 10);
  });
});

describe("VideoCardData.toJson", () => {
  it("writes the keys in order, optional ones only when present", () => {
    const c = VideoCardData.fromJson({
      id: 7,
      type: "season",
      title: "T",
      genres: [{ id: 1, name: "A", preview_urls: ["u"] }],
      year: 2000,
      rating: 5.5,
      badges: [{ label: "B", color: "#112233" }],
      is_favorite: false,
      duration: 10,
      last_position: 3,
      progress: 0.3,
    });
    const json = c.toJson();
    // Comparing the key list checks the order too, which `toEqual` on the objects would ignore.
    // The absent description is left out, while the absent preview address is still written as
    // empty text.
    expect(Object.keys(json)).toEqual([
      "id",
      "type",
      "preview_url",
      "title",
      "genres",
      "year",
      "rating",
      "badges",
      "is_favorite",
      "duration",
      "last_position",
      "progress",
    ]);
    // `toMatchObject` accepts extra keys, so this holds whether or not a genre also writes its
    // preview addresses.
    expect(json).toMatchObject({ type: "season", preview_url: "", genres: [{ id: 1, name: "A" }] });
    expect(json["badges"]).toEqual([{ label: "B", color: "#112233" }]);
  });

  it("writes neither genres nor badges for empty lists", () => {
    expect(card({}).toJson()).toEqual({ id: 1, type: "movie", preview_url: "" });
  });

  it("reads its own form back", () => {
    const original = VideoCardData.fromJson({
      id: 9,
      type: "episode",
      preview_url: "p",
      description: "d",
      genre: [{ id: 4, name: "G" }],
      rating: 6,
      badges: [{ label: "L", color: "#ABCDEF", text_color: "#000" }],
      duration: 100,
      last_position: 50,
    });
    // Going through text proves the form survives real JSON. The genre read from "genre" comes
    // back under "genres".
    const back = VideoCardData.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back.toJson()).toEqual(original.toJson());
    expect(back.genres[0]).toEqual(new Genre({ id: 4, name: "G" }));
    // No progress was given, so none is written, and the share is derived again from 50 / 100.
    expect(back.watchProgress).toBe(0.5);
  });
});
