import type { Page } from "@playwright/test";
import { episodeIdOf } from "../demo-api/server.mjs";
import { HOSTILE_PIXELS } from "../demo-api/lib/vast.mjs";
import { collectPageErrors, consoleLines, logWritten } from "./support/console";
import { FREE_ACCOUNT, TEST_ACCOUNT } from "./support/demo_api";
import { expect, test, type DemoApiService } from "./support/fixtures";
import { MEDIA_PLAY_PAUSE, pressRemoteKey } from "./support/remote_keys";
import { showControls } from "./support/tv_player";

// The player on television, driven by the keyboard as the remote only, against the stand-in
// service: Watch plays from the stored position, view reports every 5 s, the exit
// confirmation, ClearKey, the next episode at the end of one, and the pre-roll for an account
// without a subscription (with the ad server's failures leading to the content in time).

const GATE_TIMEOUT = 25_000;
const BACK = "Backspace";
/** The content plays without an ad after this long at most (the watchdog), plus start-up. */
const AD_BOUND_MS = 10_000;

interface Report {
  userId: number;
  videoId: number;
  seconds: number;
  at: number;
}

async function signIn(
  page: Page,
  service: DemoApiService,
  account: { email: string; password: string } = TEST_ACCOUNT,
): Promise<void> {
  const login = await page.request.post(`${service.url}/api/login`, {
    data: { login: account.email, password: account.password },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem("auth_token", value), token);
}

const REPORT_PERIOD_MS = 5_000;
/** Timers and the log's clock may disagree by a few milliseconds. */
const BEAT_SLACK_MS = 20;
const DAY_MS = 86_400_000;
/** How late a busy page may run a beat (a 6 s period would be 2 s late on the second). */
const LATE_BOUND_MS = 2_000;

/** The times (ms of the day, by the page's clock) at which the page's log wrote a line holding `text`. */
function logTimes(log: readonly string[], text: string): number[] {
  return log
    .filter((line) => line.includes(text))
    .map((line) => {
      const [, h, m, sec, ms] = /\b(\d{2}):(\d{2}):(\d{2})\.(\d{3})\b/.exec(line)!;
      return ((Number(h) * 60 + Number(m)) * 60 + Number(sec)) * 1000 + Number(ms);
    });
}

const address = (page: Page) => new URL(page.url()).pathname;
/** With the controls shown Back hides them; the exit hint comes with a Back while they are hidden. */
async function hideControls(page: Page): Promise<void> {
  const controls = page.getByTestId("video-controls");
  if ((await controls.getAttribute("data-state")) !== "ControlsHiddenState()")
    await page.keyboard.press(BACK);
  await expect(controls).toHaveAttribute("data-state", "ControlsHiddenState()");
}
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

/** The content's video element (the ad layer has its own, marked). */
const content = (page: Page) => page.locator('[data-testid="vyl-native-view"] video');
const contentTime = (page: Page) => content(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const adVideo = (page: Page) => page.locator("video[data-vyl-ad]");

async function reports(page: Page, service: DemoApiService): Promise<Report[]> {
  const reply = await page.request.post(`${service.url}/__test/views`, { data: {} });
  return ((await reply.json()) as { reports: Report[] }).reports;
}

async function forceAds(page: Page, service: DemoApiService, kind: string | null): Promise<void> {
  expect((await page.request.post(`${service.url}/__test/ads`, { data: { kind } })).status()).toBe(200);
}

/** Opens a title page and presses OK on Watch, which has the focus. */
async function watchFromTitlePage(page: Page, id: number): Promise<void> {
  await page.goto(`/video-detail/${id}`);
  await expect.poll(() => focused(page), { timeout: GATE_TIMEOUT }).toBe("video-detail-watch");
  await page.keyboard.press("Enter");
  await expect.poll(() => address(page)).toBe(`/player/${id}`);
}

test.describe("player on television", () => {
  test("Watch plays from the stored position, reports every 5 s, and Back asks before it leaves", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    const log = consoleLines(page);
    await signIn(page, service);
    await watchFromTitlePage(page, 1);
    // The test account stopped film 1 at 6 s: playback resumes there (the stream is 12 s).
    await expect.poll(() => contentTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
    await expect(page.getByTestId("player-ad-overlay")).toHaveCount(0); // a subscriber sees no ads
    await showControls(page);
    await expect.poll(() => focused(page)).toBe("player-play-pause");
    await page.screenshot({ path: test.info().outputPath("player-tv.png") });

    await expect
      .poll(async () => (await reports(page, service)).length, { timeout: 14_000 })
      .toBeGreaterThanOrEqual(2);
    const sent = await reports(page, service);
    expect(sent.every((r) => r.userId === 1 && r.videoId === 1)).toBe(true);
    expect(sent[0].seconds).toBeGreaterThanOrEqual(6);
    expect(sent[1].seconds).toBeGreaterThan(sent[0].seconds);
    // The reports keep to a 5 s beat from the start of the tracking, as the page's own log
    // times them: each leaves on a beat of its own, on time or a little late when the page is
    // busy, never before it, and a late one does not move the next. (Their arrival at the
    // service shifts with the load of both ends, so the gap between two arrivals says little.)
    await logWritten(page);
    const startedAt = logTimes(log, "{ViewTrackingService} Начало трекинга просмотра (videoId=1)");
    expect(startedAt).toHaveLength(1);
    const sentAt = logTimes(log, `→ POST ${service.url}/go/batch-views`);
    expect(sentAt.length).toBeGreaterThanOrEqual(2);
    const beats = sentAt.slice(0, 2).map((at) => {
      const since = (at - startedAt[0] + DAY_MS) % DAY_MS;
      const beat = Math.floor((since + BEAT_SLACK_MS) / REPORT_PERIOD_MS);
      const late = since - beat * REPORT_PERIOD_MS;
      expect(late, `a report ${since} ms after the start`).toBeLessThan(LATE_BOUND_MS);
      return beat;
    });
    expect(beats[0]).toBeGreaterThanOrEqual(1);
    expect(beats[1]).toBeGreaterThan(beats[0]);

    // OK on play/pause toggles playback (the 12 s stream may have ended by now: then it plays again).
    await showControls(page);
    await expect.poll(() => focused(page)).toBe("player-play-pause");
    const before = await page.getByTestId("player-play-pause").getAttribute("data-playing");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("player-play-pause")).not.toHaveAttribute("data-playing", before ?? "");

    // The first Back hides the controls; the next one asks.
    await hideControls(page);
    await page.keyboard.press(BACK);
    await expect(page.getByTestId("exit-confirm-overlay")).toHaveText("Для выхода нажмите Назад ещё раз");
    expect(address(page)).toBe("/player/1");
    await page.keyboard.press(BACK);
    await expect.poll(() => address(page)).toBe("/video-detail/1");
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    expect(errors).toEqual([]);
  });

  test("a stream slower than the first report beat leaves the stored position as it was", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // The manifest comes after the first 5 s beat: until then the player stands at 0.
    await service.control.fail({ mode: "slow", path: "/media/multi/manifest.mpd", delayMs: 6_000 });
    await page.goto("/player/1");
    await expect.poll(() => contentTime(page), { timeout: 25_000 }).toBeGreaterThanOrEqual(6);
    await expect
      .poll(async () => (await reports(page, service)).length, { timeout: 14_000 })
      .toBeGreaterThan(0);
    expect((await reports(page, service)).map((r) => r.seconds).filter((s) => s < 6)).toEqual([]);
  });

  test("the controls come with the picture: a slow stream shows the spinner alone, and Back still answers", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    await signIn(page, service);
    await service.control.fail({ mode: "slow", path: "/media/multi/manifest.mpd", delayMs: 5_000 });
    await page.goto("/player/1");
    await expect(page.getByTestId("buffering-overlay")).toBeVisible({ timeout: GATE_TIMEOUT });
    const controls = page.getByTestId("video-controls");
    await expect(controls).toHaveCount(0);
    await page.keyboard.press(BACK);
    await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
    expect(address(page)).toBe("/player/1");
    await expect(controls).toHaveCount(0);
    // The picture is up: the controls show, play/pause has the focus and the stream plays on.
    await expect(controls).toHaveAttribute("data-state", "ControlsVisiblePeekState()", {
      timeout: GATE_TIMEOUT,
    });
    await expect.poll(() => focused(page)).toBe("player-play-pause");
    await expect(content(page)).toHaveJSProperty("paused", false);
    expect(errors).toEqual([]);
  });

  test("the exit hint goes after 3 s, and the next Back shows it again", async ({ page, service }) => {
    await signIn(page, service);
    await page.goto("/player/7");
    await expect.poll(() => contentTime(page), { timeout: GATE_TIMEOUT }).toBeGreaterThan(6);
    await hideControls(page);
    await page.keyboard.press(BACK);
    await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
    await expect(page.getByTestId("exit-confirm-overlay")).toHaveCount(0, { timeout: 4_000 });
    await page.keyboard.press(BACK);
    await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
    expect(address(page)).toBe("/player/7");
    // Nothing to pop (the player was opened directly): leaving goes home.
    await page.keyboard.press(BACK);
    await expect.poll(() => address(page)).toBe("/");
  });

  test("from the title page the player asks for no title again, for the stream once, and for the recommendations after it", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const asked: { path: string; at: number }[] = [];
    page.on("request", (r) => asked.push({ path: new URL(r.url()).pathname, at: Date.now() }));
    await watchFromTitlePage(page, 1);
    await expect.poll(() => contentTime(page), { timeout: GATE_TIMEOUT }).toBeGreaterThan(0.5);
    await expect.poll(() => asked.some((r) => r.path === "/api/videos/1/recommended")).toBe(true);
    const paths = asked.map((r) => r.path);
    // The title page's own request is the only one for the title: the page handed it over.
    expect(paths.filter((p) => p === "/api/videos/1")).toHaveLength(1);
    // The player's view plays what was fetched ahead: the manifest is asked for once.
    expect(paths.filter((p) => p.endsWith("/manifest.mpd"))).toHaveLength(1);
    const manifest = asked.find((r) => r.path.endsWith("/manifest.mpd"))!;
    const recommended = asked.find((r) => r.path === "/api/videos/1/recommended")!;
    expect(manifest.at).toBeLessThanOrEqual(recommended.at);
  });

  test("with the player's code loaded, the stream's media source is made before the player's screen is built", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    await signIn(page, service);
    // The order of the two in the page: each media source made, and the player's screen inserted.
    await page.addInitScript(() => {
      const w = window as unknown as { __order: string[] };
      w.__order = [];
      const Native = window.MediaSource;
      window.MediaSource = class extends Native {
        constructor() {
          super();
          w.__order.push("media source");
        }
      };
      let shown = false;
      new MutationObserver(() => {
        const screen = document.querySelector('[data-testid="player-view"]') !== null;
        if (screen && !shown) w.__order.push("screen");
        shown = screen;
      }).observe(document, { childList: true, subtree: true });
    });
    const order = () => page.evaluate(() => (window as unknown as { __order: string[] }).__order);
    // A first visit of the player loads its code and its engine.
    await watchFromTitlePage(page, 1);
    await expect.poll(() => contentTime(page), { timeout: GATE_TIMEOUT }).toBeGreaterThan(6);
    await hideControls(page);
    await page.keyboard.press(BACK);
    await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
    await page.keyboard.press(BACK);
    await expect.poll(() => address(page)).toBe("/video-detail/1");
    await expect.poll(() => focused(page)).toBe("video-detail-watch");
    expect(await order()).toEqual(expect.arrayContaining(["media source", "screen"]));

    // The second: the engine attaches to the picture's element while the screen is still to come.
    await page.evaluate(() => ((window as unknown as { __order: string[] }).__order = []));
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toBe("/player/1");
    await expect.poll(() => contentTime(page), { timeout: GATE_TIMEOUT }).toBeGreaterThan(6);
    expect(await order()).toEqual(["media source", "screen"]);
    expect(errors).toEqual([]);
  });

  test("the recommendations and the overlay's pictures are asked for only once the film's picture is up", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // The first segments come late, so the overlay is built long before the picture.
    let delayed = 0;
    await page.route("**/*.m4s", async (route) => {
      if (delayed++ < 4) await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(10_000);
      const w = window as unknown as { __firstFrameAt?: number };
      // The content's element is watched from the moment it is inserted (a later frame callback
      // would miss the first frame on a busy machine), and the frame's own presentation time is
      // kept, not the time its callback ran.
      const watched = new WeakSet<HTMLVideoElement>();
      new MutationObserver(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="vyl-native-view"] video');
        if (!video || watched.has(video)) return;
        watched.add(video);
        video.requestVideoFrameCallback((_now, frame) => (w.__firstFrameAt ??= frame.presentationTime));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/player/1");
    const firstFrameAt = await page
      .waitForFunction(() => (window as unknown as { __firstFrameAt?: number }).__firstFrameAt, null, {
        timeout: GATE_TIMEOUT,
      })
      .then((handle) => handle.jsonValue() as Promise<number>);
    const requests = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
          .filter((e) => e.path.startsWith("/img/") || e.path.endsWith("/recommended")),
      );
    // The recommendations arrive (a resource entry is made when its reply has ended), the
    // controls show their cards.
    await expect
      .poll(async () => (await requests()).some((r) => r.path.endsWith("/recommended")), {
        timeout: GATE_TIMEOUT,
      })
      .toBe(true);
    await showControls(page);
    // The recommendations' pictures come after it, all of them.
    await expect
      .poll(async () => (await requests()).filter((r) => r.path.startsWith("/img/")).length, {
        timeout: GATE_TIMEOUT,
      })
      .toBeGreaterThanOrEqual(5);
    const early = (await requests()).filter((r) => r.at < firstFrameAt);
    expect(early, `first frame at ${firstFrameAt.toFixed(0)} ms`).toEqual([]);
    await expect(
      page.locator('[data-testid="recommended-card"] [data-app-image="network"] img').first(),
    ).toBeVisible();
  });

  test("the ClearKey film plays", async ({ page, service }) => {
    const { errors } = collectPageErrors(page);
    await signIn(page, service);
    await watchFromTitlePage(page, 9);
    await expect.poll(() => contentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    await expect(content(page)).toHaveJSProperty("paused", false);
    expect(errors).toEqual([]);
  });

  test("at the end of an episode the next one loads and is reported under its own id", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // The test account watched episode 2 of the short series to 4 s (of 10).
    await page.goto("/player/50");
    const second = episodeIdOf(50, 1, 2);
    const third = episodeIdOf(50, 1, 3);
    const playing = page.getByTestId("video-controls");
    await expect(playing).toHaveAttribute("data-video-id", String(second), { timeout: GATE_TIMEOUT });
    // The address names the episode on screen, the one the series continues with, then the next.
    await expect.poll(() => address(page)).toBe(`/player/${second}`);
    await expect(playing).toHaveAttribute("data-video-id", String(third), { timeout: 20_000 });
    await expect.poll(() => address(page)).toBe(`/player/${third}`);
    await expect.poll(() => contentTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
    await expect
      .poll(async () => (await reports(page, service)).map((r) => r.videoId), { timeout: 15_000 })
      .toContain(third);
    const sent = await reports(page, service);
    // The new title's reports never carry the old title's position (its first one is early in the stream).
    const firstOfThird = sent.find((r) => r.videoId === third)!;
    expect(firstOfThird.seconds).toBeLessThanOrEqual(6);
    expect(sent.filter((r) => r.videoId === second).every((r) => r.seconds >= 4)).toBe(true);
  });
});

test.describe("pre-roll ads", () => {
  test("an account without a subscription sees the pre-roll; the content waits silent, then plays after a skip", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    await signIn(page, service, FREE_ACCOUNT);
    await watchFromTitlePage(page, 1);
    await expect(page.getByTestId("player-ad-overlay")).toHaveAttribute("data-ad-active", "true");
    await expect
      .poll(() => adVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    // The content stands at its start and paused behind the ad, and its layer is neither shown nor focusable.
    expect(await contentTime(page)).toBe(0);
    await expect(content(page)).toHaveJSProperty("paused", true);
    await expect(page.getByTestId("player-content")).toHaveCSS("visibility", "hidden");
    await page.screenshot({ path: test.info().outputPath("player-tv-ad.png") });

    // Skippable after 2 s: OK skips, the content plays and the controls take the focus.
    await expect(page.locator("button[data-vyl-ad-skip]")).toBeVisible({ timeout: 6_000 });
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("player-ad-overlay")).toHaveAttribute("data-ad-active", "false");
    await expect.poll(() => contentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await expect.poll(() => focused(page)).toBe("player-play-pause");
    const events = (await (
      await page.request.post(`${service.url}/__test/ads/events`, { data: {} })
    ).json()) as {
      events: { event: string }[];
    };
    expect(events.events.map((e) => e.event)).toEqual(
      expect.arrayContaining(["impression", "start", "skip"]),
    );
    expect(errors).toEqual([]);
  });

  test("Play/Pause pauses the ad and plays it on; the hidden content and its overlay take no key but Back", async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    await signIn(page, service, FREE_ACCOUNT);
    await watchFromTitlePage(page, 1);
    const adTime = () => adVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(adTime, { timeout: 10_000 }).toBeGreaterThan(0.3);
    const controls = page.getByTestId("video-controls");
    // The content loads meanwhile, held by the ad: once it reports itself paused the overlay
    // has settled (paused controls, or hidden ones), and only then can keys be judged by it.
    let overlayState: string | null = null;
    await expect
      .poll(async () => {
        overlayState = await controls.getAttribute("data-state");
        return (
          overlayState === "ControlsHiddenState()" || /^ControlsVisiblePausedState/.test(overlayState ?? "")
        );
      })
      .toBe(true);
    const cdp = await page.context().newCDPSession(page);

    await pressRemoteKey(cdp, MEDIA_PLAY_PAUSE);
    await expect(adVideo(page)).toHaveJSProperty("paused", true);
    const heldAt = await adTime();
    await page.waitForTimeout(1500);
    // It stays paused: the ad layer's own resume does not undo the viewer's pause.
    await expect(adVideo(page)).toHaveJSProperty("paused", true);
    expect(await adTime()).toBe(heldAt);
    // The overlay left the key to the ad: the content stands at its start, paused, and the
    // arrows and OK neither seek it nor change the controls.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowUp");
    expect(await contentTime(page)).toBe(0);
    await expect(content(page)).toHaveJSProperty("paused", true);
    await expect(controls).toHaveAttribute("data-state", overlayState ?? "");

    await pressRemoteKey(cdp, MEDIA_PLAY_PAUSE);
    await expect(adVideo(page)).toHaveJSProperty("paused", false);
    await expect.poll(adTime).toBeGreaterThan(heldAt + 0.3);
    expect(await contentTime(page)).toBe(0);
    await expect(page.getByTestId("player-ad-overlay")).toHaveAttribute("data-ad-active", "false", {
      timeout: 15_000,
    });
    await expect.poll(() => contentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(errors).toEqual([]);
  });

  test("of an ad whose pixels are doubled by hostile addresses, only its web addresses are called", async ({
    page,
    service,
  }) => {
    // Every address the page hands an image (the ad library calls its pixels so).
    await page.addInitScript(() => {
      const called: string[] = [];
      (window as unknown as { pixels: string[] }).pixels = called;
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
      Object.defineProperty(HTMLImageElement.prototype, "src", {
        ...src,
        set(this: HTMLImageElement, value: string) {
          called.push(String(value));
          src.set!.call(this, value);
        },
      });
    });
    await forceAds(page, service, "hostile");
    await signIn(page, service, FREE_ACCOUNT);
    await page.goto("/player/1");
    // The ad plays to its end, its impression, quartiles and end called.
    await expect(page.getByTestId("player-ad-overlay")).toHaveAttribute("data-ad-active", "true", {
      timeout: GATE_TIMEOUT,
    });
    await expect(page.getByTestId("player-ad-overlay")).toHaveAttribute("data-ad-active", "false", {
      timeout: 15_000,
    });
    const events = async () =>
      (
        (await (await page.request.post(`${service.url}/__test/ads/events`)).json()) as {
          events: Array<{ ad: string; event: string }>;
        }
      ).events
        .filter((e) => e.ad === "hostile")
        .map((e) => e.event);
    await expect
      .poll(events)
      .toEqual(expect.arrayContaining(["impression", "start", "midpoint", "complete"]));
    const called = await page.evaluate(() => (window as unknown as { pixels: string[] }).pixels);
    expect(called.some((u) => u.includes("ad=hostile&e=impression"))).toBe(true);
    expect(called.filter((u) => HOSTILE_PIXELS.some((h) => u.startsWith(h)))).toEqual([]);
  });

  for (const [label, kind, notice] of [
    ["a failing ad server", "error", true],
    ["an empty reply", "empty", true],
    ["an ad with only interactive code", "vpaid", true],
    ["a wrapper chain", "wrapper", false],
  ] as const) {
    test(`${label} leads to the content in time`, async ({ page, service }) => {
      await forceAds(page, service, kind);
      await signIn(page, service, FREE_ACCOUNT);
      await page.goto("/player/1");
      await expect(page.getByTestId("player-view")).toBeVisible({ timeout: GATE_TIMEOUT });
      const shown = Date.now();
      if (kind === "wrapper") {
        // The chain resolves to the inline ad, which plays to its end.
        await expect
          .poll(() => adVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
          .toBeGreaterThan(0.5);
        await expect(page.getByTestId("player-ad-overlay")).toHaveAttribute("data-ad-active", "false", {
          timeout: 15_000,
        });
      } else {
        if (notice) await expect(page.getByTestId("player-no-ad")).toHaveText("Реклама недоступна");
        await expect(page.getByTestId("player-ad-overlay")).toHaveAttribute("data-ad-active", "false");
        expect(Date.now() - shown).toBeLessThan(AD_BOUND_MS);
      }
      await expect.poll(() => contentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    });
  }
});
