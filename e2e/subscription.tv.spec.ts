/*
 * Walks the television subscription pages with key presses, checking again and again which element
 * has the focus, because a key goes to whatever is focused. The helpers bring a test to a known
 * place: one chooses a plan and reaches its payment, one opens the activation page, and one types
 * a code and ends on the submit button, ready for Enter. A payment is settled outside the page
 * under test, in a second browser page or through `service.control`, and the page has to notice it
 * itself. Tests that depend on the countdown install the clock before sign-in, pause it once the
 * payment is shown, and then move it by hand.
 */
import { consoleLines } from "./support/console";
import type { Page, Request } from "@playwright/test";
import { FREE_ACCOUNT } from "./support/demo_api";
import { expect, test } from "./support/fixtures";
import { uncaughtErrors } from "./support/phone_browse";
import { GATE_TIMEOUT, signInTv } from "./support/tv_browse";
import { pauseClock, runClockUntilLeft } from "./support/clock";
import { readQr } from "./support/qr";

// The subscription road on television with the remote's keys alone: a plan chosen in the
// carousel, the promo step, the payment's QR code read as a phone would and paid on the
// stand-in service, and subscription management afterwards; the 10-minute countdown with
// its last look at the payment; promo-code activation.

// Start-up, the payment round trips and the clock-driven countdowns take a while on a busy machine.
test.describe.configure({ timeout: 120_000 });

/**
 * Matches the whole pattern, which matters here as the payment route is the promo step's pattern
 * with "/payment" added.
 */
const routePage = (page: Page, pattern: string) => page.locator(`[data-route-pattern="${pattern}"]`);
/**
 * To be called from a running test, whose own output folder receives the picture.
 */
const shot = (name: string): string => test.info().outputPath(name);

/** The requests that create a payment. */
function paymentCreations(page: Page): Request[] {
  // Returned at once and filled later by the listener, so its length is meaningful only after the
  // steps that could pay.
  const made: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/payment/create") made.push(r);
  });
  return made;
}

/** Status checks of the payment, by the time they were asked. */
function statusChecks(page: Page): string[] {
  // Holds the paths in the order of asking, not the times. The tests compare its length before and
  // after a stretch of page time.
  const asked: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    // A prefix is enough, since the payment's id follows it. Checks of different payments
    // therefore land in the same list.
    if (path.startsWith("/go/payment-check/")) asked.push(path);
  });
  return asked;
}

/** From the plan page to the payment page with the carousel's plan `planId` and no code. */
async function choosePlanAndPay(page: Page, planId: number): Promise<void> {
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("plan_carousel")).toBeFocused({ timeout: GATE_TIMEOUT });
  // The primary plan (12 месяцев, id 4) stands in the centre first.
  await expect(page.getByTestId("plan_carousel")).toHaveAttribute("data-current-plan", "4");
  // Moves left until the wanted plan is in the centre, at most four times. Plan 1 takes three
  // moves (4, 3, 2, 1), plan 4 takes none.
  for (
    let i = 0;
    i < 4 && (await page.getByTestId("plan_carousel").getAttribute("data-current-plan")) !== String(planId);
    i++
  ) {
    await page.keyboard.press("ArrowLeft");
    // Lets the move finish, because a key that comes during it can be dropped.
    await page.waitForTimeout(400);
  }
  // The loop also ends when its presses run out, so this check is what fails if the plan was not
  // reached.
  await expect(page.getByTestId("plan_carousel")).toHaveAttribute("data-current-plan", String(planId));
  await page.keyboard.press("Enter");
  await expect(routePage(page, "/profile/subscription/promo")).toBeVisible();
  // Enter acts on the focused element, so the focus is awaited first. With no code typed, this
  // same button is the way to go on without one.
  await expect(page.getByTestId("promo-submit-button")).toBeFocused();
  await expect(page.getByTestId("promo-submit-button")).toHaveText("У меня нет промокода");
  await page.keyboard.press("Enter");
  await expect(routePage(page, "/profile/subscription/promo/payment")).toBeVisible();
}

test("plan, promo step and a payment by QR code paid on the service lead to subscription management", async ({
  page,
  service,
}) => {
  const errors = uncaughtErrors(page);
  const log = consoleLines(page);
  const created = paymentCreations(page);
  await signInTv(page, service, FREE_ACCOUNT);
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("plan_carousel")).toBeFocused({ timeout: GATE_TIMEOUT });
  await page.screenshot({ path: shot("plans_tv_1920x1080.png") });

  // The primary plan is the last one: Right there moves nothing. A held Left moves one plan
  // per move: the repeats that arrive during the move are dropped.
  const carousel = page.getByTestId("plan_carousel");
  // The carousel stands on its last plan, 4, so this press must neither move it nor wrap round to
  // the first.
  await page.keyboard.press("ArrowRight");
  await page.waitForTimeout(400);
  await expect(carousel).toHaveAttribute("data-current-plan", "4");
  // The press and its repeats in one task, as a remote's auto-repeat would come within a move.
  await page.evaluate(() => {
    // The events bubble, so that handlers on the elements above the focused one, up to the
    // document, hear them as they hear real keys.
    const key = (type: string, repeat: boolean) =>
      new KeyboardEvent(type, {
        key: "ArrowLeft",
        code: "ArrowLeft",
        repeat,
        bubbles: true,
        cancelable: true,
      });
    // Sent to the focused element, as a real key would be, with the body as the fallback when
    // nothing has the focus.
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(key("keydown", false));
    for (let i = 0; i < 4; i++) target.dispatchEvent(key("keydown", true));
    target.dispatchEvent(key("keyup", false));
  });
  // Gives a wrongly accepted repeat time to show itself. Without the wait the check could pass on
  // plan 3 while the carousel was on its way to 2.
  await page.waitForTimeout(500);
  await expect(carousel).toHaveAttribute("data-current-plan", "3");
  // Going up to the Back button and down again must keep plan 3. The payment of 2274 roubles
  // further on confirms it.
  await page.keyboard.press("ArrowUp");
  await expect(page.getByTestId("app-back-button")).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(page.getByTestId("plan_carousel")).toBeFocused();
  await page.keyboard.press("Enter");

  await expect(routePage(page, "/profile/subscription/promo")).toBeVisible();
  await expect(page.getByTestId("promo-submit-button")).toBeFocused();
  await page.screenshot({ path: shot("promo_step_tv_1920x1080.png") });
  await page.keyboard.press("Enter");

  await expect(page.getByTestId("payment-description")).toHaveText(
    "Оплата 2274 руб. Для оплаты отсканируйте QR код",
  );
  // Leaves ten seconds for a slow start: 10:00 and 09:59 down to 09:50 are accepted.
  await expect(page.getByTestId("payment-timer")).toHaveText(/^(10:00|09:5\d)$/);
  await expect(page.getByTestId("app-back-button")).toBeFocused();
  await page.screenshot({ path: shot("payment_tv_1920x1080.png") });
  // Reads the code from the picture on screen, so what is checked is what a camera would get and
  // not a link kept in the markup.
  const read = await readQr(page, '[data-testid="payment-qr-tile"]');
  expect(read).not.toBeNull();
  const payUrl = new URL(read!);
  // The link must lead to the service this test runs against, and its path must end in a numeric
  // payment id.
  expect(payUrl.origin).toBe(service.url);
  expect(payUrl.pathname).toMatch(/^\/pay\/\d+$/);

  // The tester pays on the service's page, as the phone that scanned the code would.
  const phone = await page.context().newPage();
  await phone.goto(payUrl.href);
  await phone.getByRole("button", { name: "Оплатить" }).click();
  await expect(phone.getByText("Оплата прошла успешно")).toBeVisible();
  await phone.close();

  // No key is pressed after the payment: the page's own status checks have to bring it here.
  await expect(routePage(page, "/profile/subscription-info")).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId("sub_info_plan")).toHaveText("6 месяцев");
  await expect(page.getByTestId("app-back-button")).toBeFocused();
  await expect(page.getByTestId("sidebar-rail")).toContainText("VYL Pro");
  await page.screenshot({ path: shot("management_tv_1920x1080.png") });
  // One payment for the whole road: going through the steps or drawing the page again must not
  // create another.
  expect(created).toHaveLength(1);
  const text = log.join("\n");
  // Splitting "/pay/17" at the slashes gives "", "pay" and "17", so index 2 is the payment's id.
  expect(text).toContain(`payment-check: paymentId=${payUrl.pathname.split("/")[2]}, status=success`);
  expect(errors()).toEqual([]);
});

test("Back on the payment returns to the promo step with the code typed before", async ({
  page,
  service,
}) => {
  const created = paymentCreations(page);
  await signInTv(page, service, FREE_ACCOUNT);
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("plan_carousel")).toBeFocused({ timeout: GATE_TIMEOUT });
  // Takes the plan that stands in the centre at the start, which is why the request below carries
  // plan 4.
  await page.keyboard.press("Enter");
  await expect(routePage(page, "/profile/subscription/promo")).toBeVisible();
  // Up once the promo step has taken the focus (before, the key would reach the plans below).
  await expect(page.getByTestId("promo-submit-button")).toBeFocused();
  await page.keyboard.press("ArrowUp");
  await typeCode(page, "half50");
  await expect(page.getByTestId("promo-submit-button")).toHaveText("Далее");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("payment-description")).toHaveText(
    "Оплата 2094 руб. Для оплаты отсканируйте QR код",
  );
  // The code goes out as typed, in lower case, and the service's reduced price shows that it was
  // recognised.
  expect(created[0]!.postDataJSON()).toEqual({ plan_id: 4, coupon: "half50" });

  // The first Escape goes back one step, to the form with its code and with the focus on the
  // submit button. The second one leaves the form for the plans.
  await page.keyboard.press("Escape");
  await expect(routePage(page, "/profile/subscription/promo")).toBeVisible();
  await expect(page.getByTestId("promo-input-text")).toHaveText("half50");
  await expect(page.getByTestId("promo-submit-button")).toHaveText("Далее");
  await expect(page.getByTestId("promo-submit-button")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(routePage(page, "/profile/subscription")).toBeVisible();
});

test("a key pressed right after a plan is chosen goes to the promo step", async ({ page, service }) => {
  await signInTv(page, service, FREE_ACCOUNT);
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("plan_carousel")).toBeFocused({ timeout: GATE_TIMEOUT });
  // No wait between the two: the step is on screen as soon as OK is released.
  await page.keyboard.press("Enter");
  // On the plans page this key would move the focus to the Back button. The typing below then
  // could not start, as it first waits for the focus to be in the on-screen keyboard.
  await page.keyboard.press("ArrowUp");
  await expect(routePage(page, "/profile/subscription/promo")).toBeVisible();
  await typeCode(page, "half50");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("payment-description")).toHaveText(
    "Оплата 2094 руб. Для оплаты отсканируйте QR код",
  );
});

test.describe("the 10-minute countdown", () => {
  test("runs out with a last look: unpaid it tells the time ran out and asks no more", async ({
    page,
    service,
  }) => {
    // Installed before the app loads, so that the countdown and the status checks are both made on
    // this clock. It keeps running until it is paused.
    await page.clock.install();
    await signInTv(page, service, FREE_ACCOUNT);
    await choosePlanAndPay(page, 1);
    await expect(page.getByTestId("payment-timer")).toHaveText("10:00");
    // Done while the timer still reads 10:00, so that the 599 seconds run below leave exactly one.
    await pauseClock(page);
    // Counting starts after the pause, so nearly everything in the list comes from the page time
    // the test runs itself.
    const checks = statusChecks(page);
    // Fires the timers that fall due within 599 seconds of page time, without waiting that long:
    // 600 − 599 leaves 00:01.
    await page.clock.runFor(599_000);
    await expect(page.getByTestId("payment-timer")).toHaveText("00:01");
    await page.screenshot({ path: shot("payment_last_second_tv_1920x1080.png") });
    // More than 250 checks in 599 seconds means one at least every 2.4 seconds or so. It is polled
    // because the requests reach the test a little after the clock has run.
    await expect.poll(() => checks.length).toBeGreaterThan(250);
    await page.clock.runFor(1000);
    await expect(page.getByTestId("payment-expired")).toHaveText("Время истекло, попробуйте ещё раз");
    // The number at expiry. Ten more seconds of page time would bring about four further checks if
    // the page were still asking.
    const asked = checks.length;
    await page.clock.runFor(10_000);
    // This wait is in real time, not on the page's clock: a request sent during the run needs a
    // moment to reach the listener.
    await page.waitForTimeout(300);
    expect(checks.length).toBe(asked);
  });

  test("a payment made in the last second is taken by the last look", async ({ page, service }) => {
    await page.clock.install();
    await signInTv(page, service, FREE_ACCOUNT);
    const created = paymentCreations(page);
    await choosePlanAndPay(page, 1);
    await expect(page.getByTestId("payment-timer")).toHaveText("10:00");
    await pauseClock(page);
    // Stops with one second left, so the payment below is made while the countdown is still open.
    await runClockUntilLeft(page, '[data-testid="payment-timer"]', 1);
    await expect(page.getByTestId("payment-timer")).toHaveText("00:01");
    // The link ends in the id, so "/pay/17" yields 17. If no code can be read the result is null
    // and the test stops here.
    const paymentId = Number((await readQr(page, '[data-testid="payment-qr-tile"]'))!.split("/").pop());
    // Pays directly on the service while the page's clock stands still, so the page can learn of
    // it only from a check made in the second that is run next.
    await service.control.pay(paymentId);
    await page.clock.runFor(1000);
    // The page that follows draws on the page's clock too.
    await page.clock.resume();
    await expect(routePage(page, "/profile/subscription-info")).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId("sub_info_plan")).toHaveText("1 месяц");
    expect(created).toHaveLength(1);
  });
});

/** Types on the page's on-screen keyboard with the hardware keys it takes (the service reads codes in any case), then goes down to the submit button. */
async function typeCode(page: Page, code: string): Promise<void> {
  // Needs a page that shows the on-screen keyboard. At the end the focus is on the submit button,
  // and callers rely on that when they press Enter next.
  await expect(page.getByTestId("tv_keyboard")).toBeVisible();
  // Waits until the focus is inside the keyboard, as characters typed earlier would go elsewhere.
  // A keyboard not yet drawn gives undefined, which is not true, so the polling goes on.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.querySelector('[data-testid="tv_keyboard"]')?.contains(document.activeElement),
      ),
    )
    .toBe(true);
  await page.keyboard.type(code);
  // Makes sure that each character has arrived before the focus is moved away from the keyboard.
  await expect(page.getByTestId("promo-input-text")).toHaveText(code);
  // Four presses have to be enough to leave the keyboard, and a surplus one must not move past the
  // submit button. The check below covers both.
  for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowDown");
  await expect(page.getByTestId("promo-submit-button")).toBeFocused();
}

async function openPromoActivation(page: Page): Promise<void> {
  // A load by address starts the app afresh, hence the long limit. Only the page is awaited here:
  // the wait for the focus is left to `typeCode`.
  await page.goto("/profile/promo-activation");
  await expect(routePage(page, "/profile/promo-activation")).toBeVisible({ timeout: GATE_TIMEOUT });
}

test.describe("promo-code activation", () => {
  test("a refused code is told in a message bar and the form keeps it", async ({ page, service }) => {
    await signInTv(page, service, FREE_ACCOUNT);
    await openPromoActivation(page);
    // With the field empty the submit button is disabled: the keyboard has the focus.
    await expect(page.getByTestId("promo-submit-button")).toHaveAttribute("data-enabled", "false");
    await typeCode(page, "nope1");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message_bar")).toHaveText("Промокод не найден");
    await expect(page.getByTestId("promo-submit-button")).toBeFocused();
    // The refused code stays in the field, so the user can correct it instead of typing it again.
    await expect(page.getByTestId("promo-input-text")).toHaveText("nope1");
    await page.screenshot({ path: shot("promo_activation_refused_tv_1920x1080.png") });
  });

  test("a discounted code shows a payment; the focus stays where the user moves it while it counts", async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await signInTv(page, service, FREE_ACCOUNT);
    await openPromoActivation(page);
    await typeCode(page, "half50");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("payment-description")).toHaveText(
      "Оплата 2094 руб. Для оплаты отсканируйте QR код",
    );
    await expect(page.getByTestId("app-back-button")).toBeFocused();
    // Paused so that the timer changes only when the test runs the clock. Its reading can then be
    // compared before and after.
    await pauseClock(page);
    const paymentId = Number((await readQr(page, '[data-testid="payment-qr-tile"]'))!.split("/").pop());
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByTestId("app-back-button")).not.toBeFocused();
    // Answers for the moment it is called. A sidebar that is not there counts as not holding the
    // focus.
    const inSidebar = () =>
      page.evaluate(
        () => document.querySelector('[data-testid="sidebar"]')?.contains(document.activeElement) ?? false,
      );
    // Polled, because the focus may arrive in the sidebar a little after the key press.
    await expect.poll(inSidebar).toBe(true);
    const before = await page.getByTestId("payment-timer").textContent();
    // Three ticks draw the countdown anew. None of them may pull the focus back to the page's Back
    // button.
    await page.clock.runFor(3000);
    await expect(page.getByTestId("payment-timer")).not.toHaveText(before!);
    // A single look rather than a poll, which would also pass if the focus had left and come back
    // later.
    expect(await inSidebar()).toBe(true);
    await page.screenshot({ path: shot("promo_activation_pending_tv_1920x1080.png") });

    // Back to the page, then Back: the form again with the code kept; the first payment is let go
    // (no more status checks for it), and a new check makes a new one.
    await page.keyboard.press("ArrowRight");
    await page.clock.runFor(1000); // the sidebar's closing runs on the page's clock
    await expect(page.getByTestId("app-back-button")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("promo-input-text")).toHaveText("half50");
    await expect(page.getByTestId("promo-submit-button")).toBeFocused();
    // Four seconds of page time in which a check left over from the first payment could still fire
    // and change the state.
    await page.clock.runFor(4000);
    await expect(page.getByTestId("promo_activation_state")).toHaveAttribute("data-state", "idle");

    await page.keyboard.press("Enter");
    await expect(page.getByTestId("payment-description")).toHaveText(
      "Оплата 2094 руб. Для оплаты отсканируйте QR код",
    );
    const second = Number((await readQr(page, '[data-testid="payment-qr-tile"]'))!.split("/").pop());
    // The first payment stays unpaid and is not taken up again: the same code checked once more
    // must give a new id, and that one is paid.
    expect(second).not.toBe(paymentId);
    await service.control.pay(second);
    // The clock is still paused here. It has to run again for the page to notice the payment and
    // move on.
    await page.clock.resume();
    await expect(routePage(page, "/profile/subscription-info")).toBeVisible({ timeout: 8000 });
    // The code was entered without choosing a plan, so the plan comes from the service's reply:
    // the one of 12 months.
    await expect(page.getByTestId("sub_info_plan")).toHaveText("12 месяцев");
  });

  // Each row slows the request that its state waits for: the code check for "submitting", the
  // creation for "applying", the user's data for "success". Between them the rows try both keys
  // that stand for Back.
  for (const busy of [
    { state: "submitting", code: "nope1", path: "/api/payment/check-promo", key: "Backspace" },
    { state: "applying", code: "vyl2026", path: "/api/payment/create", key: "Escape" },
    { state: "success", code: "vyl2026", path: "/api/user", key: "Backspace" },
  ] as const) {
    test(`Back while the page is ${busy.state} returns to the form with the code`, async ({
      page,
      service,
    }) => {
      await signInTv(page, service, FREE_ACCOUNT);
      await openPromoActivation(page);
      await typeCode(page, busy.code);
      // Three seconds hold the page in the wanted state long enough to look at it and press Back.
      // It is set after the page has loaded, so that start-up requests to the same path do not use
      // up its single turn.
      await service.control.fail({ mode: "slow", delayMs: 3000, path: `${busy.path}$`, count: 1 });
      // Begun before the key press and awaited at the end, so that the reply cannot slip by unseen
      // while the page is checked.
      const late = page.waitForResponse((r) => new URL(r.url()).pathname === busy.path);
      await page.keyboard.press("Enter");
      // The first Enter only checks the code. For the two later states a free code has to be
      // accepted first, and a second Enter on the apply button starts the rest.
      if (busy.state !== "submitting") {
        await expect(page.getByTestId("promo_activation_apply")).toBeFocused();
        await page.keyboard.press("Enter");
      }
      const area = page.getByTestId("promo_activation_state");
      await expect(area).toHaveAttribute("data-state", busy.state);
      // Something of the page holds the focus, so the remote's keys still reach it.
      await expect(page.getByTestId("app-back-button")).toBeFocused();
      // Pressed while the reply is still held back: the form must return at once and not wait for
      // it.
      await page.keyboard.press(busy.key);
      await expect(area).toHaveAttribute("data-state", "idle");
      await expect(routePage(page, "/profile/promo-activation")).toBeVisible();
      await expect(page.getByTestId("promo-input-text")).toHaveText(busy.code);
      await expect(page.getByTestId("promo-submit-button")).toBeFocused();
      // The late reply changes nothing.
      await late;
      // Lets one frame and one further task go by after the reply, so that the page's own handling
      // of it has run. Without this, "idle" could be seen before a late change.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      await expect(area).toHaveAttribute("data-state", "idle");
      await expect(routePage(page, "/profile/promo-activation")).toBeVisible();
    });
  }

  test("a free code is applied; auto-renewal goes off and on, and a refund leaves the user unsubscribed", async ({
    page,
    service,
  }) => {
    const errors = uncaughtErrors(page);
    await signInTv(page, service, FREE_ACCOUNT);
    await openPromoActivation(page);
    await typeCode(page, "vyl2026");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("promo_activation_free")).toHaveText(
      "Промокод даёт бесплатную подписку «1 месяц»",
    );
    await expect(page.getByTestId("promo_activation_apply")).toBeFocused();
    await page.keyboard.press("Enter");

    await expect(routePage(page, "/profile/subscription-info")).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId("sub_info_plan")).toHaveText("1 месяц");
    await expect(page.getByTestId("sidebar-rail")).toContainText("VYL Pro");
    const indicator = page.getByTestId("auto_renew_indicator");
    // The starting value is read, not assumed. It is the string "true" or "false", and the later
    // expectations are worked out from it.
    const renew = await indicator.getAttribute("data-on");

    // The toggle asks first; the left button changes nothing and gives the focus back.
    await page.keyboard.press("ArrowDown");
    await expect(page.getByTestId("sub_info_toggle")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("auto_renew_cancel")).toBeFocused();
    await expect(page.getByTestId("auto_renew_dialog")).toContainText(
      renew === "true" ? "Отключить автопродление?" : "Включить автопродление?",
    );
    await page.screenshot({ path: shot("auto_renew_dialog_tv_1920x1080.png") });
    // The dialog opens with the focus on its cancel button, so a second Enter by habit changes
    // nothing.
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("auto_renew_dialog")).toHaveCount(0);
    await expect(page.getByTestId("sub_info_toggle")).toBeFocused();
    await expect(indicator).toHaveAttribute("data-on", renew!);

    // Two rounds, first to the opposite value and then back: from "true" the flags are "false" and
    // "true". Each round needs the focus on the toggle, which the last check of the round before
    // makes sure of.
    for (const flag of [renew === "true" ? "false" : "true", renew!]) {
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("auto_renew_cancel")).toBeFocused();
      await page.keyboard.press("ArrowRight");
      await expect(page.getByTestId("auto_renew_confirm")).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(indicator).toHaveAttribute("data-on", flag);
      await expect(page.getByTestId("sub_info_toggle")).toBeFocused();
    }

    await page.keyboard.press("ArrowDown");
    // Finds the focusable element inside the area by its tabindex. Exactly one may match, or the
    // focus check fails.
    const refundChip = page.getByTestId("sub_info_refund_area").locator("[tabindex]");
    await expect(refundChip).toBeFocused();
    // A refused refund is told, and the chip works again.
    await service.control.fail({ mode: "500", path: "/api/payment/refund" });
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("refund_cancel")).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message_bar")).toHaveText("Не удалось выполнить возврат");
    await expect(refundChip).toBeFocused();
    // A failed refund must leave the subscription as it was, in the sidebar as well.
    await expect(page.getByTestId("sidebar-rail")).toContainText("VYL Pro");

    // The second attempt starts from the chip, which got its focus back. It can succeed because
    // the failure set above is spent by the first request.
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("refund_cancel")).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByTestId("refund_confirm")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("sub_info_refunded")).toHaveText("Подписка отменена, средства возвращены");
    await expect(page.getByTestId("sidebar-rail")).not.toContainText("VYL Pro");
    // No key is pressed: after telling of the refund, the page has to go back to the profile by
    // itself.
    await expect(routePage(page, "/profile")).toBeVisible({ timeout: 5000 });
    // The cached user, which the player's ads and the subscriber-only titles read, lost the subscription.
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("user_session") ?? "null"));
    // Read once, without polling, so the session must already be updated when the profile appears.
    // A missing session gives undefined and fails.
    expect(cached?.subscription?.active).toBe(false);

    // The subscriber-only title at the front of home asks for a subscription again.
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByTestId("sidebar-panel")).toBeVisible();
    // Six presses must bring the focus up to the sidebar entry that opens home, since the Enter
    // after them acts on whatever is focused.
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-coverflow-slot="0"][data-focused="true"]')).toBeVisible({
      timeout: GATE_TIMEOUT,
    });
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Оформить подписку" }).first()).toBeVisible({
      timeout: GATE_TIMEOUT,
    });
    await page.screenshot({ path: shot("after_refund_title_tv_1920x1080.png") });
    expect(errors()).toEqual([]);
  });
});

test("plans that fail to load offer «Повторить», which loads them", async ({ page, service }) => {
  await signInTv(page, service, FREE_ACCOUNT);
  // Set after sign-in and before the page is opened, so that it hits the page's own loading of the
  // plans. The retry below relies on the failure being over by then.
  await service.control.fail({ mode: "500", path: "/api/plans" });
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("subscription_error")).toContainText("Не удалось загрузить тарифы", {
    timeout: GATE_TIMEOUT,
  });
  await page.screenshot({ path: shot("plans_error_tv_1920x1080.png") });
  // With no carousel to take the focus, the Back button must have it. Otherwise the remote's keys
  // would have nothing to act on.
  await expect(page.getByTestId("app-back-button")).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(page.getByTestId("subscription_retry")).toBeFocused();
  await page.keyboard.press("Enter");
  // Once the plans arrive the retry button is gone, so the focus has to move to the carousel
  // without a key press.
  await expect(page.getByTestId("plan_carousel")).toBeFocused();
  await expect(page.getByTestId("plan_carousel")).toHaveAttribute("data-current-plan", "4");
});

test("a payment reply of -1 roubles is a failed payment: no QR code, no amount", async ({
  page,
  service,
}) => {
  // The payment is really created on the service, and only its amount is changed on the way back.
  // The error therefore has to come from the page's own check of the amount.
  await page.route("**/api/payment/create", async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...reply, final_price: -1 } });
  });
  await signInTv(page, service, FREE_ACCOUNT);
  // The helper ends as soon as the payment route is visible and expects no timer or QR code, which
  // is why it also serves a payment that fails.
  await choosePlanAndPay(page, 4);
  await expect(page.getByTestId("payment_state")).toHaveAttribute("data-state", "error");
  await expect(page.getByTestId("payment-error")).toBeVisible();
  // The tile must be absent altogether, since a code drawn for this reply could still be scanned
  // and paid.
  await expect(page.getByTestId("payment-qr-tile")).toHaveCount(0);
  await expect(page.getByTestId("payment_page")).not.toContainText("-1");
});
