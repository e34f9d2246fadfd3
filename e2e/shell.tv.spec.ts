import { expect, test as baseTest, type Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { TEST_ACCOUNT } from "./support/demo_api";
import { fixtureUrl } from "./support/env";
import { test as serviceTest } from "./support/fixtures";
import { pressRemoteKey, type RemoteKey } from "./support/remote_keys";
import { signIn } from "./support/sign_in";

// The television shell and its sidebar in chromium, driven by the keyboard as the remote:
// first on a fixture page (the real shell around rows of boxes, with geometry that a unit
// test cannot have), then in the application itself, signed in against the stand-in service.

const HINT = "Для выхода нажмите Назад ещё раз";
// Backspace outside a text field is the remote's Back.
const BACK = "Backspace";
/** The remote's own Back key, which no on-screen keyboard takes for its delete key. */
const REMOTE_BACK: RemoteKey = { key: "BrowserBack", code: "BrowserBack", keyCode: 166 };

const primary = (page: Page) => page.getByTestId("primary");
const sidebar = (page: Page) => page.getByTestId("sidebar");
const highlighted = (page: Page) => page.locator('[data-testid="sidebar-menu-item"][data-focused="true"]');

/** Waits for `n` frames of the page (the shell asks for the page's focus after its first two). */
const frames = (page: Page, n = 3) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => {
          if (left === 0) resolve();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(count);
      }),
    n,
  );

/** Left until the sidebar opens: the page's focus may start a few controls away from the left edge. */
async function openSidebar(page: Page): Promise<void> {
  await expect(async () => {
    if ((await sidebar(page).getAttribute("data-expanded")) !== "true")
      await page.keyboard.press("ArrowLeft");
    await expect(sidebar(page)).toHaveAttribute("data-expanded", "true", { timeout: 800 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Watches the exit hint from now on; the function returned waits until it has come and gone
 * and gives how long it stood, measured in the page when its element came and went (not when
 * a busy test runner noticed).
 */
async function watchExitHint(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const record: { shown?: number; gone?: number } = {};
    (window as unknown as { __exitHint: typeof record }).__exitHint = record;
    const observer = new MutationObserver(() => {
      const up = document.querySelector('[data-testid="exit-confirm-overlay"]') !== null;
      if (up && record.shown === undefined) record.shown = performance.now();
      if (!up && record.shown !== undefined) {
        record.gone = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return async () => {
    const read = () =>
      page.evaluate(
        () => (window as unknown as { __exitHint: { shown?: number; gone?: number } }).__exitHint,
      );
    await expect.poll(async () => (await read()).gone !== undefined, { timeout: 6000 }).toBe(true);
    const { shown, gone } = await read();
    return gone! - shown!;
  };
}

/** Waits until the sidebar's opening or closing run has ended. */
const settled = (page: Page) => expect(sidebar(page)).toHaveAttribute("data-animating", "false");

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (b === null) throw new Error(`${testId} has no box`);
  return b;
}

baseTest.describe("the shell on a fixture page", () => {
  let errors: { errors: string[] };

  baseTest.beforeEach(({ page }) => {
    errors = collectPageErrors(page);
  });

  baseTest.afterEach(() => {
    expect(errors.errors).toEqual([]);
  });

  baseTest("lays out the collapsed rail beside the page", async ({ page }) => {
    await page.goto(fixtureUrl("shell_fixture", { token: "1", subscribed: "1" }));
    await expect(primary(page)).toHaveText("box_0_0");
    await expect(page.getByTestId("app-shell")).toHaveCSS("background-color", "rgb(2, 2, 8)");
    await expect(page.getByTestId("app-shell-content")).toHaveCSS("left", "100px");

    const rail = await box(page, "sidebar-rail");
    expect([rail.x, rail.y, rail.width, rail.height]).toEqual([0, 0, 100, 1080]);
    const logo = await box(page, "sidebar-logo");
    expect([logo.x, logo.y, logo.width, logo.height]).toEqual([10, 40, 80, 130]);
    const badge = page.getByTestId("sidebar-subscription-badge");
    await expect(badge).toHaveText("VYL Pro");
    await expect(badge).toHaveCSS("font-family", /Jost/);
    await expect(badge).toHaveCSS("color", "rgb(244, 94, 63)");

    const icons = page.getByTestId("sidebar-rail-icon");
    await expect(icons).toHaveCount(8);
    const first = await icons.nth(0).boundingBox();
    const second = await icons.nth(1).boundingBox();
    expect([first?.x, first?.width, first?.height]).toEqual([24, 52, 52]);
    // 12 below the first icon, 20 between the entries, 12 above the second.
    expect((second?.y ?? 0) - ((first?.y ?? 0) + 52)).toBe(44);
    // Home is active on "/": its filled icon and the bar 16 left of the icon box.
    await expect(icons.nth(1)).toHaveAttribute("data-active", "true");
    const bar = await box(page, "sidebar-active-bar");
    expect([bar.x, bar.width, bar.height]).toEqual([8, 4, 32]);
    expect(bar.y + 16).toBeCloseTo((second?.y ?? 0) + 26, 0);

    await page.screenshot({ path: "test-results/shell-sidebar-collapsed.png" });
  });

  baseTest(
    "Left at the leftmost box opens the menu, Right closes it and focuses the box again",
    async ({ page }) => {
      await page.goto(fixtureUrl("shell_fixture", { token: "1", subscribed: "1" }));
      await expect(primary(page)).toHaveText("box_0_0");
      await frames(page);
      await page.keyboard.press("ArrowLeft");
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "true");
      await expect(primary(page)).toHaveText("sidebar_scope");
      await expect(highlighted(page)).toHaveAttribute("data-label", "Главная");
      await settled(page);

      const panel = await box(page, "sidebar-panel");
      expect([panel.x, panel.y, panel.width]).toEqual([30, 40, 360]);
      const items = page.getByTestId("sidebar-menu-item");
      await expect(items).toHaveText([
        "Поиск",
        "Главная",
        "Избранное",
        "Рекомендации",
        "Каталог",
        "Фильмы",
        "Сериалы",
        "Профиль",
      ]);
      await expect(items.nth(1).locator("span")).toHaveCSS("font-size", "32px");
      await expect(page.getByTestId("sidebar-scrim")).toHaveCSS("background-image", /linear-gradient/);
      await page.keyboard.press("ArrowDown");
      await expect(highlighted(page)).toHaveAttribute("data-label", "Избранное");
      await page.screenshot({ path: "test-results/shell-sidebar-expanded.png" });

      await page.keyboard.press("ArrowRight");
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "false");
      await expect(primary(page)).toHaveText("box_0_0");
      await expect(page.getByTestId("sidebar-overlay")).toHaveCount(0);
    },
  );

  baseTest("Escape that follows the Left which opened the menu before the next frame closes it", async ({ page }) => {
    await page.goto(fixtureUrl("shell_fixture", { token: "1", subscribed: "1" }));
    await expect(primary(page)).toHaveText("box_0_0");
    await frames(page);
    // Two key presses in tasks of their own, the second before the page draws its next frame
    // (a quick remote, or a busy box).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const press = (key: string): void => {
            const target = document.activeElement ?? document.body;
            for (const type of ["keydown", "keyup"])
              target.dispatchEvent(new KeyboardEvent(type, { key, code: key, bubbles: true, cancelable: true }));
          };
          requestAnimationFrame(() => {
            press("ArrowLeft");
            setTimeout(() => {
              press("Escape");
              resolve();
            }, 0);
          });
        }),
    );
    await expect(sidebar(page)).toHaveAttribute("data-expanded", "false");
    await settled(page);
    await expect(primary(page)).toHaveText("box_0_0");
  });

  baseTest(
    "Down takes the nearest row's first box in traversal order and scrolls it to 0.3 of the view",
    async ({ page }) => {
      await page.goto(fixtureUrl("shell_fixture"));
      await expect(primary(page)).toHaveText("box_0_0");
      await frames(page);
      // Row 1 has a box far to the right that comes first in the document.
      await page.keyboard.press("ArrowDown");
      await expect(primary(page)).toHaveText("box_1_far");
      await page.keyboard.press("ArrowDown");
      await expect(primary(page)).toHaveText("box_2_0");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await expect(primary(page)).toHaveText("box_4_0");
      // After the 800 ms scroll the box's top stands at 0.3 × (1080 − 170) = 273 of the view.
      const list = page.getByTestId("rows-page");
      await expect.poll(async () => Math.round((await box(page, "box_4_0")).y), { timeout: 3000 }).toBe(273);
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await page.keyboard.press("ArrowUp");
      await expect(primary(page)).toHaveText("box_3_0");
      // Right, then Up: the nearest row above, whatever the horizontal position.
      await page.keyboard.press("ArrowRight");
      await expect(primary(page)).toHaveText("box_3_1");
      await page.keyboard.press("ArrowUp");
      await expect(primary(page)).toHaveText("box_2_0");
    },
  );

  baseTest(
    "Back closes the menu, then pops, then asks once more for 3 s before closing",
    async ({ page }) => {
      await page.goto(fixtureUrl("shell_fixture"));
      await expect(primary(page)).toHaveText("box_0_0");
      await frames(page);
      const location = () => page.evaluate(() => window.__shellFixture!.router.location);
      const closeRequests = () => page.evaluate(() => window.__shellFixture!.closeRequests);

      // Search is stacked above home; its page has no sidebar and no inset.
      await page.keyboard.press("ArrowLeft");
      await expect(highlighted(page)).toHaveAttribute("data-label", "Главная");
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("Enter");
      await expect.poll(location).toBe("/search");
      await expect(sidebar(page)).toHaveCount(0);
      await expect(page.getByTestId("app-shell-content")).toHaveCSS("left", "0px");

      await page.keyboard.press(BACK);
      await expect.poll(location).toBe("/");
      await expect(primary(page)).toHaveText("box_0_0");
      await page.keyboard.press("ArrowLeft");
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "true");
      await page.keyboard.press(BACK);
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "false");
      await expect(page.getByText(HINT)).toHaveCount(0);

      const hintStood = await watchExitHint(page);
      await page.keyboard.press(BACK);
      const hint = page.getByText(HINT);
      await expect(hint).toBeVisible();
      const stood = await hintStood();
      expect(stood).toBeGreaterThan(2900);
      expect(stood).toBeLessThan(4000);
      await expect(hint).toBeHidden();
      expect(await closeRequests()).toBe(0);

      await page.keyboard.press(BACK);
      await expect(hint).toBeVisible();
      await page.keyboard.press(BACK);
      // A browser tab that no script opened stays open: the close request is all that happens.
      await expect.poll(closeRequests).toBe(1);
    },
  );
});

serviceTest.describe("the shell in the application", () => {
  serviceTest(
    "a signed-in start shows home inside the shell, and the remote drives the sidebar and Back",
    async ({ page, service }) => {
      const errors = collectPageErrors(page);
      const login = await page.request.post(`${service.url}/api/login`, {
        data: { login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password },
      });
      expect(login.status()).toBe(200);
      const { token } = (await login.json()) as { token: string };
      await page.addInitScript((value) => localStorage.setItem("auth_token", value), token);

      await page.goto("/");
      const shell = page.getByTestId("app-shell");
      await expect(shell).toBeVisible({ timeout: 25_000 });
      await expect(sidebar(page)).toBeVisible();
      await expect(page.getByTestId("sidebar-rail-icon").nth(1)).toHaveAttribute("data-active", "true");
      // The test account is subscribed: the badge shows under the logo.
      await expect(page.getByTestId("sidebar-subscription-badge")).toHaveText("VYL Pro");
      // Home takes the focus inside the shell's content.
      const content = page.getByTestId("app-shell-content");
      const focusInContent = () => content.evaluate((el) => el.contains(document.activeElement));
      await expect.poll(focusInContent).toBe(true);
      await page.screenshot({ path: "test-results/shell-app-collapsed.png" });

      await openSidebar(page);
      await expect(page.getByTestId("sidebar-menu-item").last()).toHaveText("Профиль");
      await settled(page);
      await page.screenshot({ path: "test-results/shell-app-expanded.png" });
      await page.keyboard.press("ArrowRight");
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "false");
      await expect.poll(focusInContent).toBe(true);
      await settled(page);

      // Back closes the open sidebar …
      await openSidebar(page);
      await page.keyboard.press(BACK);
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "false");
      await expect(page.getByText(HINT)).toHaveCount(0);
      await settled(page);

      // … pops the page stacked above home …
      await openSidebar(page);
      await expect(highlighted(page)).toHaveAttribute("data-label", "Главная");
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("Enter");
      await expect(sidebar(page)).toHaveCount(0); // the search page has none
      // Its on-screen keyboard takes the focus and Backspace as its own delete key: the remote's Back.
      await expect(page.getByTestId("tv_keyboard")).toBeVisible();
      await expect
        .poll(() => page.getByTestId("tv_keyboard").evaluate((el) => el.contains(document.activeElement)))
        .toBe(true);
      await pressRemoteKey(await page.context().newCDPSession(page), REMOTE_BACK);
      await expect(sidebar(page)).toBeVisible();
      await expect(page.getByTestId("sidebar-rail-icon").nth(1)).toHaveAttribute("data-active", "true");
      await expect(page.getByText(HINT)).toHaveCount(0);

      // … and with nothing left, asks once more for 3 s.
      const hintStood = await watchExitHint(page);
      await page.keyboard.press(BACK);
      await expect(page.getByText(HINT)).toBeVisible();
      expect(await hintStood()).toBeGreaterThan(2900);
      await expect(page.getByText(HINT)).toBeHidden();
      await expect(shell).toBeVisible();
      expect(errors.errors).toEqual([]);
    },
  );
});

serviceTest.describe("the page shown again under a page that went", () => {
  serviceTest(
    "closing the sidebar on the profile after support went focuses the profile's own item, not support's gone one",
    async ({ page, service }) => {
      const errors = collectPageErrors(page);
      await signIn(page, service);
      await page.goto("/profile");
      await expect(page.getByText("Подписка", { exact: true })).toBeVisible({ timeout: 25_000 });
      const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? "");
      await expect.poll(focusedText).toBe("Подписка");
      // Support registers its own focus over the profile's and keeps it when it goes.
      await page.keyboard.press("ArrowDown");
      await expect.poll(focusedText).toBe("Помощь");
      await page.keyboard.press("Enter");
      await expect(page).toHaveURL(/\/profile\/support$/);
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest("[data-node]")?.getAttribute("data-node")),
        )
        .toBe("support_back");
      await page.keyboard.press(BACK);
      await expect(page).toHaveURL(/\/profile$/);
      await expect.poll(focusedText).toBe("Помощь");

      // The sidebar, closed by Back, hands the focus to the profile's registration again.
      await openSidebar(page);
      await settled(page);
      await page.keyboard.press(BACK);
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "false");
      await expect.poll(focusedText).toBe("Подписка");
      expect(errors.errors).toEqual([]);
    },
  );

  serviceTest(
    "the sidebar's «Профиль» from the history, and again from the profile, leaves a profile item focused",
    async ({ page, service }) => {
      const errors = collectPageErrors(page);
      await signIn(page, service);
      await page.goto("/profile");
      const first = page.getByText("Подписка", { exact: true });
      await expect(first).toBeVisible({ timeout: 25_000 });
      const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? "");
      await expect.poll(focusedText).toBe("Подписка");

      // The history is pushed over the profile and registers focus of its own.
      for (const key of ["ArrowRight", "ArrowRight", "ArrowRight"]) await page.keyboard.press(key);
      await expect.poll(focusedText).toBe("История");
      await page.keyboard.press("Enter");
      await expect(page).toHaveURL(/\/profile\/history$/);
      await frames(page);

      // The sidebar's «Профиль» pops it: the profile shown again takes the focus back.
      await openSidebar(page);
      await expect(highlighted(page)).toHaveAttribute("data-label", "Профиль");
      await settled(page);
      await page.keyboard.press("Enter");
      await expect(page).toHaveURL(/\/profile$/);
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "false");
      await frames(page, 4);
      await expect.poll(focusedText).toMatch(/^(Подписка|История)$/);
      await page.screenshot({ path: "test-results/shell-profile-shown-again.png" });

      // Choosing the page already shown keeps a profile item focused too.
      await settled(page);
      await openSidebar(page);
      await settled(page);
      await page.keyboard.press("Enter");
      await expect(sidebar(page)).toHaveAttribute("data-expanded", "false");
      await frames(page, 4);
      await expect.poll(focusedText).toMatch(/^(Подписка|История)$/);
      expect(errors.errors).toEqual([]);
    },
  );
});
