/*
 * Drives PlayerPageCubit through loading, recommendations, switching titles and favourites, and
 * checks the state it holds after each step. The two loading use cases are real and run over a
 * TableVideoRepository, whose call log shows which requests were made. The favourite use case is
 * replaced by HeldToggle, so a test decides when and in what order replies arrive. Some checks
 * deliberately read the state before a promise is awaited, to see what changes at once and what
 * changes only after the reply.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../../generated/l10n/l10n";
import { NetworkError, ParseError, TimeoutError } from "../../../shared/api/api_error";
import { Result } from "../../../shared/result/result";
import type { ToggleFavoriteUseCase } from "../../../shared/use_case/toggle_favorite_use_case";
import { Video } from "../../../entities/video";
import { episodeJson, film, series, TableVideoRepository } from "../player_test_support";
import { PlayerMediaFailure } from "../use_case/player_media_data";
import { LoadPlayerMediaUseCase } from "../use_case/load_player_media_use_case";
import { RefreshRecommendedUseCase } from "../use_case/refresh_recommended_use_case";
import { describePlayerError, PlayerPageCubit } from "./player_page_cubit";
import { PlayerPageError, PlayerPageReady, PlayerPageSubscriberOnly } from "./player_page_state";

/** A favourite toggle whose replies the test releases one by one. */
class HeldToggle {
  /**
   * Entries stay in call order and are not removed once answered, so pending[1] is the second
   * toggle even after the first has its reply.
   */
  readonly pending: Array<{ videoId: number; isFavorite: boolean; reply: (ok: boolean) => void }> = [];
  call(args: { videoId: number; isFavorite: boolean }): Promise<Result<void>> {
    // The executor runs synchronously, so the entry can be read as soon as the cubit has made the
    // call.
    return new Promise((resolve) =>
      this.pending.push({
        ...args,
        // A failure arrives as a resolved Result.error, not as a rejected promise.
        reply: (ok) => resolve(ok ? Result.ok(undefined) : Result.error(new NetworkError(500, "fail"))),
      }),
    );
  }
}

function make(repo: TableVideoRepository, toggle = new HeldToggle()) {
  const cubit = new PlayerPageCubit(
    new LoadPlayerMediaUseCase(repo.asRepository()),
    new RefreshRecommendedUseCase(repo.asRepository()),
    toggle as unknown as ToggleFavoriteUseCase,
  );
  return { cubit, toggle };
}

/**
 * Only a cast: if the cubit is in another state, a test fails on a missing property rather than
 * here.
 */
const ready = (c: PlayerPageCubit) => c.state as PlayerPageReady;
/**
 * A zero timeout fires after the promise callbacks already queued, so the cubit has handled a
 * reply by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// The table below expects literal Russian texts, so the "ru" strings must be in before any
// description is made.
beforeAll(() => S.loadSync("ru"));

describe("PlayerPageCubit", () => {
  it.each([
    [
      "a network error: its message",
      new NetworkError(null, "Нет подключения к сети"),
      "Нет подключения к сети",
    ],
    ["a time-out", TimeoutError.instance, "Сервер не ответил вовремя. Попробуйте ещё раз."],
    ["a parse error", new ParseError("bad"), "Не удалось прочитать ответ сервера. Попробуйте ещё раз."],
    [
      "the use case's own failure, without its prefix",
      new PlayerMediaFailure("Не найден эпизод для воспроизведения"),
      "Не найден эпизод для воспроизведения",
    ],
    [
      "a failed reply, never its status",
      new NetworkError(500, "Внутренняя ошибка сервера"),
      "Сервер временно недоступен. Попробуйте позже.",
    ],
  ])("describes %s", (_label, error, text) => {
    // The status decides for network errors: with null the error's own message is shown, with 500
    // it is replaced by the general text about the server.
    expect(describePlayerError(error)).toBe(text);
  });

  it("loads the title alone, its recommendations when asked (once), and shows an error state on failure", async () => {
    const repo = new TableVideoRepository(new Map([[1, film(1)]]), [film(2)]);
    const { cubit } = make(repo);
    await cubit.loadMedia(1);
    expect(ready(cubit).items.map((v) => v.id)).toEqual([1]);
    expect(repo.calls).toEqual(["video 1"]);
    await cubit.loadRecommended();
    await cubit.loadRecommended();
    expect(ready(cubit).items.map((v) => v.id)).toEqual([1, 2]);
    // The second loadRecommended adds no request: the log holds one "recommended 1" for the two
    // calls.
    expect(repo.calls).toEqual(["video 1", "recommended 1"]);
    // Title 9 is not in the table, so this load fails, and the error state replaces the ready one,
    // playlist included.
    await cubit.loadMedia(9);
    expect(cubit.state).toEqual(new PlayerPageError("Сервер временно недоступен. Попробуйте позже."));
  });

  it("keeps playing without recommendations when their request fails", async () => {
    // Passing an error in place of the list makes the recommendations request fail while title 1
    // still loads.
    const { cubit } = make(new TableVideoRepository(new Map([[1, film(1)]]), new NetworkError(500, "down")));
    await cubit.loadMedia(1);
    await cubit.loadRecommended();
    expect(ready(cubit).video.id).toBe(1);
    expect(ready(cubit).items.map((v) => v.id)).toEqual([1]);
  });

  it("plays a handed-over title, or an episode of a handed-over series, without asking for it", async () => {
    const s = series([[11, 12]]);
    // The table is empty, so a title can only come from the second argument of loadMedia; the
    // empty call log at the end confirms it.
    const repo = new TableVideoRepository(new Map());
    const { cubit } = make(repo);
    await cubit.loadMedia(1, film(1));
    expect(ready(cubit).video.id).toBe(1);
    await cubit.loadMedia(12, s);
    expect([ready(cubit).video.id, ready(cubit).series?.id]).toEqual([12, 50]);
    expect(repo.calls).toEqual([]);
  });

  it.each([
    ["a subscriber-only film", 5, new Map([[5, film(5, { is_for_subscribers: true })]])],
    [
      "an episode of a subscriber-only series",
      11,
      new Map([
        [11, Video.fromJson(episodeJson(11))],
        [50, series([[11]], { is_for_subscribers: true })],
      ]),
    ],
  ])("offers the plans instead of playing %s to a viewer without a subscription", async (_l, id, titles) => {
    // Collects the ids given to the use case's second argument. The third marks which titles are
    // withheld, here each one flagged for subscribers.
    const heard: number[] = [];
    const repo = new TableVideoRepository(titles);
    const cubit = new PlayerPageCubit(
      new LoadPlayerMediaUseCase(
        repo.asRepository(),
        (v) => heard.push(v.id),
        (v) => v.isForSubscribers,
      ),
      new RefreshRecommendedUseCase(repo.asRepository()),
      new HeldToggle() as unknown as ToggleFavoriteUseCase,
    );
    await cubit.loadMedia(id);
    expect(cubit.state).toBeInstanceOf(PlayerPageSubscriberOnly);
    // In the second row the flag is passed to series 50, not to episode 11, yet the state must
    // name the episode that was asked for.
    expect((cubit.state as PlayerPageSubscriberOnly).video.id).toBe(id);
    // A subscriber-only film's stream is never fetched ahead.
    if (id === 5) expect(heard).toEqual([]);
  });

  it("leaves every copy of the current title out of the recommendations, the same list per state", async () => {
    // Title 1 stands on both sides of title 2, so dropping just the first match would leave [2,
    // 1].
    const { cubit } = make(new TableVideoRepository(new Map([[1, film(1)]]), [film(1), film(2), film(1)]));
    await cubit.loadMedia(1);
    await cubit.loadRecommended();
    const state = ready(cubit);
    expect(state.recommendedItems.map((v) => v.id)).toEqual([2]);
    // toBe compares identity: a getter that filtered anew on each read would return equal but
    // different arrays and fail here.
    expect(state.recommendedItems).toBe(state.recommendedItems);
  });

  it("switches inside the series at once, then refreshes the playlist; the same episode changes nothing", async () => {
    const s = series([[11, 12]]);
    const { cubit } = make(new TableVideoRepository(new Map([[50, s]]), [film(7)]));
    await cubit.loadMedia(50);
    const before = cubit.state;
    // Loading series 50 already chose its first episode, 11. Selecting it again must keep the very
    // same state object, not an equal copy.
    await cubit.selectItem(s.series!.seasons![0].series!.episodes![0]);
    expect(cubit.state).toBe(before);
    const next = s.series!.seasons![0].series!.episodes![1];
    // Not awaited on purpose: the next line proves that episode 12 is current before the playlist
    // refresh has finished.
    const pending = cubit.selectItem(next);
    expect(ready(cubit).video.id).toBe(12);
    await pending;
    expect(ready(cubit).items.map((v) => v.id)).toEqual([12, 7]);
    expect(ready(cubit).series!.id).toBe(50);
  });

  it("a failed switch outside the series keeps the chosen title, no series, the old playlist", async () => {
    const { cubit } = make(new TableVideoRepository(new Map([[1, film(1)]]), [film(2)]));
    await cubit.loadMedia(1);
    await cubit.loadRecommended();
    // Title 3 is not in the table, so its request fails. The title itself still becomes current,
    // while the playlist keeps [1, 2] from before and does not gain 3.
    await cubit.selectItem(film(3));
    expect(ready(cubit).video.id).toBe(3);
    expect(ready(cubit).series).toBeNull();
    expect(ready(cubit).items.map((v) => v.id)).toEqual([1, 2]);
  });

  it("a failed favourite restores the mark only on the title that was toggled", async () => {
    const repo = new TableVideoRepository(new Map([[1, film(1, { is_favorite: false })]]), []);
    const { cubit, toggle } = make(repo);
    await cubit.loadMedia(1);
    // Not awaited, since the reply is released only further down. The mark flips at once, while
    // the request carries the value from before the toggle, false.
    void cubit.toggleFavorite();
    expect(ready(cubit).video.isFavorite).toBe(true);
    expect(toggle.pending[0]).toMatchObject({ videoId: 1, isFavorite: false });
    toggle.pending[0].reply(false);
    await tick();
    expect(ready(cubit).video.isFavorite).toBe(false);

    // Toggled, then switched to another title before the reply: the new title stays.
    void cubit.toggleFavorite();
    await cubit.selectItem(film(3));
    toggle.pending[1].reply(false);
    await tick();
    // A rollback that put the whole earlier title back would show 1 here; the late failure belongs
    // to title 1 and must not displace 3.
    expect(ready(cubit).video.id).toBe(3);
  });

  it("two quick toggles each restore the mark their own request started from", async () => {
    const { cubit, toggle } = make(
      new TableVideoRepository(new Map([[1, film(1, { is_favorite: false })]]), []),
    );
    await cubit.loadMedia(1);
    void cubit.toggleFavorite(); // false → true
    void cubit.toggleFavorite(); // true → false
    expect(toggle.pending.map((p) => p.isFavorite)).toEqual([false, true]);
    // The replies come in reverse order. The second request started from true, so its failure
    // restores true; the first started from false, so its failure then restores false.
    toggle.pending[1].reply(false);
    await tick();
    expect(ready(cubit).video.isFavorite).toBe(true);
    toggle.pending[0].reply(false);
    await tick();
    expect(ready(cubit).video.isFavorite).toBe(false);
  });

  it("emits nothing after it was closed", async () => {
    const { cubit } = make(new TableVideoRepository(new Map([[1, film(1)]]), []));
    const loading = cubit.loadMedia(1);
    // Closes while the load is still under way. Awaiting the load afterwards also checks that it
    // settles without throwing.
    await cubit.close();
    await loading;
    expect(cubit.state).not.toBeInstanceOf(PlayerPageReady);
  });
});
