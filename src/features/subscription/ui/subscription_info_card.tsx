/*
 * Draws the details of a subscription from props alone: a card with the plan, dates and renewal
 * toggle, and a separate block of instructions. Nothing here stores state or changes the
 * subscription; a press on the toggle is passed to the caller, who answers with new props. Lines
 * whose data is missing are left out or filled with a substitute.
 */
import type { ReactElement } from "react";
import type { SubscriptionMeta, UserSubscription } from "../../../entities/user_data";
import { useS } from "../../../generated/l10n/l10n";
import type { FocusNode } from "../../../platform/focus";
import { FontFamilies } from "../../../shared/ui/fonts";
import { MaterialIcon } from "../../../shared/ui/icons";
import { tvLooks, TvFocusable, EdgeInsets } from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { subscriptionDateText } from "../model/subscription_texts";

/**
 * Values are ARGB with the alpha byte first, so they pass through argbCss before use in a style.
 */
export const SubscriptionInfoColors = {
  card: 0xff1a1533,
  secondary: 0xffb0b4bf,
  on: 0xff7ec850,
  off: 0xff707070,
  fire: 0xffdf3f1e,
} as const;

/** A switch-like track: green with the knob right when on, grey with the knob left when off; half opacity while busy. */
export function AutoRenewIndicator({ value, busy }: { value: boolean; busy: boolean }): ReactElement {
  // Display only: it takes no input, and the focusable row around it handles the press.
  const s = useKitScreen();
  const width = s.w(80);
  const height = s.h(44);
  // The knob is the track height less a gap of 4 above and below. At scale 1 that is 44 - 8 = 36,
  // and its left edge is 4 when off and 80 - 36 - 4 = 40 when on, which leaves the same gap of 4
  // on the right. Its width uses this value too, so it stays round if the two axes scale
  // differently.
  const knob = height - s.h(8);
  return (
    <div
      data-testid="auto_renew_indicator"
      data-on={value ? "true" : "false"}
      data-busy={busy ? "true" : "false"}
      style={{
        position: "relative",
        flex: "none",
        width,
        height,
        borderRadius: height / 2,
        backgroundColor: argbCss(value ? SubscriptionInfoColors.on : SubscriptionInfoColors.off),
        opacity: busy ? 0.5 : 1,
        transition: "background-color 200ms linear, opacity 200ms linear",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: s.h(4),
          left: value ? width - knob - s.h(4) : s.h(4),
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: argbCss(AppColors.white),
          transition: "left 200ms ease-in-out",
        }}
      />
    </div>
  );
}

export interface SubscriptionInfoCardProps {
  subscription: UserSubscription;
  /**
   * Null is shown as 0 remaining days.
   */
  meta: SubscriptionMeta | null;
  /**
   * Kept apart from the subscription, so the caller decides what the toggle shows.
   */
  autoRenew: boolean;
  /**
   * Dims the indicator and does not block presses; for that the caller must also pass null as
   * onToggle.
   */
  busy: boolean;
  /**
   * Owned by the caller, who can then move the focus to and from the toggle.
   */
  toggleNode: FocusNode;
  /** None while a change is on its way: OK on the toggle does nothing then. */
  onToggle: (() => void) | null;
}

/** The television card of the current subscription, with the auto-renewal toggle. */
export function SubscriptionInfoCard(props: SubscriptionInfoCardProps): ReactElement {
  const { subscription, meta } = props;
  const s = useKitScreen();
  const texts = useS();
  // Without this date neither the "active until" line nor the next charge is shown.
  const next = subscription.nextPaymentDate;
  // Needed by the "active until" line alone; a null hides that line and leaves the next charge in
  // place.
  const amount = subscription.amount;
  // The width includes padding and border: at scale 1 the content gets 1100 - 2 * 48 - 2 * 2 =
  // 1000. The icon is positioned absolutely, so it takes no row in the column. A missing plan name
  // falls back to a general title. With renewal off, the next charge disappears while the "active
  // until" line may stay, as it does not depend on the toggle.
  return (
    <div
      data-testid="sub_info_card"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: s.w(1100),
        padding: `${s.h(36)}px ${s.w(48)}px`,
        borderRadius: s.r(24),
        backgroundColor: argbCss(SubscriptionInfoColors.card),
        border: `2px solid ${argbCss(AppColors.white70)}`,
        display: "flex",
        flexDirection: "column",
        rowGap: s.h(16),
        fontFamily: FontFamilies.manrope,
      }}
    >
      <div style={{ position: "absolute", right: s.w(48), top: s.h(36) }}>
        <MaterialIcon icon="local_fire_department" size={s.r(80)} color={SubscriptionInfoColors.fire} />
      </div>
      <div style={{ fontSize: s.sp(26), color: argbCss(SubscriptionInfoColors.secondary) }}>
        {texts.subscription_info_current_tariff(meta?.remainingDays ?? 0)}
      </div>
      {next !== null && amount !== null ? (
        <div
          data-testid="sub_info_active_until"
          style={{ fontSize: s.sp(26), color: argbCss(SubscriptionInfoColors.secondary) }}
        >
          {texts.subscription_info_active_until(subscriptionDateText(next, true), amount)}
        </div>
      ) : null}
      <div data-testid="sub_info_plan" style={{ fontSize: s.sp(48), fontWeight: 700, lineHeight: 1.2 }}>
        {subscription.planName ?? texts.payment_success_card_title}
      </div>
      <TvFocusable
        focusNode={props.toggleNode}
        onSelect={props.onToggle}
        style={tvLooks().outlined}
        duration={150}
        padding={EdgeInsets.symmetric({ horizontal: s.w(24), vertical: s.h(14) })}
        borderRadius={s.r(20)}
        data-testid="sub_info_toggle"
        cssStyle={{
          alignSelf: "flex-start",
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          columnGap: s.w(24),
        }}
      >
        <span style={{ fontSize: s.sp(28), fontWeight: 500 }}>{texts.subscription_info_auto_renew}</span>
        <AutoRenewIndicator value={props.autoRenew} busy={props.busy} />
      </TvFocusable>
      {props.autoRenew && next !== null ? (
        <div
          data-testid="sub_info_next_charge"
          style={{ fontSize: s.sp(24), color: argbCss(SubscriptionInfoColors.secondary) }}
        >
          {texts.subscription_info_next_charge(subscriptionDateText(next, true))}
        </div>
      ) : null}
    </div>
  );
}

/** How to change the plan, in three steps. */
export function SubscriptionInfoInstructions(): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  // One style shared by the three steps; the left padding sets them in under the title.
  const line = { fontSize: s.sp(24), color: argbCss(SubscriptionInfoColors.secondary), paddingLeft: s.w(24) };
  return (
    <div style={{ display: "flex", flexDirection: "column", rowGap: s.h(8) }}>
      <div style={{ fontSize: s.sp(26), fontWeight: 600 }}>{texts.subscription_info_change_plan_title}</div>
      <div style={line}>{texts.subscription_info_change_plan_step1}</div>
      <div style={line}>{texts.subscription_info_change_plan_step2}</div>
      <div style={line}>{texts.subscription_info_change_plan_step3}</div>
    </div>
  );
}
