import { memo, type ReactElement } from "react";
import type { Plan } from "../../../entities/plan";
import { useS } from "../../../generated/l10n/l10n";
import { FontFamilies } from "../../../shared/ui/fonts";
import { MaterialIcon } from "../../../shared/ui/icons";
import { formatPaymentAmount } from "../../../shared/ui/payment";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { PLAN_BADGE_FALLBACK, PLAN_BADGE_TEXT_FALLBACK, parseTvHex } from "../model/plan_looks";
import { PLAN_CARD_HEIGHT, PLAN_CARD_WIDTH } from "../model/plan_slot_position";

export const PlanColors = {
  card: 0xff1a1533,
  period: 0xffeff1f5,
  secondary: 0xffb0b4bf,
  accent: 0xfff45e3f,
  callToAction: 0xffdf3f1e,
} as const;

/** The badge: its text on the plan's fill, in the plan's text colour (8 digits carry alpha). */
export function PlanBadge(props: { text: string; backgroundColor: string; textColor: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="plan_badge"
      style={{
        alignSelf: "flex-start",
        padding: `${s.h(8)}px ${s.w(20)}px`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(parseTvHex(props.backgroundColor, PLAN_BADGE_FALLBACK)),
        color: argbCss(parseTvHex(props.textColor, PLAN_BADGE_TEXT_FALLBACK)),
        fontSize: s.sp(22),
        fontWeight: 600,
        lineHeight: 1.2,
      }}
    >
      {props.text}
    </div>
  );
}

/** One line of what a subscription gives: the flame and the text (the flame is drawn, not a font's emoji). */
export function PlanFeatureRow({ text }: { text: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        columnGap: s.w(8),
        fontSize: s.sp(24),
        fontWeight: 500,
        lineHeight: 1.3,
        color: argbCss(PlanColors.period),
      }}
    >
      <MaterialIcon icon="local_fire_department" size={s.r(26)} color={PlanColors.callToAction} />
      <span>{text}</span>
    </div>
  );
}

/** The four lines of what a subscription gives. */
export function PlanFeatureList(): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  return (
    <div style={{ display: "flex", flexDirection: "column", rowGap: s.h(12) }}>
      <PlanFeatureRow text={texts.subscription_no_ads} />
      <PlanFeatureRow text={texts.subscription_exclusives} />
      <PlanFeatureRow text={texts.subscription_all_devices} />
      <PlanFeatureRow text={texts.subscription_unlimited} />
    </div>
  );
}

/** The call-to-action block of a card: not focusable, the whole card is chosen through the carousel. */
export function PlanSubscribeButton({ label }: { label: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      style={{
        padding: `${s.h(20)}px ${s.w(16)}px`,
        borderRadius: s.r(16),
        backgroundColor: argbCss(PlanColors.callToAction),
        textAlign: "center",
        fontSize: s.sp(26),
        fontWeight: 600,
      }}
    >
      {label}
    </div>
  );
}

/**
 * A plan: badge, period, the monthly price, what it gives, the subscribe block and the
 * one-time charge. Amounts are written whole when they are whole and with two decimals
 * otherwise, never cut below what is charged.
 */
export function PlanCard({ plan }: { plan: Plan }): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        padding: `${s.h(36)}px ${s.w(32)}px`,
        backgroundColor: argbCss(PlanColors.card),
        fontFamily: FontFamilies.manrope,
        color: argbCss(AppColors.white),
      }}
    >
      <PlanBadge text={plan.badgeText} backgroundColor={plan.backgroundColor} textColor={plan.textColor} />
      <div style={{ height: s.h(24) }} />
      <div style={{ fontSize: s.sp(32), fontWeight: 600, color: argbCss(PlanColors.period) }}>
        {plan.periodLabel}
      </div>
      <div style={{ height: s.h(16) }} />
      <div
        data-testid="plan_price"
        style={{
          fontSize: s.sp(72),
          fontWeight: 700,
          lineHeight: 1.1,
          color: argbCss(PlanColors.accent),
          overflowWrap: "anywhere",
        }}
      >
        {formatPaymentAmount(plan.price)}
      </div>
      <div style={{ fontSize: s.sp(24), fontWeight: 500, color: argbCss(PlanColors.secondary) }}>
        {texts.subscription_per_month}
      </div>
      <div style={{ height: s.h(32) }} />
      <PlanFeatureList />
      <div style={{ flex: "1 1 auto" }} />
      <PlanSubscribeButton label={texts.subscription_subscribe_button} />
      <div style={{ height: s.h(16) }} />
      <div
        data-testid="plan_total"
        style={{
          fontSize: s.sp(20),
          fontWeight: 500,
          textAlign: "center",
          color: argbCss(PlanColors.secondary),
        }}
      >
        {texts.subscription_total(formatPaymentAmount(plan.periodPrice))}
      </div>
    </div>
  );
}

/** A card in its slot: the plan with the slot's corners, the accent border when focused, the black veil when dimmed. */
export const PlanSlotCard = memo(function PlanSlotCard(props: {
  plan: Plan;
  dim: number;
  radius: number;
  focused: boolean;
}): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="plan_slot_card"
      data-plan-id={props.plan.id}
      data-focused={props.focused ? "true" : "false"}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: s.w(PLAN_CARD_WIDTH),
        height: s.h(PLAN_CARD_HEIGHT),
        borderRadius: s.r(props.radius),
        overflow: "hidden",
        outline: props.focused ? `${s.r(4)}px solid ${argbCss(PlanColors.accent)}` : "none",
        outlineOffset: -s.r(4),
      }}
    >
      <PlanCard plan={props.plan} />
      {props.dim > 0 ? (
        <div style={{ position: "absolute", inset: 0, backgroundColor: `rgba(0, 0, 0, ${props.dim})` }} />
      ) : null}
    </div>
  );
});
