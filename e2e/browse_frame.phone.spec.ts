/*
 * Drives the phone layout's frame through taps and the browser's history, and after each step
 * checks which route page shows, whether the frame's `data-menu-open` is true, and what the
 * address is. Every test signs in before it opens a page. The menu steps mostly go through
 * `openMenu`, which proves the menu open before an entry is tapped. Entries push a page over the
 * current one, while home and the logo bring the stack down to a single `.route-page`, so the
 * tests also count those.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import {
  GATE_TIMEOUT,
  openPhone,
  routePage,
  shot,
  shownPage,
  signIn,
  uncaughtErrors,
} from "./support/phone_browse";

// The phone page frame by touch: the menu, its entries, the logo, and the system Back (the
// browser's history Back) through an open menu, a pop and the exit hint.

const HINT = "Нажмите «Назад» ещё раз для выхода";

/**
 * Reads the address at the moment of the call and does not retry, so call it only after an awaited
 * expectation has shown that the navigation settled.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const frame = (page: Page) => shownPage(page).getByTestId("mobile_shell_scaffold");

/**
 * The burger is a toggle, so the menu must be closed when this is called: on an open menu the tap
 * would shut it and the attribute check would fail.
 */
async function openMenu(page: Page): Promise<void> {
  await shownPage(page).getByTestId("home_mobile_burger").tap();
  await expect(frame(page)).toHaveAttribute("data-menu-open", "true");
  await expect(shownPage(page).getByTestId("home_mobile_menu")).toBeVisible();
}

test("the menu opens and closes, and each entry goes where it says", async ({ page, service }, info) => {
  test.slow(); // seven pages opened and left, one after the other
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await openPhone(page, "/home");
  await openMenu(page);
  await expect(shownPage(page).getByTestId("home_mobile_menu_name")).toHaveText("tester");
  await page.waitForTimeout(300); // the switch's 260 ms
  await shot(page, info, "menu");
  await shownPage(page).getByTestId("home_mobile_burger").tap();
  await expect(frame(page)).toHaveAttribute("data-menu-open", "false");
  await expect(shownPage(page).getByTestId("home_mobile_content")).toBeVisible();

  for (const [entry, route] of [
    ["search", "/search"],
    ["favorites", "/favorites"],
    ["recommendations", "/recommendations"],
    ["catalog", "/catalog"],
    ["films", "/catalog/films"],
    ["series", "/catalog/series"],
  ] as const) {
    await openMenu(page);
    await shownPage(page).getByTestId(`home_mobile_menu_${entry}`).tap();
    await expect(routePage(page, route)).toBeVisible();
    expect(path(page)).toBe(route);
    // Pushed over the home, whose menu stays open: Back returns to it.
    await page.goBack();
    await expect(routePage(page, "/home")).toBeVisible();
    await expect(frame(page)).toHaveAttribute("data-menu-open", "true");
    // Closes the menu that Back brought back open. Without this tap the next round's `openMenu`
    // would toggle it shut instead of opening it.
    await shownPage(page).getByTestId("home_mobile_burger").tap();
  }

  // The profile row opens the profile.
  await openMenu(page);
  await shownPage(page).getByTestId("home_mobile_menu_profile").tap();
  await expect(routePage(page, "/profile")).toBeAttached();
  expect(path(page)).toBe("/profile");
  expect(errors()).toEqual([]);
});

test("the current entry only closes the menu; home replaces the stack; the logo goes home except on home", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openPhone(page, "/catalog/films");
  await openMenu(page);
  await shownPage(page).getByTestId("home_mobile_menu_films").tap();
  await expect(frame(page)).toHaveAttribute("data-menu-open", "false");
  expect(path(page)).toBe("/catalog/films");

  // "Каталог" on the films page pushes the categories over it.
  await openMenu(page);
  await shownPage(page).getByTestId("home_mobile_menu_catalog").tap();
  await expect(routePage(page, "/catalog")).toBeVisible();
  await openMenu(page);
  await shownPage(page).getByTestId("home_mobile_menu_home").tap();
  await expect(routePage(page, "/home")).toBeVisible();
  // Two pages were stacked before the tap, the categories over the films, so a count of one shows
  // that both were dropped and not just covered. The expectation retries, which leaves a departing
  // page time to go.
  await expect(page.locator(".route-page")).toHaveCount(1);
  await expect(frame(page)).toHaveAttribute("data-menu-open", "false");

  // On home the logo only closes the menu; the page stays the same one.
  const key = await routePage(page, "/home").getAttribute("data-route-key");
  await openMenu(page);
  await shownPage(page).getByTestId("home_mobile_logo").tap();
  await expect(frame(page)).toHaveAttribute("data-menu-open", "false");
  // The address is `/home` before and after, so it cannot tell a kept page from a rebuilt one; the
  // route key can.
  expect(await routePage(page, "/home").getAttribute("data-route-key")).toBe(key);

  // Elsewhere it goes home, replacing the stack.
  await shownPage(page).getByTestId("home_mobile_film_card").first().tap();
  await expect(routePage(page, "/video-detail/:id")).toBeVisible();
  await page.goBack();
  // The logo closed the menu before the film card was tapped, so home comes back with it closed
  // and this tap opens it.
  await shownPage(page).getByTestId("home_mobile_burger").tap();
  await shownPage(page).getByTestId("home_mobile_menu_search").tap();
  await expect(routePage(page, "/search")).toBeVisible();
  await shownPage(page).getByTestId("home_mobile_logo").tap();
  await expect(routePage(page, "/home")).toBeVisible();
  await expect(page.locator(".route-page")).toHaveCount(1);
  expect(path(page)).toBe("/home");
});

test("system Back closes the menu, pops the page, then asks, and leaves only on a second Back within 2 s", async ({
  page,
  service,
}, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  // Puts a known entry in the history ahead of the application, so that the last Back has a place
  // to land that the test can recognise.
  await page.goto("about:blank");
  await openPhone(page, "/home");
  await shownPage(page).getByTestId("home_mobile_film_card").first().tap();
  await expect(routePage(page, "/video-detail/:id")).toBeVisible();
  await page.goBack();
  await expect(routePage(page, "/home")).toBeVisible();

  // An open menu closes and nothing else happens.
  await openMenu(page);
  await page.goBack();
  await expect(frame(page)).toHaveAttribute("data-menu-open", "false");
  await expect(page.getByText(HINT)).toHaveCount(0);
  expect(path(page)).toBe("/home");

  // Nothing to pop: the hint, for 2 s; after them the next Back asks again.
  await page.goBack();
  await expect(page.getByTestId("message_bar")).toHaveText(HINT);
  await shot(page, info, "exit_hint");
  // The hint stands for 2 s; the 3 s limit leaves one second of slack.
  await expect(page.getByTestId("message_bar")).toHaveCount(0, { timeout: 3000 });
  // A small margin past the hint's disappearance, so that the next Back surely falls outside the 2
  // s window and asks again instead of leaving.
  await page.waitForTimeout(200);
  await page.goBack();
  await expect(page.getByTestId("message_bar")).toHaveText(HINT);
  expect(path(page)).toBe("/home");

  // A second Back within 2 s leaves the application.
  await page.goBack();
  // `page.url()` does not wait for a navigation, so it is polled until the application has been
  // left.
  await expect.poll(() => page.url(), { timeout: 5000 }).toBe("about:blank");
  expect(errors()).toEqual([]);
});

test("an address that leads nowhere says so and offers the way home", async ({ page, service }, info) => {
  const errors = uncaughtErrors(page);
  await signIn(page, service);
  await page.goto("/no/such/page?device=phone");
  const notFound = page.getByRole("alert");
  await expect(notFound.getByRole("heading")).toHaveText("Страница не найдена", { timeout: GATE_TIMEOUT });
  await expect(notFound).toContainText("/no/such/page");
  const home = notFound.getByRole("button", { name: "На главную" });
  await expect(home).toBeInViewport();
  await shot(page, info, "not_found");
  await home.tap();
  await expect(routePage(page, "/home")).toBeVisible();
  expect(path(page)).toBe("/home");
  // Counts elements in the document, so the notice has to be gone and not merely hidden behind the
  // home.
  await expect(page.getByText("Страница не найдена")).toHaveCount(0);
  expect(errors()).toEqual([]);
});
