// The profile on television, driven by keys only: the menu's paths, personal data, the city,
// support with its copied details, and logging out.
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { FREE_ACCOUNT, TEST_ACCOUNT, routePage, signIn, uncaughtErrors } from "./support/phone_browse";
import { pressRemoteKey, type RemoteKey } from "./support/remote_keys";
import { chooseInSidebar, focusedLabel, openTv } from "./support/tv_browse";

/** The remote's own Back key (the search page's keyboard takes Backspace as a letter key). */
const REMOTE_BACK: RemoteKey = { key: "BrowserBack", code: "BrowserBack", keyCode: 166 };

/**
 * Focus moves after a render, not in the same step as the key, so this polls until the focused
 * control carries the expected label. A key acts on whatever has focus at that moment: a test
 * calls this before a press whose start matters, and again to see where the press landed.
 */
async function focusIs(page: Page, label: string): Promise<void> {
  await expect.poll(() => focusedLabel(page)).toBe(label);
}

test.describe("profile on television", () => {
  test("the menu grid moves by table, and its items lead to their pages and back", async ({
    page,
    service,
  }, info) => {
    // `errors` is a function: it is called at the end of the test, when the list it returns has to
    // be empty after all the navigation in between.
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    await openTv(page, "/profile", "/profile");
    await expect(page.getByTestId("profile_name")).toHaveText("tester");
    await focusIs(page, "profile_menu_0");
    await page.screenshot({ path: info.outputPath("profile-tv.png") });
    // Right along the first row, consumed at its end; Down from the 4th lands on the 6th.
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
    // Four presses for three moves: 0 to 1, 2 and 3, while the fourth finds nothing further right
    // and must leave the focus on item 3 instead of wrapping or jumping to the next row.
    await focusIs(page, "profile_menu_3");
    await page.keyboard.press("ArrowDown");
    await focusIs(page, "profile_menu_5");
    // Up from item 5 goes to item 1, not to item 3 where the Down came from. Vertical moves follow
    // a fixed table and do not remember the previous item.
    await page.keyboard.press("ArrowUp");
    await focusIs(page, "profile_menu_1");

    // A subscribed user: promo activation shows the notice; "Понятно" closes it.
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("active_subscription_dialog")).toContainText(
      "У вас уже есть активная подписка",
    );
    await focusIs(page, "active_subscription_ok");
    await page.keyboard.press("ArrowLeft"); // consumed
    await focusIs(page, "active_subscription_ok");
    await page.keyboard.press("Enter");
    // The dialog must be gone from the document. The moves after it start from item 1, so they
    // also need the closed dialog to have given the focus back to the item that opened it.
    await expect(page.getByTestId("active_subscription_dialog")).toHaveCount(0);

    // Help opens support; Back returns to the menu.
    await page.keyboard.press("ArrowLeft");
    // The path is 1 to 0 with Left, then 0 to 4 with Down, the first item of the second row.
    await page.keyboard.press("ArrowDown");
    await focusIs(page, "profile_menu_4");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/profile/support")).toBeVisible();
    // Backspace works as Back here because no on-screen keyboard has the focus. Where one has it,
    // the same key deletes a letter.
    await page.keyboard.press("Backspace");
    await expect(routePage(page, "/profile")).toBeVisible();
    await focusIs(page, "profile_menu_4");

    // The subscription of a subscribed user is its management page.
    await page.keyboard.press("ArrowUp");
    await focusIs(page, "profile_menu_0");
    await page.keyboard.press("Enter");
    // `last()` picks one element when several carry this route pattern; a visibility check on a
    // locator that matches more than one fails.
    await expect(page.locator('[data-route-pattern="/profile/subscription-info"]').last()).toBeVisible();
    expect(errors()).toEqual([]);
  });

  // The steps depend on each other through the user's subscription, which the refund in the middle
  // ends. Before it, item 0 opens `/profile/subscription-info`; after it, the same item opens
  // `/profile/subscription`, and item 1 opens the promo page instead of the notice about an active
  // subscription. The refund therefore has to stay ahead of the plans and promo steps.
  test("Back from management, plans and promo activation refocuses and reloads the menu; after a refund Подписка leads to the plans", async ({
    page,
    service,
  }) => {
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    await openTv(page, "/profile", "/profile");
    await focusIs(page, "profile_menu_0");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/profile/subscription-info")).toBeVisible();
    // The page is ready for keys once its Back button has the focus. A Backspace sent earlier
    // could still reach the menu.
    await expect(page.getByTestId("app-back-button")).toBeFocused();
    await page.keyboard.press("Backspace");
    // A count of zero asks for the page to be removed, not just covered by the menu. The same
    // check after the refund and after the plans keeps a left page from staying in the document.
    await expect(routePage(page, "/profile/subscription-info")).toHaveCount(0);
    await focusIs(page, "profile_menu_0");

    // A refund from management: the page leaves for the menu by itself, which loads the user
    // again and gives the focus back.
    await page.keyboard.press("Enter");
    // Both Downs that follow are counted from the Back button, so its focus is the fixed starting
    // point for reaching the refund control.
    await expect(page.getByTestId("app-back-button")).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    // The test id belongs to the area around the control; the focus goes to the element inside it
    // that has a `tabindex`.
    const refundChip = page.getByTestId("sub_info_refund_area").locator("[tabindex]");
    await expect(refundChip).toBeFocused();
    await page.keyboard.press("Enter");
    // The confirmation opens on its cancel button, so Right is needed before Enter. Enter alone
    // would close the question without a refund.
    await focusIs(page, "refund_cancel");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    // This has to be checked before the wait for the page to go: the refunded state is visible
    // only until the page leaves by itself.
    await expect(page.getByTestId("sub_info_refunded")).toBeVisible();
    // No key closes the page here, so the wait has its own limit of 8 seconds to cover the time
    // the page stays up after the refund.
    await expect(routePage(page, "/profile/subscription-info")).toHaveCount(0, { timeout: 8000 });
    await focusIs(page, "profile_menu_0");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/profile/subscription")).toBeVisible();
    // The plans must have opened straight from the menu, with no management page left underneath
    // for Back to return to.
    await expect(routePage(page, "/profile/subscription-info")).toHaveCount(0);
    await expect(page.getByTestId("plan_carousel")).toBeFocused();
    await page.keyboard.press("Backspace");
    await expect(routePage(page, "/profile/subscription")).toHaveCount(0);
    await focusIs(page, "profile_menu_0");

    // Unsubscribed now, promo activation opens its page; Back returns to its item.
    await page.keyboard.press("ArrowRight");
    await focusIs(page, "profile_menu_1");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/profile/promo-activation")).toBeVisible();
    // Escape is the page's own key: it is pressed once the page has its first focus (on its keyboard).
    await focusIs(page, "tv_keyboard");
    // Escape is used instead of Backspace because the focus is on the on-screen keyboard, where
    // Backspace edits the text.
    await page.keyboard.press("Escape");
    await expect(routePage(page, "/profile/promo-activation")).toHaveCount(0);
    await focusIs(page, "profile_menu_1");
    expect(errors()).toEqual([]);
  });

  test("logout asks first; Отмена keeps the user, Выйти returns to sign-in without the shell", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openTv(page, "/profile", "/profile");
    await focusIs(page, "profile_menu_0");
    // The profile belongs to the last icon of the sidebar's rail, which must be the one marked
    // active while the menu is open.
    await expect(page.getByTestId("sidebar-rail-icon").last()).toHaveAttribute("data-active", "true");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    await focusIs(page, "profile_menu_5");
    await page.keyboard.press("Enter");
    const dialog = page.getByTestId("logout_dialog");
    await expect(dialog).toContainText("Вы уверены, что хотите выйти?");
    // The dialog opens on the cancelling button, so an Enter pressed twice by accident does not
    // log the user out.
    await focusIs(page, "logout_cancel");
    // Escape counts as a refusal: the dialog goes and the focus returns to item 5, which lets the
    // next Enter open the same question again.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await focusIs(page, "profile_menu_5");

    await page.keyboard.press("Enter");
    await focusIs(page, "logout_cancel");
    await page.keyboard.press("ArrowRight");
    await focusIs(page, "logout_confirm");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/auth")).toBeVisible();
    // The shell and its rail must be removed along with the session, so the sign-in page leaves no
    // sidebar for the keys to reach.
    await expect(page.getByTestId("app-shell")).toHaveCount(0);
    await expect(page.getByTestId("sidebar-rail-icon")).toHaveCount(0);
    // `getItem` gives null only for a key that does not exist, so both entries must be removed; an
    // empty string left behind would fail. The values are read once, which requires them to be
    // cleared by the time the sign-in page is visible.
    expect(
      await page.evaluate(() => [localStorage.getItem("auth_token"), localStorage.getItem("user_session")]),
    ).toEqual([null, null]);
  });

  test("a failed profile load without a cached user shows the error and Повторить", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // The failures are set up before the page opens, so that its first load meets them. Both have
    // to be used up before Enter is pressed on the retry button, because that load must succeed.
    // The `$` ends the pattern at `/api/user`, leaving `/api/user/update` out.
    await service.control.fail({ mode: "500", path: "/api/user$", count: 2 });
    await openTv(page, "/profile", "/profile");
    await expect(page.getByTestId("profile_error")).toBeVisible();
    await focusIs(page, "profile_retry");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("profile_name")).toHaveText("tester");
  });

  test("personal data: edit a name on the keyboard, save, and a failed save keeps the edit", async ({
    page,
    service,
  }, info) => {
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    await openTv(page, "/profile/personal-data", "/profile/personal-data");
    const form = page.getByTestId("personal_data_page");
    await expect(form.getByTestId("pd_first_name")).toHaveText("Иван");
    await expect(form.getByTestId("pd_city")).toHaveText("Москва");
    await expect(form.getByTestId("pd_male")).toHaveAttribute("data-selected", "true");
    await focusIs(page, "pd_back");
    await page.keyboard.press("ArrowDown");
    await focusIs(page, "pd_first_name");
    await page.keyboard.press("Enter");
    await keyboardHasFocus(page);
    // While a field is edited the focus itself sits in the on-screen keyboard; `data-active` is
    // what shows which field receives the letters.
    await expect(form.getByTestId("pd_first_name")).toHaveAttribute("data-active", "true");
    // Delete the name down to one letter: the border turns red once editing ends, save stays off.
    for (let i = 0; i < 3; i++) await page.keyboard.press("Backspace");
    await expect(form.getByTestId("pd_first_name")).toHaveText("И");
    await pressUpOutOfKeyboard(page);
    // Leaving the keyboard upwards ends the editing and puts the focus back on the field it was
    // opened for, so Enter can open it again.
    await focusIs(page, "pd_first_name");
    await expect(form.getByTestId("pd_first_name")).toHaveAttribute("data-error", "true");
    await expect(form.getByTestId("pd_save")).toHaveAttribute("data-enabled", "false");
    await page.screenshot({ path: info.outputPath("personal-data-error.png") });

    // Type it to "Игорь" ("bujhm" on the Russian page) and save.
    await page.keyboard.press("Enter");
    await keyboardHasFocus(page);
    // Four keys are enough because "И" is still in the field: u, j, h and m stand where г, о, р
    // and ь are on the Russian layout, which makes "Игорь".
    await page.keyboard.type("ujhm");
    await pressUpOutOfKeyboard(page);
    await expect(form.getByTestId("pd_first_name")).toHaveText("Игорь");
    await expect(form.getByTestId("pd_save")).toHaveAttribute("data-enabled", "true");
    // Counted from the first name: two Downs reach the city, the third goes one row further, and
    // two Rights end on the save button.
    for (const key of ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowRight", "ArrowRight"])
      await page.keyboard.press(key);
    await focusIs(page, "pd_save");
    // Set just before the press, and without a count: the first Enter meets the failure and the
    // second one goes through.
    await service.control.fail({ mode: "500", path: "/api/user/update" });
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message_bar")).toHaveText("Не удалось сохранить данные");
    // A failed save must not put "Иван" back. With the edit kept and the focus still on the
    // button, a second Enter repeats the save with nothing typed again.
    await expect(form.getByTestId("pd_first_name")).toHaveText("Игорь");
    await focusIs(page, "pd_save");
    await page.keyboard.press("Enter");
    // Save is off while the request runs as well as after it: the stand-in tells when it is done.
    const token = await page.evaluate(() => localStorage.getItem("auth_token"));
    await expect
      .poll(async () => {
        // `page.request` shares the browser's cookies but not its `localStorage`, so the token is
        // read from the page and sent as a header. Asking the service itself shows what was
        // stored, not just what the form displays.
        const user = await page.request.get(`${service.url}/api/user`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return ((await user.json()) as { user: { first_name: string } }).user.first_name;
      })
      .toBe("Игорь");
    await expect(form.getByTestId("pd_save")).toHaveAttribute("data-enabled", "false");
    await expect(form.getByTestId("pd_first_name")).toHaveText("Игорь");
    expect(errors()).toEqual([]);
  });

  test("personal data without a cached user shows only its title and description", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // An init script runs in each new document before the page's own scripts, so the app finds no
    // cached user when it starts. Only `user_session` is removed; `auth_token` is left alone and
    // the user still counts as signed in.
    await page.addInitScript(() => localStorage.removeItem("user_session"));
    // Five failures leave room for repeated attempts: one successful load would bring the user
    // back and fill in the form this test expects to be absent.
    await service.control.fail({ mode: "500", path: "/api/user$", count: 5 });
    await openTv(page, "/profile/personal-data", "/profile/personal-data");
    await expect(page.getByTestId("personal_data_page")).toContainText("Личные данные");
    await expect(page.getByTestId("pd_about")).toHaveCount(0);
    // Even without the form there must be a focused control, or the remote would have no way to
    // leave the page.
    await focusIs(page, "pd_back");
  });

  test("city selection by typing and choosing; a failed save says so; Back returns", async ({
    page,
    service,
  }, info) => {
    await signIn(page, service);
    await openTv(page, "/profile/personal-data", "/profile/personal-data");
    await focusIs(page, "pd_back");
    for (const key of ["ArrowDown", "ArrowDown", "ArrowDown"]) await page.keyboard.press(key);
    await focusIs(page, "pd_city");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/profile/personal-data/city")).toBeVisible();
    const city = page.getByTestId("city_selection_page");
    // The keyboard has focus; "rfp" on the Russian page is "каз".
    await keyboardHasFocus(page);
    await page.keyboard.type("rfp");
    // The suggestion has to be there before the focus leaves the keyboard, since it is the control
    // that Up is meant to land on.
    await expect(city.getByTestId("city_suggestion_0")).toHaveText("Казань");
    await page.screenshot({ path: info.outputPath("city-tv.png") });
    await pressUpOutOfKeyboard(page);
    await focusIs(page, "city_suggestion_0");
    await page.keyboard.press("ArrowLeft"); // consumed
    await focusIs(page, "city_suggestion_0");

    await service.control.fail({ mode: "500", path: "/api/user/update" });
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message_bar")).toHaveText("Не удалось сохранить город");
    // After a failed save the city page stays open, so the user can choose again; only a
    // successful choice returns to personal data.
    await expect(routePage(page, "/profile/personal-data/city")).toBeVisible();

    // The suggestions are gone and the keyboard has focus: type again and choose.
    await keyboardHasFocus(page);
    // The typed "каз" is still in the field. Backspace shortens it to "ка" and p adds the "з"
    // again, so the text changes and suggestions are asked for anew.
    await page.keyboard.press("Backspace");
    await page.keyboard.type("p");
    await expect(city.getByTestId("city_suggestion_0")).toHaveText("Казань");
    await pressUpOutOfKeyboard(page);
    await focusIs(page, "city_suggestion_0");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/profile/personal-data")).toBeVisible();
    await expect(page.getByTestId("pd_city")).toHaveText("Казань");

    // Back from the city page goes to personal data from any focus. (The page back in place
    // first gives its Back button the focus: a key pressed before that has nothing to move.)
    await focusIs(page, "pd_back");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await focusIs(page, "pd_city");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/profile/personal-data/city")).toBeVisible();
    await keyboardHasFocus(page);
    // Escape leaves the page at once although the keyboard has the focus and the field could still
    // be edited.
    await page.keyboard.press("Escape");
    await expect(routePage(page, "/profile/personal-data")).toBeVisible();
  });

  // The city page can be left in two ways, and each must leave the history such that a single Back
  // from personal data reaches the menu. The loop makes one test for each way, with the same steps
  // before and after the branch.
  for (const leave of ["choosing a city", "Back from the city page"] as const) {
    test(`after ${leave}, Back from personal data returns to the profile menu`, async ({ page, service }) => {
      await signIn(page, service);
      await openTv(page, "/profile", "/profile");
      await focusIs(page, "profile_menu_0");
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await focusIs(page, "profile_menu_2");
      await page.keyboard.press("Enter");
      await expect(routePage(page, "/profile/personal-data")).toBeVisible();
      await focusIs(page, "pd_back");
      for (const key of ["ArrowDown", "ArrowDown", "ArrowDown"]) await page.keyboard.press(key);
      await focusIs(page, "pd_city");
      await page.keyboard.press("Enter");
      await expect(routePage(page, "/profile/personal-data/city")).toBeVisible();
      await keyboardHasFocus(page);
      if (leave === "choosing a city") {
        await page.keyboard.type("rfp");
        await expect(page.getByTestId("city_suggestion_0")).toHaveText("Казань");
        await pressUpOutOfKeyboard(page);
        await focusIs(page, "city_suggestion_0");
        await page.keyboard.press("Enter");
      } else {
        await page.keyboard.press("Escape");
      }
      await expect(routePage(page, "/profile/personal-data")).toBeVisible();
      // The city tells the two ways apart: choosing stores "Казань", while going back must leave
      // "Москва" unchanged.
      await expect(page.getByTestId("pd_city")).toHaveText(leave === "choosing a city" ? "Казань" : "Москва");

      // Back leaves personal data for the menu, with the item that opened it focused,
      // not for the offer to leave the app.
      await focusIs(page, "pd_back");
      await page.keyboard.press("Backspace");
      await expect(routePage(page, "/profile")).toBeVisible();
      await focusIs(page, "profile_menu_2");
      await expect(page.getByTestId("exit-confirm-overlay")).toHaveCount(0);
    });
  }

  // A jump from the sidebar to the search page and Back: the page shown again takes back
  // the control that had the focus, and the remote drives it again.
  for (const { location, keys, control, press, next } of [
    {
      location: "/profile",
      keys: ["ArrowDown"],
      control: "profile_menu_4",
      press: "ArrowUp",
      next: "profile_menu_0",
    },
    {
      location: "/profile/personal-data",
      keys: [],
      control: "pd_back",
      press: "ArrowDown",
      next: "pd_first_name",
    },
    {
      location: "/profile/support",
      keys: [],
      control: "support_back",
      press: "ArrowDown",
      next: "support_email",
    },
  ]) {
    // For the profile the control is item 4, not item 0 where the page puts its first focus, so
    // passing requires the old position to be restored. The other two locations need no keys, as
    // their control has the focus from the start.
    test(`${location}: after the sidebar's search and Back, ${control} has the focus again`, async ({
      page,
      service,
    }) => {
      const errors = uncaughtErrors(page);
      await signIn(page, service);
      await openTv(page, location, location);
      // The page takes its first focus a frame after it shows; keys go from there.
      if (keys.length > 0) await focusIs(page, "profile_menu_0");
      for (const key of keys) await page.keyboard.press(key);
      await focusIs(page, control);
      await chooseInSidebar(page, "Поиск");
      await expect(routePage(page, "/search")).toBeVisible();
      // The focus must be seen to leave the control before Back is sent. Otherwise the later check
      // for the same label could pass on the focus from before the jump.
      await expect.poll(() => focusedLabel(page)).not.toBe(control);
      // The search page's keyboard would take Backspace as an edit, so the remote's own Back key
      // is sent through a DevTools session opened for this page.
      await pressRemoteKey(await page.context().newCDPSession(page), REMOTE_BACK);
      await expect(routePage(page, location)).toBeVisible();
      await focusIs(page, control);
      // One more move shows that the page handles keys again; a control can have the focus while
      // the key handling still belongs to the page that was left.
      await page.keyboard.press(press);
      await focusIs(page, next);
      expect(errors()).toEqual([]);
    });
  }

  test("support: contacts, details, moves by table, and copying the details", async ({
    page,
    service,
    context,
  }, info) => {
    // The permissions are needed before the copying: without them the browser may refuse the
    // page's write or the test's own `readText` at the end.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, service);
    await openTv(page, "/profile/support", "/profile/support");
    const support = page.getByTestId("support_page");
    // The eight rows correspond to the eight copied lines checked at the end, and the nickname is
    // at index 6 in both. A new row changes these counts and indexes together.
    await expect(support.getByTestId("support_row")).toHaveCount(8);
    await expect(support.getByTestId("support_row").nth(6)).toContainText("tester");
    // Text given as a string is compared with runs of whitespace collapsed, so the two spaces here
    // match a single one as well.
    await expect(support.getByTestId("support_speed_cell").nth(2)).toHaveText("HD  3,5 Мбит/с");
    // The buttons show their labels whole, the support address included.
    await expect(support.getByTestId("support_email")).toHaveText("support@vyl.example.com");
    for (const id of ["support_email", "support_telegram", "support_copy"]) {
      // The last span of each button holds its label. A `scrollWidth` above `clientWidth` means
      // the text is wider than its box and is being cut; `id` names the button in the failure
      // message.
      const label = support.getByTestId(id).locator("span").last();
      expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth), id).toBe(false);
    }
    await focusIs(page, "support_back");
    await page.screenshot({ path: info.outputPath("support-tv.png") });
    await page.keyboard.press("ArrowDown");
    await focusIs(page, "support_email");
    await page.keyboard.press("ArrowRight");
    await focusIs(page, "support_telegram");
    await page.keyboard.press("ArrowDown");
    await focusIs(page, "support_copy");
    await page.keyboard.press("ArrowLeft"); // consumed
    await focusIs(page, "support_copy");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message_bar")).toHaveText("Данные скопированы");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split("\n");
    expect(lines).toHaveLength(8);
    expect(lines[1]).toBe("ОС: Android");
    expect(lines[6]).toBe("Никнейм пользователя: tester");
    expect(lines[7]).toBe("E-mail пользователя: test@vyl.example");
    // The version is checked by shape only, so a new release does not break the test: something
    // like "1.2.3 (45)" passes, while a missing part in brackets does not.
    expect(lines[0]).toMatch(/^Версия приложения: \S+ \(\S+\)$/);
  });
});

/**
 * `closest` starts at the focused element itself, so this holds both when the keyboard's container
 * has the focus and when one of its keys does. It polls because the keyboard takes the focus some
 * time after the press or navigation that opens it.
 */
async function keyboardHasFocus(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="tv_keyboard"]') !== null))
    .toBe(true);
}

/** Up until focus leaves the on-screen keyboard's top row. */
async function pressUpOutOfKeyboard(page: Page): Promise<void> {
  // The focus is checked before each press, because one Up too many would move on from the control
  // it landed on. From the third row, for example, three presses leave the keyboard and the fourth
  // pass returns. After five presses it simply ends, so the caller's next check has to say where
  // the focus is.
  for (let i = 0; i < 5; i++) {
    const inKeyboard = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="tv_keyboard"]') !== null,
    );
    if (!inKeyboard) return;
    await page.keyboard.press("ArrowUp");
  }
}

// The second sign-in happens without the test opening the page again, so whatever the first
// account left in the tab's memory is still there. Both orders are tried: two banners must not
// stay for an account that has none, and must appear for one that has them.
test.describe("promo banners of the next account in the same tab", () => {
  for (const [first, next, banners] of [
    [FREE_ACCOUNT, TEST_ACCOUNT, 0],
    [TEST_ACCOUNT, FREE_ACCOUNT, 2],
  ] as const) {
    test(`signed out, then in by QR code as ${next.email}: ${banners} banners`, async ({ page, service }) => {
      const errors = uncaughtErrors(page);
      await signIn(page, service, first);
      await openTv(page, "/profile", "/profile");
      await focusIs(page, "profile_menu_0");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowRight");
      await focusIs(page, "profile_menu_5");
      await page.keyboard.press("Enter");
      await focusIs(page, "logout_cancel");
      await page.keyboard.press("ArrowRight");
      // This Enter confirms: the dialog opened on its cancel button and Right moved to the other
      // one.
      await page.keyboard.press("Enter");
      await expect(routePage(page, "/auth")).toBeVisible();
      // The service has to know which waiting device is being confirmed. The identifier is read
      // after the sign-in page shows, so it is the one this page uses; the `!` only satisfies the
      // type checker.
      const uuid = await page.evaluate(() => localStorage.getItem("device_uuid"));
      await service.control.confirmQr(uuid!, next.email);
      // No key is pressed after the confirmation. The sign-in page has to notice it and go to the
      // home page by itself, hence the longer wait.
      await expect(routePage(page, "/")).toBeVisible({ timeout: 8000 });
      // Every row there, so a banner would be too.
      await expect(page.locator('[data-home-section] [data-testid="card-carousel"]')).toHaveCount(10);
      // The order matters most for zero banners: that count would also be true of a home page
      // still loading, so the ten rows are awaited first.
      await expect(page.getByTestId("promo-banner")).toHaveCount(banners);
      expect(errors()).toEqual([]);
    });
  }
});

// Both user agents make the model hard to find. In the first, only "wv" follows the Android
// version, so no model is shown. In the second, "ru-ru" comes first and has to be skipped, and
// "Build/KOT49H" has to be cut from the end, leaving "HM NOTE 1W".
for (const { what, userAgent, model } of [
  {
    what: "a web view's user agent names no model",
    userAgent:
      "Mozilla/5.0 (Linux; Android 12; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Safari/537.36",
    model: "Недоступно",
  },
  {
    what: "a locale before the model is not the model",
    userAgent: "Mozilla/5.0 (Linux; U; Android 4.4.2; ru-ru; HM NOTE 1W Build/KOT49H) AppleWebKit/534.30",
    model: "HM NOTE 1W",
  },
]) {
  test.describe(`support on television: ${what}`, () => {
    // The user agent is fixed when the browser context is created, so it cannot be set inside a
    // test. Each case has its own `describe` to keep its value from the other.
    test.use({ userAgent });
    test("the device's model row", async ({ page, service }) => {
      await signIn(page, service);
      // The address carries a query, while the last argument names the route without it.
      await openTv(page, "/profile/support?device=tv", "/profile/support");
      const row = page.getByTestId("support_row").filter({ hasText: "Модель смартфона" });
      // The whole text of the row is compared, label and value joined with no space between them,
      // so a leftover locale or build number would fail.
      await expect(row).toHaveText(`Модель смартфона${model}`);
    });
  });
}

test("a name of any length from the service is shown cut, and the menu stays in reach", async ({
  page,
  service,
}) => {
  // The service's own reply, with a nickname of 100 000 letters.
  await page.route("**/api/user", async (route) => {
    // The real reply is fetched and only the nickname is replaced; passing `response` on keeps its
    // status and headers. The route is set before signing in, so no request for the user made by
    // the page gets past it.
    const response = await route.fetch();
    const reply = (await response.json()) as { user: Record<string, unknown> };
    reply.user["nickname"] = "Ю".repeat(100_000);
    await route.fulfill({ response, json: reply });
  });
  await signIn(page, service);
  await openTv(page, "/profile", "/profile");
  const name = page.getByTestId("profile_name");
  // `innerText` reads once, without waiting for the name, so this check makes sure that the long
  // nickname is already displayed.
  await expect(name).toContainText("ЮЮЮ");
  const shown = await name.innerText();
  // The first 5 000 letters and "…" (compared by length: a failure would print 100 000 letters).
  expect([shown.length, shown.endsWith("Ю…")]).toEqual([5001, true]);
  // The long name must not delay or displace the menu: its first item still takes the focus as
  // usual.
  await focusIs(page, "profile_menu_0");
});
