// The phone home and catalogue at 360×800 by touch, 4× CPU throttle, signed in as the test account,
// on a fresh page per run:
//   - route → first row painted: from the router's first page ("vyl:first-route") to the paint of
//     the frame in which the first home row shows its cards (and all nine rows do);
//   - once the app's idle fetching of its other pages' code has ended: a vertical fling down the
//     home column (the page's first touch) and a sideways swipe along a row, as touch events
//     (a quick finger drag released at speed): frames per second and long tasks (> 50 ms) from
//     the finger's first move until the scroll has come to rest;
//   - the JS heap (after a forced collection) and the DOM size after the home was scrolled to its
//     end (every row to its end too), and after the whole catalogue ("/catalog?tag=", every
//     page) was scrolled to its last page.
import { TEST_ACCOUNT } from "../../../demo-api/server.mjs";
import { CPU_THROTTLE } from "../browser.mjs";
import { median } from "../stats.mjs";

const RUNS = 3;
const VIEWPORT = { width: 360, height: 800 };
const GATE_TIMEOUT_MS = 60_000;

/**
 * In the page, from the start: the time of the frame that painted the first (and the ninth) home
 * row with its cards. A mutation observer sees the cards arrive in the document; the next
 * animation frame is the one that paints them, and the callback of the frame after it runs once
 * that paint is done: its time is the figure. (A message posted from the painting frame would
 * wait behind the page's other tasks, seconds on a busy throttled page.)
 */
function watchRowsInPage() {
  const marks = {};
  const afterNextPaint = (key) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks[key] ??= performance.now();
      }),
    );
  };
  const check = () => {
    const rows = document.querySelectorAll('[data-testid="home_mobile_row"]');
    const filled = [...rows].filter((r) => r.querySelector('[data-testid="home_mobile_film_card"]')).length;
    if (filled >= 1 && marks.firstRowInDocument === undefined) {
      marks.firstRowInDocument = performance.now();
      afterNextPaint("firstRow");
    }
    if (filled >= 9 && marks.allRowsInDocument === undefined) {
      marks.allRowsInDocument = performance.now();
      afterNextPaint("allRows");
      observer.disconnect();
    }
  };
  // The document itself: its root element may not exist yet when this runs.
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  window.__vylRows = marks;
  window.__vylLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__vylLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

function rowsTimingInPage() {
  const route = performance.getEntriesByName("vyl:first-route")[0]?.startTime ?? null;
  const marks = window.__vylRows ?? {};
  return {
    route,
    firstRow: route !== null && marks.firstRow !== undefined ? marks.firstRow - route : null,
    firstRowInDocument:
      route !== null && marks.firstRowInDocument !== undefined ? marks.firstRowInDocument - route : null,
    allRows: route !== null && marks.allRows !== undefined ? marks.allRows - route : null,
  };
}

/** In the page: counts frames until the element's scroll offset has stood still for 300 ms. */
function framesUntilRestInPage({ selector, axis }) {
  const element = document.querySelector(selector);
  const read = () => (axis === "y" ? element.scrollTop : element.scrollLeft);
  const started = performance.now();
  const longTasksBefore = window.__vylLongTasks.length;
  return new Promise((resolve) => {
    let frames = 0;
    let last = read();
    let stillSince = performance.now();
    const startOffset = last;
    const tick = (now) => {
      frames++;
      const offset = read();
      if (offset !== last) {
        last = offset;
        stillSince = now;
      }
      if (now - stillSince > 300 && now - started > 500) {
        const seconds = (stillSince - started) / 1000;
        const tasks = window.__vylLongTasks.slice(longTasksBefore).filter((t) => t.start >= started - 50);
        // Chunks of the player's code that arrived (and so were evaluated) while the gesture ran.
        const playerChunks = performance
          .getEntriesByType("resource")
          .filter((e) => /\/(player_page|shaka-player)[^/]*\.js$/.test(e.name))
          .filter((e) => e.responseEnd >= started && e.responseEnd <= now).length;
        resolve({
          playerChunks,
          seconds,
          frames,
          fps: seconds > 0 ? frames / ((now - started) / 1000) : 0,
          distance: Math.abs(last - startOffset),
          longTasks: tasks.length,
          longestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
        });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** A finger drag of `distance` px against the axis in `steps` moves 8 ms apart, released at speed: a fling. */
async function gesture(page, cdp, { selector, axis, distance, steps = 8 }) {
  const box = await page.locator(selector).last().boundingBox();
  const from = {
    x: Math.round(box.x + box.width * (axis === "x" ? 0.9 : 0.5)),
    y: Math.round(box.y + box.height * (axis === "y" ? 0.9 : 0.5)),
  };
  const measuring = page.evaluate(framesUntilRestInPage, { selector, axis });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const d = (distance * i) / steps;
    const point = axis === "x" ? { x: from.x - d, y: from.y } : { x: from.x, y: from.y - d };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    await page.waitForTimeout(8);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return measuring;
}

/** Waits until no script has arrived for 2 s (at most 30 s). */
async function settleScripts(page) {
  const count = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.initiatorType === "script" || e.name.endsWith(".js")).length,
    );
  let last = await count();
  let stillSince = Date.now();
  const started = Date.now();
  while (Date.now() - stillSince < 2000 && Date.now() - started < 30_000) {
    await page.waitForTimeout(250);
    const now = await count();
    if (now !== last) {
      last = now;
      stillSince = Date.now();
    }
  }
  await page.waitForTimeout(500);
}

async function heapFigures(page, cdp) {
  await page.waitForTimeout(1000);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const m = Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  return {
    heapUsed: usage.usedSize,
    domNodes: m.Nodes,
    elements: await page.evaluate(() => document.getElementsByTagName("*").length),
  };
}

/** Scrolls an element to its end by setting its offset, frame by frame, until it grows no more. */
async function scrollToEnd(page, selector, axis, isDone = async () => true) {
  for (let i = 0; i < 200; i++) {
    const atEnd = await page.evaluate(
      ({ selector, axis }) => {
        const e = document.querySelector(selector);
        if (axis === "y") {
          e.scrollTop = e.scrollHeight;
          return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
        }
        e.scrollLeft = e.scrollWidth;
        return e.scrollLeft + e.clientWidth >= e.scrollWidth - 1;
      },
      { selector, axis },
    );
    await page.waitForTimeout(150);
    if (atEnd && (await isDone())) return;
  }
}

async function signedInPage(browser, appUrl, token) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  await context.addInitScript(watchRowsInPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

async function run(browser, appUrl, token) {
  const { context, page, cdp } = await signedInPage(browser, appUrl, token);
  try {
    await page.goto(new URL("home?device=phone", appUrl).toString());
    await page.waitForFunction(() => window.__vylRows?.allRows !== undefined, null, {
      timeout: GATE_TIMEOUT_MS,
    });
    const start = await page.evaluate(rowsTimingInPage);
    // The app fetches the code of its other pages while idle after the first screen (the
    // player's among them); the gestures wait until that has ended, so they measure the home.
    await settleScripts(page);

    const column = '[data-testid="home_mobile_content"]';
    const fling = await gesture(page, cdp, { selector: column, axis: "y", distance: 560 });
    const row = '[data-section="movie"] [data-testid="home_mobile_row"]';
    await page.locator(row).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const swipe = await gesture(page, cdp, { selector: row, axis: "x", distance: 280 });

    const rows = await page.locator('[data-testid="home_mobile_row"]').count();
    for (let i = 0; i < rows; i++) {
      await page.evaluate((i) => {
        const e = document.querySelectorAll('[data-testid="home_mobile_row"]')[i];
        e.scrollLeft = e.scrollWidth;
      }, i);
    }
    await scrollToEnd(page, column, "y");
    const homeEnd = await heapFigures(page, cdp);

    await page.goto(new URL("catalog?tag=&device=phone", appUrl).toString());
    const list = '[data-testid="catalog_mobile_list"]';
    await page.waitForSelector(`${list} [data-testid="search_mobile_film_card"]`, {
      timeout: GATE_TIMEOUT_MS,
    });
    await scrollToEnd(page, list, "y", () =>
      page.evaluate((list) => {
        const loading = document.querySelector(`${list} [data-testid="catalog_mobile_loading_more"]`);
        return (
          loading === null &&
          document.querySelectorAll(`${list} [data-testid="search_mobile_film_card"]`).length >= 54
        );
      }, list),
    );
    const catalogCards = await page.locator(`${list} [data-testid="search_mobile_film_card"]`).count();
    const catalogEnd = { ...(await heapFigures(page, cdp)), cards: catalogCards };
    return { start, fling, swipe, homeEnd, catalogEnd };
  } finally {
    await context.close();
  }
}

const fmtMs = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : "—");
const fmtMb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : "—");
const med = (runs, pick) => median(runs.map(pick).filter((v) => Number.isFinite(v)));

export const phoneBrowse = {
  name: "phone-browse",
  description: "the phone home and catalogue at 360×800 by touch, signed in, 4× CPU throttle",
  async run({ browser, appUrl }) {
    const login = await fetch(new URL("api/login", appUrl), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password }),
    });
    if (!login.ok) return { skipped: `sign-in refused (${login.status})` };
    const { token } = await login.json();
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, appUrl, token));
    return { runs };
  },
  report(result) {
    if (result.skipped) return [`skipped (${result.skipped})`];
    const { runs } = result;
    const line = (label, pick) =>
      `${label}: ${fmtMs(med(runs, (r) => pick(r)))} (runs ${runs.map((r) => fmtMs(pick(r))).join(", ")})`;
    return [
      line("route → first row in the document", (r) => r.start.firstRowInDocument),
      line("route → first row painted", (r) => r.start.firstRow),
      line("route → all nine rows painted", (r) => r.start.allRows),
      `vertical fling: ${med(runs, (r) => r.fling.fps).toFixed(1)} frames/s, long tasks ${runs.map((r) => r.fling.longTasks).join("/")} (longest ${fmtMs(Math.max(...runs.map((r) => r.fling.longestTaskMs)))}), ${Math.round(med(runs, (r) => r.fling.distance))} px`,
      `the player's code evaluated inside the first drag (target: never): ${runs.map((r) => r.fling.playerChunks).join("/")} chunks — ${runs.every((r) => r.fling.playerChunks === 0) ? "met" : "not met"}`,
      `sideways swipe: ${med(runs, (r) => r.swipe.fps).toFixed(1)} frames/s, long tasks ${runs.map((r) => r.swipe.longTasks).join("/")} (longest ${fmtMs(Math.max(...runs.map((r) => r.swipe.longestTaskMs)))}), ${Math.round(med(runs, (r) => r.swipe.distance))} px`,
      `the player's code arriving inside the second drag (the swipe): ${runs.map((r) => r.swipe.playerChunks).join("/")} chunks`,
      `JS heap at the home's end: ${fmtMb(med(runs, (r) => r.homeEnd.heapUsed))}, ${Math.round(med(runs, (r) => r.homeEnd.elements))} elements`,
      `JS heap at the catalogue's end (${runs[0].catalogEnd.cards} titles): ${fmtMb(med(runs, (r) => r.catalogEnd.heapUsed))}, ${Math.round(med(runs, (r) => r.catalogEnd.elements))} elements`,
    ];
  },
};
