import {
  defaultRangeExtractor,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
  type VirtualItem,
} from "@tanstack/react-virtual";
import {
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefCallback,
} from "react";
import { verticalScrollParent } from "../scroll_parent";
import { MovedScrollViewContext, type MovedScrollView } from "./moved_scroll_view";

/**
 * Windowing of the kit's long lists: a list keeps in the document only the lines (grid
 * rows, cards of a sideways row) within about a screen of its view, whatever the length
 * of the list it is given. Built on @tanstack/react-virtual, which only computes the
 * range; focus, keys and the scrolling that follows the cursor stay with each list.
 */


/** The lines built beyond each edge of the view: about one screen's worth, at least one. */
export function screenOverscan(viewExtent: number, linePitch: number): number {
  if (!(linePitch > 0) || !(viewExtent > 0)) return 1;
  return Math.max(1, Math.ceil(viewExtent / linePitch));
}

// A page kept in the router's stack is hidden (its boxes measure 0 × 0, its scroll offsets
// read 0): the window keeps what it built meanwhile, so that the page shows again at once
// where it was. Showing a page again gives back its offsets without a scroll event, so
// the offset is read anew then.
function _isHidden(element: HTMLElement | null): boolean {
  return element === null || (element.clientWidth === 0 && element.clientHeight === 0);
}

function _observeShownRect(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  cb: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  let hidden = false;
  return observeElementRect(instance, (rect) => {
    if (rect.width === 0 && rect.height === 0) {
      hidden = true;
      return;
    }
    cb(rect);
    if (hidden) {
      hidden = false;
      instance.scrollElement?.dispatchEvent(new Event("scroll"));
    }
  });
}

function _observeShownOffset(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  cb: (offset: number, isScrolling: boolean) => void,
): void | (() => void) {
  return observeElementOffset(instance, (offset, isScrolling) => {
    // A read that lands while the page is hidden (the end of a scroll, say) is not where it is.
    if (_isHidden(instance.scrollElement)) return;
    cb(offset, isScrolling);
  });
}

// The offset of a moved view, read when it moves, and anew when the view shows again
// (the rect observer's scroll event).
function _observeMovedOffset(
  moved: MovedScrollView,
): (
  instance: Virtualizer<HTMLElement, HTMLElement>,
  cb: (offset: number, isScrolling: boolean) => void,
) => () => void {
  return (instance, cb) => {
    const read = (): void => {
      if (!_isHidden(instance.scrollElement)) cb(moved.offset(), false);
    };
    read();
    const stop = moved.subscribe(read);
    const element = instance.scrollElement;
    element?.addEventListener("scroll", read);
    return () => {
      stop();
      element?.removeEventListener("scroll", read);
    };
  };
}

// A moved view is placed by its owner alone: a list inside it never scrolls it. (The view's box
// does not scroll, but a native scroll of it would still shift the content on top of the move:
// a list attached while the view stands moved would write that offset into it.)
function _leaveMovedView(): void {}

// A measured line of a hidden page reads 0 high: it keeps the size it had.
function _measureShown(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0 || element.offsetParent !== null) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

function _initialRect(): { width: number; height: number } {
  return typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export interface LineWindow {
  /** The lines to build, in order; each `start` is from the list's own top (or left). */
  readonly lines: readonly VirtualItem[];
  /** The list's whole extent along its axis, built or not. */
  readonly totalSize: number;
}

export interface NestedLineWindowOptions {
  count: number;
  /**
   * Every line's extent (the lines of these lists are all alike), or, for a list of lines
   * that differ (`measured`), the extent taken until a line is measured.
   */
  lineSize: number;
  /** Lines of their own heights: each built line is measured (its element by `measureLine`). */
  measured?: boolean;
  /** Between two lines. */
  gap: number;
  /** After the last line. */
  paddingEnd?: number;
  /**
   * Lines built wherever the view is (first and last, inclusive): those around a cursor,
   * which keys move faster than the scroll that follows it.
   */
  pinned?: readonly [number, number] | null;
}

/** The lines of `range` and the pinned ones, in order, each once. */
export function withPinnedLines(
  lines: readonly number[],
  pinned: readonly [number, number] | null | undefined,
  count: number,
): number[] {
  if (pinned === null || pinned === undefined) return [...lines];
  const from = Math.max(0, pinned[0]);
  const to = Math.min(count - 1, pinned[1]);
  if (to < from) return [...lines];
  const all = new Set(lines);
  for (let i = from; i <= to; i++) all.add(i);
  return [...all].sort((a, b) => a - b);
}

/**
 * A vertical list of equal lines placed as one block inside its page's vertical scroll
 * view (below a header, say): the window follows that scroll view. `attach` goes on the
 * list's own box, whose height must be `totalSize`.
 */
export function useNestedLineWindow(
  options: NestedLineWindowOptions,
): LineWindow & { attach: RefCallback<HTMLElement>; measureLine: (el: HTMLElement | null) => void } {
  const { count, lineSize, gap, paddingEnd = 0, measured = false, pinned = null } = options;
  const pinFrom = pinned?.[0] ?? -1;
  const pinTo = pinned?.[1] ?? -1;
  const rangeExtractor = useCallback(
    (range: Parameters<typeof defaultRangeExtractor>[0]) =>
      withPinnedLines(defaultRangeExtractor(range), pinFrom < 0 ? null : [pinFrom, pinTo], range.count),
    [pinFrom, pinTo],
  );
  const moved = useContext(MovedScrollViewContext);
  const observeOffset = useMemo(
    () => (moved === null ? _observeShownOffset : _observeMovedOffset(moved)),
    [moved],
  );
  const box = useRef<HTMLElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Where the list's box starts inside the scroll view's content.
  const [margin, setMargin] = useState(0);
  const pitch = lineSize + gap;
  // The virtualizer's methods are read afresh on every render; nothing here is memoised by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    estimateSize: () => lineSize,
    gap,
    paddingEnd,
    measureElement: _measureShown,
    rangeExtractor,
    scrollMargin: margin,
    overscan: screenOverscan(_initialRect().height, pitch),
    getScrollElement: () => scroller.current,
    initialRect: _initialRect(),
    observeElementRect: _observeShownRect,
    observeElementOffset: observeOffset,
    ...(moved === null ? {} : { scrollToFn: _leaveMovedView }),
    useFlushSync: false,
  });
  useLayoutEffect(() => {
    if (!measured) virtualizer.measure();
  }, [virtualizer, lineSize, measured]);

  const measureMargin = useCallback(() => {
    const el = box.current;
    const view = scroller.current;
    if (!el || !view || !el.isConnected) return;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) return; // hidden
    const content = moved?.content() ?? null;
    const top =
      content !== null
        ? rect.top - content.getBoundingClientRect().top
        : view === document.scrollingElement
          ? rect.top + view.scrollTop
          : rect.top - view.getBoundingClientRect().top + view.scrollTop;
    setMargin((old) => (Math.abs(old - top) < 0.5 ? old : top));
  }, [moved]);
  // When the list comes or changes length, and whenever the content around it changes size
  // (what stands above it grew or shrank).
  useLayoutEffect(measureMargin, [measureMargin, count]);
  const attach = useCallback(
    (el: HTMLElement | null) => {
      box.current = el;
      if (el === null) return;
      scroller.current = moved !== null ? moved.view() : verticalScrollParent(el);
      const around = el.parentElement;
      if (typeof ResizeObserver === "undefined" || around === null) return;
      const observer = new ResizeObserver(measureMargin);
      observer.observe(around);
      // In a moved view, what stands above the list may change size without its parent doing so.
      const content = moved?.content() ?? null;
      if (content !== null) observer.observe(content);
      return () => {
        observer.disconnect();
        if (box.current === el) box.current = null;
      };
    },
    [measureMargin, moved],
  );

  const lines = virtualizer.getVirtualItems().map((item) => ({ ...item, start: item.start - margin }));
  const measureLine = useCallback((el: HTMLElement | null) => virtualizer.measureElement(el), [virtualizer]);
  return { attach, measureLine, lines, totalSize: virtualizer.getTotalSize() };
}

export interface OwnLineWindowOptions extends NestedLineWindowOptions {
  horizontal?: boolean;
  /** Before the first line. */
  paddingStart?: number;
}

/**
 * A list that is its own scroll view (a sideways row of cards): `attach` goes on the
 * scrolling element, and its content must be `totalSize` long.
 */
export function useOwnLineWindow(options: OwnLineWindowOptions): LineWindow & {
  attach: RefCallback<HTMLElement>;
  virtualizer: Virtualizer<HTMLElement, HTMLElement>;
} {
  const { count, lineSize, gap, paddingEnd = 0, paddingStart = 0, horizontal = false } = options;
  const scroller = useRef<HTMLElement | null>(null);
  const initial = _initialRect();
  // The virtualizer's methods are read afresh on every render; nothing here is memoised by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    horizontal,
    estimateSize: () => lineSize,
    gap,
    paddingStart,
    paddingEnd,
    overscan: screenOverscan(horizontal ? initial.width : initial.height, lineSize + gap),
    getScrollElement: () => scroller.current,
    initialRect: initial,
    observeElementRect: _observeShownRect,
    observeElementOffset: _observeShownOffset,
    useFlushSync: false,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, lineSize]);
  const attach = useCallback((el: HTMLElement | null) => {
    scroller.current = el;
  }, []);
  return { attach, virtualizer, lines: virtualizer.getVirtualItems(), totalSize: virtualizer.getTotalSize() };
}
