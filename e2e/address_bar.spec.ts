/*
 * Drives the app in a browser and compares three things after each step: the page shown, the
 * address, and whether the exit hint appears. Pages are found by their data-route-pattern
 * attribute, and the address is read as path plus query. Tests that need an account call signIn
 * before opening a location, since a signed-out visit ends on /auth. Phone runs carry
 * ?device=phone in the address, and the app has to keep it through redirects and Back. Some groups
 * skip themselves on the other kind of device.
 */
import type { Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { FREE_ACCOUNT } from "./support/demo_api";
import { expect, test } from "./support/fixtures";
import { shownPage } from "./support/phone_browse";
import { signIn } from "./support/sign_in";
import { episodeIdOf } from "../demo-api/server.mjs";

// The browser's address follows the app's page stack, a reload or a link opens the location it
// names (through the same redirects), and the browser's history Back is the app's Back.

const GATE_TIMEOUT = 25_000;
/**
 * The two layouts word the exit hint differently. Its absence matters as much as its presence: no
 * hint after Back means that Back found something to close or pop.
 */
const HINT_TV = "Для выхода нажмите Назад ещё раз";
const HINT_PHONE = "Нажмите «Назад» ещё раз для выхода";

/**
 * Takes the first match because Playwright's strict mode rejects a locator that matches several
 * elements, which would happen if the stack held the same route twice.
 */
const routePage = (page: Page, pattern: string) => page.locator(`[data-route-pattern="${pattern}"]`).first();
/**
 * Leaves out the origin, so expectations don't depend on the port, and keeps the query, so a lost
 * ?device=phone shows up as a difference.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** Left until the sidebar opens: home's focus may start a few controls away from the left edge. */
async function openSidebar(page: Page): Promise<void> {
  const sidebar = page.getByTestId("sidebar");
  // Presses Left once per attempt and gives the sidebar 800 ms to open before trying again. The
  // attribute is read before the press, so a sidebar that opened late gets no extra key.
  await expect(async () => {
    if ((await sidebar.getAttribute("data-expanded")) !== "true") await page.keyboard.press("ArrowLeft");
    await expect(sidebar).toHaveAttribute("data-expanded", "true", { timeout: 800 });
  }).toPass({ timeout: 10_000 });
}

test.describe("the address bar", () => {
  test("a link opens its page, the address stays, and a reload opens it again", async ({
    page,
    service,
  }, info) => {
    // Collecting starts before the first navigation, so errors raised while the app loads are
    // counted too.
    const errors = collectPageErrors(page);
    await signIn(page, service);
    const device = info.project.name === "phone" ? "?device=phone" : "";

    await page.goto(`/catalog/films${device}`);
    await expect(routePage(page, "/catalog/films")).toBeAttached({ timeout: GATE_TIMEOUT });
    expect(address(page)).toBe(`/catalog/films${device}`);

    await page.goto(`/video-detail/41${device}`);
    await expect(routePage(page, "/video-detail/:id")).toBeAttached({ timeout: GATE_TIMEOUT });
    // The reload discards the page's memory, so the same title page can come back from nothing but
    // the address and what the browser stores.
    await page.reload();
    await expect(routePage(page, "/video-detail/:id")).toBeAttached({ timeout: GATE_TIMEOUT });
    expect(address(page)).toBe(`/video-detail/41${device}`);
    expect(errors.errors).toEqual([]);
  });

  test("signed out, a link leads to sign-in and the address says so", async ({ page }, info) => {
    const device = info.project.name === "phone" ? "?device=phone" : "";
    await page.goto(`/favorites${device}`);
    await expect(routePage(page, "/auth")).toBeAttached({ timeout: GATE_TIMEOUT });
    // Polled, because the address may change a moment after the sign-in page is attached.
    await expect.poll(() => address(page)).toBe(`/auth${device}`);
  });
});

test.describe("history Back on television", () => {
  test.skip(({ isMobile }) => isMobile, "television only");

  test("closes the sidebar, pops the page, then asks before leaving", async ({ page, service }) => {
    const errors = collectPageErrors(page);
    await signIn(page, service);
    await page.goto("/");
    await expect(page.getByTestId("app-shell")).toBeVisible({ timeout: GATE_TIMEOUT });
    const sidebar = page.getByTestId("sidebar");

    // Open search from the sidebar: a push, which the address follows.
    await openSidebar(page);
    // Waits for the opening animation to end, so that the next keys meet a settled sidebar. Up
    // then moves to the search entry and Enter opens it.
    await expect(sidebar).toHaveAttribute("data-animating", "false");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/search")).toBeVisible();
    await expect.poll(() => address(page)).toBe("/search");

    // History Back pops it.
    await page.goBack();
    // A count of zero means that the search page has left the DOM, not merely been covered by
    // home.
    await expect(routePage(page, "/search")).toHaveCount(0);
    await expect.poll(() => address(page)).toBe("/");

    // With the sidebar open, history Back closes it and stays.
    await openSidebar(page);
    await page.goBack();
    await expect(sidebar).toHaveAttribute("data-expanded", "false");
    // Closing the sidebar uses up this Back: the hint must not appear, and the next Back has to be
    // the one that asks.
    await expect(page.getByText(HINT_TV)).toHaveCount(0);
    expect(address(page)).toBe("/");

    // With nothing left, it asks once more.
    await page.goBack();
    await expect(page.getByText(HINT_TV)).toBeVisible();
    await expect(page.getByTestId("app-shell")).toBeVisible();
    expect(errors.errors).toEqual([]);
  });
});

test.describe("a page opened from its address", () => {
  test("has the first page beneath it, also when the browser's history holds that page", async ({
    page,
    service,
  }, info) => {
    const errors = collectPageErrors(page);
    await signIn(page, service);
    const phone = info.project.name === "phone";
    const device = phone ? "?device=phone" : "";
    const home = phone ? "/home" : "/";
    await page.goto(`${home}${device}`);
    await expect(routePage(page, home)).toBeVisible({ timeout: GATE_TIMEOUT });

    // A link typed into the address bar: a new document over the home in the history.
    await page.goto(`/profile/support${device}`);
    await expect(routePage(page, "/profile/support")).toBeVisible({ timeout: GATE_TIMEOUT });
    // A mark on window lasts as long as its document. This one is wiped by the reload below, after
    // which "reloaded" is set; finding "reloaded" again after Back shows that no further document
    // was loaded, where the browser's older home entry would give undefined.
    await page.evaluate(() => ((window as unknown as { opened: string }).opened = "support"));
    await page.reload();
    await expect(routePage(page, "/profile/support")).toBeVisible({ timeout: GATE_TIMEOUT });
    await page.evaluate(() => ((window as unknown as { opened: string }).opened = "reloaded"));

    // The phone goes back through the browser's history and television through the Backspace key;
    // both must lead to the same home page.
    if (phone) await page.goBack();
    else await page.keyboard.press("Backspace");
    await expect(shownPage(page)).toHaveAttribute("data-route-pattern", home);
    await expect(shownPage(page).getByTestId(phone ? "mobile_shell_scaffold" : "home-page")).toBeVisible();
    await expect.poll(() => address(page)).toBe(`${home}${device}`);
    await expect(page.getByText(phone ? HINT_PHONE : HINT_TV)).toHaveCount(0);
    // The same document: the app's home, not the browser's older entry.
    expect(await page.evaluate(() => (window as unknown as { opened?: string }).opened)).toBe("reloaded");

    // Home is now the bottom of the stack, so this second Back has nothing to pop and brings up
    // the hint.
    if (phone) await page.goBack();
    else await page.keyboard.press("Backspace");
    await expect(page.getByText(phone ? HINT_PHONE : HINT_TV)).toBeVisible();
    expect(errors.errors).toEqual([]);
  });

  test("signed out, it is sign-in alone", async ({ page }, info) => {
    const device = info.project.name === "phone" ? "?device=phone" : "";
    await page.goto(`/video-detail/41${device}`);
    await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
    // One route page in the DOM shows that neither the requested title nor a home page was built
    // beneath sign-in.
    await expect(page.locator(".route-page")).toHaveCount(1);
  });
});

test.describe("history Back on phones", () => {
  test.skip(({ isMobile }) => !isMobile, "phone only");

  test("after a promo code replaces the stack with subscription management, Back goes home and the address follows", async ({
    page,
    service,
  }) => {
    const errors = collectPageErrors(page);
    await signIn(page, service, FREE_ACCOUNT);
    await page.goto("/profile?device=phone");
    await expect(routePage(page, "/profile")).toBeVisible({ timeout: GATE_TIMEOUT });
    await page.getByTestId("profile_mobile_promo").tap();
    await expect(routePage(page, "/profile/promo-activation")).toBeVisible();
    await page.getByTestId("promo_activation_field").tap();
    await page.keyboard.type("VYL2026");
    await page.getByTestId("promo_activation_submit").tap();
    await page.getByTestId("promo_activation_apply").tap();
    await expect(page.getByTestId("subscription_mobile_manage")).toBeVisible({ timeout: 8000 });
    // The route changes from promo activation to subscription management without a page load by
    // the test, and the address has to follow with its device query intact.
    await expect.poll(() => address(page)).toBe("/profile/subscription?device=phone");

    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute("data-route-pattern", "/home");
    await expect(shownPage(page).getByTestId("mobile_shell_scaffold")).toBeVisible();
    await expect.poll(() => address(page)).toBe("/home?device=phone");
    // Management must be gone from the DOM; were it still beneath home, the next Back could return
    // to it instead of asking.
    await expect(page.getByTestId("subscription_mobile_manage")).toHaveCount(0);

    // Home has nothing to pop: Back asks before leaving, and the app stays.
    await page.goBack();
    await expect(page.getByText(HINT_PHONE)).toBeVisible();
    await expect(shownPage(page)).toHaveAttribute("data-route-pattern", "/home");
    expect(address(page)).toBe("/home?device=phone");
    expect(errors.errors).toEqual([]);
  });

  test("a link to an episode gives its series' page alone; Back goes home, not out", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // The id is built from 41, 2 and 3, and the address must settle on /video-detail/41: the
    // episode's own id doesn't stay in it.
    await page.goto(`/video-detail/${episodeIdOf(41, 2, 3)}?device=phone`);
    await expect.poll(() => address(page), { timeout: GATE_TIMEOUT }).toBe("/video-detail/41?device=phone");
    await expect(shownPage(page).getByTestId("video-detail-mobile-content")).toBeVisible();

    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute("data-route-pattern", "/home");
    // The series' page stood alone, yet Back must replace it with home rather than treat it as the
    // last page and ask about leaving.
    await expect(page.getByText(HINT_PHONE)).toHaveCount(0);
    await expect.poll(() => address(page)).toBe("/home?device=phone");
  });

  test("after signing out, Back keeps sign-in with its address, and the next Back leaves", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto("/profile?device=phone");
    await expect(routePage(page, "/profile")).toBeVisible({ timeout: GATE_TIMEOUT });
    // A page pushed and popped leaves its history entry behind.
    await page.getByTestId("profile_mobile_history").tap();
    await expect(routePage(page, "/profile/history")).toBeVisible();
    await page.locator(`[data-route-pattern="/profile/history"]`).getByTestId("mobile-back-row").tap();
    await expect(shownPage(page)).toHaveAttribute("data-route-pattern", "/profile");
    await page.getByTestId("profile_mobile_logout").tap();
    await expect(shownPage(page)).toHaveAttribute("data-route-pattern", "/auth");
    await expect.poll(() => address(page)).toBe("/auth?device=phone");

    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute("data-route-pattern", "/auth");
    await expect.poll(() => address(page)).toBe("/auth?device=phone");
    // The poll above succeeds at once if the address hasn't changed yet. Reading it again after
    // 300 ms catches a late history event that would move it back to a signed-in page's address.
    await page.waitForTimeout(300);
    expect(address(page)).toBe("/auth?device=phone");

    await page.goBack();
    // A new browser page starts at about:blank, so arriving there shows that Back went past the
    // app's own entries instead of being held again.
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});
