import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { fixtureUrl } from "./support/env";

// The kit's card row, video grid and person row inside the real television shell
// (e2e/fixtures/kit_rows_fixture.tsx), driven with the arrow keys at 1920×1080 (factor 1).

// card336x416: 336 wide, 50 after each card.
const ROW_STEP = 336 + 50;
// The shell's content inset (100) plus the row's own (120).
const ROW_CARD_LEFT = 100 + 120;

const primary = (page: Page) => page.getByTestId("primary");
const cardRow = (page: Page) => page.getByTestId("card-carousel").first();
const rowContent = (page: Page) => cardRow(page).getByTestId("row-content");

async function open(page: Page, query: Record<string, string> = {}): Promise<{ errors: string[] }> {
  const collected = collectPageErrors(page);
  await page.goto(fixtureUrl("kit_rows_fixture", query));
  await page.waitForFunction(() => window.benchGrid?.ready === true);
  return collected;
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** How far the row's content stands moved to the left, as drawn now (its transform). */
const scrollLeft = (page: Page) =>
  rowContent(page).evaluate(
    (el) => -Math.round(new DOMMatrix(getComputedStyle(el).transform).m41 * 100) / 100,
  );

test("Right moves along the card row by whole cards, the focused card standing at the row's inset", async ({
  page,
}) => {
  const { errors } = await open(page);
  await expect(primary(page)).toHaveText("card_carousel");
  await expect(cardRow(page).locator('[data-card="0"]')).toHaveAttribute("data-focused", "true");
  await press(page, "ArrowRight", 3);
  await expect(cardRow(page)).toHaveAttribute("data-index", "3");
  await expect(cardRow(page).locator('[data-card="3"]')).toHaveAttribute("data-focused", "true");
  await expect.poll(() => scrollLeft(page)).toBe(3 * ROW_STEP);
  const box = await cardRow(page).locator('[data-card="3"]').boundingBox();
  expect(Math.round(box!.x)).toBe(ROW_CARD_LEFT);
  // Near the end the list stops at its greatest offset while the focus still moves on.
  await press(page, "ArrowRight", 60);
  await expect(cardRow(page)).toHaveAttribute("data-index", "49");
  const max = await rowContent(page).evaluate(
    (el) => (el as HTMLElement).offsetWidth - el.parentElement!.clientWidth,
  );
  await expect.poll(() => scrollLeft(page)).toBe(max);
  await expect(primary(page)).toHaveText("card_carousel");
  // Once the list has arrived, only the cards near the visible part are built, and the first
  // 40 that the focused row builds ahead while input is quiet: never the whole row.
  // The row's render after quiet input and the idle steps of the build ahead settle one after
  // the other: the count is read once both have.
  await expect.poll(() => cardRow(page).locator('[data-card="41"]').count()).toBe(0);
  await expect.poll(() => cardRow(page).locator("[data-card]").count()).toBeLessThanOrEqual(40 + 7);
  expect(await cardRow(page).locator('[data-card="49"]').count()).toBe(1);
  await press(page, "Enter");
  await expect(page.getByTestId("log").locator("li").last()).toHaveText("row 50");
  expect(errors).toEqual([]);
});

test("Left on the first card opens the sidebar; Back closes it and focus returns to the row", async ({
  page,
}) => {
  const { errors } = await open(page);
  const shell = page.getByTestId("app-shell");
  await press(page, "ArrowRight", 2);
  await press(page, "ArrowLeft", 2);
  await expect(cardRow(page)).toHaveAttribute("data-index", "0");
  await expect(shell).toHaveAttribute("data-sidebar-expanded", "false");
  await press(page, "ArrowLeft");
  await expect(shell).toHaveAttribute("data-sidebar-expanded", "true");
  await expect(primary(page)).not.toHaveText("card_carousel");
  await press(page, "Backspace");
  await expect(shell).toHaveAttribute("data-sidebar-expanded", "false");
  await expect(primary(page)).toHaveText("card_carousel");
  await expect(cardRow(page)).toHaveAttribute("data-index", "0");
  expect(errors).toEqual([]);
});

test("a free scroll that stops between cards snaps to the nearer card", async ({ page }) => {
  const { errors } = await open(page);
  const card = cardRow(page).locator('[data-card="1"]');
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(Math.round(2.6 * ROW_STEP), 0);
  await expect(cardRow(page)).toHaveAttribute("data-index", "3");
  await expect.poll(() => scrollLeft(page)).toBe(3 * ROW_STEP);
  await expect(cardRow(page).locator('[data-card="3"]')).toHaveAttribute("data-focused", "true");
  expect(errors).toEqual([]);
});

test("the error view's retry acts at OK's release, as every television control does", async ({ page }) => {
  const { errors } = await open(page);
  const section = page.getByTestId("loading-section");
  await expect(section).toHaveAttribute("data-stage", "error");
  await press(page, "ArrowDown");
  await expect(primary(page)).toHaveText("section_error_retry");
  await page.keyboard.down("Enter");
  // A retry is drawn within the key event's own task, before this check runs.
  expect(await section.getAttribute("data-stage")).toBe("error");
  await page.keyboard.up("Enter");
  await expect(section).toHaveAttribute("data-stage", "loading");
  expect(errors).toEqual([]);
});

test("the error view retries into the placeholder row, which then loads", async ({ page }) => {
  const { errors } = await open(page);
  const section = page.getByTestId("loading-section");
  await expect(section).toHaveAttribute("data-stage", "error");
  await expect(section.getByText("Не удалось загрузить")).toBeVisible();
  await press(page, "ArrowDown");
  await expect(primary(page)).toHaveText("section_error_retry");
  await press(page, "Enter");
  await expect(section).toHaveAttribute("data-stage", "loading");
  const skeleton = section.getByTestId("card-carousel-skeleton");
  await expect(skeleton).toBeVisible();
  await expect(skeleton.getByTestId("film-card-skeleton")).toHaveCount(8);
  // The placeholder is exactly as high as the row it stands for: 568 + 108 + 24.
  expect((await skeleton.boundingBox())!.height).toBe(568 + 108 + 24);
  await page.evaluate(() => window.kitRows!.finishLoading());
  await expect(section).toHaveAttribute("data-stage", "loaded");
  const loaded = section.getByTestId("card-carousel");
  await expect(loaded).toHaveAttribute("data-ready", "true");
  expect((await loaded.boundingBox())!.height).toBe(568 + 108 + 24);
  // The shell's own Up/Down search reaches the loaded row.
  await press(page, "ArrowUp");
  await expect(primary(page)).toHaveText("card_carousel");
  await press(page, "ArrowDown");
  await expect(primary(page)).toHaveText("card_carousel");
  await expect(loaded.locator('[data-card="0"]')).toHaveAttribute("data-focused", "true");
  expect(errors).toEqual([]);
});

test("a tap on a favourite mark never selects or focuses a card; a row without a favourite action leaves it to nobody", async ({
  page,
}) => {
  const { errors } = await open(page);
  const log = page.getByTestId("log").locator("li");
  // The first row takes heart taps. With card 1 current, card 4 (title 5, a favourite) is in view.
  await press(page, "ArrowRight");
  await expect(cardRow(page)).toHaveAttribute("data-index", "1");
  await expect.poll(() => scrollLeft(page)).toBe(ROW_STEP);
  await cardRow(page).locator('[data-card="4"]').getByTestId("favorite-mark").locator("visible=true").click();

  await expect(log).toHaveText(["heart 5"]);
  await expect(cardRow(page)).toHaveAttribute("data-index", "1");
  await expect(cardRow(page).locator('[data-card="4"]')).toHaveAttribute("data-focused", "false");
  // The same on the focused card: its heart is not its OK.
  await press(page, "ArrowRight", 3);
  await expect(cardRow(page).locator('[data-card="4"]')).toHaveAttribute("data-focused", "true");
  await expect.poll(() => scrollLeft(page)).toBe(4 * ROW_STEP);
  await cardRow(page).locator('[data-card="4"]').getByTestId("favorite-mark").locator("visible=true").click();
  await expect(log).toHaveText(["heart 5", "heart 5"]);

  // The "Ещё" row has no favourite action: a tap on its heart does nothing at all.
  const section = page.getByTestId("loading-section");
  await press(page, "ArrowDown");
  await expect(primary(page)).toHaveText("section_error_retry");
  await press(page, "Enter");
  await page.evaluate(() => window.kitRows!.finishLoading());
  const more = section.getByTestId("card-carousel");
  await expect(more).toHaveAttribute("data-ready", "true");
  await press(page, "ArrowUp");
  await expect(primary(page)).toHaveText("card_carousel");
  await expect(cardRow(page).locator('[data-card="4"]')).toHaveAttribute("data-focused", "true");
  await more.locator('[data-card="0"]').getByTestId("favorite-mark").locator("visible=true").click();
  await page.waitForTimeout(300);
  await expect(log).toHaveText(["heart 5", "heart 5"]);
  await expect(more.locator('[data-card="0"]')).toHaveAttribute("data-focused", "false");
  await expect(cardRow(page).locator('[data-card="4"]')).toHaveAttribute("data-focused", "true");
  // A tap beside the heart still opens the card.
  await more
    .locator('[data-card="0"] [data-testid="film-card"][data-focused="false"]')
    .click({ position: { x: 20, y: 300 } });
  await expect(log.last()).toHaveText("more 500");
  expect(errors).toEqual([]);
});

test("the grid takes Down and Up inside and passes them on at its edges; the person row opens a person", async ({
  page,
}) => {
  const { errors } = await open(page);
  const grid = page.getByTestId("video-grid");
  await press(page, "ArrowDown", 2);
  await expect(primary(page)).toHaveText("video_grid");
  await expect(grid).toHaveAttribute("data-cursor", "0,0");
  await press(page, "ArrowRight", 3);
  await press(page, "ArrowDown");
  await expect(grid).toHaveAttribute("data-cursor", "1,3");
  // 23 titles: rows 0–4, the last holding three; from column 3 of row 3 there is nothing below.
  await press(page, "ArrowDown", 2);
  await expect(grid).toHaveAttribute("data-cursor", "3,3");
  const focusedRow = grid.locator('[data-grid-row="3"]');
  // The row is brought to the middle of the screen (800 ms).
  await expect
    .poll(async () => {
      const b = (await focusedRow.boundingBox())!;
      return Math.abs(b.y + b.height / 2 - 540);
    })
    .toBeLessThan(30);
  await press(page, "ArrowLeft", 3);
  await press(page, "ArrowDown");
  await expect(grid).toHaveAttribute("data-cursor", "4,0");
  await press(page, "Enter");
  await expect(page.getByTestId("log").locator("li").last()).toHaveText("grid 1020");
  // Down in the last row goes on to the page: the shell moves focus to the person row.
  await press(page, "ArrowDown");
  await expect(primary(page)).toHaveText("actor_carousel");
  const people = page.getByTestId("actor-carousel");
  await press(page, "ArrowRight", 2);
  await expect(people).toHaveAttribute("data-index", "2");
  await press(page, "Enter");
  await expect(page.getByTestId("log").locator("li").last()).toHaveText("actor 102");
  // Back up into the grid (it keeps its cursor) and out of its first row.
  await press(page, "ArrowUp");
  await expect(primary(page)).toHaveText("video_grid");
  await expect(grid).toHaveAttribute("data-cursor", "4,0");
  await press(page, "ArrowUp", 4);
  await expect(grid).toHaveAttribute("data-cursor", "0,0");
  await press(page, "ArrowUp");
  await expect(primary(page)).toHaveText("section_error_retry");
  expect(errors).toEqual([]);
});

test("a held Right moves the focused look only forwards, card by card, to the row's end", async ({
  page,
}) => {
  const { errors } = await open(page);
  await expect(cardRow(page).locator('[data-card="0"]')).toHaveAttribute("data-focused", "true");
  // A weak box: the CPU slowed 4×, presses at a remote's repeat rate (one every 33 ms). Every
  // change the page makes to the row's focused look is seen (a mutation observer), painted or not.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const shown = await page.evaluate(
    ({ presses, intervalMs }) =>
      new Promise<string[]>((resolve) => {
        const row = document.querySelector('[data-testid="card-carousel"]')!;
        const seen: string[] = [];
        const look = (): string =>
          [...row.querySelectorAll('[data-card][data-focused="true"]')]
            .map((el) => el.getAttribute("data-card"))
            .join("+");
        const observer = new MutationObserver(() => {
          const now = look();
          if (now !== seen.at(-1)) seen.push(now);
        });
        observer.observe(row, {
          subtree: true,
          attributes: true,
          attributeFilter: ["data-focused"],
          childList: true,
        });
        seen.push(look());
        let sent = 0;
        const timer = setInterval(() => {
          const target = document.activeElement ?? document.body;
          for (const type of ["keydown", "keyup"])
            target.dispatchEvent(
              new KeyboardEvent(type, {
                key: "ArrowRight",
                code: "ArrowRight",
                bubbles: true,
                cancelable: true,
              }),
            );
          if (++sent < presses) return;
          clearInterval(timer);
          setTimeout(() => {
            observer.disconnect();
            resolve(seen);
          }, 1000);
        }, intervalMs);
      }),
    { presses: 30, intervalMs: 33 },
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // Always exactly one focused card, never one before the card shown earlier.
  expect(shown.filter((s) => !/^\d+$/.test(s))).toEqual([]);
  const indexes = shown.map(Number);
  const back = indexes.flatMap((v, i) => (i > 0 && v < indexes[i - 1]! ? [`${indexes[i - 1]}→${v}`] : []));
  expect(back).toEqual([]);
  expect(indexes.at(-1)).toBe(30);
  await expect(cardRow(page)).toHaveAttribute("data-index", "30");
  expect(errors).toEqual([]);
});
