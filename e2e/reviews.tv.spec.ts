// The reviews list and writing a review on television, driven by keys only.
import type { Page } from "@playwright/test";
import { FIXTURE_IDS } from "../demo-api/server.mjs";
import { expect, test } from "./support/fixtures";
import { signIn, uncaughtErrors } from "./support/phone_browse";
import { address, BACK, focusedLabel, openTv } from "./support/tv_browse";

/** Enter on the grade control, then wait until the menu has taken focus. */
async function openMenu(page: Page): Promise<void> {
  await page.keyboard.press("Enter");
  await expect.poll(() => focusedLabel(page)).toBe("reviews_filter_menu");
}

async function pressUntil(page: Page, key: string, done: () => Promise<boolean>, max = 60): Promise<void> {
  for (let i = 0; i < max && !(await done()); i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
}

test.describe("reviews on television", () => {
  test("grade filter menu, Escape and Back, and paging to the end of a 45-review title", async ({
    page,
    service,
  }, info) => {
    test.setTimeout(90_000); // some forty key presses, each with its scroll step
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    await openTv(page, `/reviews/${FIXTURE_IDS.longReviewsFilm}`, "/reviews/:id");
    const reviewsPage = page.getByTestId("reviews_page");
    await expect(reviewsPage.getByTestId("reviews_count")).toHaveText("Отзывы (45)");
    // The list builds only the reviews near its view; it holds the whole page.
    const list = reviewsPage.getByTestId("reviews_list");
    await expect(list).toHaveAttribute("data-count", "20");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_back");
    await page.screenshot({ path: info.outputPath("reviews-tv.png") });

    // Down to the grade control; Enter opens the menu on the current grade.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_filter");
    await openMenu(page);
    const menu = page.getByTestId("reviews_filter_menu");
    await expect(menu.locator('[data-focused="true"]')).toHaveText("Все");
    await page.screenshot({ path: info.outputPath("reviews-tv-menu.png") });
    // Up on the first item and Left/Right do nothing; Escape closes with no change.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowLeft");
    await expect(menu.locator('[data-focused="true"]')).toHaveText("Все");
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect.poll(() => focusedLabel(page)).toBe("reviews_filter");
    await expect(list).toHaveAttribute("data-count", "20");

    // Choose "Плохие": the list reloads for the grade.
    await openMenu(page);
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown"); // no wrapping past the last
    await expect(menu.locator('[data-focused="true"]')).toHaveText("Плохие");
    await page.keyboard.press("Enter");
    await expect(reviewsPage.getByTestId("reviews_filter_label")).toHaveText("Плохие");
    const badTotal = await page.evaluate(async (id) => {
      const r = await fetch(`/api/reviews/${id}?limit=20&offset=0&grade=bad`);
      return ((await r.json()) as { total: number }).total;
    }, FIXTURE_IDS.longReviewsFilm);
    await expect(reviewsPage.getByTestId("reviews_count")).toHaveText(`Отзывы (${badTotal})`);

    // Back inside the open menu is not taken by it: the application pops the page.
    await openMenu(page);
    await page.keyboard.press("Escape");

    // Back to "Все", then Down on the grade control scrolls until every page has loaded.
    await openMenu(page);
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect(reviewsPage.getByTestId("reviews_count")).toHaveText("Отзывы (45)");
    // Every review is seen on the way down, each at its own place in the list.
    const seen = new Map<number, string>();
    const collect = async () => {
      const built = await list.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>("[data-index]")].map(
          (n) => [Number(n.dataset.index), n.innerText] as const,
        ),
      );
      for (const [i, text] of built) seen.set(i, text);
      return seen.size;
    };
    await pressUntil(page, "ArrowDown", async () => (await collect()) >= 45);
    await expect(list).toHaveAttribute("data-count", "45");
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual([...Array(45).keys()]);
    expect(new Set(seen.values()).size).toBe(45);
    await expect.poll(() => focusedLabel(page)).toBe("reviews_filter");
    await page.screenshot({ path: info.outputPath("reviews-tv-end.png") });

    // Up scrolls back step by step; focus reaches the back button once the top row is in view.
    await pressUntil(page, "ArrowUp", async () => (await focusedLabel(page)) === "reviews_back");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_back");
    expect(errors()).toEqual([]);
  });

  test("OK on the grade control scrolled off screen brings it back into view before its menu opens", async ({
    page,
    service,
  }) => {
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    await openTv(page, `/reviews/${FIXTURE_IDS.longReviewsFilm}`, "/reviews/:id");
    const reviewsPage = page.getByTestId("reviews_page");
    await expect(reviewsPage.getByTestId("reviews_count")).toHaveText("Отзывы (45)");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_back");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_filter");
    // Reading on: Down scrolls the reviews while the control keeps the focus, above the screen.
    const control = reviewsPage.getByTestId("reviews_filter");
    const bottom = () => control.evaluate((e) => e.getBoundingClientRect().bottom);
    await pressUntil(page, "ArrowDown", async () => (await bottom()) < 0);
    await expect.poll(bottom).toBeLessThan(0);
    await openMenu(page);
    const menu = page.getByTestId("reviews_filter_menu");
    await expect(control).toBeInViewport({ ratio: 1 });
    await expect(menu).toBeInViewport({ ratio: 1 });
    // The next grade is chosen in a menu the viewer sees.
    await page.keyboard.press("ArrowDown");
    await expect(menu.locator('[data-focused="true"]')).toHaveText("Хорошие");
    await page.keyboard.press("Enter");
    await expect(menu).toHaveCount(0);
    await expect(reviewsPage.getByTestId("reviews_filter_label")).toHaveText("Хорошие");
    await expect(control).toBeInViewport({ ratio: 1 });
    expect(errors()).toEqual([]);
  });

  test("Back passes through the open grade menu to the application's back handling", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openTv(page, `/reviews/${FIXTURE_IDS.film}`, "/reviews/:id");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_back");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("reviews_filter_menu")).toBeVisible();
    // Opened from its address, the page has home beneath it: Back goes there.
    await page.keyboard.press("Backspace");
    await expect(page.locator('[data-route-pattern="/"]')).toBeVisible();
    await expect(page.getByTestId("reviews_filter_menu")).toHaveCount(0);
  });

  test("a failed load shows the section error, whose retry loads again", async ({ page, service }) => {
    await signIn(page, service);
    await service.control.fail({ mode: "500", path: `/api/reviews/${FIXTURE_IDS.film}` });
    await openTv(page, `/reviews/${FIXTURE_IDS.film}`, "/reviews/:id");
    const error = page.getByTestId("section-error");
    await expect(error).toBeVisible();
    await expect(error).toContainText("Не удалось загрузить");
    // Centred in the page beside the sidebar, not pressed against it, with the retry focused.
    const box = (await error.boundingBox())!;
    const railRight = Math.max(
      ...(await page
        .getByTestId("sidebar-rail-icon")
        .evaluateAll((icons) => icons.map((i) => i.getBoundingClientRect().right))),
    );
    const contentCentre = (railRight + page.viewportSize()!.width) / 2;
    expect(Math.abs(box.x + box.width / 2 - contentCentre)).toBeLessThan(100);
    await expect.poll(() => focusedLabel(page)).toBe("section-error");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("reviews_count")).toHaveText("Отзывы (34)");
  });

  test("writing a review with the on-screen keyboard changes the title's review count", async ({
    page,
    service,
  }, info) => {
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    await openTv(page, `/reviews/${FIXTURE_IDS.film}`, "/reviews/:id");
    await expect(page.getByTestId("reviews_count")).toHaveText("Отзывы (34)");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_back");
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_write");
    await page.keyboard.press("Enter");
    const form = page.getByTestId("write_review_page");
    await expect(form).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe("write_review_publish");

    // Two letters from the on-screen keys are refused with the message and a red border.
    await page.keyboard.press("ArrowDown"); // into the keyboard, on "й"
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect(form.getByTestId("write_review_textarea")).toHaveText("йц");
    await page.keyboard.press("ArrowUp");
    await pressUntil(page, "ArrowUp", async () => (await focusedLabel(page)) === "write_review_cancel", 6);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focusedLabel(page)).toBe("write_review_publish");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message_bar")).toHaveText("Отзыв слишком короткий (минимум 3 символа)");
    await expect(form.getByTestId("write_review_textarea")).toHaveAttribute("data-error", "true");
    await page.screenshot({ path: info.outputPath("write-review-too-short.png") });

    // Choose bad, type more, publish: the page pops and the list reloads with one more.
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedLabel(page)).toBe("grade-button-good");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => focusedLabel(page)).toBe("grade-button-bad");
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedLabel(page)).toBe("write_review_cancel");
    await page.keyboard.press("ArrowDown");
    // The remote's keyboard types on the page shown (Russian): "jxtym crexyj" is "очень скучно".
    await page.keyboard.type(" jxtym crexyj");
    await expect(form.getByTestId("write_review_textarea")).toHaveText("йц очень скучно");
    await expect(form.getByTestId("write_review_textarea")).toHaveAttribute("data-error", "false");
    await pressUntil(page, "ArrowUp", async () => (await focusedLabel(page)) === "write_review_cancel", 6);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message_bar")).toHaveText("Спасибо, ваш отзыв принят!");
    await expect(page.getByTestId("reviews_count")).toHaveText("Отзывы (35)");
    await expect(page.getByTestId("review-card").first()).toContainText("йц очень скучно");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_back");
    expect(errors()).toEqual([]);
  });

  test("cancel with text asks first; Продолжить keeps the text; a failed send says so", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openTv(page, `/write-review/${FIXTURE_IDS.film}?grade=normal`, "/write-review/:id");
    const form = page.getByTestId("write_review_page");
    await expect.poll(() => focusedLabel(page)).toBe("write_review_publish");
    // A "normal" preset stays normal: neither button shows as chosen.
    await expect(form.getByTestId("grade-button-good")).toHaveAttribute("data-selected", "false");
    await expect(form.getByTestId("grade-button-bad")).toHaveAttribute("data-selected", "false");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.type("ntrcn"); // "текст" on the Russian page
    await pressUntil(page, "ArrowUp", async () => (await focusedLabel(page)) === "write_review_cancel", 6);
    await page.keyboard.press("Enter");
    const dialog = page.getByTestId("write_review_discard_dialog");
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe("write_review_discard_confirm");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(form.getByTestId("write_review_textarea")).toHaveText("текст");

    await expect.poll(() => focusedLabel(page)).toBe("write_review_cancel");
    await service.control.fail({ mode: "500", path: "/api/reviews" });
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focusedLabel(page)).toBe("write_review_publish");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message_bar")).toHaveText("Не удалось отправить отзыв");
    await expect(form.getByTestId("write_review_textarea")).toHaveText("текст");
  });
  test("Back with text asks as Отмена does; without text it leaves at once", async ({ page, service }) => {
    await signIn(page, service);
    const list = `/reviews/${FIXTURE_IDS.film}`;
    await openTv(page, list, "/reviews/:id");
    await expect.poll(() => focusedLabel(page)).toBe("reviews_back");
    const openForm = async () => {
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => focusedLabel(page)).toBe("reviews_write");
      await page.keyboard.press("Enter");
      await expect.poll(() => address(page)).toBe(`/write-review/${FIXTURE_IDS.film}`);
      await expect.poll(() => focusedLabel(page)).toBe("write_review_publish");
    };
    await openForm();
    const form = page.getByTestId("write_review_page");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.type("ntrcn"); // "текст" on the Russian page
    await expect(form.getByTestId("write_review_textarea")).toHaveText("текст");
    const dialog = page.getByTestId("write_review_discard_dialog");
    /** Back asks; "Продолжить" keeps the page and its text. */
    const backAsksAndStays = async (back: () => Promise<void>) => {
      await back();
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText("Отменить написание?");
      await expect.poll(() => focusedLabel(page)).toBe("write_review_discard_confirm");
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("Enter");
      await expect(dialog).toHaveCount(0);
      expect(address(page)).toBe(`/write-review/${FIXTURE_IDS.film}`);
      await expect(form.getByTestId("write_review_textarea")).toHaveText("текст");
      await expect.poll(() => focusedLabel(page)).toBe("write_review_cancel");
    };
    // The remote's own Back key on the on-screen keyboard (where the computer's Backspace
    // deletes a letter instead).
    expect(await focusedLabel(page)).not.toMatch(/^write_review_/);
    await backAsksAndStays(() =>
      page.evaluate(() => {
        for (const type of ["keydown", "keyup"])
          document.activeElement?.dispatchEvent(
            new KeyboardEvent(type, { key: "GoBack", code: "GoBack", bubbles: true }),
          );
      }),
    );
    // Back on the publish button.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focusedLabel(page)).toBe("write_review_publish");
    await backAsksAndStays(() => page.keyboard.press(BACK));

    // Back again, "Да, отменить": the page goes, and the list stays as it was.
    await page.keyboard.press(BACK);
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe("write_review_discard_confirm");
    await page.keyboard.press("Enter");
    await expect.poll(() => address(page)).toBe(list);
    await expect(page.getByTestId("reviews_count")).toHaveText("Отзывы (34)");

    // With nothing typed Back leaves without asking.
    await expect.poll(() => focusedLabel(page)).toBe("reviews_write");
    await openForm();
    await page.keyboard.press(BACK);
    await expect.poll(() => address(page)).toBe(list);
    await expect(dialog).toHaveCount(0);
  });
});
