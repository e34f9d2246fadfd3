/*
 * Turns the plan loader's state into the phone plan list: a message on error or for an empty list,
 * a skeleton while there is no result yet, otherwise a swipeable carousel above the feature lines
 * and the guarantee. The loaded plans are sorted on their way to the carousel, which keeps one
 * fractional page number and maps pages back onto the list by remainder. Pointer events change
 * that number, and the place, scale and accent border of the slides follow from it. A tap on a
 * card's button goes up through onSubscribe with that slide's plan. Nothing here starts loading,
 * so whoever owns the cubit has to.
 */
import { useCallback, useRef, useState, type PointerEvent, type ReactElement } from "react";
import type { Plan } from "../../../../entities/plan";
import { useS } from "../../../../generated/l10n/l10n";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaterialIcon } from "../../../../shared/ui/icons";
import { MobileColors, ProfileMobileColors } from "../../../../shared/ui/mobile";
import { formatPaymentAmount } from "../../../../shared/ui/payment";
import { ShimmerWrapper, SkeletonBox } from "../../../../shared/ui/placeholders";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { useCubit } from "../../../../shared/state";
import { SimpleLoadError, SimpleLoadSuccess } from "../../../../shared/state";
import type { SubscriptionCubit } from "../../cubit/subscription_cubit";
import { parsePhoneHex } from "../../model/plan_looks";
import { MOBILE_CTA, MobileText } from "./mobile_parts";

/** The share of the width one page takes: the neighbours peek in at both sides. */
const _VIEWPORT_FRACTION = 0.8;
/**
 * Passed through s.h before use. The loading skeleton takes the same height, so the layout does
 * not jump when plans replace it, and the carousel's own 360 leaves room below the card.
 */
const _CARD_HEIGHT = 340;

/** The carousel's page scale at distance `d` from the centre: 1 − 0.08·d, held within 0.9 … 1. */
export function mobilePageScale(d: number): number {
  // A direct neighbour (d = 1) gets 0.92; the floor of 0.9 is reached at d = 1.25, so slides
  // further out stay at 0.9.
  return Math.min(1, Math.max(0.9, 1 - 0.08 * d));
}

/** A plan card: badge, period, price, total and the subscribe button; the accent border while active. */
export function SubscriptionMobilePlanCard(props: {
  plan: Plan;
  /**
   * Changes only the border colour and the data attribute; the button works on an inactive card
   * too. The inactive border is transparent rather than absent, so the content does not shift by
   * 2px when the card becomes active.
   */
  active: boolean;
  onSubscribe: () => void;
}): ReactElement {
  const { plan } = props;
  const s = useKitScreen();
  const texts = useS();
  // The button stops its pointerdown from bubbling. Otherwise the carousel would begin a drag and
  // capture the pointer, and the click could go to the carousel instead of the button. It also
  // means a swipe that begins on the button does not move the carousel.
  return (
    <div
      data-testid="mobile_plan_card"
      data-plan-id={plan.id}
      data-active={props.active ? "true" : "false"}
      style={{
        boxSizing: "border-box",
        height: s.h(_CARD_HEIGHT),
        padding: `${s.h(20)}px ${s.w(18)}px`,
        borderRadius: s.r(20),
        backgroundColor: argbCss(ProfileMobileColors.surface),
        border: `2px solid ${props.active ? argbCss(MobileColors.accent) : "transparent"}`,
        display: "flex",
        flexDirection: "column",
        rowGap: s.h(8),
        fontFamily: FontFamilies.manrope,
        color: argbCss(MobileColors.primaryText),
      }}
    >
      {plan.badgeText !== "" ? (
        <span
          data-testid="mobile_plan_badge"
          style={{
            alignSelf: "flex-start",
            padding: `${s.h(4)}px ${s.w(10)}px`,
            borderRadius: s.r(8),
            backgroundColor: argbCss(parsePhoneHex(plan.backgroundColor)),
            color: argbCss(parsePhoneHex(plan.textColor)),
            fontSize: s.sp(12),
            fontWeight: 600,
          }}
        >
          {plan.badgeText}
        </span>
      ) : null}
      <span style={{ fontSize: s.sp(18), fontWeight: 600 }}>{plan.periodLabel}</span>
      <span
        data-testid="mobile_plan_price"
        style={{ fontSize: s.sp(40), fontWeight: 700, color: argbCss(MobileColors.accent) }}
      >
        {formatPaymentAmount(plan.price)}
      </span>
      <span style={{ fontSize: s.sp(14), color: argbCss(MobileColors.secondaryText) }}>
        {texts.subscription_per_month}
      </span>
      <span
        data-testid="mobile_plan_total"
        style={{ fontSize: s.sp(13), color: argbCss(MobileColors.secondaryText) }}
      >
        {texts.subscription_total(formatPaymentAmount(plan.periodPrice))}
      </span>
      <div style={{ flex: "1 1 auto" }} />
      <button
        type="button"
        className="mobile-ink"
        data-testid="mobile_plan_subscribe"
        onClick={props.onSubscribe}
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          height: s.h(48),
          border: "none",
          borderRadius: s.r(12),
          backgroundColor: argbCss(MOBILE_CTA),
          color: argbCss(MobileColors.white),
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(16),
          fontWeight: 600,
        }}
      >
        {texts.subscription_title}
      </button>
    </div>
  );
}

/**
 * The swipeable plan carousel: it seems endless (the pages run round the list) and
 * starts on the first plan. Only the pages near the one shown are drawn; a swipe moves
 * by one page, or more with a fast flick, and settles on a whole page.
 */
export function SubscriptionMobilePlanCarousel(props: {
  /**
   * Shown in the order given; the caller sorts.
   */
  plans: readonly Plan[];
  onSubscribe: (plan: Plan) => void;
}): ReactElement {
  const { plans, onSubscribe } = props;
  const count = plans.length;
  const s = useKitScreen();
  // Starting in the middle leaves room to swipe both ways. With 3 plans there are 3000 pages and
  // the start is 1500; as a multiple of the count it falls on plan 0. A single plan has just page
  // 0.
  const initialPage = count > 1 ? count * 500 : 0;
  const pageCount = count > 1 ? count * 1000 : count;
  // Fractional while a finger drags, whole once released.
  const [page, setPage] = useState(initialPage);
  // Switches the CSS transition on after release. During a drag it must be off, or the slides
  // would lag behind the finger.
  const [settling, setSettling] = useState(false);
  // The press in progress, or null: where and when it began, the page at that moment and one
  // page's width in pixels. A ref, because the handlers need it at once and it draws nothing
  // itself.
  const drag = useRef<{ x: number; t: number; from: number; width: number } | null>(null);

  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLDivElement>) => {
      // With one plan no drag is recorded, so the move and up handlers return early as well.
      if (count <= 1) return;
      // Pixels per page: a carousel 400 px wide gives 320.
      const width = e.currentTarget.getBoundingClientRect().width * _VIEWPORT_FRACTION;
      drag.current = { x: e.clientX, t: e.timeStamp, from: page, width };
      setSettling(false);
      // Capture keeps move and up events coming when the finger leaves the carousel. The optional
      // call skips it where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    [count, page],
  );
  const onPointerMove = useCallback((e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null) return;
    // Moving left raises the page: 160 px left on a 320 px page adds 0.5. The range is not applied
    // here, only on release.
    setPage(d.from - (e.clientX - d.x) / d.width);
  }, []);
  const onPointerUp = useCallback(
    (e: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      // Cleared first, so later moves without a press are ignored. A cancelled pointer also comes
      // through this handler and settles on a whole page.
      drag.current = null;
      if (d === null) return;
      const dx = e.clientX - d.x;
      // Negative for a swipe to the left. The floor of 1 ms avoids dividing by zero when both
      // events carry the same time.
      const velocity = dx / Math.max(1, e.timeStamp - d.t); // px per ms
      let target = Math.round(d.from - dx / d.width);
      // A short, quick flick still turns one page. From page 1500, 100 px left on a 320 px page
      // rounds back to 1500, but over 200 ms the speed is -0.5, so the target becomes 1501.
      if (target === d.from && Math.abs(velocity) > 0.3) target = d.from + (velocity < 0 ? 1 : -1);
      setSettling(true);
      // The state takes the final page at once and CSS animates the way there, so a new press
      // during the animation starts from the target page.
      setPage(Math.min(pageCount - 1, Math.max(0, target)));
    },
    [pageCount],
  );

  // Stays below the hooks, which must run in the same order on every render.
  if (count === 0) return <div />;
  // Two pages beyond the visible position on each side: at page 1500, slides 1498 to 1502. A page
  // about to come into view is thus already mounted and can animate from its old place.
  const first = Math.max(0, Math.floor(page) - 2);
  const last = Math.min(pageCount - 1, Math.ceil(page) + 2);
  const slides: ReactElement[] = [];
  for (let i = first; i <= last; i++) {
    // With 3 plans, page 1501 gives plans[1].
    const plan = plans[((i % count) + count) % count]!;
    const d = Math.abs(page - i);
    // Keyed by page, not by plan id: a short list repeats a plan among the drawn slides, and a
    // stable key lets the transition run on the same element. The centre slide sits at 10% with
    // width 80%, the next at 90%, so a tenth of the width shows it. Exactly halfway between two
    // pages neither card is active.
    slides.push(
      <div
        key={i}
        data-testid="mobile_plan_slide"
        data-page={i}
        style={{
          position: "absolute",
          top: 0,
          left: `${(100 - _VIEWPORT_FRACTION * 100) / 2 + (i - page) * _VIEWPORT_FRACTION * 100}%`,
          width: `${_VIEWPORT_FRACTION * 100}%`,
          padding: `0 ${s.w(6)}px`,
          boxSizing: "border-box",
          transform: `scale(${mobilePageScale(d)})`,
          transition: settling ? "left 250ms ease-out, transform 250ms ease-out" : "none",
        }}
      >
        <SubscriptionMobilePlanCard plan={plan} active={d < 0.5} onSubscribe={() => onSubscribe(plan)} />
      </div>,
    );
  }
  // The pan-y touch action leaves vertical scrolling to the browser and horizontal movement to
  // these handlers.
  return (
    <div
      data-testid="mobile_plan_carousel"
      data-page={Math.round(page)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: "relative", height: s.h(360), overflow: "hidden", touchAction: "pan-y" }}
    >
      {slides}
    </div>
  );
}

/** What a subscription gives, each line with the flame. */
export function SubscriptionMobileFeatureList(): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  // Each text is also its row's React key, so the four must differ.
  const rows = [
    texts.subscription_no_ads,
    texts.subscription_exclusives,
    texts.subscription_all_devices,
    texts.subscription_unlimited,
  ];
  return (
    <div style={{ display: "flex", flexDirection: "column", rowGap: s.h(10), padding: `0 ${s.w(16)}px` }}>
      {rows.map((text) => (
        <div
          key={text}
          style={{ display: "flex", alignItems: "center", columnGap: s.w(10), fontSize: s.sp(15) }}
        >
          <MaterialIcon icon="local_fire_department" size={s.r(22)} color={MobileColors.accent} />
          <span>{text}</span>
        </div>
      ))}
    </div>
  );
}

/** The promise of quality: three free days while the trial is on. */
export function SubscriptionMobileGuaranteeText({ trialPeriod }: { trialPeriod: boolean }): ReactElement {
  const texts = useS();
  return (
    <MobileText testId="mobile_plan_guarantee" color={MobileColors.secondaryText} center>
      {trialPeriod ? texts.subscription_mobile_guarantee : texts.subscription_mobile_guarantee_no_trial}
    </MobileText>
  );
}

/** The plan list by the state of the plan loader. */
export function SubscriptionMobilePlansView(props: {
  cubit: SubscriptionCubit;
  trialPeriod: boolean;
  onSubscribe: (plan: Plan) => void;
}): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const state = useCubit(props.cubit);
  const centred = (text: string): ReactElement => (
    <div
      style={{
        flex: "1 1 auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: s.w(24),
      }}
    >
      <MobileText testId="mobile_plans_message" center>
        {text}
      </MobileText>
    </div>
  );
  if (state instanceof SimpleLoadError) return centred(texts.subscription_error);
  if (state instanceof SimpleLoadSuccess) {
    // Copied before sorting, because sort works in place and would reorder the array held in the
    // cubit's state. Plans with equal sortOrder keep their loaded order.
    const plans = [...(state.data as Plan[])].sort((a, b) => a.sortOrder - b.sortOrder);
    if (plans.length === 0) return centred(texts.subscription_empty);
    return (
      <div
        className="mobile-scroll"
        style={{
          flex: "1 1 auto",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          rowGap: s.h(20),
          paddingBottom: s.h(32),
        }}
      >
        <SubscriptionMobilePlanCarousel plans={plans} onSubscribe={props.onSubscribe} />
        <SubscriptionMobileFeatureList />
        <div style={{ padding: `0 ${s.w(16)}px` }}>
          <SubscriptionMobileGuaranteeText trialPeriod={props.trialPeriod} />
        </div>
      </div>
    );
  }
  // Reached in every state other than error and success, so also before loading has begun.
  return (
    <div
      data-testid="mobile_plans_loading"
      style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <ShimmerWrapper>
        <SkeletonBox width={s.w(288)} height={s.h(_CARD_HEIGHT)} radius={20} />
      </ShimmerWrapper>
    </div>
  );
}
