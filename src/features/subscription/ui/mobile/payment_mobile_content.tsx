/*
 * Shows where a payment stands and moves the user on once it is settled. The cubit owns the state:
 * each change picks a body to draw, and an effect then reacts to the settled states. Success makes
 * the effect call back into the cubit, and the two user-load outcomes each lead to a route.
 * Retrying goes another way, from a button tap straight to the promo step.
 */
import { useEffect, type ReactElement } from "react";
import { PromoRouteArgs } from "../../../../entities/promo_route_args";
import { useS } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router";
import { useCubit } from "../../../../shared/state";
import { ProfileMobileScaffold } from "../../../../shared/ui/mobile";
import type { PaymentCubit } from "../../cubit/payment_cubit";
import {
  PaymentError,
  PaymentExpired,
  PaymentPending,
  PaymentSuccess,
  PaymentUserLoadError,
  PaymentUserLoaded,
} from "../../cubit/payment_state";
import {
  MobilePaymentErrorView,
  MobilePaymentPendingView,
  MobilePaymentSpinner,
  MobileSuccessText,
} from "./mobile_payment_views";

const _log = Logger.create("PaymentMobilePage");
const _pendingLog = Logger.create("PaymentMobilePending");

/** The promo step for the plan. The code typed before goes with it in memory (`PromoRouteArgs`), never in the address. */
export function promoStepLocation(planId: number): string {
  return `/profile/subscription/promo?planId=${planId}`;
}

/**
 * The phone payment page's content: the payment link and its countdown, then the
 * success, or the failure with "Попробовать снова", which returns to the promo step
 * with the same plan and code.
 */
export function PaymentMobileContent(props: {
  cubit: PaymentCubit;
  planId: number;
  coupon: string;
}): ReactElement {
  const { cubit, planId, coupon } = props;
  const texts = useS();
  const router = useAppRouter();
  const state = useCubit(cubit);

  // Navigation and the cubit call are side effects, so they wait until the render is committed.
  // The effect runs again when `state` becomes another object, so a second `PaymentSuccess`
  // instance would call `onPaymentSuccess` again.
  useEffect(() => {
    if (state instanceof PaymentSuccess) {
      void cubit.onPaymentSuccess();
    } else if (state instanceof PaymentUserLoaded) {
      _log.info("Оплата успешна — возврат к подписке");
      router.go("/profile/subscription");
    } else if (state instanceof PaymentUserLoadError) {
      _log.warning("Оплата прошла, но user load не удался — на /profile");
      router.go("/profile");
    }
  }, [state, cubit, router]);

  const retry = (): void => {
    _log.info("Tap: попробовать оплату снова");
    // The plan goes both in the address and in the arguments, the code only in the arguments. It
    // is trimmed first: " AB1 " travels as "AB1".
    router.go(promoStepLocation(planId), new PromoRouteArgs(planId, coupon.trim()));
  };

  let body: ReactElement;
  if (state instanceof PaymentPending) {
    body = (
      <MobilePaymentPendingView
        url={state.url}
        paymentId={state.paymentId}
        finalPrice={state.finalPrice}
        remainingSeconds={state.remainingSeconds}
        log={_pendingLog}
      />
    );
  } else if (state instanceof PaymentUserLoaded || state instanceof PaymentUserLoadError) {
    // A failed user load still shows the success text, because the payment itself went through;
    // only the route chosen by the effect differs.
    body = <MobileSuccessText text={texts.payment_mobile_success} />;
  } else if (state instanceof PaymentExpired) {
    body = <MobilePaymentErrorView message={texts.payment_expired_message} onRetry={retry} />;
  } else if (state instanceof PaymentError) {
    body = <MobilePaymentErrorView message={state.message ?? texts.payment_error_message} onRetry={retry} />;
  } else {
    // Catches each state not tested above, `PaymentSuccess` included, so the spinner stays until
    // the user load has ended. A new state class without its own branch would also end up here.
    body = <MobilePaymentSpinner />;
  }
  return (
    <ProfileMobileScaffold title={texts.payment_title} testId="payment_mobile_page">
      {body}
    </ProfileMobileScaffold>
  );
}
