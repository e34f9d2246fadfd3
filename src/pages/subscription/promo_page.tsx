import type { ReactElement } from "react";
import { PromoContent } from "../../features/subscription/ui/promo_content";
import type { PromoArgs } from "../../shared/router";

/** "/profile/subscription/promo" on television: the promo-code step for the chosen plan. */
export function PromoPage({ planId, coupon }: PromoArgs): ReactElement {
  return <PromoContent planId={planId} coupon={coupon} />;
}
