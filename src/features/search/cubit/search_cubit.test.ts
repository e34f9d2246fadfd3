/*
 * Runs SearchCubit on a fake clock with use cases that answer only when told, so each test decides
 * when the debounce ends and in which order replies land. The scripted use cases keep the resolver
 * of every call, and the answer helpers settle one and let the cubit's waiting code run before
 * anything is checked. Most checks read the listed ids through one helper, whichever state holds
 * them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchResult } from "../../../entities/search_result";
import { VideoCardData } from "../../../entities/video_card_data";
import { S } from "../../../generated/l10n/l10n";
import { NetworkError } from "../../../shared/api/api_error";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { Result } from "../../../shared/result/result";
import { SearchPopularUseCase } from "../use_case/search_popular_use_case";
import { SearchUseCase } from "../use_case/search_use_case";
import { SEARCH_DEBOUNCE_MS, SearchCubit } from "./search_cubit";
import { SearchError, SearchIdle, SearchLoaded, SearchLoading } from "./search_state";

const card = (id: number): VideoCardData =>
  VideoCardData.fromJson({ id, title: `Фильм ${id}`, preview_url: "" });
const found = (...ids: number[]): Result<SearchResult> => Result.ok(new SearchResult(ids.map(card), []));
/**
 * Generic, so the same failure serves both the popular list and a search.
 */
const failed = <T>(): Result<T> => Result.error(new NetworkError(500, "boom"));

type Answer<T> = (reply: Result<T>) => void;

/** Replies wait until the test gives them, so the tests choose their order. */
class ScriptedSearch extends SearchUseCase {
  /**
   * In order of sending and never removed, so a test can answer the second query before the first.
   */
  readonly queries: { query: string; answer: Answer<SearchResult> }[] = [];
  constructor() {
    // The repository can be null because `call` is overridden below and does not use it.
    super(null as never);
  }
  override call(query: string): Promise<Result<SearchResult>> {
    // A promise's executor runs at once, so the query is on the list as soon as the cubit has made
    // the call.
    return new Promise((answer) => this.queries.push({ query, answer }));
  }
}

class ScriptedPopular extends SearchPopularUseCase {
  readonly calls: Answer<VideoCardData[]>[] = [];
  constructor() {
    super(null as never);
  }
  override call(): Promise<Result<VideoCardData[]>> {
    return new Promise((answer) => this.calls.push(answer));
  }
}

/**
 * Throws for the loading and error states, so a wrong state fails by its name and is not mistaken
 * for an empty list.
 */
const shownIds = (cubit: SearchCubit): number[] => {
  const state = cubit.state;
  if (state instanceof SearchIdle) return state.popular.map((v) => v.id);
  if (state instanceof SearchLoaded) return state.videos.map((v) => v.id);
  throw new Error(`nothing listed in ${state.constructor.name}`);
};

describe("SearchCubit", () => {
  let popular: ScriptedPopular;
  let search: ScriptedSearch;
  let cubit: SearchCubit;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(() => {
    // The error texts checked below are the Russian ones.
    S.loadSync("ru");
  });

  beforeEach(() => {
    vi.useFakeTimers();
    popular = new ScriptedPopular();
    search = new ScriptedSearch();
    cubit = new SearchCubit(popular, search);
    logs = captureLogs();
  });

  afterEach(async () => {
    logs.stop();
    // Closed before the real timers return, so a debounce still pending is cleared on the fake
    // clock that made it. In the test of closing, this is the cubit's second close.
    await cubit.close();
    vi.useRealTimers();
  });

  async function answerPopular(reply: Result<VideoCardData[]>): Promise<void> {
    // Takes the oldest unanswered call; with none waiting the test fails here.
    popular.calls.shift()!(reply);
    await flushLogs();
  }

  async function answer(i: number, reply: Result<SearchResult>): Promise<void> {
    search.queries[i]!.answer(reply);
    await flushLogs();
  }

  it("starts loading, shows the popular titles, and returns to them at once for a short query", async () => {
    expect(cubit.state).toBe(SearchLoading.instance);
    // Not awaited: the promise settles only after answerPopular, so waiting here would hang the
    // test.
    void cubit.loadPopular();
    expect(cubit.state).toBe(SearchLoading.instance);
    await answerPopular(Result.ok([card(1), card(2)]));
    expect(shownIds(cubit)).toEqual([1, 2]);

    // Trimmed, this is one character, under the minimum of two, so the popular list is back
    // without any timer.
    cubit.onQueryChanged("  д ");
    expect(shownIds(cubit)).toEqual([1, 2]);
    // Twice the debounce, to show that no search was left scheduled.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(search.queries).toHaveLength(0);
    expect(popular.calls).toHaveLength(0);
  });

  it("searches the trimmed text once, 500 ms after the last change", async () => {
    // Typed at 0 ms and changed at 499, which restarts the wait. At 998 nothing has been sent; one
    // more millisecond makes 999, which is 499 + 500, and the search goes out.
    cubit.onQueryChanged("дю");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    cubit.onQueryChanged(" дюн ");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(search.queries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.queries.map((q) => q.query)).toEqual(["дюн"]);
    expect(cubit.state).toBe(SearchLoading.instance);
    await answer(0, found(7));
    expect(cubit.state).toBeInstanceOf(SearchLoaded);
    expect(shownIds(cubit)).toEqual([7]);
    expect(logs.messages("SearchCubit")).toEqual(["Поиск: «дюн»"]);
  });

  it("shows the fixed text when the popular list or a search fails", async () => {
    void cubit.loadPopular();
    await answerPopular(failed());
    expect(cubit.state).toBeInstanceOf(SearchError);
    expect((cubit.state as SearchError).message).toBe("Не удалось выполнить поиск");

    cubit.onQueryChanged("дюна");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await answer(0, failed());
    expect((cubit.state as SearchError).message).toBe("Не удалось выполнить поиск");
  });

  it("drops the reply to an older query when a newer one was sent", async () => {
    cubit.onQueryChanged("дю");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    cubit.onQueryChanged("дюна");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The newer reply lands first. The older one then carries send number 1 against a latest of 2
    // and is dropped.
    await answer(1, found(2));
    await answer(0, found(1));
    expect(shownIds(cubit)).toEqual([2]);
  });

  it("drops a reply whose query was changed before it arrived", async () => {
    cubit.onQueryChanged("дю");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // No second search has been sent, so the send number still matches; it is the changed query
    // that gets the reply dropped.
    cubit.onQueryChanged("дюна"); // still waiting out its 500 ms
    await answer(0, found(1));
    expect(cubit.state).toBe(SearchLoading.instance);
  });

  it("keeps the popular list when a search reply arrives after the query became too short", async () => {
    void cubit.loadPopular();
    await answerPopular(Result.ok([card(9)]));
    cubit.onQueryChanged("дю");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    cubit.onQueryChanged("д");
    await answer(0, found(1));
    expect(cubit.state).toBeInstanceOf(SearchIdle);
    expect(shownIds(cubit)).toEqual([9]);
  });

  it("keeps search results when the popular list arrives after them, and uses the list later", async () => {
    void cubit.loadPopular();
    cubit.onQueryChanged("дюна");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await answer(0, found(1));
    // Stored but not shown, because a query is active; clearing the query below then lists it
    // without another load.
    await answerPopular(Result.ok([card(9)]));
    expect(cubit.state).toBeInstanceOf(SearchLoaded);
    cubit.onQueryChanged("");
    expect(shownIds(cubit)).toEqual([9]);
  });

  it("sends nothing when closed while the 500 ms run, and emits nothing after close", async () => {
    cubit.onQueryChanged("дюна");
    await cubit.close();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(search.queries).toHaveLength(0);

    // The same rule for the popular list: its reply comes after close, so the state stays as it
    // was.
    const other = new SearchCubit(popular, search);
    void other.loadPopular();
    await other.close();
    await answerPopular(Result.ok([card(1)]));
    expect(other.state).toBe(SearchLoading.instance);
  });
});
