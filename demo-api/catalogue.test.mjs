/*
 * Runs one demo service for the whole suite and checks, over HTTP, the statuses and JSON it gives
 * for the catalogue, titles, streams, licences, reviews, search and a viewer's own lists. The
 * service starts and a test account signs in before the first test; the address and token are then
 * shared through module variables. Title replies are also run through a compiled JSON schema whose
 * failures are gathered as readable strings. Because the service keeps its state between tests,
 * those that write use fixed title ids (2, 8 and 15), and what they store is visible to the tests
 * after them.
 */
import Ajv from "ajv";
import addFormats from "ajv-formats";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { CLEARKEY_TEST_KEY, FIXTURE_IDS, FREE_ACCOUNT, TEST_ACCOUNT, startDemoApi } from "./server.mjs";
import { durationText } from "./lib/serialize.mjs";
import { request, signIn } from "./test_helpers.mjs";

/** «Код доступа»: subscriber-only, played through the ClearKey stream. */
const SUBSCRIBER_ONLY_CLEARKEY_FILM = 14;

// The title contract the client validates every title reply against.
const nullable = (type, extra = {}) => ({ type: [type, "null"], ...extra });
/**
 * Null passes because `format` and `maxLength` apply to strings only. A string passes if it is a
 * full URI or has no characters at all; a relative path such as "media/a.mp4" fails both branches.
 */
const uriOrEmpty = { type: ["string", "null"], anyOf: [{ format: "uri" }, { maxLength: 0 }] };
/**
 * Only `id` and `type` must be present: any other property may be missing, and those built with
 * `nullable` may also be null. Properties not listed here are accepted, so a new field in a reply
 * breaks nothing. `seasons`, `episodes`, `actors` and `reviews` are checked as arrays only, not
 * item by item, which is why the schema test below requests each season and episode by its own id.
 */
const TITLE_SCHEMA = {
  type: "object",
  required: ["id", "type"],
  properties: {
    id: { type: "integer", minimum: 1 },
    type: { type: "string", enum: ["trailer", "movie", "series", "season", "episode"] },
    title: nullable("string"),
    description: nullable("string"),
    preview_url: nullable("string", { format: "uri" }),
    genre: nullable("array", {
      items: {
        type: "object",
        required: ["id", "name"],
        properties: { id: { type: "integer", minimum: 1 }, name: { type: "string" } },
      },
    }),
    year: nullable("integer", { minimum: 1800 }),
    rating: nullable("number", { minimum: 0, maximum: 10 }),
    rating_kp: nullable("number", { minimum: 0, maximum: 10 }),
    rating_imdb: nullable("number", { minimum: 0, maximum: 10 }),
    badges: nullable("array"),
    seasons: nullable("array"),
    episodes: nullable("array"),
    actors: nullable("array"),
    info_params: nullable("array"),
    reviews: nullable("array", { maxItems: 12 }),
    reviews_total: nullable("integer", { minimum: 0 }),
    is_favorite: nullable("boolean"),
    url: uriOrEmpty,
    license_url: uriOrEmpty,
    vamp_url: nullable("string"),
    vast_url: nullable("string"),
    is_for_subscribers: { type: ["integer", "boolean", "null"] },
    duration: nullable("integer", { minimum: 1 }),
    last_position: nullable("integer", { minimum: 0 }),
    skip_intro_appear: nullable("integer", { minimum: 0 }),
    skip_intro_disappear: nullable("integer", { minimum: 0 }),
    credits_button_appear: nullable("integer", { minimum: 0 }),
    credits_button_disappear: nullable("integer", { minimum: 0 }),
    series_id: nullable("integer", { minimum: 1 }),
    season_id: nullable("integer", { minimum: 1 }),
    season_number: nullable("integer", { minimum: 1 }),
    episode_number: nullable("integer", { minimum: 1 }),
    episode_id: nullable("integer", { minimum: 1 }),
  },
};

/**
 * Depending on how the CommonJS package is loaded, the class is either the import itself or its
 * `default` property; the same applies to the formats plugin below.
 */
const AjvClass = /** @type {any} */ (Ajv).default ?? Ajv;
/**
 * `allErrors` reports every violation in a reply instead of stopping at the first. `strict: false`
 * turns off Ajv's checks of the schema's own style, which would object to unions such as the three
 * types of `is_for_subscribers`.
 */
const ajv = new AjvClass({ allErrors: true, strict: false });
/** @type {any} */ (addFormats.default ?? addFormats)(ajv);
/**
 * Compiling must come after the formats are registered, since `uri` is looked up at this point.
 */
const validateTitle = ajv.compile(TITLE_SCHEMA);

/**
 * Returns an empty array for a valid title, otherwise one string per violation, for example
 * "8/year: must be >= 1800". Ajv keeps the errors on the validator function and replaces them at
 * the next call, so they are turned into strings at once.
 */
function schemaErrors(json) {
  return validateTitle(json)
    ? []
    : validateTitle.errors.map((e) => `${json.id}${e.instancePath}: ${e.message}`);
}

/**
 * Each name is used as the last path segment of `/api/video/main/<name>` and must be one the
 * service knows, because an unknown one answers 404.
 */
const SECTIONS = [
  "news",
  "expected_releases",
  "releases_vyl",
  "top_week",
  "movie",
  "series",
  "anime",
  "dramy",
  "marvel",
];

/**
 * Set in `beforeAll`, which runs after the `describe` bodies and `it.each` tables have been
 * evaluated. Read these two inside tests only; that is why the tables hold relative paths and
 * flags rather than full addresses.
 */
let api;
let token;

beforeAll(async () => {
  api = await startDemoApi();
  // The sign-in needs the address of the running service, so it has to follow the start.
  token = await signIn(api.url, TEST_ACCOUNT);
});
afterAll(() => api.close());

describe("catalogue pages", () => {
  it("pages through the whole catalogue 20 at a time without repeats", async () => {
    const seen = new Set();
    let page = 1;
    let reply;
    // `has_more` is known only once a page has arrived, so the first request is made
    // unconditionally and the last reply stays available for the checks after the loop.
    do {
      reply = await request(`${api.url}/api/videos?page=${page}&limit=20`);
      expect(reply.status).toBe(200);
      expect(reply.body.videos.length).toBeLessThanOrEqual(20);
      for (const card of reply.body.videos) {
        // Checked before the id is added, so a card that appears on two pages, or twice on one,
        // fails here.
        expect(seen.has(card.id)).toBe(false);
        seen.add(card.id);
        expect(["movie", "series"]).toContain(card.type);
      }
      page += 1;
    } while (reply.body.has_more);
    // A lower bound keeps the test from passing on an empty or nearly empty catalogue.
    expect(seen.size).toBeGreaterThanOrEqual(50);
    expect(reply.body.genres.length).toBeGreaterThanOrEqual(12);
  });

  it("filters by comma-joined genres (any of them) and by type", async () => {
    const reply = await request(`${api.url}/api/videos/types/movie?page=1&limit=20&genres=3,7`);
    expect(reply.status).toBe(200);
    expect(reply.body.videos.length).toBeGreaterThan(0);
    for (const card of reply.body.videos) {
      expect(card.type).toBe("movie");
      // One matching genre is enough: a film with genre 3 but not 7 belongs in the result.
      // Requiring both would be a different filter.
      expect(card.genres.some((g) => g.id === 3 || g.id === 7)).toBe(true);
    }
  });

  // Malformed query values answer 400, while an unknown or malformed path segment answers 404,
  // even when it is not a number, as with `/api/videos/abc`.
  it.each([
    ["/api/videos?page=0", 400],
    ["/api/videos?page=abc", 400],
    ["/api/videos?genres=1,x", 400],
    ["/api/videos/types/cartoon", 404],
    ["/api/videos/999999", 404],
    ["/api/videos/abc", 404],
    ["/api/video/main/unknown", 404],
    ["/api/reviews/1?grade=great", 400],
    ["/api/actors/0", 404],
  ])("%s answers %i with a message", async (path, status) => {
    const reply = await request(`${api.url}${path}`);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe("string");
  });

  it("serves every home section, the carousel and both genre blocks with absolute images", async () => {
    for (const section of SECTIONS) {
      const reply = await request(`${api.url}/api/video/main/${section}`);
      // The second argument of `expect` names the section in a failure, which a bare status inside
      // a loop would not show.
      expect(reply.status, section).toBe(200);
      expect(reply.body.length, section).toBeGreaterThanOrEqual(5);
      // The address must be absolute and start with this service's own origin, including the port
      // it was started on.
      for (const card of reply.body) expect(card.preview_url.startsWith(`${api.url}/img/`)).toBe(true);
    }
    const carousel = await request(`${api.url}/api/video/main`);
    expect(carousel.body.length).toBeGreaterThanOrEqual(5);
    const block1 = await request(`${api.url}/api/video/mainGenres/genre_block_1`);
    const block2 = await request(`${api.url}/api/video/mainGenres/genre_block_2`);
    expect(block1.body.length).toBeGreaterThanOrEqual(12);
    expect(block1.body.every((g) => g.preview_urls.length === 3)).toBe(true);
    // The tag cloud's names must name genres that the catalogue offers, or the tag selects nothing.
    const offered = (await request(`${api.url}/api/videos?page=1`)).body.genres.map((g) => g.name);
    for (const genre of block2.body) expect(offered).toContain(genre.name);
  });

  it("serves the pictures that the replies link to: posters and backdrops as WebP files, the rest drawn", async () => {
    const title = (await request(`${api.url}/api/videos/${FIXTURE_IDS.film}?expand=actors`)).body;
    const episode = (await request(`${api.url}/api/videos/${FIXTURE_IDS.series}?expand=seasons`)).body;
    // The poster address comes from the reply, whereas the backdrop address is built by hand from
    // the same film id.
    for (const address of [title.preview_url, `${api.url}/img/backdrop/${FIXTURE_IDS.film}.webp`]) {
      expect(address).toMatch(/\/img\/(poster|backdrop)\/\d+\.webp$/);
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/webp");
      const bytes = Buffer.from(await response.arrayBuffer());
      // A WebP file is a RIFF container: bytes 0 to 3 spell "RIFF", bytes 4 to 7 hold the size and
      // bytes 8 to 11 spell "WEBP". Checking both marks proves the content itself, not just the
      // header. Latin-1 maps each byte to one character, so the comparison is exact.
      expect(bytes.subarray(0, 4).toString("latin1")).toBe("RIFF");
      expect(bytes.subarray(8, 12).toString("latin1")).toBe("WEBP");
    }
    expect(episode.preview_url).toMatch(/\.webp$/);
    for (const address of [title.actors[0].photo_url, `${api.url}/img/genre/1-2.svg`]) {
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/svg+xml");
      expect(await response.text()).toMatch(/^<svg /);
    }
    // Ids without a picture must answer 404 in either format, and so must a person's picture asked
    // for as WebP, since those are served as SVG.
    for (const missing of ["poster/424242.svg", "poster/424242.webp", "backdrop/0.webp", "person/1.webp"])
      expect((await fetch(`${api.url}/img/${missing}`)).status).toBe(404);
  });
});

describe("title replies", () => {
  // Requests run one after another for each title, season, episode and recommendation list, hence
  // the longer time limit of 60 seconds given at the end.
  it("every top-level title, season and episode passes the title schema, with all expansions", async () => {
    const ids = new Set();
    for (let page = 1; ; page++) {
      const reply = await request(`${api.url}/api/videos?page=${page}&limit=100`);
      reply.body.videos.forEach((v) => ids.add(v.id));
      if (!reply.body.has_more) break;
    }
    // Trailers are requested separately because the general listing holds only films and series,
    // as the paging test asserts. The set absorbs an id that turns up twice.
    (await request(`${api.url}/api/videos/types/trailer?limit=100`)).body.videos.forEach((v) =>
      ids.add(v.id),
    );
    // Violations are gathered over the whole run and compared with an empty array at the end, so
    // one failure lists every title that breaks the contract.
    const errors = [];
    for (const id of ids) {
      const title = (
        await request(`${api.url}/api/videos/${id}?expand=seasons,episodes,actors,reviews`, { token })
      ).body;
      errors.push(...schemaErrors(title));
      // Titles that carry no seasons skip this part. For a series, each season is fetched again by
      // its id, because a season's own reply is a separate title reply with its own fields.
      for (const season of title.seasons ?? []) {
        errors.push(
          ...schemaErrors((await request(`${api.url}/api/videos/${season.id}?expand=episodes`)).body),
        );
        for (const episode of season.episodes)
          errors.push(...schemaErrors((await request(`${api.url}/api/videos/${episode.id}`)).body));
      }
      const recommended = (await request(`${api.url}/api/videos/${id}/recommended`)).body;
      for (const item of recommended) {
        errors.push(...schemaErrors(item));
        // The player turns every recommendation into a media source, so each must have a stream.
        expect(item.url, `recommended for ${id}`).toMatch(/^http:\/\//);
      }
    }
    // Without this, an empty listing would leave `errors` empty and the test would pass having
    // checked nothing.
    expect(ids.size).toBeGreaterThanOrEqual(60);
    expect(errors).toEqual([]);
  }, 60000);

  it("a series carries numbered seasons with episodes, and its episodes point back to it", async () => {
    const series = (await request(`${api.url}/api/videos/${FIXTURE_IDS.series}?expand=seasons,episodes`))
      .body;
    expect(series.type).toBe("series");
    expect(series.seasons.length).toBeGreaterThanOrEqual(2);
    for (const [index, season] of series.seasons.entries()) {
      // Numbering starts at 1 and has no gaps, in the order sent: index 0 is season 1, index 1 is
      // season 2. Episodes restart at 1 in each season.
      expect(season.season_number).toBe(index + 1);
      expect(season.episodes.length).toBeGreaterThanOrEqual(3);
      season.episodes.forEach((episode, i) => expect(episode.episode_number).toBe(i + 1));
    }
    const first = series.seasons[0].episodes[0];
    const episode = (await request(`${api.url}/api/videos/${first.id}`)).body;
    // The episode is fetched on its own to check that it names both its parents, since a client
    // may open it without having loaded the series.
    expect(episode).toMatchObject({ type: "episode", series_id: series.id, season_id: series.seasons[0].id });
    // Without the expansion no seasons are sent.
    expect((await request(`${api.url}/api/videos/${FIXTURE_IDS.series}`)).body.seasons).toBeUndefined();
  });

  it("names the episode to continue with for a signed-in viewer who watched the series", async () => {
    const anonymous = (await request(`${api.url}/api/videos/${FIXTURE_IDS.series}`)).body;
    const signedIn = (
      await request(`${api.url}/api/videos/${FIXTURE_IDS.series}?expand=seasons,episodes`, { token })
    ).body;
    expect(anonymous.episode_id).toBeUndefined();
    const all = signedIn.seasons.flatMap((s) => s.episodes);
    // If the named episode is not in any season, `find` gives undefined and the next line throws,
    // so a dangling `episode_id` also fails the test.
    const current = all.find((e) => e.id === signedIn.episode_id);
    expect(current.last_position).toBeGreaterThan(0);
  });

  it("plays the ClearKey film with a licence address and the MP4 film from its file", async () => {
    const protectedFilm = (await request(`${api.url}/api/videos/${FIXTURE_IDS.filmClearKey}`)).body;
    expect(protectedFilm.url).toBe(`${api.url}/media/clearkey/manifest.mpd`);
    // An exact match: this film's licence address has no query, unlike the subscriber-only film's,
    // which carries a `title` parameter.
    expect(protectedFilm.license_url).toBe(`${api.url}/drm/clearkey`);
    const mp4 = (await request(`${api.url}/api/videos/${FIXTURE_IDS.filmMp4}`)).body;
    expect(mp4.url).toBe(`${api.url}/media/clear/video.mp4`);
    expect(mp4.license_url).toBeUndefined();
  });
});

describe("the duration information row", () => {
  // Whole minutes rounded up, as the episode cards count them: a short title never reads 0.
  it.each([
    [1, "1 мин"],
    [10, "1 мин"],
    [60, "1 мин"],
    [61, "2 мин"],
    [2710, "46 мин"],
    [3600, "1 ч"],
    [3601, "1 ч 1 мин"],
    [5400, "1 ч 30 мин"],
  ])("%i s reads %s", (seconds, text) => {
    // Rounding to minutes comes before the split into hours: 3601 s is 60 min 1 s, so 61 minutes,
    // shown as 1 hour 1 minute. At 3600 s the minutes are zero and that part is dropped.
    expect(durationText(seconds)).toBe(text);
  });
});

describe("test streams", () => {
  it("every stream a title points at is a file of demo-api/media with its content type", async () => {
    const addresses = new Set();
    for (const id of [FIXTURE_IDS.film, FIXTURE_IDS.filmMp4, FIXTURE_IDS.filmClearKey, FIXTURE_IDS.trailer]) {
      addresses.add((await request(`${api.url}/api/videos/${id}`)).body.url);
    }
    // Four titles give three different addresses, so two of them share a stream; the set removes
    // the repeat.
    expect(addresses.size).toBe(3);
    for (const address of addresses) {
      // Asking for the first 100 bytes avoids loading a whole video and requires a 206, showing
      // that the service honours ranges, which players depend on for seeking.
      const response = await fetch(address, { headers: { Range: "bytes=0-99" } });
      expect(response.status, address).toBe(206);
      expect(response.headers.get("content-type"), address).toMatch(/^(application\/dash\+xml|video\/mp4)$/);
    }
  });

  it("the protected manifest names the key id that the licence answers for", async () => {
    const manifest = await (await fetch(`${api.url}/media/clearkey/manifest.mpd`)).text();
    // The manifest writes the key id as a UUID, so dashes and letter case are normalised before
    // comparing. If the attribute is absent, the optional chain yields undefined as a whole and
    // the next assertion fails plainly.
    const kidHex = /default_KID="([0-9a-f-]+)"/i.exec(manifest)?.[1].replaceAll("-", "").toLowerCase();
    expect(kidHex).toBe(CLEARKEY_TEST_KEY.kidHex);
    // ClearKey licence messages carry key ids as unpadded base64url of the raw bytes, not as hex,
    // so the 32 hex digits of a UUID become 16 bytes and then 22 characters.
    const kid = Buffer.from(kidHex, "hex").toString("base64url");
    const licence = await request(`${api.url}/drm/clearkey`, {
      method: "POST",
      body: { kids: [kid], type: "temporary" },
    });
    expect(licence.body.keys[0].kid).toBe(kid);
  });

  it.each([
    ["the subscribed account", true, 200],
    ["the account without a subscription", false, 403],
    ["nobody signed in", null, 403],
  ])(
    "the licence of a subscriber-only protected film, asked by %s (a subscription: %s), answers %i",
    async (_label, subscribed, status) => {
      // Three cases: null skips the sign-in and sends no account, true uses the subscribed
      // account, false the one without a subscription.
      const who =
        subscribed === null ? null : await signIn(api.url, subscribed ? TEST_ACCOUNT : FREE_ACCOUNT);
      const film = (await request(`${api.url}/api/videos/${SUBSCRIBER_ONLY_CLEARKEY_FILM}`, { token: who }))
        .body;
      expect(film.is_for_subscribers).toBe(true);
      const kid = Buffer.from(CLEARKEY_TEST_KEY.kidHex, "hex").toString("base64url");
      // No token is sent with this request, as a player's licence call would not carry one. The
      // right to the key therefore has to come from `license_url`, which was issued in the film
      // reply to this particular viewer.
      const licence = await request(film.license_url, { method: "POST", body: { kids: [kid] } });
      expect(licence.status).toBe(status);
      // A grant is the viewer's own: another title's licence does not take it.
      if (subscribed) {
        // Only the title number changes, 14 to 5, and the rest of the address is kept. If the
        // address held no `title=14`, it would stay as it was and be granted, so the 403 also
        // proves that the parameter is there.
        const other = film.license_url.replace(`title=${SUBSCRIBER_ONLY_CLEARKEY_FILM}`, "title=5");
        expect((await request(other, { method: "POST", body: { kids: [kid] } })).status).toBe(403);
      }
    },
  );
});

describe("reviews", () => {
  it("pages by limit and offset and reports the total per grade", async () => {
    const collected = [];
    let offset = 0;
    let page;
    do {
      page = (await request(`${api.url}/api/reviews/${FIXTURE_IDS.film}?limit=20&offset=${offset}&grade=all`))
        .body;
      collected.push(...page.reviews);
      // The offset grows by the number actually received, so a short page neither skips nor
      // repeats reviews.
      offset += page.reviews.length;
    } while (page.has_more);
    // More than one page of 20 is needed, or the loop would never test the offset.
    expect(page.total).toBeGreaterThan(20);
    expect(collected.length).toBe(page.total);
    // Together with the line above: as many reviews as the total, all with different ids, means
    // none was lost or sent twice.
    expect(new Set(collected.map((r) => r.id)).size).toBe(page.total);

    let sum = 0;
    for (const [grade, rating] of [
      ["good", 1],
      ["normal", 0],
      ["bad", -1],
    ]) {
      const filtered = (
        await request(`${api.url}/api/reviews/${FIXTURE_IDS.film}?limit=50&offset=0&grade=${grade}`)
      ).body;
      expect(filtered.total, grade).toBeGreaterThan(0);
      expect(filtered.reviews.every((r) => r.rating === rating)).toBe(true);
      sum += filtered.total;
    }
    // The three grades must add up to the unfiltered total, so every review falls under exactly
    // one grade.
    expect(sum).toBe(page.total);
  });

  it("accepts a review from a signed-in user only and shows it first", async () => {
    const anonymous = await request(`${api.url}/api/reviews`, {
      method: "POST",
      body: { video_id: 2, rating: 1 },
    });
    expect(anonymous.status).toBe(401);
    // Signed in this time, so the refusal is about the rating: 5 lies outside the -1, 0 and 1 used
    // for the grades.
    const invalid = await request(`${api.url}/api/reviews`, {
      method: "POST",
      token,
      body: { video_id: 2, rating: 5 },
    });
    expect(invalid.status).toBe(422);
    const sent = await request(`${api.url}/api/reviews`, {
      method: "POST",
      token,
      body: { video_id: 2, rating: -1, comment: "Проверка" },
    });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ success: true, rating_avg: expect.any(Number) });
    // The review was sent with rating -1, so it is looked for under `bad`; the newest must come
    // first there.
    const first = (await request(`${api.url}/api/reviews/2?limit=20&offset=0&grade=bad`)).body.reviews[0];
    expect(first).toMatchObject({ author: "tester", rating: -1, text: "Проверка" });
  });
});

describe("search, persons, favourites and history", () => {
  it("finds titles and persons by a part of the name, ignoring letter case and ё", async () => {
    // The query differs from the stored title in two ways, a capital in the middle and "е" in
    // place of "ё", so both must be folded for a match.
    const reply = (await request(`${api.url}/api/search?q=${encodeURIComponent("весЕлые")}`)).body;
    expect(reply.videos.map((v) => v.title)).toContain("Весёлые каникулы");
    const people = (await request(`${api.url}/api/search?q=${encodeURIComponent("воронцов")}`)).body;
    expect(people.actors[0]).toMatchObject({
      id: FIXTURE_IDS.person,
      photo_url: expect.stringMatching(/^http:/),
    });
    // An empty query gives two empty lists rather than matching every name.
    expect((await request(`${api.url}/api/search?q=`)).body).toEqual({ videos: [], actors: [] });
  });

  it("gives a person's biography and filmography only when expanded", async () => {
    const bare = (await request(`${api.url}/api/actors/${FIXTURE_IDS.person}`)).body;
    expect(bare.biography).toBeUndefined();
    const full = (await request(`${api.url}/api/actors/${FIXTURE_IDS.person}?expand=filmography,biography`))
      .body;
    expect(full.biography.length).toBeGreaterThan(40);
    expect(full.filmography.map((c) => c.id)).toContain(FIXTURE_IDS.film);
  });

  it("adds and removes a favourite for the signed-in user", async () => {
    const before = (await request(`${api.url}/api/user/favorites`, { token })).body.map((c) => c.id);
    // The test relies on title 15 not being a favourite yet; the saved list is compared again
    // after the removal to show that the rest and their order are unchanged.
    expect(before).not.toContain(15);
    expect(
      (await request(`${api.url}/api/videos/15/favorite`, { method: "POST", token, body: {} })).status,
    ).toBe(200);
    const added = (await request(`${api.url}/api/user/favorites`, { token })).body;
    expect(added[0]).toMatchObject({ id: 15, is_favorite: true });
    expect((await request(`${api.url}/api/videos/15`, { token })).body.is_favorite).toBe(true);
    expect((await request(`${api.url}/api/videos/15/favorite`, { method: "DELETE", token })).status).toBe(
      200,
    );
    expect((await request(`${api.url}/api/user/favorites`, { token })).body.map((c) => c.id)).toEqual(before);
    expect(
      (await request(`${api.url}/api/videos/999999/favorite`, { method: "POST", token, body: {} })).status,
    ).toBe(404);
  });

  it("records viewing progress and lists it in the history and continue watching", async () => {
    const sent = await request(`${api.url}/go/batch-views`, {
      method: "POST",
      token,
      body: { user_id: 1, video_id: 8, watched_seconds: 6, timestamp: Math.floor(Date.now() / 1000) },
    });
    expect(sent.status).toBe(200);
    const history = (await request(`${api.url}/api/user/history`, { token })).body;
    // The title just watched moves to the front, with the 6 seconds sent above as its position.
    expect(history[0]).toMatchObject({ id: 8, last_position: 6 });
    const continuing = (await request(`${api.url}/api/video/history`, { token })).body;
    expect(continuing[0].id).toBe(8);
    // A finished title stays in the history but leaves continue watching.
    expect(history.map((c) => c.id)).toContain(FIXTURE_IDS.manyReviewsFilm);
    expect(continuing.map((c) => c.id)).not.toContain(FIXTURE_IDS.manyReviewsFilm);
    // The token is the same but `user_id` is now 2, so the service has to compare the body with
    // the signed-in user and refuse progress written for someone else.
    const foreign = await request(`${api.url}/go/batch-views`, {
      method: "POST",
      token,
      body: { user_id: 2, video_id: 8, watched_seconds: 1 },
    });
    expect(foreign.status).toBe(403);
  });
});
