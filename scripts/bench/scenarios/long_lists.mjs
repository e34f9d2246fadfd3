// Long lists, 4× CPU throttle, signed in as the test account, against a stand-in service of
// its own with the test switch that lengthens the list replies (POST /__test/long-lists):
//   - television, the favourites grid with 50 and with 10 000 titles, three loads of each in
//     turns: load → first focused card, then a remote key → next painted frame (the key probe
//     of key_probe.mjs) over Down, Right, Left and Up presses, and the elements in the document;
//   - phone (360×800, touch), the favourites grid and the home with its rows at the account's
//     own lengths and at 10 000: the elements in the document, and a vertical drag of the
//     favourites and a sideways drag of the home's top row: frames/s and the longest frame.
import { TEST_ACCOUNT } from "../../../demo-api/server.mjs";
import { APP_OUT_DIR } from "../../lib/build.mjs";
import { startDemoApiService } from "../../lib/demo_api.mjs";
import { freePort } from "../../lib/ports.mjs";
import { CPU_THROTTLE } from "../browser.mjs";
import { measureKeyLatency } from "../key_latency.mjs";
import { installKeyProbe } from "../key_probe.mjs";
import { fmtMs, median } from "../stats.mjs";

const GATE_TIMEOUT_MS = 90_000;
const LENGTHS = [50, 10_000];
const RUNS = 3;

async function post(url, body) {
  const reply = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`POST ${url} → ${reply.status}`);
  return reply.json();
}

async function signIn(appUrl) {
  return (
    await post(new URL("api/login", appUrl), { login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password })
  ).token;
}

async function freshPage(browser, token, contextOptions) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  await context.addInitScript(installKeyProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  return { context, page, cdp };
}

/** A key on the 10 000-title grid costs at most this many times a key on the 50-title one. */
const KEY_RATIO_TARGET = 1.2;
/** 10 000 favourites: load → the first card focused, at most this many times the time for 50. */
const FIRST_CARD_RATIO_TARGET = 1.3;
/** No screen holds more elements than this. */
const ELEMENT_LIMIT = 5000;

const elements = (page) => page.evaluate(() => document.getElementsByTagName("*").length);

async function tvGrid(browser, appUrl, token, length) {
  const { context, page, cdp } = await freshPage(browser, token, { viewport: { width: 1920, height: 1080 } });
  try {
    // Load → the first card focused (the start of the app, about 4 s at 4×, included).
    await page.goto(new URL("favorites", appUrl).href);
    await page.waitForFunction(
      (n) =>
        document.querySelector(
          `[data-testid="video-grid"][data-count="${n}"] [data-card="0"][data-focused="true"]`,
        ) !== null,
      length,
      { timeout: GATE_TIMEOUT_MS, polling: "raf" },
    );
    const shown = await page.evaluate(() => performance.now());
    await page.waitForTimeout(1500);
    const keys = [
      ...Array(8).fill("ArrowDown"),
      ...Array(4).fill("ArrowRight"),
      ...Array(4).fill("ArrowLeft"),
      ...Array(8).fill("ArrowUp"),
    ];
    const run = await measureKeyLatency(page, {
      warmUp: ["ArrowDown", "ArrowDown", "ArrowUp", "ArrowUp"],
      keys,
      cdp,
    });
    return { shownMs: shown, elements: await elements(page), latency: run.latency, notMoved: run.notMoved };
  } finally {
    await context.close();
  }
}

/** In the page: every frame while `selector` scrolls along `axis`, until it has rested 300 ms. */
function framesWhileScrollingInPage({ selector, axis }) {
  const element = [...document.querySelectorAll(selector)].at(-1);
  const read = () => (axis === "y" ? element.scrollTop : element.scrollLeft);
  const started = performance.now();
  return new Promise((resolve) => {
    const times = [started];
    let last = read();
    let stillSince = started;
    const tick = (now) => {
      times.push(now);
      if (read() !== last) {
        last = read();
        stillSince = now;
      }
      if (now - stillSince > 300 && now - started > 500) {
        const moving = times.filter((t) => t <= stillSince);
        let longest = 0;
        for (let i = 1; i < moving.length; i++) longest = Math.max(longest, moving[i] - moving[i - 1]);
        const seconds = (stillSince - started) / 1000;
        resolve({ fps: seconds > 0 ? (moving.length - 1) / seconds : 0, longestFrameMs: longest });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function drag(page, cdp, selector, axis) {
  const box = await page.locator(selector).last().boundingBox();
  const from = {
    x: Math.round(box.x + box.width * (axis === "x" ? 0.9 : 0.5)),
    y: Math.round(box.y + box.height * (axis === "y" ? 0.9 : 0.5)),
  };
  const distance = axis === "x" ? 280 : 560;
  const measuring = page.evaluate(framesWhileScrollingInPage, { selector, axis });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    const d = (distance * i) / 8;
    const point = axis === "x" ? { x: from.x - d, y: from.y } : { x: from.x, y: from.y - d };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    await page.waitForTimeout(8);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return measuring;
}

async function phone(browser, appUrl, token) {
  const { context, page, cdp } = await freshPage(browser, token, {
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  try {
    await page.goto(new URL("favorites?device=phone", appUrl).href);
    const gridSelector = '[data-route-pattern="/favorites"] [data-testid="mobile_video_grid"]';
    await page
      .locator('[data-testid="search_mobile_film_card"]')
      .first()
      .waitFor({ timeout: GATE_TIMEOUT_MS });
    await page.waitForTimeout(1500);
    const favouritesElements = await elements(page);
    const favouritesDrag = await drag(page, cdp, gridSelector, "y");
    await page.goto(new URL("home?device=phone", appUrl).href);
    const rowSelector = '[data-section="top_week"] [data-testid="home_mobile_row"]';
    await page.locator(`${rowSelector} [data-testid="home_mobile_film_card"]`).first().waitFor({
      timeout: GATE_TIMEOUT_MS,
    });
    await page.waitForTimeout(2500);
    const homeElements = await elements(page);
    await page.locator(rowSelector).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const rowDrag = await drag(page, cdp, rowSelector, "x");
    return { favouritesElements, favouritesDrag, homeElements, rowDrag };
  } finally {
    await context.close();
  }
}

export const longLists = {
  name: "long-lists",
  description: "grids and rows of 50 and 10 000 titles: keys on television, touch on the phone (4× CPU)",
  async run({ browser }) {
    const { service } = await startDemoApiService({
      port: await freePort(),
      host: "127.0.0.1",
      testControl: true,
      staticDir: APP_OUT_DIR,
    });
    try {
      const appUrl = `${service.url}/`;
      const token = await signIn(appUrl);
      const result = { tv: {}, phone: {} };
      // The television starts of the two lengths in turns (50, 10 000, 50, …), so that the
      // machine's drift over the run falls on both alike.
      for (const length of LENGTHS) result.tv[length] = [];
      for (let i = 0; i < RUNS; i++)
        for (const length of LENGTHS) {
          await post(new URL("__test/long-lists", appUrl), { length });
          result.tv[length].push(await tvGrid(browser, appUrl, token, length));
        }
      for (const length of LENGTHS) {
        // The phone at the account's own lengths (the switch off), then at 10 000.
        await post(new URL("__test/long-lists", appUrl), { length: length === 50 ? null : length });
        result.phone[length] = [await phone(browser, appUrl, token)];
      }
      return result;
    } finally {
      await service.close();
    }
  },
  report(result) {
    const lines = [
      "television favourites grid, key → painted frame (median / p95 of the runs' medians and p95s):",
    ];
    for (const [length, runs] of Object.entries(result.tv)) {
      lines.push(
        `  ${length} titles: ${fmtMs(median(runs.map((r) => r.latency.median)))} / ${fmtMs(
          median(runs.map((r) => r.latency.p95)),
        )}, load → first card ${fmtMs(median(runs.map((r) => r.shownMs)))}, elements ${median(
          runs.map((r) => r.elements),
        )}${runs.some((r) => r.notMoved > 0) ? " (some presses did not move)" : ""}`,
      );
    }
    const [short, long] = Object.keys(result.tv);
    const ratio =
      median(result.tv[long].map((r) => r.latency.median)) /
      median(result.tv[short].map((r) => r.latency.median));
    const met = (ok) => (ok ? "met" : "not met");
    const shown = (runs) => median(runs.map((r) => r.shownMs));
    const firstCard = shown(result.tv[long]) / shown(result.tv[short]);
    lines.push(
      `  10 000 ÷ 50, median: ${ratio.toFixed(2)}× — target ≤ ${KEY_RATIO_TARGET}×: ${met(ratio <= KEY_RATIO_TARGET)}`,
      `  10 000 ÷ 50, load → first card: ${firstCard.toFixed(2)}× — target ≤ ${FIRST_CARD_RATIO_TARGET}×: ${met(firstCard <= FIRST_CARD_RATIO_TARGET)}`,
    );
    lines.push("phone:");
    for (const [length, [r]] of Object.entries(result.phone)) {
      const name = length === "50" ? "the account's own lists" : `${length} titles`;
      lines.push(
        `  ${name}: favourites ${r.favouritesElements} elements, drag ${r.favouritesDrag.fps.toFixed(0)} frames/s (longest ${fmtMs(
          r.favouritesDrag.longestFrameMs,
        )}); home ${r.homeElements} elements, row drag ${r.rowDrag.fps.toFixed(0)} frames/s (longest ${fmtMs(
          r.rowDrag.longestFrameMs,
        )})`,
      );
    }
    const most = Math.max(
      ...Object.values(result.tv).flatMap((runs) => runs.map((r) => r.elements)),
      ...Object.values(result.phone).flatMap(([r]) => [r.favouritesElements, r.homeElements]),
    );
    lines.push(
      `the most elements on any screen measured: ${most} — target ≤ ${ELEMENT_LIMIT}: ${met(most <= ELEMENT_LIMIT)}`,
    );
    return lines;
  },
};
