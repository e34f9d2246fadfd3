// The full floor of the television home: the home's own document, frozen. The real home is
// opened, brought to where the home's measurement starts (the first row of cards focused, its
// pictures in, its cards built ahead) and its document is taken as it stands: every section,
// both looks of the cards that have them, every badge, heart and progress bar, the same CSS,
// fonts and pictures. Its scripts are taken out and a small one put in, which does the least
// a key can do on that document: it flips the slots' `data-focused` of the two cards (the
// card's looks follow by the home's own CSS) and sets the row's transform (along a row) or the
// column's (between rows) with the transitions the home uses. It reads no layout on a key.
//
// The frozen page is served at the app's own address (a route of the browser context), so its
// style sheets, fonts and the stand-in's pictures load as the home's do; pictures the home
// shows from object URLs are handed over as their bytes.

/** Where the frozen page lives under the app's address. */
const FLOOR_PATH = "__full_floor";

/**
 * In the page before its scripts: every blob an object URL is made for is kept, so that the
 * pictures can be read back when the document is taken, also after the home revoked them.
 */
export function keepObjectUrls() {
  const kept = new Map();
  window.benchObjectUrls = kept;
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    const url = create(blob);
    if (blob instanceof Blob) kept.set(url, blob);
    return url;
  };
}

/**
 * In the page: the document with its scripts taken out, and the bytes of every picture drawn
 * from an object URL (base64), which the frozen page cannot reach.
 */
async function takeDocument() {
  const blobs = [...new Set([...document.images].map((img) => img.src).filter((s) => s.startsWith("blob:")))];
  const pictures = [];
  for (const src of blobs) {
    const blob = window.benchObjectUrls?.get(src) ?? (await (await fetch(src)).blob());
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    pictures.push({ src, type: blob.type, base64: btoa(binary) });
  }
  const copy = document.documentElement.cloneNode(true);
  // The app's content policy allows no inline style or script; the home sets its styles through
  // the DOM, which the policy allows, and the frozen page carries them in its markup.
  const dropped =
    'script, link[rel="modulepreload"], link[rel="preload"], meta[http-equiv="Content-Security-Policy"]';
  for (const el of copy.querySelectorAll(dropped)) el.remove();
  return {
    html: `<!doctype html>\n${copy.outerHTML}`,
    pictures,
    elements: document.getElementsByTagName("*").length,
  };
}

/** The frozen page's own script: the keys of the full floor (see the file's head). */
function floorKeys() {
  const column = document.querySelector('[data-testid="home-column"]');
  const view = document.querySelector('[data-testid="home-scroll"]');
  const viewHeight = view.clientHeight;
  const maxColumn = Math.max(0, column.offsetHeight - viewHeight);
  const columnTop = column.getBoundingClientRect().top;
  // The rows of cards, top to bottom, with what a key needs of each, read once here.
  const rows = [];
  for (const section of document.querySelectorAll("[data-home-section]")) {
    const content = section.querySelector('[data-testid="row-content"]');
    const carousel = section.querySelector('[data-testid="card-carousel"]');
    if (!content || !carousel) continue;
    const slots = new Map();
    for (const slot of content.querySelectorAll(":scope > [data-card]"))
      slots.set(Number(slot.dataset.card), slot);
    if (slots.size === 0) continue;
    const x = (i) => Number(/translateX\((-?[\d.]+)px\)/.exec(slots.get(i)?.style.transform ?? "")?.[1]);
    const step = slots.size > 1 ? x(1) - x(0) : 0;
    const count = Math.max(...slots.keys()) + 1;
    const rect = section.getBoundingClientRect();
    rows.push({
      content,
      slots,
      step,
      count,
      index: Number(carousel.dataset.index ?? 0),
      offset: Number(content.dataset.offset ?? 0),
      maxOffset: Math.max(0, content.offsetWidth - content.parentElement.clientWidth),
      top: rect.top - columnTop,
      bottom: rect.bottom - columnTop,
    });
  }
  let columnOffset = Number(column.dataset.offset ?? 0);
  let row = rows.findIndex((r) => [...r.slots.values()].some((s) => s.dataset.focused === "true"));
  if (row < 0) row = 0;

  const flip = (from, to) => {
    if (from) from.dataset.focused = "false";
    if (to) to.dataset.focused = "true";
  };
  const moveRow = (r, index) => {
    const target = Math.max(0, Math.min(r.maxOffset, index * r.step));
    r.index = index;
    if (target === r.offset) return;
    r.offset = target;
    r.content.style.transition = "transform 300ms cubic-bezier(0.42, 0, 0.58, 1)";
    r.content.style.transform = `translate3d(${-target}px, 0, 0)`;
  };
  // The home's rule for a section taking focus: left where it is when it shows well, else
  // brought to a tenth of the height from the top, 800 ms ease-in-out.
  const moveColumn = (r) => {
    const top = r.top - columnOffset;
    const bottom = r.bottom - columnOffset;
    if ((top >= -20 && top < 0.7 * viewHeight) || (bottom > 0 && bottom <= viewHeight + 20)) return;
    columnOffset = Math.max(0, Math.min(maxColumn, columnOffset + top - 0.1 * viewHeight));
    column.style.transition = "transform 800ms cubic-bezier(0.42, 0, 0.58, 1)";
    column.style.transform = `translate3d(0, ${-columnOffset}px, 0)`;
  };
  window.addEventListener(
    "keydown",
    (event) => {
      const r = rows[row];
      if (event.key === "ArrowRight" || event.key === "ArrowLeft") {
        const next = r.index + (event.key === "ArrowRight" ? 1 : -1);
        if (next < 0 || next >= r.count || !r.slots.has(next)) return;
        flip(r.slots.get(r.index), r.slots.get(next));
        moveRow(r, next);
      } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
        const to = row + (event.key === "ArrowDown" ? 1 : -1);
        if (to < 0 || to >= rows.length) return;
        flip(r.slots.get(r.index), rows[to].slots.get(rows[to].index));
        row = to;
        moveColumn(rows[to]);
      } else return;
      event.preventDefault();
      event.stopPropagation();
    },
    { capture: true },
  );
  void document.fonts.ready
    .then(() => Promise.all([...document.images].map((img) => img.decode().catch(() => {}))))
    .then(() => {
      window.benchGrid = { engine: "full floor", ready: true, rows: rows.length };
    });
}

/**
 * Takes the home's document from `page` (the home as the measurement starts) and returns what
 * serves it as the full floor: its address under `appUrl`, and `install(context)`, which routes
 * the page and its pictures in a browser context.
 */
export async function freezeHome(page, appUrl) {
  const taken = await page.evaluate(takeDocument);
  let html = taken.html;
  const routes = new Map();
  taken.pictures.forEach((picture, i) => {
    const path = `/${FLOOR_PATH}/picture/${i}`;
    html = html.split(picture.src).join(path);
    routes.set(path, {
      contentType: picture.type || "application/octet-stream",
      body: Buffer.from(picture.base64, "base64"),
    });
  });
  html = html.replace("</body>", `<script>(${floorKeys.toString()})();</script></body>`);
  const url = new URL(`${FLOOR_PATH}/index.html`, appUrl).href;
  routes.set(new URL(url).pathname, { contentType: "text/html; charset=utf-8", body: Buffer.from(html) });
  return {
    url,
    elements: taken.elements,
    async install(context) {
      await context.route(`**/${FLOOR_PATH}/**`, (route) => {
        const found = routes.get(new URL(route.request().url()).pathname);
        if (found === undefined) return route.fulfill({ status: 404, body: "" });
        return route.fulfill({ status: 200, contentType: found.contentType, body: found.body });
      });
    },
  };
}
