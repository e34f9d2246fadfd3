import type { ReactElement } from "react";
import { PaymentCubit } from "../../features/subscription/cubit/payment_cubit";
import { PaymentContent, usePaymentNavigation } from "../../features/subscription/ui/payment_content";
import { sl } from "../../shared/di/service_locator";
import type { PaymentArgs } from "../../shared/router";
import { usePageCubit } from "../../shared/state";

function PaymentPageBody({ cubit, args }: { cubit: PaymentCubit } & PaymentArgs): ReactElement {
  usePaymentNavigation(cubit);
  return <PaymentContent cubit={cubit} args={args} />;
}

/**
 * "/profile/subscription/promo/payment" on television. The page's state holder creates
 * the payment once, when it is made (a development double mount keeps the one holder);
 * leaving the page closes it, which stops the countdown and the polling.
 */
export function PaymentPage({ args }: PaymentArgs): ReactElement | null {
  const cubit = usePageCubit(() => {
    const made = sl.get(PaymentCubit);
    void made.startPayment({ planId: args.planId, coupon: args.coupon });
    return made;
  });
  return cubit === null ? null : <PaymentPageBody cubit={cubit} args={args} />;
}
