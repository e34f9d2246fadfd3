// The runner side of the key-latency measurement (see key_probe.mjs for the page side).
import { summarize } from "./stats.mjs";

/** Resolves after two more animation frames and a task: the page has settled after a press. */
function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/**
 * Presses `keys` one at a time, each after the previous one has shown its frame and settled.
 * Returns one sample per key: { key, latency, frames, moved, before, after, reads }.
 */
export async function pressAndMeasure(page, keys) {
  const samples = [];
  for (const key of keys) {
    const sampleDone = page.evaluate(() => window.keyProbe.next());
    await page.keyboard.press(key);
    const sample = await sampleDone;
    await settle(page);
    const reads = await page.evaluate(() => window.keyProbe.reads());
    samples.push({
      key: sample.key,
      latency: sample.latency,
      frames: sample.frames,
      moved: sample.moved,
      before: sample.before,
      after: sample.after,
      reads: { bcr: reads.bcr - sample.readsAtKey.bcr, offset: reads.offset - sample.readsAtKey.offset },
    });
  }
  return samples;
}

/** The keys of the focus-grid run: along each of the 10 rows Right ×19, then Down (200 presses). */
export function gridSequence(rows = 10, rightsPerRow = 19) {
  const keys = [];
  for (let r = 0; r < rows; r++) {
    for (let i = 0; i < rightsPerRow; i++) keys.push("ArrowRight");
    keys.push(r < rows - 1 ? "ArrowDown" : "ArrowUp");
  }
  return keys;
}

// The renderer's main-thread totals that DevTools keeps (seconds, cumulative), by our names.
const MAIN_THREAD_METRICS = {
  TaskDuration: "task",
  ScriptDuration: "script",
  RecalcStyleDuration: "style",
  LayoutDuration: "layout",
};

async function mainThreadTotals(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const totals = {};
  for (const { name, value } of metrics)
    if (name in MAIN_THREAD_METRICS) totals[MAIN_THREAD_METRICS[name]] = value;
  return totals;
}

/**
 * A whole run on a page that follows the bench-grid contract: warm-up presses (not counted),
 * then the measured ones, with the long tasks seen while they ran. With a DevTools session
 * (`cdp`), also where the main thread's time went, in ms per press: all tasks, script, style
 * recalculation and layout (the page's rendering and the probe's own frame callbacks included,
 * which are alike for every engine).
 */
export async function measureKeyLatency(page, { warmUp, keys, cdp = null }) {
  await pressAndMeasure(page, warmUp);
  await page.evaluate(() => window.keyProbe.takeLongTasks());
  if (cdp) await cdp.send("Performance.enable");
  const before = cdp ? await mainThreadTotals(cdp) : null;
  const samples = await pressAndMeasure(page, keys);
  await settle(page);
  const after = cdp ? await mainThreadTotals(cdp) : null;
  const longTasks = await page.evaluate(() => window.keyProbe.takeLongTasks());
  const mainThread = {};
  if (before && after) {
    for (const name of Object.values(MAIN_THREAD_METRICS)) {
      mainThread[name] = ((after[name] - before[name]) * 1000) / samples.length;
    }
  }
  const latencies = samples.filter((s) => s.moved).map((s) => s.latency);
  return {
    presses: samples.length,
    notMoved: samples.filter((s) => !s.moved).length,
    latency: summarize(latencies),
    frames: summarize(samples.map((s) => s.frames)),
    layoutReads: {
      bcr: summarize(samples.map((s) => s.reads.bcr)),
      offset: summarize(samples.map((s) => s.reads.offset)),
    },
    longTasks: {
      count: longTasks.length,
      over50: longTasks.filter((t) => t.duration > 50).length,
      max: longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
    },
    mainThreadPerPress: cdp ? mainThread : null,
    samples,
  };
}
