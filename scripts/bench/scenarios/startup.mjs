// The app's start: the gzipped size of the first JavaScript it loads, and the time from
// navigation to the first paint, to the first contentful paint and to the first frame with
// React content in #root.
import { gzipSync } from "node:zlib";
import { throttledPage } from "../browser.mjs";
import { fmtKb, fmtMs, median } from "../stats.mjs";

export const FIRST_JS_BUDGET = 250 * 1024;
const RUNS = 5;

// In the page before its scripts: the first animation frame whose #root has an element.
function watchRoot() {
  const tick = () => {
    if (document.getElementById("root")?.firstElementChild) {
      window.rootRenderedAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function loadOnce(browser, url, collectScripts) {
  const { context, page } = await throttledPage(browser);
  const scripts = [];
  if (collectScripts) {
    page.on("response", async (response) => {
      if (response.request().resourceType() !== "script") return;
      try {
        const body = await response.body();
        scripts.push({ url: response.url(), bytes: body.length, gzip: gzipSync(body).length });
      } catch {
        // A response without a body (a redirect) carries no code.
      }
    });
  }
  await page.addInitScript(watchRoot);
  await page.goto(url, { waitUntil: "load" });
  await page.waitForLoadState("networkidle");
  await page
    .waitForFunction(() => window.rootRenderedAt !== undefined, null, { timeout: 30_000 })
    .catch(() => {});
  const timing = await page.evaluate(() => {
    const paint = Object.fromEntries(performance.getEntriesByType("paint").map((e) => [e.name, e.startTime]));
    return {
      firstPaint: paint["first-paint"] ?? null,
      firstContentfulPaint: paint["first-contentful-paint"] ?? null,
      rootRendered: window.rootRenderedAt ?? null,
    };
  });
  await context.close();
  return { timing, scripts };
}

export const startup = {
  name: "startup",
  description: "first JavaScript (gzip) and navigation → first paint, 4× CPU throttle",
  async run({ browser, appUrl }) {
    const runs = [];
    let scripts = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await loadOnce(browser, appUrl, i === 0);
      if (i === 0) scripts = r.scripts;
      runs.push(r.timing);
    }
    const pick = (name) => runs.map((r) => r[name]).filter((v) => v !== null);
    const firstJsGzip = scripts.reduce((s, x) => s + x.gzip, 0);
    return {
      firstJs: { files: scripts, gzip: firstJsGzip, bytes: scripts.reduce((s, x) => s + x.bytes, 0) },
      firstPaint: median(pick("firstPaint")),
      firstContentfulPaint: median(pick("firstContentfulPaint")),
      rootRendered: median(pick("rootRendered")),
      runs,
    };
  },
  report(result) {
    const within = result.firstJs.gzip <= FIRST_JS_BUDGET;
    const lines = [
      `first JavaScript: ${fmtKb(result.firstJs.gzip)} gzipped (${fmtKb(result.firstJs.bytes)} raw, ` +
        `${result.firstJs.files.length} file(s)); budget ${fmtKb(FIRST_JS_BUDGET)}: ${within ? "within" : "OVER"}`,
      ...result.firstJs.files.map((f) => `    ${fmtKb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`),
      `navigation → first paint (median of ${result.runs.length}): ${fmtMs(result.firstPaint)}`,
      `navigation → first contentful paint: ${fmtMs(result.firstContentfulPaint)}`,
      `navigation → first frame with the app rendered: ${fmtMs(result.rootRendered)}`,
    ];
    return lines;
  },
};
