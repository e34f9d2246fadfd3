/**
 * What the television promo step hands to the payment page: the plan and the
 * promo code, trimmed (possibly empty). The payment route leaves for the plan
 * list when its argument is not one of these.
 */
export class PaymentRouteArgs {
  readonly planId: number;
  readonly coupon: string;

  constructor(planId: number, coupon: string) {
    this.planId = planId;
    this.coupon = coupon.trim();
  }

  toString(): string {
    return `PaymentRouteArgs(planId: ${this.planId})`;
  }
}
