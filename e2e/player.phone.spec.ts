import { collectPageErrors } from "./support/console";
import { expect, test } from "./support/fixtures";
import { GATE_TIMEOUT, routePage, signIn } from "./support/phone_browse";

// The phone player, by touch: it turns the page to the television canvas in landscape (as far
// as the browser lets a page lock its orientation), plays, and leaves on the system Back.

test("the phone player fills the screen, plays, pauses by touch and leaves with Back", async ({
  page,
  service,
}) => {
  const { errors } = collectPageErrors(page);
  await signIn(page, service);
  await page.goto("/home?device=phone");
  await expect(routePage(page, "/home")).toBeVisible({ timeout: GATE_TIMEOUT });
  await page.goto("/player/7?device=phone");
  const view = page.getByTestId("player-mobile-view");
  await expect(view).toBeVisible({ timeout: GATE_TIMEOUT });
  const box = await view.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 800 });
  const video = page.locator('[data-testid="vyl-native-view"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  await page.screenshot({ path: test.info().outputPath("player-phone.png") });

  await page.getByTestId("player-play-pause").tap();
  await expect(page.getByTestId("player-play-pause")).toHaveAttribute("data-playing", "false");

  // The system Back (the browser's history Back): with the controls shown it hides them, then
  // it asks, and a second one leaves for home (nothing to pop). The on-screen back arrow leaves too.
  const controls = page.getByTestId("video-controls");
  await page.goBack();
  await expect(controls).toHaveAttribute("data-state", "ControlsHiddenState()");
  await page.goBack();
  await expect(page.getByTestId("exit-confirm-overlay")).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/player/7");
  // A tap on the picture brings the controls back; their back arrow leaves.
  await view.tap({ position: { x: 180, y: 400 } });
  await page.getByTestId("back_button").tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
  expect(errors).toEqual([]);
});

test("a player address without a valid id goes home instead of playing some title", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto("/player/abc?device=phone");
  await expect.poll(() => new URL(page.url()).pathname, { timeout: GATE_TIMEOUT }).toBe("/home");
  await expect(page.locator('[data-testid="vyl-native-view"]')).toHaveCount(0);
});

test("a failed load shows the error with a retry that loads again", async ({ page, service }) => {
  await signIn(page, service);
  await service.control.fail({ mode: "500", path: "/api/videos/7", count: 1 });
  await page.goto("/player/7?device=phone");
  await expect(page.getByTestId("player-error")).toContainText("Не удалось загрузить медиа.", {
    timeout: GATE_TIMEOUT,
  });
  await page.getByTestId("player-retry").tap();
  await expect(page.getByTestId("player-mobile-view")).toBeVisible({ timeout: 10_000 });
});
