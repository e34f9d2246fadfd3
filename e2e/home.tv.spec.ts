import type { Page } from "@playwright/test";
import { pauseClock } from "./support/clock";
import { collectPageErrors } from "./support/console";
import { FREE_ACCOUNT } from "./support/demo_api";
import { expect, test } from "./support/fixtures";
import {
  address,
  BACK,
  focusedSection,
  focusedTestId,
  GATE_TIMEOUT,
  settledSectionBox,
  shownPage,
  signInTv,
} from "./support/tv_browse";

// The television home with the remote only, against the stand-in service: every section,
// the hero carousel by keys and by itself, Down and Up through the sections each placed on
// screen, the sidebar from a row, a title opened and Back onto the same card, the promo
// banner by subscription, and each section's failure with its retry.

const ROWS = [
  "news",
  "expected_releases",
  "releases_vyl",
  "top_week",
  "movie",
  "series",
  "anime",
  "dramy",
  "marvel",
];

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator('[data-coverflow-slot="0"][data-focused="true"]')).toBeVisible({
    timeout: GATE_TIMEOUT,
  });
}

const coverflowIndex = (page: Page) => page.getByTestId("coverflow").getAttribute("data-index");

/** Longer than one step of the hero (350 ms), far shorter than its automatic period (4 s). */
const STEP_RUN_MS = 1000;

/**
 * Stops the page's clock (installed before the page loaded) with no step of the hero under
 * way: the clock runs on until the hero's index has changed, then on by a step's length at a
 * time until the index rests through one of them. The change it waits for may be a drawing of
 * where steps taken off screen have brought it, after which an automatic step (every 4 s) can
 * still begin within the next run; a step that began has ended once the index has rested that
 * long. The page's time stands still from then on, so no further step begins.
 *
 * The hero (the focused section) must first be at rest on screen: the stopped clock then runs
 * seconds of the page's time in a fraction of a real one, while the column's glide and the
 * browser's reports of what is on screen keep real time, so a hero still gliding in would take
 * its steps as off screen.
 */
async function pauseStepsOfTheHero(page: Page): Promise<void> {
  await settledSectionBox(page);
  await pauseClock(page);
  const before = await coverflowIndex(page);
  for (let ran = 0; ran < 5000 && (await coverflowIndex(page)) === before; ran += 100)
    await page.clock.runFor(100);
  let seen = await coverflowIndex(page);
  expect(seen).not.toBe(before);
  for (let runs = 0; runs < 10; runs++) {
    await page.clock.runFor(STEP_RUN_MS);
    const now = await coverflowIndex(page);
    if (now === seen) return;
    seen = now;
  }
  throw new Error("the hero's index never rested for a step's length");
}

/** Presses Down (or Up) until the focus is in `section`. */
async function moveToSection(page: Page, section: string, key = "ArrowDown", max = 20): Promise<void> {
  for (let i = 0; i < max && (await focusedSection(page)) !== section; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
  await expect.poll(() => focusedSection(page)).toBe(section);
}

/** Console errors other than the ones a refused request is expected to log. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/500|✗|NetworkError|Ошибка|^console\.error:\s{2,}|^console\.error:\s+at /.test(e));

test.describe("home on television", () => {
  let errors: { errors: string[] };
  test.beforeEach(({ page }) => {
    errors = collectPageErrors(page);
  });
  test.afterEach(() => {
    expect(unexpected(errors.errors)).toEqual([]);
  });

  test("loads every section; the hero steps by keys and by itself without taking focus from a row", async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await signInTv(page, service);
    await openHome(page);
    // Right goes to the arrow and OK steps right; Left, Left and OK step back. The page's clock
    // stands still meanwhile, so the automatic step (every 4 s) cannot come in between, and
    // runs only as far as a step takes (350 ms). Seven cards: the middle one starts in the centre.
    await pauseStepsOfTheHero(page);
    const start = Number(await coverflowIndex(page));
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focusedTestId(page)).toBe("coverflow-right");
    await page.keyboard.press("Enter");
    await expect.poll(() => coverflowIndex(page)).toBe(String((start + 1) % 7));
    await page.clock.runFor(STEP_RUN_MS);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => focusedTestId(page)).toBe("coverflow-left");
    await page.keyboard.press("Enter");
    await expect.poll(() => coverflowIndex(page)).toBe(String(start));
    await page.clock.runFor(STEP_RUN_MS);
    await page.clock.resume();

    const sections = page.locator("[data-home-section]");
    const names = ["carousel", "continue", ...ROWS.map((r) => `row-${r}`), "genres", "tags"];
    await expect
      .poll(() => sections.evaluateAll((els) => els.map((e) => e.getAttribute("data-home-section"))))
      .toEqual(names);
    // Every row loaded (no skeleton, no error view), the genres and the tags are there.
    await expect(page.getByTestId("card-carousel-skeleton")).toHaveCount(0);
    await expect(page.getByTestId("main-section-error")).toHaveCount(0);
    await expect(page.locator('[data-home-section] [data-testid="card-carousel"]')).toHaveCount(10);
    await expect(page.getByTestId("genre-button")).toHaveCount(12);
    await expect(page.getByTestId("tag-chip")).toHaveCount(16);
    // The subscribed account sees no promo banner.
    await expect(page.getByTestId("promo-banner")).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("home.png") });
  });

  test("the hero steps by itself while a row has focus, which keeps it; off screen its steps are not drawn, and back on screen it shows where they have got to", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await openHome(page);
    // On screen, every 4 s.
    const first = await coverflowIndex(page);
    await expect.poll(() => coverflowIndex(page), { timeout: 6000 }).not.toBe(first);
    // Down at the rows the hero is off screen: more than two periods go by with no step drawn,
    // and the row keeps the focus.
    await moveToSection(page, "row-news");
    const hero = page.getByTestId("coverflow");
    await expect
      .poll(() => hero.evaluate((el) => el.getBoundingClientRect().bottom), { timeout: 5000 })
      .toBeLessThan(0);
    const left = Number(await coverflowIndex(page));
    await page.waitForTimeout(9000);
    expect(Number(await coverflowIndex(page))).toBe(left);
    expect(await focusedSection(page)).toBe("row-news");
    // Back up, it is drawn at once two or more steps on (seven cards).
    const back = Date.now();
    await moveToSection(page, "carousel", "ArrowUp");
    await expect.poll(() => coverflowIndex(page), { timeout: 3000 }).not.toBe(String(left));
    const steps = (Number(await coverflowIndex(page)) - left + 7) % 7;
    expect(steps).toBeGreaterThanOrEqual(2);
    // Drawn as the hero came back, not by a later step of its own.
    expect(Date.now() - back).toBeLessThan(4000);
  });

  test("the first screen comes first: its requests are answered before the rest are asked, and the sections below it are built after it without moving it", async ({
    page,
    service,
  }) => {
    const firstScreen = ["api/video/main", "api/video/history", "api/video/main/news"];
    const network: string[] = [];
    const pathOf = (url: string) => new URL(url).pathname.replace(/^\//, "");
    page.on("request", (r) => network.push(`asked ${pathOf(r.url())}`));
    page.on("response", (r) => network.push(`answered ${pathOf(r.url())}`));
    // Each change of the column's sections, with the tops of those built, within the column.
    await page.addInitScript(() => {
      const builds: { names: string[]; tops: number[] }[] = [];
      (window as unknown as { homeBuilds: typeof builds }).homeBuilds = builds;
      let last = "";
      new MutationObserver(() => {
        const column = document.querySelector('[data-testid="home-column"]');
        if (column === null) return;
        const sections = [...column.querySelectorAll("[data-home-section]")];
        const names = sections.map((e) => e.getAttribute("data-home-section")!);
        if (names.join() === last) return;
        last = names.join();
        const top = column.getBoundingClientRect().top;
        builds.push({ names, tops: sections.map((e) => Math.round(e.getBoundingClientRect().top - top)) });
      }).observe(document, { childList: true, subtree: true });
    });
    await signInTv(page, service);
    await openHome(page);
    // On a busy machine the sections below the first screen take a while, each in a task of its own.
    await expect(page.getByTestId("home-page")).toHaveAttribute("data-home-built", "all", {
      timeout: GATE_TIMEOUT,
    });
    const names = ["carousel", "continue", ...ROWS.map((r) => `row-${r}`), "genres", "tags"];
    await expect
      .poll(() =>
        page
          .locator("[data-home-section]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-home-section"))),
      )
      .toEqual(names);

    // The rest of the home's requests go out once the first screen's have been answered.
    const rest = [...ROWS.slice(1).map((r) => `api/video/main/${r}`), "api/video/mainGenres/genre_block_1"];
    const lastFirstAnswer = Math.max(...firstScreen.map((p) => network.lastIndexOf(`answered ${p}`)));
    for (const path of rest) {
      const asked = network.indexOf(`asked ${path}`);
      expect(asked, `${path} is asked`).toBeGreaterThanOrEqual(0);
      expect(asked, `${path} is asked after the first screen's answers`).toBeGreaterThan(lastFirstAnswer);
    }

    // The first build of the column holds the first screen only; what comes later stands below
    // it, and no section moves once it is there (the first screen's rows are in when it is built).
    const builds = await page.evaluate(
      () => (window as unknown as { homeBuilds: { names: string[]; tops: number[] }[] }).homeBuilds,
    );
    const first = builds.find((b) => b.names.includes("carousel"))!;
    expect(first.names).toEqual(["carousel", "continue", "row-news"]);
    const final = await page.locator("[data-home-section]").evaluateAll((els) => {
      const top = document.querySelector('[data-testid="home-column"]')!.getBoundingClientRect().top;
      return els.map((e) => Math.round(e.getBoundingClientRect().top - top));
    });
    for (const build of builds.filter((b) => b.names.includes("continue"))) {
      build.names.forEach((name, i) =>
        expect(build.tops[i], `${name} in ${build.names.join()}`).toBe(final[names.indexOf(name)]),
      );
    }
  });

  test("a picture that has faded in keeps no animation (and no compositor layer of its own)", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await openHome(page);
    // The rows' pictures arrive and fade in (the rows below the first screen after it, which on a
    // busy machine takes a while); once they have faded, no fade is left in effect.
    await expect
      .poll(() => page.locator("img.app-image-fade-in").count(), { timeout: 20_000 })
      .toBeGreaterThan(10);
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              document
                .getAnimations()
                .filter((a) => (a as CSSAnimation).animationName === "app-image-fade-in").length,
          ),
        { timeout: 10_000 },
      )
      .toBe(0);
  });

  test("Back to the home shows its pictures as they were: none fades in again", async ({ page, service }) => {
    await signInTv(page, service);
    await openHome(page);
    await moveToSection(page, "row-movie");
    // Every picture of the home has arrived and faded in, the focused row's cards built ahead too.
    await expect.poll(() => page.locator("img.app-image-fade-in").count()).toBeGreaterThan(10);
    const row = page.locator('[data-home-section="row-movie"] [data-testid="card-carousel"]');
    let built = -1;
    await expect
      .poll(
        async () => {
          const [now, loading] = [
            await row.locator("[data-card]").count(),
            await page.locator('[data-image-state="loading"]').count(),
          ];
          const settled = now === built && loading === 0;
          built = now;
          return settled;
        },
        { timeout: 15_000, intervals: [1000] },
      )
      .toBe(true);
    const shownBefore = await page.locator("[data-app-image=network] img").count();
    const title = await row.locator('[data-card="0"]').innerText();
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);
    await expect(shownPage(page)).toContainText(title.split("\n")[0]!);
    // From here on, every fade that starts on the home is seen (a new picture, or one that starts again).
    await page.evaluate(() => {
      const w = window as unknown as { fadesSeen: string[] };
      w.fadesSeen = [];
      document.addEventListener(
        "animationstart",
        (e) => {
          if (e.animationName === "app-image-fade-in" && document.location.pathname === "/")
            w.fadesSeen.push((e.target as HTMLImageElement).getAttribute("src") ?? "");
        },
        true,
      );
    });
    await page.keyboard.press(BACK);
    await expect.poll(() => address(page)).toBe("/");
    await expect.poll(() => focusedSection(page), { timeout: 10_000 }).toBe("row-movie");
    await expect
      .poll(() => page.locator("[data-app-image=network] img").count(), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(shownBefore);
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { fadesSeen: string[] }).fadesSeen)).toEqual([]);
    expect(await page.locator('[data-image-state="loading"]').count()).toBe(0);
  });

  test("Down and Up go through the sections, each placed on screen; Left at a row's first card opens the sidebar", async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await signInTv(page, service);
    await openHome(page);
    const order = ["carousel", "continue", ...ROWS.map((r) => `row-${r}`), "genres", "tags"];
    let seen = "carousel";
    for (let i = 0; i < 30 && seen !== "tags"; i++) {
      await page.keyboard.press("ArrowDown");
      const box = await settledSectionBox(page);
      const now = (await focusedSection(page))!;
      // The focus never skips a section (the genre grid and the tag cloud take a few presses).
      expect(order.indexOf(now) - order.indexOf(seen)).toBeLessThanOrEqual(1);
      // A section just entered stands with its top in the upper 70 % of the screen or its
      // bottom on screen (inside the genre grid its rows move).
      if (now !== seen) {
        const topShown = box.top >= -20 && box.top < 1080 * 0.7;
        const bottomShown = box.bottom > 0 && box.bottom <= 1100;
        expect(topShown || bottomShown, `${now} at ${box.top}…${box.bottom}`).toBe(true);
        expect(box.top).toBeGreaterThanOrEqual(-20);
      }
      seen = now;
    }
    expect(seen).toBe("tags");
    await page.screenshot({ path: test.info().outputPath("home-bottom.png") });
    for (let i = 0; i < 40 && seen !== "carousel"; i++) {
      await page.keyboard.press("ArrowUp");
      const box = await settledSectionBox(page);
      seen = (await focusedSection(page))!;
      expect(box.bottom).toBeGreaterThan(0);
      expect(box.top).toBeLessThan(1080);
      // The focused control is not cut off at the top (unless it is taller than the screen).
      const f = await page.evaluate(() => {
        const r = document.activeElement!.getBoundingClientRect();
        return { top: r.top, height: r.height };
      });
      if (f.height < 1080) expect(f.top, seen).toBeGreaterThanOrEqual(-20);
    }
    expect(seen).toBe("carousel");

    await moveToSection(page, "row-news");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "false");
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "true");
    // Right closes the sidebar and gives the row its focus back.
    await page.keyboard.press("ArrowRight");
    await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "false");
    await expect.poll(() => focusedSection(page)).toBe("row-news");
  });

  test("a Down into a section laid out already moves the column within the key's own task", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await openHome(page);
    // Down until a press moves the column: the move is set before the key's handling returns,
    // from where the last layout put the section, with nothing left for the coming frame.
    let movedInTask = false;
    for (let i = 0; i < 8 && !movedInTask; i++) {
      await settledSectionBox(page);
      movedInTask = await page.evaluate(() => {
        const column = document.querySelector('[data-testid="home-column"]')!;
        const before = column.getAttribute("data-offset");
        const key = { key: "ArrowDown", code: "ArrowDown", keyCode: 40, bubbles: true };
        window.dispatchEvent(new KeyboardEvent("keydown", key));
        const after = column.getAttribute("data-offset");
        window.dispatchEvent(new KeyboardEvent("keyup", key));
        return after !== before;
      });
    }
    expect(movedInTask).toBe(true);
    const box = await settledSectionBox(page);
    expect(box.top).toBeGreaterThanOrEqual(-20);
    expect(box.top).toBeLessThan(1080 * 0.7);
  });

  test("OK on a card opens the title; Back returns to the same card with the same row offsets", async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await signInTv(page, service);
    await openHome(page);
    await moveToSection(page, "row-movie");
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
    const row = page.locator('[data-home-section="row-movie"] [data-testid="card-carousel"]');
    await expect(row).toHaveAttribute("data-index", "4");
    await page.waitForTimeout(600);
    const rowScroll = () =>
      row.getByTestId("row-content").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    const columnOffset = () => page.getByTestId("home-column").getAttribute("data-offset");
    const scrolled = await rowScroll();
    const offset = await columnOffset();
    expect(scrolled).toBeLessThan(0);
    const title = await row.locator('[data-card="4"]').innerText();

    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);
    await expect(shownPage(page)).toContainText(title.split("\n")[0]!);
    await page.keyboard.press(BACK);
    await expect.poll(() => address(page)).toBe("/");
    await expect.poll(() => focusedSection(page), { timeout: 10_000 }).toBe("row-movie");
    await expect(row).toHaveAttribute("data-index", "4");
    expect(await rowScroll()).toBe(scrolled);
    expect(await columnOffset()).toBe(offset);
    // The hero carousel opens its centre title too (with the clock stopped, it cannot step
    // on between reading the centre and OK).
    await moveToSection(page, "carousel", "ArrowUp");
    await expect.poll(() => focusedTestId(page)).toBe("coverflow-center");
    await pauseStepsOfTheHero(page);
    const centre = await page.locator('[data-coverflow-slot="0"]').getAttribute("data-card-id");
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toBe(`/video-detail/${centre}`);
  });

  test("Back from a title before it has taken the focus gives the browser's focus back to the card", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await openHome(page);
    await moveToSection(page, "row-news");
    // The title's reply is held back, so the title page has no control to take the focus yet.
    await service.control.fail({ mode: "slow", path: "/api/videos/", count: 5, delayMs: 5000 });
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);
    await expect.poll(() => focusedSection(page)).toBeNull();
    await page.keyboard.press(BACK);
    await expect.poll(() => address(page)).toBe("/");
    await expect.poll(() => focusedSection(page)).toBe("row-news");
    await expect.poll(() => focusedTestId(page)).toBe("card-carousel");
  });

  test("the promo banners show to a viewer without a subscription and open the plans", async ({
    page,
    service,
  }) => {
    await service.control.config({ BANNER_TV: "Смотрите всё за 1 рубль" });
    await signInTv(page, service, FREE_ACCOUNT);
    await openHome(page);
    const banners = page.getByTestId("promo-banner");
    await expect(banners).toHaveCount(2);
    await expect(banners.first()).toHaveText("Смотрите всё за 1 рубль");
    // Between the first and the second row, and after the sixth.
    const order = await page
      .locator("[data-home-section]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-home-section")));
    expect(order.slice(2, 5)).toEqual(["row-news", "banner-1", "row-expected_releases"]);
    expect(order.indexOf("banner-6")).toBe(order.indexOf("row-series") + 1);
    await moveToSection(page, "banner-1");
    await expect(banners.first()).toHaveAttribute("data-focused", "true");
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toBe("/profile/subscription");
  });

  test("with an empty remote text the banner shows the catalogue's", async ({ page, service }) => {
    await service.control.config({ BANNER_TV: "" });
    await signInTv(page, service, FREE_ACCOUNT);
    await openHome(page);
    await expect(page.getByTestId("promo-banner").first()).toHaveText(
      "Неограниченный просмотр от 349 руб в месяц",
    );
  });

  test("a failing row, hero and genre block show their error views, and the retry loads them", async ({
    page,
    service,
  }) => {
    await service.control.fail({ mode: "500", path: "/api/video/main/news" });
    await service.control.fail({ mode: "500", path: "/api/video/mainGenres/genre_block_1" });
    await service.control.fail({ mode: "500", path: "/api/video/history" });
    await signInTv(page, service);
    await openHome(page);
    const news = page.locator('[data-home-section="row-news"]');
    await expect(news.getByTestId("main-section-error")).toBeVisible();
    await expect(news).toContainText("Новинки");
    // Continue watching simply is not there; the genres show their error view.
    await expect(page.locator('[data-home-section="continue"]')).toHaveCount(0);
    const genres = page.locator('[data-home-section="genres"]');
    await expect(genres.getByTestId("section-error")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("home-row-error.png") });

    await moveToSection(page, "row-news");
    await expect.poll(() => focusedTestId(page)).toBe("section-error");
    await page.keyboard.press("Enter");
    await expect(news.getByTestId("card-carousel")).toBeVisible();
    await expect(news.getByTestId("main-section-error")).toHaveCount(0);
    // The row that came in place of its retry holds the focus, not the row above it.
    await expect.poll(() => focusedSection(page)).toBe("row-news");
    await expect.poll(() => focusedTestId(page)).toBe("card-carousel");

    await moveToSection(page, "genres");
    await expect.poll(() => focusedTestId(page)).toBe("section-error");
    await page.keyboard.press("Enter");
    await expect(genres.getByTestId("genre-grid")).toBeVisible();
  });

  test("a hero carousel that fails after the viewer moved to a row leaves the focus on the row", async ({
    page,
    service,
  }) => {
    // The hero's broken reply from the service is held back until the viewer is on a row.
    await service.control.fail({ mode: "malformed", path: "/api/video/main$", count: 10 });
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/video\/main$/, async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await signInTv(page, service);
    await page.goto("/");
    const news = page.locator('[data-home-section="row-news"]');
    await expect(news.getByTestId("card-carousel")).toBeVisible({ timeout: GATE_TIMEOUT });
    await moveToSection(page, "row-news");
    const hero = page.locator('[data-home-section="carousel"]');
    await expect(hero.getByTestId("section-error")).toHaveCount(0);
    release();
    await expect(hero.getByTestId("section-error")).toBeVisible();
    // The retry took no focus from the row (it is still the page's way back to the hero).
    await expect.poll(() => focusedSection(page)).toBe("row-news");
    await expect(hero.getByTestId("section-error")).toHaveAttribute("data-focused", "false");
    await moveToSection(page, "carousel", "ArrowUp");
    await expect(hero.getByTestId("section-error")).toHaveAttribute("data-focused", "true");
  });

  test("a genre grid that comes after the viewer moved down leaves the column where it stands", async ({
    page,
    service,
  }) => {
    // The genre block's reply is held back until the column has moved to the next section.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/video\/mainGenres\/genre_block_1$/, async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await signInTv(page, service);
    await openHome(page);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedSection(page)).toBe("continue");
    const placed = await settledSectionBox(page);
    const grid = page.locator('[data-home-section="genres"] [data-testid="genre-grid"]');
    await expect(grid).toHaveCount(0);
    release();
    await expect(grid).toBeAttached();
    // The section the viewer is on has not moved.
    expect(await settledSectionBox(page)).toEqual(placed);
  });

  test("a failing hero carousel shows its error view; the retry loads it", async ({ page, service }) => {
    await service.control.fail({ mode: "malformed", path: "/api/video/main", count: 10 });
    await signInTv(page, service);
    await page.goto("/");
    const hero = page.locator('[data-home-section="carousel"]');
    await expect(hero.getByTestId("section-error")).toBeVisible({ timeout: GATE_TIMEOUT });
    await service.control.reset();
    await expect(page.getByTestId("main-section-error").first()).toBeVisible();
    // Before any key: the hero's retry holds the focus and looks it, where its centre card would.
    await expect.poll(() => focusedSection(page)).toBe("carousel");
    await expect(hero.getByTestId("section-error")).toHaveAttribute("data-focused", "true");
    // Down leaves it for the sections below; Up comes back to it.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedSection(page)).not.toBe("carousel");
    for (let i = 0; i < 12 && (await focusedSection(page)) !== "carousel"; i++)
      await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedSection(page)).toBe("carousel");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("coverflow")).toBeVisible();
  });
});
