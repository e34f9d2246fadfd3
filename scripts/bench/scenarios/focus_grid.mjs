// Focus engines on the same 10 rows × 50 cards (e2e/fixtures/bench_grid.ts): a remote key to
// the next painted frame with the focus moved, layout reads per press and long tasks, over 200
// presses of Right and Down. Each engine has its fixture page dist-e2e/bench_<engine>.html; an
// engine whose page is not built yet is skipped.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { throttledPage } from "../browser.mjs";
import { installKeyProbe } from "../key_probe.mjs";
import { gridSequence, measureKeyLatency } from "../key_latency.mjs";
import { fmtMs } from "../stats.mjs";

export const FRAME_BUDGET_MS = 1000 / 60;

// "ours" is built as the app's rows are (one focus node per row with a current index);
// "ours_cards" gives every card a focus node of its own and lets directional traversal find the
// next one, as the library does.
export const ENGINES = [
  { name: "ours", page: "bench_engine", query: "", label: "our focus engine (a node per row)" },
  {
    name: "ours_cards",
    page: "bench_engine",
    query: "?variant=cards",
    label: "our focus engine (a node per card, directional traversal)",
  },
  { name: "norigin", page: "bench_norigin", query: "", label: "@noriginmedia/norigin-spatial-navigation" },
  // No engine: a bare key listener moves the mark, so this is what the page's painting costs.
  { name: "none", page: "bench_engine", query: "?variant=dom", label: "no engine (the page alone)" },
];

const BASELINE = "norigin";

const WARM_UP = [...Array(10).fill("ArrowRight"), ...Array(10).fill("ArrowLeft")];

async function runEngine(browser, url, expectedEngine) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.addInitScript(installKeyProbe);
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(
      () => window.benchGrid?.ready === true && document.querySelector('[data-focused="true"]') !== null,
      null,
      { timeout: 30_000 },
    );
    // A page that names another engine (a variant it does not know, say) would be measured
    // under the wrong name.
    const engine = await page.evaluate(() => window.benchGrid?.engine);
    if (engine !== expectedEngine)
      throw new Error(`${url} reports the engine ${engine}, not ${expectedEngine}`);
    return await measureKeyLatency(page, { warmUp: WARM_UP, keys: gridSequence(), cdp });
  } finally {
    await context.close();
  }
}

export const focusGrid = {
  name: "focus_grid",
  description:
    "key → next painted frame on 10 × 50 cards, ours vs norigin-spatial-navigation, 4× CPU throttle",
  async run({ browser, fixturesUrl, fixturesDir }) {
    const engines = {};
    for (const engine of ENGINES) {
      if (!existsSync(join(fixturesDir, `${engine.page}.html`))) {
        engines[engine.name] = { skipped: `no fixture page ${engine.page}.html yet` };
        continue;
      }
      engines[engine.name] = await runEngine(
        browser,
        `${fixturesUrl}/${engine.page}.html${engine.query}`,
        engine.name,
      );
    }
    return { engines };
  },
  report(result) {
    const lines = [];
    for (const engine of ENGINES) {
      const r = result.engines[engine.name];
      if (!r || r.skipped) {
        lines.push(`${engine.label}: skipped (${r?.skipped ?? "not run"})`);
        continue;
      }
      const ok = r.latency.p95 <= FRAME_BUDGET_MS && r.longTasks.over50 === 0;
      lines.push(
        `${engine.label}: ${r.presses} presses` + (r.notMoved ? ` (${r.notMoved} moved no focus)` : ""),
        `    key → painted frame: median ${fmtMs(r.latency.median)}, p95 ${fmtMs(r.latency.p95)}, ` +
          `max ${fmtMs(r.latency.max)} (frames until shown: median ${r.frames.median}, max ${r.frames.max})`,
        `    layout reads per press: getBoundingClientRect/getClientRects median ${r.layoutReads.bcr.median} ` +
          `(max ${r.layoutReads.bcr.max}), offset* median ${r.layoutReads.offset.median} (max ${r.layoutReads.offset.max})`,
        ...(r.mainThreadPerPress
          ? [
              `    main thread per press: tasks ${fmtMs(r.mainThreadPerPress.task)}, script ${fmtMs(r.mainThreadPerPress.script)}, ` +
                `style ${fmtMs(r.mainThreadPerPress.style)}, layout ${fmtMs(r.mainThreadPerPress.layout)}`,
            ]
          : []),
        `    long tasks: ${r.longTasks.count} (over 50 ms: ${r.longTasks.over50}, longest ${fmtMs(r.longTasks.max)})`,
        `    budget (p95 within ${fmtMs(FRAME_BUDGET_MS)}, no long task over 50 ms): ${ok ? "met" : "NOT met"}`,
      );
    }
    const theirs = result.engines[BASELINE];
    for (const engine of ENGINES) {
      const ours = result.engines[engine.name];
      if (
        engine.name === BASELINE ||
        engine.name === "none" ||
        !ours ||
        ours.skipped ||
        !theirs ||
        theirs.skipped
      )
        continue;
      lines.push(
        `${engine.name} / ${BASELINE}: median ×${(ours.latency.median / theirs.latency.median).toFixed(2)}, ` +
          `p95 ×${(ours.latency.p95 / theirs.latency.p95).toFixed(2)} (below 1: ours is faster)`,
      );
    }
    return lines;
  },
};
