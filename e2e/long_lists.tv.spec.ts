import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { address, BACK, focusedTestId, GATE_TIMEOUT, shownPage, signInTv } from "./support/tv_browse";

// Grids of 10 000 titles on television: the remote walks them as it walks a short one,
// while the document holds only the cards near the view.

/** Elements in the whole document. */
const ELEMENT_LIMIT = 5000;
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);
const grid = (page: Page) => shownPage(page).getByTestId("video-grid");

async function pressUntilCursor(page: Page, key: string, times: number, cursor: string): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
  await expect(grid(page)).toHaveAttribute("data-cursor", cursor);
}

/** The focused card once it stands in the middle band of the screen (the grid's recentring has run). */
async function expectFocusedCardShown(page: Page, index: number): Promise<void> {
  const card = grid(page).locator(`[data-card="${index}"]`);
  await expect(card).toHaveAttribute("data-focused", "true");
  await expect
    .poll(async () => {
      const box = await card.boundingBox();
      return box === null ? -1 : Math.round(Math.abs(box.y + box.height / 2 - 540));
    })
    .toBeLessThan(100);
}

for (const list of [
  { route: "/favorites", name: "favourites" },
  { route: "/recommendations", name: "recommendations" },
]) {
  test(`${list.name} of 10 000 titles: keys walk the grid, the document stays small, Back comes back to the card`, async ({
    page,
    service,
  }) => {
    await signInTv(page, service);
    await service.control.longLists(10_000);
    await page.goto(list.route);
    await expect(grid(page)).toHaveAttribute("data-count", "10000", { timeout: GATE_TIMEOUT });
    await expect.poll(() => focusedTestId(page)).toBe("video-grid");
    await expect(grid(page).locator('[data-card="0"]')).toHaveAttribute("data-focused", "true");
    expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
    // Only the rows near the view are built: no more than a few screens of five cards.
    expect(await grid(page).locator("[data-card]").count()).toBeLessThanOrEqual(40);

    await pressUntilCursor(page, "ArrowDown", 30, "30,0");
    await pressUntilCursor(page, "ArrowRight", 2, "30,2");
    await expectFocusedCardShown(page, 152);
    expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
    expect(await grid(page).locator("[data-card]").count()).toBeLessThanOrEqual(40);
    await page.screenshot({ path: test.info().outputPath(`${list.name}-row-30.png`) });

    // The title under the cursor opens; Back returns to the same card, shown where it was.
    const before = await shownPage(page)
      .locator("[data-page-scroll]")
      .evaluate((e) => e.scrollTop);
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toMatch(/^\/video-detail\/\d+$/);
    await page.keyboard.press(BACK);
    await expect.poll(() => address(page)).toBe(list.route);
    await expect(grid(page)).toHaveAttribute("data-cursor", "30,2");
    await expectFocusedCardShown(page, 152);
    const after = await shownPage(page)
      .locator("[data-page-scroll]")
      .evaluate((e) => e.scrollTop);
    expect(Math.abs(after - before)).toBeLessThanOrEqual(1);
    await pressUntilCursor(page, "ArrowUp", 1, "29,2");
    await expectFocusedCardShown(page, 147);
  });
}
