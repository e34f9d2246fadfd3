/*
 * Shows one view per activation state and moves the focus to match. The typed code goes to the
 * cubit, the cubit answers with states, and each new state picks the body to draw and runs an
 * effect that focuses a control, shows an error or leaves the page. The text controller and the
 * focus nodes belong to the page component rather than to the views, so they outlive the switch
 * from form to offer, payment or result. Arrow keys on the back and submit buttons are routed by
 * the page's key handler; on other controls that handler leaves them alone.
 */
import { useCallback, useEffect, useRef, type ReactElement } from "react";
import { useS } from "../../../generated/l10n/l10n";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { Logger } from "../../../shared/logging/logger";
import { AppMessages } from "../../../shared/ui/message_bar";
import { useAppRouter } from "../../../shared/router";
import { useCubit } from "../../../shared/state";
import {
  TvKeyboard,
  useTextEditingController,
  useTextEditingValue,
  type TvKeyboardHandle,
} from "../../../shared/ui/keyboard";
import {
  PaymentExpiredText,
  PaymentPendingSection,
  PaymentSkeleton,
  PaymentSuccessContent,
} from "../../../shared/ui/payment";
import { PromoInputField, PromoSubmitButton } from "../../../shared/ui/promo";
import {
  ContentFocusScope,
  TvFocusable,
  boxShadowCss,
  buildWhiteFocusGlow,
  useContentFocusScope,
} from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import type { PromoActivationCubit } from "../cubit/promo_activation_cubit";
import {
  PromoActivationApplying,
  PromoActivationError,
  PromoActivationExpired,
  PromoActivationFree,
  PromoActivationIdle,
  PromoActivationPending,
  PromoActivationSubmitting,
  PromoActivationSuccess,
  PromoActivationUserLoadError,
  PromoActivationUserLoaded,
  type PromoActivationState,
} from "../cubit/promo_activation_state";
import { PROMO_LETTER_LAYOUTS, PROMO_SYMBOL_LAYOUTS } from "./promo_content";
import { TvPageFrame, TvStateArea, useTvPageFocus } from "./tv_page_frame";

/** Down from the keyboard's bottom row does nothing itself: the key travels on to the button below. */
const _passDown = (): void => {};

const _log = Logger.create("PromoActivationContent");
/**
 * Carries the two messages about leaving the page after an activation; the other messages go
 * through _log.
 */
const _pageLog = Logger.create("PromoActivationPage");

/** The state's name for the page's data attribute (literals: names survive minifying). */
export function promoActivationStateName(state: PromoActivationState): string {
  // An idle state, or one not tested for here, falls through to "idle" at the end.
  if (state instanceof PromoActivationSubmitting) return "submitting";
  if (state instanceof PromoActivationFree) return "free";
  if (state instanceof PromoActivationPending) return "pending";
  if (state instanceof PromoActivationApplying) return "applying";
  if (state instanceof PromoActivationSuccess) return "success";
  if (state instanceof PromoActivationUserLoaded) return "user-loaded";
  if (state instanceof PromoActivationUserLoadError) return "user-load-error";
  if (state instanceof PromoActivationExpired) return "expired";
  if (state instanceof PromoActivationError) return "error";
  return "idle";
}

/** A free code's offer: the plan it gives and the apply button. */
function PromoActivationFreeSection(props: {
  planName: string;
  /**
   * Owned by the page, which must be able to focus the button as soon as the free offer appears.
   */
  applyNode: ReturnType<typeof useFocusNode>;
  onApply: () => void;
}): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", rowGap: s.h(40) }}>
      <div
        data-testid="promo_activation_free"
        style={{ fontSize: s.sp(32), fontWeight: 500, textAlign: "center" }}
      >
        {texts.promo_activation_free_description(props.planName)}
      </div>
      <TvFocusable
        focusNode={props.applyNode}
        onSelect={props.onApply}
        data-testid="promo_activation_apply"
        cssStyle={{ width: s.w(400) }}
        builder={(hasFocus) => (
          <div
            style={{
              height: s.h(76),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: s.r(16),
              backgroundColor: argbCss(AppColors.accentRed),
              boxShadow: hasFocus ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
              transition: "box-shadow 150ms linear",
              fontSize: s.sp(32),
              fontWeight: 600,
            }}
          >
            {texts.promo_activation_apply_button}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Television promo-code activation: the code on the on-screen keyboard (English first),
 * then the free offer, the payment's QR code with its countdown, the expiry or the
 * success. Back in any state but the form returns to the form with the code kept.
 */
export function PromoActivationContent({ cubit }: { cubit: PromoActivationCubit }): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const router = useAppRouter();
  const scope = useContentFocusScope();
  const state = useCubit(cubit);
  const backNode = useFocusNode({ debugLabel: "promo_activation_back" });
  const submitNode = useFocusNode({ debugLabel: "promo_activation_submit" });
  const applyNode = useFocusNode({ debugLabel: "promo_activation_apply" });
  // Null while the form is not mounted, which is why calls through it use optional chaining.
  const keyboard = useRef<TvKeyboardHandle>(null);
  // Created here and not beside the keyboard, so the code survives while the form is replaced by
  // another view and is there again after Back.
  const controller = useTextEditingController();
  // Follows the controller's value, so typing the first visible character enables the button;
  // spaces alone count as no code.
  const hasCode = useTextEditingValue(controller).text.trim() !== "";
  // With the field empty the submit button cannot take focus: the keyboard takes it instead.
  useTvPageFocus(submitNode, backNode, () => keyboard.current?.requestFocus());
  // An error keeps the form on screen, so the code can be corrected where it was typed.
  const formShown = state instanceof PromoActivationIdle || state instanceof PromoActivationError;
  const isFree = state instanceof PromoActivationFree;
  // Where the shell gives focus back (from the sidebar): the control the state shows.
  useEffect(() => {
    // The target is registered again when formShown or isFree changes: the submit button for the
    // form, the apply button for the free offer, and the back button for the rest, since those
    // views have no focus node of this page.
    ContentFocusScope.registerPreferredFocusOf(scope, formShown ? submitNode : isFree ? applyNode : backNode);
  }, [scope, formShown, isFree, submitNode, applyNode, backNode]);

  // Reactions: an error is told and the form takes focus again; the free offer focuses its
  // button; a payment moves focus to the back button once, when it appears (not each second).
  const previous = useRef<PromoActivationState>(state);
  useEffect(() => {
    // The old state has to be read before it is overwritten; otherwise the pending check below
    // would compare the state with itself and never move the focus. When the countdown goes from
    // 60 to 59, both states are pending, so a viewer who has moved the focus keeps it.
    const before = previous.current;
    previous.current = state;
    if (state instanceof PromoActivationError) {
      _log.warning(`Ошибка активации промокода: ${state.message}`);
      AppMessages.show(state.message, { tone: "error" });
      submitNode.requestFocus();
    } else if (state instanceof PromoActivationFree) {
      applyNode.requestFocus();
    } else if (state instanceof PromoActivationSubmitting || state instanceof PromoActivationApplying) {
      // The button pressed goes with the form or the offer: the back button holds the focus,
      // so that Back and Escape still reach this page (and return to the form) while the
      // code is checked, applied and the user loaded again.
      backNode.requestFocus();
    } else if (state instanceof PromoActivationPending && !(before instanceof PromoActivationPending)) {
      backNode.requestFocus();
    } else if (state instanceof PromoActivationUserLoaded) {
      _pageLog.info("Промокод активирован — переход на управление подпиской");
      // The freshly loaded user travels with the route as its argument.
      router.go("/profile/subscription-info", state.user);
    } else if (state instanceof PromoActivationUserLoadError) {
      _pageLog.info("Ошибка загрузки пользователя — fallback на профиль");
      router.go("/profile");
    }
  }, [state, submitNode, applyNode, backNode, router]);

  // Reads the cubit's state at the time of the press, so the callback need not be rebuilt for each
  // state. Only the idle form leaves for the profile. After an error the form is visible too, yet
  // Back first resets the cubit, and it takes another Back from idle to leave.
  const goBack = useCallback(() => {
    _log.info("Tap: кнопка Назад — активация промокода");
    if (cubit.state instanceof PromoActivationIdle) {
      router.go("/profile");
      return;
    }
    cubit.reset();
    submitNode.requestFocus();
  }, [cubit, router, submitNode]);

  // The trim serves only the emptiness test: a text of three spaces stops here, while any other
  // text is handed over as typed, outer spaces included. The promise is not awaited, because the
  // outcome arrives as a cubit state.
  const submit = useCallback(() => {
    if (controller.text.trim() === "") {
      _log.info("Tap: кнопка Далее — промокод пустой");
      return;
    }
    _log.info("Tap: кнопка Далее (промокод задан)");
    void cubit.submit(controller.text);
  }, [controller, cubit]);

  // Key-ups and keys other than arrows are ignored, so OK and Back pass on. An arrow is consumed
  // if the back or submit button has the primary focus, even when it leads nowhere.
  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      const key = event.logicalKey;
      const arrow =
        key === LogicalKeyboardKey.arrowUp ||
        key === LogicalKeyboardKey.arrowDown ||
        key === LogicalKeyboardKey.arrowLeft ||
        key === LogicalKeyboardKey.arrowRight;
      if (!arrow) return KeyEventResult.ignored;
      if (backNode.hasPrimaryFocus) {
        // Down needs the form, because without it there is no keyboard to enter.
        if (key === LogicalKeyboardKey.arrowLeft) ContentFocusScope.requestSidebarFocusOf(scope);
        else if (key === LogicalKeyboardKey.arrowDown && formShown) keyboard.current?.requestFocus();
        return KeyEventResult.handled;
      }
      // The keyboard sits above the button and nothing lies on its other sides, so Up is the only
      // arrow that moves the focus.
      if (submitNode.hasPrimaryFocus) {
        if (key === LogicalKeyboardKey.arrowUp) keyboard.current?.requestFocus();
        return KeyEventResult.handled;
      }
      // Reached when the focus is elsewhere, for example on the keyboard or the apply button.
      return KeyEventResult.ignored;
    },
    [backNode, submitNode, scope, formShown],
  );

  // The branches must agree with the focus effect above: a view drawn without the control focused
  // for its state would leave the remote's keys without a target.
  let body: ReactElement | null;
  if (formShown) {
    body = (
      <div
        style={{
          alignSelf: "center",
          width: s.w(920),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          rowGap: s.h(28),
        }}
      >
        <PromoInputField controller={controller} />
        <TvKeyboard
          ref={keyboard}
          controller={controller}
          layouts={PROMO_LETTER_LAYOUTS}
          symbolLayouts={PROMO_SYMBOL_LAYOUTS}
          onExit={() => backNode.requestFocus()}
          onExitDown={_passDown}
        />
        <PromoSubmitButton focusNode={submitNode} onSubmit={submit} enabled={hasCode} />
      </div>
    );
  } else if (state instanceof PromoActivationSubmitting || state instanceof PromoActivationApplying) {
    // Checking the code and applying the free offer look the same to the viewer.
    body = <PaymentSkeleton />;
  } else if (state instanceof PromoActivationFree) {
    body = (
      <PromoActivationFreeSection
        planName={state.planName}
        applyNode={applyNode}
        onApply={() => void cubit.applyFreePromo()}
      />
    );
  } else if (state instanceof PromoActivationPending) {
    // Drawn again for each new pending state, which is how the remaining seconds count down on
    // screen.
    body = (
      <PaymentPendingSection url={state.url} amount={state.finalPrice} secondsLeft={state.remainingSeconds} />
    );
  } else if (state instanceof PromoActivationExpired) {
    body = <PaymentExpiredText />;
  } else {
    // Success, user loaded and user load error all end here, so the success view stays up while
    // the user is fetched and until the effect's navigation takes over.
    body = <PaymentSuccessContent />;
  }

  return (
    <TvPageFrame
      onKeyEvent={onKeyEvent}
      backNode={backNode}
      onBack={goBack}
      title={texts.promo_activation_title}
      testId="promo_activation_page"
    >
      <TvStateArea
        testId="promo_activation_state"
        stateName={promoActivationStateName(state)}
        fromTop={formShown}
      >
        {body}
      </TvStateArea>
    </TvPageFrame>
  );
}
