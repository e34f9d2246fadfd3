// Browser tests in Debian's chromium (never a downloaded browser). Run them through
// `npm run test:e2e`, which builds the app and the fixture pages, starts the stand-in service and
// the fixture server, and hands their addresses to the tests in the environment (see
// e2e/support/env.ts). Extra arguments go on to Playwright: `npm run test:e2e -- --project tv`.
//
// Projects: "tv" (1920×1080, keyboard) and "phone" (360×800, touch). A file named
// `*.tv.spec.ts` runs only on television, `*.phone.spec.ts` only on the phone, any other
// `*.spec.ts` on both.
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/lib/chromium.mjs";

const launchOptions = { executablePath: findChromium(), args: CHROMIUM_ARGS };
const outBase = process.env.BUILD_OUT_DIR ? process.env.BUILD_OUT_DIR.replace(/\/+$/, "") : null;

export default defineConfig({
  testDir: "./e2e",
  testMatch: "**/*.spec.ts",
  outputDir: outBase ? `${outBase}/test-results` : "./test-results",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Up to two more tries on CI for a test that a loaded machine made miss a timing (reported as flaky).
  retries: process.env.CI ? 2 : 0,
  // A test waits for what it means; this bounds a whole test, some of which start the app (splash,
  // gate, sign-in) several times, on a machine that may be busy.
  timeout: 60_000,
  // How long an expectation waits for what it means before it fails. Passing tests do not wait it
  // out; on a machine running several suites at once (load 100 on 15 cores) the app's own steps take
  // several times longer, and 5 s failed expectations the app met a moment later.
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: outBase ? `${outBase}/e2e.json` : ".test-results/e2e.json" }]],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    browserName: "chromium",
    headless: true,
    launchOptions,
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
    // A failed test keeps its trace: actions, console, network and the screencast. No DOM snapshot
    // before and after every action: on a 2 000-element page those cost more than the keys they
    // frame (20 remote keys took 17–26 s with them on a busy machine, 2.6–5.6 s without).
    trace: { mode: "retain-on-failure", snapshots: false },
    screenshot: "only-on-failure",
  },
  projects: [
    {
      name: "tv",
      testIgnore: "**/*.phone.spec.ts",
      use: {
        viewport: { width: 1920, height: 1080 },
        deviceScaleFactor: 1,
        hasTouch: false,
        isMobile: false,
      },
    },
    {
      name: "phone",
      testIgnore: "**/*.tv.spec.ts",
      use: { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
    },
  ],
});
