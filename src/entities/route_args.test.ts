/*
 * Checks what the two route arguments keep and print: the promo one holds the coupon as typed, the
 * payment one trims it, and neither prints it.
 */
import { describe, expect, it } from "vitest";
import { PaymentRouteArgs } from "./payment_route_args";
import { PromoRouteArgs } from "./promo_route_args";

describe("PromoRouteArgs.fromExtra", () => {
  it("passes a promo argument on unchanged", () => {
    const args = new PromoRouteArgs(3, " CODE ");
    expect(PromoRouteArgs.fromExtra(args)).toBe(args);
  });

  // The decision is by class, not by shape: a plain object with the same two fields is refused,
  // and so is a payment argument.
  it.each([[undefined], [null], [{ planId: 3, coupon: "X" }], [new PaymentRouteArgs(3, "X")], [3]])(
    "gives plan 0 and the empty coupon for %j",
    (extra) => {
      const args = PromoRouteArgs.fromExtra(extra);
      expect([args.planId, args.coupon]).toEqual([0, ""]);
    },
  );
});

describe("PaymentRouteArgs", () => {
  it.each([
    ["  ab&c+d  ", "ab&c+d"],
    ["   ", ""],
    ["", ""],
    ["SALE", "SALE"],
  ])("keeps the coupon %j trimmed as %j", (coupon, kept) => {
    expect(new PaymentRouteArgs(5, coupon).coupon).toBe(kept);
  });

  it("does not print the coupon", () => {
    expect(new PaymentRouteArgs(5, "SECRET").toString()).toBe("PaymentRouteArgs(planId: 5)");
    expect(new PromoRouteArgs(5, "SECRET").toString()).toBe("PromoRouteArgs(planId: 5)");
  });
});
