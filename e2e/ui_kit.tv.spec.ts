/*
 * Drives the kit's fixture page, opened at a section named in its query, and judges it by what the
 * page exposes: test ids, data attributes, computed styles and requested addresses. The `primary`
 * text reports where focus is and `retry-count` how many retries ran, so key handling is checked
 * by its effect. In the image and payment tests the error collector is attached before navigation
 * and so covers loading; in the error view group the page is already open when a test begins.
 */
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { demoApiUrl, fixtureUrl } from "./support/env";
import { readQr } from "./support/qr";

// The shared UI kit in chromium at 1920×1080: the section error view driven by the remote's
// keys, the image view's fallbacks against the stand-in service, and the payment QR tile.

const api = () => demoApiUrl("/").replace(/\/$/, "");
const primary = (page: Page) => page.getByTestId("primary");
const retries = (page: Page) => page.getByTestId("retry-count");

/** Page errors other than the failed picture requests the image cases make on purpose. */
function unexpectedErrors(page: Page): () => string[] {
  // The list is filtered when the returned function is called, so call this early to start
  // collecting and read the result at the end of the test.
  const collected = collectPageErrors(page);
  return () => collected.errors.filter((e) => !e.includes("Failed to load resource"));
}

test.describe("the section error view", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(fixtureUrl("ui_kit_fixture", { section: "states" }));
    // Waiting for the starting focus makes the first arrow press leave from a known element.
    await expect(primary(page)).toHaveText("before_error");
  });

  test("is reached with the arrows and retries at OK's release, once however long it is held", async ({
    page,
  }) => {
    const errors = unexpectedErrors(page);
    const view = page.getByTestId("section-error");
    await expect(view).toHaveAttribute("data-focused", "false");
    await page.keyboard.press("ArrowRight");
    await expect(primary(page)).toHaveText("section_error_retry");
    await expect(view).toHaveAttribute("data-focused", "true");

    await page.keyboard.down("Enter");
    // Pressing a key that is already down sends another keydown marked as a repeat, so the page
    // gets five keydowns and one keyup, which must count as one retry.
    for (let i = 0; i < 4; i++) await page.keyboard.down("Enter"); // auto-repeats
    await expect(retries(page)).toHaveText("0");
    await page.keyboard.up("Enter");
    await expect(retries(page)).toHaveText("1");
    // A full press after the long hold takes the count from 1 to 2, so the hold left nothing
    // behind that blocks the next retry.
    await page.keyboard.press("Enter");
    await expect(retries(page)).toHaveText("2");

    // The focused look: the outlined button's border and glow.
    const button = page.getByTestId("section-error-retry");
    // `evaluate` reads the colour once without retrying, so it is polled until the focused look
    // has settled.
    await expect
      .poll(() => button.evaluate((el) => getComputedStyle(el).borderTopColor))
      .toBe("rgb(244, 94, 63)");

    await page.keyboard.press("ArrowLeft");
    await expect(primary(page)).toHaveText("before_error");
    await expect(retries(page)).toHaveText("2");
    expect(errors()).toEqual([]);
  });

  test("a tap on the button retries without taking focus", async ({ page }) => {
    await page.getByTestId("section-error-retry").click();
    await expect(retries(page)).toHaveText("1");
    await expect(primary(page)).toHaveText("before_error");
  });
});

test.describe("images", () => {
  test("fall back to the placeholder: empty, missing on the service, and a capital-letter scheme taken as an asset", async ({
    page,
  }) => {
    const errors = unexpectedErrors(page);
    const requested: string[] = [];
    // Attached before `goto`, since requests sent earlier would not be recorded.
    page.on("request", (r) => requested.push(r.url()));
    await page.goto(fixtureUrl("ui_kit_fixture", { section: "states", api: api() }));
    const imageCase = (name: string) => page.locator(`[data-case="${name}"] [data-app-image]`);

    await expect(imageCase("empty")).toHaveAttribute("data-app-image", "empty");
    await expect(imageCase("broken").locator('[data-image-state="placeholder"]')).toBeVisible();
    await expect(imageCase("uppercase")).toHaveAttribute("data-app-image", "asset");
    await expect(imageCase("uppercase").locator('[data-image-state="placeholder"]')).toBeVisible();
    // The capital-letter address stayed a path of the page's own site.
    const fixtureOrigin = new URL(fixtureUrl("ui_kit_fixture")).origin;
    const uppercase = requested.filter((u) => u.includes("/HTTP"));
    // `every` is true for an empty list, so the check below proves nothing unless at least one
    // such request was seen.
    expect(uppercase.length).toBeGreaterThan(0);
    expect(uppercase.every((u) => u.startsWith(`${fixtureOrigin}/HTTP`))).toBe(true);

    // The placeholder picture itself draws (48 × 48, centred in the box).
    const placeholder = imageCase("broken").locator("img");
    // `complete` is also true for an image that failed to load, hence the natural width test.
    await expect
      .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(
      await placeholder.evaluate((img) => [
        img.getBoundingClientRect().width,
        img.getBoundingClientRect().height,
      ]),
    ).toEqual([48, 48]);

    // A picture the service has arrives through the image cache and is drawn.
    const posterImg = imageCase("poster").locator("img");
    await expect(posterImg).toHaveAttribute("src", /^blob:/);
    await expect
      .poll(() => posterImg.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(errors()).toEqual([]);
  });
});

test.describe("the payment QR tile", () => {
  test("the code drawn for the payment page reads back as its address; other texts leave the tile empty", async ({
    page,
  }) => {
    const errors = unexpectedErrors(page);
    await page.goto(fixtureUrl("ui_kit_fixture", { section: "payment" }));
    const tile = '[data-testid="payment-pending"] [data-testid="payment-qr-tile"]';
    await expect(page.locator(tile)).toHaveAttribute("data-encoded", "true");
    expect(await readQr(page, tile)).toBe("https://pay.example.com/p/123?sig=abc");

    await expect(page.locator('[data-testid="unsafe-qr"] [data-testid="payment-qr-tile"]')).toHaveAttribute(
      "data-encoded",
      "false",
    );
    // A count of zero would also hold before anything is drawn, so the `data-encoded` value is
    // awaited first.
    await expect(page.locator('[data-testid="unsafe-qr"] svg')).toHaveCount(0);
    expect(errors()).toEqual([]);
  });
});
