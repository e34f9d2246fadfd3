import type { ReactElement } from "react";
import { PaymentCubit } from "../../features/subscription/cubit/payment_cubit";
import { PaymentMobileContent } from "../../features/subscription/ui/mobile/payment_mobile_content";
import { sl } from "../../shared/di/service_locator";
import type { MobilePlanArgs } from "../../shared/router";
import { usePageCubit } from "../../shared/state";

/** "/profile/payment" on phones: one payment for the plan and code, made when the page is. */
export function PaymentMobilePage({ planId, coupon }: MobilePlanArgs): ReactElement | null {
  const cubit = usePageCubit(() => {
    const made = sl.get(PaymentCubit);
    void made.startPayment({ planId, coupon });
    return made;
  });
  return cubit === null ? null : <PaymentMobileContent cubit={cubit} planId={planId} coupon={coupon} />;
}
