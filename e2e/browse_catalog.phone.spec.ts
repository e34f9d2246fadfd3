/*
 * Taps and swipes through the phone catalogue and compares its list with the titles the service
 * returns for the same query. `serviceTitles` walks the service's pages, while `scrollToTheEnd`
 * and `titles` bring in and read the list on screen. The count attribute is awaited before titles
 * are read, as the list builds only part of its rows. Delays and failures are set after sign-in
 * and before the step that should meet them.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test, type DemoApiService } from "./support/fixtures";
import {
  filmWrapTitles,
  openPhone,
  routePage,
  shot,
  shownPage,
  signIn,
  swipeUntil,
  uncaughtErrors,
} from "./support/phone_browse";

// The phone catalogue by touch: the genre cards, a filter, endless paging to the last page, a
// tag, and the states between.

const list = (page: Page): Locator => shownPage(page).getByTestId("catalog_mobile_list");
/**
 * Only the cards built near the view, so their number is not the length of the list; that is in
 * the count attribute of `wrap`.
 */
const cards = (page: Page): Locator => list(page).getByTestId("search_mobile_film_card");
/** The titles the list holds (it builds only the rows near its view). */
const wrap = (page: Page): Locator => list(page).getByTestId("mobile_film_wrap");
/**
 * Reading the titles can move the list and so cause another page to load; check the count before
 * calling this, not after.
 */
const titles = (page: Page): Promise<string[]> => filmWrapTitles(list(page));
/**
 * The anchors demand the whole name: a plain string would match as a part and ignore case, so
 * «Драма» would also find «Мелодрама». The name goes into the pattern unescaped and must hold no
 * special characters.
 */
const chip = (page: Page, name: string): Locator =>
  list(page)
    .getByTestId("catalog_mobile_chip")
    .filter({ hasText: new RegExp(`^${name}$`) });

/** The titles of a catalogue query, every page, as the service has them. */
async function serviceTitles(
  page: Page,
  service: DemoApiService,
  path: string,
  genres?: number,
): Promise<string[]> {
  const titles: string[] = [];
  // Ends at the first reply without a further page; the bound of 19 pages, or 380 titles, keeps a
  // reply that always promises more from looping forever.
  for (let p = 1; p < 20; p++) {
    const query = new URLSearchParams({ page: String(p), limit: "20" });
    if (genres !== undefined) query.set("genres", String(genres));
    const reply = (await (await page.request.get(`${service.url}/${path}?${query}`)).json()) as {
      videos: { title: string }[];
      has_more: boolean;
    };
    titles.push(...reply.videos.map((v) => v.title));
    if (!reply.has_more) break;
  }
  return titles;
}

/** Swipes the list up until its last page is in and no further page is loading. */
async function scrollToTheEnd(page: Page, expected: number): Promise<void> {
  // Both conditions are needed: the count shows that the expected titles are in, and the missing
  // loading mark shows that no request is still running.
  await swipeUntil(
    page,
    list(page),
    async () =>
      Number(await wrap(page).getAttribute("data-count")) >= expected &&
      (await list(page).getByTestId("catalog_mobile_loading_more").count()) === 0,
    60,
  );
}

test("the genre cards open the catalogue filtered by their genre", async ({ page, service }, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await openPhone(page, "/catalog");
  const genreCards = shownPage(page).getByTestId("catalog_mobile_genre_card");
  await expect(genreCards.first()).toBeVisible();
  await shot(page, info, "catalog_categories");
  await genreCards.first().tap();
  await expect(routePage(page, "/catalog")).toBeVisible();
  await expect(list(page).getByTestId("mobile_page_title")).toHaveText("Каталог");
  // A text check on a single locator fails if several elements match, so this also proves that no
  // second chip is selected.
  await expect(list(page).locator('[data-testid="catalog_mobile_chip"][data-selected="true"]')).toHaveText(
    "Драма",
  );
  // Genre 1 is the service's id for the «Драма» chip checked above.
  const dramas = await serviceTitles(page, service, "api/videos", 1);
  await expect(wrap(page)).toHaveAttribute("data-count", String(dramas.length));
  expect(await titles(page)).toEqual(dramas);
  await shot(page, info, "catalog_tag");
  expect(errors()).toEqual([]);
});

test("scrolling loads every page to the end, and a filter narrows the list", async ({
  page,
  service,
}, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await openPhone(page, "/catalog/films");
  await expect(cards(page).first()).toBeVisible();
  await expect(wrap(page)).toHaveAttribute("data-count", "20");
  const all = await serviceTitles(page, service, "api/videos/types/movie");
  // A list of one page would already be complete before any swipe.
  expect(all.length).toBeGreaterThan(20);
  await scrollToTheEnd(page, all.length);
  await expect(wrap(page)).toHaveAttribute("data-count", String(all.length));
  expect(await titles(page)).toEqual(all);
  await shot(page, info, "catalog_films_end");

  // Back at the top, a genre narrows the list to its titles.
  await list(page).evaluate((e) => e.scrollTo(0, 0));
  await chip(page, "Драма").tap();
  const dramas = await serviceTitles(page, service, "api/videos/types/movie", 1);
  // Makes sure that the count awaited next differs from the unfiltered one, so the old list cannot
  // satisfy it.
  expect(dramas.length).toBeLessThan(all.length);
  await expect(wrap(page)).toHaveAttribute("data-count", String(dramas.length));
  expect(await titles(page)).toEqual(dramas);
  await expect(chip(page, "Драма")).toHaveAttribute("data-selected", "true");
  // Tapped again, the filter goes and the first page of every film is back.
  await chip(page, "Драма").tap();
  await expect(wrap(page)).toHaveAttribute("data-count", "20");
  // (Reading the list down to its end asks for the next page.)
  expect((await titles(page)).slice(0, 20)).toEqual(all.slice(0, 20));
  expect(errors()).toEqual([]);
});

test("while a filter loads the spinner stands under the chips, not «Ничего не найдено»", async ({
  page,
  service,
}, info) => {
  await signIn(page, service);
  await openPhone(page, "/catalog/series");
  await expect(cards(page).first()).toBeVisible();
  // Set once the first list is on screen, so the delay falls on the filter's request alone.
  await service.control.fail({ mode: "slow", delayMs: 1500, path: "/api/videos" });
  await chip(page, "Комедия").tap();
  await expect(list(page).getByTestId("catalog_mobile_filter_loading")).toBeVisible();
  // Checked while the reply is still held back, when an empty list could be mistaken for an empty
  // result.
  await expect(list(page).getByTestId("catalog_mobile_nothing_found")).toHaveCount(0);
  await shot(page, info, "catalog_filter_loading");
  // The limit leaves room for the delay of 1500 ms and for drawing the list.
  await expect(list(page).getByTestId("catalog_mobile_filter_loading")).toHaveCount(0, { timeout: 5000 });
  await expect(cards(page).first()).toBeVisible();
});

test("the chips collapse to five; a chosen genre beyond them stays chosen while hidden", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openPhone(page, "/catalog/films");
  const chips = list(page).getByTestId("catalog_mobile_chip");
  const toggle = list(page).getByTestId("catalog_mobile_chips_toggle");
  await expect(chips).toHaveCount(5);
  await expect(toggle).toHaveText("Все жанры");
  await toggle.tap();
  await expect(chips).toHaveCount(16);
  await expect(toggle).toHaveText("Скрыть");
  // This chip can be tapped only while the row is expanded, being outside the first five.
  await chip(page, "Фэнтези").tap();
  await expect(chip(page, "Фэнтези")).toHaveAttribute("data-selected", "true");
  // Kept to show after the collapse that the same films are still listed.
  const fantasy = await cards(page).getByTestId("search_mobile_film_title").allTextContents();
  await toggle.scrollIntoViewIfNeeded();
  await toggle.tap();
  await expect(chips).toHaveCount(5);
  // The selected chip is hidden now, so no element carries the mark; the unchanged titles below
  // are what shows that the filter still applies.
  await expect(list(page).locator('[data-selected="true"]')).toHaveCount(0);
  await expect.poll(() => list(page).evaluate((e) => e.scrollTop)).toBe(0);
  await expect(cards(page).getByTestId("search_mobile_film_title")).toHaveText(fantasy);
});

test("a failed first page shows its text in place of the list", async ({ page, service }) => {
  await signIn(page, service);
  // Set after sign-in but before the page opens, so the first list request is the one that fails.
  await service.control.fail({ mode: "500", path: "/api/videos" });
  await openPhone(page, "/catalog/films");
  await expect(shownPage(page).getByTestId("mobile_error_text")).toHaveText(
    "Сервер временно недоступен. Попробуйте позже.",
  );
  // The error must also end the loading state, not appear beside a spinner that keeps turning.
  await expect(shownPage(page).getByTestId("mobile_spinner")).toHaveCount(0);
});
