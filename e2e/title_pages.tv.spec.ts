import type { Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { FREE_ACCOUNT, TEST_ACCOUNT } from "./support/demo_api";
import { expect, test, type DemoApiService } from "./support/fixtures";
import { episodeIdOf } from "../demo-api/server.mjs";

// The title pages and the person page on television, driven by the keyboard as the remote
// only, against the stand-in service: films and series opened from home, the hero buttons,
// seasons and episodes, the subscriber-only rule, the favourite and its refusal, the cast and
// the filmography, Back onto the control that had focus, and each load failure with its retry.

const GATE_TIMEOUT = 25_000;
const BACK = "Backspace";

async function signIn(
  page: Page,
  service: DemoApiService,
  account: { email: string; password: string } = TEST_ACCOUNT,
): Promise<string> {
  const login = await page.request.post(`${service.url}/api/login`, {
    data: { login: account.email, password: account.password },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  return token;
}

/** The test id of the nearest marked element around the browser's focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

const shownPage = (page: Page) => page.locator(".route-page:not([inert])").last();
const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Leaves the player with Back: it asks for a second Back before it goes (and its controls may take one first). */
async function leavePlayer(page: Page): Promise<void> {
  for (let i = 0; i < 4 && address(page).startsWith("/player/"); i++) {
    await page.keyboard.press(BACK);
    await page.waitForTimeout(300);
  }
}

/**
 * Presses `key` until the focus is on `testId` (a target off screen takes a few steps). Each
 * press waits for the focus to leave where it was, so a busy page never gets the next press
 * before it has shown the last one; a press that only reveals (one step is 200 ms) moves no
 * focus and is given 1 s.
 */
async function pressUntil(page: Page, key: string, testId: string, max = 8): Promise<void> {
  for (let i = 0; i < max; i++) {
    const before = await focused(page);
    if (before === testId) return;
    await page.keyboard.press(key);
    await expect
      .poll(() => focused(page), { timeout: 1000 })
      .not.toBe(before)
      .catch(() => {});
  }
  await expect.poll(() => focused(page)).toBe(testId);
}

async function typeOf(page: Page, service: DemoApiService, id: string): Promise<string> {
  const reply = await page.request.get(`${service.url}/api/videos/${id}`);
  return ((await reply.json()) as { type: string }).type;
}

const centreCard = (page: Page) => page.locator('[data-coverflow-slot="0"]').first();

/**
 * Opens home and, with the remote only, opens a title of the given type ("movie",
 * "series") from the hero carousel: OK on the middle card when it is of that type (the
 * carousel moves on by itself every few seconds, so the opened page is checked, and Back
 * tries again). Answers the title's id.
 */
async function openFromHome(page: Page, service: DemoApiService, type: string): Promise<string> {
  await page.goto("/");
  for (let attempt = 0; attempt < 8; attempt++) {
    await expect(page.locator('[data-coverflow-slot="0"][data-focused="true"]')).toBeVisible({
      timeout: GATE_TIMEOUT,
    });
    const id = await centreCard(page).getAttribute("data-card-id");
    if (id !== null && (await typeOf(page, service, id)) === type) {
      await page.keyboard.press("Enter");
      await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);
      const opened = address(page).slice("/video-detail/".length);
      if ((await typeOf(page, service, opened)) === type) return opened;
      await page.keyboard.press(BACK);
      await expect.poll(() => address(page)).toBe("/");
      continue;
    }
    // Wait for the carousel's next card.
    await expect.poll(() => centreCard(page).getAttribute("data-card-id"), { timeout: 10_000 }).not.toBe(id);
  }
  throw new Error(`no ${type} came up in the home carousel`);
}

/** Console errors other than the ones a refused request is expected to log. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/500|NetworkError|Ошибка|^console\.error:\s{2,}|^console\.error:\s+at /.test(e));

async function openTitle(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(shownPage(page).getByTestId("video-detail-hero")).toBeVisible({ timeout: GATE_TIMEOUT });
  await expect.poll(() => focused(page)).toBe("video-detail-watch");
}

/**
 * Waits until the title or person page's scroll has stood still for a few frames, then answers the
 * focused element's test id and its vertical extent on screen.
 */
async function focusedSpanWhenSettled(
  page: Page,
): Promise<{ id: string | null; top: number; bottom: number }> {
  return page.evaluate(async () => {
    const scroller = () =>
      document.querySelector(
        '.route-page:not([inert]) :is([data-testid="video-detail-scroll"], [data-testid="actor-scroll"])',
      );
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = -1;
    let still = 0;
    for (let i = 0; i < 200 && still < 6; i++) {
      await frame();
      const now = scroller()?.scrollTop ?? 0;
      still = now === last ? still + 1 : 0;
      last = now;
    }
    const active = document.activeElement;
    const rect = active?.getBoundingClientRect();
    return {
      id: active?.closest("[data-testid]")?.getAttribute("data-testid") ?? null,
      top: rect?.top ?? NaN,
      bottom: rect?.bottom ?? NaN,
    };
  });
}

test.describe("title pages on television", () => {
  // Long walks through a page: room for a slow, busy machine.
  test.describe.configure({ timeout: 90_000 });
  let errors: { errors: string[] };
  test.beforeEach(({ page }) => {
    errors = collectPageErrors(page);
  });
  test.afterEach(() => {
    // Refused requests log their failure; nothing else may reach the console.
    expect(unexpected(errors.errors)).toEqual([]);
  });

  test("a film from home: the hero buttons, Watch and Back onto Watch", async ({ page, service }) => {
    await signIn(page, service);
    const id = await openFromHome(page, service, "movie");
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    const hero = shownPage(page).getByTestId("video-detail-hero");
    await expect(hero.getByTestId("meta-line")).toContainText("Фильм");
    await expect(shownPage(page).getByTestId("seasons-section")).toHaveCount(0);
    // The stand-in's films last a few seconds: a known duration under a minute reads as one minute.
    await expect(shownPage(page).getByTestId("info-row").filter({ hasText: "Продолжительность" })).toHaveText(
      /Продолжительность\s*1 мин$/,
    );
    await page.screenshot({ path: test.info().outputPath("title-tv-film.png") });

    await press(page, "ArrowRight");
    await expect.poll(() => focused(page)).toBe("video-detail-favorite");
    await press(page, "ArrowRight"); // nothing beyond the heart
    await expect.poll(() => focused(page)).toBe("video-detail-favorite");
    await press(page, "ArrowLeft");
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    await press(page, "ArrowUp");
    await expect.poll(() => focused(page)).toBe("app-back-button");
    await press(page, "ArrowDown");
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    // A film has no seasons: Down goes to the grade section's good button, Up back to Watch.
    await pressUntil(page, "ArrowDown", "grade-button-good");
    await pressUntil(page, "ArrowUp", "video-detail-watch");

    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe(`/player/${id}`);
    await leavePlayer(page);
    await expect.poll(() => address(page)).toBe(`/video-detail/${id}`);
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
  });

  test("a series from home: seasons, episodes, Watch on an episode, and Back onto the card", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const id = await openFromHome(page, service, "series");
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    const body = shownPage(page);
    await expect(body.getByTestId("meta-line")).toHaveText(/^\d{4} · Сериал · \d+ сезонов$/);
    const seasons = await body.getByTestId("season-button").count();
    expect(seasons).toBeGreaterThan(1);

    await pressUntil(page, "ArrowDown", "season-selector");
    const selector = body.getByTestId("season-selector");
    await expect(selector).toHaveAttribute("data-highlight", "0");
    await press(page, "ArrowLeft"); // Left on the first season asks for the sidebar
    await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "true");
    await press(page, "ArrowRight");
    await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "false");
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    await pressUntil(page, "ArrowDown", "season-selector");
    await press(page, "ArrowRight", seasons + 1); // the highlight stops at the last season
    await expect(selector).toHaveAttribute("data-highlight", String(seasons - 1));
    await press(page, "ArrowLeft", seasons - 2);
    await expect(selector).toHaveAttribute("data-highlight", "1");
    await expect(body.getByTestId("season-button").nth(0)).toHaveAttribute("data-selected", "true");
    await press(page, "Enter");
    await expect(body.getByTestId("season-button").nth(1)).toHaveAttribute("data-selected", "true");

    await press(page, "ArrowDown");
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    const row = body.getByTestId("episode-carousel");
    await expect(row).toHaveAttribute("data-index", "0");
    await press(page, "ArrowRight");
    await expect(row).toHaveAttribute("data-index", "1");
    await expect(row.locator('[data-card="1"]')).toHaveAttribute("data-focused", "true");
    await page.screenshot({ path: test.info().outputPath("title-tv-series-episodes.png") });
    const episode = episodeIdOf(Number(id), 2, 2);
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe(`/player/${episode}`);
    await leavePlayer(page);
    await expect.poll(() => address(page)).toBe(`/video-detail/${id}`);
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    await expect(row).toHaveAttribute("data-index", "1");

    // Choosing the season that is already chosen changes nothing: the row keeps its card
    // and Watch plays the episode the row shows.
    await press(page, "ArrowUp");
    await expect.poll(() => focused(page)).toBe("season-selector");
    await press(page, "Enter");
    await expect(row).toHaveAttribute("data-index", "1");
    await pressUntil(page, "ArrowUp", "video-detail-watch");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe(`/player/${episode}`);
    await leavePlayer(page);
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
  });

  test("closing the sidebar returns to the episode row, also after another season was chosen", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openTitle(page, "/video-detail/41");
    const body = shownPage(page);
    const sidebar = page.getByTestId("sidebar");
    const row = body.getByTestId("episode-carousel");
    /** Opens the sidebar from the season selector's first button and closes it with `key`. */
    const sidebarFromSelector = async (key: "Escape" | "ArrowRight") => {
      await expect.poll(() => focused(page)).toBe("season-selector");
      await expect(body.getByTestId("season-selector")).toHaveAttribute("data-highlight", "0");
      await press(page, "ArrowLeft");
      await expect(sidebar).toHaveAttribute("data-expanded", "true");
      await press(page, key);
      await expect(sidebar).toHaveAttribute("data-expanded", "false");
    };
    await pressUntil(page, "ArrowDown", "season-selector");
    await press(page, "ArrowDown");
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    await press(page, "ArrowUp");
    // The row had focus last: Escape (the page's preferred control) returns to it.
    await sidebarFromSelector("Escape");
    await expect.poll(() => focused(page)).toBe("episode-carousel");

    // Another season: the row shows its episodes from the first, and stays the control
    // the sidebar returns to, by Escape and by Right (the row at its first card is the
    // page's leftmost control).
    await press(page, "ArrowUp");
    await expect.poll(() => focused(page)).toBe("season-selector");
    await press(page, "ArrowRight");
    await press(page, "Enter");
    await expect(body.getByTestId("season-button").nth(1)).toHaveAttribute("data-selected", "true");
    await expect(row.locator('[data-card="0"]')).toHaveAttribute(
      "data-episode-id",
      String(episodeIdOf(41, 2, 1)),
    );
    await press(page, "ArrowLeft"); // the highlight back to the first season
    await sidebarFromSelector("Escape");
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    await expect(row).toHaveAttribute("data-index", "0");
    await press(page, "ArrowUp");
    await sidebarFromSelector("ArrowRight");
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    await expect(body.getByTestId("season-button").nth(1)).toHaveAttribute("data-selected", "true");
  });

  test("an episode's address opens its series at that season and episode", async ({ page, service }) => {
    await signIn(page, service);
    const episode = episodeIdOf(41, 2, 4);
    await page.goto(`/video-detail/${episode}`);
    await expect
      .poll(() => address(page), { timeout: GATE_TIMEOUT })
      .toBe(`/video-detail/41?seasonId=10412&episodeId=${episode}`);
    const body = shownPage(page);
    await expect(body.getByTestId("season-button").nth(1)).toHaveAttribute("data-selected", "true");
    await expect(body.getByTestId("episode-carousel")).toHaveAttribute("data-index", "3");
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe(`/player/${episode}`);
  });

  test("a season without episodes: a row that says so and takes no focus, Down goes on to the grade, and Watch plays the series", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // The addresses pushed (the player then names the episode it plays in its own entry).
    await page.addInitScript(() => {
      const pushed: string[] = [];
      (window as unknown as { __pushed: string[] }).__pushed = pushed;
      const push = history.pushState.bind(history);
      history.pushState = (data, unused, url) => {
        if (url) pushed.push(new URL(String(url), location.href).pathname);
        push(data, unused, url);
      };
    });
    await openTitle(page, "/video-detail/49");
    const body = shownPage(page);
    await pressUntil(page, "ArrowDown", "season-selector");
    await press(page, "ArrowDown");
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    await press(page, "ArrowRight");
    await expect(body.getByTestId("episode-carousel")).toHaveAttribute("data-index", "1");
    await press(page, "ArrowUp");
    await press(page, "ArrowRight", 2);
    await press(page, "Enter"); // the third season, announced without episodes
    await expect(body.getByTestId("season-button").nth(2)).toHaveAttribute("data-selected", "true");
    await expect(body.getByTestId("episode-carousel")).toHaveAttribute("data-empty", "true");
    await expect(body.getByTestId("episode-carousel-empty")).toHaveText("Серии этого сезона ещё не вышли");
    await expect(body.getByTestId("episode-carousel-empty")).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath("title-tv-season-without-episodes.png") });
    // The empty row cannot take the focus: Down goes on to the rest of the page, Up comes back.
    await pressUntil(page, "ArrowDown", "grade-button-good");
    await pressUntil(page, "ArrowUp", "season-selector");
    await pressUntil(page, "ArrowUp", "video-detail-watch");
    await press(page, "Enter");
    // Not the episode of the season no longer shown: the series itself.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed.at(-1)))
      .toBe("/player/49");
  });

  test("subscriber-only titles for an account without a subscription", async ({ page, service }) => {
    await signIn(page, service, FREE_ACCOUNT);
    await openTitle(page, "/video-detail/5");
    await expect(shownPage(page).getByTestId("video-detail-watch")).toHaveText("Оформить подписку");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe("/profile/subscription");

    // A subscriber-only series: an episode opens the dialog.
    await openTitle(page, "/video-detail/43");
    await pressUntil(page, "ArrowDown", "season-selector");
    await press(page, "ArrowDown");
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    await press(page, "Enter");
    const dialog = page.getByTestId("subscriber-only-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Дорогой зритель!");
    await expect(dialog).toContainText("Данный контент доступен только нашим подписчикам");
    await expect.poll(() => focused(page)).toBe("subscriber-only-ok");
    await page.screenshot({ path: test.info().outputPath("title-tv-subscriber-dialog.png") });
    await press(page, "ArrowRight");
    await expect.poll(() => focused(page)).toBe("subscriber-only-choose-plan");
    await press(page, "ArrowUp"); // consumed inside the dialog
    await press(page, "ArrowDown");
    await expect.poll(() => focused(page)).toBe("subscriber-only-choose-plan");
    await press(page, "ArrowLeft");
    await expect.poll(() => focused(page)).toBe("subscriber-only-ok");
    // Back closes it and leaves the user where they were.
    await press(page, BACK);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => address(page)).toBe("/video-detail/43");
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    // "Ок" closes it too.
    await press(page, "Enter");
    await expect(dialog).toBeVisible();
    await expect.poll(() => focused(page)).toBe("subscriber-only-ok");
    await press(page, "Enter");
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => address(page)).toBe("/video-detail/43");
    // "Выбрать тариф" opens the plans.
    await press(page, "Enter");
    await expect.poll(() => focused(page)).toBe("subscriber-only-ok");
    await press(page, "ArrowRight");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe("/profile/subscription");
    // The plans' back button shows the series again with its episode focused (their Back key
    // goes to the profile), and OK on it works.
    await expect(shownPage(page).getByTestId("plan_carousel")).toBeFocused({ timeout: GATE_TIMEOUT });
    await press(page, "ArrowUp");
    await expect(shownPage(page).getByTestId("app-back-button")).toBeFocused();
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe("/video-detail/43");
    await expect.poll(() => focused(page)).toBe("episode-carousel");
    await press(page, "Enter");
    await expect(dialog).toBeVisible();
  });

  test("the favourite heart, and a refused change that puts it back", async ({ page, service }) => {
    const token = await signIn(page, service);
    const markOnService = async (): Promise<boolean> => {
      const reply = await page.request.get(`${service.url}/api/videos/51`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await reply.json()) as { is_favorite: boolean }).is_favorite;
    };
    const before = await markOnService();
    await openTitle(page, "/video-detail/51");
    const heart = shownPage(page).getByTestId("video-detail-favorite");
    await expect(heart).toHaveAttribute("data-favorite", String(before));
    await press(page, "ArrowRight");
    await press(page, "Enter");
    await expect(heart).toHaveAttribute("data-favorite", String(!before));
    await expect.poll(markOnService).toBe(!before);
    // The body stays: focus is still on the heart.
    await expect.poll(() => focused(page)).toBe("video-detail-favorite");

    await service.control.fail({ mode: "500", path: "/api/videos/51/favorite" });
    await press(page, "Enter");
    // Flipped at once, then back when the service refuses.
    await expect(heart).toHaveAttribute("data-favorite", String(!before));
    await expect.poll(markOnService).toBe(!before);
    await expect.poll(() => focused(page)).toBe("video-detail-favorite");
  });

  test("the grade, see-all and write buttons open their pages, and Back returns to them", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openTitle(page, "/video-detail/1");
    await pressUntil(page, "ArrowDown", "grade-button-good");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe("/write-review/1?grade=good");
    await press(page, BACK);
    await expect.poll(() => address(page)).toBe("/video-detail/1");
    await expect.poll(() => focused(page)).toBe("grade-button-good");

    // 34 reviews in all: "Смотреть все" shows, and OK on it opens the list.
    await pressUntil(page, "ArrowDown", "actor-carousel");
    await pressUntil(page, "ArrowDown", "reviews-view-all");
    await expect(shownPage(page).getByTestId("reviews-caption")).toContainText("Отзывы (34)");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe("/reviews/1");
    await press(page, BACK);
    await expect.poll(() => address(page)).toBe("/video-detail/1");
    await expect.poll(() => focused(page)).toBe("reviews-view-all");
    await press(page, "ArrowRight");
    await expect.poll(() => focused(page)).toBe("reviews-write");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe("/write-review/1");
    await press(page, BACK);
    await expect.poll(() => address(page)).toBe("/video-detail/1");
    await expect.poll(() => focused(page)).toBe("reviews-write");
    await press(page, "ArrowLeft");
    await expect.poll(() => focused(page)).toBe("reviews-view-all");
  });

  test("a review published from the grade buttons reloads the title", async ({ page, service }) => {
    await signIn(page, service);
    await openTitle(page, "/video-detail/1");
    await pressUntil(page, "ArrowDown", "grade-button-good");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe("/write-review/1?grade=good");
    // The form opens with «Опубликовать» focused (a key pressed meanwhile would move into the keys).
    await expect.poll(() => focused(page)).toBe("write_review_publish");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toBe("/video-detail/1");
    // A fresh body: Watch has focus again, and the new review is counted.
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    await expect(shownPage(page).getByTestId("reviews-caption")).toContainText("Отзывы (35)");
  });

  test("from the cast to the person and on to a title of the filmography, Back at each step", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openTitle(page, "/video-detail/1");
    await pressUntil(page, "ArrowDown", "grade-button-good");
    await pressUntil(page, "ArrowDown", "actor-carousel");
    await press(page, "ArrowRight");
    const cast = shownPage(page).getByTestId("actor-carousel");
    await expect(cast).toHaveAttribute("data-index", "1");
    await press(page, "Enter");
    await expect.poll(() => address(page)).toMatch(/^\/actor\/\d+$/);
    const personAddress = address(page);
    await expect(shownPage(page).getByTestId("actor-content")).toBeVisible();
    await expect.poll(() => focused(page)).toBe("app-back-button");
    await press(page, "ArrowDown");
    await expect.poll(() => focused(page)).toBe("actor-description");
    await pressUntil(page, "ArrowDown", "card-carousel");
    await page.screenshot({ path: test.info().outputPath("title-tv-person.png") });
    await press(page, "Enter");
    await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);
    await expect.poll(() => focused(page)).toBe("video-detail-watch");

    await press(page, BACK);
    await expect.poll(() => address(page)).toBe(personAddress);
    await expect.poll(() => focused(page)).toBe("card-carousel");
    await press(page, BACK);
    await expect.poll(() => address(page)).toBe("/video-detail/1");
    await expect.poll(() => focused(page)).toBe("actor-carousel");
    await expect(cast).toHaveAttribute("data-index", "1");
  });

  // Walks of the remote over a page: after every press, once the scroll has settled, the
  // focused control lies wholly on the screen.
  const D = "ArrowDown";
  const U = "ArrowUp";
  const allTheWay = [...Array(12).fill(D), ...Array(14).fill(U)];
  const seriesStops = ["season-selector", "episode-carousel", "grade-button-good", "actor-carousel"];
  for (const { what, path, keys, reaches, ends } of [
    {
      what: "a series, down past the episodes and up again",
      path: "/video-detail/41",
      keys: [...Array(6).fill(D), U],
      reaches: ["season-selector", "episode-carousel"],
      ends: "season-selector",
    },
    {
      what: "a series, all the way down and up",
      path: "/video-detail/41",
      keys: allTheWay,
      reaches: [...seriesStops, "reviews-view-all"],
      ends: "app-back-button",
    },
    {
      what: "a series, down and up by turns",
      path: "/video-detail/41",
      keys: [D, D, D, U, D, D, D, D, U, U, D, D, D, D, U, U, U, U],
      reaches: ["season-selector", "episode-carousel", "grade-button-good"],
      ends: "season-selector",
    },
    {
      what: "a film, down from Watch",
      path: "/video-detail/1",
      keys: Array(4).fill(D),
      reaches: ["grade-button-good"],
      ends: "grade-button-good",
    },
    {
      what: "a film, all the way down and up",
      path: "/video-detail/1",
      keys: allTheWay,
      reaches: ["grade-button-good", "actor-carousel", "reviews-view-all"],
      ends: "app-back-button",
    },
    {
      what: "a person, down to the filmography and up again",
      path: "/actor/1",
      keys: [...Array(5).fill(D), ...Array(5).fill(U)],
      reaches: ["actor-description", "card-carousel"],
      ends: "app-back-button",
    },
  ]) {
    test(`the focused control stays on screen: ${what}`, async ({ page, service }) => {
      await signIn(page, service);
      if (path.startsWith("/actor/")) {
        await page.goto(path);
        await expect(shownPage(page).getByTestId("actor-content")).toBeVisible({ timeout: GATE_TIMEOUT });
        await expect.poll(() => focused(page)).toBe("app-back-button");
      } else {
        await openTitle(page, path);
      }
      const seen: string[] = [];
      const ids: Array<string | null> = [];
      for (const [i, key] of keys.entries()) {
        await page.keyboard.press(key);
        const { id, top, bottom } = await focusedSpanWhenSettled(page);
        ids.push(id);
        seen.push(`${i + 1}. ${key} → ${id} ${top.toFixed(1)}…${bottom.toFixed(1)}`);
        expect(top >= 0 && bottom <= 1080, seen.join("\n")).toBe(true);
      }
      // The walk went where the remote leads, not only nowhere.
      for (const id of reaches) expect(ids, seen.join("\n")).toContain(id);
      expect(ids.at(-1), seen.join("\n")).toBe(ends);
    });
  }

  for (const { what, path, fail, shown } of [
    { what: "a title", path: "/video-detail/1", fail: "/api/videos/1", shown: "video-detail-hero" },
    { what: "a person", path: "/actor/1", fail: "/api/actors/1", shown: "actor-content" },
  ]) {
    test(`${what} that fails to load shows the section error, and its retry loads it`, async ({
      page,
      service,
    }) => {
      await signIn(page, service);
      await service.control.fail({ mode: "500", path: fail });
      await page.goto(path);
      const error = shownPage(page).getByTestId("section-error");
      await expect(error).toBeVisible({ timeout: GATE_TIMEOUT });
      await expect(error).toContainText("Не удалось загрузить");
      await page.screenshot({ path: test.info().outputPath(`title-tv-error-${shown}.png`) });
      // The page gives the retry focus, so that OK retries at once.
      await expect.poll(() => focused(page)).toBe("section-error");
      await press(page, "Enter");
      await expect(shownPage(page).getByTestId(shown)).toBeVisible();
    });
  }
});
