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

/** The home section that holds the focus, once the focus is in one. */
const focusedSection = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[data-home-section]")?.getAttribute("data-home-section") ?? null,
  );

/** Whether the focused element lies wholly on screen. */
const focusedOnScreen = (page: Page) =>
  page.evaluate(() => {
    const r = document.activeElement?.getBoundingClientRect();
    return r !== undefined && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
  });

test("a home of 10 000 genres and tags: keys walk the genre grid and the tag cloud, the document stays small", async ({
  page,
  service,
}) => {
  test.setTimeout(180_000);
  await signInTv(page, service);
  await service.control.longLists(10_000);
  await page.goto("/");
  const genres = page.locator('[data-home-section="genres"] [data-testid="genre-grid"]');
  const tags = page.getByTestId("tag-cloud");
  // Ten lists of 10 000 take a while to come in on a busy machine.
  await expect(genres).toHaveAttribute("data-count", "10000", { timeout: 60_000 });
  await expect(tags).toHaveAttribute("data-count", "10000");
  await expect(page.locator('[data-coverflow-slot="0"][data-focused="true"]')).toBeVisible();
  expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);

  // Down through the sections to the genres: each press moves the focus on by one section.
  while ((await focusedSection(page)) !== "genres") {
    const before = await focusedSection(page);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedSection(page)).not.toBe(before);
  }
  // The grid's rows follow the cursor, the focused tile in the middle band of the screen.
  for (let i = 0; i < 20; i++) await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowRight");
  await expect(genres).toHaveAttribute("data-row", "20");
  await expect(genres).toHaveAttribute("data-column", "1");
  const tile = genres.locator('[data-genre-row="20"] [data-testid="genre-button"]').nth(1);
  await expect(tile).toHaveAttribute("data-focused", "true");
  await expect
    .poll(async () => {
      const box = await tile.boundingBox();
      return box === null ? -1 : Math.round(Math.abs(box.y + box.height / 2 - 540));
    })
    .toBeLessThan(100);
  expect(await genres.locator("[data-genre-row]").count()).toBeLessThanOrEqual(12);
  expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
  await page.screenshot({ path: test.info().outputPath("genres-row-20.png") });

  // On to the last of the grid's 100 rows, and Down again into the tag cloud.
  for (let i = 0; i < 79; i++) await page.keyboard.press("ArrowDown");
  await expect(genres).toHaveAttribute("data-row", "99");
  await page.keyboard.press("ArrowDown");
  await expect.poll(() => focusedSection(page)).toBe("tags");
  await expect.poll(() => focusedOnScreen(page)).toBe(true);
  // Down through the cloud's lines: the focused chip is always built and on screen.
  const focusedChip = () =>
    page.evaluate(() =>
      Number(document.activeElement?.closest("[data-chip-line]")?.getAttribute("data-chip-line")),
    );
  for (let i = 0; i < 30; i++) {
    const line = await focusedChip();
    await page.keyboard.press("ArrowDown");
    await expect.poll(focusedChip).toBeGreaterThan(line);
  }
  expect(await focusedChip()).toBeGreaterThanOrEqual(30);
  await expect.poll(() => focusedOnScreen(page)).toBe(true);
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => focusedOnScreen(page)).toBe(true);
  // About three screens of lines, whatever the length of the list.
  expect(await tags.locator("[data-chip-line]").count()).toBeLessThanOrEqual(50);
  expect(await elements(page)).toBeLessThan(ELEMENT_LIMIT);
  await page.screenshot({ path: test.info().outputPath("tags-far-down.png") });
});
