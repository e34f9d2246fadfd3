/*
 * Drives the television pages with key presses in a Playwright page and checks the state that the
 * chips, grids, keyboard and sidebar report in data attributes. Expected counts and titles are
 * mostly read from the service over HTTP through `api`, so the page is compared with the service's
 * replies and not with a fixed list. Every test signs in before it opens a page, and focus is
 * usually awaited by test id before the keys that depend on it. Failures and delays are set
 * through `service.control`, and the page errors gathered during a test are checked once it ends.
 */
import type { Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { FREE_ACCOUNT } from "./support/demo_api";
import { expect, test, type DemoApiService } from "./support/fixtures";
import {
  address,
  BACK,
  chooseInSidebar,
  focusedTestId,
  GATE_TIMEOUT,
  shownPage,
  signInTv,
  typeOnTvKeyboard,
} from "./support/tv_browse";

// The catalogue, search, recommendations, favourites and history on television, with the
// remote only, against the stand-in service.

interface CatalogReply {
  videos: { id: number; title: string }[];
  genres: { id: number; name: string }[];
  /**
   * Only an exact true keeps the paging loop going, so a reply without this field counts as the
   * last page.
   */
  has_more?: boolean;
}

/**
 * Asks the service through the page's request context and not from the page's scripts, so these
 * calls do not show up in the `page.on("request")` listeners used below. The token is sent only
 * when it is given and not empty. T is a cast: the body is not checked against it.
 */
async function api<T>(page: Page, service: DemoApiService, path: string, token?: string): Promise<T> {
  const reply = await page.request.get(`${service.url}/${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // A refused call stops here, before an error body could be parsed and taken for the expected
  // shape.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/**
 * Matches only the cards built at this moment, which can be fewer than the grid holds. Use it to
 * reach a card by position, and `gridCount` or `expectGridCount` for the length of the list.
 */
const gridCards = (page: Page) => shownPage(page).locator('[data-testid="video-grid"] [data-card]');
/** The titles the grid holds (it builds only the rows near the view). */
const gridCount = async (page: Page) =>
  Number(await shownPage(page).getByTestId("video-grid").getAttribute("data-count"));
/**
 * Retries until the attribute equals n, while `gridCount` reads it once. Wait with this one after
 * a filter or a navigation; `options` is for the first wait on a page that is still starting up.
 */
const expectGridCount = (page: Page, n: number, options?: { timeout: number }) =>
  expect(shownPage(page).getByTestId("video-grid")).toHaveAttribute("data-count", String(n), options);
/**
 * One reading without retries, so wait for the grid's count first. The text is all that a card
 * shows, which is why the caller looks for a title inside it and not for equality.
 */
const cardTitles = (page: Page) =>
  gridCards(page).evaluateAll((cards) => cards.map((c) => (c as HTMLElement).innerText));

/** The vertical centre of the focused card once the page has stopped scrolling. */
async function settledCardCentre(page: Page): Promise<number> {
  // Needs the focus to be on a grid card already; with no focused card there is nothing to
  // measure.
  const card = shownPage(page).locator('[data-testid="video-grid"] [data-card][data-focused="true"]');
  // NaN equals nothing, itself included, so the first reading can never pass for a card at rest.
  let last = Number.NaN;
  let centre = Number.NaN;
  await expect
    .poll(
      async () => {
        // Rounding keeps differences of a fraction of a pixel from looking like movement.
        centre = await card.evaluate((e) => {
          const r = e.getBoundingClientRect();
          return Math.round(r.top + r.height / 2);
        });
        // The card is at rest when two readings in a row agree. Readings of 700, 560, 540 and 540
        // give false three times and then true, and 540 is returned.
        const still = centre === last;
        last = centre;
        return still;
      },
      { intervals: [150], timeout: 5000, message: "the focused card comes to rest" },
    )
    .toBe(true);
  return centre;
}

/**
 * Leaves out messages that come with failures the tests set themselves, and the indented or "at"
 * lines that continue a logged error. The first four patterns match anywhere in the text, the two
 * `console.error` ones only at its start. What is left makes the test fail.
 */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/500|✗|NetworkError|Ошибка|^console\.error:\s{2,}|^console\.error:\s+at /.test(e));

test.describe("browsing on television", () => {
  // Start-up, then walks by single key presses: longer than the default.
  test.describe.configure({ timeout: 90_000 });
  // Replaced before each test, so messages from one test are not counted against the next.
  let errors: { errors: string[] };
  test.beforeEach(({ page }) => {
    // Collection starts before the test body, so errors during sign-in and start-up count too.
    errors = collectPageErrors(page);
  });
  test.afterEach(() => {
    // Comparing with an empty list, and not checking a length, makes a failure print the messages
    // themselves.
    expect(unexpected(errors.errors)).toEqual([]);
  });

  test("catalogue: a genre chip narrows the grid, «Все» widens it again", async ({ page, service }) => {
    await signInTv(page, service);
    await page.goto("/catalog/films");
    const chips = shownPage(page).getByTestId("catalog-filter-chips");
    await expect(chips).toBeVisible({ timeout: GATE_TIMEOUT });
    // The arrow keys below act on whatever has the focus, so the chips must hold it first.
    await expect.poll(() => focusedTestId(page)).toBe("catalog-filter-chips");
    await expectGridCount(page, 20);

    const all = await api<CatalogReply>(page, service, "api/videos/types/movie?page=1&limit=20");
    // The chips begin with «Все», so genres[0] is chip 1 and genres[1] is chip 2. That is why two
    // presses of Right reach this genre and the cursor is expected at 2.
    const genre = all.genres[1]!;
    const narrowed = await api<CatalogReply>(
      page,
      service,
      `api/videos/types/movie?page=1&limit=20&genres=${genre.id}`,
    );
    // Were the genre to fill a whole page too, the count check after the filter would pass on the
    // unfiltered grid as well.
    expect(narrowed.videos.length).toBeLessThan(20);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(chips).toHaveAttribute("data-cursor", "2");
    await page.keyboard.press("Enter");
    await expect(chips.locator(`[data-label="${genre.name}"]`)).toHaveAttribute("data-selected", "true");
    await expect(chips.locator('[data-label="Все"]')).toHaveAttribute("data-selected", "false");
    // The count is awaited before the titles are read, since that reading is not repeated and
    // could otherwise catch the old cards.
    await expectGridCount(page, narrowed.videos.length);
    const titles = await cardTitles(page);
    // Compares by position, so the grid must keep the service's order as well as its titles.
    narrowed.videos.forEach((v, i) => expect(titles[i]).toContain(v.title));
    await page.screenshot({ path: test.info().outputPath("catalog-filtered.png") });

    // The cursor stayed on chip 2 after Enter, so two presses of Left bring it back to «Все» at 0.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await expect(chips.locator('[data-label="Все"]')).toHaveAttribute("data-selected", "true");
    await expectGridCount(page, 20);
  });

  // Both modes run the same steps, each as a test of its own with its own sign-in.
  for (const mode of ["films", "series"]) {
    test(`catalogue of ${mode}: the first row shows under the whole title, the rows below come to the middle, and Back from a title keeps the title whole`, async ({
      page,
      service,
    }) => {
      await signInTv(page, service);
      await page.goto(`/catalog/${mode}`);
      await expect.poll(() => focusedTestId(page), { timeout: GATE_TIMEOUT }).toBe("catalog-filter-chips");
      const grid = shownPage(page).getByTestId("video-grid");
      await expect(grid).toBeVisible();
      const title = shownPage(page).getByTestId("catalog-title");
      const height = page.viewportSize()!.height;
      const middle = height / 2;
      /** The first row on screen whole, and the page's title above it not cut at the top edge. */
      const expectFirstRowUnderTitle = async () => {
        // Waiting for the card to settle comes first; boxes measured during the scroll would give
        // positions that are about to change.
        const centre = await settledCardCentre(page);
        const card = await shownPage(page)
          .locator('[data-testid="video-grid"] [data-card][data-focused="true"]')
          .boundingBox();
        // The card's lower edge may touch the bottom of the viewport but not pass it.
        expect(card!.y + card!.height).toBeLessThanOrEqual(height);
        expect(centre).toBeGreaterThan(0);
        const head = await title.boundingBox();
        // A negative top would mean that the title has been scrolled partly or wholly out of view.
        expect(head!.y).toBeGreaterThanOrEqual(0);
      };
      // Focus is read again before each press, so the loop stops on entering the grid and does not
      // run past its first row. Four presses are the limit; if they are not enough, the poll below
      // fails.
      for (let i = 0; i < 4 && (await focusedTestId(page)) !== "video-grid"; i++)
        await page.keyboard.press("ArrowDown");
      await expect.poll(() => focusedTestId(page)).toBe("video-grid");
      // The cursor is written as row, then column: one press of Down turns "0,0" into "1,0".
      await expect(grid).toHaveAttribute("data-cursor", "0,0");
      await expectFirstRowUnderTitle();
      await page.keyboard.press("ArrowDown");
      await expect(grid).toHaveAttribute("data-cursor", "1,0");
      // Rows are brought to the middle unless they are within 30 px of it already.
      expect(Math.abs((await settledCardCentre(page)) - middle)).toBeLessThan(31);
      // Coming back up must show the title again, not merely bring the first card into view.
      await page.keyboard.press("ArrowUp");
      await expect(grid).toHaveAttribute("data-cursor", "0,0");
      await expectFirstRowUnderTitle();

      await page.keyboard.press("Enter");
      await expect(shownPage(page).getByTestId("video-detail-watch")).toBeVisible();
      // Back has to restore both the focus on the grid and the scroll position, so the same
      // measurement is repeated after the return.
      await page.keyboard.press(BACK);
      await expect.poll(() => focusedTestId(page)).toBe("video-grid");
      await expectFirstRowUnderTitle();
      await page.screenshot({ path: test.info().outputPath(`catalog-${mode}-back.png`) });
    });
  }

  test("catalogue: moving down the grid loads the pages up to the last", async ({ page, service }) => {
    await signInTv(page, service);
    let total = 0;
    // Walks the pages as the service reports them to learn the full length. Pages of 20, 20 and 5
    // titles would give a total of 45, with the loop ending after the third.
    for (let p = 1, more = true; more; p++) {
      const reply = await api<CatalogReply>(page, service, `api/videos/types/movie?page=${p}&limit=20`);
      total += reply.videos.length;
      more = reply.has_more === true;
    }
    // With a single page there would be nothing further to load, and the walk down would prove
    // nothing.
    expect(total).toBeGreaterThan(20);
    await page.goto("/catalog/films");
    await expectGridCount(page, 20, { timeout: GATE_TIMEOUT });
    // Down leaves the chips (two lines of them) for the grid.
    for (let i = 0; i < 4 && (await focusedTestId(page)) !== "video-grid"; i++)
      await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedTestId(page)).toBe("video-grid");
    // Stops as soon as the grid holds every title, or after 20 presses; the exact count is checked
    // after the loop.
    for (let i = 0; i < 20 && (await gridCount(page)) < total; i++) {
      await page.keyboard.press("ArrowDown");
      // Leaves time for a page asked for by this press to arrive before the count is read again.
      await page.waitForTimeout(250);
    }
    await expectGridCount(page, total);
    // The last page says there is no further one: more presses ask for nothing.
    const asked: string[] = [];
    // Attached only now that every page is in, so the requests made on the way down are not
    // recorded.
    page.on("request", (r) => {
      if (r.url().includes("/api/videos/types/movie")) asked.push(r.url());
    });
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowDown");
    // A request sent a little after the key press would still be caught within this pause.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
    await expectGridCount(page, total);
  });

  test("catalogue: the three modes from the sidebar, and a genre tile opens the filtered catalogue", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await page.goto("/");
    // The start page must have its focused slot before the sidebar is used, otherwise the keys
    // could arrive during start-up.
    await expect(page.locator('[data-coverflow-slot="0"][data-focused="true"]')).toBeVisible({
      timeout: GATE_TIMEOUT,
    });
    await chooseInSidebar(page, "Фильмы");
    await expect.poll(() => address(page)).toBe("/catalog/films");
    await expect(shownPage(page).getByTestId("catalog-title")).toHaveText("Фильмы");
    await expect(shownPage(page).getByTestId("catalog-filter-chips")).toBeVisible();
    await chooseInSidebar(page, "Сериалы");
    await expect.poll(() => address(page)).toBe("/catalog/series");
    await expect(shownPage(page).getByTestId("catalog-title")).toHaveText("Сериалы");
    // Without a mode in the address the catalogue begins with genre tiles and not with chips and a
    // video grid.
    await chooseInSidebar(page, "Каталог");
    await expect.poll(() => address(page)).toBe("/catalog");
    await expect(shownPage(page).getByTestId("catalog-title")).toHaveText("Каталог");
    const grid = shownPage(page).getByTestId("genre-grid");
    await expect(grid).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe("genre-grid");

    await page.keyboard.press("ArrowRight");
    await expect(grid).toHaveAttribute("data-column", "1");
    // The name is taken from the tile that has the focus, so the test does not depend on which
    // genre stands in the second column.
    const name = await grid
      .locator('[data-testid="genre-button"][data-focused="true"]')
      .getAttribute("data-genre");
    await page.keyboard.press("Enter");
    const chips = shownPage(page).getByTestId("catalog-filter-chips");
    await expect(chips.locator(`[data-label="${name}"]`)).toHaveAttribute("data-selected", "true");
    // The cursor starts on the first chip even though the selected one is another: selection and
    // cursor are separate states.
    await expect(chips).toHaveAttribute("data-cursor", "0");
    await expect(shownPage(page).getByTestId("catalog-title")).toHaveText("Каталог");
  });

  test("catalogue: a tag of the home's tag cloud opens the catalogue with that tag chosen", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await page.goto("/");
    await expect(page.locator('[data-coverflow-slot="0"][data-focused="true"]')).toBeVisible({
      timeout: GATE_TIMEOUT,
    });
    // The cloud lies below other sections whose number is not fixed here, so Down is pressed until
    // a tag has the focus, 30 times at the most. The pause lets the focus move before it is read
    // again.
    for (let i = 0; i < 30 && (await focusedTestId(page)) !== "tag-chip"; i++) {
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(120);
    }
    await expect.poll(() => focusedTestId(page)).toBe("tag-chip");
    await page.keyboard.press("ArrowRight");
    // The attribute may sit on the focused element or on one around it, and `closest` covers both.
    // If neither has it the result is empty and the next check fails.
    const tag = await page.evaluate(() =>
      document.activeElement?.closest("[data-tag]")?.getAttribute("data-tag"),
    );
    expect(tag).toBeTruthy();
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toBe(`/catalog?tag=${tag}`);
    const chips = shownPage(page).getByTestId("catalog-filter-chips");
    await expect(chips.locator(`[data-label="${tag}"]`)).toHaveAttribute("data-selected", "true");
    await expect(shownPage(page).getByTestId("catalog-title")).toHaveText("Каталог");
  });

  test("catalogue: a failing first page shows the error text in place of the chips and the grid", async ({
    page,
    service,
  }) => {
    // Set before sign-in so that it is already in force when the page first asks for the series.
    await service.control.fail({ mode: "500", path: "/api/videos/types/series" });
    await signInTv(page, service);
    await page.goto("/catalog/series");
    await expect(shownPage(page).getByTestId("catalog-error")).toHaveText(
      "Сервер временно недоступен. Попробуйте позже.",
      {
        timeout: GATE_TIMEOUT,
      },
    );
    // An absent chip row shows that the error replaces the content and is not merely added above
    // it.
    await expect(shownPage(page).getByTestId("catalog-filter-chips")).toHaveCount(0);
  });

  test("search: the often-searched titles until two letters, a title found and opened", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    const searches: string[] = [];
    // Listening starts before the page opens, so a search sent on arrival would be recorded too.
    page.on("request", (r) => {
      if (/\/api\/search\?/.test(r.url()))
        searches.push(decodeURIComponent(new URL(r.url()).searchParams.get("q")!));
    });
    await page.goto("/search");
    const results = shownPage(page).getByTestId("search-results");
    await expect(results).toContainText("Часто ищут", { timeout: GATE_TIMEOUT });
    // Typing walks the on-screen keyboard, so the test waits until its first key has the focus.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-key-label")))
      .toBe("й");
    await typeOnTvKeyboard(page, "с");
    // A search delayed after typing would have gone out by now; without the pause the empty list
    // could simply be read too early.
    await page.waitForTimeout(700);
    await expect(results).toContainText("Часто ищут");
    expect(searches).toEqual([]);

    // Added to the «с» already typed, this makes «север».
    await typeOnTvKeyboard(page, "евер");
    await expect(shownPage(page).getByTestId("search-input-text")).toHaveText("север");
    await expect(results).toContainText("Северный ветер");
    // The s flag lets the dot cross line breaks between the heading and its empty text.
    await expect(results.getByTestId("no-results")).toHaveText(/Актёры и режиссёры.*Нет результатов/s);
    // Only texts of two letters or more are searched (letters typed slowly may be searched on
    // the way), and the last is the whole word.
    await expect.poll(() => searches[searches.length - 1]).toBe("север");
    expect(searches.every((q) => q.length >= 2)).toBe(true);
    await page.screenshot({ path: test.info().outputPath("search-found.png") });
    for (let i = 0; i < 6 && (await focusedTestId(page)) !== "card-carousel"; i++)
      await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedTestId(page)).toBe("card-carousel");
    // Up from the first results row returns to the keyboard.
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedTestId(page)).toBe("tv_keyboard");
    // Goes back down to the results, since the step before left the focus on the keyboard and
    // Enter there would press a key.
    for (let i = 0; i < 6 && (await focusedTestId(page)) !== "card-carousel"; i++)
      await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);
    await expect(shownPage(page)).toContainText("Северный ветер");
  });

  test("search: a person found and opened", async ({ page, service }) => {
    await signInTv(page, service);
    await page.goto("/search");
    await expect(shownPage(page).getByTestId("search-results")).toContainText("Часто ищут", {
      timeout: GATE_TIMEOUT,
    });
    await typeOnTvKeyboard(page, "воронцов");
    const results = shownPage(page).getByTestId("search-results");
    await expect(results).toContainText("Алексей Воронцов");
    // Presses Down until an element whose test id begins with "actor" has the focus, then Enter.
    // The address is checked before each round, so no more keys are pressed once the person's page
    // is open.
    for (let i = 0; i < 8 && !address(page).startsWith("/actor/"); i++) {
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(150);
      if ((await focusedTestId(page))?.startsWith("actor")) await page.keyboard.press("Enter");
    }
    await expect.poll(() => address(page)).toBe("/actor/1");
  });

  test("search: a failed search shows the section error, and its retry searches again", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await page.goto("/search");
    const results = shownPage(page).getByTestId("search-results");
    await expect(results).toContainText("Часто ищут", { timeout: GATE_TIMEOUT });
    // Set after the often-searched titles have loaded, so only the searches typed from here on
    // meet the failure.
    await service.control.fail({ mode: "500", path: "/api/search", count: 100 });
    // The wait is created before typing, because a quick reply could otherwise come and go unseen.
    // Matching the whole text passes over a reply for «се» sent on the way.
    const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get("q") === "сев");
    await typeOnTvKeyboard(page, "сев");
    await answered;
    await expect(results.getByTestId("section-error")).toBeVisible();
    // The failure must be lifted before the retry is pressed, or the second search would fail like
    // the first.
    await service.control.reset();
    for (let i = 0; i < 6 && (await focusedTestId(page)) !== "section-error"; i++)
      await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedTestId(page)).toBe("section-error");
    await page.keyboard.press("Enter");
    await expect(results).toContainText("Северный ветер");
  });

  test("recommendations, favourites and history show the account's titles and open them", async ({
    page,
    service,
  }) => {
    const token = await signInTv(page, service);
    // These lists belong to an account, so the token from sign-in goes with each request.
    const recommended = await api<unknown[]>(page, service, "api/recommendation", token);
    const favourites = await api<unknown[]>(page, service, "api/user/favorites", token);
    const history = await api<unknown[]>(page, service, "api/user/history", token);

    await page.goto("/recommendations");
    await expect(shownPage(page)).toContainText("Фильмы и сериалы с высоким рейтингом (8.0+)", {
      timeout: GATE_TIMEOUT,
    });
    await expectGridCount(page, recommended.length);
    // Pressed without waiting for the focus; the address check below shows whether a title was
    // opened.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);

    await chooseInSidebar(page, "Избранное");
    await expect.poll(() => address(page)).toBe("/favorites");
    await expectGridCount(page, favourites.length);

    await page.goto("/profile/history");
    await expectGridCount(page, history.length, { timeout: GATE_TIMEOUT });
    await expect.poll(() => focusedTestId(page)).toBe("app-back-button");
    // Right leaves the back button for the grid and Up returns from it. Down and Up then make the
    // same round trip, and Left from the button opens the sidebar.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedTestId(page)).toBe("app-back-button");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedTestId(page)).toBe("video-grid");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedTestId(page)).toBe("app-back-button");
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "true");
  });

  // The loading animation holds the focus until the grid replaces it; the grid must then
  // take it over, so that a card is seen focused without a key press.
  for (const { name, open, path } of [
    {
      name: "recommendations opened directly, the list arriving late",
      path: "/api/recommendation",
      open: async (page: Page) => page.goto("/recommendations"),
    },
    {
      name: "favourites chosen in the sidebar, the list arriving late",
      path: "/api/user/favorites",
      // The list is reached from a running start page here, so the focus comes from the sidebar
      // and not from a fresh load.
      open: async (page: Page) => {
        await page.goto("/");
        await expect(page.locator("[data-home-section]").first()).toBeVisible({ timeout: GATE_TIMEOUT });
        await chooseInSidebar(page, "Избранное");
      },
    },
    {
      name: "favourites chosen in the sidebar, the list arriving at once",
      path: null,
      open: async (page: Page) => {
        await page.goto("/");
        await expect(page.locator("[data-home-section]").first()).toBeVisible({ timeout: GATE_TIMEOUT });
        await chooseInSidebar(page, "Избранное");
      },
    },
  ]) {
    test(`${name}: the first card is focused once the grid shows`, async ({ page, service }) => {
      await signInTv(page, service);
      // A null path leaves the service at its normal speed, which covers a list that arrives
      // before the loading state has lasted.
      if (path !== null) await service.control.fail({ mode: "slow", delayMs: 1500, path });
      await open(page);
      await expect(gridCards(page).first()).toBeVisible({ timeout: GATE_TIMEOUT });
      await expect.poll(() => focusedTestId(page)).toBe("video-grid");
      await expect(gridCards(page).first()).toHaveAttribute("data-focused", "true");
      // Moving to the second card shows that the keys really reach the grid, not just that the
      // first card is drawn as focused.
      await page.keyboard.press("ArrowRight");
      await expect(gridCards(page).nth(1)).toHaveAttribute("data-focused", "true");
      // The first Left returns to card 0; the second has no card to go to and opens the sidebar.
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("ArrowLeft");
      await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "true");
    });
  }

  test("the sidebar opened while the list loads keeps the focus; closing it then lands on the grid", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    // The delay has to outlast opening the sidebar, so that the list arrives while the sidebar
    // holds the focus.
    await service.control.fail({ mode: "slow", delayMs: 2500, path: "/api/recommendation" });
    await page.goto("/recommendations");
    await expect
      .poll(() => focusedTestId(page), { timeout: GATE_TIMEOUT })
      .toBe("content-sidebar-focus-anchor");
    await page.keyboard.press("ArrowLeft");
    const sidebar = page.getByTestId("sidebar");
    await expect(sidebar).toHaveAttribute("data-expanded", "true");
    await expect(gridCards(page).first()).toBeVisible({ timeout: GATE_TIMEOUT });
    // Gives the new grid time to take the focus, so the checks below would notice if it did.
    await page.waitForTimeout(300);
    await expect(sidebar).toHaveAttribute("data-expanded", "true");
    // The sidebar could look expanded while the focus had moved elsewhere, so the focused element
    // itself is checked. The loose comparison with null also covers undefined, when nothing is
    // focused.
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="sidebar"]') != null),
    ).toBe(true);
    await page.keyboard.press("ArrowRight");
    await expect(sidebar).not.toHaveAttribute("data-expanded", "true");
    await expect.poll(() => focusedTestId(page)).toBe("video-grid");
    await expect(gridCards(page).first()).toHaveAttribute("data-focused", "true");
  });

  test("an empty favourites list shows its empty text, Left still opens the sidebar; a failed history shows its error", async ({
    page,
    service,
  }) => {
    const token = await signInTv(page, service, FREE_ACCOUNT);
    const favourites = await api<{ id: number }[]>(page, service, "api/user/favorites", token);
    // Empties the list one title at a time through the service before the page opens. Each
    // deletion must succeed, or the page would still have titles to show.
    for (const f of favourites) {
      const gone = await page.request.delete(`${service.url}/api/videos/${f.id}/favorite`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(gone.ok()).toBe(true);
    }
    await page.goto("/favorites");
    await expect(shownPage(page).getByTestId("list-empty")).toHaveText(
      "Здесь будут отображаться отмеченные вами фильмы",
      { timeout: GATE_TIMEOUT },
    );
    // With no cards to focus, the anchor must keep the focus so that Left has somewhere to start
    // from.
    await expect.poll(() => focusedTestId(page)).toBe("content-sidebar-focus-anchor");
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "true");

    await service.control.fail({ mode: "500", path: "/api/user/history" });
    await page.goto("/profile/history");
    await expect(shownPage(page).getByTestId("list-error")).toHaveText(
      "Сервер временно недоступен. Попробуйте позже.",
      {
        timeout: GATE_TIMEOUT,
      },
    );
    // The history page has a back button, which takes the focus when there is no list, so the
    // remote still has a way out.
    await expect.poll(() => focusedTestId(page)).toBe("app-back-button");
  });

  test("history cards leave out a rating or a year no title can have and show the rest", async ({
    page,
    service,
  }) => {
    // The service's own reply, with a rating of 1e999 (read as Infinity) and a year of -999999999.
    let title = "";
    // Registered before sign-in so that the first history request already passes through it.
    await page.route("**/api/user/history", async (route) => {
      const response = await route.fetch();
      const items = (await response.json()) as { title: string; rating: unknown; year: unknown }[];
      title = items[0]!.title;
      // Infinity cannot be put here directly, because JSON.stringify would write it as null. The
      // marker is swapped, quotes included, for the bare number 1e999, which JSON.parse reads as
      // Infinity.
      items[0]!.rating = "__endless__";
      items[0]!.year = -999999999;
      // Passing the fetched response keeps its status and headers; only the body is changed.
      await route.fulfill({ response, body: JSON.stringify(items).replace('"__endless__"', "1e999") });
    });
    await signInTv(page, service);
    await page.goto("/profile/history");
    const first = gridCards(page).first();
    await expect(first).toBeVisible({ timeout: GATE_TIMEOUT });
    // An empty title would mean that the handler never ran, and the checks for missing badges
    // would then say nothing about the changed values.
    expect(title).not.toBe("");
    await expect(first).toContainText(title);
    await expect(first.getByTestId("rating-badge")).toHaveCount(0);
    await expect(first.getByTestId("year")).toHaveCount(0);
    await expect(shownPage(page).getByTestId("video-grid")).not.toContainText(/Infinity|999999999/);
  });

  test("a failed favourites list says so in a sentence, without the failure's kind or status", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await service.control.fail({ mode: "500", path: "/api/user/favorites" });
    await page.goto("/favorites");
    // A plain string must match the element's whole text, so an added status code or error kind
    // would fail here.
    await expect(shownPage(page).getByTestId("list-error")).toHaveText(
      "Сервер временно недоступен. Попробуйте позже.",
      {
        timeout: GATE_TIMEOUT,
      },
    );
  });
});
