/*
 * Passes the plan id and coupon from the route arguments straight to the phone promo step, keeping
 * no state.
 */
import type { ReactElement } from "react";
import { PromoStepMobileContent } from "../../features/subscription/ui/mobile/promo_step_mobile_content";
import type { MobilePlanArgs } from "../../shared/router";

/** "/profile/subscription/promo" on phones. */
export function PromoStepMobilePage({ planId, coupon }: MobilePlanArgs): ReactElement {
  return <PromoStepMobileContent planId={planId} coupon={coupon} />;
}
