// Deferred work (lazy pages, poster prefetch, cards built ahead) waits while a finger is down;
// a finger whose pointerup never comes must not hold it for good.
import { expect, test, type Page } from "@playwright/test";
import { HELD_POINTER_LIMIT_MS, IDLE_LIMIT_MS } from "../src/platform/frames/when_input_quiet";
import { fixtureUrl } from "./support/env";

for (const { what, end } of [
  {
    what: "the window loses focus",
    end: (page: Page) => page.evaluate(() => window.dispatchEvent(new FocusEvent("blur"))),
  },
  {
    what: "the page's visibility changes",
    end: (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange"))),
  },
  { what: "the held finger has sent nothing for the bound", end: async () => {} },
]) {
  test(`work deferred by a finger that is never lifted runs once ${what}`, async ({ page }) => {
    await page.goto(fixtureUrl("quiet_input_fixture"));
    const body = page.locator("body");
    const cdp = await page.context().newCDPSession(page);
    // A touch that starts and never ends: the browser lost the pointer.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 100, y: 200 }] });
    await expect(body).toHaveAttribute("data-pointers-down", "1");
    await page.evaluate(() => window.scheduleQuietStep());
    await end(page);
    await expect(body).toHaveAttribute("data-runs", "1", {
      timeout: HELD_POINTER_LIMIT_MS + IDLE_LIMIT_MS + 10_000,
    });
  });
}
