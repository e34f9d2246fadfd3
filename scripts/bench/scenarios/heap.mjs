// The JS heap after browsing 200 cards, on the kit's rows in the real television shell
// (e2e/fixtures/kit_rows_fixture.tsx with a grid of 200 titles), 4× CPU throttle. On a fresh page
// per run:
//   - after load: the figures as the page stands, then after a forced collection;
//   - the walk, one press at a time (each waits for the frame that shows it): Right ×49 along the
//     50-card row, Down until the grid has focus, then through the grid row by row (Right ×4 on
//     one row, Down, Left ×4 on the next, Down, …) until 200 distinct cards have been focused;
//   - after the walk has settled: the same figures again, before and after a forced collection.
// The figures: V8's used and total heap (Runtime.getHeapUsage), DevTools' JSHeapUsedSize, DOM
// nodes alive in the renderer, event listeners and layout objects (Performance.getMetrics), the
// elements in the document and the cards built. The budget figure is the used heap after the
// walk and the collection.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pressAndMeasure } from "../key_latency.mjs";
import { median } from "../stats.mjs";
import { KIT_ROWS_PAGE, openKitRowsPage } from "./kit_rows.mjs";

export const HEAP_BUDGET_BYTES = 60 * 1000 * 1000;
export const CARDS_TO_BROWSE = 200;
const GRID_TITLES = 200;
const GRID_COLUMNS = 5;
const RUNS = 3;
/** The row scrolls over 300 ms, the grid re-centres over 800 ms: wait well past both. */
const SETTLE_MS = 2000;
/** Down presses allowed between the row and the grid (the shell's search may stop on the section between). */
const MAX_PRESSES_TO_GRID = 6;

/** In the page: the focused card as "<collection>:<index>", or null. */
function focusedCardInPage() {
  const cards = document.querySelectorAll('[data-card][data-focused="true"]');
  if (cards.length !== 1) return cards.length === 0 ? null : `ambiguous:${cards.length}`;
  const card = cards[0];
  const owner = card.closest(
    '[data-testid="card-carousel"], [data-testid="video-grid"], [data-testid="actor-carousel"]',
  );
  return `${owner?.getAttribute("data-testid") ?? "unknown"}:${card.getAttribute("data-card")}`;
}

function primaryLabelInPage() {
  return document.querySelector('[data-testid="primary"]')?.textContent ?? null;
}

function gridCursorInPage() {
  const value = document.querySelector('[data-testid="video-grid"]')?.getAttribute("data-cursor");
  if (!value) return null;
  const [row, column] = value.split(",").map(Number);
  return { row, column };
}

function settleInPage(ms) {
  return new Promise((resolve) =>
    setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))), ms),
  );
}

async function figures(page, cdp) {
  const usage = await cdp.send("Runtime.getHeapUsage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const m = Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  const dom = await page.evaluate(() => ({
    elements: document.getElementsByTagName("*").length,
    cards: document.querySelectorAll("[data-card]").length,
  }));
  return {
    heapUsed: usage.usedSize,
    heapTotal: usage.totalSize,
    jsHeapUsedSize: m.JSHeapUsedSize,
    domNodes: m.Nodes,
    listeners: m.JSEventListeners,
    layoutObjects: m.LayoutObjects,
    documents: m.Documents,
    elements: dom.elements,
    cardsBuilt: dom.cards,
  };
}

/** The figures as they stand, then after a forced collection (two passes, for what the first freed). */
async function measure(page, cdp) {
  await page.evaluate(settleInPage, SETTLE_MS);
  const asIs = await figures(page, cdp);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const collected = await figures(page, cdp);
  return { asIs, collected };
}

/** The grid's next key on the way through it row by row, or null at its end. */
function nextGridKey({ row, column }, count) {
  const rightward = row % 2 === 0;
  const next = row * GRID_COLUMNS + column + (rightward ? 1 : -1);
  if (rightward && column < GRID_COLUMNS - 1 && next < count) return "ArrowRight";
  if (!rightward && column > 0) return "ArrowLeft";
  return (row + 1) * GRID_COLUMNS + column < count ? "ArrowDown" : null;
}

async function walk(page) {
  const seen = new Set();
  const start = await page.evaluate(focusedCardInPage);
  if (start) seen.add(start);
  let presses = 0;
  let notMoved = 0;
  let stoppedBy = null;
  let downsToGrid = 0;
  const started = Date.now();
  const press = async (key) => {
    const [sample] = await pressAndMeasure(page, [key]);
    presses++;
    if (!sample.moved) notMoved++;
    const card = await page.evaluate(focusedCardInPage);
    if (card && !card.startsWith("ambiguous")) seen.add(card);
    return card;
  };

  for (let i = 0; i < 49 && seen.size < CARDS_TO_BROWSE; i++) await press("ArrowRight");
  for (let i = 0; i < MAX_PRESSES_TO_GRID; i++) {
    if ((await page.evaluate(primaryLabelInPage)) === "video_grid") break;
    await press("ArrowDown");
    downsToGrid++;
  }
  if ((await page.evaluate(primaryLabelInPage)) !== "video_grid") stoppedBy = "the grid never took focus";

  while (!stoppedBy && seen.size < CARDS_TO_BROWSE) {
    const cursor = await page.evaluate(gridCursorInPage);
    const key = cursor ? nextGridKey(cursor, GRID_TITLES) : null;
    if (!key) {
      stoppedBy = "the grid ended";
      break;
    }
    await press(key);
    const after = await page.evaluate(gridCursorInPage);
    if (after && after.row === cursor.row && after.column === cursor.column) {
      stoppedBy = `${key} did not move the grid's cursor from ${cursor.row},${cursor.column}`;
    }
  }
  return {
    cardsFocused: seen.size,
    presses,
    downsToGrid,
    notMoved,
    seconds: (Date.now() - started) / 1000,
    endedAt: await page.evaluate(focusedCardInPage),
    stoppedBy,
  };
}

async function run(browser, url) {
  const { context, page, cdp } = await openKitRowsPage(browser, url);
  try {
    await cdp.send("Performance.enable");
    const afterLoad = await measure(page, cdp);
    const walked = await walk(page);
    const afterBrowsing = await measure(page, cdp);
    return { afterLoad, walk: walked, afterBrowsing };
  } finally {
    await context.close();
  }
}

const FIGURES = [
  "heapUsed",
  "heapTotal",
  "jsHeapUsedSize",
  "domNodes",
  "listeners",
  "layoutObjects",
  "elements",
  "cardsBuilt",
];

function medians(runs, pick) {
  const out = {};
  for (const name of FIGURES) out[name] = median(runs.map((r) => pick(r)[name]));
  return out;
}

const fmtMb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : "—");

export const heap = {
  name: "heap",
  description: `the JS heap after browsing ${CARDS_TO_BROWSE} cards of the row and the grid in the shell, 4× CPU throttle`,
  async run({ browser, fixturesUrl, fixturesDir }) {
    if (!existsSync(join(fixturesDir, `${KIT_ROWS_PAGE}.html`)))
      return { skipped: `no fixture page ${KIT_ROWS_PAGE}.html yet` };
    const url = `${fixturesUrl}/${KIT_ROWS_PAGE}.html?focus=row&videos=${GRID_TITLES}`;
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, url));
    return {
      runs,
      budgetBytes: HEAP_BUDGET_BYTES,
      median: {
        afterLoad: medians(runs, (r) => r.afterLoad.asIs),
        afterLoadCollected: medians(runs, (r) => r.afterLoad.collected),
        afterBrowsing: medians(runs, (r) => r.afterBrowsing.asIs),
        afterBrowsingCollected: medians(runs, (r) => r.afterBrowsing.collected),
      },
    };
  },
  report(result) {
    if (result.skipped) return [`skipped (${result.skipped})`];
    const m = result.median;
    const line = (label, f) =>
      `${label.padEnd(34)} heap used ${fmtMb(f.heapUsed).padStart(8)} of ${fmtMb(f.heapTotal).padStart(8)}, ` +
      `JSHeapUsedSize ${fmtMb(f.jsHeapUsedSize).padStart(8)}; DOM nodes ${f.domNodes}, elements ${f.elements}, ` +
      `cards built ${f.cardsBuilt}, listeners ${f.listeners}`;
    const walks = result.runs.map((r) => r.walk);
    const short = walks.filter((w) => w.cardsFocused < CARDS_TO_BROWSE || w.stoppedBy);
    const end = m.afterBrowsingCollected.heapUsed;
    return [
      `medians of ${result.runs.length} fresh pages:`,
      line("after load", m.afterLoad),
      line("after load, collected", m.afterLoadCollected),
      line(`after ${CARDS_TO_BROWSE} cards`, m.afterBrowsing),
      line(`after ${CARDS_TO_BROWSE} cards, collected`, m.afterBrowsingCollected),
      `walks: ${walks.map((w) => `${w.cardsFocused} cards in ${w.presses} presses (${w.seconds.toFixed(1)} s, ended at ${w.endedAt})`).join("; ")}`,
      ...short.map((w) => `    a walk stopped short: ${w.stoppedBy ?? "too few cards"}`),
      `growth while browsing (collected): ${fmtMb(end - m.afterLoadCollected.heapUsed)}, ` +
        `DOM nodes ${m.afterBrowsingCollected.domNodes - m.afterLoadCollected.domNodes}`,
      `budget (heap under ${fmtMb(HEAP_BUDGET_BYTES)} after ${CARDS_TO_BROWSE} cards): ${end < HEAP_BUDGET_BYTES ? "met" : "NOT met"}`,
    ];
  },
};
