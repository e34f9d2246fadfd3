import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { fixtureUrl } from "./support/env";

// The television focus kit in chromium, driven by the keyboard as the remote: OK acts on its
// release, arrows move focus between the controls by the directional traversal, and no browser
// default (page scroll, click on Enter) ever runs.

const primary = (page: Page) => page.getByTestId("primary");
const log = (page: Page) => page.evaluate(() => [...(window.__focusKit?.log ?? [])]);
const clearLog = (page: Page) =>
  page.evaluate(() => {
    if (window.__focusKit) window.__focusKit.log.length = 0;
  });
const selects = async (page: Page) =>
  (await log(page)).filter((l) => l.startsWith("select ") || l.startsWith("click "));

test.describe("controls", () => {
  let errors: { errors: string[] };

  test.beforeEach(async ({ page }) => {
    errors = collectPageErrors(page);
    await page.goto(fixtureUrl("focus_kit_fixture"));
    await expect(primary(page)).toHaveText("a0");
    await clearLog(page);
  });

  test.afterEach(() => {
    expect(errors.errors).toEqual([]);
  });

  test("OK acts once on release, however long it is held", async ({ page }) => {
    await page.keyboard.press("ArrowRight");
    await expect(primary(page)).toHaveText("a1");
    const a1 = page.getByTestId("a1");

    await page.keyboard.down("Enter");
    await expect(a1).toHaveAttribute("data-pressed", "true");
    // The filled look's pressed fill.
    await expect
      .poll(() => a1.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(157, 46, 23)");
    for (let i = 0; i < 5; i++) await page.keyboard.down("Enter"); // auto-repeats
    expect(await selects(page)).toEqual([]);

    await page.keyboard.up("Enter");
    await expect.poll(() => selects(page)).toEqual(["select a1"]);
    await expect(a1).toHaveAttribute("data-pressed", "false");
    await expect
      .poll(() => a1.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(223, 63, 30)");
  });

  test("a press whose focus moves away before the release does nothing", async ({ page }) => {
    await page.keyboard.down("Enter");
    await expect(page.getByTestId("a0")).toHaveAttribute("data-pressed", "true");
    await page.keyboard.press("ArrowRight");
    await expect(primary(page)).toHaveText("a1");
    await expect(page.getByTestId("a0")).toHaveAttribute("data-pressed", "false");
    await page.keyboard.up("Enter");
    await page.keyboard.press("ArrowLeft");
    await expect(primary(page)).toHaveText("a0");
    expect(await selects(page)).toEqual([]);
  });

  test("Enter on a focused control suppresses the browser default: no click event", async ({ page }) => {
    // The plain primitive, the glow button and a chip (their builders draw the looks).
    const targets: Array<[string, string[]]> = [
      ["a0", []],
      ["b0", ["ArrowDown"]],
      ["b1", ["ArrowRight"]],
    ];
    for (const [label, moves] of targets) {
      for (const move of moves) await page.keyboard.press(move);
      await expect(primary(page)).toHaveText(label);
      await clearLog(page);
      await page.keyboard.press("Enter");
      await expect.poll(() => log(page)).toEqual(["keydown Enter prevented", `select ${label}`]);
    }
  });

  test("arrows move focus to the nearest control in their direction and never scroll the page", async ({
    page,
  }) => {
    // Row 0: a0 a1 a2; row 1 below it: b0 (under a0), b1, b2.
    const path: Array<[string, string]> = [
      ["ArrowRight", "a1"],
      ["ArrowRight", "a2"],
      ["ArrowRight", "a2"], // nothing further right
      ["ArrowLeft", "a1"],
      ["ArrowLeft", "a0"],
      ["ArrowUp", "a0"], // nothing above
      ["ArrowDown", "b0"],
      ["ArrowDown", "b0"], // nothing below: the tall page must not scroll either
      ["ArrowRight", "b1"],
      ["ArrowRight", "b2"],
      ["ArrowLeft", "b1"],
      ["ArrowUp", "a1"],
    ];
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(1080);
    for (const [key, expected] of path) {
      await page.keyboard.press(key);
      await expect(primary(page), `${key} → ${expected}`).toHaveText(expected);
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    }
    // The browser's focus follows the primary focus, and every arrow's default was suppressed.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("a1");
    const downs = (await log(page)).filter((l) => l.startsWith("keydown "));
    expect(downs).toHaveLength(path.length);
    expect(downs.every((l) => l.endsWith(" prevented"))).toBe(true);
    expect(await selects(page)).toEqual([]);
  });

  test("the focused look draws the glow with the kit's blur, the normal look none", async ({ page }) => {
    const shadowOf = (label: string) =>
      page.getByTestId(label).evaluate((el) => getComputedStyle(el).boxShadow);
    await expect.poll(() => shadowOf("a0")).toMatch(/17\.17px 5px.*14\.86px 3px/);
    expect(await shadowOf("a1")).toBe("none");
    const a0 = await page.getByTestId("a0").evaluate((el) => {
      const css = getComputedStyle(el);
      return [css.borderTopWidth, css.borderTopColor, css.transitionDuration, css.transitionTimingFunction];
    });
    expect(a0).toEqual(["2px", "rgb(244, 94, 63)", "0.15s", "linear"]);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => shadowOf("a0")).toBe("none");
    await expect.poll(() => shadowOf("a1")).toMatch(/19\.48px 8px/);
  });
});

test.describe("reveal before focus", () => {
  test("a target off screen takes focus only once a scroll step shows it fully", async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto(fixtureUrl("focus_kit_fixture", { case: "reveal" }));
    await expect(primary(page)).toHaveText("r0");
    const scrollTop = () => page.evaluate(() => window.__focusKit?.scrollTop() ?? -1);

    // r1 is fully visible: focus moves at once, nothing scrolls.
    await page.keyboard.press("ArrowDown");
    await expect(primary(page)).toHaveText("r1");
    expect(await scrollTop()).toBe(0);

    // r2 reaches below the screen: one step of 200 shows it, then it takes focus.
    await page.keyboard.press("ArrowDown");
    await expect.poll(scrollTop).toBe(200);
    await expect(primary(page)).toHaveText("r2");

    // r3 needs two steps: after the first one the old focus stays.
    await page.keyboard.press("ArrowDown");
    await expect.poll(scrollTop).toBe(400);
    await expect(primary(page)).toHaveText("r2");
    await page.keyboard.press("ArrowDown");
    await expect.poll(scrollTop).toBe(600);
    await expect(primary(page)).toHaveText("r3");

    // Back up to a visible neighbour: no scroll.
    await page.keyboard.press("ArrowUp");
    await expect(primary(page)).toHaveText("r2");
    expect(await scrollTop()).toBe(600);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(errors.errors).toEqual([]);
  });
});
