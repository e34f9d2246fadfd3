// `npm run bench`: the television budgets, measured in Debian's chromium with the CPU throttled
// 4× (a benchmark, not a test: it prints figures and never fails on them).
//
//   npm run bench                          build, then every scenario
//   npm run bench -- --scenario startup    one scenario (repeatable)
//   npm run bench -- --skip-build          reuse dist/ and dist-e2e/
//
// A scenario is an object { name, description, run(ctx) → result, report(result) → lines } in
// scripts/bench/scenarios/, listed in SCENARIOS below. ctx holds the browser, the app's address
// (appUrl), the fixture pages' address (fixturesUrl) and their build folder (fixturesDir). A
// key-latency scenario pairs a fixture page (e2e/fixtures/*.html, following the contract in
// e2e/fixtures/bench_grid.ts) with key presses measured by scripts/bench/key_latency.mjs.
// The full results go to .bench/results.json.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser, CPU_THROTTLE } from "./bench/browser.mjs";
import { focusGrid } from "./bench/scenarios/focus_grid.mjs";
import { heap } from "./bench/scenarios/heap.mjs";
import { home } from "./bench/scenarios/home.mjs";
import { kitRows } from "./bench/scenarios/kit_rows.mjs";
import { longLists } from "./bench/scenarios/long_lists.mjs";
import { phoneBrowse } from "./bench/scenarios/phone_browse.mjs";
import { player } from "./bench/scenarios/player.mjs";
import { playerOverlay } from "./bench/scenarios/player_overlay.mjs";
import { startup } from "./bench/scenarios/startup.mjs";
import { titlePages } from "./bench/scenarios/title_pages.mjs";
import { APP_OUT_DIR, FIXTURES_OUT_DIR, ROOT, buildApp, buildFixtures } from "./lib/build.mjs";
import { DEMO_API_MODULE, startDemoApiService } from "./lib/demo_api.mjs";
import { freePort } from "./lib/ports.mjs";
import { startStaticServer } from "./lib/static_server.mjs";

export const SCENARIOS = [
  startup,
  focusGrid,
  kitRows,
  heap,
  home,
  phoneBrowse,
  titlePages,
  longLists,
  player,
  playerOverlay,
];

const MEDIA_DIR = fileURLToPath(new URL("../demo-api/media", import.meta.url));

function parseArgs(argv) {
  const options = { skipBuild: false, scenarios: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--skip-build") options.skipBuild = true;
    else if (a === "--scenario") options.scenarios.push(argv[++i]);
    else if (a.startsWith("--scenario=")) options.scenarios.push(a.slice("--scenario=".length));
    else throw new Error(`unknown argument ${a}`);
  }
  const known = new Set(SCENARIOS.map((s) => s.name));
  for (const name of options.scenarios) {
    if (!known.has(name)) throw new Error(`unknown scenario ${name} (known: ${[...known].join(", ")})`);
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const chosen = options.scenarios.length
    ? SCENARIOS.filter((s) => options.scenarios.includes(s.name))
    : SCENARIOS;
  if (!options.skipBuild) {
    console.log("building the app and the fixture pages…");
    await buildApp();
    await buildFixtures();
  }

  const stops = [];
  try {
    // The app runs against the stand-in service as it does in `npm start`; without the service
    // (a checkout that lacks it) dist/ is served alone, which is enough for the start figures.
    let service;
    if (existsSync(fileURLToPath(DEMO_API_MODULE))) {
      ({ service } = await startDemoApiService({
        port: await freePort(),
        host: "127.0.0.1",
        testControl: false,
        staticDir: APP_OUT_DIR,
      }));
    } else {
      console.log("note: demo-api/server.mjs is missing; serving dist/ without the stand-in service");
      service = await startStaticServer({ mounts: { "/": APP_OUT_DIR } });
    }
    stops.push(() => service.close());
    const fixtures = await startStaticServer({ mounts: { "/": FIXTURES_OUT_DIR, "/media/": MEDIA_DIR } });
    stops.push(() => fixtures.close());
    const browser = await launchBrowser();
    stops.push(() => browser.close());

    const ctx = {
      browser,
      appUrl: `${service.url}/`,
      fixturesUrl: fixtures.url,
      fixturesDir: FIXTURES_OUT_DIR,
    };
    const results = {
      date: new Date().toISOString(),
      cpuThrottle: CPU_THROTTLE,
      chromium: browser.version(),
      scenarios: {},
    };
    console.log(`chromium ${browser.version()}, CPU throttled ${CPU_THROTTLE}×\n`);
    for (const scenario of chosen) {
      console.log(`== ${scenario.name}: ${scenario.description}`);
      const started = Date.now();
      const result = await scenario.run(ctx);
      results.scenarios[scenario.name] = result;
      for (const line of scenario.report(result)) console.log(`  ${line}`);
      console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
    }
    const outDir = join(ROOT, ".bench");
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, "results.json"), JSON.stringify(results, null, 2) + "\n");
    console.log("results written to .bench/results.json");
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  }
}

main().catch((error) => {
  console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
