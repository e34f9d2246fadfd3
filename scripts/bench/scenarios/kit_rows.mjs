// The kit's card row and video grid in the real television shell (e2e/fixtures/kit_rows_fixture.tsx),
// 4× CPU throttle:
//   - a remote key to the next painted frame, one press at a time: Right ×49 along the 50-card
//     row, Down ×19 through a grid of 100 titles (20 rows);
//   - a held key: the row and the grid act on presses, not on a key's auto-repeat, so holding
//     the remote's key is played as a train of presses at a remote's repeat rate (one every
//     50 ms, 20 a second), sent from inside the page so that the timing is the page's own; the
//     frames drawn meanwhile give the frame rate and the longest frame, a PerformanceObserver
//     the long tasks.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { throttledPage } from "../browser.mjs";
import { installKeyProbe } from "../key_probe.mjs";
import { pressAndMeasure } from "../key_latency.mjs";
import { fmtMs, summarize } from "../stats.mjs";

export const FRAME_BUDGET_MS = 1000 / 60;
export const KIT_ROWS_PAGE = "kit_rows_fixture";
const PAGE = KIT_ROWS_PAGE;
const HOLD_INTERVAL_MS = 50;

const CASES = [
  {
    name: "row",
    label: "card row (50 cards)",
    query: "focus=row",
    key: "ArrowRight",
    presses: 49,
    warmUp: [...Array(5).fill("ArrowRight"), ...Array(5).fill("ArrowLeft")],
    position: () =>
      document.querySelector('[data-testid="card-carousel"]')?.getAttribute("data-index") ?? null,
  },
  {
    name: "grid",
    label: "video grid (100 titles, 20 rows)",
    query: "focus=grid&videos=100",
    key: "ArrowDown",
    presses: 19,
    warmUp: [...Array(3).fill("ArrowDown"), ...Array(3).fill("ArrowUp")],
    position: () => document.querySelector('[data-testid="video-grid"]')?.getAttribute("data-cursor") ?? null,
  },
];

/** A throttled page on the fixture at `url`, once its first card has focus (with its DevTools session). */
export async function openKitRowsPage(browser, url) {
  const { context, page, cdp } = await throttledPage(browser);
  await page.addInitScript(installKeyProbe);
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(
    () =>
      window.benchGrid?.ready === true && document.querySelector('[data-card][data-focused="true"]') !== null,
    null,
    { timeout: 30_000 },
  );
  return { context, page, cdp };
}

/** In the page: `count` presses of `key`, one every `intervalMs`, with every frame drawn meanwhile. */
export function holdInPage({ key, count, intervalMs, settleMs }) {
  return new Promise((resolve) => {
    const frames = [];
    let recording = true;
    const onFrame = (t) => {
      frames.push(t);
      if (recording) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    const send = (type) => {
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new KeyboardEvent(type, { key, code: key, bubbles: true, cancelable: true }));
    };
    let sent = 0;
    const started = performance.now();
    const timer = setInterval(() => {
      send("keydown");
      send("keyup");
      sent++;
      if (sent < count) return;
      clearInterval(timer);
      const lastPress = performance.now();
      setTimeout(() => {
        recording = false;
        resolve({ frames, started, lastPress, ended: performance.now() });
      }, settleMs);
    }, intervalMs);
  });
}

export function frameFigures(frames, from, to) {
  const inside = frames.filter((t) => t >= from && t <= to);
  const gaps = [];
  for (let i = 1; i < inside.length; i++) gaps.push(inside[i] - inside[i - 1]);
  const span = inside.length > 1 ? inside[inside.length - 1] - inside[0] : Number.NaN;
  return {
    frames: inside.length,
    fps: span > 0 ? ((inside.length - 1) * 1000) / span : Number.NaN,
    longestFrame: gaps.length ? Math.max(...gaps) : Number.NaN,
    over33: gaps.filter((g) => g > 2 * FRAME_BUDGET_MS).length,
    frameGap: summarize(gaps),
  };
}

export function longTaskFigures(tasks) {
  return {
    count: tasks.length,
    over50: tasks.filter((t) => t.duration > 50).length,
    max: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}

async function runCase(browser, fixturesUrl, c) {
  const url = `${fixturesUrl}/${PAGE}.html?${c.query}`;
  // One press at a time: each waits for the frame that shows it.
  let latency;
  {
    const { context, page } = await openKitRowsPage(browser, url);
    try {
      await pressAndMeasure(page, c.warmUp);
      await page.evaluate(() => window.keyProbe.takeLongTasks());
      const samples = await pressAndMeasure(page, Array(c.presses).fill(c.key));
      const longTasks = await page.evaluate(() => window.keyProbe.takeLongTasks());
      const moved = samples.filter((s) => s.moved).map((s) => s.latency);
      latency = {
        presses: samples.length,
        notMoved: samples.filter((s) => !s.moved).length,
        latency: summarize(moved),
        frames: summarize(samples.map((s) => s.frames)),
        layoutReads: summarize(samples.map((s) => s.reads.bcr + s.reads.offset)),
        longTasks: longTaskFigures(longTasks),
        reached: await page.evaluate(c.position),
      };
    } finally {
      await context.close();
    }
  }
  // The held key, on a fresh page.
  let held;
  {
    const { context, page } = await openKitRowsPage(browser, url);
    try {
      await page.evaluate(() => window.keyProbe.takeLongTasks());
      const run = await page.evaluate(holdInPage, {
        key: c.key,
        count: c.presses,
        intervalMs: HOLD_INTERVAL_MS,
        settleMs: 1000,
      });
      const longTasks = await page.evaluate(() => window.keyProbe.takeLongTasks());
      held = {
        presses: c.presses,
        intervalMs: HOLD_INTERVAL_MS,
        whilePressing: frameFigures(run.frames, run.started, run.lastPress),
        untilSettled: frameFigures(run.frames, run.started, run.ended),
        longTasks: longTaskFigures(longTasks.filter((t) => t.start >= run.started - 1)),
        reached: await page.evaluate(c.position),
      };
    } finally {
      await context.close();
    }
  }
  return { latency, held };
}

export const kitRows = {
  name: "kit_rows",
  description: "the card row and the video grid in the shell: key → paint and a held key, 4× CPU throttle",
  async run({ browser, fixturesUrl, fixturesDir }) {
    if (!existsSync(join(fixturesDir, `${PAGE}.html`)))
      return { skipped: `no fixture page ${PAGE}.html yet` };
    const cases = {};
    for (const c of CASES) cases[c.name] = await runCase(browser, fixturesUrl, c);
    return { cases };
  },
  report(result) {
    if (result.skipped) return [`skipped (${result.skipped})`];
    const lines = [];
    for (const c of CASES) {
      const r = result.cases[c.name];
      const l = r.latency;
      const h = r.held;
      const ok = l.latency.p95 <= FRAME_BUDGET_MS && l.longTasks.over50 === 0 && h.longTasks.over50 === 0;
      lines.push(
        `${c.label}:`,
        `    key → painted frame (${l.presses} × ${c.key}${l.notMoved ? `, ${l.notMoved} moved nothing` : ""}, ended at ${l.reached}): ` +
          `median ${fmtMs(l.latency.median)}, p95 ${fmtMs(l.latency.p95)}, max ${fmtMs(l.latency.max)}; ` +
          `frames until shown median ${l.frames.median}, max ${l.frames.max}; layout reads per press median ${l.layoutReads.median}`,
        `    held ${c.key} (${h.presses} presses every ${h.intervalMs} ms, ended at ${h.reached}): ` +
          `${h.whilePressing.fps.toFixed(1)} frames/s while pressing, ${h.untilSettled.fps.toFixed(1)} until settled; ` +
          `longest frame ${fmtMs(h.untilSettled.longestFrame)}, frames over 33 ms: ${h.untilSettled.over33}`,
        `    long tasks: presses ${l.longTasks.count} (over 50 ms ${l.longTasks.over50}, longest ${fmtMs(l.longTasks.max)}), ` +
          `held ${h.longTasks.count} (over 50 ms ${h.longTasks.over50}, longest ${fmtMs(h.longTasks.max)})`,
        `    budget (p95 within ${fmtMs(FRAME_BUDGET_MS)}, no long task over 50 ms): ${ok ? "met" : "NOT met"}`,
      );
    }
    return lines;
  },
};
