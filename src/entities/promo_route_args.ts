/**
 * What the television plan page (and the payment page's Back) hands to the promo
 * step: the chosen plan and the promo code typed so far.
 */
export class PromoRouteArgs {
  constructor(
    readonly planId: number,
    readonly coupon: string,
  ) {}

  /** The route's argument when it is one; plan 0 and the empty coupon otherwise. */
  static fromExtra(extra: unknown): PromoRouteArgs {
    return extra instanceof PromoRouteArgs ? extra : new PromoRouteArgs(0, "");
  }

  toString(): string {
    return `PromoRouteArgs(planId: ${this.planId})`;
  }
}
