/*
 * Lets a subscriber see the subscription, switch auto-renewal and ask for a refund on a phone. One
 * cubit state feeds the card, the switch and the messages below them, so they change together. The
 * switch calls the cubit directly, while a refund first sets a local flag that opens the alert,
 * and only a yes reaches the cubit. Results and errors come back as new cubit states, not as
 * return values.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import type { UserData } from "../../../../entities/user_data";
import { useS } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { useCubit } from "../../../../shared/state";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaterialIcon } from "../../../../shared/ui/icons";
import { MobileColors, MobileSpinner, ProfileMobileColors } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import type { SubscriptionInfoCubit } from "../../cubit/subscription_info_cubit";
import {
  SubscriptionInfoRefunded,
  SubscriptionInfoRefundError,
  SubscriptionInfoRefunding,
  SubscriptionInfoToggleError,
  SubscriptionInfoToggling,
  isSubscriptionInfoBusy,
} from "../../cubit/subscription_info_state";
import { subscriptionDateText } from "../../model/subscription_texts";
import { MobileAlert, MobileColumn, MobileSecondaryButton, MobileText } from "./mobile_parts";

const _log = Logger.create("SubscriptionMobileActiveView");

/**
 * The renewal line follows the cubit's state, passed in as `autoRenew`, so it changes with the
 * switch. The date comes from `user` and changes only when the parent passes new user data.
 */
function PremiumCard({ user, autoRenew }: { user: UserData; autoRenew: boolean }): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  // A missing subscription and a missing date both become "", which selects the text without a
  // date below, so the date formatter is not called with an empty string.
  const next = user.subscription?.nextPaymentDate ?? "";
  return (
    <div
      data-testid="mobile_premium_card"
      style={{
        padding: `${s.h(20)}px ${s.w(18)}px`,
        borderRadius: s.r(20),
        background: "linear-gradient(135deg, #df3f1e 0%, #7a1a0b 100%)",
        color: argbCss(MobileColors.white),
        fontFamily: FontFamilies.manrope,
        display: "flex",
        flexDirection: "column",
        rowGap: s.h(6),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", columnGap: s.w(8) }}>
        <MaterialIcon icon="local_fire_department" size={s.r(28)} color={MobileColors.white} />
        <span style={{ fontSize: s.sp(22), fontWeight: 700 }}>{texts.subscription_brand}</span>
      </div>
      <span data-testid="mobile_premium_until" style={{ fontSize: s.sp(14) }}>
        {next !== ""
          ? texts.subscription_active_until(subscriptionDateText(next, false))
          : texts.subscription_active}
      </span>
      <span data-testid="mobile_premium_auto_renew" style={{ fontSize: s.sp(14), opacity: 0.85 }}>
        {autoRenew ? texts.subscription_auto_renew_on : texts.subscription_auto_renew_off}
      </span>
    </div>
  );
}

/**
 * The row does not flip itself: it draws `value` and reports a tap without saying which value is
 * wanted. While `busy`, a spinner replaces the switch, so a second tap cannot land during a
 * change.
 */
function AutoRenewRow(props: { value: boolean; busy: boolean; onChange: () => void }): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  // The knob's place is worked out from both sizes. With a width of 48 and a height of 28 the knob
  // is 28 - 6 = 22 across; it sits at 3 when off and at 48 - 28 + 3 = 23 when on. It then ends at
  // 45, which leaves the same 3 pixels on the right.
  const width = s.w(48);
  const height = s.h(28);
  return (
    <div
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: s.h(44) }}
    >
      <MobileText>{texts.subscription_info_auto_renew}</MobileText>
      {props.busy ? (
        <MobileSpinner size={24} />
      ) : (
        <button
          type="button"
          role="switch"
          aria-checked={props.value}
          data-testid="mobile_auto_renew_switch"
          onClick={props.onChange}
          style={{
            position: "relative",
            width,
            height,
            border: "none",
            borderRadius: height / 2,
            backgroundColor: argbCss(props.value ? 0xff7ec850 : 0xff707070),
            transition: "background-color 200ms linear",
            padding: 0,
          }}
        >
          <span
            style={{
              position: "absolute",
              top: 3,
              left: props.value ? width - height + 3 : 3,
              width: height - 6,
              height: height - 6,
              borderRadius: "50%",
              backgroundColor: argbCss(MobileColors.white),
              transition: "left 200ms ease-in-out",
            }}
          />
        </button>
      )}
    </div>
  );
}

/**
 * Phone subscription management: the card, the auto-renewal switch (changed at once,
 * without a question), and the refund where it is allowed, asked for in an alert.
 */
export function SubscriptionMobileActiveView(props: {
  cubit: SubscriptionInfoCubit;
  user: UserData;
  /**
   * Controls only whether the refund button is drawn. The refund error and the done message depend
   * on the cubit's state alone, so they can show without the button.
   */
  refundAllowed: boolean;
}): ReactElement {
  const { cubit, user, refundAllowed } = props;
  const s = useKitScreen();
  const texts = useS();
  const state = useCubit(cubit);
  const [asking, setAsking] = useState(false);
  // Any busy state takes the tap away from the refund button, but its spinner shows only while
  // refunding. In another busy state the button keeps its label and ignores taps.
  const busy = isSubscriptionInfoBusy(state);
  // A ref and not state, because changing it must not cause a render and `onAnswer` has to read
  // the value current at the time of the call.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, not just by the initial value. React's Strict Mode runs setup,
    // cleanup and setup again in development; without this line the ref would stay false and a
    // confirmed refund would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onToggle = (): void => {
    _log.info("Tap: переключение автопродления");
    void cubit.toggleAutoRenew();
  };
  const onAnswer = (answer: boolean | null): void => {
    // The alert closes first, whatever the answer, since it cannot close itself.
    setAsking(false);
    // Both false (the no button) and null (a tap outside) stop here. The strict comparison with
    // true means that only the yes button leads to `refund`.
    if (answer !== true || !mounted.current) return;
    _log.info("Tap: подтверждение возврата средств");
    void cubit.refund();
  };

  // The messages are tied to the current state class, so a toggle or refund error disappears as
  // soon as the cubit moves to a different kind of state.
  return (
    <MobileColumn>
      <PremiumCard user={user} autoRenew={state.autoRenew} />
      <AutoRenewRow
        value={state.autoRenew}
        busy={state instanceof SubscriptionInfoToggling}
        onChange={onToggle}
      />
      {state instanceof SubscriptionInfoToggleError ? (
        <MobileText testId="mobile_toggle_error" color={ProfileMobileColors.lightRed}>
          {state.message}
        </MobileText>
      ) : null}
      {refundAllowed ? (
        <MobileSecondaryButton
          testId="mobile_refund"
          label={texts.profile_subscription_cancel}
          loading={state instanceof SubscriptionInfoRefunding}
          onTap={busy ? null : () => setAsking(true)}
        />
      ) : null}
      {state instanceof SubscriptionInfoRefundError ? (
        <MobileText testId="mobile_refund_error" color={ProfileMobileColors.lightRed}>
          {state.message}
        </MobileText>
      ) : null}
      {state instanceof SubscriptionInfoRefunded ? (
        <MobileText testId="mobile_refund_done" color={ProfileMobileColors.accent}>
          Возврат средств выполнен
        </MobileText>
      ) : null}
      {asking ? (
        <MobileAlert
          title={texts.subscription_mobile_refund_confirm}
          noLabel={texts.subscription_mobile_refund_no}
          yesLabel={texts.subscription_mobile_refund_yes}
          onClose={onAnswer}
        />
      ) : null}
      <div style={{ height: s.h(8) }} />
    </MobileColumn>
  );
}
