import type { Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { episodeIdOf } from "../demo-api/server.mjs";
import { expect, test } from "./support/fixtures";
import { FREE_ACCOUNT, GATE_TIMEOUT, routePage, shownPage, signIn, touchDrag } from "./support/phone_browse";

// The phone player, by touch: it turns the page to the television canvas in landscape (as far
// as the browser lets a page lock its orientation), plays, and leaves on the system Back.

/**
 * Brings the controls up (or keeps them) with a tap on the picture a quarter down from its top
 * edge, clear of the buttons; turned a quarter clockwise, the picture's top is the screen's right.
 */
async function tapPicture(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const turned = height > width;
  await page.getByTestId("player-mobile-view").tap({
    position: turned ? { x: (width * 3) / 4, y: height / 2 } : { x: width / 2, y: height / 4 },
  });
}

/** Pauses by a tap on play/pause, with the controls brought up first (they may have hidden). */
async function pauseByTouch(page: Page): Promise<void> {
  await tapPicture(page);
  await page.getByTestId("player-play-pause").tap();
  await expect(page.getByTestId("player-play-pause")).toHaveAttribute("data-playing", "false");
}

test("the phone player fills the screen, plays, pauses by touch and leaves with Back", async ({
  page,
  service,
}) => {
  const { errors } = collectPageErrors(page);
  await signIn(page, service);
  await page.goto("/home?device=phone");
  await expect(routePage(page, "/home")).toBeVisible({ timeout: GATE_TIMEOUT });
  await page.goto("/player/7?device=phone");
  const view = page.getByTestId("player-mobile-view");
  await expect(view).toBeVisible({ timeout: GATE_TIMEOUT });
  const box = await view.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 800 });
  const video = page.locator('[data-testid="vyl-native-view"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  await page.screenshot({ path: test.info().outputPath("player-phone.png") });

  await pauseByTouch(page);

  // The system Back (the browser's history Back): with the controls shown it hides them, then
  // it asks, and a second one leaves for home (nothing to pop). The on-screen back arrow leaves too.
  const controls = page.getByTestId("video-controls");
  await page.goBack();
  await expect(controls).toHaveAttribute("data-state", "ControlsHiddenState()");
  await page.goBack();
  await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/player/7");
  // A tap on the picture brings the controls back; their back arrow leaves.
  await view.tap({ position: { x: 180, y: 400 } });
  await page.getByTestId("back_button").tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
  expect(errors).toEqual([]);
});

test("upright, where the landscape lock is refused, the player turns a quarter and lays out in landscape; touches follow", async ({
  page,
  service,
}) => {
  const { errors } = collectPageErrors(page);
  await signIn(page, service);
  await page.goto("/player/7?device=phone");
  const frame = page.getByTestId("player-mobile-frame");
  await expect(frame).toHaveAttribute("data-turned", "true", { timeout: GATE_TIMEOUT });
  expect(await frame.boundingBox()).toMatchObject({ x: 0, y: 0, width: 360, height: 800 });
  const video = page.locator('[data-testid="vyl-native-view"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  await page.screenshot({ path: test.info().outputPath("player-phone-turned.png") });

  // Laid out on 800×360: buttons keep their shape and a size to touch, the title is readable.
  // (The controls may have hidden meanwhile: a touch brings them up for another 5 s.)
  await tapPicture(page);
  const playPause = page.getByTestId("player-play-pause");
  const button = (await playPause.boundingBox())!;
  expect(Math.max(button.width, button.height) / Math.min(button.width, button.height)).toBeLessThan(1.3);
  expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(36);
  const titleSize = await page
    .getByTestId("top-bar-title")
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(titleSize).toBeGreaterThanOrEqual(14);
  // The picture lies along the screen's height, the controls at its bottom edge (the screen's left).
  const track = (await page.getByTestId("progress-track").boundingBox())!;
  expect(track.height).toBeGreaterThan(track.width * 5);
  expect(track.x).toBeLessThan(180);

  // A tap lands where the button is drawn.
  await playPause.tap();
  await expect(playPause).toHaveAttribute("data-playing", "false");
  // A drag along the turned slider (down the screen) seeks where the finger is lifted. (Paused, a
  // film opens the recommendations, which lifts the slider: measure it again.)
  await expect(page.getByTestId("recommended-content")).toHaveAttribute("data-expanded", "true");
  await page.waitForTimeout(400);
  const slider = (await page.getByTestId("progress-track").boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = slider.x + slider.width / 2;
  const at = (f: number) => [{ x, y: slider.y + slider.height * f }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0.2) });
  for (const f of [0.35, 0.5, 0.65, 0.8])
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(f) });
  await expect
    .poll(async () => Number(await page.getByTestId("progress-track").getAttribute("data-fraction")))
    .toBeCloseTo(0.8, 1);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeCloseTo(0.8 * duration, 0);

  // The quality menu opens beside its button, turned with the player, and a tap on a row chooses it.
  // (A first touch outside the strip takes the focus off it, which moves the rows a little: let
  // them settle before the tap on the button.)
  await page.getByTestId("top-bar-title").tap();
  await page.waitForTimeout(400);
  const selector = page.getByTestId("quality_selector");
  await selector.tap();
  const menu = page.getByTestId("track-menu");
  await expect(menu).toBeVisible();
  const [menuBox, anchor] = [(await menu.boundingBox())!, (await selector.boundingBox())!];
  // Turned, "above the button" is to its right on the screen (the row may have moved since the
  // menu opened), in the same band of the height and as wide (down the screen) as the button.
  expect(menuBox.x).toBeGreaterThanOrEqual(anchor.x + anchor.width - 1);
  expect(Math.abs(menuBox.y - anchor.y)).toBeLessThanOrEqual(2);
  expect(menuBox.height).toBeCloseTo(anchor.height, 0);
  expect(menuBox.width).toBeLessThan(menuBox.height);
  await page.screenshot({ path: test.info().outputPath("player-phone-turned-menu.png") });
  await page.getByRole("menuitemradio").first().tap();
  await expect(menu).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a player address without a valid id goes home instead of playing some title", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto("/player/abc?device=phone");
  await expect.poll(() => new URL(page.url()).pathname, { timeout: GATE_TIMEOUT }).toBe("/home");
  await expect(page.locator('[data-testid="vyl-native-view"]')).toHaveCount(0);
});

test("a failed load shows the error with a retry that loads again", async ({ page, service }) => {
  await signIn(page, service);
  await service.control.fail({ mode: "500", path: "/api/videos/7", count: 1 });
  await page.goto("/player/7?device=phone");
  await expect(page.getByTestId("player-error")).toContainText("Не удалось загрузить медиа.", {
    timeout: GATE_TIMEOUT,
  });
  await page.getByTestId("player-retry").tap();
  await expect(page.getByTestId("player-mobile-view")).toBeVisible({ timeout: 10_000 });
});

test("a finger on the slider keeps the controls past their 5 s, and the drag seeks where it is lifted", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto("/player/7?device=phone");
  const controls = page.getByTestId("video-controls");
  const track = page.getByTestId("progress-track");
  const video = page.locator('[data-testid="vyl-native-view"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: GATE_TIMEOUT })
    .toBeGreaterThan(0.2);
  // From the start (the film is 10 s long), with the seeks from then on noted.
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.currentTime = 0;
    await new Promise((done) => v.addEventListener("seeked", done, { once: true }));
    const seeks: number[] = [];
    (window as unknown as { seeks: number[] }).seeks = seeks;
    v.addEventListener("seeking", () => seeks.push(v.currentTime));
  });
  await tapPicture(page);
  // The controls show now; their own 5 s end by `opened + 5 s` at the latest.
  const opened = Date.now();
  const box = (await track.boundingBox())!;
  const x = box.x + box.width / 2;
  const at = (f: number) => [{ x, y: box.y + box.height * f }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0.6) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(0.45) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(0.3) });
  await expect(track).toHaveAttribute("data-dragging", "true");
  // The finger stays down past the moment the controls would have hidden by themselves.
  await page.waitForTimeout(Math.max(0, opened + 5_500 - Date.now()));
  await expect(controls).toHaveAttribute("data-state", "ControlsVisiblePeekState()");
  await expect(track).toHaveAttribute("data-dragging", "true");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seeks: number[] }).seeks))
    .toEqual([expect.closeTo(0.3 * duration, 0)]);
  // The lift gives the controls their time again.
  await expect(controls).toHaveAttribute("data-state", "ControlsVisiblePeekState()");
});

test("the stream's error has the player's back control beside «Повторить»; a tap on it leaves", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto("/home?device=phone");
  await expect(routePage(page, "/home")).toBeVisible({ timeout: GATE_TIMEOUT });
  await service.control.fail({ mode: "500", path: "/media/", count: 10_000 });
  await page.goto("/player/7?device=phone");
  await expect(page.getByTestId("vyl-player-error")).toBeVisible({ timeout: GATE_TIMEOUT });
  const back = page.getByTestId("back_button");
  await expect(back).toBeVisible();
  // In the top bar's corner, clear of the retry (turned: the screen's top right).
  const [b, retry] = [
    (await back.boundingBox())!,
    (await page.getByTestId("vyl-player-retry").boundingBox())!,
  ];
  expect(b.x).toBeGreaterThan(retry.x + retry.width);
  expect(b.y + b.height).toBeLessThan(retry.y);
  await page.screenshot({ path: test.info().outputPath("player-phone-error.png") });
  await back.tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
});

for (const [label, viewport] of [
  ["in landscape", { width: 800, height: 360 }],
  ["turned upright", { width: 360, height: 800 }],
] as const) {
  test(`a paused film's opened recommendation strip shows its cards whole above the bottom gap, ${label}`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, service);
    await page.goto("/player/7?device=phone");
    const video = page.locator('[data-testid="vyl-native-view"] video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: GATE_TIMEOUT })
      .toBeGreaterThan(0.2);
    await pauseByTouch(page);
    const strip = page.getByTestId("recommended-content");
    await expect(strip).toHaveAttribute("data-expanded", "true");
    await expect(page.getByTestId("recommended-card").first()).toBeVisible();
    await expect.poll(() => strip.evaluate((e) => e.getAnimations().length)).toBe(0);
    // Each card as drawn and as left visible by the boxes around it that clip (the strip, its list).
    const cards = await page.getByTestId("recommended-card").evaluateAll((all) =>
      all.map((card) => {
        const r = card.getBoundingClientRect();
        const seen = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        for (let e = card.parentElement; e !== null; e = e.parentElement) {
          if (getComputedStyle(e).overflow === "visible") continue;
          const c = e.getBoundingClientRect();
          seen.left = Math.max(seen.left, c.left);
          seen.top = Math.max(seen.top, c.top);
          seen.right = Math.min(seen.right, c.right);
          seen.bottom = Math.min(seen.bottom, c.bottom);
        }
        return { drawn: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, seen };
      }),
    );
    // The player's bottom edge is the screen's bottom in landscape and its left edge turned (a
    // quarter clockwise). Across the strip every card shows whole (cards run off its ends along
    // it), and ends above the bottom gap (48 of the 1080 design pixels).
    const turned = viewport.height > viewport.width;
    const gap = (48 * Math.min(viewport.width, viewport.height)) / 1080;
    type Box = { left: number; top: number; right: number; bottom: number };
    const across = (b: Box) =>
      turned
        ? { near: b.left, far: b.right }
        : { near: viewport.height - b.bottom, far: viewport.height - b.top };
    expect(cards.length).toBeGreaterThan(1);
    for (const { drawn, seen } of cards) {
      const [d, v] = [across(drawn), across(seen)];
      if (turned ? seen.bottom <= seen.top : seen.right <= seen.left) continue; // off the strip's end
      expect(v.near, JSON.stringify({ drawn, seen })).toBeCloseTo(d.near, 0);
      expect(v.far, JSON.stringify({ drawn, seen })).toBeCloseTo(d.far, 0);
      expect(d.near).toBeGreaterThanOrEqual(gap - 0.5);
    }
    await page.screenshot({ path: test.info().outputPath("strip.png") });
  });
}

for (const [label, viewport] of [
  ["in landscape", { width: 800, height: 360 }],
  ["turned upright", { width: 360, height: 800 }],
] as const) {
  for (const [row, id] of [
    ["recommended-carousel", 7],
    ["episodes-carousel", 141101], // series 41, season 1 of 6 episodes
  ] as const) {
    test(`a swipe along the paused player's ${row} moves it, ${label}`, async ({ page, service }) => {
      await page.setViewportSize(viewport);
      await signIn(page, service);
      await page.goto(`/player/${id}?device=phone`);
      const video = page.locator('[data-testid="vyl-native-view"] video');
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: GATE_TIMEOUT })
        .toBeGreaterThan(0.2);
      await pauseByTouch(page);
      const carousel = page.getByTestId(row);
      await expect(carousel).toHaveAttribute("data-ready", "true");
      await expect(carousel).toHaveAttribute("data-index", "0");
      const cards = carousel.locator("[data-testid$=-card]");
      await expect(cards.nth(1)).toBeVisible();
      await expect
        .poll(() =>
          page.getByTestId("video-controls").evaluate((e) => e.getAnimations({ subtree: true }).length),
        )
        .toBe(0);
      // From right to left along the row as the viewer sees it: turned a quarter clockwise, the
      // row runs down the screen, so the finger goes up.
      const b = (await cards.first().boundingBox())!;
      const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
      const turned = viewport.height > viewport.width;
      const from = turned ? { x: cx, y: cy + 150 } : { x: cx + 300, y: cy };
      const to = turned ? { x: cx, y: cy - 50 } : { x: cx - 100, y: cy };
      await touchDrag(page, from, to, 12, 16);
      await expect.poll(async () => Number(await carousel.getAttribute("data-index"))).toBeGreaterThan(0);
    });
  }
}

test("a subscriber-only title offers the plans instead of playing for an account without a subscription", async ({
  page,
  service,
}) => {
  const { errors } = collectPageErrors(page);
  const media: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/media/")) media.push(r.url());
  });
  await signIn(page, service, FREE_ACCOUNT);
  await page.goto("/player/5?device=phone");
  const dialog = page.getByTestId("subscriber-only-dialog");
  await expect(dialog).toContainText("Данный контент доступен только нашим подписчикам", {
    timeout: GATE_TIMEOUT,
  });
  await expect(page.locator('[data-testid="vyl-native-view"] video')).toHaveCount(0);
  await page.getByTestId("subscriber-only-choose-plan").tap();
  await expect(routePage(page, "/profile/subscription")).toBeVisible();
  expect(media).toEqual([]);
  expect(errors).toEqual([]);
});

for (const { what, title, tap, plays } of [
  { what: "a film's Watch", title: 7, tap: '[data-testid="mobile-watch"]', plays: 7 },
  {
    what: "a series' episode",
    title: 41,
    tap: `[data-episode-id="${episodeIdOf(41, 1, 2)}"]`,
    plays: episodeIdOf(41, 1, 2),
  },
]) {
  test(`opened from the title page by ${what}, the player asks for no title again; a reload of its address asks`, async ({
    page,
    service,
  }) => {
    const { errors } = collectPageErrors(page);
    const asked: string[] = [];
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/api\/videos\/\d+$/.test(path)) asked.push(path);
    });
    await signIn(page, service);
    await page.goto(`/video-detail/${title}?device=phone`);
    const body = shownPage(page);
    await expect(body.getByTestId("video-detail-mobile-content")).toBeVisible({ timeout: GATE_TIMEOUT });
    await body.locator(tap).first().tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/player/${plays}`);
    const video = page.locator('[data-testid="vyl-native-view"] video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: GATE_TIMEOUT })
      .toBeGreaterThan(0.5);
    // The title page's own request is the only one: the series' episode and the series itself
    // come with the page's title.
    expect(asked).toEqual([`/api/videos/${title}`]);

    asked.length = 0;
    await page.reload();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: GATE_TIMEOUT })
      .toBeGreaterThan(0.5);
    expect(asked).toContain(`/api/videos/${plays}`);
    expect(errors).toEqual([]);
  });
}
