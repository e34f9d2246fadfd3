/*
 * Walks the phone's sign-in form by touch: a refused and then a successful sign-in, a registration
 * with its refusals, and the forgot-password message. Each test begins with openSignIn, which
 * relies on a signed-out visit to the root ending on /auth. The field helpers tap before they
 * type, because the keyboard writes to whatever has focus. The longer tests correct one field at a
 * time and submit again, so they depend on the form keeping its other values after a refusal.
 */
import type { Page } from "@playwright/test";
import { uncaughtErrors } from "./support/console";
import { TEST_ACCOUNT } from "./support/demo_api";
import { expect, test } from "./support/fixtures";

// Sign-in and registration on a phone (360×800) by touch alone, against a stand-in service of
// each test's own.

const routePage = (page: Page, pattern: string) => page.locator(`[data-route-pattern="${pattern}"]`);
const GATE_TIMEOUT = 15_000;
/** Where a test keeps its screenshots: its own output folder (test-results/<test>/). */
const shot = (name: string): string => test.info().outputPath(name);

async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
  await expect(page.getByTestId("auth_mobile_page")).toBeVisible();
}

/** Taps a field and empties it with the keyboard's delete key. */
async function clearField(page: Page, testId: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.tap();
  const length = (await field.inputValue()).length;
  // The tap may put the caret in the middle of the text, and Backspace deletes just what lies
  // before it. From the end, "wrong-1" takes seven presses.
  await page.keyboard.press("End");
  for (let i = 0; i < length; i++) await page.keyboard.press("Backspace");
  await expect(field).toHaveValue("");
}

/** Taps a field and types into it, as the phone's own keyboard would. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // Typing inserts into what the field already holds, so a filled field needs clearField first.
  await page.getByTestId(testId).tap();
  await page.keyboard.type(text);
}

test("the test account signs in and lands on /home", async ({ page }) => {
  // Has to be attached before the page is opened, or errors thrown during loading would be missed.
  const errors = uncaughtErrors(page);
  await openSignIn(page);
  await page.screenshot({ path: shot("auth_phone_360x800.png") });
  await expect(page.getByTestId("auth_mobile_submit")).toHaveAttribute("aria-disabled", "true");
  await typeInto(page, "auth_mobile_email", TEST_ACCOUNT.email);
  await typeInto(page, "auth_mobile_password", "wrong-1");
  await page.getByTestId("auth_mobile_submit").tap();
  await expect(page.getByTestId("auth_mobile_error")).toHaveText("Неверный email или пароль");

  await clearField(page, "auth_mobile_password");
  await typeInto(page, "auth_mobile_password", TEST_ACCOUNT.password);
  // The refusal must vanish on editing alone; the second attempt is not sent until the next step.
  await expect(page.getByTestId("auth_mobile_error")).toHaveCount(0);
  await page.getByTestId("auth_mobile_submit").tap();
  await expect(routePage(page, "/home")).toBeVisible({ timeout: 10_000 });
  await expect(routePage(page, "/auth")).toHaveCount(0);
  expect(errors()).toEqual([]);
});

test("registration: a taken e-mail, mismatched passwords, then a new account lands on /home", async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openSignIn(page);
  await page.getByTestId("auth_mobile_tab_register").tap();
  await expect(page.getByTestId("auth_mobile_nickname")).toBeVisible();
  await typeInto(page, "auth_mobile_email", TEST_ACCOUNT.email);
  await typeInto(page, "auth_mobile_nickname", "Новичок");
  await typeInto(page, "auth_mobile_password", "new-password-1");
  await typeInto(page, "auth_mobile_password_confirm", "new-password-2");
  // All four fields are filled, so the missing consent is what holds the button back. The
  // differing passwords don't: once consent is ticked, the same texts can be submitted and are
  // refused with a message.
  await expect(page.getByTestId("auth_mobile_submit")).toHaveAttribute("aria-disabled", "true");
  // A tap on a legal link does not tick the consent.
  const consent = page.getByTestId("auth_mobile_consent");
  // Set on the context because the link opens in a new tab, which a route on this page would not
  // cover. The canned reply keeps the test off the network.
  await page
    .context()
    .route("https://vyl.example.com/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<p>legal</p>" }),
    );
  // Waiting starts before the tap and is awaited after it; started later, it could miss the tab's
  // opening.
  const popup = page.context().waitForEvent("page");
  await consent.locator('[data-legal-page="userAgreement"]').tap();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe("https://vyl.example.com/agreement.html");
  await opened.close();
  await expect(consent).toHaveAttribute("aria-checked", "false");
  await page.getByTestId("auth_mobile_checkbox").tap();
  await expect(consent).toHaveAttribute("aria-checked", "true");
  await page.screenshot({ path: shot("auth_phone_register_360x800.png") });

  await page.getByTestId("auth_mobile_submit").tap();
  // Both faults are present here, the taken e-mail and the differing passwords, and the passwords
  // are reported first. The e-mail's refusal appears once they match.
  await expect(page.getByTestId("auth_mobile_error")).toHaveText("Пароли не совпадают");

  await clearField(page, "auth_mobile_password_confirm");
  await typeInto(page, "auth_mobile_password_confirm", "new-password-1");
  await page.getByTestId("auth_mobile_submit").tap();
  await expect(page.getByTestId("auth_mobile_error")).toHaveText(
    "Пользователь с таким email уже зарегистрирован",
  );
  await page.screenshot({ path: shot("auth_phone_register_error_360x800.png") });

  await clearField(page, "auth_mobile_email");
  // The current time makes the address new on every run, so registration can't meet an account
  // left by an earlier one.
  await typeInto(page, "auth_mobile_email", `fresh-${Date.now()}@vyl.example`);
  await page.getByTestId("auth_mobile_submit").tap();
  await expect(routePage(page, "/home")).toBeVisible({ timeout: 10_000 });
  expect(errors()).toEqual([]);
});

test("the forgot-password button shows where to recover the password", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("auth_mobile_forgot").tap();
  // The answer is a message over the form, so the test expects no change of page.
  await expect(page.getByTestId("message_bar")).toHaveText(
    "Восстановление пароля доступно на сайте vyl.example.com",
  );
});
