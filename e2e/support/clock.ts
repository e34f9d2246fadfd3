// Driving the page's clock (Playwright's clock, installed before the page loads) for
// countdowns: stop it where it is, then move it by whole seconds.
import type { Page } from "@playwright/test";

/**
 * Stops the page's clock where it stands: from then on only the test moves it. The page's
 * time moves on while the value travels back, so the pause aims a little ahead, further
 * on each try when a busy machine has already passed the mark.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (ahead > 5000 || !String(error).includes("past")) throw error;
    }
  }
}

/** The seconds a countdown shows: "09:57" (minutes and seconds) or the first number in the text. */
export function secondsShown(text: string): number {
  const clock = /(\d+):(\d\d)/.exec(text);
  if (clock !== null) return Number(clock[1]) * 60 + Number(clock[2]);
  const plain = /\d+/.exec(text);
  if (plain === null) throw new Error(`no seconds in "${text}"`);
  return Number(plain[0]);
}

/** Runs the paused clock until the countdown in `selector` shows `target` seconds. */
export async function runClockUntilLeft(page: Page, selector: string, target: number): Promise<void> {
  const shown = secondsShown((await page.locator(selector).textContent()) ?? "");
  if (shown > target) await page.clock.runFor((shown - target) * 1000);
}
