/*
 * Pins down how a title is read from flat JSON, grouped, copied and written flat again. The
 * reading tests separate lenient fields, which convert or drop odd values, from strict ones, which
 * throw, and they fix the order in which strict fields are read by putting two bad values into one
 * object. Group tests check that playback, rating and series data exist as objects just when one
 * of their values is usable. The last tests compare written keys and order, then read the written
 * form back to show what survives.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { thrownBy } from "./test_support";
import { InfoParam, PlaybackInfo, RatingInfo, SeriesInfo, Video } from "./video";
import { VideoType } from "./video_type";

/**
 * `extra` is spread last, so a row can overwrite the valid id and type, or blank them with
 * undefined.
 */
const video = (extra: Record<string, unknown>) => Video.fromJson({ id: 1, type: "movie", ...extra });

/**
 * The playback, rating and series values lie flat here and are sorted into groups by the reader.
 * The number 1 for `is_for_subscribers` and the badge colours of eight and three digits are there
 * so that the writing tests can show them in their normalised form.
 */
const FULL_SERIES = {
  id: 100,
  type: "series",
  title: "Сериал",
  description: "О сериале",
  preview_url: "https://img.example/p.jpg",
  slug: "serial",
  genres: [{ id: 2, name: "Драма", preview_urls: ["https://img.example/g.jpg"] }],
  year: 2022,
  rating: 8.1,
  rating_kp: 7.9,
  rating_imdb: 8.3,
  badges: [{ label: "4K", color: "#80FF8800", text_color: "#FFF" }],
  is_favorite: true,
  url: "https://media.example/s.m3u8",
  license_url: "https://drm.example/l",
  duration: 3600,
  last_position: 10,
  skip_intro_appear: 5,
  skip_intro_disappear: 60,
  credits_button_appear: 3500,
  credits_button_disappear: 3590,
  series_id: 100,
  season_id: 11,
  season_number: 1,
  episode_number: 2,
  episode_id: 112,
  seasons: [{ id: 11, type: "season", season_number: 1 }],
  episodes: [
    { id: 111, type: "episode", episode_number: 1 },
    { id: 112, type: "episode", episode_number: 2 },
  ],
  actors: [{ id: 7, name: "Актёр" }],
  reviews: [{ author: "А", text: "Т", rating: 1 }],
  reviews_total: 21,
  info_params: [{ key: "country", title: "Страна", value: "Россия" }],
  is_for_subscribers: 1,
  vamp_url: "https://ads.example/vast.xml",
};

describe("Video.fromJson", () => {
  it("reads a complete title with its groups", () => {
    const v = Video.fromJson(FULL_SERIES);
    expect([v.id, v.type, v.title, v.description, v.previewUrl, v.slug]).toEqual([
      100,
      VideoType.series,
      "Сериал",
      "О сериале",
      "https://img.example/p.jpg",
      "serial",
    ]);
    expect(v.genres?.map((g) => g.name)).toEqual(["Драма"]);
    expect([v.year, v.rating, v.isFavorite, v.reviewsTotal, v.isForSubscribers, v.vampUrl]).toEqual([
      2022,
      8.1,
      true,
      21,
      true,
      "https://ads.example/vast.xml",
    ]);
    expect(v.ratings).toEqual(new RatingInfo(7.9, 8.3));
    // The arguments are positional and the six numbers all differ, so two swapped times would show
    // up here.
    expect(v.playback).toEqual(
      new PlaybackInfo("https://media.example/s.m3u8", "https://drm.example/l", 3600, 10, 5, 60, 3500, 3590),
    );
    expect(v.isPlayable).toBe(true);
    const s = v.series!;
    expect([s.seriesId, s.seasonId, s.seasonNumber, s.episodeNumber, s.episodeId]).toEqual([
      100, 11, 1, 2, 112,
    ]);
    expect(s.seasons?.map((x) => x.type)).toEqual([VideoType.season]);
    expect(s.episodes?.map((x) => x.id)).toEqual([111, 112]);
    expect(v.actors?.map((a) => a.name)).toEqual(["Актёр"]);
    expect(v.reviews?.length).toBe(1);
    // The eight digits start with the alpha: 80 is the alpha and FF8800 the colour.
    expect(v.badges?.map((b) => b.color)).toEqual([0x80ff8800]);
    expect(v.infoParams).toEqual([new InfoParam("country", "Страна", "Россия")]);
  });

  it("has no groups and nothing optional for a bare title", () => {
    const v = video({});
    // A group without values is null as a whole, not an object full of nulls, so code that uses it
    // must test the group first.
    expect([v.playback, v.ratings, v.series, v.badges, v.genres, v.actors, v.reviews, v.infoParams]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(v.isForSubscribers).toBe(false);
    expect(v.isPlayable).toBe(false);
  });

  // This is not a general test for non-zero: 1 and 1.9 give true, but 2 gives false, and so does
  // the text "1".
  it.each([
    [true, true],
    [1, true],
    [1.9, true],
    [0, false],
    [false, false],
    [2, false],
    ["1", false],
    [null, false],
    [undefined, false],
  ])("reads is_for_subscribers %j as %s", (value, expected) => {
    expect(video({ is_for_subscribers: value }).isForSubscribers).toBe(expected);
  });

  // A value of another type is converted to text, not rejected: 0 becomes "0", and lists and maps
  // get a bracketed form without quotes. An empty text becomes null, so a present title is never
  // "".
  it.each([
    [{ title: 5 }, "title", "5"],
    [{ title: true }, "title", "true"],
    [{ title: "" }, "title", null],
    [{ title: null }, "title", null],
    [{ slug: [1, "a"] }, "slug", "[1, a]"],
    [{ slug: { a: 1 } }, "slug", "{a: 1}"],
    [{ description: 2.5 }, "description", "2.5"],
    [{ preview_url: 0 }, "previewUrl", "0"],
  ])("reads the lenient text of %j", (json, field, expected) => {
    // The cast names one key to satisfy the type checker; the field actually read is the one given
    // in the row.
    expect(video(json)[field as "title"]).toBe(expected);
  });

  // The fraction is cut towards zero, so -3.5 gives -3 and not -4. A text of digits is not parsed
  // and gives null.
  it.each([
    [{ year: 2020.7 }, "year", 2020],
    [{ year: "2020" }, "year", null],
    [{ reviews_total: -3.5 }, "reviewsTotal", -3],
    [{ reviews_total: {} }, "reviewsTotal", null],
  ])("reads the lenient integer of %j", (json, field, expected) => {
    expect(video(json)[field as "year"]).toBe(expected);
  });

  // An empty `vamp_url` counts as missing, so `vast_url` steps in. When both are empty the result
  // is null and not an empty text.
  it.each([
    [{ vamp_url: "a", vast_url: "b" }, "a"],
    [{ vamp_url: "", vast_url: "b" }, "b"],
    [{ vamp_url: null, vast_url: "b" }, "b"],
    [{ vast_url: "b" }, "b"],
    [{ vamp_url: "", vast_url: "" }, null],
  ])("takes the ad tag of %j as %s", (json, expected) => {
    expect(video(json).vampUrl).toBe(expected);
  });

  it('reads genres from "genre" only when "genres" is null', () => {
    expect(video({ genre: [{ id: 1, name: "A" }] }).genres?.map((g) => g.id)).toEqual([1]);
    // A `genres` value of the wrong type is not null, so it still blocks the fallback and the
    // valid `genre` list goes unused.
    expect(video({ genres: "x", genre: [{ id: 1, name: "A" }] }).genres).toBeNull();
    // A genre without a name does not fail; its name becomes an empty text.
    expect(video({ genres: [{ id: 9 }] }).genres?.[0]?.name).toBe("");
  });

  // One usable value is enough for a group, as with the duration alone. An empty address or a time
  // given as text reads as nothing, so neither brings a group into being.
  it.each([
    [{ url: "" }, null],
    [{ duration: 100 }, new PlaybackInfo(null, null, 100)],
    [{ url: "https://m/1.mpd" }, new PlaybackInfo("https://m/1.mpd")],
    [{ skip_intro_appear: "5" }, null],
  ])("makes the playback group of %j", (json, expected) => {
    expect(video(json).playback).toEqual(expected);
  });

  it("is playable only with a stream address", () => {
    // A playback group does exist here, but it has no address, so the group's presence alone must
    // not be taken as playable.
    expect(video({ duration: 100 }).isPlayable).toBe(false);
    expect(video({ url: "" }).isPlayable).toBe(false);
    expect(video({ url: "https://m/1.mpd" }).isPlayable).toBe(true);
    // The reader turns an empty address into null, so the constructor is called directly to cover
    // this case.
    expect(new PlaybackInfo("").isPlayable).toBe(false);
  });

  it("makes the rating and series groups only when one of their values is present", () => {
    expect(video({ rating_kp: 7 }).ratings).toEqual(new RatingInfo(7, null));
    expect(video({ rating_imdb: null }).ratings).toBeNull();
    expect(video({ season_number: 2 }).series).toEqual(new SeriesInfo({ seasonNumber: 2 }));
    // An empty list is a value and not an absence, so the group is made and keeps the list.
    expect(video({ episodes: [] }).series?.episodes).toEqual([]);
    // Both values have the wrong type and read as null, which leaves nothing to form a group from.
    expect(video({ seasons: "x", series_id: "1" }).series).toBeNull();
  });

  // Here a wrong type throws instead of turning into null, and a bad item in a nested list makes
  // the whole title fail. The badge colour stands apart: it gives an `ArgumentError` where the
  // other rows give a `TypeError`.
  it.each([
    [{ id: "1" }, TypeError],
    [{ id: 1.5 }, TypeError],
    [{ id: undefined }, TypeError],
    [{ type: 5 }, TypeError],
    [{ rating: "8" }, TypeError],
    [{ rating_kp: "8" }, TypeError],
    [{ is_favorite: 1 }, TypeError],
    [{ badges: "x" }, TypeError],
    [{ badges: [{ label: "L", color: false }] }, ArgumentError],
    [{ actors: [1] }, TypeError],
    [{ reviews: [{ author: "A" }] }, TypeError],
    [{ info_params: [{ key: "k", title: "t" }] }, TypeError],
    [{ episodes: [{ type: "episode" }] }, TypeError],
  ])("fails for %j", (json, kind) => {
    expect(thrownBy(() => video(json))).toBeInstanceOf(kind);
  });

  it("reads in its fixed order, so the first bad value decides", () => {
    // badges come before the id; the playback group is lenient; ratings before the series.
    const badgesFirst = thrownBy(() => Video.fromJson({ id: "x", badges: [{ label: "L", color: false }] }));
    expect(badgesFirst).toBeInstanceOf(ArgumentError);
    // "num?" belongs to the rating; the empty episode would have complained about its missing
    // integer id.
    const ratingBeforeSeries = thrownBy(() => Video.fromJson({ rating_kp: "8", episodes: [{}], id: 1 }));
    expect(ratingBeforeSeries.message).toContain("num?");
    // The episode lacks its integer id and the info row lacks its texts, so 'int' in the message
    // shows that the episode was read first.
    const seriesBeforeInfo = thrownBy(() => Video.fromJson({ episodes: [{}], info_params: [{}], id: 1 }));
    expect(seriesBeforeInfo.message).toContain("'int'");
    // The id is missing as well, and it would be reported with 'int'; 'String' therefore comes
    // from the info row.
    const infoBeforeId = thrownBy(() => Video.fromJson({ info_params: [{}] }));
    expect(infoBeforeId.message).toContain("'String'");
    // The type is an optional text and the rating an optional number, so "String?" points to the
    // type.
    const typeBeforeRating = thrownBy(() => Video.fromJson({ id: 1, type: 5, rating: "x" }));
    expect(typeBeforeRating.message).toContain("String?");
  });

  it("needs no schema for nested titles: an episode's numeric title reads as text", () => {
    // Episodes follow the same lenient rules as the outer title. This one also has no `type`, and
    // that does not make it fail.
    const v = video({ episodes: [{ id: 2, title: 5, is_for_subscribers: "1" }] });
    const episode = v.series!.episodes![0]!;
    expect(episode.title).toBe("5");
    expect(episode.isForSubscribers).toBe(false);
  });
});

describe("Video equality and copies", () => {
  it("compares titles by id", () => {
    // The titles differ and the objects are still equal, so equality tells which title it is and
    // not whether its data has changed.
    expect(video({ title: "A" }).equals(video({ title: "B" }))).toBe(true);
    expect(video({}).equals(Video.fromJson({ id: 2, type: "movie" }))).toBe(false);
    // A plain object with the same id is not enough; the other side has to be a `Video`.
    expect(video({}).equals({ id: 1 })).toBe(false);
  });

  it("makes the placeholder from an id and a type alone", () => {
    const empty = new Video({ id: 0, type: VideoType.movie });
    expect([empty.id, empty.type, empty.isForSubscribers, empty.playback, empty.title]).toEqual([
      0,
      VideoType.movie,
      false,
      null,
      null,
    ]);
  });

  it("copies with another favourite mark, sharing lists and groups", () => {
    const v = Video.fromJson(FULL_SERIES);
    const c = v.copyWith({ isFavorite: false });
    expect(c.isFavorite).toBe(false);
    expect(v.isFavorite).toBe(true);
    // These are identity checks: an equal but separate copy of a group or list would fail them.
    expect(c.series).toBe(v.series);
    expect(c.genres).toBe(v.genres);
    expect(c.playback).toBe(v.playback);
    // This compares the written fields in one go. Actors and reviews are not part of the written
    // form, so this line does not cover them.
    expect(c.toJson()).toEqual({ ...v.toJson(), is_favorite: false });
    // Without changes the old mark is kept and not reset.
    expect(v.copyWith().isFavorite).toBe(true);
  });

  it("compares info rows by all three texts", () => {
    const row = new InfoParam("k", "t", "v");
    expect(row.equals(new InfoParam("k", "t", "v"))).toBe(true);
    expect(row.equals(new InfoParam("k", "t", "w"))).toBe(false);
    expect(row.toJson()).toEqual({ key: "k", title: "t", value: "v" });
  });
});

describe("Video.toJson", () => {
  // The order counts, since it is compared with `Object.keys`. The values held in the playback,
  // rating and series groups are back under flat keys here, as the reader expects them.
  const FIXED_KEYS = [
    "id",
    "type",
    "title",
    "description",
    "preview_url",
    "slug",
    "genres",
    "year",
    "rating",
    "rating_kp",
    "rating_imdb",
    "is_favorite",
    "url",
    "license_url",
    "duration",
    "last_position",
    "skip_intro_appear",
    "skip_intro_disappear",
    "credits_button_appear",
    "credits_button_disappear",
    "series_id",
    "season_id",
    "season_number",
    "episode_number",
    "episode_id",
    "is_for_subscribers",
    "vamp_url",
  ];

  it("writes every fixed key, null where absent, and nothing else for a bare title", () => {
    // The address comes in as `vast_url` and goes out as `vamp_url`, the key that the reader tries
    // first.
    const json = video({ vast_url: "https://ads/v" }).toJson();
    expect(Object.keys(json)).toEqual(FIXED_KEYS);
    expect(json["is_for_subscribers"]).toBe(false);
    expect(json["vamp_url"]).toBe("https://ads/v");
    // The filter compares with null and does not test for truth, so `is_for_subscribers` stays in
    // the list although it is false.
    expect(FIXED_KEYS.filter((k) => json[k] !== null)).toEqual([
      "id",
      "type",
      "is_for_subscribers",
      "vamp_url",
    ]);
  });

  it("adds badges, seasons, episodes and info rows when present, and never actors or reviews", () => {
    const json = Video.fromJson(FULL_SERIES).toJson();
    // The conditional keys follow the fixed ones in this order; for a bare title they are absent,
    // not null.
    expect(Object.keys(json)).toEqual([...FIXED_KEYS, "badges", "seasons", "episodes", "info_params"]);
    expect(json["genres"]).toEqual([{ id: 2, name: "Драма" }]);
    // The alpha 80 is dropped from the colour, and the short `#FFF` is written out with six
    // digits.
    expect(json["badges"]).toEqual([{ label: "4K", color: "#FF8800", text_color: "#FFFFFF" }]);
    expect(json["is_for_subscribers"]).toBe(true);
    expect(json).not.toHaveProperty("actors");
    expect(json).not.toHaveProperty("reviews");
    expect(json).not.toHaveProperty("reviews_total");
  });

  it("reads its own form back, losing only preview images and badge alpha", () => {
    const original = Video.fromJson(FULL_SERIES);
    const back = Video.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    // The two forms match even though the badge's alpha is lost, because neither form contains it.
    expect(back.toJson()).toEqual(original.toJson());
    expect(back.playback).toEqual(original.playback);
    expect(back.ratings).toEqual(original.ratings);
    expect(back.isForSubscribers).toBe(true);
    expect(back.series?.episodes?.map((e) => e.id)).toEqual([111, 112]);
    // The written genre has no key for its images, which reads back as null and not as an empty
    // list.
    expect(back.genres?.[0]?.previewUrls).toBeNull();
    // Six digits carry no alpha, so the reader fills in FF: 0x80ff8800 comes back as 0xffff8800.
    expect(back.badges?.[0]?.color).toBe(0xffff8800);
    expect(back.actors).toBeNull();
  });
});
