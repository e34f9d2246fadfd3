// `npm run test:e2e`: the browser tests against the built app.
//   1. builds the app (vite.config.ts → dist/) and the test-only fixture pages
//      (e2e/vite.fixtures.config.ts → dist-e2e/);
//   2. starts the stand-in service on a free port, serving dist/ with its test control on, and a
//      static server for the fixture pages (with demo-api/media/ under /media/);
//   3. runs `playwright test` with their addresses in E2E_BASE_URL, E2E_DEMO_API_URL and
//      E2E_FIXTURES_URL (and the app's build folder in E2E_APP_DIR, for tests that start a
//      service of their own: e2e/support/fixtures.ts), and stops both servers when it ends.
// Arguments are passed on to Playwright (`npm run test:e2e -- e2e/smoke.spec.ts --project tv`);
// `--skip-build` (or E2E_SKIP_BUILD=1) reuses the last builds. The exit code is Playwright's.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { APP_OUT_DIR, FIXTURES_OUT_DIR, ROOT, buildApp, buildFixtures } from "./lib/build.mjs";
import { startDemoApiService } from "./lib/demo_api.mjs";
import { freePort } from "./lib/ports.mjs";
import { startStaticServer } from "./lib/static_server.mjs";

const MEDIA_DIR = fileURLToPath(new URL("../demo-api/media", import.meta.url));
const PLAYWRIGHT_CLI = fileURLToPath(new URL("../node_modules/@playwright/test/cli.js", import.meta.url));

const args = process.argv.slice(2);
const skipBuild = args.includes("--skip-build") || process.env.E2E_SKIP_BUILD === "1";
const playwrightArgs = args.filter((a) => a !== "--skip-build");

function log(line) {
  process.stderr.write(`[e2e] ${line}\n`);
}

async function main() {
  if (skipBuild) {
    for (const dir of [APP_OUT_DIR, FIXTURES_OUT_DIR]) {
      if (!existsSync(dir)) throw new Error(`--skip-build: ${dir} does not exist yet`);
    }
  } else {
    const started = Date.now();
    await buildApp();
    await buildFixtures();
    log(`built dist/ and dist-e2e/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  const stops = [];
  let stopping = null;
  const stopAll = () => {
    stopping ??= Promise.allSettled(stops.reverse().map((stop) => stop()));
    return stopping;
  };

  let child = null;
  const onSignal = (signal) => {
    if (child && child.exitCode === null) child.kill(signal);
    else void stopAll().then(() => process.exit(130));
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);

  try {
    const fixtures = await startStaticServer({
      port: 0,
      mounts: { "/": FIXTURES_OUT_DIR, "/media/": MEDIA_DIR },
    });
    stops.push(() => fixtures.close());
    // The fixture pages call the service from their own origin.
    const { service } = await startDemoApiService({
      port: await freePort(),
      host: "127.0.0.1",
      testControl: true,
      staticDir: APP_OUT_DIR,
      allowedOrigins: [fixtures.url],
    });
    stops.push(() => service.close());
    log(`app and service at ${service.url}, fixture pages at ${fixtures.url}`);

    const code = await new Promise((resolve, reject) => {
      child = spawn(process.execPath, [PLAYWRIGHT_CLI, "test", ...playwrightArgs], {
        cwd: ROOT,
        stdio: "inherit",
        env: {
          ...process.env,
          PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1",
          E2E_BASE_URL: service.url,
          E2E_DEMO_API_URL: service.url,
          E2E_FIXTURES_URL: fixtures.url,
          E2E_APP_DIR: APP_OUT_DIR,
        },
      });
      child.once("error", reject);
      child.once("exit", (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    });
    await stopAll();
    return code;
  } catch (error) {
    await stopAll();
    throw error;
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    log(`failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  },
);
