// The television home against its floors, in one run: two floor pages (e2e/fixtures/
// bench_home_floor.html: rows of cards with no framework, where a key moves the focused look and a
// compositor transform) and the real home ("/" signed in as the test account, the stand-in's
// data), each at 1920×1080 with the CPU throttled 4× and again unthrottled. The light floor draws
// gradient pictures in fallback fonts; the fair floor shows the home's own content (the rows and
// posters the stand-in serves, the app's web fonts, the sidebar, no transition the home lacks), so
// that the home's ratio to it measures the app's code. Measured on each page:
//   - key → painted frame (the key probe: the frame that shows the new focused card) for Right
//     along a row and Down through the rows, three rounds of each, with the main-thread time per
//     press (DevTools' task, script, style and layout totals) and the long tasks. The home and
//     the full floor are open side by side and pressed in turns, key by key (which goes first
//     turns with each key), so that the machine's drift during the run falls on both alike. At
//     4× there are two such pairs, measured one after the other, and the figures pool both loads
//     of each page: two loads of one build differ by up to 1.2× in their medians;
//   - chromium's own key → screen latency of the same presses (EventLatency of a light trace,
//     categories cc, benchmark, input): it ends when the frame is shown, also when a task of
//     the page follows the frame and the probe's own check comes late;
//   - a held Right (a remote's repeat, 30 presses a second) along the first row to its last card,
//     three times on each page (every page in turns): the time until the focused look reaches
//     it, and the frames per second meanwhile (the medians of the holds of every load);
//   - on the home, after every row was moved to its last card: the elements in the document,
//     DevTools' DOM nodes and the JS heap after a collection (budget 60 MB).
import { TEST_ACCOUNT } from "../../../demo-api/server.mjs";
import { CPU_THROTTLE } from "../browser.mjs";
import { measureKeyLatencyInTurns, pooledRuns, pressAndMeasure } from "../key_latency.mjs";
import { freezeHome, keepObjectUrls } from "../full_floor.mjs";
import { installKeyProbe } from "../key_probe.mjs";
import { fmtMs, median, summarize } from "../stats.mjs";
import { FRAME_BUDGET_MS, frameFigures, longTaskFigures } from "./kit_rows.mjs";

const FLOOR_PAGE = "bench_home_floor";
/** A remote's key repeat: 30 presses a second. */
const HOLD_INTERVAL_MS = 33;
/** How many times each measure is taken on each page (the keys' samples pooled, the holds' medians). */
const ROUNDS = 3;
/**
 * How many times the home and the full floor are each opened for the targets' figures (pooled):
 * two loads of one build, pressed in turns, have given medians up to 1.2× apart.
 */
const TARGET_LOADS = 2;
/** The targets, against the full floor of the same run. */
const TARGETS = { rightMedian: 1.2, downMedian: 1.2, holdReach: 1.3, holdFps: 0.85 };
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

/** The home's rows as the stand-in serves them to the test account, for the fair floor. */
async function floorData(appUrl, token) {
  const rows = [];
  for (const type of HOME_ROWS) {
    const reply = await fetch(new URL(`api/video/main/${type}`, appUrl), {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!reply.ok) throw new Error(`the stand-in refused the home row ${type}: HTTP ${reply.status}`);
    const cards = (await reply.json()).map((card) => ({
      title: card.title,
      poster: card.preview_url,
      meta: [(card.genres ?? []).map((g) => g.name).join(", "), card.year].filter(Boolean).join(" · "),
      rating: typeof card.rating === "number" ? card.rating : null,
      badge: card.badges?.[0]?.label ?? null,
    }));
    rows.push({ title: type, cards });
  }
  return { rows };
}

async function openPage(browser, { url, token, throttle, data, install, init }) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  if (install) await install(context);
  if (init) await context.addInitScript(init);
  if (token) await context.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  if (data) await context.addInitScript((value) => (window.benchHomeFloorData = value), data);
  await context.addInitScript(installKeyProbe);
  await context.addInitScript(probeBySection);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url, { waitUntil: "load" });
  return { context, page, cdp };
}

/** The trace events of `keys` pressed under a trace of `categories`. */
async function tracedPresses(page, cdp, keys, categories) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", onData);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: categories },
    transferMode: "ReportEvents",
  });
  await pressAndMeasure(page, keys);
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", onData);
  return events;
}

/** Key presses under a light trace: chromium's EventLatency of each key press, in ms (a list). */
async function eventLatencies(page, cdp, keys) {
  const events = await tracedPresses(page, cdp, keys, ["cc", "benchmark", "input"]);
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
  return latencies;
}

/**
 * In the page: Right held along the focused row to its card `count` places on (presses every
 * `intervalMs`); every frame drawn meanwhile, and the first frame whose focused card is the last.
 */
function holdToEnd({ count, intervalMs, settleMs }) {
  const probe = window.keyProbe;
  const indexOf = (card) => Number(/(\d+)$/.exec(card ?? "")?.[1] ?? Number.NaN);
  const target = indexOf(probe.focusedCard()) + count;
  return new Promise((resolve) => {
    const frames = [];
    let reached = null;
    let recording = true;
    const onFrame = (t) => {
      frames.push(t);
      if (reached === null && indexOf(probe.focusedCard()) >= target) reached = t;
      if (recording) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    const send = (type) =>
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent(type, { key: "ArrowRight", code: "ArrowRight", bubbles: true, cancelable: true }),
      );
    let sent = 0;
    const started = performance.now();
    const timer = setInterval(() => {
      send("keydown");
      send("keyup");
      if (++sent < count) return;
      clearInterval(timer);
      const lastPress = performance.now();
      setTimeout(() => {
        recording = false;
        resolve({ frames, started, lastPress, reached, ended: performance.now() });
      }, settleMs);
    }, intervalMs);
  });
}

async function heldRight(page, count) {
  await page.evaluate(() => window.keyProbe.takeLongTasks());
  const run = await page.evaluate(holdToEnd, { count, intervalMs: HOLD_INTERVAL_MS, settleMs: 1000 });
  const longTasks = await page.evaluate(() => window.keyProbe.takeLongTasks());
  return {
    reachMs: run.reached === null ? Number.NaN : run.reached - run.started,
    // The frames from the first press until the last card shows focused.
    untilReached: frameFigures(run.frames, run.started, run.reached ?? run.ended),
    untilSettled: frameFigures(run.frames, run.started, run.ended),
    longTasks: longTaskFigures(longTasks.filter((t) => t.start >= run.started - 1)),
  };
}

/** Several holds of one page as one figure: the medians of their times and rates, the worst frame. */
function heldFigures(holds, count) {
  const frames = (key) => ({
    fps: median(holds.map((h) => h[key].fps)),
    longestFrame: Math.max(...holds.map((h) => h[key].longestFrame)),
    over33: holds.reduce((sum, h) => sum + h[key].over33, 0),
  });
  return {
    presses: count,
    intervalMs: HOLD_INTERVAL_MS,
    holds: holds.length,
    reachMs: median(holds.map((h) => h.reachMs)),
    reachEach: holds.map((h) => h.reachMs),
    untilReached: frames("untilReached"),
    untilSettled: frames("untilSettled"),
    longTasks: {
      count: holds.reduce((sum, h) => sum + h.longTasks.count, 0),
      over50: holds.reduce((sum, h) => sum + h.longTasks.over50, 0),
      max: Math.max(...holds.map((h) => h.longTasks.max)),
    },
  };
}

const strip = (r) => ({ ...r, samples: undefined, longTaskList: undefined });

/**
 * One measured pass over sets of pages, the pages of a set in turns (see
 * measureKeyLatencyInTurns) and one set after the other: Right along the first row and Down and
 * Up through the rows, `ROUNDS` times each; traced presses on each page; then held Rights to the
 * row's end, each page of the set holding in its turn, `ROUNDS` times. The sets are the same
 * pages opened again: two loads of one build differ by more than the targets' margin, so the
 * figures of each place in a set pool every load of it. A set is pressed alone, so that a page
 * waits as long between its keys in every set. Returns one pass per place in a set.
 */
async function measurePass(sets, { right, down, hold }) {
  const rights = Array(right).fill("ArrowRight");
  const lefts = Array(right).fill("ArrowLeft");
  const downUp = [...Array(down).fill("ArrowDown"), ...Array(down).fill("ArrowUp")];
  const traced = rights.slice(0, 10);
  const perSet = [];
  for (const entries of sets) {
    const along = await measureKeyLatencyInTurns(entries, {
      warmUp: ["ArrowRight", "ArrowRight", "ArrowLeft", "ArrowLeft"],
      keys: rights,
      rounds: ROUNDS,
      between: lefts,
    });
    const through = await measureKeyLatencyInTurns(entries, { warmUp: [], keys: downUp, rounds: ROUNDS });
    const tracedRight = [];
    const tracedDown = [];
    for (const { page, cdp } of entries) {
      tracedRight.push(await eventLatencies(page, cdp, traced));
      await pressAndMeasure(page, lefts.slice(0, traced.length));
      tracedDown.push(await eventLatencies(page, cdp, downUp));
    }
    const holds = entries.map(() => []);
    for (let round = 0; round < ROUNDS; round++)
      for (let i = 0; i < entries.length; i++) {
        holds[i].push(await heldRight(entries[i].page, hold));
        // Back to the row's first card for the next hold.
        await pressAndMeasure(entries[i].page, Array(hold).fill("ArrowLeft"));
      }
    perSet.push({ along, through, tracedRight, tracedDown, holds });
  }
  const passes = [];
  for (let i = 0; i < sets[0].length; i++) {
    const of = (key) => perSet.map((set) => set[key][i]);
    const pass = {
      loads: sets.length,
      right: strip(pooledRuns(of("along"))),
      down: strip(pooledRuns(of("through"))),
      tracedRight: summarize(of("tracedRight").flat()),
      tracedDown: summarize(of("tracedDown").flat()),
      held: heldFigures(of("holds").flat(), hold),
    };
    if (process.env.BENCH_TRACE) {
      // The page of the first set, traced.
      const { page, cdp } = sets[0][i];
      pass.timelineRight = await timelineTotals(page, cdp, lefts.slice(0, traced.length));
      pass.timelineDown = await timelineTotals(page, cdp, downUp);
    }
    passes.push(pass);
  }
  return passes;
}

/**
 * With BENCH_TRACE set: the presses under a timeline trace, and the self time of each kind of
 * event per press, by thread (the page's main thread, the compositor, the raster workers).
 */
async function timelineTotals(page, cdp, keys) {
  const events = await tracedPresses(page, cdp, keys, [
    "devtools.timeline",
    "disabled-by-default-devtools.timeline",
    "toplevel",
    "cc",
  ]);
  const names = new Map();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args.name);
  const group = (thread) =>
    /CrRendererMain/.test(thread)
      ? "main"
      : /^Compositor$/.test(thread)
        ? "compositor"
        : /TileWorker|Raster/.test(thread)
          ? "raster"
          : null;
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== "X" || typeof e.dur !== "number") continue;
    const g = group(names.get(`${e.pid}:${e.tid}`) ?? "");
    if (g === null) continue;
    const key = `${g}|${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const totals = { main: {}, compositor: {}, raster: {} };
  for (const [key, list] of byThread) {
    const g = key.split("|")[0];
    list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    // Self time: an event's length less that of the events nested directly in it.
    const childSum = new Map();
    const stack = [];
    for (const e of list) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
      if (stack.length) childSum.set(stack.at(-1), (childSum.get(stack.at(-1)) ?? 0) + e.dur);
      stack.push(e);
    }
    for (const e of list) {
      const ms = (e.dur - (childSum.get(e) ?? 0)) / 1000 / keys.length;
      totals[g][e.name] = (totals[g][e.name] ?? 0) + ms;
    }
  }
  return totals;
}

async function floorPass(browser, fixturesUrl, throttle, data, hold) {
  const floor = await openPage(browser, {
    url: `${fixturesUrl}/${FLOOR_PAGE}.html${data ? "?fair=1" : ""}`,
    throttle,
    data,
  });
  try {
    await floorReady(floor.page, 30_000);
    const [pass] = await measurePass([[floor]], { right: 13, down: 8, hold });
    return pass;
  } finally {
    await floor.context.close();
  }
}

async function floorReady(page, timeout) {
  await page.waitForFunction(() => window.benchGrid?.ready === true, null, { timeout });
  await page.waitForTimeout(500);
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

/**
 * Opens the home and brings it to where its measurement starts: the first card of the news row
 * focused, the home's pictures arrived and faded in, and the news row's cards built ahead with
 * both looks (on a loaded machine that takes longer than the waits alone).
 */
async function homeAtStart(browser, appUrl, token, throttle, init = null) {
  const opened = await openPage(browser, { url: `${appUrl}?device=tv`, token, throttle, init });
  const { page } = opened;
  await page.waitForFunction(
    () => document.querySelector('[data-coverflow-slot="0"][data-focused="true"]') !== null,
    null,
    { timeout: GATE_TIMEOUT_MS },
  );
  await page.waitForTimeout(1500);
  if (!(await pressUntil(page, "ArrowDown", inSection, "row-news")))
    throw new Error("the news row took no focus");
  await page
    .waitForFunction(
      () => {
        const news = document.querySelector('[data-home-section="row-news"]');
        const slots = news?.querySelectorAll("[data-card]").length ?? 0;
        return (
          document.querySelector('[data-image-state="loading"]') === null &&
          !document.getAnimations().some((a) => a.animationName === "app-image-fade-in") &&
          slots > 0 &&
          news.querySelectorAll('[data-card] > [data-look="focused"]').length === slots
        );
      },
      null,
      { timeout: 30_000 },
    )
    .catch(() => console.log("  (the home had not come to rest after 30 s; measured anyway)"));
  await page.waitForTimeout(1000);
  return opened;
}

/**
 * The home and the full floor (scripts/bench/full_floor.mjs: the home's document taken at the
 * measurement's start), each opened `loads` times: each home and its floor side by side,
 * measured in turns, one pair after the other.
 */
async function homeAndFullFloorPass(browser, appUrl, token, full, throttle, withWalk, hold, loads) {
  const homes = [];
  const floors = [];
  try {
    for (let i = 0; i < loads; i++) {
      const floor = await openPage(browser, { url: full.url, throttle, install: full.install });
      floors.push(floor);
      await floorReady(floor.page, 60_000);
      homes.push(await homeAtStart(browser, appUrl, token, throttle));
    }
    const sets = homes.map((home, i) => [home, floors[i]]);
    const [pass, fullFloor] = await measurePass(sets, { right: 13, down: 8, hold });
    if (withWalk) pass.afterWalk = await walkEveryRow(homes[0].page, homes[0].cdp);
    return { home: pass, fullFloor };
  } finally {
    for (const opened of [...homes, ...floors]) await opened.context.close();
  }
}

/** Every row to its last card, then the DOM and the heap. */
async function walkEveryRow(page, cdp) {
  for (const row of HOME_ROWS) {
    const key = HOME_ROWS.indexOf(row) >= HOME_ROWS.indexOf("news") ? "ArrowDown" : "ArrowUp";
    await pressUntil(page, key, inSection, `row-${row}`);
    // The card whose focused look shows (the row's own index follows once input is quiet).
    const rowIndex = (name) =>
      document
        .querySelector(`[data-home-section="${name}"] [data-card][data-focused="true"]`)
        ?.getAttribute("data-card");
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
  return {
    elements: await page.evaluate(() => document.getElementsByTagName("*").length),
    cards: await page.evaluate(() => document.querySelectorAll("[data-card]").length),
    nodes: metric("Nodes"),
    jsHeapUsedMb: heap.usedSize / 1e6,
    jsHeapTotalMb: heap.totalSize / 1e6,
  };
}

export const home = {
  name: "home",
  description:
    "the television home against its floor page: key → paint, main thread, traced latency, held key, DOM and heap",
  async run({ browser, appUrl, fixturesUrl }) {
    const token = await signIn(appUrl);
    if (token === null) return { skipped: "the stand-in service did not sign the test account in" };
    const data = await floorData(appUrl, token);
    // Held Right along the first row, from its first card to its last.
    const hold = data.rows[0].cards.length - 1;
    const taken = await homeAtStart(browser, appUrl, token, 1, keepObjectUrls);
    let full;
    try {
      full = await freezeHome(taken.page, appUrl);
    } finally {
      await taken.context.close();
    }
    const result = { hold, fullFloorElements: full.elements };
    for (const [name, throttle] of [
      ["throttled", CPU_THROTTLE],
      ["unthrottled", 1],
    ]) {
      result[name] = {
        throttle,
        // The light floor is measured throttled only (its figures beside the earlier ones).
        floor: throttle === CPU_THROTTLE ? await floorPass(browser, fixturesUrl, throttle, null, hold) : null,
        fairFloor: await floorPass(browser, fixturesUrl, throttle, data, hold),
        ...(await homeAndFullFloorPass(
          browser,
          appUrl,
          token,
          full,
          throttle,
          throttle === CPU_THROTTLE,
          hold,
          throttle === CPU_THROTTLE ? TARGET_LOADS : 1,
        )),
      };
    }
    return result;
  },
  report(result) {
    if (result.skipped) return [`skipped (${result.skipped})`];
    const lines = [];
    const main = (r) => (r.mainThreadPerPress ? fmtMs(r.mainThreadPerPress.task) : "—");
    const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
    const verdict = (ok) => (ok ? "met" : "NOT met");
    for (const name of ["throttled", "unthrottled"]) {
      const { throttle, floor, fairFloor: fair, fullFloor: full, home: h } = result[name];
      const floors = [
        ["full floor", full],
        ["fair floor", fair],
        ["light floor", floor],
      ].filter(([, f]) => f !== null);
      lines.push(`${throttle}× CPU:`);
      for (const [what, key] of [
        ["Right along a row", "right"],
        ["Down/Up through the rows", "down"],
      ]) {
        const m = h[key];
        const traced = key === "right" ? "tracedRight" : "tracedDown";
        lines.push(
          `  ${what}: home median ${fmtMs(m.latency.median)}, p95 ${fmtMs(m.latency.p95)}` +
            `${m.notMoved ? ` (${m.notMoved} presses moved nothing)` : ""}`,
        );
        for (const [label, f] of floors)
          lines.push(
            `    ${label}: median ${fmtMs(f[key].latency.median)}, p95 ${fmtMs(f[key].latency.p95)}; ` +
              `home ${ratio(m.latency.median, f[key].latency.median)} its median`,
          );
        lines.push(
          `    main thread per press: home ${main(m)} (script ${fmtMs(m.mainThreadPerPress?.script)}, ` +
            `style ${fmtMs(m.mainThreadPerPress?.style)}, layout ${fmtMs(m.mainThreadPerPress?.layout)}); ` +
            floors
              .map(
                ([label, f]) =>
                  `${label} ${main(f[key])} (script ${fmtMs(f[key].mainThreadPerPress?.script)})`,
              )
              .join(", "),
          `    chromium's key → screen (EventLatency): home median ${fmtMs(h[traced].median)}, p95 ${fmtMs(h[traced].p95)}; ` +
            floors.map(([label, f]) => `${label} ${fmtMs(f[traced].median)}`).join(", "),
          `    long tasks: home ${m.longTasks.count} (over 50 ms ${m.longTasks.over50}, longest ${fmtMs(m.longTasks.max)}); ` +
            floors.map(([label, f]) => `${label} ${f[key].longTasks.count}`).join(", "),
        );
      }
      if (h.timelineRight) {
        const top = (totals, n = 8) =>
          Object.entries(totals)
            .sort((a, b) => b[1] - a[1])
            .slice(0, n)
            .map(([k, v]) => `${k} ${v.toFixed(1)}`)
            .join(", ");
        for (const [what, key] of [
          ["Left", "timelineRight"],
          ["Down/Up", "timelineDown"],
        ])
          for (const [label, r] of [["home", h], ...floors])
            lines.push(
              `  timeline per ${what} press, ${label} (self ms): main: ${top(r[key].main)}; ` +
                `compositor: ${top(r[key].compositor, 4)}; raster: ${top(r[key].raster, 3)}`,
            );
      }
      const held = (r) =>
        `end after ${fmtMs(r.held.reachMs)} (${r.held.reachEach.map((v) => v.toFixed(0)).join(", ")}), ` +
        `${r.held.untilReached.fps.toFixed(1)} frames/s, longest frame ${fmtMs(r.held.untilReached.longestFrame)}`;
      lines.push(
        `  held Right (${result.hold} presses, one every ${HOLD_INTERVAL_MS} ms; medians of ${h.held.holds} holds): home ${held(h)}`,
      );
      for (const [label, f] of floors) lines.push(`    ${label}: ${held(f)}`);
      if (h.afterWalk) {
        const a = h.afterWalk;
        lines.push(
          `  after every row was moved to its end: ${a.elements} elements (${a.cards} cards built), ` +
            `${a.nodes} DOM nodes, JS heap ${a.jsHeapUsedMb.toFixed(1)} MB used (budget ${HEAP_BUDGET_MB} MB: ` +
            `${verdict(a.jsHeapUsedMb < HEAP_BUDGET_MB)})`,
        );
      }
      if (name === "unthrottled") {
        const p95 = h.right.latency.p95;
        lines.push(
          `  one frame at p95 unthrottled (Right): ${verdict(p95 <= FRAME_BUDGET_MS)} (${fmtMs(p95)})`,
        );
        continue;
      }
      const against = (f) => ({
        right: h.right.latency.median / f.right.latency.median,
        down: h.down.latency.median / f.down.latency.median,
        reach: h.held.reachMs / f.held.reachMs,
        fps: h.held.untilReached.fps / f.held.untilReached.fps,
      });
      const t = against(full);
      const others = floors.filter(([, f]) => f !== full).map(([label, f]) => [label, against(f)]);
      const also = (key) => others.map(([label, r]) => `${label} ${r[key].toFixed(2)}×`).join(", ");
      lines.push(
        `  targets against the full floor (the home's own document, frozen: ${result.fullFloorElements} elements; ` +
          `${h.loads} loads of each, pooled):`,
        `    Right median within ${TARGETS.rightMedian}× of the floor's: ${verdict(t.right <= TARGETS.rightMedian)} (${t.right.toFixed(2)}×; ${also("right")})`,
        `    Down/Up median within ${TARGETS.downMedian}× of the floor's: ${verdict(t.down <= TARGETS.downMedian)} (${t.down.toFixed(2)}×; ${also("down")})`,
        `    held Right at the row's end within ${TARGETS.holdReach}× of the floor's time: ${verdict(t.reach <= TARGETS.holdReach)} (${t.reach.toFixed(2)}×; ${also("reach")})`,
        `    held Right frames/s at least ${TARGETS.holdFps}× the floor's: ${verdict(t.fps >= TARGETS.holdFps)} (${t.fps.toFixed(2)}×; ${also("fps")})`,
      );
    }
    return lines;
  },
};
