/*
 * Turns remote-control presses into two calls on the cubit, each made only after a dialog is
 * confirmed. A press runs confirmToggle or confirmRefund, which awaits `ask`, calls the cubit and
 * gives focus back to its button. The outcome returns through the cubit's state, which decides
 * what is disabled, dimmed or replaced, while an effect turns error states into message bars and a
 * refunded state into a timed move to the profile. The buttons, the key handler and the two
 * confirm callbacks share the same focus nodes, so the order in which arrows walk them must match
 * the order on screen.
 */
import { useCallback, useEffect, useRef, type ReactElement } from "react";
import type { UserData } from "../../../entities/user_data";
import { useS } from "../../../generated/l10n/l10n";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { RemoteConfig } from "../../../shared/config/remote_config";
import { sl } from "../../../shared/di/service_locator";
import { Logger } from "../../../shared/logging/logger";
import { AppMessages } from "../../../shared/ui/message_bar";
import { useAppRouter } from "../../../shared/router";
import { useCubit } from "../../../shared/state";
import {
  AppChipButton,
  AppChipVariant,
  ContentFocusScope,
  useContentFocusScope,
} from "../../../shared/ui/tv";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import type { SubscriptionInfoCubit } from "../cubit/subscription_info_cubit";
import {
  SubscriptionInfoRefunded,
  SubscriptionInfoRefundError,
  SubscriptionInfoRefunding,
  SubscriptionInfoToggleError,
  SubscriptionInfoToggling,
  isSubscriptionInfoBusy,
} from "../cubit/subscription_info_state";
import { isRefundAllowed } from "../model/subscription_texts";
import { SubscriptionInfoCard, SubscriptionInfoInstructions } from "./subscription_info_card";
import { useTvConfirmDialog } from "./tv_confirm_dialog";
import { TvPageFrame, useTvPageFocus } from "./tv_page_frame";

const _log = Logger.create("SubscriptionInfoContent");

/** How long the refund's confirmation stays before the page leaves for the profile. */
export const REFUND_DONE_LEAVE_MS = 2000;

/**
 * Television subscription management for the given user: the card with the
 * auto-renewal toggle, the refund where it is allowed, and how to change the plan.
 * Each change and the refund is confirmed in a dialog first.
 */
export function SubscriptionInfoContent({
  cubit,
  user,
}: {
  cubit: SubscriptionInfoCubit;
  /**
   * Supplies the subscription and the right to a refund. The auto-renewal value comes from the
   * cubit's state instead, so a toggle shows without a new user object.
   */
  user: UserData;
}): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const router = useAppRouter();
  const scope = useContentFocusScope();
  const state = useCubit(cubit);
  const backNode = useFocusNode({ debugLabel: "sub_info_back" });
  const toggleNode = useFocusNode({ debugLabel: "sub_info_toggle" });
  const refundNode = useFocusNode({ debugLabel: "sub_info_refund" });
  const { dialog, ask } = useTvConfirmDialog();
  // `ask` completes with false when the page goes with its dialog open, so the confirm callbacks
  // can resume after unmounting. This flag stops them from calling the cubit or moving focus then.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup once and mounts again
    // with the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useTvPageFocus(backNode, backNode);

  // Decides both whether the refund area is rendered and whether the down arrow may leave the
  // toggle for it.
  const refundAllowed = isRefundAllowed(user, sl.get(RemoteConfig).trialPeriod);
  // While true, both buttons get a null handler, so neither change can be started on top of the
  // other.
  const busy = isSubscriptionInfoBusy(state);

  // Serves the back button, Back and Escape, and the timer after a refund. It must keep its
  // identity between renders, since a new one would rerun the effect below and restart that timer.
  const goBack = useCallback(() => {
    _log.info("Tap: кнопка Назад — информация о подписке");
    router.go("/profile");
  }, [router]);

  useEffect(() => {
    if (state instanceof SubscriptionInfoToggleError) AppMessages.show(state.message, { tone: "error" });
    else if (state instanceof SubscriptionInfoRefundError) AppMessages.show(state.message, { tone: "error" });
    else if (state instanceof SubscriptionInfoRefunded) {
      const timer = setTimeout(() => {
        if (mounted.current) goBack();
      }, REFUND_DONE_LEAVE_MS);
      // Stops the timer when the state changes or the page goes, so leaving by hand within the
      // 2000 ms is not followed by a second jump to the profile.
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [state, goBack]);

  const confirmToggle = useCallback(async () => {
    // Read from the cubit at press time, so the callback need not be rebuilt on each state. It
    // picks the title only: true asks about disabling, false about enabling.
    const flag = cubit.state.autoRenew;
    _log.info(`Tap: тоггл автопродления (текущее: ${flag})`);
    const confirmed = await ask({
      id: "auto_renew",
      title: flag
        ? texts.subscription_info_auto_renew_disable_title
        : texts.subscription_info_auto_renew_enable_title,
      cancelLabel: texts.subscription_info_auto_renew_cancel,
      confirmLabel: texts.subscription_info_auto_renew_confirm,
      width: 600,
      confirmLook: "filled",
    });
    // Not awaited: focus returns at once while the request runs, and its result arrives through
    // the state.
    if (confirmed && mounted.current) void cubit.toggleAutoRenew();
    if (mounted.current) toggleNode.requestFocus();
  }, [ask, cubit, texts, toggleNode]);

  const confirmRefund = useCallback(async () => {
    _log.info("Tap: кнопка «Отменить подписку»");
    const confirmed = await ask({
      id: "refund",
      title: texts.subscription_info_cancel_confirm_title,
      cancelLabel: texts.subscription_info_cancel_cancel_btn,
      confirmLabel: texts.subscription_info_cancel_confirm_btn,
      width: 720,
      confirmLook: "outlined",
    });
    if (confirmed && mounted.current) void cubit.refund();
    // Runs after a cancel too. The button stays rendered during the refund and gives way to the
    // success text only in the refunded state.
    if (mounted.current) refundNode.requestFocus();
  }, [ask, cubit, texts, refundNode]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      const key = event.logicalKey;
      const on = (n: typeof backNode): boolean => n.hasPrimaryFocus;
      // With focus elsewhere, such as on a button of the dialog rendered inside this frame, the
      // arrows must not move focus behind it.
      if (!on(backNode) && !on(toggleNode) && !on(refundNode)) return KeyEventResult.ignored;
      switch (key) {
        case LogicalKeyboardKey.arrowLeft:
          ContentFocusScope.requestSidebarFocusOf(scope);
          return KeyEventResult.handled;
        // From the back button there is nowhere higher: focus stays, yet the key still counts as
        // handled.
        case LogicalKeyboardKey.arrowUp:
          if (on(toggleNode)) backNode.requestFocus();
          else if (on(refundNode)) toggleNode.requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowDown:
          // Back leads to the toggle, and the toggle to the refund only when that button is
          // rendered. Otherwise the press is used up without a move.
          if (on(backNode)) toggleNode.requestFocus();
          else if (on(toggleNode) && refundAllowed) refundNode.requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowRight:
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    [backNode, toggleNode, refundNode, scope, refundAllowed],
  );

  // Null leaves out the card alone; the refund area follows refundAllowed, and the instructions
  // are shown either way.
  const subscription = user.subscription;
  return (
    <TvPageFrame
      onKeyEvent={onKeyEvent}
      backNode={backNode}
      onBack={goBack}
      title={texts.subscriptionInfoTitle}
      testId="subscription_info_page"
    >
      <div
        data-testid="sub_info_state"
        data-busy={busy ? "true" : "false"}
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", rowGap: s.h(36) }}
      >
        {subscription !== null ? (
          <SubscriptionInfoCard
            subscription={subscription}
            meta={user.subscriptionMeta}
            autoRenew={state.autoRenew}
            busy={state instanceof SubscriptionInfoToggling}
            toggleNode={toggleNode}
            onToggle={busy ? null : () => void confirmToggle()}
          />
        ) : null}
        {refundAllowed ? (
          state instanceof SubscriptionInfoRefunded ? (
            <div data-testid="sub_info_refunded" style={{ fontSize: s.sp(30), fontWeight: 600 }}>
              {texts.subscriptionInfoRefundSuccess}
            </div>
          ) : (
            <div
              data-testid="sub_info_refund_area"
              style={{
                opacity: state instanceof SubscriptionInfoRefunding ? 0.5 : 1,
                transition: "opacity 200ms linear",
              }}
            >
              <AppChipButton
                focusNode={refundNode}
                label={texts.subscription_info_cancel_subscription}
                variant={AppChipVariant.outlined}
                onPressed={busy ? null : () => void confirmRefund()}
              />
            </div>
          )
        ) : null}
        <SubscriptionInfoInstructions />
      </div>
      {dialog}
    </TvPageFrame>
  );
}
