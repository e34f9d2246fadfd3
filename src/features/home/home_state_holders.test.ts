/*
 * Runs one set of five load scenarios against five home state holders, then checks the genre
 * grid's reload and the genre tile's data. Each holder is built over its real use case and
 * repository with a scripted client beneath, so a scenario covers the path from reply body to
 * state and log line. The table supplies what differs between holders, and the scenarios contain
 * no branches for a particular one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n/l10n";
import { Genre } from "../../entities/genre";
import { NetworkError } from "../../shared/api/api_error";
import { GenreRepository } from "../../shared/api/repositories/genre_repository";
import { VideoRepository } from "../../shared/api/repositories/video_repository";
import { captureLogs, flushLogs } from "../../shared/logging/log_capture";
import { Result } from "../../shared/result/result";
import type { Observable } from "rxjs";
import { LoadMainGenresUseCase } from "../../shared/use_case/load_main_genres_use_case";
import { LogLevelError, LogLevelInfo } from "../../zedezur";
import {
  ContinueWatchingCubit,
  ContinueWatchingError,
  ContinueWatchingLoading,
  ContinueWatchingSuccess,
} from "./continue_watching/continue_watching_cubit";
import { LoadContinueWatchingUseCase } from "./continue_watching/load_continue_watching_use_case";
import { GenreButtonData } from "./genre_grid/genre_button_data";
import {
  GenreGridCubit,
  GenreGridError,
  GenreGridInitial,
  GenreGridLoading,
  GenreGridSuccess,
} from "./genre_grid/genre_grid_cubit";
import { cardJson, ScriptedApiClient } from "./home_test_support";
import { LoadMainSectionUseCase } from "./main_section/load_main_section_use_case";
import {
  MainSectionCubit,
  MainSectionError,
  MainSectionLoading,
  MainSectionSuccess,
} from "./main_section/main_section_cubit";
import { TagCloudCubit, TagCloudError, TagCloudLoading, TagCloudSuccess } from "./tag_cloud/tag_cloud_cubit";
import { HomeCarouselCubit } from "./home_carousel/home_carousel_cubit";
import { LoadMainCarouselUseCase } from "./home_carousel/load_main_carousel_use_case";
import { SimpleLoadError, SimpleLoadLoading, SimpleLoadSuccess } from "../../shared/state";

/**
 * The part of a cubit the scenarios use. States are `unknown` so that holders with unrelated state
 * types fit in one table.
 */
interface Holder {
  readonly state: unknown;
  readonly stream: Observable<unknown>;
  load(): Promise<void>;
  close(): Promise<void>;
}

/**
 * One row of the table. `loading` is compared by identity, so it must be the shared instance,
 * while success and error are matched by class. `shown` reduces a success state to plain values
 * that can be compared with `expected`. The `never[]` parameters let constructors with different
 * argument lists fit the same field.
 */
interface HolderCase {
  what: string;
  path: string;
  logger: string;
  make(client: ScriptedApiClient): Holder;
  reply: unknown;
  loading: unknown;
  successClass: abstract new (...args: never[]) => unknown;
  errorClass: abstract new (...args: never[]) => unknown;
  successLog: string;
  failureLog: string;
  shown(state: unknown): unknown;
  expected: unknown;
}

/**
 * The first genre has four previews and the second lacks the field altogether, so parsing has to
 * accept both; the table compares only the names.
 */
const genres = [
  { id: 3, name: "Драма", preview_urls: ["a", "b", "c", "d"] },
  { id: 4, name: "Комедия" },
];

/**
 * Four of the failure texts end with the printed error; continue watching's does not, and its
 * error is checked only through the log event's own field.
 */
const cases: HolderCase[] = [
  {
    what: "the hero carousel",
    path: "api/video/main",
    logger: "HomeCarouselCubit",
    make: (c) => new HomeCarouselCubit(new LoadMainCarouselUseCase(new VideoRepository(c))),
    reply: [cardJson(1), cardJson(2)],
    loading: SimpleLoadLoading.instance,
    successClass: SimpleLoadSuccess,
    errorClass: SimpleLoadError,
    successLog: "Загружено: 2 элементов",
    failureLog: "Ошибка загрузки: NetworkError (HTTP 500): Сбой",
    shown: (s) => (s as SimpleLoadSuccess<readonly { id: number }[]>).data.map((v) => v.id),
    expected: [1, 2],
  },
  {
    what: "a home row",
    path: "api/video/main/top_week",
    logger: "MainSectionCubit",
    make: (c) => new MainSectionCubit(new LoadMainSectionUseCase(new VideoRepository(c)), "top_week"),
    reply: [cardJson(1), cardJson(2)],
    loading: MainSectionLoading.instance,
    successClass: MainSectionSuccess,
    errorClass: MainSectionError,
    successLog: 'Секция "top_week": загружено 2 элементов',
    failureLog: 'Ошибка загрузки секции "top_week": NetworkError (HTTP 500): Сбой',
    shown: (s) => (s as MainSectionSuccess).videos.map((v) => v.id),
    expected: [1, 2],
  },
  {
    what: "continue watching",
    path: "api/video/history",
    logger: "ContinueWatchingCubit",
    make: (c) => new ContinueWatchingCubit(new LoadContinueWatchingUseCase(new VideoRepository(c))),
    reply: [cardJson(1), cardJson(2)],
    loading: ContinueWatchingLoading.instance,
    successClass: ContinueWatchingSuccess,
    errorClass: ContinueWatchingError,
    successLog: "Продолжить просмотр: загружено 2 элементов",
    failureLog: "Ошибка загрузки «Продолжить просмотр»",
    shown: (s) => (s as ContinueWatchingSuccess).videos.map((v) => v.id),
    expected: [1, 2],
  },
  {
    what: "the tag cloud",
    path: "api/video/mainGenres/genre_block_2",
    logger: "TagCloudCubit",
    make: (c) => new TagCloudCubit(new LoadMainGenresUseCase(new GenreRepository(c))),
    reply: genres,
    loading: TagCloudLoading.instance,
    successClass: TagCloudSuccess,
    errorClass: TagCloudError,
    successLog: "Загружено 2 тегов жанров",
    failureLog: "Ошибка загрузки тегов жанров: NetworkError (HTTP 500): Сбой",
    shown: (s) => (s as TagCloudSuccess).tags,
    expected: ["Драма", "Комедия"],
  },
  {
    what: "a genre grid",
    path: "api/video/mainGenres/genre_block_1",
    logger: "GenreGridCubit",
    // The grid takes a loader function instead of a use case, so the block name that ends the
    // request path is chosen here.
    make: (c) => {
      const useCase = new LoadMainGenresUseCase(new GenreRepository(c));
      return new GenreGridCubit(() => useCase.call("genre_block_1"));
    },
    reply: genres,
    loading: GenreGridLoading.instance,
    successClass: GenreGridSuccess,
    errorClass: GenreGridError,
    successLog: "Загружено 2 жанров",
    failureLog: "Ошибка загрузки жанров: NetworkError (HTTP 500): Сбой",
    shown: (s) => (s as GenreGridSuccess).genres.map((g) => g.name),
    expected: ["Драма", "Комедия"],
  },
];

beforeAll(() => S.loadSync("ru"));

describe("home state holders", () => {
  let logs: ReturnType<typeof captureLogs>;
  // A new capture for each test keeps `find` from matching an event logged by an earlier one.
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  const statesOf = (cubit: Holder): unknown[] => {
    const states: unknown[] = [];
    // Subscribing delivers the current state at once, so the list begins with the state held at
    // that moment, not with the next change.
    cubit.stream.subscribe((s) => states.push(s));
    return states;
  };

  describe.each(cases)("$what", (c) => {
    it("goes through loading to success and logs the count", async () => {
      const client = new ScriptedApiClient().answer(c.path, { body: c.reply });
      const cubit = c.make(client);
      const states = statesOf(cubit);
      // Not awaited yet: the next check needs `load` to have entered loading synchronously, before
      // the reply arrives.
      const done = cubit.load();
      expect(cubit.state).toBe(c.loading);
      await done;
      // Logged events are read only after this flush.
      await flushLogs();
      expect(client.requests).toEqual([c.path]);
      // Initial on subscription, then loading, then success.
      expect(states).toHaveLength(3);
      expect(cubit.state).toBeInstanceOf(c.successClass);
      expect(c.shown(cubit.state)).toEqual(c.expected);
      const event = logs.events.find((e) => e.loggerName === c.logger)!;
      expect([event.level, event.message]).toEqual([LogLevelInfo.instance, c.successLog]);
    });

    it("fails into the error state with the error logged, and a retry loads again", async () => {
      // Status 500 and this text are what the expected messages print as "NetworkError (HTTP 500):
      // Сбой".
      const failure = new NetworkError(500, "Сбой");
      const client = new ScriptedApiClient().answer(c.path, { failure });
      const cubit = c.make(client);
      await cubit.load();
      await flushLogs();
      expect(cubit.state).toBeInstanceOf(c.errorClass);
      const event = logs.events.find((e) => e.loggerName === c.logger && e.level === LogLevelError.instance)!;
      expect([event.message, event.error]).toEqual([c.failureLog, failure]);

      // Scripting the same path again replaces the failure, so the retry gets the good reply.
      client.answer(c.path, { body: c.reply });
      await cubit.load();
      expect(cubit.state).toBeInstanceOf(c.successClass);
      expect(client.requests).toHaveLength(2);
    });

    it("sends no second request for a retry asked for while a load runs", async () => {
      const client = new ScriptedApiClient().answer(c.path, { failure: new NetworkError(500, "Сбой") });
      const cubit = c.make(client);
      // This load fails first, so the next one is a real retry from the error state.
      await cubit.load();
      client.answer(c.path, { body: c.reply });
      // Holding the reply keeps the retry in loading while the second call is made; without it the
      // two loads might not overlap.
      client.hold(c.path);
      const retry = cubit.load();
      const again = cubit.load();
      expect(cubit.state).toBe(c.loading);
      client.release(c.path);
      // Both promises must settle, including that of the call that sent nothing.
      await Promise.all([retry, again]);
      // Two requests for three `load` calls: the failed one and a single retry.
      expect(client.requests).toEqual([c.path, c.path]);
      expect(c.shown(cubit.state)).toEqual(c.expected);
    });

    it("treats a malformed reply as a failure", async () => {
      // The request itself succeeds with an object where a list is expected, so the failure has to
      // come from reading the body. `load` must also resolve, since a rejection would fail the
      // test at the await.
      const client = new ScriptedApiClient().answer(c.path, { body: { not: "a list" } });
      const cubit = c.make(client);
      await cubit.load();
      expect(cubit.state).toBeInstanceOf(c.errorClass);
    });

    it("emits nothing once closed while its request runs", async () => {
      const client = new ScriptedApiClient().answer(c.path, { body: c.reply });
      // The order matters: the request is held before `load`, the holder closes while it is
      // pending, and only then is the reply released.
      client.hold(c.path);
      const cubit = c.make(client);
      const done = cubit.load();
      await cubit.close();
      client.release(c.path);
      await done;
      // Loading was the last state before closing; a late success would have replaced it.
      expect(cubit.state).toBe(c.loading);
    });
  });

  it("a genre grid holder starts initial and passes through loading again on a retry from success", async () => {
    const cubit = new GenreGridCubit(async () => Result.ok([new Genre({ id: 1, name: "Аниме" })]));
    expect(cubit.state).toBe(GenreGridInitial.instance);
    await cubit.load();
    // Subscribed after the first load, so the first entry is the success already held, followed by
    // the reload's loading and success.
    const states = statesOf(cubit);
    await cubit.load();
    // Classes are compared because each success is a separate object.
    expect(states.map((s) => (s as object).constructor)).toEqual([
      GenreGridSuccess,
      GenreGridLoading,
      GenreGridSuccess,
    ]);
  });
});

describe("GenreButtonData.fromGenre", () => {
  // Each row gives a preview list and the three image fields it must yield: two previews leave the
  // third field empty, and a fourth is ignored.
  it.each([
    ["no preview list", null, ["", "", ""]],
    ["two previews", ["p1", "p2"], ["p1", "p2", ""]],
    ["four previews, the fourth unused", ["p1", "p2", "p3", "p4"], ["p1", "p2", "p3"]],
  ])("%s", (_what, previewUrls, expected) => {
    const tile = GenreButtonData.fromGenre(new Genre({ id: 9, name: "Ужасы", previewUrls }));
    expect([tile.imageUrl1, tile.imageUrl2, tile.imageUrl3]).toEqual(expected);
    expect([tile.id, tile.name, tile.onTap]).toEqual([9, "Ужасы", null]);
  });

  it("keeps every field when copied with a tap action", () => {
    // Functions are equal only by reference, so the copy must carry this very function.
    const tap = () => {};
    const tile = new GenreButtonData(1, "a", "b", "c", "Драма").withOnTap(tap);
    expect([tile.id, tile.imageUrl1, tile.imageUrl2, tile.imageUrl3, tile.name, tile.onTap]).toEqual([
      1,
      "a",
      "b",
      "c",
      "Драма",
      tap,
    ]);
  });
});
