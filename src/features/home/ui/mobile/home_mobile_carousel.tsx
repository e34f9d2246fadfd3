/*
 * Shows the phone home's hero cards as a looping, swipeable strip. The outer component picks
 * error, placeholder, empty box or pages from the cubit's state, and hands a non-empty card list
 * to the page view. There one unbounded page number is the source of truth, and modulo arithmetic
 * maps it to a card. The interval timer and the end of a drag both change that number, while a CSS
 * transition does the moving. Refs hold the timer and the running drag, so the callbacks can stay
 * stable between renders.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from "react";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { useCubit } from "../../../../shared/state";
import { SimpleLoadError, SimpleLoadSuccess } from "../../../../shared/state/simple_load_cubit";
import { formatRating, ratingBadgeColor } from "../../../../shared/ui/cards/rating_badge";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaterialIcon } from "../../../../shared/ui/icons/material_icon";
import { MobileColors, MobileErrorView, MobileNetworkImage } from "../../../../shared/ui/mobile";
import { ShimmerWrapper } from "../../../../shared/ui/placeholders/shimmer_wrapper";
import { SkeletonBox } from "../../../../shared/ui/placeholders/skeleton_box";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import type { HomeCarouselCubit } from "../../home_carousel/home_carousel_cubit";
import { useIsShownPage } from "./mobile_shell_scaffold";

/** The page the endless carousel starts on; far from 0, so it runs in both directions. */
export const CAROUSEL_INITIAL_PAGE = 100000;

/** Auto-advance every 4 s, each step 450 ms ease-in-out. */
export const CAROUSEL_INTERVAL_MS = 4000;
const _STEP_MS = 450;
const _SETTLE_MS = 300;

/** Each page is 85 % of the carousel's width, so the neighbours show on both sides. */
const _VIEWPORT_FRACTION = 0.85;

/** A drag longer than this share of a page, or a quick flick, turns the page. */
const _TURN_SHARE = 0.2;
/**
 * Compared with the average speed of the whole drag, not the speed at release: 50 px in 100 ms is
 * 0.5 and turns the page, however short the distance.
 */
const _FLICK_SPEED = 0.4; // px per ms

/** The page near the initial one that shows the first of n cards. */
export function firstCardPage(n: number): number {
  // Rounds the initial page down to a multiple of n, so the remainder is 0: for 7 cards, 14285 × 7
  // = 99995. Needs n of at least 1.
  return n * Math.floor(CAROUSEL_INITIAL_PAGE / n);
}

/** The card a page shows: the non-negative remainder. */
export function cardIndexOfPage(page: number, n: number): number {
  // JavaScript's % keeps the sign of its left side, so n is added before the second remainder:
  // page -1 of 5 cards gives -1, then 4, the last card. With n = 0 the result is NaN, so callers
  // must have a card.
  return ((page % n) + n) % n;
}

export interface HomeMobileCarouselProps {
  cubit: HomeCarouselCubit;
  /**
   * Reaches the memoised cards unchanged, so a callback with a new identity on each render would
   * redraw them all.
   */
  onCardTap: (card: VideoCardData) => void;
}

/**
 * The phone home's hero carousel, 220 high: an endless page view whose page p shows card
 * p mod n, advancing by itself every 4 s once it has more than one card; a finger on it
 * pauses the advance and lifting it restarts the 4 s. While it loads it shows the
 * shimmering placeholder; a failure shows its text with a retry in the same box.
 */
export function HomeMobileCarousel({ cubit, onCardTap }: HomeMobileCarouselProps): ReactElement {
  const s = useKitScreen();
  const state = useCubit(cubit);
  if (state instanceof SimpleLoadError) {
    return (
      <div
        data-testid="home_mobile_carousel_error"
        style={{ position: "relative", height: s.h(220), margin: `0 ${s.w(16)}px` }}
      >
        <MobileErrorView message={state.message} onRetry={() => void cubit.load()} />
      </div>
    );
  }
  // Any state that is neither a failure nor a success counts as loading, so the placeholder also
  // covers the time before the first load.
  if (!(state instanceof SimpleLoadSuccess)) {
    return (
      <div
        data-testid="home_mobile_carousel_skeleton"
        style={{ height: s.h(220), padding: `0 ${s.w(16)}px` }}
      >
        <ShimmerWrapper>
          <SkeletonBox width="100%" height={s.h(220)} radius={16} />
        </ShimmerWrapper>
      </div>
    );
  }
  const cards = state.data as readonly VideoCardData[];
  // An empty list keeps the box's height but never mounts the page view, whose modulo and card
  // lookups need at least one card.
  if (cards.length === 0) return <div data-testid="home_mobile_carousel" style={{ height: s.h(220) }} />;
  return <PageView cards={cards} onCardTap={onCardTap} />;
}

/**
 * One finger's gesture from press to release. It lives in a ref because moves change it in place;
 * the offset that must be drawn is copied to state separately.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startMs: number;
  dx: number;
  /**
   * Null until the finger has moved far enough to tell, then fixed for the rest of the gesture:
   * true drags the pages, false leaves them still.
   */
  horizontal: boolean | null;
}

function PageView({
  cards,
  onCardTap,
}: {
  cards: readonly VideoCardData[];
  onCardTap: (card: VideoCardData) => void;
}): ReactElement {
  const s = useKitScreen();
  const n = cards.length;
  const box = useRef<HTMLDivElement | null>(null);
  // Stays 0 until the box is measured, and no page is drawn while it is 0, since the page offsets
  // depend on it.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(CAROUSEL_INITIAL_PAGE);
  const [dragDx, setDragDx] = useState(0);
  // Duration of the next transform transition; 0 turns it off. It is set together with the page or
  // offset change it applies to.
  const [animateMs, setAnimateMs] = useState(0);
  const drag = useRef<Drag | null>(null);
  // Set once a drag goes sideways and cleared only by the next press, because the browser sends
  // the click after the pointer has gone up and the click handler must still see it.
  const moved = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Becomes true once and stays so, which keeps later changes in the card count from throwing the
  // viewer back to the first card.
  const started = useRef(false);
  const itemCount = useRef(n);

  // Measures before the browser paints, so the pages appear without an empty frame, then follows
  // later size changes where ResizeObserver exists.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = (): void => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const tick = useCallback(() => {
    if (box.current === null || !box.current.isConnected) return;
    setAnimateMs(_STEP_MS);
    // The updater form reads the latest page, so this callback needs no dependencies and a running
    // interval never works with a stale page.
    setPage((p) => p + 1);
  }, []);

  const startTimer = useCallback(() => {
    // Clears the old interval first, so repeated calls leave a single timer and the wait begins
    // again in full.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(tick, CAROUSEL_INTERVAL_MS);
  }, [tick]);

  const pause = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const resume = useCallback(() => {
    // Does nothing until auto-advance has begun or when there is one card. The count comes from a
    // ref, so this callback keeps its identity and a new card list does not rerun the effect that
    // depends on it.
    if (started.current && itemCount.current > 1) startTimer();
  }, [startTimer]);

  // Auto-advance starts once, after the first frame with more than one card. It counts as
  // started only when that frame has come, so an effect undone before it (StrictMode's
  // second run, an unmount) leaves it to the next run.
  useEffect(() => {
    // Written before the early return, so resuming sees the current count even when auto-advance
    // started long ago.
    itemCount.current = n;
    if (started.current || n <= 1) return;
    const frame = requestAnimationFrame(() => {
      if (box.current === null || started.current) return;
      started.current = true;
      // Without a transition the move to the first card is a jump, not a slide: with 7 cards the
      // page goes from 100000, which is card 5, to 99995, which is card 0.
      setAnimateMs(0);
      setPage(firstCardPage(n));
      startTimer();
    });
    return () => cancelAnimationFrame(frame);
  }, [n, startTimer]);

  // The effect does no work itself; it returns pause as its cleanup, so unmounting stops the
  // interval.
  useEffect(() => pause, [pause]);

  // A page kept under another one does not advance its carousel.
  const pageShown = useIsShownPage();
  // On mount the resume has no effect, as auto-advance has not started yet. Coming back to the
  // page later starts a fresh full interval.
  useEffect(() => {
    if (pageShown) resume();
    else pause();
  }, [pageShown, pause, resume]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    pause();
    moved.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startMs: event.timeStamp,
      dx: 0,
      horizontal: null,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    // Waits for more than 8 px of travel before choosing a direction. A move of (6, 6) is about
    // 8.5 px long and counts as vertical, because a tie is not horizontal.
    if (current.horizontal === null && Math.hypot(dx, dy) > 8) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves coming when the finger leaves the box. The optional call allows
      // for environments without this method.
      if (current.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.horizontal !== true) return;
    moved.current = true;
    current.dx = dx;
    // Drops the transition left by the last step; with it the pages would trail behind the finger.
    setAnimateMs(0);
    setDragDx(dx);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    drag.current = null;
    // Comes before the checks below, so a plain tap or a vertical scroll, which also paused the
    // timer at the press, starts it again.
    resume();
    if (current === null || current.horizontal !== true) return;
    const pageWidth = width * _VIEWPORT_FRACTION;
    // At least 1 ms, so a press and release with the same time stamp cannot divide by zero.
    const elapsed = Math.max(1, event.timeStamp - current.startMs);
    const speed = current.dx / elapsed;
    let turn = 0;
    // For a box 400 wide a page is 340, so 68 px to the left turns forward. The speed has the sign
    // of the distance, so the two tests never pull in opposite directions.
    if (current.dx <= -pageWidth * _TURN_SHARE || speed <= -_FLICK_SPEED) turn = 1;
    else if (current.dx >= pageWidth * _TURN_SHARE || speed >= _FLICK_SPEED) turn = -1;
    // React applies these three updates in one render, so the pages glide from where the finger
    // left them to their new place, or back when the turn is 0.
    setAnimateMs(_SETTLE_MS);
    setDragDx(0);
    setPage((p) => p + turn);
  };

  const pageWidth = width * _VIEWPORT_FRACTION;
  // Centres the current page. In a box 400 wide, pages are 340 wide and start at 30; the next one
  // starts at 370, so 30 px of it shows.
  const origin = (width - pageWidth) / 2;
  // The pages around the current one: enough to fill the view while it moves.
  const shown = [-2, -1, 0, 1, 2].map((d) => page + d);
  const current = cards[cardIndexOfPage(page, n)]!;
  return (
    <div
      ref={box}
      data-testid="home_mobile_carousel"
      data-page={page}
      data-card-id={current.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={(event) => {
        // The end of a swipe is not a tap.
        if (moved.current) event.stopPropagation();
      }}
      style={{
        position: "relative",
        height: s.h(220),
        overflow: "hidden",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      {width === 0
        ? null
        : shown.map((p) => {
            // Neighbouring pages may show the same card when there are few, so the page number
            // serves as the key. It also keeps each element alive across a turn, which the
            // transition needs to have a position to move from.
            const card = cards[cardIndexOfPage(p, n)]!;
            return (
              <div
                key={p}
                data-testid="home_mobile_carousel_page"
                data-page={p}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: pageWidth,
                  height: "100%",
                  boxSizing: "border-box",
                  padding: `0 ${s.w(6)}px`,
                  transform: `translate3d(${origin + (p - page) * pageWidth + dragDx}px, 0, 0)`,
                  transition: animateMs > 0 ? `transform ${animateMs}ms ease-in-out` : "none",
                }}
              >
                <CarouselCard card={card} current={p === page} onTap={onCardTap} />
              </div>
            );
          })}
    </div>
  );
}

/**
 * Memoised because each move of a drag renders the page view again while the cards' props stay the
 * same. The current flag only affects the accessibility and data attributes; a tap on a visible
 * neighbour opens that card as well.
 */
const CarouselCard = memo(function CarouselCard({
  card,
  current,
  onTap,
}: {
  card: VideoCardData;
  current: boolean;
  onTap: (card: VideoCardData) => void;
}): ReactElement {
  const s = useKitScreen();
  // A missing rating and a rating of 0 both leave the badge out.
  const rating = card.rating;
  return (
    <div
      role="button"
      aria-hidden={!current}
      data-testid="home_mobile_carousel_card"
      data-video-id={card.id}
      data-current={current ? "true" : "false"}
      className="mobile-ink"
      onClick={() => onTap(card)}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        borderRadius: s.r(16),
        overflow: "hidden",
        backgroundColor: argbCss(MobileColors.surface),
        fontFamily: FontFamilies.manrope,
      }}
    >
      <MobileNetworkImage
        url={card.previewUrl}
        fallback={<MaterialIcon icon="movie" size={s.r(40)} color={MobileColors.secondaryText} />}
        style={{ position: "absolute", inset: 0 }}
      />
      {card.badges.length > 0 ? (
        <div
          style={{
            position: "absolute",
            left: s.w(10),
            top: s.h(10),
            right: s.w(10),
            display: "flex",
            flexWrap: "wrap",
            gap: s.r(4),
          }}
        >
          {card.badges.map((badge, i) => (
            <span
              key={i}
              style={{
                padding: `${s.h(4)}px ${s.w(12)}px`,
                borderRadius: s.r(8),
                backgroundColor: argbCss(badge.color),
                color: argbCss(badge.textColor ?? MobileColors.white),
                fontSize: s.sp(12),
                fontWeight: 400,
              }}
            >
              {badge.label}
            </span>
          ))}
        </div>
      ) : null}
      {card.title !== null ? (
        <span
          data-testid="home_mobile_carousel_title"
          style={{
            position: "absolute",
            left: s.w(12),
            bottom: s.h(8),
            maxWidth: "66.67%",
            boxSizing: "border-box",
            padding: `${s.h(4)}px ${s.w(12)}px`,
            borderRadius: s.r(8),
            backgroundColor: argbCss(0xcc201b2e),
            color: "#FFFFFF",
            fontSize: s.sp(14),
            fontWeight: 500,
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {card.title}
        </span>
      ) : null}
      {rating !== null && rating > 0 ? (
        <span
          style={{
            position: "absolute",
            right: s.w(12),
            bottom: s.h(10),
            padding: `${s.h(2)}px ${s.w(6)}px`,
            borderRadius: s.r(8),
            backgroundColor: argbCss(ratingBadgeColor(rating)),
            color: "#FFFFFF",
            fontSize: s.sp(12),
          }}
        >
          {formatRating(rating)}
        </span>
      ) : null}
    </div>
  );
});
