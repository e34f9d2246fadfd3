// The title page's state holder: the load against the stand-in service over real HTTP
// (the expand list, the redirects of seasons and episodes, the failures), and the
// favourite toggle with answers the test holds back, so that their order can be chosen.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  FIXTURE_IDS,
  TEST_ACCOUNT,
  episodeIdOf,
  seasonIdOf,
  startDemoApi,
} from "../../../../demo-api/server.mjs";
import { signIn } from "../../../../demo-api/test_helpers.mjs";
import { Video } from "../../../entities/video";
import { VideoType } from "../../../entities/video_type";
import { S } from "../../../generated/l10n/l10n";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { DeviceType } from "../../../platform/device";
import { NetworkError, type ApiError } from "../../../shared/api/api_error";
import type { ApiClient } from "../../../shared/api/api_client";
import { HttpApiClient } from "../../../shared/api/http_api_client";
import { FavoriteRepository } from "../../../shared/api/repositories/favorite_repository";
import { VideoRepository } from "../../../shared/api/repositories/video_repository";
import { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { Result } from "../../../shared/result/result";
import { ToggleFavoriteUseCase } from "../../../shared/use_case/toggle_favorite_use_case";
import { LoadVideoDetailUseCase } from "../use_case/load_video_detail_use_case";
import { VideoDetailCubit } from "./video_detail_cubit";
import {
  VideoDetailError,
  VideoDetailLoading,
  VideoDetailRedirect,
  VideoDetailSuccess,
  type VideoDetailStates,
} from "./video_detail_state";

/**
 * One service lives for the whole file, while the log capture is renewed for every test.
 */
let api: { url: string; close(): Promise<void> };
let logs: ReturnType<typeof captureLogs>;

/**
 * Sets up the service through its test routes. The status check makes a rejected setup fail here
 * and not as a puzzling result later in the test.
 */
async function control(path: string, body: object): Promise<void> {
  const reply = await fetch(`${api.url}/__test/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });
  expect(reply.status).toBe(200);
}

/**
 * Builds a client with its own in-memory token store; null leaves it signed out. The store is
 * initialised before the token is saved and before the client gets it.
 */
async function clientFor(token: string | null): Promise<HttpApiClient> {
  const tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => "Test TV",
    uuid: () => "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d",
  });
  await tokens.init();
  if (token !== null) await tokens.save(token);
  return new HttpApiClient(api.url, tokens, DeviceType.tv);
}

/**
 * Both use cases go through the same client, so loads and favourite changes carry the same
 * sign-in.
 */
function cubitOver(client: ApiClient): VideoDetailCubit {
  return new VideoDetailCubit(
    new LoadVideoDetailUseCase(new VideoRepository(client)),
    new ToggleFavoriteUseCase(new FavoriteRepository(client)),
  );
}

/**
 * The returned array keeps growing as states arrive. Its first entry is the state held when
 * subscribing: for a new cubit, index 0 is the initial state and index 1 the loading one.
 */
function record(cubit: VideoDetailCubit): VideoDetailStates[] {
  const seen: VideoDetailStates[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Keeps the success states only, so a sequence of marks can be compared without the loading states
 * between them.
 */
function marks(states: readonly VideoDetailStates[]): (boolean | null)[] {
  return states.filter((s) => s instanceof VideoDetailSuccess).map((s) => s.video.isFavorite);
}

beforeAll(async () => {
  // The expected error texts below are Russian, so this language must be loaded before any test
  // runs.
  S.loadSync("ru");
  // Port 0 lets the system choose a free port, which is why the address is read from `api`.
  api = await startDemoApi({ port: 0, testControl: true });
});

beforeEach(() => {
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // Tests leave failures and a changed favourite mark in the shared service, so each one ends with
  // a reset.
  await control("reset", {});
});

afterAll(() => api.close());

describe("loading against the service", () => {
  it("asks for seasons, episodes, cast and reviews and shows a series as itself", async () => {
    const requests: string[] = [];
    const client = await clientFor(null);
    // Bound to the client because the wrapper below calls it as a plain function, which would lose
    // `this`.
    const original = client.get.bind(client);
    client.get = (path, query) => {
      // URLSearchParams writes a comma as %2C, hence the encoded expand list in the expectation.
      requests.push(`${path}?${new URLSearchParams((query ?? {}) as Record<string, string>).toString()}`);
      return original(path, query);
    };
    const cubit = cubitOver(client);
    const seen = record(cubit);
    await cubit.load(FIXTURE_IDS.series);
    // Comparing the whole array also proves that one request is enough: a separate call for
    // seasons or reviews would add an entry.
    expect(requests).toEqual([
      `api/videos/${FIXTURE_IDS.series}?expand=seasons%2Cepisodes%2Cactors%2Creviews`,
    ]);
    expect(seen[1]).toBeInstanceOf(VideoDetailLoading);
    const state = cubit.state as VideoDetailSuccess;
    expect(state).toBeInstanceOf(VideoDetailSuccess);
    expect(state.video.type).toBe(VideoType.series);
    expect(state.video.series?.seasons?.length).toBe(3);
    // Each season is itself a video, with its episodes under its own `series` field.
    expect(state.video.series?.seasons?.[0]?.series?.episodes?.length).toBe(6);
    expect(state.video.actors?.length).toBeGreaterThan(0);
  });

  it.each([
    {
      what: "an episode goes to its series with its season and itself",
      id: episodeIdOf(FIXTURE_IDS.series, 2, 3),
      expected: [
        FIXTURE_IDS.series,
        seasonIdOf(FIXTURE_IDS.series, 2),
        episodeIdOf(FIXTURE_IDS.series, 2, 3),
      ],
    },
    {
      what: "a season goes to its series with itself and no episode",
      id: seasonIdOf(FIXTURE_IDS.series, 3),
      expected: [FIXTURE_IDS.series, seasonIdOf(FIXTURE_IDS.series, 3), null],
    },
  ])("$what", async ({ id, expected }) => {
    const cubit = cubitOver(await clientFor(null));
    await cubit.load(id);
    const state = cubit.state as VideoDetailRedirect;
    expect(state).toBeInstanceOf(VideoDetailRedirect);
    // For episode 3 of season 2 this is the series, the id of season 2 and the episode's own id;
    // for a season the last place must be null.
    expect([state.seriesId, state.seasonId, state.episodeId]).toEqual(expected);
  });

  it.each([
    {
      mode: "500",
      printed: /^NetworkError \(HTTP 500\)/,
      shown: "Сервер временно недоступен. Попробуйте позже.",
    },
    {
      mode: "malformed",
      printed: /could not be decoded as JSON/,
      shown: "Сервер временно недоступен. Попробуйте позже.",
    },
    { mode: "down", printed: /^NetworkError/, shown: "Нет подключения к сети" },
  ])(
    "a $mode reply ends in the error state with the viewer's text and a log line with the printed failure",
    async ({ mode, printed, shown }) => {
      // The failure is tied to this one film's path and has to be in place before the load.
      await control("fail", { mode, path: `/api/videos/${FIXTURE_IDS.film}` });
      const cubit = cubitOver(await clientFor(null));
      await cubit.load(FIXTURE_IDS.film);
      const state = cubit.state as VideoDetailError;
      expect(state).toBeInstanceOf(VideoDetailError);
      expect(state.message).toBe(shown);
      await flushLogs();
      const lines = logs.messages("VideoDetailCubit");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(`Ошибка загрузки видео (id=${FIXTURE_IDS.film}): `);
      // The prefix is cut off so that the `^` in the patterns applies to the start of the printed
      // failure, not of the whole line.
      expect(lines[0].slice(`Ошибка загрузки видео (id=${FIXTURE_IDS.film}): `.length)).toMatch(printed);
    },
  );

  it("a load that answers after the page closed emits and logs nothing", async () => {
    // The delay of 300 ms keeps the reply on its way while the page is closed.
    await control("fail", { mode: "slow", delayMs: 300, path: `/api/videos/${FIXTURE_IDS.film}` });
    const cubit = cubitOver(await clientFor(null));
    const seen = record(cubit);
    const loading = cubit.load(FIXTURE_IDS.film);
    await cubit.close();
    // Waiting for the load after closing lets the late answer arrive, so the checks cover what the
    // cubit does with it.
    await loading;
    await flushLogs();
    expect(seen.map((s) => s.constructor.name)).toEqual(["VideoDetailInitial", "VideoDetailLoading"]);
    expect(logs.messages("VideoDetailCubit")).toEqual([]);
  });

  it("a signed-in toggle reaches the service, and a refused one puts the mark back", async () => {
    const token = await signIn(api.url, TEST_ACCOUNT);
    const client = await clientFor(token);
    const id = FIXTURE_IDS.animeFilm;
    const cubit = cubitOver(client);
    await cubit.load(id);
    // A missing mark counts as not favourite, as it does in the toggle.
    const before = (cubit.state as VideoDetailSuccess).video.isFavorite ?? false;
    await cubit.toggleFavorite();
    expect((cubit.state as VideoDetailSuccess).video.isFavorite).toBe(!before);
    // A second cubit loads the title afresh, which shows that the service stored the mark and not
    // just that the first cubit flipped it.
    const reloaded = cubitOver(client);
    await reloaded.load(id);
    expect((reloaded.state as VideoDetailSuccess).video.isFavorite).toBe(!before);

    // Set only now, and for the favourite path alone, so the earlier toggle and the reload
    // succeed.
    await control("fail", { mode: "500", path: `/api/videos/${id}/favorite` });
    const seen = record(reloaded);
    await reloaded.toggleFavorite();
    // The held state comes first, then the flip, then the restore. With `before` false this reads
    // true, false, true.
    expect(marks(seen)).toEqual([!before, before, !before]);
    await flushLogs();
    // Only the last line is checked, because the first cubit's successful toggle was logged under
    // the same name.
    expect(logs.messages("VideoDetailCubit").at(-1)).toMatch(
      new RegExp(`^Ошибка переключения избранного \\(id=${id}\\): NetworkError`),
    );
  });
});

// ---- the order of the favourite answers ----

class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The `!` holds because a promise runs its executor at once, so `resolve` is assigned before the
   * constructor returns.
   */
  resolve!: (value: T) => void;
  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }
}

/** Favourite requests that wait until the test answers them, in the order they were sent. */
class HeldFavorites extends FavoriteRepository {
  readonly sent: { call: string; reply: Deferred<Result<void>> }[] = [];
  constructor() {
    // No client is needed: both request methods are overridden and never reach it.
    super(null as unknown as ApiClient);
  }
  override addFavorite(id: number): Promise<Result<void>> {
    return this._hold(`POST ${id}`);
  }
  override removeFavorite(id: number): Promise<Result<void>> {
    return this._hold(`DELETE ${id}`);
  }
  /**
   * Records the call before returning, so a test can read `sent` right after a tap without
   * waiting. The reply stays open until the test resolves it.
   */
  private _hold(call: string): Promise<Result<void>> {
    const reply = new Deferred<Result<void>>();
    this.sent.push({ call, reply });
    return reply.promise;
  }
}

/** A title the load answers with at once. */
class FixedVideos extends VideoRepository {
  /**
   * A function and not a value, so a test can change the answer between two loads of the same
   * cubit.
   */
  constructor(private readonly _video: () => Result<Video>) {
    super(null as unknown as ApiClient);
  }
  override loadVideo(): Promise<Result<Video>> {
    return Promise.resolve(this._video());
  }
}

const film = (isFavorite: boolean | null): Video =>
  Video.fromJson({ id: 7, type: "movie", title: "Фильм", is_favorite: isFavorite });

/**
 * Kept as functions so that the tables can name an answer and each request gets a new result.
 */
const ok = (): Result<void> => Result.ok(undefined);
const refused = (): Result<void> =>
  Result.error<void, ApiError>(new NetworkError(500, "Ошибка сети или сервера"));

/**
 * Returns once the load has ended, together with the held requests, so a test can tap at once and
 * choose when each answer comes.
 */
async function loadedWith(video: Video): Promise<{ cubit: VideoDetailCubit; favorites: HeldFavorites }> {
  const favorites = new HeldFavorites();
  const cubit = new VideoDetailCubit(
    new LoadVideoDetailUseCase(new FixedVideos(() => Result.ok(video))),
    new ToggleFavoriteUseCase(favorites),
  );
  await cubit.load(video.id);
  return { cubit, favorites };
}

/**
 * The cast checks nothing, so call this only when the title is known to be loaded.
 */
const shown = (cubit: VideoDetailCubit): boolean | null =>
  (cubit.state as VideoDetailSuccess).video.isFavorite;

/**
 * Lets pending promise callbacks run for ten turns without a timer, enough for an answer to pass
 * through the cubit and cause its next request.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("the favourite toggle", () => {
  // A null mark behaves as false: the first tap sends a POST and shows true. When that is refused
  // the mark becomes false, not null again.
  it.each([
    { start: null, call: "POST 7", answer: ok, after: true },
    { start: null, call: "POST 7", answer: refused, after: false },
    { start: true, call: "DELETE 7", answer: ok, after: false },
    { start: true, call: "DELETE 7", answer: refused, after: true },
  ])("from $start: $call, flipped before the answer, then $after", async ({ start, call, answer, after }) => {
    const { cubit, favorites } = await loadedWith(film(start));
    const done = cubit.toggleFavorite();
    // Checked while the request is still unanswered, so the flip cannot depend on the reply.
    expect(shown(cubit)).toBe(!(start ?? false));
    expect(favorites.sent.map((s) => s.call)).toEqual([call]);
    favorites.sent[0]!.reply.resolve(answer());
    await done;
    expect(shown(cubit)).toBe(after);
  });

  it("logs a successful change with the title, the id and the new mark", async () => {
    const { cubit, favorites } = await loadedWith(film(false));
    const done = cubit.toggleFavorite();
    favorites.sent[0]!.reply.resolve(ok());
    await done;
    await flushLogs();
    expect(logs.messages("VideoDetailCubit")).toEqual(['Tap: избранное "Фильм" (id=7) → true']);
  });

  it("a second tap while the first is on its way sends nothing until the first answers", async () => {
    const { cubit, favorites } = await loadedWith(film(false));
    void cubit.toggleFavorite();
    void cubit.toggleFavorite();
    // Two taps take the mark from false to true and back to false, while only the first has sent a
    // request.
    expect(shown(cubit)).toBe(false);
    expect(favorites.sent).toHaveLength(1);
  });

  // Every row starts at false, so two taps end in the wish false and three in true. Once an answer
  // arrives, the wish is compared with what the service now holds. A refused POST leaves it at
  // false: after two taps that matches, after three the POST goes out again. An accepted POST
  // makes it true, so the wish false needs a DELETE; if that is refused, the mark returns to true.
  it.each([
    {
      what: "first refused: the later tap already shows what the service holds, nothing more is sent",
      taps: 2,
      answers: [refused],
      calls: ["POST 7"],
      after: false,
    },
    {
      what: "first accepted: the later tap is sent next and kept when accepted",
      taps: 2,
      answers: [ok, ok],
      calls: ["POST 7", "DELETE 7"],
      after: false,
    },
    {
      what: "first accepted, the later one refused: the service's newer mark comes back",
      taps: 2,
      answers: [ok, refused],
      calls: ["POST 7", "DELETE 7"],
      after: true,
    },
    {
      what: "first refused after two more taps: the newest wish is sent again",
      taps: 3,
      answers: [refused, ok],
      calls: ["POST 7", "POST 7"],
      after: true,
    },
  ])("out of order — $what", async ({ taps, answers, calls, after }) => {
    const { cubit, favorites } = await loadedWith(film(false));
    let done: Promise<void> = Promise.resolve();
    // No await between the taps, so the later ones come while the first request is unanswered.
    for (let i = 0; i < taps; i++) done = cubit.toggleFavorite();
    for (let i = 0; i < answers.length; i++) {
      // The second request is sent only after the first answer has been worked through. Without
      // this pause `sent[1]` would not exist yet.
      await settle();
      favorites.sent[i]!.reply.resolve(answers[i]!());
    }
    await done;
    expect(favorites.sent.map((s) => s.call)).toEqual(calls);
    expect(shown(cubit)).toBe(after);
  });

  it("does nothing while loading, after a failure or after a redirect", async () => {
    const favorites = new HeldFavorites();
    // Read by the closure below at each load, so assigning it again changes what the next load
    // gets.
    let reply: Result<Video> = Result.error(new NetworkError(500, "Ошибка сети или сервера"));
    const cubit = new VideoDetailCubit(
      new LoadVideoDetailUseCase(new FixedVideos(() => reply)),
      new ToggleFavoriteUseCase(favorites),
    );
    // Not awaited, so the first toggle meets the loading state.
    const loading = cubit.load(1);
    await cubit.toggleFavorite();
    await loading;
    expect(cubit.state).toBeInstanceOf(VideoDetailError);
    await cubit.toggleFavorite();
    // A season that knows its series makes the load end in a redirect, the third state without a
    // title to toggle.
    reply = Result.ok(Video.fromJson({ id: 9, type: "season", series_id: 3 }));
    await cubit.load(9);
    expect(cubit.state).toBeInstanceOf(VideoDetailRedirect);
    await cubit.toggleFavorite();
    // One check at the end covers all three toggles, since any request would have stayed in the
    // list.
    expect(favorites.sent).toEqual([]);
  });

  it("an answer after the page closed changes and logs nothing", async () => {
    const { cubit, favorites } = await loadedWith(film(false));
    const seen = record(cubit);
    const done = cubit.toggleFavorite();
    await cubit.close();
    // A refusal is the telling answer here: on an open page it would put the mark back and log a
    // line, giving false, true, false.
    favorites.sent[0]!.reply.resolve(refused());
    await done;
    // Flushed before the check, or an empty log could merely mean that a line had not arrived yet.
    await flushLogs();
    // The stream hands over the state it held first, then the flipped mark, and no restore.
    expect(marks(seen)).toEqual([false, true]);
    expect(logs.messages("VideoDetailCubit")).toEqual([]);
  });
});

describe("titles shown as themselves", () => {
  // An episode needs both its season and its series to redirect, and a season needs its series.
  // The trailer has both ids and still stays, so the type counts as well as the ids.
  it.each([
    { json: { id: 5, type: "episode", series_id: 3 }, what: "an episode without its season" },
    { json: { id: 5, type: "episode", season_id: 30 }, what: "an episode without its series" },
    { json: { id: 5, type: "season" }, what: "a season without its series" },
    { json: { id: 5, type: "trailer", series_id: 3, season_id: 30 }, what: "a trailer" },
  ])("$what", async ({ json }) => {
    const { cubit } = await loadedWith(Video.fromJson(json));
    expect(cubit.state).toBeInstanceOf(VideoDetailSuccess);
  });
});
