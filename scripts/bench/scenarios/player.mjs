// The player, 4× CPU throttle, a fresh page per run, television (1920×1080):
//   - from the press of Enter on Watch (title page of film 1) to the first frame of the
//     content, signed in as the subscribed test account (no ads);
//   - the same to the first frame of the pre-roll, signed in as the account without a
//     subscription;
//   - the gzipped size of the player's scripts (its own code, the streaming engine and the ads
//     layer), none of which the application's first scripts hold; the title page fetches them
//     once input stands still there.
import { gzipSync } from "node:zlib";
import { FREE_ACCOUNT, TEST_ACCOUNT } from "../../../demo-api/server.mjs";
import { CPU_THROTTLE } from "../browser.mjs";
import { fmtMs, median } from "../stats.mjs";

const RUNS = 3;
/** OK → first frame of the content, at 4×, as the first key of a visit and after a little browsing. */
const TARGET_MS = 1500;
const TIMEOUT_MS = 60_000;
const FILM = 1;

/** In the page: the time from the armed key-down to the first presented frame of each video kind. */
function watchFramesInPage() {
  const state = { start: null, frames: {} };
  const watched = new WeakSet();
  const step = () => {
    for (const video of document.querySelectorAll("video")) {
      if (watched.has(video) || typeof video.requestVideoFrameCallback !== "function") continue;
      const kind = video.dataset.vylAd
        ? "ad"
        : video.closest('[data-testid="vyl-native-view"]')
          ? "content"
          : null;
      if (kind === null) continue;
      watched.add(video);
      video.requestVideoFrameCallback((now) => {
        if (state.start !== null && state.frames[kind] === undefined) state.frames[kind] = now - state.start;
      });
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.__vylFrames = {
    arm() {
      state.start = null;
      state.frames = {};
      window.addEventListener("keydown", (e) => (state.start = e.timeStamp), { capture: true, once: true });
    },
    frames: () => state.frames,
  };
}

async function tokenOf(appUrl, account) {
  const login = await fetch(new URL("api/login", appUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ login: account.email, password: account.password }),
  });
  return login.ok ? (await login.json()).token : null;
}

async function openPlayer(browser, appUrl, token, kind, browseFirst) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  await context.addInitScript(watchFramesInPage);
  const page = await context.newPage();
  const scripts = [];
  page.on("response", async (response) => {
    const url = response.url();
    // The player's own scripts (its code and the engine), whenever they load: the title page
    // fetches them ahead of Watch once input stands still.
    if (!url.endsWith(".js") || !/\/assets\/(player_|shaka)/.test(new URL(url).pathname)) return;
    try {
      const body = await response.body();
      scripts.push({ url: new URL(url).pathname, bytes: body.length, gzip: gzipSync(body).length });
    } catch {
      // a body the browser did not keep
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  try {
    await page.goto(new URL(`video-detail/${FILM}`, appUrl).href);
    const watchFocused = () =>
      page.waitForFunction(
        () =>
          document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ===
          "video-detail-watch",
        null,
        { timeout: TIMEOUT_MS },
      );
    await page.waitForFunction(
      () =>
        document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ===
        "video-detail-watch",
      null,
      { timeout: TIMEOUT_MS },
    );
    await page.waitForTimeout(1500);
    if (browseFirst) {
      // A viewer who has pressed a key on the way: the player's code is fetched in the background.
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowLeft");
      await watchFocused();
      await page.waitForTimeout(6000);
    }
    await page.evaluate(() => window.__vylFrames.arm());
    await page.keyboard.press("Enter");
    await page.waitForFunction((k) => window.__vylFrames.frames()[k] !== undefined, kind, {
      timeout: TIMEOUT_MS,
    });
    const frames = await page.evaluate(() => window.__vylFrames.frames());
    return { ms: frames[kind], scripts };
  } finally {
    await context.close();
  }
}

export const player = {
  name: "player",
  description:
    "Watch → first frame of the content (no ads) and of the pre-roll; the player route's scripts (gzip); 4× CPU throttle",
  async run(ctx) {
    const subscribed = await tokenOf(ctx.appUrl, TEST_ACCOUNT);
    const free = await tokenOf(ctx.appUrl, FREE_ACCOUNT);
    if (!subscribed || !free) return { skipped: "the stand-in service's accounts are not reachable" };
    const content = [];
    const warmContent = [];
    const ad = [];
    let scripts = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await openPlayer(ctx.browser, ctx.appUrl, subscribed, "content", false);
      content.push(run.ms);
      if (i === 0) scripts = run.scripts;
      warmContent.push((await openPlayer(ctx.browser, ctx.appUrl, subscribed, "content", true)).ms);
      ad.push((await openPlayer(ctx.browser, ctx.appUrl, free, "ad", true)).ms);
    }
    return {
      contentFirstFrameMs: { median: median(content), runs: content },
      warmContentFirstFrameMs: { median: median(warmContent), runs: warmContent },
      adFirstFrameMs: { median: median(ad), runs: ad },
      routeScripts: scripts,
      routeScriptsGzip: scripts.reduce((s, x) => s + x.gzip, 0),
    };
  },
  report(r) {
    if (r.skipped) return [`skipped: ${r.skipped}`];
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    // The target holds for each run, not only for the median.
    const target = (runs) => {
      const within = runs.filter((ms) => ms <= TARGET_MS).length;
      return `target ≤ ${TARGET_MS} ms in each run ${within === runs.length ? "met" : "not met"} (${within} of ${runs.length})`;
    };
    return [
      `Watch (first key of the visit) → first content frame: median ${fmtMs(r.contentFirstFrameMs.median)} (${r.contentFirstFrameMs.runs.map(fmtMs).join(", ")}), ${target(r.contentFirstFrameMs.runs)}`,
      `Watch after browsing (code fetched ahead) → first content frame: median ${fmtMs(r.warmContentFirstFrameMs.median)} (${r.warmContentFirstFrameMs.runs.map(fmtMs).join(", ")}), ${target(r.warmContentFirstFrameMs.runs)}`,
      `Watch after browsing → first ad frame: median ${fmtMs(r.adFirstFrameMs.median)} (${r.adFirstFrameMs.runs.map(fmtMs).join(", ")})`,
      `the player's scripts: ${kb(r.routeScriptsGzip)} gzip in ${r.routeScripts.length} files`,
      ...r.routeScripts.map((s) => `  ${s.url}: ${kb(s.gzip)} gzip (${kb(s.bytes)})`),
    ];
  },
};
