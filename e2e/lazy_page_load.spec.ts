// A page whose code fails to arrive (the network down the first time it opens) shows an error
// with «Повторить» in the page's place; once the network is back the retry shows the page.
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { openPhone, routePage, signIn, uncaughtErrors } from "./support/phone_browse";
import { pressRemoteKey, type RemoteKey } from "./support/remote_keys";
import { GATE_TIMEOUT, chooseInSidebar, focusedLabel } from "./support/tv_browse";

const REMOTE_BACK: RemoteKey = { key: "BrowserBack", code: "BrowserBack", keyCode: 166 };

/**
 * Refuses, as a network failure, every script the start page itself does not name (the
 * pages' chunks, fetched with their routes or ahead), until the returned function lets them through.
 */
async function refuseLaterChunks(
  page: Page,
  baseURL: string,
): Promise<{ letThrough: () => void; refused: string[] }> {
  const html = await (await page.request.get(`${baseURL}/`)).text();
  const named = new Set(
    [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1]!, baseURL).pathname),
  );
  expect(named.size).toBeGreaterThan(0);
  let refusing = true;
  const refused: string[] = [];
  await page.route(/\.js(\?.*)?$/, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (refusing && !named.has(path)) {
      refused.push(path);
      return route.abort("internetdisconnected");
    }
    return route.continue();
  });
  return { letThrough: () => (refusing = false), refused };
}

test("television: a page whose code fails shows the error in the shell, Back leaves, the retry shows it", async ({
  page,
  service,
  baseURL,
}, info) => {
  test.skip(info.project.name !== "tv", "television");
  const errors = uncaughtErrors(page);
  const network = await refuseLaterChunks(page, baseURL!);
  await signIn(page, service);
  await page.goto("/");
  await expect(routePage(page, "/")).toBeVisible({ timeout: GATE_TIMEOUT });

  await chooseInSidebar(page, "Профиль");
  const profile = routePage(page, "/profile");
  await expect(profile.getByTestId("page-load-error")).toContainText("Не удалось загрузить");
  await expect(profile.getByTestId("section-error-retry")).toHaveText("Повторить");
  await expect.poll(() => focusedLabel(page)).toBe("section-error");
  // The shell stays: Left opens the sidebar, Right comes back to the retry. A Left while the
  // sidebar is still closing from the choice only gives its rail the focus, so its run ends first.
  await expect(page.getByTestId("sidebar")).toHaveAttribute("data-animating", "false");
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByTestId("sidebar")).toHaveAttribute("data-expanded", "true");
  await page.keyboard.press("ArrowRight");
  await expect(page.getByTestId("sidebar")).not.toHaveAttribute("data-expanded", "true");
  await expect.poll(() => focusedLabel(page)).toBe("section-error");
  expect(network.refused.length).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath("tv-load-error.png") });

  // A pushed page failing too: Back leaves it for the one below.
  await chooseInSidebar(page, "Поиск");
  await expect(routePage(page, "/search").getByTestId("page-load-error")).toBeVisible();
  await expect.poll(() => focusedLabel(page)).toBe("section-error");
  await pressRemoteKey(await page.context().newCDPSession(page), REMOTE_BACK);
  await expect(routePage(page, "/search")).toHaveCount(0);
  await expect(profile.getByTestId("page-load-error")).toBeVisible();
  await expect.poll(() => focusedLabel(page)).toBe("section-error");

  // With the network back, OK on «Повторить» shows the page.
  network.letThrough();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("profile_name")).toHaveText("tester");
  await expect(profile.getByTestId("page-load-error")).toHaveCount(0);
  await expect.poll(() => focusedLabel(page)).toBe("profile_menu_0");
  await page.screenshot({ path: info.outputPath("tv-after-retry.png") });
  expect(errors()).toEqual([]);
});

test("phone: a page whose code fails shows the error in the frame, the retry shows it", async ({
  page,
  service,
  baseURL,
}, info) => {
  test.skip(info.project.name !== "phone", "phone");
  const errors = uncaughtErrors(page);
  const network = await refuseLaterChunks(page, baseURL!);
  await signIn(page, service);
  await openPhone(page, "/profile");
  const profile = routePage(page, "/profile");
  await expect(profile.getByTestId("mobile_error_text")).toHaveText("Не удалось загрузить");
  await expect(profile.getByTestId("mobile_error_retry")).toHaveText("Повторить");
  await page.screenshot({ path: info.outputPath("phone-load-error.png") });

  network.letThrough();
  await profile.getByTestId("mobile_error_retry").tap();
  await expect(profile.getByText("Управление профилем")).toBeVisible();
  await expect(profile.getByTestId("mobile_error_view")).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("phone-after-retry.png") });
  expect(errors()).toEqual([]);
});
