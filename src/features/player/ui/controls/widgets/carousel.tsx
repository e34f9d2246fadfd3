import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useHasFocus,
  type FocusNode,
} from "../../../../../platform/focus";
import { addPostFrameCallback, Curves, ScrollAnimator } from "../../../../../platform/frames";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { usePlayerLayerHost } from "../../player_layer_host";
import { overlayFont, useNodeKeyHandler } from "./overlay_look";
import { useLatest } from "../../../../../platform/react";

let _scrollRuns = 0;

/** The line height of a carousel's title, a multiple of its size. */
export const CAROUSEL_TITLE_LINE_HEIGHT = 1.25;
/** The room above the cards (for the focused card's glow), logical pixels. */
export const CAROUSEL_LIST_PADDING_TOP = 8;

/** Where a carousel's cards end, from its top: the title line, its gap, the room above the cards, a card. */
export function carouselCardsBottom(p: { titleSize: number; titleGap: number; itemHeight: number }): number {
  return p.titleSize * CAROUSEL_TITLE_LINE_HEIGHT + p.titleGap + CAROUSEL_LIST_PADDING_TOP + p.itemHeight;
}

/** The index of the card nearest to a scroll offset, within the list. */
export function nearestCardIndex(offset: number, extent: number, count: number): number {
  if (count <= 0 || extent <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / extent)));
}

/** A finger moves this far before its press counts as a drag of the row (no tap then). */
const DRAG_SLOP_PX = 8;

export interface CarouselCardArgs {
  index: number;
  width: number;
  height: number;
  focused: boolean;
  onTap: () => void;
  onPointerScroll: (deltaY: number) => void;
}

export interface HorizontalCarouselProps {
  focusNode: FocusNode;
  count: number;
  /** Logical pixels. */
  itemWidth: number;
  itemHeight: number;
  gap: number;
  extraHeight: number;
  title: string;
  titleSize: number;
  titleGap: number;
  initialIndex: number;
  /** Jump to the start card once, one frame after the carousel is ready. */
  jumpToInitial: boolean;
  onSelect: (index: number) => void;
  /** Up: called when given (handled), else passed on. */
  onUp?: (() => void) | null;
  /** A tap while in peek only takes focus. */
  isPeek?: boolean;
  renderCard: (args: CarouselCardArgs) => ReactNode;
  testId: string;
}

/**
 * A horizontal row of cards with one focus node and a current card: Left and Right
 * move one card per press (held keys move once) and never leave the row sideways, OK
 * chooses the card, a drag settles on the nearest card, a wheel steps one card.
 */
export function HorizontalCarousel(props: HorizontalCarouselProps): ReactElement {
  const s = useKitScreen();
  const { focusNode, count } = props;
  const extent = props.itemWidth + props.gap;
  const [scrollIndex, setScrollIndex] = useState(() =>
    count === 0 ? 0 : Math.min(count - 1, Math.max(0, props.initialIndex)),
  );
  const indexRef = useRef(scrollIndex);
  const [ready, setReady] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const animator = useRef<ScrollAnimator | null>(null);
  // The scroll animation of our own that runs now (0: none); a newer one replaces it.
  const ownScroll = useRef(0);
  // A finger drags the turned row now (see below): its scrolls are not settled meanwhile.
  const dragging = useRef(false);
  const mounted = useRef(true);
  const hasFocus = useHasFocus(focusNode);
  const latest = useLatest(props);

  useLayoutEffect(() => {
    mounted.current = true;
    const el = listRef.current;
    if (el) animator.current = new ScrollAnimator(el, { axis: "horizontal", isAlive: () => mounted.current });
    return () => {
      mounted.current = false;
      animator.current?.dispose();
      animator.current = null;
    };
  }, [ready]);

  useEffect(() => {
    const handle = addPostFrameCallback(() => setReady(true), { isAlive: () => mounted.current });
    return () => handle.cancel();
  }, []);

  const didJump = useRef(false);
  useEffect(() => {
    if (!ready || !props.jumpToInitial || didJump.current) return;
    const handle = addPostFrameCallback(
      () => {
        const a = animator.current;
        if (didJump.current || !a || !listRef.current?.isConnected) return;
        didJump.current = true;
        a.jumpTo(a.clampOffset(indexRef.current * extent));
      },
      { isAlive: () => mounted.current },
    );
    return () => handle.cancel();
  }, [ready, props.jumpToInitial, extent]);

  const scrollToIndex = useCallback(
    (i: number, duration = 300, curve = Curves.easeInOut): void => {
      const a = animator.current;
      if (i < 0 || i >= latest.current.count || !a) return;
      indexRef.current = i;
      setScrollIndex(i);
      const run = ++_scrollRuns;
      ownScroll.current = run;
      void a.animateTo(a.clampOffset(i * extent), { duration, curve }).finally(() => {
        if (ownScroll.current === run) ownScroll.current = 0;
      });
    },
    [extent, latest],
  );

  useNodeKeyHandler(focusNode, (_node, event) => {
    if (!ready || count === 0) return KeyEventResult.ignored;
    if (!event.isDown) return KeyEventResult.ignored;
    switch (event.logicalKey) {
      case LogicalKeyboardKey.arrowRight:
        if (indexRef.current < latest.current.count - 1) scrollToIndex(indexRef.current + 1);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowLeft:
        if (indexRef.current > 0) scrollToIndex(indexRef.current - 1);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.select:
        if (indexRef.current < latest.current.count) latest.current.onSelect(indexRef.current);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowUp:
        if (latest.current.onUp) {
          latest.current.onUp();
          return KeyEventResult.handled;
        }
        return KeyEventResult.ignored;
      default:
        return KeyEventResult.ignored;
    }
  });

  // A drag or a fling that came to rest settles on the nearest card.
  const onScrollEnd = (): void => {
    const a = animator.current;
    if (!a || a.isAnimating || ownScroll.current !== 0 || dragging.current || latest.current.count === 0)
      return;
    // Resting on the current card (its offset may be cut at the end of the list): nothing to do.
    if (Math.abs(a.offset - a.clampOffset(indexRef.current * extent)) <= 1) return;
    const nearest = nearestCardIndex(a.offset, extent, latest.current.count);
    if (nearest === indexRef.current) {
      const target = a.clampOffset(nearest * extent);
      if (Math.abs(a.offset - target) > 1) {
        const run = ++_scrollRuns;
        ownScroll.current = run;
        void a.animateTo(target, { duration: 200, curve: Curves.easeOut }).finally(() => {
          if (ownScroll.current === run) ownScroll.current = 0;
        });
      }
    } else {
      scrollToIndex(nearest);
    }
  };

  const ref = useFocusAttachment(focusNode);
  const focusable = count > 0;
  useLayoutEffect(() => {
    focusNode.applyOptions({ canRequestFocus: focusable });
  }, [focusNode, focusable]);

  const height = props.itemHeight + props.extraHeight;
  const onPointerScroll = useCallback(
    (deltaY: number): void => {
      if (deltaY > 0) scrollToIndex(Math.min(indexRef.current + 1, latest.current.count - 1));
      else if (deltaY < 0) scrollToIndex(Math.max(indexRef.current - 1, 0));
    },
    [scrollToIndex, latest],
  );
  // Whether the strip was in peek when the press began: the press itself opens the strip (the
  // overlay focuses it on pointer-down, before the tap), so by the tap it is no longer in peek.
  const peekAtPress = useRef<boolean | null>(null);
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const onPress = (): void => {
      peekAtPress.current = latest.current.isPeek === true;
    };
    el.addEventListener("pointerdown", onPress, { capture: true });
    return () => el.removeEventListener("pointerdown", onPress, { capture: true });
  }, [ready, count, latest]);
  const onCardTap = useCallback(
    (i: number): void => {
      const wasPeek = peekAtPress.current ?? latest.current.isPeek;
      peekAtPress.current = null;
      focusNode.requestFocus();
      if (wasPeek) return;
      scrollToIndex(i);
      latest.current.onSelect(i);
    },
    [focusNode, scrollToIndex, latest],
  );
  // Turned a quarter clockwise (the phone player upright), the row follows the finger itself: the
  // browser pans by the screen's axes, so a swipe down the screen, which runs along the turned
  // row, would not scroll it. Let go, it settles on the nearest card, or one card on in the drag's
  // way when it went a quarter of a card.
  const turned = usePlayerLayerHost()?.turned === true;
  useEffect(() => {
    const el = listRef.current;
    if (!turned || !ready || el === null) return;
    let drag: { id: number; y: number; offset: number; moved: boolean } | null = null;
    const down = (e: PointerEvent): void => {
      if (e.pointerType === "mouse" || drag !== null) return;
      drag = { id: e.pointerId, y: e.clientY, offset: el.scrollLeft, moved: false };
    };
    const move = (e: PointerEvent): void => {
      if (drag === null || e.pointerId !== drag.id) return;
      const along = e.clientY - drag.y;
      if (!drag.moved) {
        if (Math.abs(along) < DRAG_SLOP_PX) return;
        drag.moved = true;
        dragging.current = true;
        el.setPointerCapture(e.pointerId);
      }
      el.scrollLeft = drag.offset - along;
    };
    const up = (e: PointerEvent): void => {
      if (drag === null || e.pointerId !== drag.id) return;
      const { moved, offset } = drag;
      drag = null;
      dragging.current = false;
      const a = animator.current;
      const n = latest.current.count;
      if (!moved || !a || n === 0) return;
      const travelled = a.offset - offset;
      let target = nearestCardIndex(a.offset, extent, n);
      if (target === indexRef.current && Math.abs(travelled) >= extent / 4)
        target = Math.min(n - 1, Math.max(0, target + Math.sign(travelled)));
      scrollToIndex(target, 200, Curves.easeOut);
    };
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
    return () => {
      dragging.current = false;
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
    };
  }, [turned, ready, count, extent, scrollToIndex, latest]);
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      data-index={scrollIndex}
      data-ready={ready ? "true" : "false"}
      style={{ height, outline: "none", display: "flex", flexDirection: "column" }}
    >
      {ready && count > 0 ? (
        <>
          <div
            style={{
              paddingLeft: s.w(120),
              marginBottom: props.titleGap,
              color: "#fff",
              fontFamily: overlayFont,
              fontSize: props.titleSize,
              lineHeight: CAROUSEL_TITLE_LINE_HEIGHT,
              fontWeight: 600,
            }}
          >
            {props.title}
          </div>
          <CardList
            listRef={listRef}
            turned={turned}
            onScrollEnd={onScrollEnd}
            paddingLeft={s.w(120)}
            height={CAROUSEL_LIST_PADDING_TOP + props.itemHeight + s.h(8)}
          >
            {Array.from({ length: count }, (_, i) => (
              <CarouselSlot
                key={i}
                index={i}
                width={props.itemWidth}
                height={props.itemHeight}
                gap={props.gap}
                focused={hasFocus && i === scrollIndex}
                onCardTap={onCardTap}
                onPointerScroll={onPointerScroll}
                renderCard={props.renderCard}
              />
            ))}
          </CardList>
        </>
      ) : null}
    </div>
  );
}

function CarouselSlot(props: {
  index: number;
  width: number;
  height: number;
  gap: number;
  focused: boolean;
  onCardTap: (index: number) => void;
  onPointerScroll: (deltaY: number) => void;
  renderCard: (args: CarouselCardArgs) => ReactNode;
}): ReactElement {
  const { index, onCardTap } = props;
  return (
    <div style={{ flex: "none", width: props.width, marginRight: props.gap }}>
      {props.renderCard({
        index,
        width: props.width,
        height: props.height,
        focused: props.focused,
        onTap: () => onCardTap(index),
        onPointerScroll: props.onPointerScroll,
      })}
    </div>
  );
}

function CardList(props: {
  listRef: RefObject<HTMLDivElement | null>;
  turned: boolean;
  onScrollEnd: () => void;
  paddingLeft: number;
  height: number;
  children: ReactNode;
}): ReactElement {
  const { listRef, onScrollEnd } = props;
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    el.addEventListener("scrollend", onScrollEnd);
    return () => el.removeEventListener("scrollend", onScrollEnd);
  });
  return (
    <div
      ref={listRef}
      style={{
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        // Turned, the row's own drag takes the finger (the browser would pan by the screen's axes).
        touchAction: props.turned ? "none" : undefined,
        overscrollBehavior: "none",
        scrollbarWidth: "none",
        paddingLeft: props.paddingLeft,
        paddingTop: CAROUSEL_LIST_PADDING_TOP,
        // Never squeezed below its cards (which it would cut) by a title taller than planned.
        height: props.height,
        flex: "none",
        boxSizing: "border-box",
      }}
    >
      {props.children}
    </div>
  );
}
