/*
 * Checks which page and arguments the phone router yields for a location, where a token or its
 * absence sends the viewer, and how the router follows a change of the token. Each test builds its
 * own router over recording pages, so that a page's name and parsed arguments can be compared
 * instead of its markup. The Russian messages are loaded once beforehand, as the expected
 * catalogue titles are Russian.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n/l10n";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { sl } from "../../shared/di/service_locator";
import { captureLogs, flushLogs } from "../../shared/logging/log_capture";
import { createMobileRouter, type MobilePages } from "./mobile_routes";
import { buildCurrent, MOBILE_PAGE_NAMES, recordingPages, tokenStorage } from "./router_test_support";

/**
 * Only an omitted token becomes "t"; a signed-out start has to pass null, which does not trigger
 * the default.
 */
async function phoneRouter(token: string | null = "t") {
  const storage = await tokenStorage(token);
  const { pages, built } = recordingPages<MobilePages>(MOBILE_PAGE_NAMES);
  const router = createMobileRouter(storage, { pages });
  // The first location is already settled by createMobileRouter, as a later test without attach
  // shows; the tests that change the token do so on an attached router.
  router.attach();
  // page is a function, so it builds whichever entry is current when it is called, after the
  // test's navigation.
  return { storage, router, page: () => buildCurrent(router, built) };
}

beforeAll(() => {
  S.loadSync("ru");
});

describe("phone routes", () => {
  // A number must fill its whole segment: "7" gives 7 but "7abc" gives 0, while the player gets
  // null for "abc". Query values are decoded after the query is split, so tag=a%26b yields "a&b"
  // and no second parameter. Parameters that a page does not take, such as seasonId or grade, are
  // left out of its arguments.
  it.each([
    ["/home", "HomeMobilePage", {}],
    ["/search", "SearchMobilePage", {}],
    ["/catalog", "CatalogMobilePage", { type: null, title: "Каталог", tag: null }],
    ["/catalog/films?tag=Драма", "CatalogMobilePage", { type: "movie", title: "Фильмы", tag: "Драма" }],
    ["/catalog/series?tag=a%26b", "CatalogMobilePage", { type: "series", title: "Сериалы", tag: "a&b" }],
    ["/recommendations", "RecommendationsMobilePage", {}],
    ["/favorites", "FavoritesMobilePage", {}],
    ["/player/12", "PlayerMobilePage", { id: 12 }],
    ["/player/abc", "PlayerMobilePage", { id: null }],
    ["/video-detail/7?seasonId=3", "VideoDetailMobilePage", { id: 7 }],
    ["/video-detail/abc", "VideoDetailMobilePage", { id: 0 }],
    ["/actor/7abc", "ActorMobilePage", { id: 0 }],
    ["/reviews/7", "ReviewsMobilePage", { id: 7 }],
    ["/write-review/8?grade=good", "ReviewsMobilePage", { id: 8 }],
    ["/profile", "ProfileMobilePage", {}],
    ["/profile/subscription", "SubscriptionMobilePage", { plansOnly: false }],
    ["/profile/subscription/plans", "SubscriptionMobilePage", { plansOnly: true }],
    ["/profile/subscription/promo", "PromoStepMobilePage", { planId: 0, coupon: "" }],
    [
      "/profile/subscription/promo?planId=3&coupon=SALE%2B1",
      "PromoStepMobilePage",
      { planId: 3, coupon: "SALE+1" },
    ],
    ["/profile/payment?planId=x&coupon=", "PaymentMobilePage", { planId: 0, coupon: "" }],
    ["/profile/payment?planId=4", "PaymentMobilePage", { planId: 4, coupon: "" }],
    ["/profile/personal-data", "PersonalDataMobilePage", {}],
    ["/profile/personal-data/city", "CitySelectionMobilePage", {}],
    ["/profile/history", "HistoryMobilePage", {}],
    ["/profile/promo-activation", "PromoActivationMobilePage", {}],
    ["/profile/support", "SupportMobilePage", {}],
  ])("%s shows %s with %o", async (location, name, args) => {
    const { router, page } = await phoneRouter();
    router.go(location);
    // The location keeps its query as given, still encoded; only the arguments are decoded.
    expect(router.location).toBe(location);
    expect(page()).toEqual({ name, args });
  });

  it("shows sign-in at start without a token", async () => {
    const { router, page } = await phoneRouter(null);
    expect([router.location, page().name]).toEqual(["/auth", "AuthMobilePage"]);
  });

  it("shows the error page for a location that matches no route, token or not", async () => {
    for (const token of ["t", null]) {
      const { router } = await phoneRouter(token);
      void router.push("/nowhere?x=1");
      // The unknown location lies on top of the first entry and is not redirected, even without a
      // token; a null route marks it as unmatched.
      expect(router.entries.map((e) => [e.location, e.route === null])).toEqual([
        [token === null ? "/auth" : "/home", false],
        ["/nowhere?x=1", true],
      ]);
      expect(router.current.error).toContain("/nowhere");
    }
  });
});

describe("phone redirects", () => {
  // Without a token these targets all end on /auth, and the query of the refused one is not kept.
  // With a token only /auth is turned away: going to "/" stays there, unlike the first location of
  // a new router, which becomes /home.
  it.each([
    [null, "/home", "/auth"],
    [null, "/player/5", "/auth"],
    [null, "/profile/payment?planId=1", "/auth"],
    [null, "/auth", "/auth"],
    ["t", "/auth", "/home"],
    ["t", "/", "/"],
    ["t", "/home", "/home"],
  ])("token %j: %s ends on %s", async (token, location, expected) => {
    const { router } = await phoneRouter(token);
    router.go(location);
    expect(router.location).toBe(expected);
  });

  it("leaves the first location for home at once when a token is stored", async () => {
    const router = createMobileRouter(await tokenStorage("t"), {
      pages: recordingPages<MobilePages>(MOBILE_PAGE_NAMES).pages,
    });
    // The location is read without attach and without waiting, so the redirect must have happened
    // while the router was being created.
    expect(router.location).toBe("/home");
  });

  it("takes the token storage from the locator when none is given", async () => {
    // The locator is shared by the tests here, so the storage is registered only if it is not
    // there yet. The token is then saved into the very instance the router should find.
    if (!sl.isRegistered(AuthTokenStorage)) sl.registerSingleton(AuthTokenStorage, new AuthTokenStorage());
    const storage = sl.get(AuthTokenStorage);
    await storage.save("t");
    const router = createMobileRouter(undefined, {
      pages: recordingPages<MobilePages>(MOBILE_PAGE_NAMES).pages,
    });
    router.attach();
    expect(router.location).toBe("/home");
    await storage.clear();
    expect(router.location).toBe("/auth");
  });

  it("follows the token both ways", async () => {
    const { storage, router } = await phoneRouter(null);
    await storage.save("t");
    expect(router.location).toBe("/home");
    void router.push("/profile");
    await storage.clear();
    // Clearing the token replaces the whole stack: neither /home nor the pushed /profile is left
    // beneath /auth for Back to return to.
    expect(router.entries.map((e) => e.location)).toEqual(["/auth"]);
  });

  it("logs no navigation", async () => {
    // The capture starts before the router is made, so its first redirect is covered too.
    const logs = captureLogs();
    const { storage, router } = await phoneRouter(null);
    await storage.save("t");
    void router.push("/search");
    router.pop();
    // The logs are flushed before the capture stops; otherwise a late entry could be missed and
    // the empty list would prove nothing.
    await flushLogs();
    logs.stop();
    expect(logs.messages("LoggingNavigatorObserver")).toEqual([]);
  });
});
