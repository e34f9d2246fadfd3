/*
 * Runs the catalogue repositories over HTTP against a demo service: titles, genres, favourites,
 * search, persons, reviews and the reporting of watch positions, followed by failures that the
 * service is told to produce. All tests share one service, one token storage and one client,
 * signed in before the first test. Changes are checked by loading the data again, and helpers
 * unwrap each result or throw when it is of the other kind. A test that loses the shared session
 * has to sign in again before it ends.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_IDS, TEST_ACCOUNT, startDemoApi } from "../../../../demo-api/server.mjs";
import { DeviceType } from "../../../platform/device";
import { ReviewGrade, ReviewGradeFilter } from "../../../entities/review_data";
import { VideoType } from "../../../entities/video_type";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { Zedezur } from "../../../zedezur";
import type { LogEvent } from "../../../zedezur";
import { AuthTokenStorage } from "../../auth/auth_token_storage";
import { Ok, ResultError, type Result } from "../../result/result";
import { LoadMainGenresUseCase } from "../../use_case/load_main_genres_use_case";
import { ToggleFavoriteUseCase } from "../../use_case/toggle_favorite_use_case";
import { NetworkError, TimeoutError, type ApiError } from "../api_error";
import { HttpApiClient } from "../http_api_client";
import { ActorRepository } from "./actor_repository";
import { AuthRepository } from "./auth_repository";
import { FavoriteRepository } from "./favorite_repository";
import { GenreRepository } from "./genre_repository";
import { ReviewRepository } from "./review_repository";
import { SearchRepository } from "./search_repository";
import { UserRepository } from "./user_repository";
import { VideoRepository } from "./video_repository";
import { ViewTrackingRepository } from "./view_tracking_repository";

// Every catalogue call against the stand-in service over real HTTP.

let api: { url: string; close(): Promise<void> };
let tokens: AuthTokenStorage;
let client: HttpApiClient;

/**
 * Throwing here puts the service's error into the test's output, where a cast would fail later on
 * an undefined value.
 */
function valueOf<T>(result: Result<T>): T {
  if (!(result instanceof Ok)) throw new Error(`expected Ok, got ${String(result)}`);
  return result.value;
}

/**
 * A call that succeeds where a failure is expected throws, so the checks on the error cannot be
 * skipped.
 */
function errorOf(result: Result<unknown>): ApiError {
  if (!(result instanceof ResultError)) throw new Error(`expected Error, got ${String(result)}`);
  return result.error;
}

/**
 * The path type admits only the two commands used here. The call goes around the client, so it
 * works whatever state the token is in.
 */
async function control(path: "fail" | "reset", body: object = {}): Promise<void> {
  const reply = await fetch(`${api.url}/__test/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });
  expect(reply.status).toBe(200);
}

/**
 * Also called by the 401 test, to restore the session which that test ends.
 */
async function signIn(): Promise<void> {
  const auth = valueOf(
    await new AuthRepository(client).login(
      TEST_ACCOUNT.email,
      TEST_ACCOUNT.password,
      tokens.deviceUuid,
      "Test",
    ),
  );
  await tokens.save(auth.token);
}

beforeAll(async () => {
  // The system picks the port, so the client can be built only after the service has started and
  // given its address.
  api = await startDemoApi({ port: 0, testControl: true });
  tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => "Test",
  });
  // Must finish before signIn, which reads the device's uuid from this storage and saves the token
  // to it.
  await tokens.init();
  client = new HttpApiClient(api.url, tokens, DeviceType.tv);
  await signIn();
});

// Takes away failure rules even when a test stopped halfway, so that they do not spread to later
// tests.
afterEach(() => control("reset"));

afterAll(() => api.close());

describe("VideoRepository", () => {
  const videos = () => new VideoRepository(client);

  it("pages the catalogue, with and without genres", async () => {
    const first = valueOf(await videos().loadVideos({ page: 1 }));
    expect(first.videos).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    expect(first.genres.length).toBeGreaterThan(0);
    // An empty genre list must act like no list: it still gives the second page of the catalogue,
    // without the first title of page one.
    const second = valueOf(await videos().loadVideos({ page: 2, genreIds: [] }));
    expect(second.videos.map((v) => v.id)).not.toContain(first.videos[0]?.id);

    // The two genres come from the reply itself, so the filter is tested without fixed ids.
    const genre = first.genres[0]!.id;
    const other = first.genres[1]!.id;
    const filtered = valueOf(await videos().loadVideos({ page: 1, genreIds: [genre, other] }));
    // Guards the loop below, which would pass without checking anything if the page were empty.
    expect(filtered.videos.length).toBeGreaterThan(0);
    // The filter is a union: a title with either of the two genres belongs in the reply, and it
    // need not have both.
    for (const card of filtered.videos)
      expect(card.genres.some((g) => g.id === genre || g.id === other)).toBe(true);
  });

  it("pages one type", async () => {
    const series = valueOf(await videos().loadVideosByType("series", { page: 1 }));
    // Needed because every gives true for an empty list.
    expect(series.videos.length).toBeGreaterThan(0);
    expect(series.videos.every((v) => v.type === VideoType.series)).toBe(true);
    // An unknown type is an error with 404, not an empty page.
    expect(errorOf(await videos().loadVideosByType("opera", { page: 1 }))).toMatchObject({ statusCode: 404 });
  });

  it("loads a title with and without expansions", async () => {
    const plain = valueOf(await videos().loadVideo(FIXTURE_IDS.series));
    expect(plain.id).toBe(FIXTURE_IDS.series);
    // Either null or undefined is accepted for seasons that were not asked for.
    expect(plain.series?.seasons ?? null).toBeNull();
    const full = valueOf(
      await videos().loadVideo(FIXTURE_IDS.series, ["seasons", "episodes", "actors", "reviews"]),
    );
    expect(full.series?.seasons?.length).toBe(3);
    expect(full.actors?.length).toBeGreaterThan(0);
    // A title brings at most 12 reviews with it, fewer than the 20 that a full page from
    // ReviewRepository holds.
    expect(full.reviews?.length).toBeLessThanOrEqual(12);
    expect(errorOf(await videos().loadVideo(999999))).toMatchObject({
      statusCode: 404,
      message: "Видео не найдено",
    });
  });

  it("loads the lists", async () => {
    const recommended = valueOf(await videos().loadRecommended(FIXTURE_IDS.film));
    expect(recommended.length).toBeGreaterThan(0);
    expect(recommended.map((v) => v.id)).not.toContain(FIXTURE_IDS.film);
    // The ids are compared in order, so a carousel with the right titles in another sequence
    // fails.
    expect(valueOf(await videos().loadMainCarousel()).map((c) => c.id)).toEqual([1, 41, 31, 5, 55, 20, 3]);
    expect(valueOf(await videos().loadMainSection("top_week"))).toHaveLength(10);
    expect(errorOf(await videos().loadMainSection("no_such_row"))).toMatchObject({ statusCode: 404 });
    // The test account's history holds unfinished titles.
    expect(valueOf(await videos().loadContinueWatching()).length).toBeGreaterThan(0);
    expect(valueOf(await videos().loadRecommendationPage()).length).toBe(24);
  });
});

describe("GenreRepository", () => {
  it("loads the genres and a genre block", async () => {
    const genres = new GenreRepository(client);
    expect(valueOf(await genres.loadGenres()).length).toBeGreaterThanOrEqual(12);
    const block = valueOf(await new LoadMainGenresUseCase(genres).call("genre_block_1"));
    // The block is a chosen set in a fixed order; ids 6, 10 and 14 are not part of it.
    expect(block.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 7, 8, 9, 11, 12, 13, 15]);
    expect(errorOf(await genres.loadMainGenres("genre_block_9"))).toMatchObject({ statusCode: 404 });
  });
});

describe("FavoriteRepository", () => {
  it("adds and removes through ToggleFavoriteUseCase", async () => {
    const favorites = new FavoriteRepository(client);
    const toggle = new ToggleFavoriteUseCase(favorites);
    // Asks the service on each use, so the checks see what was stored and not what a call claimed.
    const ids = async () => valueOf(await favorites.loadFavorites()).map((c) => c.id);
    const title = FIXTURE_IDS.trailer;
    // The title must start outside the favourites, otherwise finding it after the first toggle
    // would prove nothing.
    expect(await ids()).not.toContain(title);

    // The isFavorite argument is the state before the toggle, not the wanted one: false adds the
    // title here, and true removes it below.
    expect(valueOf(await toggle.call({ videoId: title, isFavorite: false }))).toBeUndefined();
    expect(await ids()).toContain(title);
    const card = valueOf(await favorites.loadFavorites()).find((c) => c.id === title);
    expect(card?.isFavorite).toBe(true);
    expect(card?.genres.length).toBeGreaterThan(0);

    expect(valueOf(await toggle.call({ videoId: title, isFavorite: true }))).toBeUndefined();
    expect(await ids()).not.toContain(title);
  });

  it("reports a missing title", async () => {
    expect(errorOf(await new FavoriteRepository(client).addFavorite(999999))).toMatchObject({
      statusCode: 404,
    });
  });
});

describe("SearchRepository", () => {
  it("searches and lists popular titles", async () => {
    const search = new SearchRepository(client);
    const title = valueOf(await new VideoRepository(client).loadVideo(FIXTURE_IDS.film)).title ?? "";
    // The query is the first four characters of a title just loaded, so that title has to be among
    // the results.
    const found = valueOf(await search.search(title.slice(0, 4)));
    expect(found.videos.map((v) => v.id)).toContain(FIXTURE_IDS.film);
    expect(valueOf(await search.search(""))).toMatchObject({ videos: [], actors: [] });
    expect(valueOf(await search.fetchPopular()).map((c) => c.id)).toEqual([
      1, 3, 41, 31, 55, 9, 44, 26, 13, 19, 10, 47,
    ]);
  });
});

describe("ActorRepository", () => {
  it("loads a person with the expansions asked for", async () => {
    const actors = new ActorRepository(client);
    const full = valueOf(await actors.loadActor(1, ["filmography", "biography"]));
    expect(full.id).toBe(1);
    expect(full.biography).not.toBeNull();
    expect(full.filmography?.length).toBeGreaterThan(0);
    const bare = valueOf(await actors.loadActor(1));
    // Parts that were not asked for are null, which keeps them apart from parts that were asked
    // for and came back empty.
    expect(bare.biography).toBeNull();
    expect(bare.filmography).toBeNull();
  });
});

describe("ReviewRepository", () => {
  it("pages and filters reviews, and takes a new one", async () => {
    const reviews = new ReviewRepository(client);
    const first = valueOf(await reviews.loadReviews(FIXTURE_IDS.film, ReviewGradeFilter.all, 0));
    expect(first.reviews).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    // The last argument is the number of reviews to skip, not a page number: 0 gives the first
    // twenty and 20 the next ones.
    const rest = valueOf(await reviews.loadReviews(FIXTURE_IDS.film, ReviewGradeFilter.all, 20));
    // A total of 35 would leave 15 here, while a total of 60 would give a full page of 20.
    expect(rest.reviews).toHaveLength(Math.min(20, first.total - 20));
    const bad = valueOf(await reviews.loadReviews(FIXTURE_IDS.film, ReviewGradeFilter.bad, 0));
    expect(bad.reviews.length).toBeGreaterThan(0);
    expect(bad.reviews.every((r) => r.grade === ReviewGrade.bad)).toBe(true);

    // One review with grade -1 and one with grade 1 are sent; only the first may count as bad, so
    // the filtered total below grows by exactly one.
    valueOf(await reviews.submitReview(FIXTURE_IDS.film, -1, "Не понравилось"));
    valueOf(await reviews.submitReview(FIXTURE_IDS.film, 1, ""));
    const after = valueOf(await reviews.loadReviews(FIXTURE_IDS.film, ReviewGradeFilter.bad, 0));
    expect(after.total).toBe(bad.total + 1);
  });
});

describe("ViewTrackingRepository", () => {
  // Collects the log events of one logger by name, so lines from the client and its interceptors
  // are left out. The caller has to call stop, or the listener stays registered for later tests.
  function errorLines(): { lines: LogEvent[]; stop: () => void } {
    const lines: LogEvent[] = [];
    const subscription = Zedezur.instance.listen((e) => {
      if (e.loggerName === "ViewTrackingRepository") lines.push(e);
    });
    return { lines, stop: () => subscription.cancel() };
  }

  it("reports a position that the service keeps", async () => {
    const user = valueOf(await new UserRepository(client).loadCurrentUser());
    // The report takes the time in whole seconds, while Date.now gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    await expect(
      new ViewTrackingRepository(client).sendView(user.id, FIXTURE_IDS.filmMp4, 7, now),
    ).resolves.toBeUndefined();
    const history = valueOf(await new UserRepository(client).loadHistory());
    // sendView resolves without a value even when it fails, so reading the position back from the
    // history is the real proof that it arrived.
    expect(history.find((c) => c.id === FIXTURE_IDS.filmMp4)?.lastPosition).toBe(7);
  });

  it.each([
    ["the service fails", { mode: "500", path: "go/batch-views" }],
    ["the connection drops", { mode: "down", path: "go/batch-views" }],
  ])("completes normally when %s, with one error line", async (_name, rule) => {
    // The rule is set before listening starts, so only what the report itself logs is collected.
    await control("fail", rule);
    const log = errorLines();
    await expect(
      new ViewTrackingRepository(client).sendView(1, FIXTURE_IDS.film, 10, 0),
    ).resolves.toBeUndefined();
    // Gives log events that are delivered on a later turn the chance to arrive before the listener
    // is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.stop();
    // Comparing the whole list demands exactly one line: a second one fails the test just as
    // silence would.
    expect(log.lines.map((e) => `${e.level.name} ${e.message}`)).toEqual([
      "error Ошибка отправки прогресса просмотра",
    ]);
    // Both cases, a 500 reply and a dropped connection, must reach the log as the same error
    // class.
    expect(log.lines[0]?.error).toBeInstanceOf(NetworkError);
    expect(log.lines[0]?.stackTrace).toBeTruthy();
  });

  it("completes normally when the service refuses the report", async () => {
    // The title id 999999 does not exist in the service, and even then the caller, who is only
    // reporting progress, sees no failure.
    await expect(new ViewTrackingRepository(client).sendView(1, 999999, 10, 0)).resolves.toBeUndefined();
  });
});

describe("failures from the service", () => {
  it("a 500 reaches the caller with the service's message", async () => {
    await control("fail", { mode: "500", path: "api/genres" });
    const error = errorOf(await new GenreRepository(client).loadGenres());
    expect(String(error)).toBe("NetworkError (HTTP 500): Внутренняя ошибка сервера");
  });

  it("a malformed reply is an error, not a crash", async () => {
    await control("fail", { mode: "malformed", path: "api/videos" });
    const result = await new VideoRepository(client).loadVideos({ page: 1 });
    // Only the fact of an error is fixed here, not its kind; what matters is that loadVideos
    // resolves with a result and does not reject.
    expect(result.isError).toBe(true);
  });

  it("a slow reply times out", async () => {
    // A separate client with a 200 ms limit meets a reply held back for 2000 ms, so the limit
    // passes long before the answer, and the shared client keeps its own setting.
    const impatient = new HttpApiClient(api.url, tokens, DeviceType.tv, { timeoutMs: 200 });
    await control("fail", { mode: "slow", path: "api/recommendation", delayMs: 2000 });
    // TimeoutError is compared by identity, since the client must return the one shared instance.
    expect(errorOf(await new VideoRepository(impatient).loadRecommendationPage())).toBe(
      TimeoutError.instance,
    );
  });

  it("a 401 signs out and is still reported", async () => {
    await control("fail", { mode: "401", path: "api/user/favorites" });
    const error = errorOf(await new FavoriteRepository(client).loadFavorites());
    expect(error).toMatchObject({ statusCode: 401 });
    // The 401 has two effects that must both happen: the caller gets the error and the shared
    // storage loses its token.
    expect(tokens.token).toBeNull();
    // Puts a valid token back, because the tests share the storage and any that ran after this one
    // would otherwise be signed out.
    await signIn();
  });
});
