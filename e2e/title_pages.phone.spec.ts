/*
 * Drives the phone title and person pages in a real browser and checks them by address, by test id
 * and, for favourites and sharing, by what the service or the clipboard holds. The `service`
 * fixture gives every test a fresh service and makes it the base address, so relative `goto` calls
 * land there. The order inside a test matters: error collection starts in `beforeEach`, then
 * `signIn` plants the token, and only then does the page navigate. Changes of address inside the
 * app load no new document, so they are polled for. After each test the collected uncaught
 * exceptions must be empty.
 */
import type { Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { FREE_ACCOUNT, TEST_ACCOUNT } from "./support/demo_api";
import { expect, test, type DemoApiService } from "./support/fixtures";
import { episodeIdOf } from "../demo-api/server.mjs";

// The phone title page and person page at 360×800 by touch alone (the system Back is the
// browser's history Back), against a stand-in service of each test's own.

const GATE_TIMEOUT = 25_000;
/**
 * Appended straight to a path, so it fits only paths that carry no query of their own.
 */
const PHONE = "?device=phone";

/**
 * A locator is looked up again at each use, so a constant holding this one follows the page shown
 * at that moment: after a trip to the player and back it finds the title page again. It also means
 * that ids needed later must be read before the tap that changes the page.
 */
const shownPage = (page: Page) => page.locator(".route-page:not([inert])").last();
/**
 * Drops the query, so "/video-detail/31?device=phone" compares as "/video-detail/31".
 */
const address = (page: Page) => new URL(page.url()).pathname;

/**
 * Logs in over HTTP without the sign-in page and returns the token for direct calls to the
 * service. Must run before the first `goto`, because an init script only affects documents loaded
 * after it is added.
 */
async function signIn(
  page: Page,
  service: DemoApiService,
  account: { email: string; password: string } = TEST_ACCOUNT,
): Promise<string> {
  const login = await page.request.post(`${service.url}/api/login`, {
    data: { login: account.email, password: account.password },
  });
  // A refused login stops the test here instead of showing up later as a page that never appears.
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  // Runs before the page's own scripts on every later load, so the token is already in storage
  // when the app starts, and is written again after each full `goto`.
  await page.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  return token;
}

/**
 * Loads the app afresh at the title's address. The long timeout covers the start-up that each full
 * load goes through before the content appears.
 */
async function openTitle(page: Page, id: number | string): Promise<void> {
  await page.goto(`/video-detail/${id}${PHONE}`);
  await expect(shownPage(page).getByTestId("video-detail-mobile-content")).toBeVisible({
    timeout: GATE_TIMEOUT,
  });
}

/** Uncaught exceptions only: refused requests log their failures at error level. */
function pageErrors(page: Page): () => string[] {
  // Listening begins with this call, and the filter runs each time the returned function is
  // called, so one collector can be read in mid-test and again at the end.
  const { errors } = collectPageErrors(page);
  return () => errors.filter((e) => e.startsWith("uncaught:"));
}

/** The player's Back: its controls go first, then it asks, then it leaves. */
async function leavePlayerByBack(page: Page): Promise<void> {
  // Expects the player to be open with its controls shown. Each Back is sent only after the effect
  // of the one before is seen, because the same press means something different in each state. The
  // last one is not waited for: the caller polls the address for that.
  const controls = page.getByTestId("video-controls");
  // Without this wait the first Back could come before the controls are up, and the count of three
  // presses would no longer fit.
  await expect(controls).toHaveAttribute("data-state", /ControlsVisible/, { timeout: 15_000 });
  await page.goBack();
  await expect(controls).toHaveAttribute("data-state", "ControlsHiddenState()");
  await page.goBack();
  await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
  await page.goBack();
}

test.describe("title pages on phones", () => {
  // Long walks through a page: room for a slow, busy machine.
  test.describe.configure({ timeout: 90_000 });
  // Set anew for each test by `beforeEach` and read by `afterEach`, so errors do not carry over
  // from one test to the next.
  let uncaught: () => string[];
  test.beforeEach(({ page }) => {
    uncaught = pageErrors(page);
  });
  test.afterEach(() => {
    // An exception in the page fails the test even when its own steps all passed.
    expect(uncaught()).toEqual([]);
  });

  test("a card on home opens its title page, and Back returns home", async ({ page, service }) => {
    await signIn(page, service);
    await page.goto(`/home${PHONE}`);
    const card = page.locator(`[data-testid="home_mobile_carousel_card"][data-current="true"]`);
    await expect(card).toBeVisible({ timeout: GATE_TIMEOUT });
    // The id is taken from the card itself, so the test does not depend on which title the home
    // puts first.
    const id = await card.getAttribute("data-video-id");
    await card.tap();
    await expect.poll(() => address(page)).toBe(`/video-detail/${id}`);
    await expect(shownPage(page).getByTestId("video-detail-mobile-content")).toBeVisible();
    await page.goBack();
    await expect.poll(() => address(page)).toBe("/home");
  });

  test("a film: its details, Watch, the description's own page, and Back", async ({ page, service }) => {
    await signIn(page, service);
    await openTitle(page, 31);
    const body = shownPage(page);
    await expect(body.getByTestId("mobile-meta")).toContainText("Фильм");
    await expect(body.getByTestId("mobile-seasons")).toHaveCount(0);
    await expect(body.getByTestId("mobile-ratings")).toContainText("VYL");
    await page.screenshot({ path: test.info().outputPath("title-phone-film.png") });

    await body.getByTestId("mobile-description-expand").tap();
    const reader = page.getByTestId("description-screen");
    await expect(reader).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("title-phone-description.png") });
    await page.getByTestId("description-screen-close").tap();
    // A count of 0 means the reader has left the document, not merely that it is hidden.
    await expect(reader).toHaveCount(0);
    // The system Back closes it too, and leaves the title page where it was.
    await body.getByTestId("mobile-description-expand").tap();
    await expect(reader).toBeVisible();
    await page.goBack();
    await expect(reader).toHaveCount(0);
    // The reader used up that Back: had it reached the title page, the address would have changed.
    expect(address(page)).toBe("/video-detail/31");

    await body.getByTestId("mobile-watch").tap();
    await expect.poll(() => address(page)).toBe("/player/31");
    await leavePlayerByBack(page);
    await expect.poll(() => address(page)).toBe("/video-detail/31");
    await expect(body.getByTestId("mobile-watch")).toBeVisible();
  });

  test("a series: season chips, an episode opens the player, and an episode's address gives the series page", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openTitle(page, 41);
    const body = shownPage(page);
    // The type and the number of seasons are compared as one run of text, with no space between
    // them.
    await expect(body.getByTestId("mobile-meta")).toHaveText("Сериал3 сезон(ов)");
    const chips = body.getByTestId("mobile-season-chip");
    await expect(chips.nth(0)).toHaveAttribute("data-selected", "true");
    await chips.nth(1).tap();
    await expect(chips.nth(1)).toHaveAttribute("data-selected", "true");
    await chips.nth(1).tap(); // the selected chip changes nothing
    await expect(chips.nth(1)).toHaveAttribute("data-selected", "true");
    // Chips count from 0 and seasons from 1: `nth(1)` is season 2, and this is the id of its
    // episode 3. The id comes from the service's own function, so it follows the service's
    // numbering.
    const episode = episodeIdOf(41, 2, 3);
    await expect(body.locator(`[data-episode-id="${episode}"]`)).toContainText("Серия 3");
    await body.locator(`[data-episode-id="${episode}"]`).tap();
    await expect.poll(() => address(page)).toBe(`/player/${episode}`);
    await leavePlayerByBack(page);
    await expect.poll(() => address(page)).toBe("/video-detail/41");
    // The chosen season outlives the trip to the player; a page built anew with the first chip
    // selected would fail here.
    await expect(chips.nth(1)).toHaveAttribute("data-selected", "true");

    // An episode's page is replaced by its series' page, with no query.
    await page.goto(`/video-detail/${episode}${PHONE}`);
    await expect.poll(() => new URL(page.url()).pathname, { timeout: GATE_TIMEOUT }).toBe("/video-detail/41");
    await expect(shownPage(page).getByTestId("video-detail-mobile-content")).toBeVisible();
    // Nothing to pop: the back row goes home.
    await shownPage(page).getByTestId("mobile-back-row").tap();
    await expect.poll(() => address(page)).toBe("/home");
  });

  test("subscriber-only titles for an account without a subscription", async ({ page, service }) => {
    await signIn(page, service, FREE_ACCOUNT);
    await openTitle(page, 5);
    const watch = shownPage(page).getByTestId("mobile-watch");
    await expect(watch).toHaveText("Оформить подписку");
    await watch.tap();
    await expect.poll(() => address(page)).toBe("/profile/subscription");

    // Here the refusal comes from tapping an episode, not from the Watch button. The dialog is
    // then closed in four ways: the barrier, OK, Back and choosing a plan.
    await openTitle(page, 43);
    const body = shownPage(page);
    const firstEpisode = body.getByTestId("mobile-episode-card").first();
    const dialog = page.getByTestId("subscriber-only-dialog");
    await firstEpisode.tap();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Дорогой зритель!");
    await page.screenshot({ path: test.info().outputPath("title-phone-subscriber-dialog.png") });
    // The position counts from the element's top left corner; without it the tap would land in the
    // centre of the element.
    await dialog.tap({ position: { x: 10, y: 10 } }); // the barrier
    await expect(dialog).toHaveCount(0);
    await firstEpisode.tap();
    await page.getByTestId("subscriber-only-ok").tap();
    await expect(dialog).toHaveCount(0);
    await firstEpisode.tap();
    await page.goBack(); // the system Back closes it
    await expect(dialog).toHaveCount(0);
    expect(address(page)).toBe("/video-detail/43");
    await firstEpisode.tap();
    await page.getByTestId("subscriber-only-choose-plan").tap();
    await expect.poll(() => address(page)).toBe("/profile/subscription");
  });

  test("the heart, and a refused change that puts it back", async ({ page, service }) => {
    const token = await signIn(page, service);
    // Asks the service directly, so that what the heart shows and what is stored are checked
    // apart.
    const markOnService = async (): Promise<boolean> => {
      const reply = await page.request.get(`${service.url}/api/videos/51`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await reply.json()) as { is_favorite: boolean }).is_favorite;
    };
    // The starting mark is read, not assumed. If it is false, the first tap must give true on the
    // page and on the service, and the refused second tap must leave both at true.
    const before = await markOnService();
    await openTitle(page, 51);
    const heart = shownPage(page).getByTestId("mobile-favorite").locator("[data-favorite]");
    await expect(heart).toHaveAttribute("data-favorite", String(before));
    await shownPage(page).getByTestId("mobile-favorite").tap();
    await expect(heart).toHaveAttribute("data-favorite", String(!before));
    // The stored mark has to change before the failure rule is set, or the rule could hit this
    // first request instead of the second.
    await expect.poll(markOnService).toBe(!before);

    // The rule covers one reply, the default count, and its path is that of the change alone, so
    // the reads in `markOnService` do not use it up.
    await service.control.fail({ mode: "500", path: "/api/videos/51/favorite" });
    await shownPage(page).getByTestId("mobile-favorite").tap();
    await expect(heart).toHaveAttribute("data-favorite", String(!before));
    await expect.poll(markOnService).toBe(!before);
  });

  test("share: the text goes to the clipboard where the browser has no share sheet", async ({
    page,
    service,
    context,
  }) => {
    // Reading the clipboard back from the page needs a permission that nobody is there to grant by
    // hand.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, service);
    // Added before `openTitle` so that the app never sees the real function; the property set on
    // `navigator` itself hides the inherited one.
    await page.addInitScript(() => {
      // This browser's share sheet is not there: the text is copied instead.
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    await openTitle(page, 41);
    await shownPage(page).getByTestId("mobile-share").tap();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`VYL - Онлайн-кинотеатр с той самой озвучкой!\nУчасток №9\n${service.url}/video/uchastok-9-41`);
    // The viewer is told where the link went.
    await expect(page.getByTestId("message_bar")).toHaveText("Ссылка скопирована");
    await page.screenshot({ path: test.info().outputPath("title-phone-share-copied.png") });

    // The shared address is a page naming the title, with a link that opens it in the app.
    await page.goto(`${service.url}/video/uchastok-9-41`);
    await expect(page.getByTestId("shared-title")).toHaveText("Участок №9");
    await page.getByTestId("open-in-app").tap();
    await expect(shownPage(page).getByTestId("video-detail-mobile-content")).toBeVisible({
      timeout: GATE_TIMEOUT,
    });
    expect(address(page)).toBe("/video-detail/41");
  });

  test("share: a title whose slug is not well-formed text shares nothing and throws nothing", async ({
    page,
    service,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // A collector of this test's own, so that the exceptions can be checked right after the tap;
    // the one from `beforeEach` keeps listening as well.
    const uncaught = pageErrors(page);
    await signIn(page, service);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    // The service's title with a lone surrogate in its slug (valid JSON, not valid text).
    await page.route(/\/api\/videos\/41(\?|$)/, async (route) => {
      // The pattern above takes the title's own request, with or without a query, but not longer
      // paths such as "/api/videos/41/favorite". The real reply is fetched so that only the slug
      // differs.
      const reply = await route.fetch();
      const body = (await reply.text()).replace(/"slug":"[^"]*"/, '"slug":"uchastok-\\ud800"');
      await route.fulfill({ response: reply, body });
    });
    await openTitle(page, 41);
    // A known text in the clipboard makes "nothing was shared" visible: it must still be there
    // afterwards.
    await page.evaluate(() => navigator.clipboard.writeText("before"));
    await shownPage(page).getByTestId("mobile-share").tap();
    // There is no event to wait for when nothing should happen; without the pause the checks below
    // could pass before the tap had any effect.
    await page.waitForTimeout(500);
    expect(uncaught()).toEqual([]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("before");
    await expect(page.getByTestId("message_bar")).toHaveCount(0);
  });

  test("from the cast to the person and a title of the filmography, Back at each step", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openTitle(page, 1);
    const person = shownPage(page).getByTestId("mobile-person").first();
    // Read before the tap, since afterwards `person` would be looked up on the person's page.
    const personId = await person.getAttribute("data-person-id");
    await person.tap();
    await expect.poll(() => address(page)).toBe(`/actor/${personId}`);
    const actor = shownPage(page).getByTestId("actor-mobile-content");
    await expect(actor).toBeVisible();
    await expect(actor.getByTestId("actor-mobile-filmography")).toContainText(/Фильмография \(\d+\)/);
    await page.screenshot({ path: test.info().outputPath("title-phone-person.png") });
    // Takes whichever title comes first in the filmography, which is why the address is then
    // matched by pattern and not by a fixed id.
    await actor
      .getByTestId("actor-mobile-filmography")
      .locator('[data-testid^="search"], [role="button"]')
      .first()
      .tap();
    await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);
    await page.goBack();
    await expect.poll(() => address(page)).toBe(`/actor/${personId}`);
    await shownPage(page).getByTestId("actor-mobile-back").tap();
    await expect.poll(() => address(page)).toBe("/video-detail/1");

    // A person page reached directly has nothing to pop: its back row goes home.
    await page.goto(`/actor/${personId}${PHONE}`);
    await expect(shownPage(page).getByTestId("actor-mobile-content")).toBeVisible({ timeout: GATE_TIMEOUT });
    await shownPage(page).getByTestId("actor-mobile-back").tap();
    await expect.poll(() => address(page)).toBe("/home");
  });

  // Makes one test for each row; `what` goes into the test's name and keeps the names distinct.
  for (const { what, path, fail, errorId } of [
    { what: "a title", path: "/video-detail/1", fail: "/api/videos/1", errorId: "video-detail-mobile-error" },
    { what: "a person", path: "/actor/1", fail: "/api/actors/1", errorId: "actor-mobile-error" },
  ]) {
    test(`${what} that fails to load says so in a sentence`, async ({ page, service }) => {
      await signIn(page, service);
      // Set before the page loads, so that the page's own request for its data meets the 500.
      await service.control.fail({ mode: "500", path: fail });
      await page.goto(`${path}${PHONE}`);
      const error = shownPage(page).getByTestId(errorId);
      await expect(error).toBeVisible({ timeout: GATE_TIMEOUT });
      await expect(error).toContainText("Сервер временно недоступен. Попробуйте позже.");
      // The viewer gets the sentence alone, with no status code or exception name beside it.
      await expect(error).not.toContainText(/Error|HTTP|500/);
      await page.screenshot({ path: test.info().outputPath(`title-phone-error-${errorId}.png`) });
    });
  }
});
