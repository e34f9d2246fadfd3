// Chromium for the benchmark: Debian's, with the CPU throttled through the DevTools protocol.
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../lib/chromium.mjs";

export const CPU_THROTTLE = 4;

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh context and page with the CPU slowed `CPU_THROTTLE` times. */
export async function throttledPage(browser, contextOptions = {}) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  return { context, page, cdp };
}
