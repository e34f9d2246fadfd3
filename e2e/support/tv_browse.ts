// Helpers of the television browsing tests: a signed-in start, where the focus is, the
// sidebar by keys, typing on the on-screen keyboard by keys.
import { expect, type Page } from "@playwright/test";
import { routePage } from "./phone_browse";

/** Start-up (splash video and gate) takes a few seconds. */
export const GATE_TIMEOUT = 25_000;
/** The remote's Back. */
export const BACK = "Backspace";

export { signIn as signInTv } from "./sign_in";

/** The shown page: the one route page that is displayed. */
export const shownPage = (page: Page) => page.locator(".route-page:not([inert])").last();

export const address = (page: Page): string => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The test id of the nearest marked element around the browser's focus. */
export const focusedTestId = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

/** The focused control: the nearest element around the browser's focus marked with `data-node`, else with `data-testid`. */
export const focusedLabel = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const active = document.activeElement;
    const marked = active?.closest("[data-node]") ?? active?.closest("[data-testid]") ?? null;
    return marked?.getAttribute("data-node") ?? marked?.getAttribute("data-testid") ?? null;
  });

/** Opens a location and waits for the page of its route pattern. */
export async function openTv(page: Page, location: string, pattern: string): Promise<void> {
  await page.goto(location);
  await expect(routePage(page, pattern)).toBeVisible({ timeout: GATE_TIMEOUT });
}

/** The home section (its `data-home-section` name) that holds the focus, or null. */
export const focusedSection = (page: Page): Promise<string | null> =>
  page.evaluate(
    () => document.activeElement?.closest("[data-home-section]")?.getAttribute("data-home-section") ?? null,
  );

/**
 * Where the focused home section stands on screen once the page has come to rest: nothing
 * that holds the section is animating, and two readings of its box 150 ms (and a frame) apart
 * agree; at most 40 readings. The readings are the page's own, so a page that a busy machine
 * holds up between two of them is not taken for one that keeps moving.
 */
export async function settledSectionBox(page: Page): Promise<{ top: number; bottom: number }> {
  const box = await page.evaluate(async () => {
    const section = () => document.activeElement?.closest("[data-home-section]") ?? null;
    const read = () => {
      const r = section()?.getBoundingClientRect();
      return { top: Math.round(r?.top ?? -1e6), bottom: Math.round(r?.bottom ?? -1e6) };
    };
    const moving = () => {
      for (let el = section(); el; el = el.parentElement)
        if (el.getAnimations().some((a) => a.playState === "running")) return true;
      return false;
    };
    let last = read();
    for (let i = 0; i < 40; i++) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = read();
      if (!moving() && now.top === last.top && now.bottom === last.bottom) return now;
      last = now;
    }
    return null;
  });
  expect(box, "the focused section comes to rest").not.toBeNull();
  return box!;
}

/** Opens the sidebar (Left from the page's leftmost control) and chooses the entry `label`. */
export async function chooseInSidebar(page: Page, label: string): Promise<void> {
  const sidebar = page.getByTestId("sidebar");
  // A page just opened from the sidebar takes focus once the sidebar has closed.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest(".route-page:not([inert])") != null))
    .toBe(true);
  for (let i = 0; i < 12 && (await sidebar.getAttribute("data-expanded")) !== "true"; i++) {
    await page.keyboard.press("ArrowLeft");
    await page.waitForTimeout(150);
  }
  await expect(sidebar).toHaveAttribute("data-expanded", "true");
  const highlighted = page.locator('[data-testid="sidebar-menu-item"][data-focused="true"]');
  const labels = await page
    .getByTestId("sidebar-menu-item")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-label")));
  const target = labels.indexOf(label);
  expect(target).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < 12; i++) {
    const now = labels.indexOf(await highlighted.getAttribute("data-label"));
    if (now === target) break;
    await page.keyboard.press(now < target ? "ArrowDown" : "ArrowUp");
  }
  await expect(highlighted).toHaveAttribute("data-label", label);
  await page.keyboard.press("Enter");
}

/**
 * Types `text` on the on-screen keyboard with the arrows and OK only: for each letter the
 * focus walks to its key (rows first, then along the row) and OK presses it.
 */
export async function typeOnTvKeyboard(page: Page, text: string): Promise<void> {
  const keyboard = shownPage(page).getByTestId("tv_keyboard");
  for (const letter of text) {
    for (let step = 0; step < 40; step++) {
      const where = await keyboard.evaluate((root, wanted) => {
        const keys = [...root.querySelectorAll<HTMLElement>("[data-key-label]")];
        const target = keys.find((k) => k.getAttribute("data-key-label") === wanted);
        const current = document.activeElement?.closest<HTMLElement>("[data-key-label]");
        if (!target || !current) return null;
        const t = target.getBoundingClientRect();
        const c = current.getBoundingClientRect();
        return { dy: t.top + t.height / 2 - (c.top + c.height / 2), dx: t.left - c.left };
      }, letter);
      expect(where, `the key «${letter}» and a focused key`).not.toBeNull();
      const { dx, dy } = where!;
      if (Math.abs(dy) > 10) await page.keyboard.press(dy > 0 ? "ArrowDown" : "ArrowUp");
      else if (Math.abs(dx) > 5) await page.keyboard.press(dx > 0 ? "ArrowRight" : "ArrowLeft");
      else break;
    }
    await page.keyboard.press("Enter");
  }
  // The field ends with what was typed (after what it held before).
  await expect
    .poll(() => shownPage(page).getByTestId("search-input-text").innerText())
    .toMatch(new RegExp(`${text}$`));
}
