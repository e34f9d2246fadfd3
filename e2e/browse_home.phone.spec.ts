/*
 * Exercises the phone home with real touch gestures and reads the outcome from data attributes,
 * scroll offsets and element boxes. Gestures are aimed with boxes measured on the spot, so an
 * element has to be visible and in view before it is measured. Tests that need another banner text
 * or a failing service set that through `service.control` before the home is opened, so its first
 * load already meets it. The last two tests measure the layout inside the browser, to find badges
 * and titles that are cut off.
 */
import { expect, test } from "./support/fixtures";
import {
  FREE_ACCOUNT,
  openPhone,
  routePage,
  settledScroll,
  shot,
  shownPage,
  signIn,
  touchDrag,
  uncaughtErrors,
} from "./support/phone_browse";

// The phone home by touch: the hero carousel, the rows, continue watching, the banners and the
// way back to the same place.

test("the hero carousel swipes both ways and rows scroll sideways by touch", async ({
  page,
  service,
}, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await openPhone(page, "/home");
  const home = shownPage(page);
  const carousel = home.getByTestId("home_mobile_carousel");
  await expect(carousel).toBeVisible();
  await expect(home.getByTestId("home_mobile_film_card").first()).toBeVisible();
  await shot(page, info, "home_top");

  // After its first frame the carousel stands on the first card, near page 100000.
  const pageOf = async () => Number(await carousel.getAttribute("data-page"));
  // Waiting here keeps the jump of the first frame from being taken for a turn made by the first
  // swipe.
  await expect.poll(pageOf).toBeLessThan(100000);
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // Each swipe turns one page; the advance of its own waits 4 s after the finger lifts.
  for (const [from, to, step] of [
    [0.8, 0.2, 1],
    [0.2, 0.8, -1],
    [0.2, 0.8, -1],
  ] as const) {
    // Read anew before each swipe, since the steps are relative: starting from page n, the three
    // swipes lead to n + 1, n and n - 1. A finger moving left, from 0.8 to 0.2 of the width, turns
    // forward.
    const before = await pageOf();
    await touchDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
    // The 3 s limit must stay below the 4 s after which the carousel advances by itself; otherwise
    // such an advance could pass for the forward swipe or spoil the check of a backward one.
    await expect(carousel).toHaveAttribute("data-page", String(before + step), { timeout: 3000 });
  }

  const row = home.getByTestId("home_mobile_row").first();
  await row.scrollIntoViewIfNeeded();
  const rowBox = (await row.boundingBox())!;
  const rowY = rowBox.y + 120;
  // The finger travels 260 px to the left. Asking for more than 100 px of scroll leaves room for
  // the part of the movement the browser uses up before it starts scrolling.
  await touchDrag(page, { x: rowBox.x + 300, y: rowY }, { x: rowBox.x + 40, y: rowY });
  await expect.poll(() => row.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
  await shot(page, info, "home_row_swiped");
  expect(errors()).toEqual([]);
});

test("a card opens the title route and Back returns to the same place", async ({ page, service }, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await openPhone(page, "/home");
  const home = shownPage(page);
  const column = home.getByTestId("home_mobile_content");
  await expect(home.getByTestId("home_mobile_film_card").first()).toBeVisible();

  // Down the column by touch, then sideways along a row further down.
  const box = (await column.boundingBox())!;
  for (let i = 0; i < 4; i++) {
    // Each drag covers 65 % of the column's height. With a column 600 px high that is 390 px a
    // drag and 1560 px in four, well beyond the 800 asked for below.
    await touchDrag(page, { x: 180, y: box.y + box.height * 0.85 }, { x: 180, y: box.y + box.height * 0.2 });
  }
  await expect.poll(() => column.evaluate((e) => e.scrollTop)).toBeGreaterThan(800);
  const row = home.locator('[data-section="top_week"] [data-testid="home_mobile_row"]');
  await row.scrollIntoViewIfNeeded();
  const rowBox = (await row.boundingBox())!;
  await touchDrag(page, { x: 320, y: rowBox.y + 100 }, { x: 40, y: rowBox.y + 100 });
  await expect.poll(() => row.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
  await expect(row.getByTestId("home_mobile_film_rank").first()).toHaveText("1");
  // Both offsets are the reference for the comparison after Back, so they are taken once the
  // scrolling has come to rest; a value read while the column still glides would not match later.
  const scrollTop = await settledScroll(column, "top");
  const scrollLeft = await settledScroll(row, "left");
  await shot(page, info, "home_before_card");

  // The third card, as `nth` counts from zero. A tap scrolls its target into view when needed, so
  // choose a card that is already visible after the swipe: any further scrolling would make the
  // recorded offsets stale.
  const card = row.getByTestId("home_mobile_film_card").nth(2);
  const id = await card.getAttribute("data-video-id");
  await card.tap();
  await expect(routePage(page, "/video-detail/:id")).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/video-detail/${id}`);

  await page.goBack();
  await expect(routePage(page, "/home")).toBeVisible();
  // The same place (a hidden row comes back rounded to the pixel).
  expect(Math.abs((await column.evaluate((e) => e.scrollTop)) - scrollTop)).toBeLessThanOrEqual(1);
  expect(Math.abs((await row.evaluate((e) => e.scrollLeft)) - scrollLeft)).toBeLessThanOrEqual(1);
  await shot(page, info, "home_after_back");
  expect(errors()).toEqual([]);
});

test("continue watching opens the player; the subscribed account sees no promo banner", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openPhone(page, "/home");
  const home = shownPage(page);
  const continueCard = home.getByTestId("home_mobile_continue_card").first();
  await expect(continueCard).toBeVisible();
  await expect(home.getByTestId("home_mobile_continue_remaining").first()).toContainText("Осталось ");
  await expect(home.getByTestId("home_mobile_film_section")).toHaveCount(9);
  // A count of zero also holds on a page that has not filled yet. The checks for the continue card
  // and the nine sections come first so that the absence means something.
  await expect(home.getByTestId("home_mobile_promo_banner")).toHaveCount(0);
  const id = await continueCard.getAttribute("data-video-id");
  await continueCard.tap();
  await expect(routePage(page, "/player/:id")).toBeAttached();
  expect(new URL(page.url()).pathname).toBe(`/player/${id}`);
});

test("an account without a subscription sees two banners with the remote text; a tag opens the catalogue", async ({
  page,
  service,
}, info) => {
  // Set before the home is opened, so that the banners are drawn with this text from the start.
  await service.control.config({ BANNER_MOBILE: "Первый месяц за 1 рубль" });
  await signIn(page, service, FREE_ACCOUNT);
  await openPhone(page, "/home");
  const home = shownPage(page);
  const banners = home.getByTestId("home_mobile_promo_banner");
  await expect(banners).toHaveCount(2);
  await expect(banners.first()).toHaveText("Первый месяц за 1 рубль");
  // The banners stand after the first and the sixth row.
  const order = await home
    .locator('[data-testid="home_mobile_film_section"], [data-testid="home_mobile_promo_banner"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-section") ?? "banner"));
  // The nodes come in document order, and a banner, having no `data-section`, is listed as
  // "banner". Row 1 is at index 0, the first banner at 1, rows 2 to 6 at indexes 2 to 6, and the
  // second banner at 7.
  expect(order.indexOf("banner")).toBe(1);
  expect(order.lastIndexOf("banner")).toBe(7);

  const tag = home.getByTestId("home_mobile_tag").first();
  await tag.scrollIntoViewIfNeeded();
  await shot(page, info, "home_tags");
  // Taken before the tap, to be compared with the selected chip. That check accepts a single
  // matching element, so a second selected chip would fail the test too.
  const name = (await tag.textContent()) ?? "";
  await tag.tap();
  await expect(routePage(page, "/catalog")).toBeVisible();
  await expect(
    shownPage(page).locator('[data-testid="catalog_mobile_chip"][data-selected="true"]'),
  ).toHaveText(name);
});

test("with the home's service failing, each failed section says so and its retry loads it again", async ({
  page,
  service,
}, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  // The hero, nine rows and the genre cards all have to fail, so the count is set far above the
  // number of sections; the failure lasts until the reset below.
  await service.control.fail({ mode: "down", path: "/api/video/main", count: 100 });
  await openPhone(page, "/home");
  const home = shownPage(page);

  // The hero, every row and the genre cards: the text of the failure and a retry, no placeholder left.
  const carousel = home.getByTestId("home_mobile_carousel_error");
  await expect(carousel.getByTestId("mobile_error_text")).toHaveText("Нет подключения к сети");
  await expect(carousel.getByTestId("mobile_error_retry")).toHaveText("Повторить");
  const sections = home.getByTestId("home_mobile_film_section");
  await expect(sections).toHaveCount(9);
  await expect(sections.getByTestId("mobile_error_retry")).toHaveCount(9);
  await expect(home.getByTestId("home_mobile_row_skeleton")).toHaveCount(0);
  const genres = home.getByTestId("home_mobile_genres_error");
  await expect(genres.getByTestId("mobile_error_retry")).toBeAttached();
  await expect(home.getByTestId("home_mobile_carousel_skeleton")).toHaveCount(0);
  await shot(page, info, "home_down");

  // Lifts the failure before any retry is tapped. The sections do not recover on their own: each
  // keeps its error until its own button is used.
  await service.control.reset();
  await carousel.getByTestId("mobile_error_retry").tap();
  await expect(home.getByTestId("home_mobile_carousel")).toBeVisible();
  const first = sections.first();
  await first.getByTestId("mobile_error_retry").tap();
  await expect(first.getByTestId("home_mobile_film_card").first()).toBeVisible();
  // Loading the first section again must leave its neighbour alone, so the second one still offers
  // its retry although the service answers by now.
  await expect(sections.nth(1).getByTestId("mobile_error_retry")).toBeAttached();
  await genres.scrollIntoViewIfNeeded();
  await genres.getByTestId("mobile_error_retry").tap();
  await expect(home.getByTestId("home_mobile_genres")).toBeAttached();
  expect(errors()).toEqual([]);
});

test("every badge of a row card shows whole inside its poster, clear of the heart", async ({
  page,
  service,
}, info) => {
  await signIn(page, service);
  await openPhone(page, "/home");
  const home = shownPage(page);
  await expect(home.getByTestId("home_mobile_film_card").first()).toBeVisible();
  // Rows out of sight are not laid out: bring each into view before measuring it.
  const sections = home.getByTestId("home_mobile_film_section");
  // Gathers one line for each cut badge, so that a failure names the card and the badge's text. A
  // whole badge yields an empty string, which is counted but not kept: a section returning three
  // strings, two of them empty, adds 3 to `badges` and 1 to `cut`.
  const cut: string[] = [];
  let badges = 0;
  for (let i = 0; i < (await sections.count()); i++) {
    await sections.nth(i).scrollIntoViewIfNeeded();
    // The callback runs in the browser and measures a whole section in one go, so no scrolling or
    // redrawing comes between the boxes being compared.
    const found = await sections.nth(i).evaluate((section) =>
      [...section.querySelectorAll('[data-testid="home_mobile_film_card"]')].flatMap((card) => {
        const poster = card.querySelector('[data-testid="home_mobile_film_poster"]')!.getBoundingClientRect();
        const heart = card.querySelector('[data-testid="home_mobile_film_heart"]')?.getBoundingClientRect();
        return [...card.querySelectorAll('[data-testid="home_mobile_film_badge"]')].map((badge) => {
          const box = badge.getBoundingClientRect();
          const room = badge.parentElement!.getBoundingClientRect();
          // The badge must keep within both the poster and its own parent at the left, right and
          // bottom. A `scrollWidth` above `clientWidth` means that its text is clipped inside it.
          // It is clear of the heart when it lies wholly to one side: a right edge at 90 with the
          // heart starting at 96 passes whatever the heights are. A card without a heart skips
          // that part.
          const whole =
            box.left >= Math.max(poster.left, room.left) &&
            box.right <= Math.min(poster.right, room.right) &&
            box.bottom <= Math.min(poster.bottom, room.bottom) &&
            badge.scrollWidth <= badge.clientWidth &&
            (heart === undefined ||
              box.right <= heart.left ||
              box.top >= heart.bottom ||
              box.bottom <= heart.top);
          return whole ? "" : `${card.getAttribute("data-video-id")}: ${badge.textContent}`;
        });
      }),
    );
    badges += found.length;
    cut.push(...found.filter((f) => f !== ""));
  }
  await sections.first().scrollIntoViewIfNeeded();
  await shot(page, info, "home_badges");
  // Without this the test would also pass when no badge is drawn, since `cut` would then be empty
  // as well.
  expect(badges).toBeGreaterThan(0);
  expect(cut).toEqual([]);
});

test("every section header's title shows whole on a 360-wide phone", async ({ page, service }, info) => {
  await signIn(page, service);
  await openPhone(page, "/home");
  const home = shownPage(page);
  const headers = home.getByTestId("home_mobile_section_header");
  // `evaluateAll` below takes the headers present at that moment and does not wait, so two of them
  // are awaited first.
  await expect(headers.filter({ hasText: "Продолжить просмотр" })).toBeVisible();
  await expect(headers.filter({ hasText: "Жанры" })).toBeAttached();
  // Text widths depend on the font; measured before the web fonts arrive they would be those of a
  // fallback.
  await page.evaluate(() => document.fonts.ready);
  const titles = await headers.evaluateAll((all) =>
    all.map((header) => {
      const title = header.querySelector("h2")!;
      // The computed size is a string such as "24px"; `parseFloat` drops the unit.
      const size = parseFloat(getComputedStyle(title).fontSize);
      return { text: title.textContent, whole: title.scrollWidth <= title.clientWidth, size };
    }),
  );
  await shot(page, info, "home_headers");
  expect(titles.filter((t) => !t.whole)).toEqual([]);
  // A title that fits keeps its 24 px; one that shrinks keeps at least 80 % of it.
  expect(titles.find((t) => t.text === "Новинки")?.size).toBe(24);
  // 80 % of 24 is 19.2. A title shrunk to 18 px fails here even if it shows whole, and one above
  // 24 px fails too.
  expect(titles.every((t) => t.size >= 19.2 && t.size <= 24)).toBe(true);
});
