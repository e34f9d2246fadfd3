// The phone profile by touch: the menu, history, support, personal data with the city, logout.
import { expect, test } from "./support/fixtures";
import { drawnPixels } from "./support/qr";
import {
  FREE_ACCOUNT,
  TEST_ACCOUNT,
  openPhone,
  routePage,
  signIn,
  uncaughtErrors,
} from "./support/phone_browse";

// Each test signs in for itself. Where a test arms a failure through `service.control.fail`
// without a `count`, one request uses it up: the next try at the same path succeeds with no reset,
// and several steps below rely on that.
test.describe("phone profile", () => {
  test("the menu's tiles lead to their pages; the notice for a subscribed user; logout signs out", async ({
    page,
    service,
  }, info) => {
    // Collecting starts before sign-in, so errors thrown while signing in count too. `errors` is a
    // function, and calling it at the end gives what has gathered by then.
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    await openPhone(page, "/profile");
    // A locator is looked up afresh at each use, so `menu` still works after the trips to history
    // and support and back.
    const menu = page.getByTestId("profile_mobile_page");
    await expect(menu.getByTestId("profile_mobile_title")).toHaveText("Управление профилем");
    // Five tiles in rows of two, two and one.
    const tops = await menu
      .getByTestId("profile_mobile_tiles")
      .locator('[role="button"]')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    // Tiles of one row share a top edge, so the distinct tops count the rows: tops of 100, 100,
    // 220, 220 and 340 give a set of 3. Rounding keeps a fraction of a pixel from splitting a row.
    expect(new Set(tops).size).toBe(3);
    await page.screenshot({ path: info.outputPath("profile-phone.png") });

    // For this subscribed account the promo tile opens a notice over the menu instead of leaving
    // it. The notice has to be gone before the next tile is tapped.
    await menu.getByTestId("profile_mobile_promo").tap();
    const notice = page.getByTestId("active_subscription_dialog");
    await expect(notice).toContainText("У вас уже есть активная подписка");
    await page.getByTestId("active_subscription_ok").tap();
    await expect(notice).toHaveCount(0);

    await menu.getByTestId("profile_mobile_history").tap();
    await expect(routePage(page, "/profile/history")).toBeVisible();
    // `.first()` is needed because the list can hold several matches, and a visibility check on
    // more than one element throws. One visible entry is enough here.
    await expect(
      page.getByTestId("history_mobile_list").locator('[role="button"], a, div[data-testid]').first(),
    ).toBeVisible();
    await page.screenshot({ path: info.outputPath("history-phone.png") });
    // History and support use the same test id for their back row, so the lookup is scoped to the
    // route being left.
    await routePage(page, "/profile/history").getByTestId("mobile-back-row").tap();
    await expect(routePage(page, "/profile")).toBeVisible();

    await menu.getByTestId("profile_mobile_help").tap();
    await expect(routePage(page, "/profile/support")).toBeVisible();
    await expect(page.getByTestId("support_mobile_row")).toHaveCount(8);
    await page.screenshot({ path: info.outputPath("support-phone.png") });
    await routePage(page, "/profile/support").getByTestId("mobile-back-row").tap();

    await menu.getByTestId("profile_mobile_logout").tap();
    await expect(routePage(page, "/auth")).toBeVisible();
    // This reads storage once, without retrying, so it comes after the wait for the sign-in page:
    // the token must already be gone when that page shows.
    expect(await page.evaluate(() => localStorage.getItem("auth_token"))).toBeNull();
    expect(errors()).toEqual([]);
  });

  test("a user without a subscription goes to promo activation; a failed history is an empty one", async ({
    page,
    service,
  }) => {
    await signIn(page, service, FREE_ACCOUNT);
    await openPhone(page, "/profile");
    await page.getByTestId("profile_mobile_promo").tap();
    await expect(routePage(page, "/profile/promo-activation")).toBeVisible();
    // Armed before the page opens, so that the history request made on opening is the one that
    // fails. The user then sees the same text as for an empty history, not an error.
    await service.control.fail({ mode: "500", path: "/api/user/history" });
    await openPhone(page, "/profile/history");
    await expect(page.getByTestId("history_mobile_empty")).toHaveText("Нет просмотренных картин");
  });

  test("support copies its details on request", async ({ page, service, context }) => {
    // The test reads the clipboard back from inside the page, which needs the read permission;
    // both are granted before the page opens.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, service);
    await openPhone(page, "/profile/support");
    await page.getByTestId("support_mobile_copy").tap();
    // Waiting for the message first matters, as the clipboard is read only once below.
    await expect(page.getByTestId("message_bar")).toHaveText("Данные скопированы");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Eight lines, as many as the rows on the support page. A trailing line break would make a
    // ninth, empty item and fail this.
    expect(copied.split("\n")).toHaveLength(8);
  });

  test("personal data: save returns to the menu; a failed save keeps the edit and says so", async ({
    page,
    service,
  }, info) => {
    await signIn(page, service);
    await openPhone(page, "/profile");
    await page.getByTestId("profile_mobile_personal_data").tap();
    const form = page.getByTestId("personal_data_mobile_form");
    await expect(form.getByTestId("personal_data_mobile_first_name")).toHaveValue("Иван");
    await expect(form.getByTestId("personal_data_mobile_save")).toHaveAttribute("data-enabled", "false");
    await page.screenshot({ path: info.outputPath("personal-data-phone.png") });
    // One letter keeps save off with no other mark.
    await form.getByTestId("personal_data_mobile_first_name").fill("П");
    await expect(form.getByTestId("personal_data_mobile_save")).toHaveAttribute("data-enabled", "false");
    await form.getByTestId("personal_data_mobile_first_name").fill("Пётр");
    await form.getByTestId("personal_data_mobile_female").tap();
    // Only the first save meets this failure; the second one below goes through without anything
    // being switched back.
    await service.control.fail({ mode: "500", path: "/api/user/update" });
    await form.getByTestId("personal_data_mobile_save").tap();
    await expect(form.getByTestId("personal_data_mobile_save_error")).toHaveText(
      "Не удалось сохранить данные",
    );
    await expect(form.getByTestId("personal_data_mobile_first_name")).toHaveValue("Пётр");
    // Editing any further is what clears the error. The check comes before the second save, so a
    // successful save can't be what removed it.
    await form.getByTestId("personal_data_mobile_last_name").fill("Петров");
    await expect(form.getByTestId("personal_data_mobile_save_error")).toHaveCount(0);
    await form.getByTestId("personal_data_mobile_save").tap();
    await expect(routePage(page, "/profile")).toBeVisible();
    // Opening the form again shows what was stored. The gender was tapped only once, before the
    // failed save, so finding it selected proves the failure did not drop it.
    await page.getByTestId("profile_mobile_personal_data").tap();
    await expect(page.getByTestId("personal_data_mobile_first_name")).toHaveValue("Пётр");
    await expect(page.getByTestId("personal_data_mobile_female")).toHaveAttribute("data-selected", "true");
  });

  test("city: search, the hints, a failed save, choosing; the form follows the state on return", async ({
    page,
    service,
  }, info) => {
    await signIn(page, service);
    await openPhone(page, "/profile/personal-data");
    const form = page.getByTestId("personal_data_mobile_form");
    await expect(form.getByTestId("personal_data_mobile_city")).toHaveText("Москва");
    // An unsaved edit, then the city page: on return the fields show the state (the cached user).
    await form.getByTestId("personal_data_mobile_first_name").fill("Черновик");
    await form.getByTestId("personal_data_mobile_change_city").tap();
    const city = routePage(page, "/profile/personal-data/city");
    await expect(city).toBeVisible();
    await expect(city.getByTestId("city_mobile_hint")).toHaveText(
      "Начните вводить название города — выберите его из списка",
    );
    await expect(city.getByTestId("city_mobile_input")).toBeFocused();
    await city.getByTestId("city_mobile_input").fill("Зззз");
    await expect(city.getByTestId("city_mobile_hint")).toHaveText(
      "Город не найден. Проверьте написание (на русском)",
    );
    // One clear control: the field itself draws nothing bright at its right end (the
    // typed text sits at its left).
    await expect(city.getByTestId("city_mobile_clear")).toBeVisible();
    // The pixels come row by row, four bytes each, with the first three being red, green and blue.
    // In a field 200 wide the scan covers x from 150 to 199; the pixel at x 150, y 1 starts at
    // (200 + 150) * 4 = 1400. It counts as bright only when all three colours exceed 200, and a
    // single such pixel fails the test.
    const field = await drawnPixels(page, '[data-testid="city_mobile_input"]');
    let bright = 0;
    for (let y = 0; y < field.height; y++) {
      for (let x = Math.floor(field.width * 0.75); x < field.width; x++) {
        const i = (y * field.width + x) * 4;
        if (field.data[i]! > 200 && field.data[i + 1]! > 200 && field.data[i + 2]! > 200) bright++;
      }
    }
    expect(bright).toBe(0);
    await city.getByTestId("city_mobile_clear").tap();
    await expect(city.getByTestId("city_mobile_hint")).toHaveText(
      "Начните вводить название города — выберите его из списка",
    );
    // A failed search reads as nothing found.
    await service.control.fail({ mode: "500", path: "/api/cities" });
    await city.getByTestId("city_mobile_input").fill("Ом");
    await expect(city.getByTestId("city_mobile_hint")).toHaveText(
      "Город не найден. Проверьте написание (на русском)",
    );
    // The armed failure is spent on the search before, so this one gets a real answer. The array
    // form also demands that there is exactly one row, which the tap below needs.
    await city.getByTestId("city_mobile_input").fill("Каз");
    await expect(city.getByTestId("city_mobile_row")).toHaveText(["Казань"]);
    await page.screenshot({ path: info.outputPath("city-phone.png") });
    // Tapping a city saves it at once through the same path as the form's save button. When that
    // fails, the city page stays open and its hint carries the error.
    await service.control.fail({ mode: "500", path: "/api/user/update" });
    await city.getByTestId("city_mobile_row").tap();
    await expect(city.getByTestId("city_mobile_hint")).toHaveText("Не удалось сохранить город");
    await city.getByTestId("city_mobile_input").fill("Каза");
    await city.getByTestId("city_mobile_row").tap();
    await expect(routePage(page, "/profile/personal-data")).toBeVisible();
    await expect(form.getByTestId("personal_data_mobile_city")).toHaveText("Казань");
    // The draft name typed before leaving is gone and the stored one is back, while the new city
    // is kept. With nothing differing from the state, save is off again.
    await expect(form.getByTestId("personal_data_mobile_first_name")).toHaveValue("Иван");
    await expect(form.getByTestId("personal_data_mobile_save")).toHaveAttribute("data-enabled", "false");
  });

  test("personal data without a cached user says it could not load", async ({ page, service }) => {
    await signIn(page, service);
    // An init script runs before the page's own scripts on every later load, so the app starts
    // signed in but finds no cached user. It is added after sign-in, which it must not disturb.
    await page.addInitScript(() => localStorage.removeItem("user_session"));
    // Five failures instead of one, so that a repeated request for the user does not quietly fill
    // the form.
    await service.control.fail({ mode: "500", path: "/api/user$", count: 5 });
    await openPhone(page, "/profile/personal-data");
    await expect(page.getByTestId("personal_data_mobile_error")).toHaveText("Не удалось загрузить данные");
  });
});

test.describe("promo banners of the next account in the same tab", () => {
  // The expected count belongs to the second account: 0 with a subscription, 2 without. Both
  // orders are run because a leftover from the first account would show up differently: banners
  // that should not be there in one, missing banners in the other.
  for (const [first, next, banners] of [
    [FREE_ACCOUNT, TEST_ACCOUNT, 0],
    [TEST_ACCOUNT, FREE_ACCOUNT, 2],
  ] as const) {
    test(`signed out, then in as ${next.email}: ${banners} banners`, async ({ page, service }) => {
      const errors = uncaughtErrors(page);
      await signIn(page, service, first);
      await openPhone(page, "/profile");
      // From here on the test moves only by taps and typing and loads no address itself, so
      // anything the app keeps in memory from the first account could carry over to the next.
      await routePage(page, "/profile").getByTestId("profile_mobile_logout").tap();
      await expect(routePage(page, "/auth")).toBeVisible();
      // The keyboard types into whatever holds the focus, so each field is tapped before its text
      // is sent.
      await page.getByTestId("auth_mobile_email").tap();
      await page.keyboard.type(next.email);
      await page.getByTestId("auth_mobile_password").tap();
      await page.keyboard.type(next.password);
      await page.getByTestId("auth_mobile_submit").tap();
      const home = routePage(page, "/home");
      await expect(home).toBeVisible({ timeout: 10_000 });
      // Every row there, so a banner would be too.
      await expect(home.getByTestId("home_mobile_film_section")).toHaveCount(9);
      await expect(home.getByTestId("home_mobile_promo_banner")).toHaveCount(banners);
      expect(errors()).toEqual([]);
    });
  }
});
