import { expect, test } from "@playwright/test";
import { logWritten } from "./support/console";

// On both kinds of screen: the address's `?device=` setting forces the kind of device,
// whatever the screen is, and the start ends on that kind's root.

const GATE_TIMEOUT = 15_000;

for (const [device, rootClass] of [
  ["tv", "tv-theme"],
  ["phone", "mobile-theme"],
] as const) {
  test(`?device=${device} starts the ${device} root on sign-in`, async ({ page }) => {
    const log: string[] = [];
    page.on("console", (m) => log.push(m.text()));
    await page.goto(`/?device=${device}`);
    await expect(page.locator(`.splash-screen[data-device="${device}"]`)).toBeVisible();
    await expect(page.locator(`.app-root.${rootClass} [data-route-pattern="/auth"]`)).toBeVisible({
      timeout: GATE_TIMEOUT,
    });
    await logWritten(page);
    expect(log.join("\n")).toContain(`Initialization started (device: ${device})`);
  });
}
