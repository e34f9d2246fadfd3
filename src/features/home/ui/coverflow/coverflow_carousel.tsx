import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from "react";
import type { VideoCardData } from "../../../../entities/video_card_data";
import {
  FocusScopeNode,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusManager,
  useFocusNode,
  useHasPrimaryFocus,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../../platform/focus";
import { afterFrames } from "../../../../platform/frames";
import { isNetworkImageUrl } from "../../../../shared/ui/images/asset_path";
import { useAppImageLoader } from "../../../../shared/ui/images/app_image_loader";
import { ContentFocusScope, useContentFocusScope } from "../../../../shared/ui/tv/content_focus_scope";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { CoverflowArrowButton } from "./coverflow_arrow_button";
import { CoverflowCard } from "./coverflow_card";
import { COVERFLOW_BOX, COVERFLOW_KEYFRAMES, initialCoverflowIndex } from "./coverflow_geometry";
import { heroPictureOrder } from "./hero_pictures";

/** One step's length. */
export const COVERFLOW_STEP_MS = 350;
/** The auto-advance period. */
export const COVERFLOW_AUTO_MS = 4000;

const _centre = COVERFLOW_KEYFRAMES[2]!;

export interface CoverflowCarouselProps {
  cards: readonly VideoCardData[];
  onOpen: (id: number) => void;
  /** The centre or the left arrow took focus. */
  onFocus: () => void;
}

/** How a key on one of the three parts is answered. */
function _keyHandler(actions: {
  select?: () => void;
  space?: () => void;
  left?: () => void;
  right?: () => void;
}): FocusOnKeyEventCallback {
  return (_node, event) => {
    if (!event.isDown) return KeyEventResult.ignored;
    const act = (f: (() => void) | undefined): KeyEventResult => {
      if (!f) return KeyEventResult.ignored;
      f();
      return KeyEventResult.handled;
    };
    switch (event.logicalKey) {
      case LogicalKeyboardKey.select:
        return act(actions.select);
      case LogicalKeyboardKey.space:
        return act(actions.space);
      case LogicalKeyboardKey.arrowLeft:
        return act(actions.left);
      case LogicalKeyboardKey.arrowRight:
        return act(actions.right);
      default:
        return KeyEventResult.ignored;
    }
  };
}

/**
 * The hero "coverflow": the card at the centre with up to two darkened cards on each
 * side. A step (350 ms, linear) slides every card one place; the index the view draws
 * changes when the step starts and the compositor animates the cards to their new places,
 * while the card that opens stays the one that was in the centre until the step ends.
 * It advances by itself every 4 s, wraps at both ends, and takes the remote on three
 * nodes: the centre card and the two arrows.
 *
 * While no part of it is on screen (the home moved down to its rows, or a page covers the
 * home), its own steps go on but are not drawn: each only moves the index, with no render,
 * no slide and no picture, so that they take nothing from the frames of the page the viewer
 * is using. Once any part of it shows again it is drawn at once where it has got to.
 */
export function CoverflowCarousel(props: CoverflowCarouselProps): ReactElement {
  const { cards } = props;
  const n = cards.length;
  const s = useKitScreen();
  const manager = useFocusManager();
  const scope = useContentFocusScope();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The index drawn (the step's target from its start) and the one that opens (the card
  // in the centre until the step ends).
  const [shown, setShown] = useState(() => initialCoverflowIndex(n));
  const [stepping, setStepping] = useState(false);
  /** Set by a catch-up drawing after steps taken off screen: the cards go to their places without a slide. */
  const [jumped, setJumped] = useState(false);
  const current = useRef(shown);
  const drawn = useRef(shown);
  const root = useRef<HTMLDivElement | null>(null);
  /** Whether any part of the carousel is on screen (taken as so until told otherwise). */
  const onScreen = useRef(true);
  const animating = useRef(false);
  const stepTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const autoTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  const centreNode = useFocusNode({ debugLabel: "coverflow_center", canRequestFocus: n > 0 });
  const leftNode = useFocusNode({ debugLabel: "coverflow_left_arrow", canRequestFocus: n > 0 });
  const rightNode = useFocusNode({ debugLabel: "coverflow_right_arrow", canRequestFocus: n > 0 });
  const centreFocused = useHasPrimaryFocus(centreNode);

  // The auto-advance (a manual step restarts it, so the next automatic one comes 4 s later).
  const stepRef = useRef<(direction: 1 | -1, manual: boolean) => void>(() => {});
  const startAuto = useCallback(() => {
    if (autoTimer.current !== null) clearInterval(autoTimer.current);
    autoTimer.current = setInterval(() => stepRef.current(1, false), COVERFLOW_AUTO_MS);
  }, []);

  // Whether any part of it is on screen: the observer's word when it says so; when it says not,
  // the layout is asked, as its report comes a little after the carousel shows again.
  const isOnScreen = useCallback((): boolean => {
    if (onScreen.current) return true;
    const r = root.current?.getBoundingClientRect();
    onScreen.current =
      r !== undefined &&
      r.width > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    return onScreen.current;
  }, []);
  // Drawn at once, with no slide, at the index the steps taken off screen have brought it to.
  const catchUp = useCallback((): boolean => {
    if (animating.current || drawn.current === current.current) return false;
    drawn.current = current.current;
    setJumped(true);
    setShown(current.current);
    return true;
  }, []);

  // A step asked for while one runs is dropped, and does not restart the timer.
  const run = useCallback(
    (direction: 1 | -1, manual: boolean) => {
      const count = latest.current.cards.length;
      if (count === 0 || animating.current) return;
      if (manual) startAuto();
      const target = (current.current + direction + count) % count;
      if (!manual && !isOnScreen()) {
        current.current = target;
        return;
      }
      // Back on screen before the observer has said so: first drawn where it has got to.
      if (!manual && catchUp()) return;
      animating.current = true;
      drawn.current = target;
      setShown(target);
      setStepping(true);
      setJumped(false);
      stepTimer.current = setTimeout(() => {
        stepTimer.current = null;
        animating.current = false;
        if (!mounted.current) return;
        current.current = target;
        setStepping(false);
      }, COVERFLOW_STEP_MS);
    },
    [startAuto, isOnScreen, catchUp],
  );
  useLayoutEffect(() => {
    stepRef.current = run;
  });
  const goRight = useCallback(() => run(1, true), [run]);
  const goLeft = useCallback(() => run(-1, true), [run]);

  const open = useCallback(() => {
    const list = latest.current.cards;
    if (list.length === 0) return;
    const card = list[current.current];
    if (card) latest.current.onOpen(card.id);
  }, []);

  // Keys, on the press only.
  useLayoutEffect(() => {
    centreNode.applyOptions({
      onKeyEvent: _keyHandler({
        select: open,
        space: open,
        left: () => leftNode.requestFocus(),
        right: () => rightNode.requestFocus(),
      }),
    });
    leftNode.applyOptions({
      onKeyEvent: _keyHandler({ select: () => goLeft(), right: () => centreNode.requestFocus() }),
    });
    rightNode.applyOptions({
      onKeyEvent: _keyHandler({
        select: () => goRight(),
        left: () => centreNode.requestFocus(),
        right: () => goRight(),
      }),
    });
  }, [centreNode, leftNode, rightNode, open, goLeft, goRight]);

  // The shell hears of the centre (preferred) and the left arrow (leftmost) whenever
  // either takes focus; the right arrow has no listener.
  const kept = useRef<typeof scope>(null);
  useLayoutEffect(() => {
    if (kept.current === null && scope !== null) kept.current = scope;
  });
  useEffect(() => {
    let had = centreNode.hasFocus || leftNode.hasFocus;
    const listener = (): void => {
      const has = centreNode.hasFocus || leftNode.hasFocus;
      if (has === had) return;
      had = has;
      if (!has) return;
      ContentFocusScope.registerPreferredFocusOf(kept.current, centreNode);
      ContentFocusScope.registerLeftmostFocusOf(kept.current, leftNode);
      latest.current.onFocus();
    };
    centreNode.addListener(listener);
    leftNode.addListener(listener);
    return () => {
      centreNode.removeListener(listener);
      leftNode.removeListener(listener);
      ContentFocusScope.releasePreferredFocusOf(kept.current, centreNode);
      ContentFocusScope.releaseLeftmostFocusOf(kept.current, leftNode);
    };
  }, [centreNode, leftNode]);

  // Life: the auto-advance runs while the carousel lives, focused or not; after the first
  // frame the centre takes focus when nothing holds it.
  useEffect(() => {
    mounted.current = true;
    startAuto();
    const first = afterFrames(1, () => {
      const primary = manager.primaryFocus;
      if (primary === null || primary instanceof FocusScopeNode || !primary.isAttached)
        centreNode.requestFocus();
    });
    return () => {
      mounted.current = false;
      first.cancel();
      if (autoTimer.current !== null) clearInterval(autoTimer.current);
      autoTimer.current = null;
      if (stepTimer.current !== null) clearTimeout(stepTimer.current);
      stepTimer.current = null;
      animating.current = false;
    };
  }, [manager, centreNode, startAuto]);

  // Off screen and back: drawn where the steps taken meanwhile have brought it.
  useEffect(() => {
    const element = root.current;
    if (element === null || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      onScreen.current = entries[entries.length - 1]?.isIntersecting ?? true;
      if (onScreen.current && mounted.current) catchUp();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [catchUp]);

  // The pictures are fetched ahead, once per carousel, the centre card's first.
  const loader = useAppImageLoader();
  useEffect(() => {
    const abort = new AbortController();
    for (const card of heroPictureOrder(latest.current.cards)) {
      if (isNetworkImageUrl(card.previewUrl))
        loader.load({ url: card.previewUrl }, abort.signal).catch(() => undefined);
    }
    return () => abort.abort();
  }, [loader]);

  const attachCentre = useFocusAttachment(centreNode);
  const attachLeft = useFocusAttachment(leftNode);
  const attachRight = useFocusAttachment(rightNode);

  const onBandTap = useCallback(
    (event: ReactMouseEvent) => {
      event.stopPropagation();
      if (latest.current.cards.length === 0) return;
      if (centreNode.hasPrimaryFocus) open();
      else centreNode.requestFocus();
    },
    [centreNode, open],
  );

  const slots: ReactElement[] = [];
  if (n > 0) {
    for (let i = shown - 3; i <= shown + 3; i++) {
      const position = i - shown;
      const card = cards[((i % n) + n) % n]!;
      slots.push(
        <CoverflowCard
          key={i}
          card={card}
          position={position}
          focused={position === 0 && centreFocused}
          details={position === 0 && !stepping}
          stepMs={jumped ? 0 : COVERFLOW_STEP_MS}
        />,
      );
    }
  }

  const box: CSSProperties = {
    position: "relative",
    width: s.w(COVERFLOW_BOX.width),
    height: s.h(COVERFLOW_BOX.height),
    margin: "0 auto",
    isolation: "isolate",
    contain: "layout style",
  };
  return (
    <CoverflowGestures onStep={(d) => (d > 0 ? goRight() : goLeft())}>
      <div ref={root} data-testid="coverflow" data-index={shown} data-count={n} style={box}>
        {slots}
        <div
          ref={attachCentre}
          data-testid="coverflow-center"
          onClick={onBandTap}
          style={{
            position: "absolute",
            left: s.w(_centre.left),
            top: 0,
            width: s.w(_centre.width),
            height: s.h(_centre.height),
            zIndex: 60,
            outline: "none",
            cursor: "pointer",
          }}
        />
        <CoverflowArrowButton
          attach={attachLeft}
          node={leftNode}
          asset="assets/home_carousel/arrow_left.svg"
          left={s.w(90)}
          top={s.h(260)}
          onPress={() => goLeft()}
          testId="coverflow-left"
        />
        <CoverflowArrowButton
          attach={attachRight}
          node={rightNode}
          asset="assets/home_carousel/arrow_right.svg"
          left={s.w(1470)}
          top={s.h(260)}
          onPress={() => goRight()}
          testId="coverflow-right"
        />
      </div>
    </CoverflowGestures>
  );
}

/**
 * The section-wide pointer input: the wheel steps, a horizontal drag steps by its end
 * velocity (above 0 right, else left), and a tap outside the band and the arrows steps
 * when it lands less than 280 from the section's left edge (left) or more than 1400 (right).
 */
function CoverflowGestures(props: {
  onStep: (direction: 1 | -1) => void;
  children: ReactElement;
}): ReactElement {
  const s = useKitScreen();
  const drag = useRef<{ x: number; t: number; lastX: number; lastT: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const onStep = props.onStep;
  return (
    <div
      data-testid="coverflow-section-area"
      style={{ position: "relative", touchAction: "pan-y" }}
      onWheel={(e) => {
        if (e.deltaY > 0) onStep(1);
        else if (e.deltaY < 0) onStep(-1);
      }}
      onPointerDown={(e: ReactPointerEvent) => {
        drag.current = { x: e.clientX, t: e.timeStamp, lastX: e.clientX, lastT: e.timeStamp, moved: false };
      }}
      onPointerMove={(e: ReactPointerEvent) => {
        const d = drag.current;
        if (!d) return;
        if (Math.abs(e.clientX - d.x) > s.w(18)) d.moved = true;
        d.lastX = e.clientX;
        d.lastT = e.timeStamp;
      }}
      onPointerUp={(e: ReactPointerEvent) => {
        const d = drag.current;
        drag.current = null;
        if (!d || !d.moved) return;
        suppressClick.current = true;
        const dt = e.timeStamp - d.t;
        const velocity = dt > 0 ? (e.clientX - d.x) / dt : 0;
        onStep(velocity > 0 ? 1 : -1);
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onClick={(e: ReactMouseEvent<HTMLDivElement>) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          return;
        }
        const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
        if (x < s.w(280)) onStep(-1);
        else if (x > s.w(1400)) onStep(1);
      }}
    >
      {props.children}
    </div>
  );
}

export type { FocusNode };
