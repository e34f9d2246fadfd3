// Which title the television player plays, against the stand-in service: a recommended card
// plays its own title (the stand-in's titles share their streams), the address follows the
// title on screen (a reload plays it again), one OK replays a film that has ended, and a
// subscriber-only title offers the plans to an account without a subscription instead of
// playing, as its title page does.
import type { Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { FREE_ACCOUNT } from "./support/demo_api";
import { expect, test } from "./support/fixtures";
import { BACK, GATE_TIMEOUT, focusedTestId, signInTv } from "./support/tv_browse";
import { showControls } from "./support/tv_player";

const controls = (page: Page) => page.getByTestId("video-controls");
const content = (page: Page) => page.locator('[data-testid="vyl-native-view"] video');
const path = (page: Page) => new URL(page.url()).pathname;

/** Presses `key` until `testId` holds the focus (at most `max` presses, each answered by a focus change or not). */
async function pressUntilFocused(page: Page, key: string, testId: string, max = 8): Promise<void> {
  for (let i = 0; i < max && (await focusedTestId(page)) !== testId; i++) await page.keyboard.press(key);
  await expect.poll(() => focusedTestId(page)).toBe(testId);
}

/** Brings the controls up with a fresh 5 s and waits for play/pause to hold the focus. */
async function focusPlayPause(page: Page): Promise<void> {
  await showControls(page);
  await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
}

test.describe("the title the player plays", () => {
  test.describe.configure({ mode: "default" });

  test("a card of the strip plays its own title, the address follows, and a reload plays it again", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    await signInTv(page, service);
    await page.goto("/player/1");
    await expect
      .poll(() => content(page).evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: GATE_TIMEOUT,
      })
      .toBeGreaterThan(0.3);
    await focusPlayPause(page);
    await page.keyboard.press("Enter"); // paused: the strip is there to choose from
    await expect(controls(page)).toHaveAttribute("data-state", /ControlsVisiblePausedState/);
    // The recommendations are asked for once the picture is up.
    await expect(page.getByTestId("recommended-card").filter({ hasText: "Хранители маяка" })).toBeVisible();
    const titles = await page.getByTestId("recommended-card").allTextContents();
    const wanted = titles.indexOf("Хранители маяка");
    expect(wanted, titles.join(" | ")).toBeGreaterThanOrEqual(0);
    await pressUntilFocused(page, "ArrowDown", "recommended-carousel");
    for (let i = 0; i < wanted; i++) {
      await page.keyboard.press("ArrowRight");
      await expect(page.getByTestId("recommended-carousel")).toHaveAttribute("data-index", String(i + 1));
    }
    await page.keyboard.press("Enter");
    await expect(controls(page)).toHaveAttribute("data-video-id", "16", { timeout: 10_000 });
    await expect(page.getByTestId("top-bar-title")).toHaveText("Хранители маяка");
    await expect.poll(() => path(page)).toBe("/player/16");

    await page.reload();
    await expect(controls(page)).toHaveAttribute("data-video-id", "16", { timeout: GATE_TIMEOUT });
    expect(errors).toEqual([]);
  });

  test("one OK replays a film that has ended, and the controls come up on play/pause", async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    // The test account stopped film 1 at 6 s of its 12; the controls hide 5 s after they opened.
    await page.goto("/player/1");
    await expect(content(page)).toHaveJSProperty("ended", true, { timeout: 30_000 });
    await expect(controls(page)).toHaveAttribute("data-state", "ControlsHiddenState()");
    await page.keyboard.press("Enter");
    await expect(content(page)).toHaveJSProperty("paused", false);
    await expect.poll(() => content(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(6);
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
    await expect(page.getByTestId("player-play-pause")).toHaveAttribute("data-playing", "true");
  });

  test("the time text keeps the film's total from start to end", async ({ page, service }) => {
    await signInTv(page, service);
    // Every text the time shows, as it changes.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __times: string[] }).__times = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="progress-time"]')?.textContent ?? null;
        if (text !== null && text !== seen[seen.length - 1]) seen.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // The test account stopped film 1 at 6 s of its 12; a key now and then keeps the controls up.
    await page.goto("/player/1");
    const ended = () => content(page).evaluate((v: HTMLVideoElement) => v.ended);
    await expect(controls(page)).toBeVisible({ timeout: GATE_TIMEOUT });
    await expect
      .poll(
        async () => {
          await page.keyboard.press("Shift");
          return ended();
        },
        { timeout: 30_000, intervals: [1_000] },
      )
      .toBe(true);
    await expect(page.getByTestId("progress-time")).toHaveText("00:12 / 00:12");
    const times = await page.evaluate(() => (window as unknown as { __times: string[] }).__times);
    const totals = new Set(times.map((t) => t.split(" / ")[1]).filter((t) => t !== "00:00"));
    expect([...totals], times.join(", ")).toEqual(["00:12"]);
  });

  for (const [choice, keys, leadsTo] of [
    ["«Ок» leaves the player", ["Enter"], "/"],
    ["Back leaves the player", [BACK], "/"],
    ["«Выбрать тариф» opens the plans", ["ArrowRight", "Enter"], "/profile/subscription"],
  ] as const) {
    test(`a subscriber-only title offers the plans to an account without a subscription; ${choice}`, async ({
      page,
      service,
    }) => {
      const { errors } = collectPageErrors(page);
      const media: string[] = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/media/")) media.push(r.url());
      });
      await signInTv(page, service, FREE_ACCOUNT);
      // Its player address, as continue watching or a link opens it.
      await page.goto("/player/5");
      const dialog = page.getByTestId("subscriber-only-dialog");
      await expect(dialog).toBeVisible({ timeout: GATE_TIMEOUT });
      await expect(dialog).toContainText("Данный контент доступен только нашим подписчикам");
      await expect.poll(() => focusedTestId(page)).toBe("subscriber-only-ok");
      await expect(content(page)).toHaveCount(0);
      for (const key of keys) await page.keyboard.press(key);
      await expect.poll(() => path(page)).toBe(leadsTo);
      await expect(dialog).toHaveCount(0);
      expect(media).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
