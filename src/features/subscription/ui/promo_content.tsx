/*
 * Collects an optional promo code for a plan and passes both on to the payment route. The field,
 * the keyboard and the button's label share one text controller, so a key typed on the screen
 * shows up in all of them. The focus runs from the back button through the keyboard to the submit
 * button: the page's key handler covers the two buttons, and the keyboard's exit callbacks cover
 * the way out of it.
 */
import { useCallback, useRef, type ReactElement } from "react";
import { PaymentRouteArgs } from "../../../entities/payment_route_args";
import { useS } from "../../../generated/l10n/l10n";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { Logger } from "../../../shared/logging/logger";
import { useAppRouter } from "../../../shared/router";
import {
  TvKeyboard,
  tvKeyboardLayoutEn,
  tvKeyboardLayoutRu,
  tvKeyboardLayoutSymbols,
  tvKeyboardLayoutSymbols2,
  useTextEditingController,
  useTextEditingValue,
  type TvKeyboardHandle,
} from "../../../shared/ui/keyboard";
import { PromoInputField, PromoSubmitButton } from "../../../shared/ui/promo";
import { ContentFocusScope, useContentFocusScope } from "../../../shared/ui/tv";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { TvPageFrame, useTvPageFocus } from "./tv_page_frame";

/** Down from the keyboard's bottom row does nothing itself: the key travels on to the button below. */
const _passDown = (): void => {};

const _log = Logger.create("PromoContent");

/** English first, then Russian: promo codes are written in Latin letters as a rule. */
export const PROMO_LETTER_LAYOUTS = [tvKeyboardLayoutEn, tvKeyboardLayoutRu];
/**
 * Both layout lists are also used by the activation page, so a change here alters the keyboard
 * there too.
 */
export const PROMO_SYMBOL_LAYOUTS = [tvKeyboardLayoutSymbols, tvKeyboardLayoutSymbols2];

/**
 * The television promo-code step: the code typed on the on-screen keyboard (English
 * first), and one button that goes on to the payment with the trimmed code, labelled
 * "Далее" with a code and "У меня нет промокода" without one.
 */
export function PromoContent({ planId, coupon }: { planId: number; coupon: string }): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const router = useAppRouter();
  const scope = useContentFocusScope();
  const backNode = useFocusNode({ debugLabel: "promo_back" });
  const submitNode = useFocusNode({ debugLabel: "promo_submit" });
  const keyboard = useRef<TvKeyboardHandle>(null);
  // Starts with the coupon the page was given; an empty one leaves the field empty.
  const controller = useTextEditingController(coupon);
  const code = useTextEditingValue(controller).text;
  // Decides the label only. The button stays enabled without a code, since the code is optional.
  const hasCode = code.trim() !== "";
  // No keyboard fallback is passed, because the submit button is enabled from the start.
  useTvPageFocus(submitNode, backNode);

  // Reads the controller at the time of the press, so typing does not rebuild the callback. " AB "
  // goes on as "AB", and a text of spaces becomes an empty code, which matches the label shown for
  // it.
  const submitPromo = useCallback(() => {
    const trimmed = controller.text.trim();
    _log.info(`Tap: кнопка Далее (${trimmed !== "" ? "промокод задан" : "без промокода"}, planId=${planId})`);
    router.go("/profile/subscription/promo/payment", new PaymentRouteArgs(planId, trimmed));
  }, [controller, planId, router]);

  // The route gets no arguments, so the typed code is not handed back to the plan page.
  const goBack = useCallback(() => {
    _log.info("Tap: кнопка Назад");
    router.go("/profile/subscription");
  }, [router]);

  // Handles arrows only while one of the two buttons has the primary focus. All four are consumed
  // there, even those that lead nowhere, and OK falls through to the final return.
  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      const key = event.logicalKey;
      if (backNode.hasPrimaryFocus) {
        if (key === LogicalKeyboardKey.arrowLeft) {
          _log.info("Tap: кнопка Назад → сайдбар");
          ContentFocusScope.requestSidebarFocusOf(scope);
          return KeyEventResult.handled;
        }
        if (key === LogicalKeyboardKey.arrowDown) {
          // Going down from Back enters the keyboard rather than skipping to the submit button.
          keyboard.current?.requestFocus();
          return KeyEventResult.handled;
        }
        if (key === LogicalKeyboardKey.arrowUp || key === LogicalKeyboardKey.arrowRight)
          return KeyEventResult.handled;
      }
      if (submitNode.hasPrimaryFocus) {
        // Up is the one way out of the submit button by arrow; the other three are swallowed
        // below.
        if (key === LogicalKeyboardKey.arrowUp) {
          keyboard.current?.requestFocus();
          return KeyEventResult.handled;
        }
        if (
          key === LogicalKeyboardKey.arrowDown ||
          key === LogicalKeyboardKey.arrowLeft ||
          key === LogicalKeyboardKey.arrowRight
        ) {
          return KeyEventResult.handled;
        }
      }
      // Keys pressed while the keyboard holds the focus end up here if it did not use them itself.
      return KeyEventResult.ignored;
    },
    [backNode, submitNode, scope],
  );

  // The keyboard's two exits differ: onExit moves the focus to the back button, while onExitDown
  // does nothing, so the key goes on.
  return (
    <TvPageFrame
      onKeyEvent={onKeyEvent}
      backNode={backNode}
      onBack={goBack}
      title={texts.promo_title}
      testId="promo_page"
    >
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
        <PromoInputField controller={controller} placeholder={texts.promo_input_placeholder_optional} />
        <TvKeyboard
          ref={keyboard}
          controller={controller}
          layouts={PROMO_LETTER_LAYOUTS}
          symbolLayouts={PROMO_SYMBOL_LAYOUTS}
          onExit={() => backNode.requestFocus()}
          onExitDown={_passDown}
        />
        <PromoSubmitButton
          focusNode={submitNode}
          onSubmit={submitPromo}
          enabled
          label={hasCode ? texts.promo_submit_button : texts.promo_no_coupon_button}
        />
      </div>
    </TvPageFrame>
  );
}
