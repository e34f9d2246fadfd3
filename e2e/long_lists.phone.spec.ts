import type { Locator, Page } from "@playwright/test";
import { expect, test, type DemoApiService } from "./support/fixtures";
import {
  openPhone,
  routePage,
  shownPage,
  settledScroll,
  shot,
  signIn,
  touchDrag,
  uncaughtErrors,
} from "./support/phone_browse";

// Lists of 10 000 titles on the phone: touch scrolls them as it scrolls a short one, while
// the document holds only the cards near the view.

const ELEMENT_LIMIT = 5000;
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

/** Drags `area` by touch `times` times, by most of its extent along `axis`. */
async function drag(page: Page, area: Locator, axis: "y" | "x", times: number): Promise<void> {
  const box = (await area.boundingBox())!;
  for (let i = 0; i < times; i++) {
    if (axis === "y") {
      const x = box.x + box.width / 2;
      await touchDrag(page, { x, y: box.y + box.height * 0.9 }, { x, y: box.y + box.height * 0.1 }, 8, 8);
    } else {
      const y = box.y + box.height / 3;
      await touchDrag(page, { x: box.x + box.width * 0.9, y }, { x: box.x + box.width * 0.1, y }, 8, 8);
    }
  }
}

/** Signed in, with every list 10 000 titles long, on the phone page of `route`, until `full` holds them all. */
async function openLong(
  page: Page,
  service: DemoApiService,
  route: string,
  full: (shown: Locator) => Locator,
) {
  await signIn(page, service);
  await service.control.longLists(10_000);
  await openPhone(page, route);
  const shown = routePage(page, route);
  await expect(full(shown)).toHaveAttribute("data-count", "10000", { timeout: 25_000 });
  expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
  return shown;
}

test("favourites of 10 000 titles: touch scrolls the grid, the document stays small, Back comes back to the place", async ({
  page,
  service,
}, info) => {
  const errors = uncaughtErrors(page);
  const list = await openLong(page, service, "/favorites", (shown) => shown.getByTestId("mobile_film_wrap"));
  const wrap = list.getByTestId("mobile_film_wrap");
  const column = list.getByTestId("mobile_video_grid");
  await drag(page, column, "y", 12);
  const top = await settledScroll(column, "top");
  expect(top).toBeGreaterThan(2000);
  // The cards in view are built at their places, and nothing far from the view is.
  const rowIndexes = await wrap
    .locator("[data-film-row]")
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-film-row"))));
  expect(rowIndexes.length).toBeLessThan(30);
  expect(Math.min(...rowIndexes)).toBeGreaterThan(0);
  // The cards wholly inside the column's box (the app bar stands above it).
  const inView = await column.evaluate((col) => {
    const view = col.getBoundingClientRect();
    return [...col.querySelectorAll("[data-testid=search_mobile_film_card]")]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.top >= view.top && r.bottom <= view.bottom;
      })
      .map((c) => c.closest("[data-film-row]")!.getAttribute("data-film-row"));
  });
  expect(inView.length).toBeGreaterThanOrEqual(2);
  expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
  await shot(page, info, "favourites_far_down");

  // The list repeats its titles: the card is found by its row.
  const card = wrap.locator(`[data-film-row="${inView[0]}"] [data-testid=search_mobile_film_card]`).first();
  await card.tap();
  await expect(routePage(page, "/video-detail/:id")).toBeVisible();
  await page.goBack();
  await expect(routePage(page, "/favorites")).toBeVisible();
  const back = await column.evaluate((e) => e.scrollTop);
  expect(Math.abs(back - top), `scrolled to ${back}, was ${top}`).toBeLessThanOrEqual(1);
  await expect(card).toBeInViewport();
  expect(errors()).toEqual([]);
});

test("a home row of 10 000 titles: the column and the row scroll by touch, the document stays small", async ({
  page,
  service,
}, info) => {
  const errors = uncaughtErrors(page);
  const topRow = (shown: Locator) =>
    shown.locator('[data-section="top_week"] [data-testid="home_mobile_row"]');
  const home = await openLong(page, service, "/home", topRow);
  const row = topRow(home);
  const column = home.getByTestId("home_mobile_content");
  await drag(page, column, "y", 3);
  await row.scrollIntoViewIfNeeded();
  await drag(page, row, "x", 10);
  const left = await settledScroll(row, "left");
  expect(left).toBeGreaterThan(1000);
  // The ranks of the cards in view follow the scroll.
  const ranks = await row.getByTestId("home_mobile_film_rank").allInnerTexts();
  expect(ranks.length).toBeLessThan(20);
  expect(Math.min(...ranks.map(Number))).toBeGreaterThan(1);
  expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
  await shot(page, info, "home_row_far_along");
  expect(errors()).toEqual([]);
});

/** The items of `selector` built inside `area` that show in its box, wholly or in part (where its scroll stands). */
const builtInView = (area: Locator, selector: string) =>
  area.evaluate((box, sel) => {
    const view = box.getBoundingClientRect();
    return [...box.querySelectorAll(sel)].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom && r.right > view.left && r.left < view.right;
    }).length;
  }, selector);

test("the catalogue of 10 000 genres: touch scrolls the cards far down, the document stays small, Back comes back to the place", async ({
  page,
  service,
}, info) => {
  const errors = uncaughtErrors(page);
  const categories = await openLong(page, service, "/catalog", (shown) =>
    shown.getByTestId("catalog_mobile_genres"),
  );
  const column = categories.getByTestId("catalog_mobile_categories");
  await drag(page, column, "y", 12);
  expect(await settledScroll(column, "top")).toBeGreaterThan(3000);
  expect(await builtInView(column, "[data-testid=catalog_mobile_genre_card]")).toBeGreaterThanOrEqual(1);
  const indexes = await column
    .locator("[data-testid=catalog_mobile_genres] > [data-index]")
    .evaluateAll((items) => items.map((i) => Number(i.getAttribute("data-index"))));
  expect(indexes.length).toBeLessThan(20);
  expect(Math.min(...indexes)).toBeGreaterThan(0);
  expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
  await shot(page, info, "catalogue_genres_far_down");

  // A card opens its genre's titles over the cards, which stay hidden beneath; Back shows
  // them where they were, the cards in view built.
  const top = await settledScroll(column, "top");
  const shownIndex = await column.evaluate((box) => {
    const view = box.getBoundingClientRect();
    const item = [...box.querySelectorAll("[data-index]")].find((el) => {
      const r = el.getBoundingClientRect();
      // A card that starts in view with its middle in view too (a tall card may start below the
      // upper half once the fling has come to rest).
      return r.top >= view.top && (r.top + r.bottom) / 2 < view.bottom;
    });
    return item?.getAttribute("data-index") ?? null;
  });
  expect(shownIndex).not.toBeNull();
  const card = column.locator(`[data-index="${shownIndex}"] [data-testid=catalog_mobile_genre_card]`);
  await card.tap();
  await expect(shownPage(page).getByTestId("mobile_film_wrap")).toBeVisible({ timeout: 25_000 });
  await expect(column).toBeHidden();
  await page.goBack();
  await expect(column).toBeVisible();
  const back = await column.evaluate((e) => e.scrollTop);
  expect(Math.abs(back - top), `scrolled to ${back}, was ${top}`).toBeLessThanOrEqual(1);
  await expect(card).toBeInViewport();
  expect(await builtInView(column, "[data-testid=catalog_mobile_genre_card]")).toBeGreaterThanOrEqual(1);
  expect(errors()).toEqual([]);
});

test("the home's 10 000 genre cards and tags: the cards scroll sideways and the tags down by touch, the document stays small", async ({
  page,
  service,
}, info) => {
  // A home of ten lists of 10 000 loads for a while on a busy machine.
  test.setTimeout(90_000);
  const errors = uncaughtErrors(page);
  const home = await openLong(page, service, "/home", (shown) => shown.getByTestId("home_mobile_genres"));
  const cards = home.getByTestId("home_mobile_genres");
  const tags = home.getByTestId("home_mobile_tags");
  await expect(tags).toHaveAttribute("data-count", "10000");
  const column = home.getByTestId("home_mobile_content");
  await cards.scrollIntoViewIfNeeded();
  await drag(page, cards, "x", 10);
  expect(await settledScroll(cards, "left")).toBeGreaterThan(1000);
  expect(await builtInView(cards, "[data-testid=home_mobile_genre_card]")).toBeGreaterThanOrEqual(1);
  expect(await cards.getByTestId("home_mobile_genre_card").count()).toBeLessThan(20);

  // Down into the tags and far along them: the chips in view are built, the far ones are not.
  await tags.scrollIntoViewIfNeeded();
  const top = await settledScroll(column, "top");
  await drag(page, column, "y", 8);
  expect(await settledScroll(column, "top")).toBeGreaterThan(top + 2000);
  expect(await builtInView(column, "[data-testid=home_mobile_tag]")).toBeGreaterThanOrEqual(10);
  expect(await tags.getByTestId("home_mobile_tag").count()).toBeLessThan(400);
  expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
  await shot(page, info, "home_tags_far_down");
  expect(errors()).toEqual([]);
});
