/*
 * Shows a payment's progress on television and moves on once it is through. The cubit's state
 * drives everything: PaymentStateView picks the view, PaymentContent asks the cubit to continue
 * after success, and usePaymentNavigation changes the route when the user has been loaded or that
 * load has failed. PaymentContent does not call that hook itself, so the page has to run it with
 * the same cubit.
 */
import { useCallback, useEffect, type ReactElement } from "react";
import type { PaymentRouteArgs } from "../../../entities/payment_route_args";
import { PromoRouteArgs } from "../../../entities/promo_route_args";
import { useS } from "../../../generated/l10n/l10n";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { Logger } from "../../../shared/logging/logger";
import { useAppRouter } from "../../../shared/router";
import { useCubit } from "../../../shared/state/use_cubit";
import {
  PaymentErrorText,
  PaymentExpiredText,
  PaymentPendingSection,
  PaymentSkeleton,
  PaymentSuccessContent,
} from "../../../shared/ui/payment";
import { ContentFocusScope, useContentFocusScope } from "../../../shared/ui/tv";
import type { PaymentCubit } from "../cubit/payment_cubit";
import {
  PaymentError,
  PaymentExpired,
  PaymentLoading,
  PaymentPending,
  PaymentSuccess,
  PaymentUserLoadError,
  PaymentUserLoaded,
  type PaymentState,
} from "../cubit/payment_state";
import { TvPageFrame, TvStateArea, useTvPageFocus } from "./tv_page_frame";

const _log = Logger.create("PaymentContent");

/** The television content for one payment state, with the shared payment pieces. */
export function PaymentStateView({ state }: { state: PaymentState }): ReactElement | null {
  if (state instanceof PaymentLoading) return <PaymentSkeleton />;
  if (state instanceof PaymentPending) {
    return (
      <PaymentPendingSection url={state.url} amount={state.finalPrice} secondsLeft={state.remainingSeconds} />
    );
  }
  // The three states after payment share one view, so the success screen stays unchanged while the
  // user is reloaded and until navigation leaves the page.
  if (
    state instanceof PaymentSuccess ||
    state instanceof PaymentUserLoaded ||
    state instanceof PaymentUserLoadError
  ) {
    return <PaymentSuccessContent />;
  }
  if (state instanceof PaymentExpired) return <PaymentExpiredText />;
  if (state instanceof PaymentError) return <PaymentErrorText message={state.message} />;
  // No view for the remaining states, such as the one before loading starts; the frame and the
  // back button are still drawn.
  return null;
}

/**
 * The television payment page's content: the back button, the only control, over the
 * view of the payment's state. A paid payment reloads the user. Back returns to the
 * promo step with the same plan and code; the payment made is left as it is.
 */
export function PaymentContent({
  cubit,
  args,
}: {
  cubit: PaymentCubit;
  /**
   * Used only for going back: the plan id and coupon rebuild the promo step's arguments.
   */
  args: PaymentRouteArgs;
}): ReactElement {
  const texts = useS();
  const router = useAppRouter();
  const scope = useContentFocusScope();
  const state = useCubit(cubit);
  const backNode = useFocusNode({ debugLabel: "payment_back" });
  // The same node fills both arguments because the back button is the page's one control.
  useTvPageFocus(backNode, backNode);

  // Runs again only when the state object or the cubit changes, so a redraw for another reason
  // does not repeat the call. The returned promise is not awaited; what follows is read from later
  // states.
  useEffect(() => {
    if (state instanceof PaymentSuccess) void cubit.onPaymentSuccess();
  }, [state, cubit]);

  const goBack = useCallback(() => {
    _log.info("Tap: кнопка Назад — страница оплаты");
    router.go("/profile/subscription/promo", new PromoRouteArgs(args.planId, args.coupon));
  }, [router, args]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Releases are ignored, so one press does not act twice.
      if (event.isUp) return KeyEventResult.ignored;
      // Arrows are handled only while the back button itself holds the focus.
      if (!backNode.hasPrimaryFocus) return KeyEventResult.ignored;
      switch (event.logicalKey) {
        case LogicalKeyboardKey.arrowLeft:
          ContentFocusScope.requestSidebarFocusOf(scope);
          return KeyEventResult.handled;
        // There is nothing above or below to move to; reporting the key as handled keeps it from
        // going further. Other keys, such as the one that activates the button, are passed on by
        // the default case.
        case LogicalKeyboardKey.arrowUp:
        case LogicalKeyboardKey.arrowDown:
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    [backNode, scope],
  );

  return (
    <TvPageFrame
      onKeyEvent={onKeyEvent}
      backNode={backNode}
      onBack={goBack}
      title={texts.payment_title}
      testId="payment_page"
    >
      <TvStateArea
        testId="payment_state"
        stateName={_stateName(state)}
        fromTop={state instanceof PaymentPending || state instanceof PaymentLoading}
      >
        <PaymentStateView state={state} />
      </TvStateArea>
    </TvPageFrame>
  );
}

/** The state's name for tests and the page's data attribute (literals: names survive minifying). */
function _stateName(state: PaymentState): string {
  if (state instanceof PaymentLoading) return "loading";
  if (state instanceof PaymentPending) return "pending";
  if (state instanceof PaymentSuccess) return "success";
  if (state instanceof PaymentUserLoaded) return "user-loaded";
  if (state instanceof PaymentUserLoadError) return "user-load-error";
  if (state instanceof PaymentExpired) return "expired";
  if (state instanceof PaymentError) return "error";
  // Also the name for any state not matched above.
  return "initial";
}

/** Where the television page goes once the payment is through: management with the fresh user, or the profile. */
export function usePaymentNavigation(cubit: PaymentCubit): void {
  const router = useAppRouter();
  const state = useCubit(cubit);
  // Waits for the user load, not for PaymentSuccess: management is handed the loaded user as its
  // route argument. If the load fails there is no user to hand over, so the profile opens without
  // one.
  useEffect(() => {
    if (state instanceof PaymentUserLoaded) {
      _pageLog.info("Оплата успешна — переход на управление подпиской");
      router.go("/profile/subscription-info", state.user);
    } else if (state instanceof PaymentUserLoadError) {
      _pageLog.info("Ошибка загрузки пользователя — fallback на страницу профиля");
      router.go("/profile");
    }
  }, [state, router]);
}

/**
 * Declared below the hook that uses it, which works because the effect reads it only after the
 * module has finished loading.
 */
const _pageLog = Logger.create("PaymentPage");
