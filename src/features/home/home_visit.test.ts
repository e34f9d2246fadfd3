/*
 * Runs real visits, use cases and repositories over a scripted client and checks which requests go
 * out, when, and in what order the holders close. The cases script no answers, so a request that
 * is not held fails at once; a failed reply counts as answered just as a good one does. A case
 * holds a path to keep the first screen open and releases it to let the rest go. The client, the
 * token and the prepared visit outlive a single case, so they are reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../generated/l10n/l10n";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { GenreRepository } from "../../shared/api/repositories/genre_repository";
import { VideoRepository } from "../../shared/api/repositories/video_repository";
import { sl } from "../../shared/di/service_locator";
import { LoadMainGenresUseCase } from "../../shared/use_case/load_main_genres_use_case";
import { LoadContinueWatchingUseCase } from "./continue_watching/load_continue_watching_use_case";
import { LoadMainCarouselUseCase } from "./home_carousel/load_main_carousel_use_case";
import {
  FIRST_SCREEN_HEAD_START_MS,
  HomeVisit,
  PREPARED_HOME_VISIT_MAX_AGE_MS,
  type HomeVisitOrder,
} from "./home_visit";
import { ScriptedApiClient } from "./home_test_support";
import { LoadMainSectionUseCase } from "./main_section/load_main_section_use_case";
import { MainSectionError } from "./main_section/main_section_cubit";

/**
 * The locator hands out this same object throughout, so assigning `tokens.token` changes the
 * session that `prepare` and `take` read.
 */
const tokens = { token: "token-a" as string | null };
let client: ScriptedApiClient;
/**
 * A zero timeout runs after the promise callbacks already queued, so the scripted replies have
 * been handled by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  await S.load("ru");
  sl.registerSingleton(AuthTokenStorage, tokens as unknown as AuthTokenStorage);
  // `client` is read when a use case is made, not here, so factories registered once still reach
  // the client of the current case.
  const videos = () => new VideoRepository(client);
  sl.registerFactory(LoadMainCarouselUseCase, () => new LoadMainCarouselUseCase(videos()));
  sl.registerFactory(LoadContinueWatchingUseCase, () => new LoadContinueWatchingUseCase(videos()));
  sl.registerFactory(LoadMainSectionUseCase, () => new LoadMainSectionUseCase(videos()));
  sl.registerFactory(LoadMainGenresUseCase, () => new LoadMainGenresUseCase(new GenreRepository(client)));
});

beforeEach(async () => {
  client = new ScriptedApiClient();
  // Restored before `take`, since a case may have left another token behind.
  tokens.token = "token-a";
  // Nothing is left prepared by an earlier case.
  await HomeVisit.take("television").close();
  // The visit just closed may have sent its first-screen requests; they must be in the list before
  // it is emptied, or they would count towards the case.
  await settle();
  client.requests.length = 0;
});

// Without this, the `settle` of the next `beforeEach` would wait on a fake clock.
afterEach(() => vi.useRealTimers());

describe("a home visit", () => {
  // In the order of `homeSections()`: the close check below pairs these paths with
  // `visit.sections` by index.
  const rows = [
    "news",
    "expected_releases",
    "releases_vyl",
    "top_week",
    "movie",
    "series",
    "anime",
    "dramy",
    "marvel",
  ].map((type) => `api/video/main/${type}`);
  const genres = ["api/video/mainGenres/genre_block_1", "api/video/mainGenres/genre_block_2"];
  // Both orders add up to thirteen requests: 3 + 8 + 2 on television, 2 + 8 + 2 + 1 on phone,
  // where the history comes last.
  const orders: Record<HomeVisitOrder, { first: string[]; rest: string[] }> = {
    television: {
      first: ["api/video/main", "api/video/history", rows[0]!],
      rest: [...rows.slice(1), ...genres],
    },
    phone: { first: ["api/video/main", rows[0]!], rest: [...rows.slice(1), ...genres, "api/video/history"] },
  };

  it.each(Object.entries(orders) as [HomeVisitOrder, { first: string[]; rest: string[] }][])(
    "on %s asks the first screen's requests first, the rest once they are answered; it closes in the device's order",
    async (order, { first, rest }) => {
      // Held before the visit is made, because its constructor starts these loads.
      for (const path of first) client.hold(path);
      const visit = new HomeVisit(order);
      await settle();
      expect(client.requests).toEqual(first);
      // The released requests reject for want of an answer; `Promise.allSettled` still completes,
      // and the rest goes out well before the head start ends.
      for (const path of first) client.release(path);
      await settle();
      expect(client.requests).toEqual([...first, ...rest]);

      const closed: string[] = [];
      const named = [
        ["api/video/main", visit.carousel],
        ["api/video/history", visit.continueWatching],
        ...visit.sections.map((row, i) => [rows[i]!, row] as const),
        [genres[0]!, visit.genres],
        [genres[1]!, visit.tagCloud],
      ] as const;
      for (const [path, holder] of named) {
        // The real `close` is bound before the spy replaces it; calling `holder.close()` inside
        // the spy would call the spy again.
        const close = holder.close.bind(holder);
        vi.spyOn(holder, "close").mockImplementation(() => {
          closed.push(path);
          return close();
        });
      }
      await visit.close();
      const made =
        order === "television"
          ? ["api/video/main", "api/video/history", ...rows, ...genres]
          : ["api/video/main", ...rows, ...genres, "api/video/history"];
      // The visit awaits each close before starting the next, so the recorded paths follow its own
      // order and not the order of `named`.
      expect(closed).toEqual(made);
    },
  );

  it("asks the rest after its head start when a first-screen reply is slow, and loads them all", async () => {
    // Fake timers go in before the visit is made, as its constructor sets the head-start timer.
    vi.useFakeTimers();
    client.hold("api/video/main");
    const visit = new HomeVisit("television");
    // At 999 ms the other two first-screen requests have failed, but the held carousel keeps the
    // rest waiting.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_HEAD_START_MS - 1);
    expect(client.requests).toEqual(orders.television.first);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.requests).toEqual([...orders.television.first, ...orders.television.rest]);
    // A row that was never loaded would still be in its initial state; the error state shows that
    // each one asked and got its failure.
    for (const row of visit.sections) expect(row.state).toBeInstanceOf(MainSectionError);
    // The late reply completes the first screen a second way; the timer has already let the rest
    // go, so the count stays at 3 + 10 = 13.
    client.release("api/video/main");
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_HEAD_START_MS);
    expect(client.requests).toHaveLength(13);
    await visit.close();
  });

  it("closed before its first screen is answered, asks nothing more", async () => {
    vi.useFakeTimers();
    client.hold("api/video/main");
    const visit = new HomeVisit("phone");
    await visit.close();
    // Completes the first screen after the close: the rest is now due, and the visit's closed flag
    // is what stops it.
    client.release("api/video/main");
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_HEAD_START_MS + 1);
    expect(client.requests).toEqual(orders.phone.first);
  });
});

describe("a home visit made ahead of its page", () => {
  it("is the one the home made next takes, its requests sent once; the home after that makes its own", async () => {
    const prepared = HomeVisit.prepare("television");
    await settle();
    // The count before `take`; an equal count afterwards shows that taking the visit sent nothing
    // again.
    const asked = client.requests.length;
    expect(asked).toBeGreaterThanOrEqual(13);
    expect(HomeVisit.take("television")).toBe(prepared);
    await settle();
    expect(client.requests.length).toBe(asked);
    // The first `take` emptied the prepared slot, so this one has nothing to claim.
    const next = HomeVisit.take("television");
    expect(next).not.toBe(prepared);
    await Promise.all([prepared.close(), next.close()]);
  });

  // Each row changes one thing only: the first the order, the second the token.
  it.each<[string, HomeVisitOrder, string]>([
    ["another device's order", "phone", "token-a"],
    ["another session (signed out and in meanwhile)", "television", "token-b"],
  ])("is closed unused for %s, and a new visit is made", async (_what, order, token) => {
    const prepared = HomeVisit.prepare("television");
    // Changed after `prepare`, which stored "token-a" with the visit.
    tokens.token = token;
    const visit = HomeVisit.take(order);
    expect(visit).not.toBe(prepared);
    // `take` does not wait for the unfit visit to close, and its holders close one after another,
    // so the check needs this pause.
    await settle();
    expect(prepared.sections.every((row) => row.isClosed)).toBe(true);
    expect(visit.sections.some((row) => row.isClosed)).toBe(false);
    await visit.close();
  });

  it("left unclaimed, it is closed after its time", async () => {
    vi.useFakeTimers();
    const prepared = HomeVisit.prepare("phone");
    // A second `prepare` returns the waiting visit and does not restart its expiry.
    expect(HomeVisit.prepare("phone")).toBe(prepared);
    await vi.advanceTimersByTimeAsync(PREPARED_HOME_VISIT_MAX_AGE_MS + 1);
    expect(prepared.carousel.isClosed).toBe(true);
    const visit = HomeVisit.take("phone");
    // The expiry also emptied the slot; otherwise the home would be given a closed visit.
    expect(visit).not.toBe(prepared);
    await visit.close();
  });
});
