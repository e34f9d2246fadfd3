// The television player's overlay, 4× CPU throttle, film 1 (the multi-track stream), signed in
// as the subscribed test account, a fresh page per run:
//   - remote key → next painted frame while moving through the overlay's buttons and panels
//     (the frame after the one in which the focused control, or the carousel's current card,
//     changed);
//   - the frame rate while a seek key is held on the progress slider (animation frames per
//     second over the hold), with the long tasks seen and how often the slider redrew.
import { TEST_ACCOUNT } from "../../../demo-api/server.mjs";
import { CPU_THROTTLE } from "../browser.mjs";
import { fmtMs, summarize } from "../stats.mjs";

/**
 * Applies to each mode, so with 3 the scenario opens six pages: three playing, then three paused.
 */
const RUNS = 3;
const TIMEOUT_MS = 60_000;
const FILM = 1;
const HOLD_MS = 3000;

/** In the page: key → painted frame of a change of the focused marker, and frames during a hold. */
function overlayProbeInPage() {
  // The index is part of the marker, so moving between two elements with the same test id still
  // counts as a change: "card#2" and "card#3" differ.
  const marker = () => {
    const el = document.activeElement?.closest("[data-testid]");
    if (!el) return "none";
    const index = el.getAttribute("data-index");
    return `${el.getAttribute("data-testid")}${index === null ? "" : `#${index}`}`;
  };
  // `samples` and `waiters` form a queue that works in either order: a result goes to the oldest
  // waiter, or is kept until `next` asks for it.
  const probe = { samples: [], waiters: [], frames: 0, sliderDraws: 0, longTasks: [] };
  // A message posted from an animation frame is handled in a later task, after that frame's
  // callbacks have run, so the clock is read behind the frame's own work and not in the middle of
  // it.
  const channel = new MessageChannel();
  let pending = null;
  channel.port1.onmessage = () => {
    if (pending === null) return;
    const now = marker();
    // An unchanged marker leaves `pending` set, so the same press is checked again after each
    // following frame until the focus moves or `arm` clears it.
    if (now === pending.before) return;
    const sample = { latency: performance.now() - pending.start, before: pending.before, after: now };
    pending = null;
    const waiter = probe.waiters.shift();
    if (waiter) waiter(sample);
    else probe.samples.push(sample);
  };
  const frame = () => {
    probe.frames++;
    channel.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Listening on window in the capture phase records the old marker before handlers further down
  // the tree can move the focus. The event's timestamp shares its clock with performance.now(), so
  // the latency includes time the key spent waiting for a busy main thread.
  window.addEventListener(
    "keydown",
    (e) => {
      // Repeats are ignored, so a held key does not restart the measurement.
      if (!e.repeat) pending = { start: e.timeStamp, before: marker() };
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
  let lastFraction = null;
  // Compares once per frame, so several changes within one frame count as one draw. The track
  // appearing or disappearing counts too, as null differs from a value.
  const watchSlider = () => {
    const track = document.querySelector('[data-testid="progress-track"]');
    const fraction = track ? track.getAttribute("data-fraction") : null;
    if (fraction !== lastFraction) {
      lastFraction = fraction;
      probe.sliderDraws++;
    }
    requestAnimationFrame(watchSlider);
  };
  requestAnimationFrame(watchSlider);
  // Forget what an earlier press left behind (a press whose change was never seen).
  probe.arm = () => {
    probe.samples = [];
    probe.waiters = [];
    // Without this, a late focus change from the previous press would be reported as the answer to
    // the next one.
    pending = null;
  };
  probe.next = () =>
    probe.samples.length > 0
      ? Promise.resolve(probe.samples.shift())
      : new Promise((r) => probe.waiters.push(r));
  window.overlayProbe = probe;
}

/**
 * Gives null when the login is refused, which `run` turns into a skipped result.
 */
async function tokenOf(appUrl) {
  const login = await fetch(new URL("api/login", appUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password }),
  });
  return login.ok ? (await login.json()).token : null;
}

const focused = (page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

// Through the buttons, up to the slider and the top bar with its selectors, down to the
// carousel and along it; every press moves the focus or the carousel's card.
const SWEEP = [
  "ArrowLeft",
  "ArrowLeft",
  "ArrowRight",
  "ArrowRight",
  "ArrowRight",
  "ArrowRight",
  "ArrowLeft",
  "ArrowLeft",
  "ArrowUp",
  "ArrowUp",
  "ArrowRight",
  "ArrowRight",
  "ArrowLeft",
  "ArrowLeft",
  "ArrowDown",
  "ArrowDown",
  "ArrowDown",
  "ArrowRight",
  "ArrowRight",
  "ArrowLeft",
  "ArrowLeft",
  "ArrowUp",
];

async function oneRun(browser, appUrl, token, paused) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  // Init scripts run before the page's own scripts, so the token is already stored when the
  // application starts.
  await context.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  await context.addInitScript(overlayProbeInPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  try {
    await page.goto(new URL(`player/${FILM}`, appUrl).href);
    // Play/pause holding the focus is the starting point from which the sweep's key order is laid
    // out.
    await page.waitForFunction(
      () =>
        document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") === "player-play-pause",
      null,
      { timeout: TIMEOUT_MS },
    );
    await page.waitForTimeout(800);
    if (paused) {
      await page.keyboard.press("MediaPlayPause");
      await page.waitForTimeout(500);
    }
    // The observer pushes to whatever array the property holds, so replacing it drops the long
    // tasks of loading from the sweep's figures.
    await page.evaluate(() => (window.overlayProbe.longTasks = []));
    const latencies = [];
    let missed = 0;
    for (const key of SWEEP) {
      await page.evaluate(() => window.overlayProbe.arm());
      // Deliberately not awaited: the promise resolves only after the key press below, so awaiting
      // it here would block.
      const sample = page.evaluate(() => window.overlayProbe.next());
      await page.keyboard.press(key);
      // A press without a marker change within 3 s yields null and is counted as missed, not as a
      // slow latency.
      const s = await Promise.race([sample, page.waitForTimeout(3000).then(() => null)]);
      if (s) latencies.push(s.latency);
      else missed++;
      await page.waitForTimeout(120);
    }
    const sweepLongTasks = await page.evaluate(() => [...window.overlayProbe.longTasks]);
    // Hold Left on the progress slider.
    for (let i = 0; i < 6 && (await focused(page)) !== "progress-slider"; i++) {
      await page.keyboard.press("ArrowUp");
      await page.waitForTimeout(150);
    }
    // The counters run from page load, so the hold is measured as a difference: 400 frames here
    // and 580 after 3.0 s give 60 frames/s.
    await page.evaluate(() => {
      window.overlayProbe.longTasks = [];
      window.overlayProbe.heldFrom = {
        frames: window.overlayProbe.frames,
        draws: window.overlayProbe.sliderDraws,
        t: performance.now(),
      };
    });
    await page.keyboard.down("ArrowLeft");
    await page.waitForTimeout(HOLD_MS);
    const hold = await page.evaluate(() => {
      const p = window.overlayProbe;
      // Uses the time that really passed in the page, which exceeds HOLD_MS by the round trips
      // around the wait.
      const seconds = (performance.now() - p.heldFrom.t) / 1000;
      return {
        fps: (p.frames - p.heldFrom.frames) / seconds,
        sliderDrawsPerSecond: (p.sliderDraws - p.heldFrom.draws) / seconds,
        longTasks: [...p.longTasks],
      };
    });
    await page.keyboard.up("ArrowLeft");
    return { latencies, missed, sweepLongTasks, hold };
  } finally {
    await context.close();
  }
}

export const playerOverlay = {
  name: "player-overlay",
  description:
    "player overlay: key → painted frame through its buttons and panels; frames per second while a seek key is held on the slider; 4× CPU throttle",
  async run(ctx) {
    const token = await tokenOf(ctx.appUrl);
    if (!token) return { skipped: "the stand-in service's test account is not reachable" };
    const runs = [];
    const pausedRuns = [];
    // Runs follow one another, so that two throttled pages never compete for the processor.
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(ctx.browser, ctx.appUrl, token, false));
    for (let i = 0; i < RUNS; i++) pausedRuns.push(await oneRun(ctx.browser, ctx.appUrl, token, true));
    // Latencies are pooled before summarizing, not averaged per run. The sweep has 22 keys, so
    // three runs give at most 66 samples; with 2 missed, `presses` is 64.
    const all = runs.flatMap((r) => r.latencies);
    const allPaused = pausedRuns.flatMap((r) => r.latencies);
    return {
      keys: summarize(all),
      presses: all.length,
      missed: runs.reduce((n, r) => n + r.missed, 0),
      sweepLongTasks: runs.flatMap((r) => r.sweepLongTasks),
      keysPaused: summarize(allPaused),
      pressesPaused: allPaused.length,
      fps: runs.map((r) => r.hold.fps),
      sliderDrawsPerSecond: runs.map((r) => r.hold.sliderDrawsPerSecond),
      longTasks: runs.flatMap((r) => r.hold.longTasks),
    };
  },
  report(r) {
    if (r.skipped) return [`skipped: ${r.skipped}`];
    // Shows each run's rate separately, as in "58.3 / 59.1 / 60.0", so one slow run stays visible.
    const f = (xs) => xs.map((x) => x.toFixed(1)).join(" / ");
    return [
      `key → painted frame while playing (${r.presses} presses, ${r.missed} without a change seen): median ${fmtMs(r.keys.median)}, p95 ${fmtMs(r.keys.p95)}, max ${fmtMs(r.keys.max)}; long tasks ${r.sweepLongTasks.length}`,
      `key → painted frame while paused (${r.pressesPaused} presses): median ${fmtMs(r.keysPaused.median)}, p95 ${fmtMs(r.keysPaused.p95)}, max ${fmtMs(r.keysPaused.max)}`,
      `seek key held on the slider (${HOLD_MS / 1000} s): ${f(r.fps)} frames/s; slider redraws ${f(r.sliderDrawsPerSecond)} /s`,
      `long tasks during the hold: ${r.longTasks.length}${r.longTasks.length ? ` (max ${fmtMs(Math.max(...r.longTasks))})` : ""}`,
    ];
  },
};
