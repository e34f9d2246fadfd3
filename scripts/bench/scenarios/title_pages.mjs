// The title pages, 4× CPU throttle, signed in as the test account, a fresh page per run:
//   - television: from the press of Enter on the home hero card to the first frame that shows
//     the title page's hero picture (and, before it, the hero without its picture);
//   - television: remote key → next painted frame while moving along a series' episode row
//     (the key probe of key_probe.mjs: the frame that shows the new focused card);
//   - phone (360×800, touch): from the tap on the home carousel card to the first frame of the
//     title page's body (and of its poster picture).
import { TEST_ACCOUNT } from "../../../demo-api/server.mjs";
import { CPU_THROTTLE } from "../browser.mjs";
import { measureKeyLatency } from "../key_latency.mjs";
import { installKeyProbe } from "../key_probe.mjs";
import { fmtMs, median } from "../stats.mjs";

const RUNS = 3;
const GATE_TIMEOUT_MS = 60_000;
const SERIES_ID = 41;

/**
 * In the page, from the start: `window.__vylOpen.arm()` notes the next key-down or tap,
 * then each frame checks the marks it is given; a mark's time is the frame after the one
 * in which its element was first there (the frame that painted it).
 */
function watchOpeningInPage() {
  const state = { start: null, seen: {}, painted: {}, marks: [] };
  const pictureReady = (selector) => {
    const img = document.querySelector(selector);
    return img !== null && img.complete && img.naturalWidth > 0;
  };
  const step = () => {
    if (state.start !== null) {
      const now = performance.now();
      for (const [name, selector, picture] of state.marks) {
        if (state.painted[name] !== undefined) continue;
        if (state.seen[name] !== undefined && now > state.seen[name]) state.painted[name] = now - state.start;
        else if (state.seen[name] === undefined) {
          const there = picture ? pictureReady(selector) : document.querySelector(selector) !== null;
          if (there) state.seen[name] = now;
        }
      }
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  const arm = (marks, eventName) => {
    state.start = null;
    state.seen = {};
    state.painted = {};
    state.marks = marks;
    const onEvent = (event) => {
      state.start = event.timeStamp;
      window.removeEventListener(eventName, onEvent, true);
    };
    window.addEventListener(eventName, onEvent, true);
  };
  window.__vylOpen = { arm, painted: () => state.painted };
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

async function freshPage(browser, token, contextOptions) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  await context.addInitScript(watchOpeningInPage);
  await context.addInitScript(installKeyProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  return { context, page, cdp };
}

async function waitPainted(page, names) {
  await page.waitForFunction(
    (wanted) => wanted.every((n) => window.__vylOpen.painted()[n] !== undefined),
    names,
    { timeout: GATE_TIMEOUT_MS },
  );
  return page.evaluate(() => window.__vylOpen.painted());
}

async function tvOpening(browser, appUrl, token) {
  const { context, page } = await freshPage(browser, token, { viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(appUrl);
    await page
      .locator('[data-coverflow-slot="0"][data-focused="true"]')
      .waitFor({ timeout: GATE_TIMEOUT_MS });
    await page.waitForTimeout(1500);
    await page.evaluate(() =>
      window.__vylOpen.arm(
        [
          ["hero", '[data-testid="video-detail-hero"]', false],
          ["picture", '[data-testid="hero-picture"] img', true],
        ],
        "keydown",
      ),
    );
    await page.keyboard.press("Enter");
    return await waitPainted(page, ["hero", "picture"]);
  } finally {
    await context.close();
  }
}

async function episodeRow(browser, appUrl, token) {
  const { context, page, cdp } = await freshPage(browser, token, { viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(new URL(`video-detail/${SERIES_ID}`, appUrl).href);
    await page.getByTestId("video-detail-hero").waitFor({ timeout: GATE_TIMEOUT_MS });
    const focusedId = () =>
      page.evaluate(
        () => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null,
      );
    for (let i = 0; i < 10 && (await focusedId()) !== "episode-carousel"; i++) {
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(450);
    }
    if ((await focusedId()) !== "episode-carousel") throw new Error("the episode row did not take focus");
    await page.waitForTimeout(800);
    // Season 1 has six episodes: right to the end and back, twice.
    const sweep = [..."RRRRRLLLLL"].map((k) => (k === "R" ? "ArrowRight" : "ArrowLeft"));
    return await measureKeyLatency(page, {
      warmUp: [...sweep.slice(0, 4), ...sweep.slice(6)],
      keys: [...sweep, ...sweep],
      cdp,
    });
  } finally {
    await context.close();
  }
}

async function phoneOpening(browser, appUrl, token) {
  const { context, page } = await freshPage(browser, token, {
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    await page.goto(new URL("home?device=phone", appUrl).href);
    const card = page.locator('[data-testid="home_mobile_carousel_card"][data-current="true"]');
    await card.waitFor({ timeout: GATE_TIMEOUT_MS });
    await page.waitForTimeout(1500);
    await page.evaluate(() =>
      window.__vylOpen.arm(
        [
          ["body", '[data-testid="video-detail-mobile-content"]', false],
          ["poster", '[data-testid="mobile-poster"] img', true],
        ],
        "pointerup",
      ),
    );
    await card.tap();
    return await waitPainted(page, ["body", "poster"]);
  } finally {
    await context.close();
  }
}

const med = (values) => median(values.filter((v) => Number.isFinite(v)));
const runsText = (values) => values.map((v) => fmtMs(v)).join(", ");

export const titlePages = {
  name: "title-pages",
  description: "title pages: opening on television and phone, keys along the episode row, 4× CPU throttle",
  async run({ browser, appUrl }) {
    const token = await signIn(appUrl);
    if (token === null) return { skipped: "sign-in refused" };
    const tv = [];
    const row = [];
    const phone = [];
    const only = process.env.VYL_BENCH_TITLE_PART ?? "";
    for (let i = 0; i < RUNS && only !== "row"; i++) {
      tv.push(await tvOpening(browser, appUrl, token));
      phone.push(await phoneOpening(browser, appUrl, token));
    }
    row.push(await episodeRow(browser, appUrl, token));
    return { tv, row, phone };
  },
  report(result) {
    if (result.skipped) return [`skipped: ${result.skipped}`];
    const { tv, row, phone } = result;
    const r = row[0];
    return [
      `TV Enter on a home card → hero painted: ${fmtMs(med(tv.map((x) => x.hero)))} (runs ${runsText(tv.map((x) => x.hero))})`,
      `TV Enter on a home card → hero picture painted: ${fmtMs(med(tv.map((x) => x.picture)))} (runs ${runsText(tv.map((x) => x.picture))})`,
      `TV key → painted frame along the episode row: median ${fmtMs(r.latency.median)}, p95 ${fmtMs(r.latency.p95)}, max ${fmtMs(r.latency.max)} over ${r.latency.count} presses (${r.notMoved} without a move); long tasks > 50 ms: ${r.longTasks.over50}; main thread per press: ${Object.entries(
        r.mainThreadPerPress ?? {},
      )
        .map(([k, v]) => `${k} ${v.toFixed(1)} ms`)
        .join(", ")}`,
      `phone tap on a home card → title page painted: ${fmtMs(med(phone.map((x) => x.body)))} (runs ${runsText(phone.map((x) => x.body))})`,
      `phone tap on a home card → poster picture painted: ${fmtMs(med(phone.map((x) => x.poster)))} (runs ${runsText(phone.map((x) => x.poster))})`,
    ];
  },
};
