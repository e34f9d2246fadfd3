// The app's start, in three cases: the television signed out (it ends on "/auth"), the
// television signed in (on "/", inside the shell) and the phone (`?device=phone`, on "/auth").
// Per case, median of 5 fresh loads:
//
// - navigation → the start-up marks the app sets (performance.mark, read back from the page):
//   "vyl:init-start" (the initialisation attempt begins), "vyl:gate-decision" (the remote
//   configuration is read and the gate's first screen is decided), "vyl:init-done" (the
//   initialisation has finished: the gate could show its screen now). The initialisation runs
//   beside the splash video, so the video's own length is in none of them;
// - navigation → "vyl:gate-shown" (the gate's first commit), which waits for the splash video
//   to end as well, with the video's start and length for reference;
// - navigation → "vyl:first-route" (the router view's first commit: the first page is in the
//   DOM; when the gate shows the application it is the same commit) and the gzipped size of
//   the JavaScript whose response ended before that mark;
// - navigation → first paint, first contentful paint, first frame with #root rendered.
//
// On top, for the television signed out as before: the gzipped size of every script loaded
// before the network is idle, against the budget.
import { gzipSync } from "node:zlib";
import { loadDemoApi } from "../../lib/demo_api.mjs";
import { throttledPage } from "../browser.mjs";
import { fmtKb, fmtMs, median } from "../stats.mjs";

export const FIRST_JS_BUDGET = 250 * 1024;
const RUNS = 5;
const FIRST_ROUTE_TIMEOUT = 30_000;

const PHONE_CONTEXT = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** The cases: the address's query, the context, whether a token is stored, the route it ends on. */
const CASES = [
  { name: "tv_signed_out", label: "television, signed out", query: "", route: "/auth" },
  { name: "tv_signed_in", label: "television, signed in", query: "", route: "/", signedIn: true },
  {
    name: "phone",
    label: "phone, signed out",
    query: "?device=phone",
    route: "/auth",
    context: PHONE_CONTEXT,
  },
];

const MARKS = ["vyl:init-start", "vyl:gate-decision", "vyl:init-done", "vyl:gate-shown", "vyl:first-route"];

// In the page before its scripts: the first animation frame whose #root has an element, and
// the splash video's start and length.
function watchStart() {
  const tick = () => {
    if (document.getElementById("root")?.firstElementChild) {
      window.rootRenderedAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // The home's hero with its picture: the first picture of the hero's centre card (its poster,
  // not an arrow's icon or the placeholder), when the browser painted it. Every <img> that comes
  // into the centre card is marked for the browser's element timing, whose entry holds the
  // paint's own time; a picture that fades in counts once its fade has ended. For reference,
  // the time the old way gave: the picture's load event, two animation frames on. A picture that
  // is in memory when its card is built is painted in that commit's frame, but its load event is
  // a task of its own, which a busy start delivers up to seconds later. Load events do not
  // bubble either; the capture phase sees them.
  const hero = { painted: null, loadedFrames: null, fading: new Set() };
  window.benchHero = hero;
  const heroPicture = (img) =>
    img instanceof HTMLImageElement &&
    img.closest('[data-coverflow-slot="0"]') !== null &&
    img.closest('[data-image-state="placeholder"]') === null;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const imgs = node instanceof HTMLImageElement ? [node] : node.getElementsByTagName("img");
        for (const img of imgs) if (heroPicture(img)) img.setAttribute("elementtiming", "hero");
      }
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (hero.painted !== null || e.identifier !== "hero" || !heroPicture(e.element)) continue;
        if (e.element.classList.contains("app-image-fade-in")) hero.fading.add(e.element);
        else hero.painted = e.renderTime || e.loadTime;
      }
    }).observe({ type: "element", buffered: true });
  } catch {
    // No element timing in this browser: only the load event's figure is taken.
  }
  document.addEventListener(
    "animationend",
    (e) => {
      if (hero.painted === null && hero.fading.has(e.target)) hero.painted = performance.now();
    },
    true,
  );
  document.addEventListener(
    "load",
    (e) => {
      const img = e.target;
      if (hero.loadedFrames !== null || !heroPicture(img)) return;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          hero.loadedFrames ??= performance.now();
        }),
      );
    },
    true,
  );

  // The splash video's start and length. Media events do not bubble, but a capture listener
  // on the document sees them.
  const splash = { playingAt: null, duration: null };
  window.benchSplash = splash;
  document.addEventListener(
    "playing",
    (e) => {
      if (splash.playingAt !== null || !(e.target instanceof HTMLVideoElement)) return;
      splash.playingAt = performance.now();
      splash.duration = e.target.duration * 1000;
    },
    true,
  );
}

/** Signs the test account in through the stand-in service; null when there is no such service. */
async function signInToken(appUrl) {
  let account;
  try {
    ({ TEST_ACCOUNT: account } = await loadDemoApi());
  } catch {
    return null;
  }
  if (account === undefined) return null;
  const reply = await fetch(new URL("api/login", appUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ login: account.email, password: account.password }),
  });
  if (!reply.ok) throw new Error(`signing the test account in failed: HTTP ${reply.status}`);
  const { token } = await reply.json();
  if (typeof token !== "string") throw new Error("signing the test account in gave no token");
  return token;
}

function isJavaScript(response) {
  if (response.request().resourceType() === "script") return true;
  return /javascript|ecmascript/i.test(response.headers()["content-type"] ?? "");
}

/** The target for the signed-in television start: the hero with its picture this soon after the first route. */
export const HERO_AFTER_ROUTE_TARGET_MS = 1500;
const HERO_TIMEOUT = 20_000;

async function loadOnce(browser, url, { context: contextOptions, token, collectIdleScripts, waitForHero }) {
  const { context, page } = await throttledPage(browser, contextOptions);
  try {
    // Every JavaScript response with its size and, from the browser's side, when it ended
    // (wall-clock ms; used for a script the page's resource timeline does not list, a worker's).
    const pending = [];
    page.on("response", (response) => {
      if (!isJavaScript(response)) return;
      pending.push(
        response.body().then(
          (body) => {
            const t = response.request().timing();
            return {
              url: response.url(),
              bytes: body.length,
              gzip: gzipSync(body).length,
              endedAtEpoch: t.responseEnd >= 0 ? t.startTime + t.responseEnd : null,
            };
          },
          // A response without a body (a redirect) carries no code.
          () => null,
        ),
      );
    });
    if (token !== null && token !== undefined) {
      await page.addInitScript((value) => localStorage.setItem("auth_token", value), token);
    }
    await page.addInitScript(watchStart);
    await page.goto(url, { waitUntil: "load" });
    let idleCount = null;
    if (collectIdleScripts) {
      await page.waitForLoadState("networkidle");
      idleCount = pending.length;
    }
    const reached = await page
      .waitForFunction(() => performance.getEntriesByName("vyl:first-route").length > 0, null, {
        timeout: FIRST_ROUTE_TIMEOUT,
      })
      .then(
        () => true,
        () => false,
      );
    if (reached && waitForHero) {
      await page
        .waitForFunction(
          () => window.benchHero?.painted != null && window.benchHero?.loadedFrames != null,
          null,
          { timeout: HERO_TIMEOUT },
        )
        .catch(() => {});
    }
    // Let the first frame after the route and the gate's observer run.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

    const timing = await page.evaluate((markNames) => {
      const first = (name) => performance.getEntriesByName(name, "mark")[0] ?? null;
      const marks = Object.fromEntries(markNames.map((name) => [name, first(name)?.startTime ?? null]));
      const decision = first("vyl:gate-decision")?.detail ?? null;
      const paint = Object.fromEntries(
        performance.getEntriesByType("paint").map((e) => [e.name, e.startTime]),
      );
      const resources = performance
        .getEntriesByType("resource")
        .map((e) => ({ url: e.name, initiator: e.initiatorType, responseEnd: e.responseEnd }));
      const routes = [...document.querySelectorAll(".route-page")]
        .filter((e) => e.style.display !== "none")
        .map((e) => e.getAttribute("data-route-pattern"));
      const splash = window.benchSplash ?? {};
      return {
        timeOrigin: performance.timeOrigin,
        marks,
        decision,
        routes,
        resources,
        firstPaint: paint["first-paint"] ?? null,
        firstContentfulPaint: paint["first-contentful-paint"] ?? null,
        rootRendered: window.rootRenderedAt ?? null,
        splashPlaying: splash.playingAt ?? null,
        heroPainted: window.benchHero?.painted ?? null,
        heroLoadedFrames: window.benchHero?.loadedFrames ?? null,
        splashDuration: Number.isFinite(splash.duration) ? splash.duration : null,
      };
    }, MARKS);
    const bodies = await Promise.all(pending);
    const scripts = bodies.filter((s) => s !== null);
    const idleScripts = idleCount === null ? [] : bodies.slice(0, idleCount).filter((s) => s !== null);
    return { reached, timing, scripts, idleScripts };
  } finally {
    await context.close();
  }
}

/** The scripts whose response ended before the first route's mark, by the page's own clock. */
export function scriptsBeforeFirstRoute(timing, scripts) {
  const firstRoute = timing.marks["vyl:first-route"];
  if (firstRoute === null) return null;
  const ends = new Map();
  for (const r of timing.resources) if (!ends.has(r.url)) ends.set(r.url, r.responseEnd);
  return scripts
    .map((s) => {
      const fromTimeline = ends.get(s.url);
      const endedAt =
        fromTimeline !== undefined && fromTimeline > 0
          ? fromTimeline
          : s.endedAtEpoch !== null
            ? s.endedAtEpoch - timing.timeOrigin
            : null;
      return { ...s, endedAt };
    })
    .filter((s) => s.endedAt !== null && s.endedAt <= firstRoute)
    .map(({ url, bytes, gzip, endedAt }) => ({ url, bytes, gzip, endedAt }));
}

function afterRoute(t, at) {
  return at !== null && at !== undefined && t.marks["vyl:first-route"] !== null
    ? at - t.marks["vyl:first-route"]
    : null;
}

const FIGURES = [
  ["initStart", (t) => t.marks["vyl:init-start"]],
  ["gateDecision", (t) => t.marks["vyl:gate-decision"]],
  ["initDone", (t) => t.marks["vyl:init-done"]],
  ["gateShown", (t) => t.marks["vyl:gate-shown"]],
  ["firstRoute", (t) => t.marks["vyl:first-route"]],
  ["splashPlaying", (t) => t.splashPlaying],
  // When the video would end, played through from its start: the gate cannot come earlier.
  [
    "splashVideoEnd",
    (t) =>
      t.splashPlaying !== null && t.splashDuration !== null ? t.splashPlaying + t.splashDuration : null,
  ],
  ["splashDuration", (t) => t.splashDuration],
  ["heroAfterRoute", (t) => afterRoute(t, t.heroPainted)],
  ["heroLoadAfterRoute", (t) => afterRoute(t, t.heroLoadedFrames)],
  ["firstPaint", (t) => t.firstPaint],
  ["firstContentfulPaint", (t) => t.firstContentfulPaint],
  ["rootRendered", (t) => t.rootRendered],
];

function medianOf(values) {
  const present = values.filter((v) => v !== null && v !== undefined && Number.isFinite(v));
  return present.length ? median(present) : null;
}

async function runCase(browser, appUrl, startCase, token, collectIdleScripts) {
  const url = new URL(startCase.query, appUrl).href;
  const runs = [];
  let idleScripts = [];
  let firstRouteFiles = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await loadOnce(browser, url, {
      context: startCase.context,
      token,
      collectIdleScripts: collectIdleScripts && i === 0,
      waitForHero: startCase.route === "/",
    });
    if (collectIdleScripts && i === 0) {
      idleScripts = r.idleScripts.map(({ url: u, bytes, gzip }) => ({ url: u, bytes, gzip }));
    }
    const before = scriptsBeforeFirstRoute(r.timing, r.scripts);
    if (i === 0 && before !== null) firstRouteFiles = before;
    const { resources: _resources, timeOrigin: _origin, marks: _marks, ...kept } = r.timing;
    runs.push({
      reached: r.reached,
      ...kept,
      ...Object.fromEntries(FIGURES.map(([name, pick]) => [name, pick(r.timing)])),
      firstRouteJsGzip: before === null ? null : before.reduce((s, x) => s + x.gzip, 0),
      firstRouteJsBytes: before === null ? null : before.reduce((s, x) => s + x.bytes, 0),
    });
  }
  const result = {
    label: startCase.label,
    url,
    expectedRoute: startCase.route,
    reached: runs.filter((r) => r.reached).length,
    onExpectedRoute: runs.filter((r) => r.routes.includes(startCase.route)).length,
    decisions: [...new Set(runs.map((r) => r.decision))],
    firstRouteJs: {
      gzip: medianOf(runs.map((r) => r.firstRouteJsGzip)),
      bytes: medianOf(runs.map((r) => r.firstRouteJsBytes)),
      files: firstRouteFiles,
    },
    ...Object.fromEntries(FIGURES.map(([name]) => [name, medianOf(runs.map((r) => r[name]))])),
    runs,
  };
  return { result, idleScripts };
}

export const startup = {
  name: "startup",
  description:
    "navigation → gate decision and → first route, the JavaScript before the first route and " +
    "before network idle (gzip), first paint; television signed out and in, phone; 4× CPU throttle",
  async run({ browser, appUrl }) {
    const cases = {};
    let idleScripts = [];
    let token;
    for (const startCase of CASES) {
      if (startCase.signedIn) {
        token ??= await signInToken(appUrl);
        if (token === null) {
          cases[startCase.name] = { label: startCase.label, skipped: "no stand-in service to sign in with" };
          continue;
        }
      }
      const { result, idleScripts: idle } = await runCase(
        browser,
        appUrl,
        startCase,
        startCase.signedIn ? token : null,
        startCase.name === "tv_signed_out",
      );
      if (startCase.name === "tv_signed_out") idleScripts = idle;
      cases[startCase.name] = result;
    }
    const tv = cases.tv_signed_out;
    return {
      // The first JavaScript before the network is idle, and the paints, as before (television, signed out).
      firstJs: {
        files: idleScripts,
        gzip: idleScripts.reduce((s, x) => s + x.gzip, 0),
        bytes: idleScripts.reduce((s, x) => s + x.bytes, 0),
      },
      firstPaint: tv.firstPaint,
      firstContentfulPaint: tv.firstContentfulPaint,
      rootRendered: tv.rootRendered,
      cases,
    };
  },
  report(result) {
    const within = result.firstJs.gzip <= FIRST_JS_BUDGET;
    const lines = [
      `first JavaScript (television, before network idle): ${fmtKb(result.firstJs.gzip)} gzipped ` +
        `(${fmtKb(result.firstJs.bytes)} raw, ${result.firstJs.files.length} file(s)); ` +
        `budget ${fmtKb(FIRST_JS_BUDGET)}: ${within ? "within" : "OVER"}`,
      ...result.firstJs.files.map((f) => `    ${fmtKb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`),
    ];
    const ms = (v) => (v === null ? "—" : fmtMs(v));
    const kb = (v) => (v === null ? "—" : fmtKb(v));
    for (const c of Object.values(result.cases)) {
      if (c.skipped) {
        lines.push(`${c.label}: skipped (${c.skipped})`);
        continue;
      }
      const n = c.runs.length;
      lines.push(
        `${c.label} (${c.url}; median of ${n}; gate decision ${c.decisions.join("/")}; ` +
          `on ${c.expectedRoute} in ${c.onExpectedRoute}/${n}${c.reached < n ? `; first route missing in ${n - c.reached}` : ""}):`,
        `    navigation → initialisation starts ("vyl:init-start"):   ${ms(c.initStart)}`,
        `    navigation → gate decision known ("vyl:gate-decision"):  ${ms(c.gateDecision)}`,
        `    navigation → initialisation done ("vyl:init-done"):      ${ms(c.initDone)}`,
        `    navigation → gate on screen ("vyl:gate-shown"):          ${ms(c.gateShown)}` +
          `  (after the splash video: ${ms(c.splashDuration)} long, playing from ${ms(c.splashPlaying)}, ` +
          `to ${ms(c.splashVideoEnd)})`,
        `    navigation → first route rendered ("vyl:first-route"):   ${ms(c.firstRoute)}`,
        `    JavaScript before the first route: ${kb(c.firstRouteJs.gzip)} gzipped (${kb(c.firstRouteJs.bytes)} raw, ` +
          `${c.firstRouteJs.files.length} file(s): ${c.firstRouteJs.files.map((f) => new URL(f.url).pathname).join(", ")})`,
        `    navigation → first paint ${ms(c.firstPaint)}, first contentful paint ${ms(c.firstContentfulPaint)}, ` +
          `first frame with the app rendered ${ms(c.rootRendered)}`,
      );
      if (c.expectedRoute === "/") {
        const heroes = c.runs.map((r) => r.heroAfterRoute);
        const met = heroes.every((v) => v !== null && v <= HERO_AFTER_ROUTE_TARGET_MS);
        lines.push(
          `    first route → the hero with its picture painted: ${ms(c.heroAfterRoute)} ` +
            `(runs ${heroes.map(ms).join(", ")}); target ≤ ${ms(HERO_AFTER_ROUTE_TARGET_MS)} in every run: ${met ? "met" : "not met"}`,
          `      its load event seen, two frames on: ${ms(c.heroLoadAfterRoute)} ` +
            `(runs ${c.runs.map((r) => ms(r.heroLoadAfterRoute)).join(", ")})`,
        );
      }
    }
    return lines;
  },
};
