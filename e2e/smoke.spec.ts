import { expect, test } from "@playwright/test";
import { collectPageErrors } from "./support/console";

// The built app, served by the stand-in service, starts on both kinds of device.
test("the app loads without errors and shows its root", async ({ page }, testInfo) => {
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
