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

/**
 * A whole run on a page that follows the bench-grid contract: warm-up presses (not counted),
 * then the measured ones, with the long tasks seen while they ran.
 */
export async function measureKeyLatency(page, { warmUp, keys }) {
  await pressAndMeasure(page, warmUp);
  await page.evaluate(() => window.keyProbe.takeLongTasks());
  const samples = await pressAndMeasure(page, keys);
  await settle(page);
  const longTasks = await page.evaluate(() => window.keyProbe.takeLongTasks());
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
    samples,
  };
}
