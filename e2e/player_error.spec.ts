import type { Page, Route } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { expect, test, type DemoApiService } from "./support/fixtures";
import { FREE_ACCOUNT } from "./support/demo_api";
import { signIn } from "./support/sign_in";

// A stream whose server fails, on either device: the player's own error over the video
// (never a black screen), «Повторить» that plays once the server is back, and Back that
// still leaves. The stand-in's test control makes the media paths fail.

const GATE_TIMEOUT = 25_000;
/** The error shows within this long of the player's screen, whatever the server does. */
const ERROR_BOUND_MS = 20_000;

const isPhone = () => test.info().project.name === "phone";
const at = (path: string) => (isPhone() ? `${path}?device=phone` : path);
const playerScreen = (page: Page) => page.getByTestId(isPhone() ? "player-mobile-view" : "player-view");
const content = (page: Page) => page.locator('[data-testid="vyl-native-view"] video');
const contentTime = (page: Page) => content(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

/** Opens film 1 with every media request failing as `mode` says; gives when its screen showed. */
async function openFailing(
  page: Page,
  service: DemoApiService,
  rule: { mode: "500" | "down" | "malformed" | "slow"; delayMs?: number },
): Promise<number> {
  await signIn(page, service);
  await service.control.fail({ ...rule, path: "/media/", count: 10_000 });
  await page.goto(at("/player/1"));
  await expect(playerScreen(page)).toBeVisible({ timeout: GATE_TIMEOUT });
  return Date.now();
}

async function back(page: Page): Promise<void> {
  if (isPhone()) await page.goBack();
  else await page.keyboard.press("Backspace");
}

test.describe("the player's error", () => {
  test("a stream whose server answers 500 shows the error; «Повторить» plays once the server is back", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    const shown = await openFailing(page, service, { mode: "500" });
    const error = page.getByTestId("vyl-player-error");
    await expect(error).toBeVisible({ timeout: ERROR_BOUND_MS });
    expect(Date.now() - shown).toBeLessThan(ERROR_BOUND_MS);
    await expect(error).toContainText("Не удалось загрузить медиа.");
    await expect(page.getByTestId("vyl-player-retry")).toHaveText("Повторить");
    // Nothing covers it: no controls, no spinner.
    await expect(page.getByTestId("video-controls")).toHaveCount(0);
    if (!isPhone()) await expect.poll(() => focused(page)).toBe("vyl-player-retry");
    // The focus ring belongs to the remote: a phone that has not been touched yet shows none.
    await expect(page.getByTestId("vyl-player-retry")).toHaveCSS(
      "outline-style",
      isPhone() ? "none" : "solid",
    );
    await page.screenshot({ path: test.info().outputPath("player-error.png") });

    // The server stays down: a retry ends in the error again.
    if (isPhone()) await page.getByTestId("vyl-player-retry").tap();
    else await page.keyboard.press("Enter");
    await expect(error).toBeHidden();
    await expect(error).toBeVisible({ timeout: ERROR_BOUND_MS });

    await service.control.reset();
    if (isPhone()) await page.getByTestId("vyl-player-retry").tap();
    else {
      await expect.poll(() => focused(page)).toBe("vyl-player-retry");
      await page.keyboard.press("Enter");
    }
    await expect(error).toHaveCount(0);
    // The stored position (6 s of 12) is resumed once the stream plays.
    await expect.poll(() => contentTime(page), { timeout: 15_000 }).toBeGreaterThan(6.5);
    await expect(content(page)).toHaveJSProperty("paused", false);
    await expect(page.getByTestId("video-controls")).toHaveCount(1);
    expect(errors.filter((e) => e.startsWith("uncaught:"))).toEqual([]);
  });

  for (const [label, rule] of [
    ["refusing connections", { mode: "down" }],
    ["sending garbage", { mode: "malformed" }],
    ["never answering", { mode: "slow", delayMs: 120_000 }],
  ] as const) {
    test(`a stream server ${label} ends in the error in time, and Back still leaves`, async ({
      page,
      service,
    }) => {
      const shown = await openFailing(page, service, rule);
      await expect(page.getByTestId("vyl-player-error")).toBeVisible({ timeout: ERROR_BOUND_MS });
      expect(Date.now() - shown).toBeLessThan(ERROR_BOUND_MS);
      if (!isPhone()) await expect.poll(() => focused(page)).toBe("vyl-player-retry");
      await back(page);
      await expect(page.getByTestId("exit-confirm-overlay")).toHaveText("Для выхода нажмите Назад ещё раз");
      await back(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe(isPhone() ? "/home" : "/");
    });
  }

  test("a stream that failed behind the pre-roll shows the error once the ad is over", async ({
    page,
    service,
  }) => {
    await signIn(page, service, FREE_ACCOUNT);
    // Film 1's own stream fails; the ad's media (another path) plays.
    await service.control.fail({ mode: "500", path: "/media/multi/", count: 10_000 });
    await page.goto(at("/player/1"));
    const ad = page.getByTestId("player-ad-overlay");
    await expect(ad).toHaveAttribute("data-ad-active", "true", { timeout: GATE_TIMEOUT });
    await expect(ad).toHaveAttribute("data-ad-active", "false", { timeout: 20_000 });
    await expect(page.getByTestId("vyl-player-error")).toBeVisible({ timeout: ERROR_BOUND_MS });
    if (!isPhone()) await expect.poll(() => focused(page)).toBe("vyl-player-retry");
    await service.control.reset();
    if (isPhone()) await page.getByTestId("vyl-player-retry").tap();
    else await page.keyboard.press("Enter");
    await expect.poll(() => contentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await expect(content(page)).toHaveJSProperty("paused", false);
  });
});

test.describe("what is left of a failing stream", () => {
  test("segments that answer with garbage after the first two end in the error, not in a silent end", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    await signIn(page, service);
    // Film 1's stream (12 s): the first two segments of every track come whole ("slow" with no
    // delay lets a reply through), every later one is garbage with a 200.
    for (const track of [0, 1, 2, 3])
      for (const n of ["001", "002"])
        await service.control.fail({
          mode: "slow",
          delayMs: 0,
          path: `/media/multi/chunk_${track}_${n}`,
          count: 10_000,
        });
    await service.control.fail({ mode: "malformed", path: "/media/multi/chunk_", count: 10_000 });
    await page.goto(at("/player/1"));
    await expect(playerScreen(page)).toBeVisible({ timeout: GATE_TIMEOUT });
    const shown = Date.now();
    await expect(page.getByTestId("vyl-player-error")).toBeVisible({ timeout: ERROR_BOUND_MS });
    expect(Date.now() - shown).toBeLessThan(ERROR_BOUND_MS);
    if (!isPhone()) await expect.poll(() => focused(page)).toBe("vyl-player-retry");
    expect(errors.filter((e) => e.startsWith("uncaught:"))).toEqual([]);
  });

  for (const [label, change, reason] of [
    ["stream", { url: "javascript:alert(1)//manifest.mpd" }, "Адрес потока не принят"],
    ["licence", { license_url: "javascript:x" }, "Адрес лицензии не принят"],
  ] as const) {
    test(`a ${label} address refused at once shows the error with «Повторить» focused on television`, async ({
      page,
      service,
    }) => {
      await signIn(page, service);
      await page.route(/\/api\/videos\/1(\?|$)/, async (route: Route) => {
        const reply = await route.fetch();
        await route.fulfill({ response: reply, json: { ...(await reply.json()), ...change } });
      });
      await page.goto(at("/player/1"));
      await expect(page.getByTestId("vyl-player-error-message")).toHaveText(reason, {
        timeout: GATE_TIMEOUT,
      });
      if (isPhone()) return;
      await expect.poll(() => focused(page)).toBe("vyl-player-retry");
      // OK tries again: refused again, and the retry has the focus again.
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("vyl-player-error-message")).toHaveText(reason);
      await expect.poll(() => focused(page)).toBe("vyl-player-retry");
    });
  }

  test("a licence server answering 500 ends in the error within 20 s", async ({ page, service }) => {
    await signIn(page, service);
    await service.control.fail({ mode: "500", path: "/drm/", count: 10_000 });
    // Film 9 is protected (ClearKey here).
    await page.goto(at("/player/9"));
    await expect(playerScreen(page)).toBeVisible({ timeout: GATE_TIMEOUT });
    const shown = Date.now();
    await expect(page.getByTestId("vyl-player-error")).toBeVisible({ timeout: ERROR_BOUND_MS });
    expect(Date.now() - shown).toBeLessThan(ERROR_BOUND_MS);
    await expect(page.getByTestId("vyl-player-error-message")).toHaveText("Не удалось получить лицензию");
  });

  test("a manifest that comes as garbage ends in the error without an uncaught exception", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    await signIn(page, service);
    await service.control.fail({ mode: "malformed", path: "/media/multi/manifest.mpd", count: 10_000 });
    await page.goto(at("/player/1"));
    await expect(page.getByTestId("vyl-player-error")).toBeVisible({ timeout: GATE_TIMEOUT });
    // The error is on screen; a rejection left behind would be reported by now or when the page goes.
    await page.goto("about:blank");
    expect(errors.filter((e) => e.startsWith("uncaught:"))).toEqual([]);
  });

  test("segments that stop answering during playback end in the error 15 s into the wait", async ({
    page,
    service,
  }) => {
    // Start-up, 4 s of playback and the 15 s wait.
    test.setTimeout(60_000);
    await signIn(page, service);
    // Film 2 (10 s, no stored position): the first two segments of each track (4 s) come, every
    // later one never answers ("slow" with no delay lets a reply through).
    for (const track of [0, 1])
      for (const n of ["001", "002"])
        await service.control.fail({
          mode: "slow",
          delayMs: 0,
          path: `/media/clear/chunk_${track}_${n}`,
          count: 10_000,
        });
    await service.control.fail({
      mode: "slow",
      delayMs: 120_000,
      path: "/media/clear/chunk_",
      count: 10_000,
    });
    await page.goto(at("/player/2"));
    // Playback runs on the 4 s that came (less than 3 s are left once it is seen to run), then
    // waits for the rest: 15 s of that wait end in the error.
    await expect.poll(() => contentTime(page), { timeout: GATE_TIMEOUT }).toBeGreaterThan(1);
    const waiting = Date.now();
    await expect(page.getByTestId("vyl-player-error-message")).toHaveText("Сервер потока не отвечает", {
      timeout: ERROR_BOUND_MS,
    });
    expect(Date.now() - waiting).toBeGreaterThan(14_000);
  });
});
