import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
  type WheelEvent,
} from "react";
import {
  addPostFrameCallback,
  frameScheduler,
  moveByTransform,
  type FrameCallbackHandle,
} from "../../../platform/frames";
import { MovedScrollViewContext, type MovedScrollView } from "../../../shared/ui/grid/moved_scroll_view";
import { PageScrollerContext, type PageScroller, type PageScrollCurve } from "./page_scroll";

/**
 * Where a section that took focus should go: null to leave the page where it is (its top
 * lies in [−20, 0.7·H) or its bottom in (0, H + 20]), else the distance to scroll by so
 * that its top stands at 10 % of the viewport.
 */
export function sectionScrollDelta(top: number, bottom: number, viewportHeight: number): number | null {
  const h = viewportHeight;
  if (top >= -20 && top < 0.7 * h) return null;
  if (bottom > 0 && bottom <= h + 20) return null;
  return top - 0.1 * h;
}

const _cssCurves: Record<PageScrollCurve, string> = {
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
};

/** What the home's content uses of its scroll view. */
export interface HomeScrollHandle extends PageScroller {
  /** The section rule of `sectionScrollDelta`, 800 ms ease-in-out, in the coming frame. */
  scrollToSection(element: Element | null): void;
}

export interface HomeScrollViewProps {
  /** While set (the pointer is over the hero carousel), the wheel does not scroll the page. */
  wheelLocked: boolean;
  /** The column's own background (CSS), which moves with it. */
  background?: string;
  onHandle: (handle: HomeScrollHandle) => void;
  children?: ReactNode;
}

/** A glide of the column: from where it was seen to its new offset. */
interface _Glide {
  readonly from: number;
  readonly to: number;
  readonly animation: Animation;
}

/** Where a section stands in the column (its own coordinates, whatever the offset). */
interface _Place {
  readonly top: number;
  readonly bottom: number;
}

/** The sizes the last layout gave: the view's height and the column's. */
interface _Sizes {
  readonly view: number;
  readonly column: number;
}

function _translate(offset: number): string {
  return `translate3d(0, ${-offset}px, 0)`;
}

/**
 * The home's vertical scroll view. The column moves by a transform that the compositor
 * animates, so a scroll runs no script per frame and the view is not a scroll container
 * the shell would scroll by its own rule: every section places itself by the home's rule
 * when it takes focus. The offset is kept on the element and survives the page being
 * hidden under a pushed page.
 *
 * A key reads no layout: where the column is during a glide comes from the glide's own
 * progress, and where the sections stand and how tall the column and the view are is
 * read after each layout that changes their sizes (when reading it costs nothing).
 */
export function HomeScrollView(props: HomeScrollViewProps): ReactElement {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const offset = useRef(0);
  const glide = useRef<_Glide | null>(null);
  const sizes = useRef<_Sizes | null>(null);
  const places = useRef(new Map<Element, _Place>());
  const listeners = useRef(new Set<() => void>());
  const wheelLocked = useRef(props.wheelLocked);
  useEffect(() => {
    wheelLocked.current = props.wheelLocked;
  });
  // The section placed in the coming frame, and the windowed lists' notice after a frame.
  const pendingSection = useRef<{ element: Element; cancel: () => void } | null>(null);
  const pendingNotice = useRef<FrameCallbackHandle | null>(null);
  useEffect(
    () => () => {
      pendingSection.current?.cancel();
      pendingSection.current = null;
      pendingNotice.current?.cancel();
      pendingNotice.current = null;
    },
    [],
  );

  // After each layout that changes the view's or the column's size (a section built, loaded or
  // gone, the page shown again): the sizes and the places of the column's sections, read while
  // the layout is fresh.
  useEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const view = o.clientHeight;
      if (view === 0) {
        // Hidden (a page pushed over the home): nothing to measure until it shows again.
        sizes.current = null;
        places.current = new Map();
        return;
      }
      sizes.current = { view, column: i.offsetHeight };
      const columnTop = i.getBoundingClientRect().top;
      const next = new Map<Element, _Place>();
      const measure = (element: Element): void => {
        if (!element.isConnected || element.getClientRects().length === 0) return;
        const r = element.getBoundingClientRect();
        next.set(element, { top: r.top - columnTop, bottom: r.bottom - columnTop });
      };
      for (const child of i.children) measure(child);
      for (const element of places.current.keys()) if (!next.has(element)) measure(element);
      places.current = next;
    });
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);

  const maxOffset = useCallback((): number => {
    const known = sizes.current;
    if (known !== null) return Math.max(0, known.column - known.view);
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return 0;
    return Math.max(0, i.offsetHeight - o.clientHeight);
  }, []);

  /** The offset the column shows now (mid-glide, where the glide has brought it); reads no layout. */
  const visualOffset = useCallback((): number => {
    const g = glide.current;
    if (g === null) return offset.current;
    const progress = g.animation.effect?.getComputedTiming().progress;
    // No progress: the glide is over (or was cancelled), and the column rests at its end.
    if (progress === null || progress === undefined) return g.to;
    return g.from + (g.to - g.from) * progress;
  }, []);

  const moveTo = useCallback(
    (target: number, durationMs: number, curve: PageScrollCurve) => {
      const i = inner.current;
      if (!i) return;
      const clamped = Math.max(0, Math.min(maxOffset(), target));
      if (clamped === offset.current && durationMs > 0) return;
      const from = visualOffset();
      offset.current = clamped;
      i.dataset["offset"] = String(Math.round(clamped));
      const animation = moveByTransform(i, _translate(clamped), {
        from: _translate(from),
        durationMs,
        easing: _cssCurves[curve],
        previous: glide.current?.animation ?? null,
      });
      glide.current = animation === null ? null : { from, to: clamped, animation };
      const notify = (): void => {
        pendingNotice.current = null;
        for (const listener of [...listeners.current]) listener();
      };
      // A move that jumps is followed at once; one that glides (a screen of lines is built
      // beyond each edge) is followed after its first frame, out of the key's frame.
      if (durationMs === 0) {
        pendingNotice.current?.cancel();
        notify();
      } else if (pendingNotice.current === null) pendingNotice.current = addPostFrameCallback(notify);
    },
    [maxOffset, visualOffset],
  );

  // The windowed lists of the column follow its offset.
  const moved = useMemo<MovedScrollView>(
    () => ({
      view: () => outer.current,
      content: () => inner.current,
      offset: () => offset.current,
      subscribe(listener) {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [],
  );

  /** The section rule of `sectionScrollDelta` for `element`, read from the layout now. */
  const placeSection = useCallback(
    (element: Element): void => {
      const o = outer.current;
      const i = inner.current;
      if (!o || !i || !element.isConnected || element.getClientRects().length === 0) return;
      const view = o.getBoundingClientRect();
      const rect = element.getBoundingClientRect();
      const columnTop = i.getBoundingClientRect().top;
      places.current.set(element, { top: rect.top - columnTop, bottom: rect.bottom - columnTop });
      const seen = view.top - columnTop;
      const delta = sectionScrollDelta(rect.top - view.top, rect.bottom - view.top, view.height);
      if (delta !== null) {
        moveTo(seen + delta, 800, "easeInOut");
        return;
      }
      // The section stays, but a focused control it cuts off at an edge is brought in as the
      // shell brings in what its Up and Down reach (at 0.3 of the free height).
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || !element.contains(focused)) return;
      const f = focused.getBoundingClientRect();
      if (f.top >= view.top && f.bottom <= view.bottom) return;
      const shift = f.top - view.top - (view.height - f.height) * 0.3;
      moveTo(seen + shift, 800, "easeInOut");
    },
    [moveTo],
  );

  const handle = useMemo<HomeScrollHandle>(
    () => ({
      scrollToSection(element) {
        if (!element) return;
        const place = places.current.get(element);
        const known = sizes.current;
        if (place !== undefined && known !== null && element.isConnected) {
          // Placed now, from where the last layout put it: nothing is read.
          pendingSection.current?.cancel();
          pendingSection.current = null;
          const seen = visualOffset();
          const top = place.top - seen;
          const bottom = place.bottom - seen;
          if (sectionScrollDelta(top, bottom, known.view) !== null) {
            moveTo(place.top - 0.1 * known.view, 800, "easeInOut");
            return;
          }
          // Wholly in view, and so is the control that took focus inside it.
          if (top >= 0 && bottom <= known.view) return;
        }
        // Placed in the coming frame, before it is drawn: its reads then find the layout that
        // frame makes anyway, where in the key's task they would lay the page out once more.
        const pending = pendingSection.current;
        if (pending) {
          pending.element = element;
          return;
        }
        const scheduler = frameScheduler();
        const entry = { element, cancel: () => scheduler.cancelFrame(frame) };
        pendingSection.current = entry;
        const frame = scheduler.requestFrame(() => {
          pendingSection.current = null;
          placeSection(entry.element);
        });
      },
      centre(element, { minDistance, durationMs }) {
        const o = outer.current;
        const i = inner.current;
        if (!o || !i || !element.isConnected || element.getClientRects().length === 0) return;
        const view = o.getBoundingClientRect();
        const rect = element.getBoundingClientRect();
        const d = rect.top + rect.height / 2 - (view.top + view.height / 2);
        if (Math.abs(d) < minDistance) return;
        moveTo(view.top - i.getBoundingClientRect().top + d, durationMs, "easeInOut");
      },
      scrollTo(target, { durationMs, curve }) {
        moveTo(target, durationMs, curve);
      },
    }),
    [moveTo, visualOffset, placeSection],
  );

  const onHandle = props.onHandle;
  useEffect(() => onHandle(handle), [onHandle, handle]);

  const onWheel = useCallback(
    (event: WheelEvent<HTMLDivElement>) => {
      if (wheelLocked.current || event.deltaY === 0) return;
      moveTo(offset.current + event.deltaY, 120, "easeOut");
    },
    [moveTo],
  );

  return (
    <div
      ref={outer}
      data-testid="home-scroll"
      onWheel={onWheel}
      style={{ position: "relative", height: "100%", overflow: "hidden", contain: "layout paint" }}
    >
      <div
        ref={inner}
        data-testid="home-column"
        data-offset="0"
        style={{
          display: "flex",
          flexDirection: "column",
          willChange: "transform",
          background: props.background,
        }}
      >
        <MovedScrollViewContext.Provider value={moved}>
          <PageScrollerContext.Provider value={handle}>{props.children}</PageScrollerContext.Provider>
        </MovedScrollViewContext.Provider>
      </div>
    </div>
  );
}
