/*
 * Drives the phone subscription pages in a real browser page: a test signs in through the
 * `service` fixture as a free or a subscribed account, opens a page by its address, and checks
 * what is shown by test id. Payments go from a plan to the promo step to the payment page, while
 * the activation tests start from a code alone. Recorders of console lines, uncaught errors and
 * requests are attached before the actions they must witness, as a listener hears nothing of
 * earlier events, and are read afterwards. The expected prices, plan ids and codes have to agree
 * with what the service answers.
 */
import { consoleLines, logWritten } from "./support/console";
import type { Page, Request } from "@playwright/test";
import { FREE_ACCOUNT, TEST_ACCOUNT } from "./support/demo_api";
import { expect, test } from "./support/fixtures";
import { pauseClock, runClockUntilLeft } from "./support/clock";
import { GATE_TIMEOUT, signIn, uncaughtErrors } from "./support/phone_browse";

// The subscription road on a phone (360×800) by touch alone: the plan list, the promo step,
// the payment link opened in the browser and paid there, and the return to the subscription
// page, which then manages the subscription; a failed payment tried again; promo codes.

// Start-up, the payment round trips and the clock-driven countdowns take a while on a busy machine.
test.describe.configure({ timeout: 90_000 });

/**
 * The attribute is compared as a whole, so "/profile/subscription" does not match the promo step
 * at "/profile/subscription/promo".
 */
const routePage = (page: Page, pattern: string) => page.locator(`[data-route-pattern="${pattern}"]`);
/**
 * Works only while a test is running, because `test.info()` throws outside one. The path lies in
 * that test's own output folder, so tests cannot overwrite each other's pictures.
 */
const shot = (name: string): string => test.info().outputPath(name);
/**
 * Drops the origin, which depends on where the app is served, and keeps the query, so that a test
 * can tell exactly which parameters the address carries.
 */
const addressOf = (page: Page): string => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The requests that create a payment. */
function paymentCreations(page: Page): Request[] {
  // The array is handed out live: the listener goes on filling it after the return. Call this
  // before the action that pays, and read the array after its effect is on screen.
  const made: Request[] = [];
  page.on("request", (r) => {
    // Compares the path without its query and asks for POST, so a promo check or another payment
    // request is not counted.
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/payment/create") made.push(r);
  });
  return made;
}

test("plan list, promo step, payment link paid in the browser, back to the subscription page", async ({
  page,
  service,
}) => {
  // Attached before sign-in, so that errors and log lines of the start-up count as well.
  const errors = uncaughtErrors(page);
  const log = consoleLines(page);
  await signIn(page, service, FREE_ACCOUNT);
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("subscription_mobile_plans")).toBeVisible({ timeout: GATE_TIMEOUT });
  // A locator is looked up anew at each use, so after the swipe `active` means the card that has
  // become active, not the first one.
  const active = page.locator('[data-testid="mobile_plan_card"][data-active="true"]');
  // The carousel starts on the first plan by sort order, whatever is marked primary.
  await expect(active).toHaveAttribute("data-plan-id", "1");
  await expect(page.getByTestId("mobile_plan_guarantee")).toContainText("3 дня бесплатно");
  await page.screenshot({ path: shot("plans_phone_360x800.png") });

  // A swipe to the left shows the next plan.
  const box = (await page.getByTestId("mobile_plan_carousel").boundingBox())!;
  // The box is measured in viewport pixels, which is what both the tap and the swipe take, so the
  // carousel must not move on the page between the measuring and the gestures.
  await page.touchscreen.tap(box.x + 10, box.y + 10);
  // Goes from 80% to 20% of the width. On a carousel 360 px wide that is from x = 288 to x = 72, a
  // drag of 216 px to the left.
  await swipe(page, box.x + box.width * 0.8, box.x + box.width * 0.2, box.y + 60);
  await expect(active).toHaveAttribute("data-plan-id", "2");
  await active.getByTestId("mobile_plan_subscribe").tap();

  await expect(routePage(page, "/profile/subscription/promo")).toBeVisible();
  await expect(page.getByTestId("promo_step_submit")).toBeDisabled();
  await page.getByTestId("promo_step_field").tap();
  // Spaces alone count as no code, so the submit button has to stay disabled.
  await page.keyboard.type("   ");
  await expect(page.getByTestId("promo_step_submit")).toBeDisabled();
  await page.screenshot({ path: shot("promo_step_phone_360x800.png") });
  await page.getByTestId("promo_step_skip").tap();

  await expect(routePage(page, "/profile/payment")).toBeVisible();
  await expect(page.getByTestId("mobile_payment_total")).toHaveText("Сумма единоразового списания: 1197 руб");
  // Allows for up to ten seconds gone since the payment was made: 600 and 599 down to 590 pass,
  // 589 does not.
  await expect(page.getByTestId("mobile_payment_remaining")).toHaveText(/^Время на оплату: (600|59\d) сек$/);
  await page.screenshot({ path: shot("payment_phone_360x800.png") });

  // The wait for the new page starts together with the tap. Were it started after the tap, the
  // page could already be open and the event missed.
  const [browser] = await Promise.all([
    page.context().waitForEvent("page"),
    page.getByTestId("mobile_payment_open").tap(),
  ]);
  await browser.waitForLoadState();
  expect(new URL(browser.url()).pathname).toMatch(/^\/pay\/\d+$/);
  await browser.getByRole("button", { name: "Оплатить" }).click();
  await expect(browser.getByText("Оплата прошла успешно")).toBeVisible();
  await browser.close();

  // Nothing is tapped here: the payment page has to find out by itself that the money came and
  // move on, hence the longer limit.
  await expect(routePage(page, "/profile/subscription")).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId("subscription_mobile_manage")).toBeVisible();
  await expect(page.getByTestId("mobile_premium_card")).toContainText("VYL Pro");
  await page.screenshot({ path: shot("management_phone_360x800.png") });
  const text = log.join("\n");
  // The log must name the payment that was opened, while the next check keeps the payment link
  // itself out of it.
  expect(text).toContain("Tap: открыть страницу оплаты (платёж");
  expect(text).not.toMatch(/\/pay\/\d+/);
  expect(errors()).toEqual([]);
});

/**
 * Playwright's touchscreen offers a tap but no drag, so the gesture is built from pointer events
 * sent straight to the carousel. They reach its pointer handlers but cause no native scrolling.
 * The height stays the same, which makes the drag purely horizontal.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await page.getByTestId("mobile_plan_carousel").dispatchEvent("pointerdown", {
    clientX: fromX,
    clientY: y,
    pointerId: 1,
    pointerType: "touch",
    isPrimary: true,
  });
  // Five equal steps: from 288 to 72 they land on 244.8, 201.6, 158.4, 115.2 and 72. The last one
  // is exactly `toX`, so the release adds no further movement.
  for (let i = 1; i <= 5; i++) {
    await page.getByTestId("mobile_plan_carousel").dispatchEvent("pointermove", {
      clientX: fromX + ((toX - fromX) * i) / 5,
      clientY: y,
      pointerId: 1,
      pointerType: "touch",
      isPrimary: true,
    });
  }
  // Carries the same `pointerId` as the press and the moves, so that it ends that gesture and not
  // another pointer's.
  await page.getByTestId("mobile_plan_carousel").dispatchEvent("pointerup", {
    clientX: toX,
    clientY: y,
    pointerId: 1,
    pointerType: "touch",
    isPrimary: true,
  });
}

test("a failed payment is tried again from the promo step with the same plan and code", async ({
  page,
  service,
}) => {
  const log = consoleLines(page);
  await signIn(page, service, FREE_ACCOUNT);
  // Enters at the promo step directly: the plan is taken from the query, with no plan list visited
  // before.
  await page.goto("/profile/subscription/promo?planId=3");
  await expect(page.getByTestId("promo_step_mobile_page")).toBeVisible({ timeout: GATE_TIMEOUT });
  await page.getByTestId("promo_step_field").tap();
  // A code with an ampersand and a plus reaches the service as it is; the service refuses it.
  const created = paymentCreations(page);
  // The spaces around the code are typed on purpose: the request below must carry it trimmed.
  await page.keyboard.type("  ab&c+d  ");
  await page.getByTestId("promo_step_submit").tap();
  await expect(page.getByTestId("mobile_payment_error")).toHaveText("Промокод не найден");
  // Comparing the whole list checks the body and the number of requests at once: a second creation
  // would fail here too.
  expect(created.map((r) => r.postDataJSON())).toEqual([{ plan_id: 3, coupon: "ab&c+d" }]);
  // A promo code is a voucher: it stays in memory, and the address carries the plan only.
  expect(addressOf(page)).toBe("/profile/payment?planId=3");
  await page.getByTestId("mobile_payment_retry").tap();
  await expect(routePage(page, "/profile/subscription/promo")).toBeVisible();
  await expect(page.getByTestId("promo_step_field")).toHaveValue("ab&c+d");
  expect(addressOf(page)).toBe("/profile/subscription/promo?planId=3");

  // The code is cleared: the next attempt pays the plan without one.
  await page.getByTestId("promo_step_skip").tap();
  await expect(page.getByTestId("mobile_payment_total")).toHaveText("Сумма единоразового списания: 2274 руб");
  // A promo code is a voucher: no log line carries it.
  const text = log.join("\n");
  // The length logged is that of the trimmed code: "ab&c+d" has 6 characters, while 10 were typed.
  expect(text).toContain("Tap: применить промокод (задан, символов: 6)");
  // Looks for the code as typed and as it would stand in an address, where "&" becomes %26 and "+"
  // becomes %2B.
  expect(text).not.toMatch(/ab&c\+d|ab%26c%2Bd/);
});

test("a subscriber manages the subscription: auto-renewal off and on, then a refund", async ({
  page,
  service,
}) => {
  // This account must come with a subscription whose auto-renewal is on, as the first check of the
  // switch expects.
  await signIn(page, service, TEST_ACCOUNT);
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("subscription_mobile_manage")).toBeVisible({ timeout: GATE_TIMEOUT });
  const toggle = page.getByTestId("mobile_auto_renew_switch");
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.tap();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect(page.getByTestId("mobile_premium_auto_renew")).toHaveText("Автопродление отключено");
  await toggle.tap();
  await expect(toggle).toHaveAttribute("aria-checked", "true");

  await page.getByTestId("mobile_refund").tap();
  await expect(page.getByTestId("mobile_alert")).toBeVisible();
  await page.screenshot({ path: shot("refund_alert_phone_360x800.png") });
  await page.getByTestId("mobile_alert_no").tap();
  // Declining has to remove the dialog altogether. The refund button is then tapped afresh, which
  // shows that a "no" does not use it up.
  await expect(page.getByTestId("mobile_alert")).toHaveCount(0);
  await page.getByTestId("mobile_refund").tap();
  await page.getByTestId("mobile_alert_yes").tap();
  // Once refunded the page leaves for the one beneath: home, as it was opened from its address.
  await expect(page.locator('[data-route-pattern="/home"]')).toBeVisible();

  // The cached user follows: opened again, the page offers the plans.
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("subscription_mobile_plans")).toBeVisible({ timeout: GATE_TIMEOUT });
});

test.describe("promo-code activation", () => {
  test("a refused code, then a free one that is applied", async ({ page, service }) => {
    await signIn(page, service, FREE_ACCOUNT);
    await page.goto("/profile/promo-activation");
    await expect(page.getByTestId("promo_activation_mobile_page")).toBeVisible({ timeout: GATE_TIMEOUT });
    await page.getByTestId("promo_activation_field").tap();
    await page.keyboard.type("NOPE");
    await page.getByTestId("promo_activation_submit").tap();
    await expect(page.getByTestId("promo_activation_error")).toHaveText("Промокод не найден");
    // `fill` replaces the refused code, where typing would add to it. The code is given in lower
    // case with spaces around it and must still be accepted.
    await page.getByTestId("promo_activation_field").fill(" vyl2026 ");
    await page.getByTestId("promo_activation_submit").tap();
    await expect(page.getByTestId("promo_activation_free")).toHaveText(
      "Промокод даёт бесплатную подписку «1 месяц»",
    );
    await page.getByTestId("promo_activation_apply").tap();
    await expect(routePage(page, "/profile/subscription")).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId("subscription_mobile_manage")).toBeVisible();

    // A refund at once: the page then shows the plans of a user without a subscription, and
    // nothing of the refunded one (no card, switch or second refund).
    const refunds: string[] = [];
    // Keeps the method of each refund request, so the comparison with ["POST"] further down proves
    // that exactly one was sent.
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/payment/refund") refunds.push(r.method());
    });
    await page.getByTestId("mobile_refund").tap();
    await page.getByTestId("mobile_alert_yes").tap();
    await expect(page.getByTestId("subscription_mobile_plans")).toBeVisible();
    await expect(page.getByTestId("mobile_plan_card").first()).toBeVisible();
    // Checked after the plans are visible: before that, the absence of these elements could merely
    // mean that the page was still changing.
    for (const gone of [
      "mobile_premium_card",
      "mobile_auto_renew_switch",
      "mobile_refund",
      "mobile_refund_done",
    ])
      await expect(page.getByTestId(gone)).toHaveCount(0);
    expect(refunds).toEqual(["POST"]);
    // Polled, since the stored session may be written a little after the page has changed. A
    // missing session gives undefined, not false, so it does not pass.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              JSON.parse(localStorage.getItem("user_session") ?? "null") as {
                subscription?: { active?: boolean };
              }
            )?.subscription?.active,
        ),
      )
      .toBe(false);
  });

  test("a discounted code leads to a payment; its expiry offers another try", async ({ page, service }) => {
    // Must come before the app loads, so that its timers are made on the controlled clock. Until
    // it is paused that clock runs on normally.
    await page.clock.install();
    await signIn(page, service, FREE_ACCOUNT);
    await page.goto("/profile/promo-activation");
    await expect(page.getByTestId("promo_activation_mobile_page")).toBeVisible({ timeout: GATE_TIMEOUT });
    await page.getByTestId("promo_activation_field").tap();
    await page.keyboard.type("HALF50");
    await page.getByTestId("promo_activation_submit").tap();
    await expect(page.getByTestId("mobile_payment_total")).toHaveText(
      "Сумма единоразового списания: 2094 руб",
    );
    // Paused once the payment is on screen. From here page time moves only when the test runs it,
    // and ten minutes pass without being waited for.
    await pauseClock(page);
    await runClockUntilLeft(page, '[data-testid="mobile_payment_remaining"]', 0);
    await expect(page.getByTestId("mobile_payment_error")).toHaveText("Время истекло, попробуйте ещё раз");
    await page.getByTestId("mobile_payment_retry").tap();
    await expect(page.getByTestId("promo_activation_field")).toBeVisible();
  });
});

test("a subscriber on the plans route sees the plans; closing a page opened on its own goes home", async ({
  page,
  service,
}) => {
  // The same account gets the management page at "/profile/subscription", so it is this route that
  // makes the plans appear.
  await signIn(page, service, TEST_ACCOUNT);
  await page.goto("/profile/subscription/plans");
  await expect(page.getByTestId("subscription_mobile_plans")).toBeVisible({ timeout: GATE_TIMEOUT });
  await expect(page.locator('[data-testid="mobile_plan_card"][data-active="true"]')).toHaveAttribute(
    "data-plan-id",
    "1",
  );
  await page.getByTestId("mobile_plans_close").tap();
  await expect(routePage(page, "/home")).toBeVisible();
});

test("plans with a negative price or an endless period are left out; a payment of -1 roubles is a failed one", async ({
  page,
  service,
}) => {
  const errors = uncaughtErrors(page);
  const log = consoleLines(page);
  // The service's own replies, with amounts no plan or payment can have ("1e999" reads as Infinity).
  let kept: string[] = [];
  // Both variables are filled by the route handler when the plans are requested, so they mean
  // something only after the page has shown its cards.
  let refused = "";
  await page.route("**/api/plans", async (route) => {
    const response = await route.fetch();
    const plans = (await response.json()) as { id: number; price: number; period: number | string }[];
    // Spoils the first plan's price and the second one's period. The rest is left as the service
    // sent it and must still be shown.
    plans[0]!.price = -1;
    plans[1]!.period = "__endless__";
    refused = String(plans[0]!.id);
    kept = plans
      .slice(2)
      .map((p) => String(p.id))
      .sort();
    // `JSON.stringify` would write Infinity as null. A marker string goes in instead and is
    // swapped in the finished text for the number 1e999, which `JSON.parse` reads as Infinity.
    await route.fulfill({ response, body: JSON.stringify(plans).replace('"__endless__"', "1e999") });
  });
  await page.route("**/api/payment/create", async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...reply, final_price: -1 } });
  });
  await signIn(page, service, FREE_ACCOUNT);
  await page.goto("/profile/subscription");
  await expect(page.getByTestId("subscription_mobile_plans")).toBeVisible({ timeout: GATE_TIMEOUT });
  await expect(page.getByTestId("mobile_plan_card").first()).toBeVisible();
  // Does not wait for cards to appear, hence the visibility check before it. The set folds a plan
  // drawn on several cards into one id, and the sort matches that of `kept`.
  const ids = await page
    .getByTestId("mobile_plan_card")
    .evaluateAll((cards) => [...new Set(cards.map((c) => c.getAttribute("data-plan-id")))].sort());
  // Guards the comparison below: two empty lists would be equal as well. It also requires the
  // service to offer four plans, two of them spoiled.
  expect(kept).toHaveLength(2);
  expect(ids).toEqual(kept);
  await expect(page.getByTestId("subscription_mobile_plans")).not.toContainText("Infinity");
  await expect(page.getByTestId("subscription_mobile_plans")).not.toContainText("-1");
  await logWritten(page);
  expect(log.join("\n")).toContain(`Тариф пропущен (id=${refused})`);

  // Narrowed to the active card, because each card may have such a button and a tap on several
  // matches is an error.
  await page
    .locator('[data-testid="mobile_plan_card"][data-active="true"] [data-testid="mobile_plan_subscribe"]')
    .tap();
  await page.getByTestId("promo_step_skip").tap();
  // The service did create the payment and answered normally: the amount alone has to turn the
  // reply into an error, with no way to open the payment.
  await expect(page.getByTestId("mobile_payment_error")).toBeVisible();
  await expect(page.getByTestId("mobile_payment_open")).toHaveCount(0);
  await expect(page.getByTestId("payment_mobile_page")).not.toContainText("-1");
  expect(errors()).toEqual([]);
});
