/*
 * Tests the gate a title reply passes before it is read. The schema cases overlay changes on one
 * valid reply and look at the text of the violations; the parse cases check the resulting title or
 * the error thrown; the last group compares the committed validator with one freshly generated
 * from the schema document. The nested-episode and genres cases mark where validation stops and
 * the reader's own rules take over.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generateValidatorSource, OUTPUT_FILE } from "../../../scripts/build_schema.mjs";
import { ArgumentError } from "../errors";
import { thrownBy } from "../test_support";
import { parseValidatedVideo, VideoSchema } from "./video_schema";
import { VIDEO_SCHEMA_DOCUMENT } from "./video_schema_document";

/**
 * Several values sit on their limits, so that one step further is a violation: year 1800, rating
 * 10, 12 reviews. "vamp_url" and "extra_key" show what is let through: a text that is no URI, and
 * a key the schema doesn't list.
 */
const VALID = {
  id: 5,
  type: "movie",
  title: "Фильм",
  description: null,
  preview_url: "https://img.example/p.jpg",
  genre: [{ id: 1, name: "Драма" }],
  year: 1800,
  rating: 10,
  rating_kp: 0,
  rating_imdb: null,
  badges: [{ label: "4K", color: "#FFF" }],
  reviews: Array.from({ length: 12 }, (_, i) => ({ author: `А${i}`, text: "Т", rating: 1 })),
  reviews_total: 0,
  is_favorite: false,
  url: "https://media.example/a.mpd",
  license_url: "",
  vamp_url: "not checked",
  is_for_subscribers: true,
  duration: 1,
  last_position: 0,
  skip_intro_appear: 0,
  series_id: 1,
  episode_number: 1,
  extra_key: { allowed: true },
};

const errorsOf = (changes: Record<string, unknown>) =>
  VideoSchema.validateWithErrors({ ...VALID, ...changes });

describe("VideoSchema.validateWithErrors", () => {
  it("accepts a valid title, nulls for every nullable key, and unknown keys", () => {
    expect(VideoSchema.validateWithErrors(VALID)).toBeNull();
    expect(VideoSchema.validateWithErrors({ id: 1, type: "episode" })).toBeNull();
    // The nulls are built from the document itself, so a key added there is covered without an
    // edit here, and must accept null unless it is filtered out too.
    const nulls = Object.fromEntries(
      Object.keys(VIDEO_SCHEMA_DOCUMENT.properties)
        .filter((k) => k !== "id" && k !== "type")
        .map((k) => [k, null]),
    );
    expect(VideoSchema.validateWithErrors({ id: 1, type: "series", ...nulls })).toBeNull();
  });

  // "genres" is not described, so an item id of 0 passes there, and lists such as badges are
  // checked only for being lists, not for their items.
  it.each([
    [{ url: "" }],
    [{ license_url: "https://drm.example/x" }],
    [{ is_for_subscribers: 0 }],
    [{ is_for_subscribers: null }],
    [{ genres: [{ id: 0 }] }],
    [{ type: "trailer" }],
    [{ rating: 0 }],
    [{ badges: [1, "x"], seasons: [null], actors: [{}] }],
  ])("accepts %j", (changes) => {
    expect(errorsOf(changes)).toBeNull();
  });

  // A missing key is reported at the object that should hold it: a genre without a name gives
  // "/genre/0", not "/genre/0/name".
  it.each([
    [{ id: 0 }, "/id"],
    [{ id: 1.5 }, "/id"],
    [{ id: "5" }, "/id"],
    [{ type: "film" }, "/type"],
    [{ type: null }, "/type"],
    [{ title: 5 }, "/title"],
    [{ preview_url: "/img/a.jpg" }, "/preview_url"],
    [{ genre: [{ id: 1 }] }, "/genre/0"],
    [{ genre: [{ id: 0, name: "A" }] }, "/genre/0/id"],
    [{ year: 1799 }, "/year"],
    [{ rating: 10.5 }, "/rating"],
    [{ rating_imdb: -0.1 }, "/rating_imdb"],
    [{ badges: {} }, "/badges"],
    [{ reviews: Array.from({ length: 13 }, () => ({})) }, "/reviews"],
    [{ reviews_total: -1 }, "/reviews_total"],
    [{ is_favorite: 1 }, "/is_favorite"],
    [{ url: "media/a.mpd" }, "/url"],
    [{ vast_url: 5 }, "/vast_url"],
    [{ is_for_subscribers: "1" }, "/is_for_subscribers"],
    [{ duration: 0 }, "/duration"],
    [{ credits_button_disappear: -1 }, "/credits_button_disappear"],
    [{ season_number: 0 }, "/season_number"],
  ])("refuses %j at %s", (changes, path) => {
    const errors = errorsOf(changes);
    expect(errors).not.toBeNull();
    // One bad value can give several violations, as "media/a.mpd" does by meeting neither
    // alternative of the url rule, so each part is checked for the path and not just the first.
    for (const violation of errors!.split("; ")) expect(violation.startsWith(`${path}: `)).toBe(true);
  });

  it("names the object itself with an empty path", () => {
    expect(VideoSchema.validateWithErrors({ type: "movie" })).toBe(": must have required property 'id'");
    expect(VideoSchema.validateWithErrors([])).toBe(": must be object");
  });

  it('lists every violation, joined with "; "', () => {
    const { id: _id, ...withoutId } = VALID;
    const errors = VideoSchema.validateWithErrors({
      ...withoutId,
      year: 1799,
      rating: 10.5,
      type: "film",
      reviews: Array.from({ length: 13 }, () => ({})),
      preview_url: "not a uri",
    });
    // The order is the validator's, not the input's: the missing key first, then the properties as
    // the document lists them.
    expect(errors!.split("; ")).toEqual([
      ": must have required property 'id'",
      "/type: must be equal to one of the allowed values",
      '/preview_url: must match format "uri"',
      "/year: must be >= 1800",
      "/rating: must be <= 10",
      "/reviews: must NOT have more than 12 items",
    ]);
  });

  it("is made once", () => {
    expect(VideoSchema.instance).toBe(VideoSchema.instance);
    expect(VideoSchema.instance.document).toBe(VIDEO_SCHEMA_DOCUMENT);
  });
});

describe("parseValidatedVideo", () => {
  it("reads a valid title", () => {
    const v = parseValidatedVideo(VALID);
    expect([v.id, v.title, v.year, v.isForSubscribers]).toEqual([5, "Фильм", 1800, true]);
    // The empty text is valid for the schema, and the reader then turns it into null.
    expect(v.playback?.licenseUrl).toBeNull();
  });

  it("refuses an invalid one with its id and the violations", () => {
    const err = thrownBy(() => parseValidatedVideo({ ...VALID, year: 1799 }));
    expect(err).toBeInstanceOf(ArgumentError);
    expect(err.message).toBe("JSON не соответствует схеме Video (id=5): /year: must be >= 1800");
    const { id: _id, ...withoutId } = VALID;
    expect(thrownBy(() => parseValidatedVideo(withoutId)).message).toBe(
      "JSON не соответствует схеме Video (id=null): : must have required property 'id'",
    );
  });

  it.each<[unknown, string]>([
    ["12", "12"],
    [1.5, "1.5"],
    [true, "true"],
    [[1, 2], "[1, 2]"],
    [{ n: 1 }, "{n: 1}"],
  ])("names an invalid id %j by its printed form", (id, text) => {
    const prefix = `JSON не соответствует схеме Video (id=${text}): /id: `;
    const message = thrownBy(() => parseValidatedVideo({ ...VALID, id })).message;
    // Only the beginning is compared, because the wording after the path depends on the kind of
    // id.
    expect(message.slice(0, prefix.length)).toBe(prefix);
  });

  // An array is refused here by the cast, before the schema could answer "must be object".
  it("fails with a type error for a reply that is not an object", () => {
    for (const value of [null, [VALID], "x", 5])
      expect(thrownBy(() => parseValidatedVideo(value))).toBeInstanceOf(TypeError);
  });

  it("does not validate nested episodes, so one without an id fails the whole reply", () => {
    // The schema asks only that episodes be a list, so the second item's missing id is first
    // noticed while the title is being read.
    const json = { ...VALID, type: "series", episodes: [{ id: 2, type: "episode" }, { type: "episode" }] };
    expect(VideoSchema.validateWithErrors(json)).toBeNull();
    expect(thrownBy(() => parseValidatedVideo(json))).toBeInstanceOf(TypeError);
  });

  it('passes an item without a name under "genres" but refuses it under "genre"', () => {
    const { genre: _genre, ...rest } = VALID;
    expect(parseValidatedVideo({ ...rest, genres: [{ id: 3 }] }).genres?.[0]?.name).toBe("");
    expect(thrownBy(() => parseValidatedVideo({ ...rest, genre: [{ id: 3 }] }))).toBeInstanceOf(
      ArgumentError,
    );
  });
});

describe("the compiled validator", () => {
  it("matches a fresh compile of the schema document (run `node scripts/build_schema.mjs` after editing it)", async () => {
    // The path is resolved from this module's own URL, so the test doesn't depend on the working
    // directory.
    const committed = readFileSync(new URL(`../../../${OUTPUT_FILE}`, import.meta.url), "utf8");
    // The sources are compared as text, so a change in the generator's output fails here too, even
    // when the document is untouched.
    expect(committed).toBe(await generateValidatorSource(VIDEO_SCHEMA_DOCUMENT));
  });

  it("generates no code at run time and reaches no CommonJS helper", () => {
    const committed = readFileSync(new URL(`../../../${OUTPUT_FILE}`, import.meta.url), "utf8");
    expect(committed).not.toMatch(/\brequire\(|new Function|\beval\(/);
  });
});
