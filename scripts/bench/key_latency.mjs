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
  const [run] = await measureKeyLatencyInTurns([{ page, cdp }], { warmUp, keys });
  return run;
}

/**
 * The same run on several pages at once, in turns: each key is pressed on every page, one page
 * after the other, before the next key (which page goes first turns with every key), so that the machine's drift over the run (other work,
 * the browser's own state) falls on every page alike and their figures can be set side by side.
 * `rounds` repeats the measured keys, each round followed by the `between` keys (pressed in
 * turns too, not counted), which bring the pages back to where the round began. Returns one
 * result per page, in the order given. A page's main-thread totals span the whole run, so they
 * include what that page did by itself while the others were pressed; they are shared out over
 * every press the page had, the `between` ones included.
 */
export async function measureKeyLatencyInTurns(entries, { warmUp, keys, rounds = 1, between = [] }) {
  // The page that goes first changes with every key (A B, B A, …): a page pressed first is
  // pressed while the other's move of its last key still runs, and neither always is.
  let turn = 0;
  const inTurns = async (list, record) => {
    for (const key of list) {
      for (let k = 0; k < entries.length; k++) {
        const i = (turn + k) % entries.length;
        const [sample] = await pressAndMeasure(entries[i].page, [key]);
        record?.[i].push(sample);
      }
      turn++;
    }
  };
  await inTurns(warmUp);
  const before = [];
  for (const { page, cdp } of entries) {
    await page.evaluate(() => window.keyProbe.takeLongTasks());
    if (cdp) await cdp.send("Performance.enable");
    before.push(cdp ? await mainThreadTotals(cdp) : null);
  }
  const samples = entries.map(() => []);
  for (let round = 0; round < rounds; round++) {
    await inTurns(keys, samples);
    await inTurns(between);
  }
  const results = [];
  for (let i = 0; i < entries.length; i++) {
    const { page, cdp } = entries[i];
    await settle(page);
    const after = cdp ? await mainThreadTotals(cdp) : null;
    const longTasks = await page.evaluate(() => window.keyProbe.takeLongTasks());
    const own = samples[i];
    // Per press: the rounds' own presses and the ones that brought the page back between them.
    const pressed = own.length + rounds * between.length;
    const mainThread = {};
    if (before[i] && after) {
      for (const name of Object.values(MAIN_THREAD_METRICS)) {
        mainThread[name] = ((after[name] - before[i][name]) * 1000) / pressed;
      }
    }
    results.push(runFigures(own, longTasks, cdp ? mainThread : null));
  }
  return results;
}

/** One page's figures from its samples, its long tasks and its main-thread time per press. */
function runFigures(samples, longTasks, mainThreadPerPress) {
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
    mainThreadPerPress,
    samples,
    longTaskList: longTasks,
  };
}

/**
 * Several loads of one page as one figure: their samples pooled (the medians are of every
 * press of every load), their long tasks together, their main-thread time per press averaged.
 */
export function pooledRuns(runs) {
  if (runs.length === 1) return runs[0];
  const withMain = runs.filter((r) => r.mainThreadPerPress !== null);
  let mainThread = null;
  if (withMain.length > 0) {
    mainThread = {};
    for (const name of Object.values(MAIN_THREAD_METRICS))
      mainThread[name] = withMain.reduce((sum, r) => sum + r.mainThreadPerPress[name], 0) / withMain.length;
  }
  return runFigures(
    runs.flatMap((r) => r.samples),
    runs.flatMap((r) => r.longTaskList),
    mainThread,
  );
}
