/*
 * Checks which device kind the app settles on at start-up, and one thing that follows from it on
 * television. Each detection test builds a browser context with a chosen identity, opens the root
 * page and waits for the splash element bearing the expected kind. The last test uses the runner's
 * own page instead, and follows full screen from start-up to the first key.
 */
import { expect, test } from "@playwright/test";

// The kind of device a real browser is taken for, from its user-agent, its touch screen and
// its pointer, as the splash reports it (`data-device`) before anything else is decided.

const UA = {
  tizen:
    "Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0.3809.146/6.0 TV Safari/537.36",
  fireTv:
    "Mozilla/5.0 (Linux; Android 9; AFTKA Build/PS7633; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/106.0.5249.126 Mobile Safari/537.36",
  pixel:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
  galaxyTab:
    "Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
};

/**
 * The user-agent outweighs the other signals for televisions: Tizen stays "tv" despite touch, Fire
 * TV despite `isMobile` and "Mobile" in its string. A plain desktop counts as "tv" as well.
 */
const cases = [
  {
    name: "a Tizen TV whose browser reports touch",
    ua: UA.tizen,
    touch: true,
    mobile: false,
    size: [1280, 720],
    kind: "tv",
  },
  { name: "a Fire TV stick", ua: UA.fireTv, touch: false, mobile: true, size: [960, 540], kind: "tv" },
  { name: "a phone", ua: UA.pixel, touch: true, mobile: true, size: [412, 915], kind: "phone" },
  { name: "a tablet", ua: UA.galaxyTab, touch: true, mobile: true, size: [800, 1280], kind: "tablet" },
  { name: "a desktop", ua: UA.windows, touch: false, mobile: false, size: [1920, 1080], kind: "tv" },
] as const;

for (const c of cases) {
  test(`${c.name} is taken for ${c.kind}`, async ({ browser, baseURL }) => {
    // User-agent, touch and mobile emulation are fixed when a context is created, so each case
    // needs its own.
    const context = await browser.newContext({
      baseURL,
      userAgent: c.ua,
      hasTouch: c.touch,
      isMobile: c.mobile,
      viewport: { width: c.size[0], height: c.size[1] },
      locale: "ru-RU",
    });
    const page = await context.newPage();
    await page.goto("/");
    // Attachment is enough here: the splash need not be visible, only present with this kind.
    await expect(page.locator(`.splash-screen[data-device="${c.kind}"]`)).toBeAttached();
    await context.close();
  });
}

test("a laptop with a touch screen and a touchpad is taken for a television", async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({
    baseURL,
    userAgent: UA.windows,
    hasTouch: true,
    locale: "ru-RU",
  });
  const page = await context.newPage();
  // Touch emulation reports a coarse pointer; a real touch laptop's primary pointer is its touchpad.
  await page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    // Only this exact query string is overridden; any other spelling gets the browser's real
    // answer.
    window.matchMedia = (query: string) =>
      query === "(pointer: fine) and (hover: hover)"
        ? ({ ...real(query), matches: true } as MediaQueryList)
        : real(query);
  });
  await page.goto("/");
  // Without this check a failed touch emulation would go unnoticed, since a desktop without touch
  // is "tv" too.
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
  await expect(page.locator('.splash-screen[data-device="tv"]')).toBeAttached();
  await context.close();
});

test("television takes full screen at the first key press after the browser refused it at start", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.locator('.splash-screen[data-device="tv"]')).toBeAttached();
  // Establishes the starting state, so that the later change can be credited to the key.
  expect(await page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  // Browsers grant full screen only upon a user gesture, which this key press supplies.
  await page.keyboard.press("ArrowDown");
  // Entering full screen is asynchronous, hence the polling.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
});
