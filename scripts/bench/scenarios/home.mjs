// The television home against its floor, in one run: the floor page (e2e/fixtures/
// bench_home_floor.html: the home's cards with no framework, a key moves the focused look and a
// compositor transform) and the real home ("/" signed in as the test account, the stand-in's
// data), each at 1920×1080 with the CPU throttled 4× and again unthrottled:
//   - key → painted frame (the key probe: the frame that shows the new focused card) for Right
//     along a row and Down through the rows, with the main-thread time per press (DevTools'
//     task, script, style and layout totals) and the long tasks;
//   - chromium's own key → screen latency of the same presses (EventLatency of a light trace,
//     categories cc, benchmark, input): it ends when the frame is shown, also when a task of
//     the page follows the frame and the probe's own check comes late;
//   - a held Right (presses every 50 ms, as a remote repeats): frames per second;
//   - on the home, after every row was moved to its last card: the elements in the document,
//     DevTools' DOM nodes and the JS heap after a collection (budget 60 MB).
import { TEST_ACCOUNT } from "../../../demo-api/server.mjs";
import { CPU_THROTTLE } from "../browser.mjs";
import { measureKeyLatency, pressAndMeasure } from "../key_latency.mjs";
import { installKeyProbe } from "../key_probe.mjs";
import { fmtMs, summarize } from "../stats.mjs";
import { FRAME_BUDGET_MS, frameFigures, holdInPage, longTaskFigures } from "./kit_rows.mjs";

const FLOOR_PAGE = "bench_home_floor";
const HEAP_BUDGET_MB = 60;
const GATE_TIMEOUT_MS = 60_000;
/** Home rows of the subscribed account, top to bottom (no promo banners between them). */
const HOME_ROWS = [
  "news",
  "expected_releases",
  "releases_vyl",
  "top_week",
  "movie",
  "series",
  "anime",
  "dramy",
  "marvel",
];

/** The probe's focused card, told apart by its home section (every row numbers its cards from 0). */
function probeBySection() {
  const probe = window.keyProbe;
  probe.focusedCard = () => {
    const el = document.querySelector('[data-card][data-focused="true"]');
    if (!el) return null;
    const section = el.closest("[data-home-section]")?.getAttribute("data-home-section") ?? "";
    return `${section}/${el.getAttribute("data-card")}`;
  };
}

async function signIn(appUrl) {
  const login = await fetch(new URL("api/login", appUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password }),
  });
  if (!login.ok) return null;
  return (await login.json()).token;
}

async function openPage(browser, { url, token, throttle }) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  if (token) await context.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  await context.addInitScript(installKeyProbe);
  await context.addInitScript(probeBySection);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url, { waitUntil: "load" });
  return { context, page, cdp };
}

/** Key presses under a light trace: chromium's EventLatency of each key press, in ms. */
async function eventLatencies(page, cdp, keys) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", onData);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["cc", "benchmark", "input"] },
    transferMode: "ReportEvents",
  });
  await pressAndMeasure(page, keys);
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", onData);
  const begins = new Map();
  const latencies = [];
  for (const e of events) {
    if (e.name !== "EventLatency") continue;
    const id = e.id2?.local ?? e.id;
    if (e.ph === "b" && e.args?.event_latency?.event_type === "KEY_PRESSED") begins.set(id, e.ts);
    else if (e.ph === "e" && begins.has(id)) {
      latencies.push((e.ts - begins.get(id)) / 1000);
      begins.delete(id);
    }
  }
  return summarize(latencies);
}

async function heldRight(page, count) {
  await page.evaluate(() => window.keyProbe.takeLongTasks());
  const run = await page.evaluate(holdInPage, { key: "ArrowRight", count, intervalMs: 50, settleMs: 1000 });
  const longTasks = await page.evaluate(() => window.keyProbe.takeLongTasks());
  return {
    presses: count,
    whilePressing: frameFigures(run.frames, run.started, run.lastPress),
    untilSettled: frameFigures(run.frames, run.started, run.ended),
    longTasks: longTaskFigures(longTasks.filter((t) => t.start >= run.started - 1)),
  };
}

const strip = (r) => ({ ...r, samples: undefined });

/** One measured pass over a page: Right along the first row, Down and Up through the rows, traced presses, a held Right. */
async function measurePass(page, cdp, { right, down }) {
  const along = await measureKeyLatency(page, {
    warmUp: ["ArrowRight", "ArrowRight", "ArrowLeft", "ArrowLeft"],
    keys: Array(right).fill("ArrowRight"),
    cdp,
  });
  await pressAndMeasure(page, Array(right).fill("ArrowLeft"));
  const through = await measureKeyLatency(page, {
    warmUp: [],
    keys: [...Array(down).fill("ArrowDown"), ...Array(down).fill("ArrowUp")],
    cdp,
  });
  const tracedRight = await eventLatencies(page, cdp, Array(Math.min(10, right)).fill("ArrowRight"));
  await pressAndMeasure(page, Array(Math.min(10, right)).fill("ArrowLeft"));
  const tracedDown = await eventLatencies(page, cdp, [
    ...Array(down).fill("ArrowDown"),
    ...Array(down).fill("ArrowUp"),
  ]);
  const held = await heldRight(page, right);
  return { right: strip(along), down: strip(through), tracedRight, tracedDown, held };
}

async function floorPass(browser, fixturesUrl, throttle) {
  const { context, page, cdp } = await openPage(browser, {
    url: `${fixturesUrl}/${FLOOR_PAGE}.html`,
    throttle,
  });
  try {
    await page.waitForFunction(() => window.benchGrid?.ready === true, null, { timeout: 30_000 });
    return await measurePass(page, cdp, { right: 13, down: 8 });
  } finally {
    await context.close();
  }
}

/** Moves the focus with single presses until `test` holds in the page (at most `max` presses). */
async function pressUntil(page, key, test, arg, max = 40) {
  for (let i = 0; i < max; i++) {
    if (await page.evaluate(test, arg)) return true;
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  return page.evaluate(test, arg);
}

const inSection = (name) =>
  document.activeElement?.closest("[data-home-section]")?.getAttribute("data-home-section") === name;

async function homePass(browser, appUrl, token, throttle, withWalk) {
  const { context, page, cdp } = await openPage(browser, { url: `${appUrl}?device=tv`, token, throttle });
  try {
    await page.waitForFunction(
      () => document.querySelector('[data-coverflow-slot="0"][data-focused="true"]') !== null,
      null,
      { timeout: GATE_TIMEOUT_MS },
    );
    await page.waitForTimeout(1500);
    if (!(await pressUntil(page, "ArrowDown", inSection, "row-news")))
      throw new Error("the news row took no focus");
    await page.waitForTimeout(1000);
    const pass = await measurePass(page, cdp, { right: 13, down: 8 });
    if (!withWalk) return pass;

    // Every row to its last card, then the DOM and the heap.
    for (const row of HOME_ROWS) {
      const key = HOME_ROWS.indexOf(row) >= HOME_ROWS.indexOf("news") ? "ArrowDown" : "ArrowUp";
      await pressUntil(page, key, inSection, `row-${row}`);
      const rowIndex = (name) =>
        document
          .querySelector(`[data-home-section="${name}"] [data-testid="card-carousel"]`)
          ?.getAttribute("data-index");
      for (let i = 0; i < 30; i++) {
        const before = await page.evaluate(rowIndex, `row-${row}`);
        await page.keyboard.press("ArrowRight");
        await page.waitForTimeout(80);
        if ((await page.evaluate(rowIndex, `row-${row}`)) === before) break;
      }
    }
    await page.waitForTimeout(2000);
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    const heap = await cdp.send("Runtime.getHeapUsage");
    const dom = {
      elements: await page.evaluate(() => document.getElementsByTagName("*").length),
      cards: await page.evaluate(() => document.querySelectorAll("[data-card]").length),
      nodes: metric("Nodes"),
      jsHeapUsedMb: heap.usedSize / 1e6,
      jsHeapTotalMb: heap.totalSize / 1e6,
    };
    return { ...pass, afterWalk: dom };
  } finally {
    await context.close();
  }
}

export const home = {
  name: "home",
  description:
    "the television home against its floor page: key → paint, main thread, traced latency, held key, DOM and heap",
  async run({ browser, appUrl, fixturesUrl }) {
    const token = await signIn(appUrl);
    if (token === null) return { skipped: "the stand-in service did not sign the test account in" };
    const result = {};
    for (const [name, throttle] of [
      ["throttled", CPU_THROTTLE],
      ["unthrottled", 1],
    ]) {
      result[name] = {
        throttle,
        floor: await floorPass(browser, fixturesUrl, throttle),
        home: await homePass(browser, appUrl, token, throttle, throttle === CPU_THROTTLE),
      };
    }
    return result;
  },
  report(result) {
    if (result.skipped) return [`skipped (${result.skipped})`];
    const lines = [];
    for (const name of ["throttled", "unthrottled"]) {
      const { throttle, floor, home: h } = result[name];
      lines.push(`${throttle}× CPU:`);
      for (const [what, key] of [
        ["Right along a row", "right"],
        ["Down/Up through the rows", "down"],
      ]) {
        const f = floor[key];
        const m = h[key];
        const ratio = m.latency.median / f.latency.median;
        const main = (r) => (r.mainThreadPerPress ? fmtMs(r.mainThreadPerPress.task) : "—");
        const traced = key === "right" ? "tracedRight" : "tracedDown";
        lines.push(
          `  ${what}: home median ${fmtMs(m.latency.median)}, p95 ${fmtMs(m.latency.p95)} ` +
            `(floor ${fmtMs(f.latency.median)}, p95 ${fmtMs(f.latency.p95)}; ${ratio.toFixed(2)}× the floor)` +
            `${m.notMoved ? `, ${m.notMoved} presses moved nothing` : ""}`,
          `    main thread per press: home ${main(m)} (script ${fmtMs(m.mainThreadPerPress?.script)}, ` +
            `style ${fmtMs(m.mainThreadPerPress?.style)}, layout ${fmtMs(m.mainThreadPerPress?.layout)}), floor ${main(f)}`,
          `    chromium's key → screen (EventLatency): home median ${fmtMs(h[traced].median)}, p95 ${fmtMs(h[traced].p95)}; ` +
            `floor median ${fmtMs(floor[traced].median)}, p95 ${fmtMs(floor[traced].p95)}`,
          `    long tasks: home ${m.longTasks.count} (over 50 ms ${m.longTasks.over50}, longest ${fmtMs(m.longTasks.max)}), ` +
            `floor ${f.longTasks.count}`,
        );
      }
      lines.push(
        `  held Right (every 50 ms): home ${h.held.untilSettled.fps.toFixed(1)} frames/s, longest frame ${fmtMs(h.held.untilSettled.longestFrame)}; ` +
          `floor ${floor.held.untilSettled.fps.toFixed(1)} frames/s, longest ${fmtMs(floor.held.untilSettled.longestFrame)}`,
      );
      if (h.afterWalk) {
        const a = h.afterWalk;
        lines.push(
          `  after every row was moved to its end: ${a.elements} elements (${a.cards} cards built), ` +
            `${a.nodes} DOM nodes, JS heap ${a.jsHeapUsedMb.toFixed(1)} MB used (budget ${HEAP_BUDGET_MB} MB: ` +
            `${a.jsHeapUsedMb < HEAP_BUDGET_MB ? "met" : "NOT met"})`,
        );
      }
      const p95 = h.right.latency.p95;
      if (name === "unthrottled")
        lines.push(
          `  one frame at p95 unthrottled (Right): ${p95 <= FRAME_BUDGET_MS ? "met" : "NOT met"} (${fmtMs(p95)})`,
        );
      else
        lines.push(
          `  within 1.2× of the floor (Right, median): ${h.right.latency.median <= 1.2 * floor.right.latency.median ? "met" : "NOT met"}`,
        );
    }
    return lines;
  },
};
