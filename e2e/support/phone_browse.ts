// Helpers of the phone browsing tests: a signed-in start on a phone page, the page shown,
// touch gestures and a test's own screenshots.
import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";
import { FREE_ACCOUNT, TEST_ACCOUNT } from "./demo_api";
import { signIn } from "./sign_in";

/** Start-up (splash video and gate) takes a few seconds. */
export const GATE_TIMEOUT = 25_000;

/** The page of a route pattern ("/catalog/films"); pages kept below the top one are hidden. */
export function routePage(page: Page, pattern: string): Locator {
  return page.locator(`[data-route-pattern="${pattern}"]`).last();
}

/** The shown page: the one route page that is displayed. */
export function shownPage(page: Page): Locator {
  return page.locator(".route-page:not([inert])").last();
}

export { FREE_ACCOUNT, TEST_ACCOUNT, signIn };

/** Opens a phone location signed in and waits for its page. */
export async function openPhone(page: Page, location: string, pattern: string = location): Promise<void> {
  const separator = location.includes("?") ? "&" : "?";
  await page.goto(`${location}${separator}device=phone`);
  await expect(routePage(page, pattern)).toBeVisible({ timeout: GATE_TIMEOUT });
}

export { uncaughtErrors } from "./console";

/** A test's screenshot in its own output folder. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/**
 * A finger drag by touch events from one point to another over `steps` moves (a swipe or a
 * fling), through the DevTools protocol, so the browser scrolls as it does for a real finger.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  stepMs = 16,
): Promise<void> {
  const client = await page.context().newCDPSession(page);
  try {
    await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await client.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
      if (stepMs > 0) await page.waitForTimeout(stepMs);
    }
    await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await client.detach();
  }
}

/** Scrolls an element by touch until `done` holds or `limit` swipes were made. */
export async function swipeUntil(
  page: Page,
  area: Locator,
  done: () => Promise<boolean>,
  limit = 40,
): Promise<void> {
  const box = await area.boundingBox();
  if (box === null) throw new Error("the area to swipe is not shown");
  const x = box.x + box.width / 2;
  for (let i = 0; i < limit && !(await done()); i++) {
    await touchDrag(page, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 }, 8, 8);
    await page.waitForTimeout(150);
  }
}

/** A scroll offset once it has stopped changing (a fling comes to rest). */
export async function settledScroll(area: Locator, axis: "top" | "left"): Promise<number> {
  const read = () => area.evaluate((e, a) => (a === "top" ? e.scrollTop : e.scrollLeft), axis);
  let last = await read();
  for (let i = 0; i < 40; i++) {
    await area.page().waitForTimeout(100);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  return last;
}

/**
 * The card titles of a phone poster grid (`mobile_film_wrap`) in list order. The grid builds
 * only the rows near its view, so its scroll view (`scroller`) is walked from the top to the
 * end, then put back where it was.
 */
export async function filmWrapTitles(scroller: Locator): Promise<string[]> {
  return scroller.evaluate(async (view) => {
    const wrap = view.querySelector<HTMLElement>("[data-testid=mobile_film_wrap]");
    if (wrap === null) return [];
    const count = Number(wrap.dataset.count);
    const columns = Number(wrap.dataset.columns);
    const titles: string[] = new Array<string>(count);
    const was = view.scrollTop;
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const read = () => {
      for (const row of wrap.querySelectorAll<HTMLElement>("[data-film-row]")) {
        const r = Number(row.dataset.filmRow);
        row.querySelectorAll<HTMLElement>("[data-testid=search_mobile_film_title]").forEach((t, i) => {
          titles[r * columns + i] = t.textContent ?? "";
        });
      }
    };
    for (let top = 0; ; top += view.clientHeight / 2) {
      view.scrollTop = top;
      await frame();
      await frame();
      read();
      if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) break;
    }
    view.scrollTop = was;
    await frame();
    return titles;
  });
}
