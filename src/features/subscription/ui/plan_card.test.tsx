// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Plan } from "../../../entities/plan";
import { AppLocalizationScope, S } from "../../../generated/l10n/l10n";
import { PlanCard } from "./plan_card";
import { SubscriptionMobilePlanCard } from "./mobile/subscription_mobile_plans";

// The expected totals below are Russian sentences, so this locale must be loaded before any card
// renders.
beforeAll(() => S.loadSync("ru"));
afterEach(cleanup);

/**
 * The extra fields are spread last and so override the defaults, as the empty name does in the
 * badge test.
 */
const plan = (
  price: number,
  periodPrice: number,
  extra: Partial<ConstructorParameters<typeof Plan>[0]> = {},
) => new Plan({ id: 1, name: "6 месяцев", price, period: 180, periodPrice, sortOrder: 1, ...extra });

describe("plan cards never show less than is charged", () => {
  // Each row holds the monthly price, the total and their expected texts. Whole amounts have no
  // decimals; 299.99 must not shrink to 299, and 299.999 rounds up to 300.00, keeping its
  // decimals.
  it.each<[number, number, string, string]>([
    [299, 1794, "299", "Сумма единоразового списания: 1794 руб"],
    [299.99, 1794.5, "299.99", "Сумма единоразового списания: 1794.50 руб"],
    [299.999, 1800, "300.00", "Сумма единоразового списания: 1800 руб"],
  ])("price %d, total %d", (price, total, priceText, totalText) => {
    for (const card of [
      <PlanCard key="tv" plan={plan(price, total)} />,
      <SubscriptionMobilePlanCard key="phone" plan={plan(price, total)} active onSubscribe={() => {}} />,
    ]) {
      const { container } = render(<AppLocalizationScope>{card}</AppLocalizationScope>);
      // The suffix match finds both plan_price on the television card and mobile_plan_price on the
      // phone card.
      expect(container.querySelector('[data-testid$="plan_price"]')?.textContent).toBe(priceText);
      expect(container.querySelector('[data-testid$="plan_total"]')?.textContent).toBe(totalText);
      // Unmounts the television card before the phone card renders; afterEach would run only after
      // both.
      cleanup();
    }
  });

  it("the phone card shows no badge when name and comment are both empty", () => {
    const { container } = render(
      <AppLocalizationScope>
        <SubscriptionMobilePlanCard plan={plan(1, 1, { name: "" })} active={false} onSubscribe={() => {}} />
      </AppLocalizationScope>,
    );
    expect(container.querySelector('[data-testid="mobile_plan_badge"]')).toBeNull();
  });
});
