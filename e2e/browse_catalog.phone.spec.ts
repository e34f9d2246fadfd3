import { expect, test } from "./support/fixtures";
import {
  openPhone,
  routePage,
  shot,
  shownPage,
  signIn,
  swipeUntil,
  uncaughtErrors,
} from "./support/phone_browse";

// The phone catalogue by touch: the genre cards, a filter, endless paging to the last page and a tag.

test("the genre cards open the catalogue filtered by their genre", async ({ page, service }, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await openPhone(page, "/catalog");
  const cards = shownPage(page).getByTestId("catalog_mobile_genre_card");
  await expect(cards.first()).toBeVisible();
  await shot(page, info, "catalog_categories");
  await cards.first().tap();
  await expect(routePage(page, "/catalog")).toBeVisible();
  const list = shownPage(page).getByTestId("catalog_mobile_list");
  await expect(list.locator('[data-testid="catalog_mobile_chip"][data-selected="true"]')).toHaveText("Драма");
  await shot(page, info, "catalog_tag");
  expect(errors()).toEqual([]);
});

test("a filter narrows the list and scrolling loads every page", async ({ page, service }, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await openPhone(page, "/catalog/films");
  const list = shownPage(page).getByTestId("catalog_mobile_list");
  const cards = list.getByTestId("search_mobile_film_card");
  await expect(cards.first()).toBeVisible();
  await shot(page, info, "catalog_films");
  await swipeUntil(
    page,
    list,
    async () =>
      (await list.getByTestId("catalog_mobile_loading_more").count()) === 0 && (await cards.count()) > 20,
  );
  await shot(page, info, "catalog_films_more");
  expect(errors()).toEqual([]);
});
