/*
 * Covers the pages that list titles: search, with its popular titles, results, empty result and
 * failure, and the two account lists. Each test signs in, opens its page and works within the page
 * returned by `shownPage`. Failures are set through `service.control` just before the request that
 * should meet them, and recovery then comes from a new query or the retry button, without a reset
 * in between. The favourites and recommendations pages behave alike, so one test body runs for
 * both from a small table.
 */
import { expect, test } from "./support/fixtures";
import { openPhone, routePage, shot, shownPage, signIn, uncaughtErrors } from "./support/phone_browse";

// Search, recommendations and favourites on a phone, by touch, against a service of each test's own.

test("search finds a title and a person typed on the phone keyboard, and opens them", async ({
  page,
  service,
}, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await openPhone(page, "/search");
  const search = shownPage(page);
  // Before two characters are typed: the popular titles.
  await expect(search.getByText("Часто ищут")).toBeVisible();
  await expect(search.getByTestId("search_mobile_film_card").first()).toBeVisible();
  await shot(page, info, "search_popular");

  await search.getByTestId("search_mobile_input").tap();
  // Keys go to the focused element, so the tap on the field has to come first. The characters
  // arrive one by one, and the expectation below retries until the results for the whole word are
  // there.
  await page.keyboard.type("орбита");
  const films = search.getByTestId("search_mobile_films");
  // An array asks for exactly these titles in this order, so a second match would fail the check;
  // a plain string would not state the number.
  await expect(films.getByTestId("search_mobile_film_title")).toHaveText(["Орбита надежды"]);
  await expect(search.getByTestId("search_mobile_persons")).toHaveCount(0);
  await shot(page, info, "search_title");
  await films.getByTestId("search_mobile_film_card").tap();
  await expect(routePage(page, "/video-detail/:id")).toBeVisible();
  await page.goBack();
  await expect(routePage(page, "/search")).toBeVisible();

  const input = search.getByTestId("search_mobile_input");
  await input.fill("");
  // Seeing the popular titles again proves that the results of the first query are gone before the
  // next one is typed.
  await expect(search.getByText("Часто ищут")).toBeVisible();
  await input.tap();
  await page.keyboard.type("Воронцов");
  const persons = search.getByTestId("search_mobile_persons");
  await expect(persons.getByTestId("search_mobile_person_name").first()).toHaveText("Алексей Воронцов");
  await shot(page, info, "search_person");
  await persons.getByTestId("search_mobile_person_card").first().tap();
  await expect(routePage(page, "/actor/:id")).toBeVisible();

  await page.goBack();
  // `fill` replaces the name searched for before; typing would add to what the field holds.
  await input.fill("ъъъъ");
  await expect(search.getByTestId("search_mobile_no_results")).toHaveText(
    "Нет результатов по данному запросу",
  );
  expect(errors()).toEqual([]);
});

test("the empty search field shows its whole hint, clear of the search icon", async ({ page, service }) => {
  await signIn(page, service);
  await openPhone(page, "/search");
  const input = shownPage(page).getByTestId("search_mobile_input");
  await expect(input).toHaveAttribute("placeholder", "Фильмы, сериалы, актеры, режиссеры");
  // The hint written into the field as its text (without an input event, so nothing is
  // searched) must fit the field's width; the icon stands to the right of the field.
  const fit = await input.evaluate((el) => {
    const field = el as HTMLInputElement;
    field.value = field.placeholder;
    // Both widths are read while the hint stands in as text. When text is too long `scrollWidth`
    // outgrows `clientWidth`, so a hint needing 300 px in a field of 280 fails the first
    // comparison below. The field is emptied again before the script returns.
    const widths = { text: field.scrollWidth, room: field.clientWidth };
    field.value = "";
    return {
      ...widths,
      fieldRight: field.getBoundingClientRect().right,
      iconLeft: field.nextElementSibling!.getBoundingClientRect().left,
    };
  });
  expect(fit.text).toBeLessThanOrEqual(fit.room);
  expect(fit.fieldRight).toBeLessThanOrEqual(fit.iconLeft);
});

test("a failed search says so, and the next query searches again", async ({ page, service }) => {
  await signIn(page, service);
  await openPhone(page, "/search");
  const search = shownPage(page);
  await expect(search.getByText("Часто ищут")).toBeVisible();
  // Set only after the popular titles have appeared, so that the failure is left for the typed
  // query and not spent while the page opens.
  await service.control.fail({ mode: "500", path: "/api/search" });
  await search.getByTestId("search_mobile_input").tap();
  await page.keyboard.type("орбита");
  await expect(search.getByTestId("search_mobile_error")).toHaveText("Не удалось выполнить поиск");
  // Added to the text already there, this makes "орбита н", the beginning of the expected title.
  // The changed text starts a new search, and as nothing is reset in between, it also shows that
  // the failure set above does not last.
  await page.keyboard.type(" н");
  await expect(search.getByTestId("search_mobile_film_title")).toHaveText(["Орбита надежды"]);
});

// One test is registered for each entry. The route is part of its name because Playwright refuses
// two tests with the same title in a file.
for (const list of [
  { route: "/favorites", title: "Избранное", first: "Лесной дух", count: 6, api: "/api/user/favorites" },
  {
    route: "/recommendations",
    title: "Рекомендации",
    first: "Дорога домой",
    count: 24,
    api: "/api/recommendation",
  },
]) {
  test(`${list.route} shows the test account's titles; a failure shows its text and trying again loads them`, async ({
    page,
    service,
  }, info) => {
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    // Has to come before the page is opened, so that the very first load fails. No count is given
    // and no reset follows, yet the retry below succeeds.
    await service.control.fail({ mode: "500", path: list.api });
    await openPhone(page, list.route);
    const shown = shownPage(page);
    await expect(shown.getByTestId("mobile_error_text")).toHaveText(
      "Сервер временно недоступен. Попробуйте позже.",
    );
    // The error takes the spinner's place; both together would tell the user that the list is
    // still loading.
    await expect(shown.getByTestId("mobile_spinner")).toHaveCount(0);
    await shot(page, info, "list_error");

    await shown.getByTestId("mobile_error_retry").tap();
    await expect(shown.getByTestId("mobile_page_title")).toHaveText(list.title);
    const cards = shown.getByTestId("search_mobile_film_card");
    // The grid builds only the rows near its view; it holds the whole list.
    await expect(shown.getByTestId("mobile_film_wrap")).toHaveAttribute("data-count", String(list.count));
    await expect(cards.first().getByTestId("search_mobile_film_title")).toHaveText(list.first);
    await shot(page, info, "list");
    await cards.first().tap();
    await expect(routePage(page, "/video-detail/:id")).toBeVisible();
    await page.goBack();
    await expect(routePage(page, list.route)).toBeVisible();
    expect(errors()).toEqual([]);
  });
}
