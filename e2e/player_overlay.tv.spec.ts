// The player's remote-control overlay on television, driven by the remote's keys only,
// against the stand-in service and its test streams: film 1 plays the multi-track stream
// (two audio languages, two qualities, a subtitle, recommendations); the short series 50
// has 10 s episodes with a skip-intro window at 2–5 s and a next-episode window from 6 s.
import type { Locator, Page, Route } from "@playwright/test";
import { collectPageErrors, consoleLines, logWritten } from "./support/console";
import { expect, test } from "./support/fixtures";
import { BACK, GATE_TIMEOUT, focusedTestId, signInTv } from "./support/tv_browse";
import { showControls } from "./support/tv_player";

const SHORT_EPISODE = 150101; // series 50, season 1, episode 1
const controls = (page: Page) => page.getByTestId("video-controls");
const videoId = (page: Page) => controls(page).getAttribute("data-video-id");
const videoTime = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLVideoElement>('[data-testid="vyl-native-view"] video')?.currentTime ?? -1,
  );

async function openPlayer(page: Page, id: number): Promise<void> {
  await page.goto(`/player/${id}`);
  // The controls show once the picture is up, with play/pause focused; both are watched in the
  // page, as the controls hide again 5 s later.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="video-controls"]')?.getAttribute("data-state") ===
        "ControlsVisiblePeekState()" &&
      document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") === "player-play-pause",
    null,
    { timeout: GATE_TIMEOUT },
  );
}

/**
 * Opens the player and waits until its picture is up, which a busy machine may take longer
 * for than the controls stay shown: the recommendations are asked for only then.
 */
async function openPlayerToPicture(page: Page, id: number): Promise<void> {
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/videos/${id}/recommended`);
  await openPlayer(page, id);
  await asked;
}

/** Whether a labelled button's text is cut short with an ellipsis (wider than its place). */
const labelCut = (button: Locator) =>
  button
    .locator("span")
    .first()
    .evaluate((el) => el.scrollWidth > el.clientWidth);

async function expectState(page: Page, text: RegExp | string, timeout = 4000): Promise<void> {
  await expect(controls(page)).toHaveAttribute("data-state", text, { timeout });
}

/**
 * Presses `key` until `testId` holds the focus (at most `max` presses). After each press it waits
 * for the focus to leave where it was (a press that moves nothing gives up after 3 s), so that a
 * busy page never gets a second press before it has shown the first.
 */
async function pressUntilFocused(page: Page, key: string, testId: string, max = 8): Promise<void> {
  for (let i = 0; i < max; i++) {
    const before = await focusedTestId(page);
    if (before === testId) break;
    await page.keyboard.press(key);
    await expect
      .poll(() => focusedTestId(page), { timeout: 3000 })
      .not.toBe(before)
      .catch(() => {});
  }
  await expect.poll(() => focusedTestId(page)).toBe(testId);
}

test.describe("player overlay on television", () => {
  // One player at a time from this file: each test plays real video in its own page.
  test.describe.configure({ mode: "default" });

  test.beforeEach(async ({ page, service }) => {
    await signInTv(page, service);
  });

  test("shows on a key and hides after 5 s; Back hides it, then asks for the exit confirmation for 3 s", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { errors } = collectPageErrors(page);
    await openPlayer(page, 1);
    // Shown when the player opens, hidden a few seconds later.
    await expectState(page, "ControlsHiddenState()", 8000);
    await expect(page.getByTestId("player-play-pause")).toHaveCount(0);

    const shownAt = Date.now();
    await page.keyboard.press("Enter");
    await expectState(page, "ControlsVisiblePeekState()");
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
    // A key while shown restarts the time; none here, so it hides 5 s after the show.
    await expectState(page, "ControlsHiddenState()", 7000);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(5000);

    await page.keyboard.press("ArrowUp");
    await expectState(page, "ControlsVisiblePeekState()");
    await page.keyboard.press(BACK);
    await expectState(page, "ControlsHiddenState()");
    await expect(page.getByTestId("exit-confirm-overlay")).toHaveCount(0);
    expect(page.url()).toContain("/player/1");

    await page.keyboard.press(BACK);
    await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
    await expect(page.getByTestId("exit-confirm-overlay")).toHaveCount(0, { timeout: 4500 });
    expect(page.url()).toContain("/player/1");
    await page.keyboard.press(BACK);
    await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
    await page.keyboard.press(BACK);
    await expect.poll(() => page.url(), { timeout: 5000 }).not.toContain("/player/");
    expect(errors).toEqual([]);
  });

  test("a held arrow seeks while hidden with the step rising every three ticks, and stops on release", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // The manifest is held back at first, so the duration is still unknown: the steps then
    // go to their targets instead of being cut at the end of the 12 s stream.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/media/multi/manifest.mpd", async (route: Route) => {
      await held;
      await route.continue();
    });
    await openPlayer(page, 1);
    await page.keyboard.press(BACK);
    await expectState(page, "ControlsHiddenState()");

    // Every text the indicator shows, in order.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seekTexts: string[] }).seekTexts = seen;
      const el = document.querySelector('[data-testid="seek-indicator-text"]')!;
      new MutationObserver(() => {
        const t = el.textContent ?? "";
        if (t !== "" && seen.at(-1) !== t) seen.push(t);
      }).observe(el, { childList: true, characterData: true, subtree: true });
    });
    const seekTexts = () => page.evaluate(() => (window as unknown as { seekTexts: string[] }).seekTexts);

    await page.keyboard.down("ArrowRight");
    await expectState(page, "SeekingOverlayState()");
    // Steps at 0, 300, 600 and 900 ms: 10, 10, 10 and then 20 s.
    await expect
      .poll(seekTexts, { timeout: 3000 })
      .toEqual(expect.arrayContaining(["+10 сек", "+20 сек", "+30 сек", "+50 сек"]));
    await page.keyboard.up("ArrowRight");
    const atRelease = (await seekTexts()).length;
    expect((await seekTexts()).slice(0, 4)).toEqual(["+10 сек", "+20 сек", "+30 сек", "+50 сек"]);
    // The buttons stay hidden: only the progress slider shows while seeking.
    await expect(page.getByTestId("player-play-pause")).toHaveCount(0);
    await expect(page.getByTestId("progress-slider")).toBeVisible();
    await expect(page.getByTestId("seek-indicator")).toHaveAttribute("data-direction", "none", {
      timeout: 2000,
    });
    await page.waitForTimeout(700);
    // Nothing more happened after the release (at most the tick already under way).
    expect((await seekTexts()).length).toBeLessThanOrEqual(atRelease + 1);
    await expect(page.getByTestId("seek-indicator")).toHaveAttribute("data-direction", "none");
    await expectState(page, "ControlsHiddenState()", 3000);

    release();
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // Left from where playback is: a backward step, cut at zero.
    const before = await videoTime(page);
    const shownBefore = (await seekTexts()).length;
    await page.keyboard.press("ArrowLeft");
    // Read from the record: the indicator may have shown and gone between two looks of a busy runner.
    await expect
      .poll(async () => (await seekTexts()).slice(shownBefore))
      .toEqual([expect.stringMatching(/^\u2212\d+ сек$/)]);
    await expect.poll(() => videoTime(page)).toBeLessThan(before);
    await expect(page.getByTestId("player-play-pause")).toHaveCount(0);
  });

  for (const [label, title, fit] of [
    ["a short title", "Короткое название", "one-line"],
    ["a long title", "Очень длинное название фильма, ".repeat(4).trim(), "two-lines"],
  ] as const) {
    test(`the top bar sets ${label} on ${fit === "one-line" ? "one line" : "two lines"}`, async ({
      page,
    }) => {
      await page.route(/\/api\/videos\/1(\?|$)/, async (route: Route) => {
        const reply = await route.fetch();
        await route.fulfill({ response: reply, json: { ...(await reply.json()), title } });
      });
      await openPlayer(page, 1);
      // The bar goes with the controls 5 s after the last key: bring them up, then read the
      // title and its bar in one go once the title is set as expected.
      await showControls(page);
      let drawn: { text: string | null; fit: string | null; bottom: number; barBottom: number } | null = null;
      const read = () =>
        page.evaluate(() => {
          const shown = document.querySelector('[data-testid="top-bar-title"]');
          const bar = document.querySelector('[data-testid="top_bar_panel"]');
          if (!shown || !bar) return null;
          return {
            text: shown.textContent,
            fit: shown.getAttribute("data-fit"),
            bottom: shown.getBoundingClientRect().bottom,
            barBottom: bar.getBoundingClientRect().bottom,
          };
        });
      await expect
        .poll(async () => (drawn = await read()), { timeout: 4000 })
        .toMatchObject({ text: title, fit });
      // Either way the title stays inside its bar.
      expect(drawn!.bottom).toBeLessThanOrEqual(drawn!.barBottom + 1);
    });
  }

  test("every panel is reachable and its items follow the navigation order", async ({ page }) => {
    test.setTimeout(60_000);
    await openPlayerToPicture(page, 1);
    // The track menus have joined the rows, the stream's tracks being known by now.
    await showControls(page);
    await expect(page.getByTestId("quality_selector")).toBeAttached();
    const keys = async (...list: string[]) => {
      for (const k of list) {
        await page.keyboard.press(k);
        await page.waitForTimeout(60);
      }
    };
    // The button row: favourite, rewind, play/pause, forward, quality; no wrap at the ends.
    await keys("ArrowLeft", "ArrowLeft", "ArrowLeft");
    await expect.poll(() => focusedTestId(page)).toBe("favorite_button");
    const row: string[] = [];
    for (let i = 0; i < 5; i++) {
      row.push((await focusedTestId(page)) ?? "");
      await keys("ArrowRight");
    }
    expect(row).toEqual([
      "favorite_button",
      "rewind_button",
      "player-play-pause",
      "forward_button",
      "quality_selector",
    ]);
    expect(await focusedTestId(page)).toBe("quality_selector");

    await keys("ArrowUp");
    await expect.poll(() => focusedTestId(page)).toBe("progress-slider");
    await keys("ArrowUp");
    await expect.poll(() => focusedTestId(page)).toBe("back_button");
    await keys("ArrowRight");
    await expect.poll(() => focusedTestId(page)).toBe("soundtrack_selector");
    await keys("ArrowRight");
    await expect.poll(() => focusedTestId(page)).toBe("subtitle_selector");
    await keys("ArrowRight");
    expect(await focusedTestId(page)).toBe("subtitle_selector");
    await keys("ArrowDown", "ArrowDown");
    // The button row is entered at play/pause.
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
    await keys("ArrowDown");
    await expect.poll(() => focusedTestId(page)).toBe("recommended-carousel");
    await expectState(page, /ControlsVisibleExpandedState/);
    await expect(page.getByTestId("recommended-content")).toHaveAttribute("data-expanded", "true");
    await keys("ArrowRight");
    await expect(page.getByTestId("recommended-carousel")).toHaveAttribute("data-index", "1");
    // Held Right moves one card only.
    await page.keyboard.down("ArrowRight");
    await page.waitForTimeout(700);
    await page.keyboard.up("ArrowRight");
    await expect(page.getByTestId("recommended-carousel")).toHaveAttribute("data-index", "2");
    // Back from the expanded carousel goes to play/pause and collapses it.
    await keys(BACK);
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
    await expect(page.getByTestId("recommended-content")).toHaveAttribute("data-expanded", "false");
    await expectState(page, /ControlsVisible(Peek|Paused)State/);
  });

  test("the audio, subtitle and quality menus list the stream's tracks and switch them", async ({ page }) => {
    test.setTimeout(90_000);
    const lines = consoleLines(page);
    // The track menus join the controls once the picture is up.
    await openPlayerToPicture(page, 1);
    await showControls(page);
    const menuRows = () => page.getByRole("menuitemradio").allTextContents();
    const choose = async (label: string) => {
      const rows = await menuRows();
      const target = rows.indexOf(label);
      expect(target, `${label} in ${rows.join(", ")}`).toBeGreaterThanOrEqual(0);
      const focusedRow = async () =>
        await page
          .getByRole("menuitemradio")
          .evaluateAll((els) => els.findIndex((e) => e.getAttribute("data-focused") === "true"));
      for (let i = 0; i < 6 && (await focusedRow()) !== target; i++) {
        await page.keyboard.press((await focusedRow()) < target ? "ArrowDown" : "ArrowUp");
      }
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("track-menu")).toHaveCount(0);
    };

    // Subtitles: "Выкл" and ru; the cue text shows with ru and goes with "Выкл".
    await pressUntilFocused(page, "ArrowUp", "back_button");
    await pressUntilFocused(page, "ArrowRight", "subtitle_selector");
    await expect(page.getByTestId("subtitle_selector-label")).toHaveText("Выкл");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("track-menu")).toBeVisible();
    expect(await menuRows()).toEqual(["Выкл", "ru"]);
    await choose("ru");
    await expect(page.getByTestId("subtitle_selector-label")).toHaveText("ru", { timeout: 5000 });
    // The cue text itself is checked on the player's own test page (player_native.tv.spec.ts).
    // The menu marks the track that plays (not "Выкл") when opened again.
    await pressUntilFocused(page, "ArrowUp", "back_button");
    await pressUntilFocused(page, "ArrowRight", "subtitle_selector");
    await page.keyboard.press("Enter");
    await expect(page.locator('[role="menuitemradio"][data-selected="true"]')).toHaveText("ru");
    // Back closes the menu without a change and leaves the controls shown.
    await page.keyboard.press(BACK);
    await expect(page.getByTestId("track-menu")).toHaveCount(0);
    await expectState(page, /ControlsVisible/);
    await expect(page.getByTestId("subtitle_selector-label")).toHaveText("ru");
    await page.keyboard.press("Enter");
    await choose("Выкл");
    await expect(page.getByTestId("subtitle_selector-label")).toHaveText("Выкл", { timeout: 5000 });
    await expect(page.getByTestId("subtitle-overlay")).toHaveCount(0, { timeout: 5000 });

    // Audio: ru and en; choosing en makes the native side report en as the playing track.
    await pressUntilFocused(page, "ArrowUp", "back_button");
    await pressUntilFocused(page, "ArrowRight", "soundtrack_selector");
    await expect(page.getByTestId("soundtrack_selector-label")).toHaveText("ru");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("track-menu")).toBeVisible();
    await expectState(page, /MenuOpenState/);
    expect((await menuRows()).sort()).toEqual(["en", "ru"]);
    await choose("en");
    await expect(page.getByTestId("soundtrack_selector-label")).toHaveText("en", { timeout: 5000 });
    // After a choice focus goes to play/pause.
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");

    // Quality: Auto and the two heights; a fixed one shows as the label.
    await pressUntilFocused(page, "ArrowDown", "player-play-pause");
    await pressUntilFocused(page, "ArrowRight", "quality_selector");
    await expect(page.getByTestId("quality_selector-label")).toHaveText("Auto");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("track-menu")).toBeVisible();
    const qualities = await menuRows();
    expect(qualities[0]).toBe("Auto");
    const fixed = qualities.filter((q) => /^\d+p$/.test(q));
    expect(fixed.length).toBeGreaterThan(0);
    await choose(fixed.at(-1)!);
    await expect(page.getByTestId("quality_selector-label")).toHaveText(fixed.at(-1)!, { timeout: 5000 });
    // Each choice is logged with the track chosen, not the one that played before it.
    await logWritten(page);
    const chosen = lines
      .filter((l) => l.includes("Выбран "))
      .map((l) => l.slice(l.indexOf("Выбран ")).trim());
    expect(chosen).toEqual([
      "Выбран субтитры: ru",
      "Выбран субтитры: Выкл",
      "Выбран саундтрек: en",
      `Выбран качество: ${fixed.at(-1)}`,
    ]);
  });

  test("skip intro and next episode appear in their windows and act", async ({ page }) => {
    test.setTimeout(60_000);
    await openPlayer(page, SHORT_EPISODE);
    await page.keyboard.press(BACK);
    await expectState(page, "ControlsHiddenState()");
    // The corner button appears at 2 s and takes the focus; OK skips to the end of the intro (5 s).
    const skip = page.getByTestId("skip-intro-button");
    await expect(skip).toBeVisible({ timeout: 8000 });
    await expect(skip).toHaveText("Пропустить заставку");
    expect(await labelCut(skip)).toBe(false);
    await expect.poll(() => focusedTestId(page)).toBe("skip-intro-button");
    await page.keyboard.press("Enter");
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(4.9);
    await expect(skip).toHaveCount(0);
    // From 6 s the next-episode button; OK plays the next episode.
    const next = page.getByTestId("next-episode-button");
    await expect(next).toBeVisible({ timeout: 8000 });
    expect(await labelCut(next)).toBe(false);
    await expect.poll(() => focusedTestId(page)).toBe("next-episode-button");
    await page.keyboard.press("Enter");
    await expect(controls(page)).toHaveAttribute("data-video-id", String(SHORT_EPISODE + 1), {
      timeout: 8000,
    });
  });

  test("with the controls shown the skip button sits above the slider in its window and is reached by Up", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openPlayer(page, SHORT_EPISODE);
    // Keys keep the controls up (Shift does nothing else) until the intro window opens at 2 s.
    const skip = page.getByTestId("skip_next_button_panel").getByTestId("skip-intro-button");
    for (let i = 0; i < 40 && !(await skip.isVisible()); i++) {
      await page.keyboard.press("Shift");
      await page.waitForTimeout(200);
    }
    await expect(skip).toBeVisible();
    await expectState(page, "ControlsVisiblePeekState()");
    await pressUntilFocused(page, "ArrowUp", "skip-intro-button", 3);
    // Down goes back to the slider; OK on the button skips to the end of the intro (5 s).
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedTestId(page)).toBe("progress-slider");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(4.9);
    await expect(skip).toHaveCount(0);
  });

  test("the episode panel switches episodes and the recommendation panel switches titles", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openPlayer(page, SHORT_EPISODE);
    // Pausing shows the series panel: seasons and the episodes of the playing season.
    // Keys keep the controls up (Shift does nothing else) until the episode plays. Were they
    // let hide, the corner button of the intro window (2-5 s) would take the focus, a key
    // showing them again would hand it back to that button two frames later, and OK would skip
    // the intro instead of pausing.
    const until = Date.now() + 15_000;
    while ((await videoTime(page)) <= 1.5 && Date.now() < until) {
      await page.keyboard.press("Shift");
      await page.waitForTimeout(100);
    }
    expect(await videoTime(page)).toBeGreaterThan(1.5);
    await expectState(page, "ControlsVisiblePeekState()");
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
    await page.keyboard.press("Enter");
    await expectState(page, /ControlsVisiblePausedState\(showSeriesSelection: true\)/);
    await expect(page.getByTestId("series_selection_panel")).toBeVisible();
    await pressUntilFocused(page, "ArrowUp", "episodes-carousel");
    await expect(page.locator('[data-testid="episode-card"][data-current="true"]')).toHaveCount(1);
    // Up goes to the last season button; Left to season 1, OK keeps focus on the row.
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedTestId(page)).toBe("season-2");
    await page.keyboard.press("Enter");
    expect(await focusedTestId(page)).toBe("season-2");
    await expect(page.getByTestId("season-2").locator("[data-selected]")).toHaveCount(1);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedTestId(page)).toBe("episodes-carousel");
    // A new season's carousel takes keys from its first frame on.
    await expect(page.getByTestId("episodes-carousel")).toHaveAttribute("data-ready", "true");
    await page.keyboard.press("ArrowRight");
    await expect(page.getByTestId("episodes-carousel")).toHaveAttribute("data-index", "1");
    await page.keyboard.press("Enter");
    // Season 1, second episode.
    await expect(controls(page)).toHaveAttribute("data-video-id", String(SHORT_EPISODE + 1), {
      timeout: 8000,
    });

    // The recommendations (from the film): Down to the strip, Right to the second card, OK plays it.
    await openPlayerToPicture(page, 1);
    await showControls(page);
    await pressUntilFocused(page, "ArrowDown", "recommended-carousel");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
    await expect.poll(() => videoId(page), { timeout: 8000 }).not.toBe("1");
  });

  test("the exit hint and the subtitle line are drawn apart", async ({ page }) => {
    await openPlayerToPicture(page, 1);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.6);
    await showControls(page);
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
    await page.keyboard.press("Enter"); // pause: the cue stays
    await expectState(page, /ControlsVisiblePausedState/);
    await pressUntilFocused(page, "ArrowUp", "back_button");
    await pressUntilFocused(page, "ArrowRight", "subtitle_selector");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitemradio", { name: "ru" })).toBeVisible();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("subtitle_selector-label")).toHaveText("ru", { timeout: 5000 });
    await page.keyboard.press(BACK); // hides the controls
    await expectState(page, "ControlsHiddenState()");
    const cue = page.getByTestId("subtitle-overlay").locator("div");
    await expect(cue).toBeVisible({ timeout: 5000 });
    const alone = (await cue.boundingBox())!;
    await page.keyboard.press(BACK);
    const hint = page.getByTestId("exit-confirm-overlay").getByRole("status");
    await expect(hint).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("exit-hint-and-subtitle.png") });
    const [line, over] = [(await cue.boundingBox())!, (await hint.boundingBox())!];
    expect(line.y + line.height, "the cue ends above the hint").toBeLessThanOrEqual(over.y);
    // Without the hint the cue sits low again.
    await expect(hint).toHaveCount(0, { timeout: 5000 });
    await expect.poll(async () => (await cue.boundingBox())?.y).toBe(alone.y);
  });

  test("a drag on the progress slider follows the pointer and seeks where it is let go", async ({ page }) => {
    await openPlayer(page, 1);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await showControls(page);
    await expect.poll(() => focusedTestId(page)).toBe("player-play-pause");
    await page.keyboard.press("Enter"); // pause: the time stands still
    await expectState(page, /ControlsVisiblePausedState/);
    const track = page.getByTestId("progress-track");
    const box = (await track.boundingBox())!;
    const at = (f: number) => [box.x + box.width * f, box.y + box.height / 2] as const;
    const fraction = async () => Number(await track.getAttribute("data-fraction"));
    const before = await videoTime(page);
    await page.mouse.move(...at(0.2));
    await page.mouse.down();
    expect(await fraction()).toBeCloseTo(0.2, 2);
    await page.mouse.move(...at(0.5), { steps: 4 });
    expect(await fraction()).toBeCloseTo(0.5, 2);
    await page.mouse.move(...at(0.8), { steps: 4 });
    expect(await fraction()).toBeCloseTo(0.8, 2);
    await expect(page.getByTestId("progress-time")).toHaveText(/^00:09 \//);
    // Nothing is sought while the pointer is down.
    await page.waitForTimeout(300);
    expect(await videoTime(page)).toBeCloseTo(before, 1);
    await page.mouse.up();
    const duration = await page
      .locator('[data-testid="vyl-native-view"] video')
      .evaluate((v: HTMLVideoElement) => v.duration);
    await expect.poll(() => videoTime(page)).toBeCloseTo(0.8 * duration, 0);
    await expect.poll(fraction).toBeCloseTo(0.8, 1);
    await expect(track).not.toHaveAttribute("data-dragging", "true");
  });

  test("a tap on the strip in peek only opens it; a tap on a card of the opened strip plays it", async ({
    page,
  }) => {
    await openPlayerToPicture(page, 1);
    const content = page.getByTestId("recommended-content");
    await showControls(page);
    await expect(content).toHaveAttribute("data-expanded", "false");
    // In peek only the top of the cards shows: press there (one action, which finds the card
    // where it is shown at that moment).
    await page
      .getByTestId("recommended-card")
      .first()
      .click({ position: { x: 40, y: 8 } });
    await expect(content).toHaveAttribute("data-expanded", "true");
    await expect.poll(() => focusedTestId(page)).toBe("recommended-carousel");
    await page.waitForTimeout(1000);
    expect(await videoId(page)).toBe("1");
    await expect(page.getByTestId("recommended-card").first()).toHaveAttribute("data-focused", "true");

    await page.getByTestId("recommended-card").nth(1).click();
    await expect.poll(() => videoId(page), { timeout: 8000 }).not.toBe("1");
  });
});
