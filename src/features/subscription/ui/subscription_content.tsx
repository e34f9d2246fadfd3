/*
 * Turns the load state of the plans into a carousel, an empty text, an error with a retry button
 * or a placeholder, and keeps the focus on something that exists. The focus moves to the carousel
 * one frame after plans appear, unless the carousel has held it before. Arrow keys left over by
 * the focused control are looked up in the focus table, and the resulting move is performed on the
 * page's nodes or the shell. Choosing a plan opens the promo step with that plan's id.
 */
import { useCallback, useEffect, useRef, type ReactElement } from "react";
import { afterFrames } from "../../../platform/frames";
import type { Plan } from "../../../entities/plan";
import { PromoRouteArgs } from "../../../entities/promo_route_args";
import { useS } from "../../../generated/l10n/l10n";
import {
  KeyEventResult,
  useFocusChange,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { Logger } from "../../../shared/logging/logger";
import { useAppRouter } from "../../../shared/router";
import { useCubit } from "../../../shared/state/use_cubit";
import { SimpleLoadError, SimpleLoadSuccess } from "../../../shared/state/simple_load_cubit";
import { FontFamilies } from "../../../shared/ui/fonts";
import { SkeletonBox } from "../../../shared/ui/placeholders";
import {
  focusedControl,
  performPageMove,
  tvLooks,
  TvFocusable,
  useContentFocusScope,
  EdgeInsets,
} from "../../../shared/ui/tv";
import { argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import type { SubscriptionCubit } from "../cubit/subscription_cubit";
import {
  PLAN_CARD_HEIGHT,
  PLAN_CARD_WIDTH,
  PLAN_CAROUSEL_HEIGHT,
  PLAN_CAROUSEL_WIDTH,
} from "../model/plan_slot_position";
import { PlanCarousel } from "./plan_carousel";
import { SubscriptionNode as N, subscriptionMoveFor } from "./subscription_focus_map";
import { TvPageFrame, useTvPageFocus } from "./tv_page_frame";

const _log = Logger.create("SubscriptionContent");

/** The television plan page: the carousel of plans, or its placeholder, empty or error text. */
export function SubscriptionContent({ cubit }: { cubit: SubscriptionCubit }): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const router = useAppRouter();
  const scope = useContentFocusScope();
  const state = useCubit(cubit);
  // The debug labels are the same names the focus table uses for the controls.
  const backNode = useFocusNode({ debugLabel: N.back });
  const carouselNode = useFocusNode({ debugLabel: N.carousel });
  const retryNode = useFocusNode({ debugLabel: N.retry });
  // While the plans load (or when they fail) the back button holds the focus; the carousel
  // takes it once it exists.
  // Once the carousel has held the focus, the viewer moves it: plans arriving later take nothing back.
  const carouselWasFocused = useRef(false);
  useFocusChange(carouselNode, (focused) => {
    if (focused) carouselWasFocused.current = true;
  });
  // The fallback is the back button itself, as it is drawn in every load state.
  useTvPageFocus(carouselNode, backNode, () => backNode.requestFocus());
  // Reduced to a boolean so that the effect runs when plans appear or vanish. Replacing a list of
  // three plans with one of four leaves it true and does not touch the focus.
  const loadedPlans = state instanceof SimpleLoadSuccess && (state.data as Plan[]).length > 0;
  useEffect(() => {
    if (!loadedPlans) return;
    // The wait of one frame gives the carousel time to mount and attach its node. The flag is read
    // inside the callback, so a focus gained during the wait counts too.
    const handle = afterFrames(1, () => {
      if (!carouselWasFocused.current) carouselNode.requestFocus();
    });
    // Cancels the pending request if the plans vanish or the page unmounts first.
    return () => handle.cancel();
  }, [loadedPlans, carouselNode]);

  const onPlanSelected = useCallback(
    (plan: Plan) => {
      _log.info(`Tap: выбран план "${plan.name}" (id=${plan.id})`);
      // The empty string is the coupon, so the promo step opens with no code filled in.
      router.go("/profile/subscription/promo", new PromoRouteArgs(plan.id, ""));
    },
    [router],
  );
  const onCarouselFocusUp = useCallback(() => backNode.requestFocus(), [backNode]);
  const goBack = useCallback(() => {
    _log.info("Tap: кнопка Назад — страница подписки");
    router.go("/profile");
  }, [router]);

  // The page handler deals with what the focused control left unhandled. The keys of nodes match
  // the names in the table, so a move that names a control can be resolved to its node.
  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      const nodes = { [N.back]: backNode, [N.carousel]: carouselNode, [N.retry]: retryNode };
      const focused = focusedControl(nodes, true);
      // The focus is on none of the three controls, so the table has no row to consult.
      if (focused === null) return KeyEventResult.ignored;
      // The attached node stands for a visible carousel. After a failed load it is detached, so
      // Down from Back leads to the retry button.
      const move = subscriptionMoveFor(focused, event.logicalKey, carouselNode.isAttached);
      if (focused === N.back && move.kind === "sidebar") _log.info("Tap: кнопка Назад → сайдбар");
      return performPageMove(move, null, { nodes, shell: scope });
    },
    [backNode, carouselNode, retryNode, scope],
  );

  const centred = (child: ReactElement): ReactElement => (
    <div style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
      {child}
    </div>
  );
  let content: ReactElement;
  if (state instanceof SimpleLoadSuccess) {
    // An empty list is a successful load as well: it shows a text and mounts no carousel, so the
    // focus stays where it is.
    const plans = state.data as Plan[];
    content =
      plans.length === 0
        ? centred(<div style={{ fontSize: s.sp(32), fontWeight: 500 }}>{texts.subscription_empty}</div>)
        : centred(
            <PlanCarousel
              plans={plans}
              onPlanSelected={onPlanSelected}
              onFocusUp={onCarouselFocusUp}
              focusNode={carouselNode}
            />,
          );
  } else if (state instanceof SimpleLoadError) {
    // The retry node is attached in this branch alone. A new load replaces the branch as soon as
    // the state stops being an error.
    content = centred(
      <div
        data-testid="subscription_error"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", rowGap: s.h(32) }}
      >
        <div style={{ fontSize: s.sp(32), fontWeight: 500 }}>{texts.subscription_error}</div>
        <TvFocusable
          focusNode={retryNode}
          style={tvLooks().outlined}
          padding={EdgeInsets.symmetric({ horizontal: s.w(40), vertical: s.h(16) })}
          borderRadius={s.r(20)}
          onSelect={() => {
            _log.info("Tap: кнопка Повторить");
            void cubit.load();
          }}
          data-testid="subscription_retry"
        >
          <span style={{ fontFamily: FontFamilies.manrope, fontSize: s.sp(28), fontWeight: 500 }}>
            {texts.player_retry}
          </span>
        </TvFocusable>
      </div>,
    );
  } else {
    // Covers each state that is neither a success nor an error. The box has the carousel's own
    // dimensions, so the layout does not shift when the plans replace the placeholder.
    content = centred(
      <div
        data-testid="subscription_loading"
        style={{
          width: s.w(PLAN_CAROUSEL_WIDTH),
          height: s.h(PLAN_CAROUSEL_HEIGHT),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SkeletonBox width={s.w(PLAN_CARD_WIDTH)} height={s.h(PLAN_CARD_HEIGHT)} radius={20} />
      </div>,
    );
  }

  // The frame gets two different ways back: onBack pops the route or goes to "/", while onBackKey
  // goes to the profile.
  return (
    <TvPageFrame
      onKeyEvent={onKeyEvent}
      backNode={backNode}
      onBack={() => router.popOrGo("/")}
      onBackKey={goBack}
      title={texts.subscription_title}
      testId="subscription_page"
    >
      <div style={{ color: argbCss(0xffffffff), flex: "1 1 auto", display: "flex", flexDirection: "column" }}>
        {content}
      </div>
    </TvPageFrame>
  );
}
