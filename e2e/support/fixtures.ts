// `test` for browser tests that change the stand-in service: every test gets a service of its
// own (fresh state, test control on, serving the built app), and Playwright's baseURL points at
// it, so that `page.goto("/")` opens the app against that service.
//
//   import { expect, test } from "./support/fixtures";
//   test("…", async ({ page, service }) => {
//     await service.control.fail({ mode: "500" });
//     await page.goto("/");
//   });
//
// Tests that only read can use `@playwright/test` itself: their baseURL is the run's shared
// service (E2E_BASE_URL).
import { test as base } from "@playwright/test";
import { startDemoApi } from "../../demo-api/server.mjs";
import { TestControl } from "./demo_api";

export interface DemoApiService {
  /** The service's address, without a trailing slash. */
  url: string;
  control: TestControl;
}

export const test = base.extend<{ service: DemoApiService }>({
  // Playwright needs the object pattern even without dependencies.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide) => {
    const staticDir = process.env.E2E_APP_DIR;
    if (!staticDir) throw new Error("E2E_APP_DIR is not set: run the browser tests with `npm run test:e2e`");
    // The fixture pages (their own origin) may call it too.
    const fixtures = process.env.E2E_FIXTURES_URL;
    const handle = await startDemoApi({
      port: 0,
      host: "127.0.0.1",
      testControl: true,
      staticDir,
      allowedOrigins: fixtures ? [fixtures] : [],
    });
    try {
      await provide({ url: handle.url, control: new TestControl(handle.url) });
    } finally {
      await handle.close();
    }
  },
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },
});

export { expect } from "@playwright/test";
