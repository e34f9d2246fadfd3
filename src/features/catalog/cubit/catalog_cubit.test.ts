/*
 * Drives the catalogue cubit through a scripted use case that records each request and holds its
 * reply until the test gives one. The tests can therefore look at the state between request and
 * reply, and let replies land out of order. They cover paging, the genre filter, replies made
 * stale by a newer selection, failures and closing. Request numbers count from 0 within a test,
 * and the first page usually takes 0.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../../generated/l10n/l10n";
import { CatalogResponse } from "../../../entities/catalog_response";
import { Genre } from "../../../entities/genre";
import { VideoCardData } from "../../../entities/video_card_data";
import { NetworkError } from "../../../shared/api/api_error";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { Result } from "../../../shared/result/result";
import {
  LoadCatalogVideosUseCase,
  type CatalogVideosRequest,
} from "../use_case/load_catalog_videos_use_case";
import { CatalogCubit } from "./catalog_cubit";
import { CatalogError, CatalogInitial, CatalogLoaded, CatalogLoading } from "./catalog_state";

const drama = new Genre({ id: 1, name: "Драма" });
const comedy = new Genre({ id: 2, name: "Комедия" });

function card(id: number): VideoCardData {
  return VideoCardData.fromJson({ id, title: `Фильм ${id}`, preview_url: "" });
}

function page(ids: number[], hasMore: boolean, genres: Genre[] = [drama, comedy]): Result<CatalogResponse> {
  return Result.ok(new CatalogResponse(genres, ids.map(card), hasMore));
}

const failure = (): Result<CatalogResponse> => Result.error(new NetworkError(500, "Internal Server Error"));

/** Every request waits until the test answers it, so the tests choose the order of the replies. */
class ScriptedCatalog extends LoadCatalogVideosUseCase {
  /**
   * The requests in the order they were sent; the index here is the one answer() takes.
   */
  readonly calls: { request: CatalogVideosRequest; answer: (r: Result<CatalogResponse>) => void }[] = [];

  constructor() {
    // The overridden call never reaches the repository the base class takes, so null is enough.
    super(null as never);
  }

  /**
   * The promise body runs at once, and the cubit's methods run without a pause up to this call, so
   * a test can read the request right after calling the cubit, before awaiting anything.
   */
  override call(request: CatalogVideosRequest = {}): Promise<Result<CatalogResponse>> {
    return new Promise((resolve) => this.calls.push({ request, answer: resolve }));
  }

  /** Answers request i and lets the cubit run to its next await. */
  async answer(i: number, reply: Result<CatalogResponse>): Promise<void> {
    this.calls[i]!.answer(reply);
    await flushLogs();
  }

  /**
   * Throws when nothing has been requested yet.
   */
  get last(): CatalogVideosRequest {
    return this.calls[this.calls.length - 1]!.request;
  }
}

/**
 * Narrows the state for the helpers below; in any other state it throws with that state's class
 * name, which tells more than a failed property read.
 */
function loaded(cubit: CatalogCubit): CatalogLoaded {
  const state = cubit.state;
  if (!(state instanceof CatalogLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

const ids = (cubit: CatalogCubit): number[] => loaded(cubit).videos.map((v) => v.id);
/**
 * A Set iterates in insertion order, so this also shows the order in which the genres were chosen.
 */
const selectedIds = (cubit: CatalogCubit): number[] => [...loaded(cubit).selectedGenres].map((g) => g.id);

// The error messages expected below are Russian texts, so the locale is loaded before the tests
// run.
beforeAll(() => S.loadSync("ru"));

describe("CatalogCubit", () => {
  let api: ScriptedCatalog;
  let cubit: CatalogCubit;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    api = new ScriptedCatalog();
    cubit = new CatalogCubit(api);
    logs = captureLogs();
  });

  // The last test closes the cubit itself, so close() runs twice there and has to tolerate it.
  afterEach(async () => {
    logs.stop();
    await cubit.close();
  });

  // Answers the newest request. On a fresh cubit that is request 0, so a test that starts with
  // this helper answers its own requests from 1.
  async function firstPage(type: string | null = null, hasMore = true): Promise<void> {
    const done = cubit.loadVideos(type);
    await api.answer(api.calls.length - 1, page([1, 2], hasMore));
    await done;
  }

  it("loads page 1 of the type and logs the whole catalogue as all", async () => {
    expect(cubit.state).toBe(CatalogInitial.instance);
    const done = cubit.loadVideos();
    // Loading is emitted before the cubit first awaits, so it is visible while the request is
    // still open.
    expect(cubit.state).toBe(CatalogLoading.instance);
    expect(api.last).toEqual({ type: null, genreIds: null, page: 1 });
    await api.answer(0, page([1, 2], true));
    await done;
    expect(ids(cubit)).toEqual([1, 2]);
    expect(loaded(cubit).hasMore).toBe(true);
    expect(loaded(cubit).selectedGenres.size).toBe(0);
    await flushLogs();
    expect(logs.messages("CatalogCubit")).toEqual(['Каталог "all": загружено 2 видео, 2 жанров']);

    const films = cubit.loadVideos("movie");
    expect(api.last).toEqual({ type: "movie", genreIds: null, page: 1 });
    await api.answer(1, failure());
    await films;
    expect(cubit.state).toBeInstanceOf(CatalogError);
    expect((cubit.state as CatalogError).message).toBe("Сервер временно недоступен. Попробуйте позже.");
  });

  it("appends further pages until the reply says there are none, and sends nothing after that", async () => {
    await firstPage("series");
    const more = cubit.loadMore();
    expect(loaded(cubit).isLoadingMore).toBe(true);
    void cubit.loadMore(); // a second trigger while loading sends nothing
    expect(api.calls).toHaveLength(2);
    expect(api.last).toEqual({ type: "series", genreIds: null, page: 2 });
    await api.answer(1, page([3, 4], false));
    await more;
    expect(ids(cubit)).toEqual([1, 2, 3, 4]);
    expect(loaded(cubit).isLoadingMore).toBe(false);
    await cubit.loadMore();
    expect(api.calls).toHaveLength(2);
  });

  it("asks again for the same page after a failed further page and keeps the list", async () => {
    await firstPage();
    const more = cubit.loadMore();
    await api.answer(1, failure());
    await more;
    expect(ids(cubit)).toEqual([1, 2]);
    expect(loaded(cubit).isLoadingMore).toBe(false);
    // The counter went to 2 when the page was requested and the failure put it back to 1, so the
    // next call asks for page 2 again instead of skipping to 3.
    expect(cubit.page).toBe(1);
    void cubit.loadMore();
    expect(api.last.page).toBe(2);
    await flushLogs();
    expect(logs.messages("CatalogCubit")).toContain(
      "Не удалось загрузить ещё видео: NetworkError (HTTP 500): Internal Server Error",
    );
  });

  // Paging and filtering act only on a loaded state; the first half runs them on the initial
  // state, the second on the error state.
  it("does nothing before the first page or after a failure", async () => {
    await cubit.loadMore();
    await cubit.toggleGenre(drama);
    await cubit.clearGenres();
    cubit.setInitialGenre("Драма");
    expect(api.calls).toHaveLength(0);

    const done = cubit.loadVideos();
    await api.answer(0, failure());
    await done;
    await cubit.loadMore();
    await cubit.toggleGenre(drama);
    expect(api.calls).toHaveLength(1);
  });

  it("filters by the chosen genres in the order chosen, and toggling the last one off sends no genres", async () => {
    await firstPage();
    const first = cubit.toggleGenre(drama);
    // The old list is emptied as soon as the selection changes, so titles of the previous filter
    // are not shown under the new one.
    expect(loaded(cubit).videos).toEqual([]);
    expect(loaded(cubit).isFilterLoading).toBe(true);
    expect(api.last).toEqual({ type: null, genreIds: [1], page: 1 });
    await api.answer(1, page([5], true));
    await first;
    expect(ids(cubit)).toEqual([5]);
    expect(loaded(cubit).isFilterLoading).toBe(false);

    void cubit.toggleGenre(comedy);
    expect(api.last.genreIds).toEqual([1, 2]);
    await api.answer(2, page([6], false));
    // Genres are matched by id, so a different object with id 1 takes drama out: [1, 2] becomes
    // [2].
    void cubit.toggleGenre(new Genre({ id: 1, name: "другое имя, тот же id" }));
    expect(api.last.genreIds).toEqual([2]);
    await api.answer(3, page([7], false));
    void cubit.toggleGenre(comedy);
    // An empty selection is sent as null, not as an empty array.
    expect(api.last.genreIds).toBeNull();
    await api.answer(4, page([8], false));
    expect(selectedIds(cubit)).toEqual([]);
    await flushLogs();
    expect(logs.messages("CatalogCubit")).toContain('Tap: тег "Драма"');
  });

  it("drops the reply of a selection that a later toggle superseded", async () => {
    await firstPage();
    void cubit.toggleGenre(drama);
    // The second toggle builds on the state the first one emitted before its reply, so the
    // selection is already {1} and becomes {1, 2}. The generation goes from 1 to 2 to 3, and only
    // the reply of generation 3 is applied.
    void cubit.toggleGenre(comedy);
    await api.answer(2, page([20], false)); // {Драма, Комедия} answers first
    await api.answer(1, page([10], true)); // then the stale {Драма}
    expect(selectedIds(cubit)).toEqual([1, 2]);
    expect(ids(cubit)).toEqual([20]);
    expect(loaded(cubit).hasMore).toBe(false);
  });

  it("never appends a further page of an earlier selection to the new list", async () => {
    await firstPage();
    const more = cubit.loadMore(); // page 2 of the unfiltered list
    // Starts generation 2 and sets the page back to 1 while the page 2 request of generation 1 is
    // still open.
    const filter = cubit.toggleGenre(drama);
    await api.answer(2, page([30, 31], true)); // the filtered first page
    await filter;
    await api.answer(1, page([3, 4], true)); // the unfiltered page 2 lands late
    await more;
    expect(ids(cubit)).toEqual([30, 31]);
    // The filtered state inherited isLoadingMore from the open request, and the filtered first
    // page does not clear it. The late reply does: its titles are dropped, but it still owns the
    // flag and switches it off, which is what lets the next loadMore through.
    expect(loaded(cubit).isLoadingMore).toBe(false);
    expect(cubit.page).toBe(1);
    void cubit.loadMore();
    expect(api.last).toEqual({ type: null, genreIds: [1], page: 2 });
  });

  it("keeps the page counter of a new selection when an earlier further page fails late", async () => {
    await firstPage();
    const more = cubit.loadMore();
    const filter = cubit.toggleGenre(drama);
    await api.answer(2, page([30], true));
    await filter;
    // The generation check returns before the failure branch, so the stale failure neither logs
    // nor touches the page counter.
    await api.answer(1, failure());
    await more;
    expect(cubit.page).toBe(1);
    expect(ids(cubit)).toEqual([30]);
    expect(cubit.state).toBeInstanceOf(CatalogLoaded);
  });

  it("asks for no further page while a new selection's first page is loading", async () => {
    await firstPage();
    void cubit.toggleGenre(drama);
    await cubit.loadMore();
    // Request 0 is the first page and request 1 the filter; loadMore returned early because
    // isFilterLoading was set.
    expect(api.calls).toHaveLength(2);
  });

  it("shows the error of a failed filter change, and clears the selection back to page 1", async () => {
    await firstPage();
    await cubit.clearGenres(); // nothing chosen: nothing to do
    expect(api.calls).toHaveLength(1);
    void cubit.toggleGenre(drama);
    await api.answer(1, page([5], true));
    void cubit.loadMore();
    await api.answer(2, page([6], true));
    // Moves off page 1 first, so that the clear below visibly brings the counter back.
    expect(cubit.page).toBe(2);

    const clear = cubit.clearGenres();
    expect(selectedIds(cubit)).toEqual([]);
    expect(api.last).toEqual({ type: null, genreIds: null, page: 1 });
    await api.answer(3, page([1, 2], true));
    await clear;
    expect(ids(cubit)).toEqual([1, 2]);
    expect(cubit.page).toBe(1);

    void cubit.toggleGenre(comedy);
    await api.answer(4, failure());
    // Unlike a failed further page, which keeps the list, a failed first page of a selection
    // replaces the loaded state with the error.
    expect(cubit.state).toBeInstanceOf(CatalogError);
    await flushLogs();
    expect(logs.messages("CatalogCubit")).toEqual(
      expect.arrayContaining([
        "Tap: сброс фильтра жанров",
        "Не удалось загрузить видео по фильтру: NetworkError (HTTP 500): Internal Server Error",
      ]),
    );
  });

  it.each([
    ["Драма", [1]],
    ["драма", []],
    ["Мюзикл", []],
    [null, []],
  ])("setInitialGenre(%s) chooses only an offered genre of exactly that name", async (name, expected) => {
    await firstPage();
    cubit.setInitialGenre(name);
    expect(selectedIds(cubit)).toEqual(expected);
    // One request for the first page, plus one for the filter when a genre was chosen. The
    // selection is readable at once because toggling emits it before awaiting the reply.
    expect(api.calls).toHaveLength(1 + expected.length);
  });

  it("emits nothing after it was closed while a request ran", async () => {
    const done = cubit.loadVideos();
    await cubit.close();
    await api.answer(0, page([1], true));
    await done;
    // The reply arrives after close(), so the cubit returns before emitting and the state stays at
    // loading.
    expect(cubit.state).toBe(CatalogLoading.instance);
  });
});
