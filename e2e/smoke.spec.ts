/*
 * Loads the built application in a browser and checks the page it starts on. One test compares the
 * root element's box with the screen size expected for the running project and requires that no
 * page errors were collected. The other reads the script addresses from the loaded page and
 * fetches them outside it.
 */
import { expect, test } from "@playwright/test";
import { collectPageErrors } from "./support/console";

// The built app, served by the stand-in service, starts on both kinds of device.
test("the app loads without errors and shows its root", async ({ page }, testInfo) => {
  // Collecting has to begin before the navigation, since errors raised earlier are not replayed to
  // a later listener.
  const { errors } = collectPageErrors(page);
  const viewport = page.viewportSize();
  expect(viewport).toEqual(
    testInfo.project.name === "phone" ? { width: 360, height: 800 } : { width: 1920, height: 1080 },
  );

  const response = await page.goto("/");
  expect(response?.status()).toBe(200);
  const root = page.locator("#root");
  await expect(root).toBeVisible();
  // React has rendered into the root.
  await expect(root.locator(":scope > *").first()).toBeAttached();
  const box = await root.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: viewport!.width, height: viewport!.height });

  // Give late start-up work (configuration, fonts, first requests) a moment to report.
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
});

test("the built page names its referrer policy and form targets, and ships no source maps", async ({
  page,
  request,
}) => {
  const response = await page.goto("/");
  expect(response?.headers()["referrer-policy"]).toBe("no-referrer");
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute("content", "no-referrer");
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    "content",
    /form-action 'self'/,
  );
  // The src property is an absolute address, so request.get can take it as it stands and ".map"
  // can be appended.
  const scripts = await page
    .locator("script[src]")
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src));
  // With an empty list the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const text = await (await request.get(src)).text();
    expect(text.includes("sourceMappingURL"), `${src} names a source map`).toBe(false);
    expect((await request.get(`${src}.map`)).status(), `${src}.map`).toBe(404);
  }
});
