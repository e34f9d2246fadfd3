/*
 * Drives the real television router through its public calls and checks the location, the stack,
 * the page arguments, the log and the sounds that result. Page factories are replaced by
 * recorders, so nothing is rendered: a test navigates, then builds the current page to see which
 * factory ran and with what. The token storage is real, which lets a test sign in or out by saving
 * or clearing a token and watch the router react. Each test makes its own router and storage, so
 * no navigation carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { PaymentRouteArgs } from "../../entities/payment_route_args";
import { PromoRouteArgs } from "../../entities/promo_route_args";
import { ReviewGrade } from "../../entities/review_data";
import { UserData } from "../../entities/user_data";
import { captureLogs, flushLogs } from "../../shared/logging/log_capture";
import { createAppRouter, type TvPages } from "./tv_routes";
import { CatalogMode } from "../../shared/router/catalog_mode";
import { LoggingNavigatorObserver } from "../../shared/router/logging_navigator_observer";
import type { NavigatorObserver } from "../../shared/router/page_router";
import { FocusManager } from "../../platform/focus";
import type { AudioPlayer } from "../../platform/device";
import { ServiceLocator } from "../../shared/di/service_locator";
import { SoundNavigatorObserver } from "../../shared/sound/sound_navigator_observer";
import { SoundService, SoundType } from "../../shared/sound/sound_service";
import {
  catalogWithTag,
  playerPathOf,
  videoDetailPathOf,
  writeReviewPathOf,
} from "../../shared/router/route_paths";
import { buildCurrent, recordingPages, tokenStorage, TV_PAGE_NAMES } from "./router_test_support";

/**
 * Signed in by default; pass null for a signed-out start, as undefined would bring the default "t"
 * back. `page()` builds whatever is current at the time of the call, so call it after navigating.
 * It throws if the route builds nothing.
 */
async function tvRouter(token: string | null = "t") {
  const storage = await tokenStorage(token);
  const { pages, built } = recordingPages<TvPages>(TV_PAGE_NAMES);
  const router = createAppRouter(storage, { pages });
  router.attach();
  return { storage, router, page: () => buildCurrent(router, built) };
}

/**
 * A real instance is needed: the subscription-info route tests its extra with `instanceof`, and a
 * plain object with the same fields is redirected.
 */
const user = new UserData({ id: 1, email: "a@b.c" });

/**
 * Satisfies the player interface without a device: its methods resolve at once and `state` stays
 * "stopped", whatever is called.
 */
function silentAudioPlayer(): AudioPlayer {
  const done = async () => {};
  return {
    state: "stopped",
    setReleaseMode: done,
    setSourceAsset: done,
    setSourceUrl: done,
    setVolume: done,
    seek: done,
    resume: done,
    pause: done,
    stop: done,
    dispose: done,
  };
}

describe("television routes", () => {
  // The columns are location, page name, whether the page is inside the shell, and an optional
  // extra. Two rows need the extra, because without it their routes redirect and the location
  // check below would fail.
  it.each([
    ["/", "HomePage", true],
    ["/video-detail/7", "VideoDetailPage", true],
    ["/actor/7", "ActorPage", true],
    ["/reviews/7", "ReviewsPage", true],
    ["/write-review/7", "WriteReviewPage", true],
    ["/search", "SearchPage", true],
    ["/favorites", "FavoritesPage", true],
    ["/recommendations", "RecommendationsPage", true],
    ["/catalog", "CatalogPage", true],
    ["/catalog/films", "CatalogPage", true],
    ["/catalog/series", "CatalogPage", true],
    ["/profile/history", "HistoryPage", true],
    ["/profile", "ProfilePage", true],
    ["/profile/support", "SupportPage", true],
    ["/profile/personal-data", "PersonalDataPage", true],
    ["/profile/personal-data/city", "CitySelectionPage", true],
    ["/profile/promo-activation", "PromoActivationPage", true],
    ["/profile/subscription-info", "SubscriptionInfoPage", true, user],
    ["/profile/subscription", "SubscriptionPage", true],
    ["/profile/subscription/promo", "PromoPage", true],
    ["/profile/subscription/promo/payment", "PaymentPage", true, new PaymentRouteArgs(1, "")],
    ["/player/7", "PlayerPage", false],
  ])("%s shows %s (inside the shell: %s)", async (location, name, inShell, extra?: unknown) => {
    const { router, page } = await tvRouter();
    router.go(location, extra);
    expect(router.location).toBe(location);
    expect(router.current.inShell).toBe(inShell);
    expect(page().name).toBe(name);
  });

  // Sign-in cannot be a row of the table above, since that table runs with a token and a held
  // token turns "/auth" into home.
  it("shows sign-in outside the shell", async () => {
    const { router, page } = await tvRouter(null);
    expect([router.location, router.current.inShell, page().name]).toEqual(["/auth", false, "AuthPage"]);
  });
});

describe("television redirects", () => {
  // An empty string counts as a held token; only null means signed out. The sign-in rule also wins
  // over the fallback for unknown locations: "/nowhere" ends on "/auth" without a token and on "/"
  // with one. Paths are case-sensitive, so "/Profile" is unknown and ends at home.
  it.each([
    [null, "/", "/auth"],
    [null, "/video-detail/7", "/auth"],
    [null, "/player/5", "/auth"],
    [null, "/profile/subscription", "/auth"],
    [null, "/auth", "/auth"],
    [null, "/auth?from=x", "/auth?from=x"],
    [null, "/nowhere", "/auth"],
    ["t", "/auth", "/"],
    ["t", "/auth/", "/"],
    ["", "/auth", "/"],
    ["t", "/video-detail/7", "/video-detail/7"],
    ["t", "/nowhere", "/"],
    ["t", "/Profile", "/"],
  ])("token %j: %s ends on %s", async (token, location, expected) => {
    const { router } = await tvRouter(token);
    router.go(location);
    expect(router.location).toBe(expected);
  });

  // No navigation call is made here. The storage is the router's `refreshListenable`, so saving
  // the token alone reruns the redirect, and the move is done by the time `save` resolves.
  it("starts on sign-in without a token, and leaves it for home when the token is saved", async () => {
    const { storage, router } = await tvRouter(null);
    expect(router.location).toBe("/auth");
    await storage.save("t");
    expect(router.location).toBe("/");
  });

  // Looking at the entries rather than the location proves that no page is left under sign-in for
  // a Back to reach.
  it("sends every page to sign-in when the token is cleared, pushed pages too", async () => {
    const { storage, router } = await tvRouter();
    void router.push(videoDetailPathOf(7));
    void router.push("/player/7");
    await storage.clear();
    expect(router.entries.map((e) => e.location)).toEqual(["/auth"]);
  });

  it("keeps the stack when a change of the storage leads nowhere new", async () => {
    const { storage, router } = await tvRouter();
    void router.push(videoDetailPathOf(7));
    const before = router.entries;
    await storage.save("other");
    // `toBe` compares identity: the very same array must remain. An equal but rebuilt stack would
    // fail here.
    expect(router.entries).toBe(before);
  });

  // `attach` returns its own undo. After that call, clearing the token no longer triggers the
  // redirect, so the location stays at home although nobody is signed in.
  it("stops following the storage once detached", async () => {
    const storage = await tokenStorage("t");
    const router = createAppRouter(storage, { pages: recordingPages<TvPages>(TV_PAGE_NAMES).pages });
    const detach = router.attach();
    detach();
    await storage.clear();
    expect(router.location).toBe("/");
  });
});

describe("television integer ids", () => {
  const routes = ["/video-detail/", "/actor/", "/reviews/", "/write-review/", "/player/"];
  // Signs, exponents, hex, fractions, spaces and a number of twenty digits are all refused, not
  // rounded or cut: "7abc" does not become 7. The ids are encoded below so that the space and the
  // plus reach the route as written.
  const bad = ["abc", "7abc", "-7", "+7", "1e3", "0x1F", "7.0", " 7", "99999999999999999999"];

  // A redirect chooses the page that is pushed; an unknown location replaces the stack.
  it.each([...bad.map((id) => "/video-detail/" + encodeURIComponent(id)), ...routes.map((r) => r + "7abc")])(
    "%s goes home",
    async (location) => {
      const { router } = await tvRouter();
      router.go("/favorites");
      void router.push(location);
      // Home lies on top of "/favorites" because the route matched and its redirect only swapped
      // the page being pushed.
      expect(router.entries.map((e) => e.location)).toEqual(["/favorites", "/"]);
    },
  );

  it("replaces the stack with home for a location that matches no route", async () => {
    const { router } = await tvRouter();
    router.go("/favorites");
    // With nothing after the slash, ":id" has no segment to match, so the id check is never
    // reached and the router's fallback decides.
    void router.push("/video-detail/");
    expect(router.entries.map((e) => e.location)).toEqual(["/"]);
  });

  // Five routes with three ids each make fifteen cases. Leading zeros are dropped, so "007" gives
  // 7, and 0 is a valid id that must not be taken for a missing one.
  it.each(
    routes.flatMap(
      (r) =>
        [
          [r + "7", 7],
          [r + "007", 7],
          [r + "0", 0],
        ] as const,
    ),
  )("%s gives the id %d", async (location, id) => {
    const { router, page } = await tvRouter();
    router.go(location);
    // A partial match, because some of these routes add further arguments, such as `seasonId` or
    // `title`.
    expect(page().args).toMatchObject({ id });
  });
});

describe("television query values", () => {
  // Unlike a bad id, a bad query value does not redirect: the page opens and the value is null.
  // Grades must match by exact case. A tag is kept as given, so "?tag=" yields "" while a missing
  // tag yields null.
  it.each([
    ["/video-detail/7", { seasonId: null, episodeId: null }],
    ["/video-detail/7?seasonId=3", { seasonId: 3, episodeId: null }],
    ["/video-detail/7?seasonId=3&episodeId=12", { seasonId: 3, episodeId: 12 }],
    ["/video-detail/7?seasonId=x&episodeId=3.5", { seasonId: null, episodeId: null }],
    ["/video-detail/7?seasonId=-1", { seasonId: null, episodeId: null }],
    ["/write-review/7", { grade: null }],
    ["/write-review/7?grade=good", { grade: ReviewGrade.good }],
    ["/write-review/7?grade=bad", { grade: ReviewGrade.bad }],
    ["/write-review/7?grade=normal", { grade: ReviewGrade.normal }],
    ["/write-review/7?grade=GOOD", { grade: null }],
    ["/write-review/7?grade=", { grade: null }],
    ["/catalog", { mode: CatalogMode.categories, tag: null }],
    ["/catalog?tag=Драма", { mode: CatalogMode.categories, tag: "Драма" }],
    ["/catalog/films?tag=", { mode: CatalogMode.films, tag: "" }],
    ["/catalog/series?tag=%D0%90%D0%BD%D0%B8%D0%BC%D0%B5", { mode: CatalogMode.series, tag: "Аниме" }],
  ])("%s gives %o", async (location, expected) => {
    const { router, page } = await tvRouter();
    router.go(location);
    expect(page().args).toMatchObject(expected);
  });

  // These tags hold characters with a meaning of their own in an address. Unescaped, "#1" would be
  // read as a fragment and the "&" in "Sci-Fi & Fantasy" would end the value early.
  it.each(["Sci-Fi & Fantasy", "100%", "a+b", "#1", "?x=y", "Драма", "  два  пробела "])(
    "a tag %j reads back unchanged through catalogWithTag",
    async (tag) => {
      const { router, page } = await tvRouter();
      router.go(catalogWithTag(tag));
      expect(router.current.state.path).toBe("/catalog");
      expect(page().args).toEqual({ mode: CatalogMode.categories, tag });
    },
  );

  it("writeReviewPathOf reads back its grade", async () => {
    const { router, page } = await tvRouter();
    router.go(writeReviewPathOf(7, { grade: ReviewGrade.normal }));
    expect(page().args).toEqual({ id: 7, grade: ReviewGrade.normal });
  });
});

describe("television extras", () => {
  // The guard looks at the class, not the shape: `{ planId: 3, coupon: "X" }` has the right fields
  // and is still refused, as is the other route's argument class. Each route falls back to its own
  // parent page instead of home.
  it.each([
    ["/profile/subscription-info", undefined, "/profile"],
    ["/profile/subscription-info", { id: 1, email: "a@b.c" }, "/profile"],
    ["/profile/subscription-info", new PaymentRouteArgs(1, ""), "/profile"],
    ["/profile/subscription/promo/payment", undefined, "/profile/subscription"],
    ["/profile/subscription/promo/payment", new PromoRouteArgs(3, "X"), "/profile/subscription"],
    ["/profile/subscription/promo/payment", { planId: 3, coupon: "X" }, "/profile/subscription"],
  ])("%s with the extra %o goes to %s", async (location, extra, expected) => {
    const { router } = await tvRouter();
    void router.push(location, extra);
    expect(router.location).toBe(expected);
  });

  // Identity again: the page receives the caller's own object, not a copy. The spaces around "
  // SALE " show that the coupon is not trimmed on the way.
  it("hands the typed extras over as they are", async () => {
    const { router, page } = await tvRouter();
    router.go("/profile/subscription-info", user);
    expect((page().args as { user: unknown }).user).toBe(user);
    const payment = new PaymentRouteArgs(4, " SALE ");
    void router.push("/profile/subscription/promo/payment", payment);
    expect((page().args as { args: unknown }).args).toBe(payment);
  });

  // This route has no redirect, so a missing or foreign extra still opens the page, with plan 0
  // and an empty coupon. `PaymentRouteArgs(3, "X")` therefore loses its 3.
  it.each([
    [undefined, { planId: 0, coupon: "" }],
    [new PaymentRouteArgs(3, "X"), { planId: 0, coupon: "" }],
    [new PromoRouteArgs(3, "X"), { planId: 3, coupon: "X" }],
  ])("the promo step with the extra %o gets %o", async (extra, expected) => {
    const { router, page } = await tvRouter();
    router.go("/profile/subscription/promo", extra);
    expect(router.location).toBe("/profile/subscription/promo");
    expect(page().args).toEqual(expected);
  });
});

describe("television navigation log", () => {
  it("logs pushes, replacements and pops by route pattern", async () => {
    // Capturing starts before the router exists; otherwise the first line, for "/auth", would be
    // missed.
    const logs = captureLogs();
    const { storage, router } = await tvRouter(null);
    await storage.save("t");
    const pushed = router.push(videoDetailPathOf(7));
    router.replace("/actor/3");
    // Opening the dialog adds no line, but closing it does: a "Назад" line names the page that
    // comes back into view. Here that is the actor page, and the `pop` that follows uncovers "/".
    const closeDialog = router.reportDialogShown();
    closeDialog();
    router.pop();
    await expect(pushed).resolves.toBeUndefined();
    await flushLogs();
    logs.stop();
    expect(logs.messages("LoggingNavigatorObserver")).toEqual([
      "Навигация: /auth",
      "Навигация: /",
      "Навигация: /video-detail/:id",
      "Навигация (замена): /actor/:id",
      "Назад: /actor/:id",
      "Назад: /",
    ]);
  });

  it("tells the logging observer first, then the observers given", async () => {
    const order: string[] = [];
    // The router creates its logging observer itself, so the test has no instance to spy on and
    // replaces the method on the prototype.
    vi.spyOn(LoggingNavigatorObserver.prototype, "didPush").mockImplementation(() => order.push("log"));
    const sound: NavigatorObserver = { didPush: () => order.push("sound") };
    const router = createAppRouter(await tokenStorage("t"), {
      pages: recordingPages<TvPages>(TV_PAGE_NAMES).pages,
      observers: [sound],
    });
    router.attach();
    void router.push("/search");
    // The shell's own page, home inside it, then the search page.
    expect(order).toEqual(["log", "sound", "log", "sound", "log", "sound"]);
  });

  it("names the pages outside the shell, but not the shell's own page below them", async () => {
    const logs = captureLogs();
    const { router } = await tvRouter();
    void router.push(videoDetailPathOf(7));
    void router.push(playerPathOf(7));
    router.pop(); // back onto the shell's page: unnamed, so nothing is logged
    router.pop();
    await flushLogs();
    logs.stop();
    expect(logs.messages("LoggingNavigatorObserver")).toEqual([
      "Навигация: /",
      "Навигация: /video-detail/:id",
      "Навигация: /player/:id",
      "Назад: /",
    ]);
  });
});

describe("television transition sounds", () => {
  // The service is real but `play` is stubbed, so calls are counted and nothing sounds. A locator
  // of its own keeps the service out of the shared one.
  function soundWorld() {
    const locator = new ServiceLocator();
    const service = new SoundService({
      createPlayer: () => silentAudioPlayer(),
      keyboard: new FocusManager().hardwareKeyboard,
    });
    const play = vi.spyOn(service, "play").mockImplementation(() => {});
    locator.registerSingleton(SoundService, service);
    return { locator, play };
  }

  async function soundRouter(token: string | null) {
    const { locator, play } = soundWorld();
    const storage = await tokenStorage(token);
    const router = createAppRouter(storage, {
      pages: recordingPages<TvPages>(TV_PAGE_NAMES).pages,
      observers: [new SoundNavigatorObserver(locator)],
    });
    router.attach();
    return { storage, router, play };
  }

  // The four sounds are the two pushes, the pop and the `go`, which counts once although it
  // replaces the whole stack.
  it("keeps the start's two navigations (the shell's page and home) silent; the first of the user plays", async () => {
    const { router, play } = await soundRouter("t");
    expect(play).not.toHaveBeenCalled();
    void router.push(videoDetailPathOf(7));
    expect(play.mock.calls).toEqual([[SoundType.transition]]);
    void router.push(playerPathOf(7));
    router.pop();
    router.go("/favorites");
    expect(play).toHaveBeenCalledTimes(4);
  });

  // The silence goes by order, not by page. Sign-in uses up the first silent navigation and the
  // shell's page, pushed after the save, the second, so home is third and gives the single sound
  // expected.
  it("without a token, sign-in and the shell's page are the silent two; home after sign-in plays", async () => {
    const { storage, play } = await soundRouter(null);
    expect(play).not.toHaveBeenCalled();
    await storage.save("t");
    expect(play.mock.calls).toEqual([[SoundType.transition]]);
  });
});
