/*
 * Drives the start of the application by touch and reads the outcome from the page and its
 * console. Tests that need a particular configuration set it through the service fixture before
 * opening the page, because the start fetches it while loading. Most then wait for a route or a
 * start-up screen with the long gate timeout, and two go on by tapping a button. The tablet case
 * builds a browser context of its own instead of using the page fixture.
 */
import type { Browser, Page } from "@playwright/test";
import { logWritten, startupErrors } from "./support/console";
import { expect, test } from "./support/fixtures";

// The start of the application on touch screens: a phone (360×800) starts the phone root on
// sign-in; a tablet-sized screen ends on the unsupported screen; the phone's start-up screens
// answer taps.

const routePage = (page: Page, pattern: string) => page.locator(`[data-route-pattern="${pattern}"]`);
/**
 * The class and the screen name must sit on the same element, so another kind of start-up screen
 * does not match.
 */
const screenOf = (page: Page, name: string) => page.locator(`.startup-screen[data-screen="${name}"]`);
const GATE_TIMEOUT = 15_000;

test("a phone starts the phone root on sign-in", async ({ page }) => {
  const errors = startupErrors(page);
  const log: string[] = [];
  page.on("console", (m) => log.push(m.text()));
  await page.goto("/");
  await expect(page.locator('.splash-screen[data-device="phone"]')).toBeVisible();
  await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
  await expect(page.locator(".app-root.mobile-theme")).toBeVisible();
  await logWritten(page);
  expect(log.join("\n")).toContain("Initialization started (device: phone)");
  expect(errors()).toEqual([]);
});

/**
 * Opens a page in a new context with a touch screen of 800×1280 CSS pixels, which at scale factor
 * 2 is 1600×2560 device pixels. The baseURL given here is what lets the caller navigate to "/".
 * The caller also has to close the context.
 */
async function tabletPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 800, height: 1280 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "ru-RU",
  });
  return context.newPage();
}

test("a tablet-sized touch screen passes the splash and the gate, then shows the unsupported screen", async ({
  browser,
  service,
}) => {
  const page = await tabletPage(browser, service.url);
  const log: string[] = [];
  page.on("console", (m) => log.push(m.text()));
  await page.goto("/");
  await expect(page.locator('.splash-screen[data-device="tablet"]')).toBeVisible();
  await expect(page.getByText("Устройство не поддерживается")).toBeVisible({ timeout: GATE_TIMEOUT });
  await expect(page.getByText("Приложение работает на Android TV приставках и Smart TV")).toBeVisible();
  await logWritten(page);
  expect(log.join("\n")).toContain("Initialization started (device: tablet)");
  await page.context().close();
});

test("?device=tablet forces the tablet on a phone-sized screen", async ({ page }) => {
  await page.goto("/?device=tablet");
  await expect(page.getByText("Устройство не поддерживается")).toBeVisible({ timeout: GATE_TIMEOUT });
});

test('the phone\'s optional update: a tap on "Позже" goes on to sign-in', async ({ page, service }) => {
  // The application reports 1.0.0+1, so 1.2.0 is newer and the update is offered; no minimum
  // version is set here, and the screen can be passed.
  await service.control.config({ VERSION_CURRENT: "1.2.0" });
  await page.goto("/");
  const optional = screenOf(page, "optional_update");
  await expect(optional.getByRole("heading")).toHaveText("Доступно обновление", { timeout: GATE_TIMEOUT });
  await expect(optional.getByTestId("update-versions")).toHaveText("Ваша версия: 1.0.0+1\nДоступна: 1.2.0");
  await optional.getByRole("button", { name: "Позже" }).tap();
  await expect(routePage(page, "/auth")).toBeVisible();
});

test("the phone's start-up error: a tap on the retry starts again once the configuration is fixed", async ({
  page,
  service,
}) => {
  // Holds the time of the latest successful configuration response. The error text checked below
  // says that a configuration was received, so a real time is in place before the wait uses it.
  let lastFetch = 0;
  page.on("response", (r) => {
    if (r.url().endsWith("/remote-config") && r.ok()) lastFetch = Date.now();
  });
  await service.control.config({ API_BASE_URL: "" });
  await page.goto("/");
  const failed = screenOf(page, "initialization_error");
  await expect(failed).toBeVisible({ timeout: GATE_TIMEOUT });
  await expect(page.getByTestId("initialization-error-text")).toHaveText(
    "Конфигурация получена, но API_BASE_URL пуст",
  );
  const retry = failed.getByRole("button", { name: "Повторить попытку" });
  // Full width of the column: the screen less 24 on each side (360 wide, factor 1).
  const box = await retry.boundingBox();
  // A missing box stays null and fails the comparison instead of throwing on box.x. Rounding
  // absorbs fractions of a pixel from layout.
  expect(box && [Math.round(box.x), Math.round(box.width)]).toEqual([24, 312]);
  await expect(retry).toHaveCSS("background-color", "rgb(244, 67, 54)");

  // Must be set before the tap, because the retry is what fetches the configuration again.
  await service.control.config({ API_BASE_URL: null });
  // The configuration SDK fetches at most once a second after a fetch that succeeded.
  await expect.poll(() => Date.now() - lastFetch).toBeGreaterThan(1100);
  await retry.tap();
  await expect(page.locator(".splash-screen")).toBeVisible();
  await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
});
