import type { Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { TEST_ACCOUNT } from "./support/demo_api";
import { expect, test, type DemoApiService } from "./support/fixtures";

// The browser's address follows the app's page stack, a reload or a link opens the location it
// names (through the same redirects), and the browser's history Back is the app's Back.

const GATE_TIMEOUT = 25_000;
const HINT_TV = "Для выхода нажмите Назад ещё раз";

const routePage = (page: Page, pattern: string) => page.locator(`[data-route-pattern="${pattern}"]`).first();
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** Left until the sidebar opens: home's focus may start a few controls away from the left edge. */
async function openSidebar(page: Page): Promise<void> {
  const sidebar = page.getByTestId("sidebar");
  await expect(async () => {
    if ((await sidebar.getAttribute("data-expanded")) !== "true") await page.keyboard.press("ArrowLeft");
    await expect(sidebar).toHaveAttribute("data-expanded", "true", { timeout: 800 });
  }).toPass({ timeout: 10_000 });
}

async function signIn(page: Page, service: DemoApiService): Promise<void> {
  const login = await page.request.post(`${service.url}/api/login`, {
    data: { login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password },
  });
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem("auth_token", value), token);
}

test.describe("the address bar", () => {
  test("a link opens its page, the address stays, and a reload opens it again", async ({
    page,
    service,
  }, info) => {
    const errors = collectPageErrors(page);
    await signIn(page, service);
    const device = info.project.name === "phone" ? "?device=phone" : "";

    await page.goto(`/catalog/films${device}`);
    await expect(routePage(page, "/catalog/films")).toBeAttached({ timeout: GATE_TIMEOUT });
    expect(address(page)).toBe(`/catalog/films${device}`);

    await page.goto(`/video-detail/41${device}`);
    await expect(routePage(page, "/video-detail/:id")).toBeAttached({ timeout: GATE_TIMEOUT });
    await page.reload();
    await expect(routePage(page, "/video-detail/:id")).toBeAttached({ timeout: GATE_TIMEOUT });
    expect(address(page)).toBe(`/video-detail/41${device}`);
    expect(errors.errors).toEqual([]);
  });

  test("signed out, a link leads to sign-in and the address says so", async ({ page }, info) => {
    const device = info.project.name === "phone" ? "?device=phone" : "";
    await page.goto(`/favorites${device}`);
    await expect(routePage(page, "/auth")).toBeAttached({ timeout: GATE_TIMEOUT });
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
    await expect(sidebar).toHaveAttribute("data-animating", "false");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/search")).toBeVisible();
    await expect.poll(() => address(page)).toBe("/search");

    // History Back pops it.
    await page.goBack();
    await expect(routePage(page, "/search")).toHaveCount(0);
    await expect.poll(() => address(page)).toBe("/");

    // With the sidebar open, history Back closes it and stays.
    await openSidebar(page);
    await page.goBack();
    await expect(sidebar).toHaveAttribute("data-expanded", "false");
    await expect(page.getByText(HINT_TV)).toHaveCount(0);
    expect(address(page)).toBe("/");

    // With nothing left, it asks once more.
    await page.goBack();
    await expect(page.getByText(HINT_TV)).toBeVisible();
    await expect(page.getByTestId("app-shell")).toBeVisible();
    expect(errors.errors).toEqual([]);
  });
});
