import { Curves, ScrollAnimator, frameScheduler, type FrameScheduler } from "../../../platform/frames";
import { ChangeNotifier } from "../../util/change_notifier";

/** The lay-out of a horizontal row, in logical pixels. */
export interface RowGeometry {
  /** One item plus the space after it (the row's fixed item extent). */
  readonly step: number;
  /** The width of an item, for telling which items are on screen. */
  readonly itemWidth: number;
  /** Where item 0 starts inside the scrolled content (inner padding plus the leading inset). */
  readonly leadingInset: number;
  readonly count: number;
}

/** A run of items, `first` … `last`, both included; empty when `last` < `first`. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

/**
 * The items that are built: one run, or two while a move crosses the list (where it
 * is and where it goes; what lies between is built as it comes into view). The runs
 * are in order and do not overlap.
 */
export interface RowRange {
  readonly spans: readonly RowSpan[];
}

/** The indexes of a range, in order. */
export function indexesOf(range: RowRange): number[] {
  const out: number[] = [];
  for (const span of range.spans) for (let i = span.first; i <= span.last; i++) out.push(i);
  return out;
}

/** What a free scroll (drag, fling, trackpad) ends with. */
export type RowSnapMode =
  /**
   * The card row: onto the nearest item; when that is the current one, a short ease-out
   * settles an offset more than a pixel away, the index staying.
   */
  | "nearest"
  /** The person row: always a scroll to the nearest item, also back to the current one. */
  | "alwaysScroll";

export interface RowScrollControllerOptions {
  snapMode: RowSnapMode;
  /** Items built beyond each edge of the visible part. Default 2. */
  buildMargin?: number;
  scheduler?: FrameScheduler;
  /** How long after the end of its own scroll a scroll event still counts as its own. Default 120 ms. */
  ownScrollGraceMs?: number;
  /** Without the browser's `scrollend`: the pause in scroll events that ends a free scroll. Default 150 ms. */
  scrollEndDelayMs?: number;
}

/** The durations of a row's moves. */
export const RowScrollTimings = {
  /** A move to another item, ease-in-out. */
  moveMs: 300,
  /** Settling on the current item after a free scroll, ease-out. */
  settleMs: 200,
} as const;

const _emptyRange: RowRange = Object.freeze({ spans: Object.freeze([]) });

/**
 * The scrolling part of a horizontal row that owns one focus node and a current index:
 * the index, animated moves to an item (the index changes at once, the list follows
 * over 300 ms), the snap after a free scroll, and the range of items worth building.
 * Offsets are `scrollLeft` values of the row's scroll element; item i stands at
 * i × step, clamped to what the element can scroll to.
 */
export class RowScrollController extends ChangeNotifier {
  private readonly _snapMode: RowSnapMode;
  private readonly _margin: number;
  private readonly _scheduler: FrameScheduler;
  private readonly _graceMs: number;
  private readonly _endDelayMs: number;
  private _element: HTMLElement | null = null;
  private _animator: ScrollAnimator | null = null;
  private _geometry: RowGeometry = { step: 0, itemWidth: 0, leadingInset: 0, count: 0 };
  private _index = 0;
  private _range: RowRange = _emptyRange;
  private _wasScrolling = false;
  private _ownScrollUntil = -Infinity;
  private _ownScrolls = 0;
  private _endTimer: ReturnType<typeof setTimeout> | null = null;
  private _pendingRange: RowRange | null = null;
  private _pendingHandle: number | null = null;
  private _version = 0;
  private _disposed = false;
  private _onIndexChanged: ((index: number) => void) | null = null;
  /** Where the browser's own smooth scroll is taking the list, while it runs. */
  private _nativeTarget: number | null = null;
  private _nativeDone: (() => void) | null = null;

  constructor(options: RowScrollControllerOptions) {
    super();
    this._snapMode = options.snapMode;
    this._margin = options.buildMargin ?? 2;
    this._scheduler = options.scheduler ?? frameScheduler();
    this._graceMs = options.ownScrollGraceMs ?? 120;
    this._endDelayMs = options.scrollEndDelayMs ?? 150;
  }

  /** Told of every move to an item (not of clamping to a shorter list). */
  setIndexListener(listener: ((index: number) => void) | null): void {
    this._onIndexChanged = listener;
  }

  get index(): number {
    return this._index;
  }

  get range(): RowRange {
    return this._range;
  }

  get geometry(): RowGeometry {
    return this._geometry;
  }

  /** Changes with every change the view draws (index or built range). */
  get version(): number {
    return this._version;
  }

  /** True once the row has an element to scroll and items to scroll over. */
  get hasScrollPosition(): boolean {
    return this._element !== null && this._geometry.count > 0 && this._geometry.step > 0;
  }

  get isAnimating(): boolean {
    return this._nativeTarget !== null || (this._animator?.isAnimating ?? false);
  }

  /** The element's offset now (0 without an element). */
  get offset(): number {
    return this._element?.scrollLeft ?? 0;
  }

  /** The unclamped offset of item i. */
  offsetForIndex(i: number): number {
    return i * this._geometry.step;
  }

  /** Binds the row's scroll element (null unbinds). */
  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._unbind();
    if (element === null || this._disposed) return;
    this._element = element;
    this._animator = new ScrollAnimator(element, {
      axis: "horizontal",
      scheduler: this._scheduler,
      isAlive: () => !this._disposed && this._element === element,
    });
    element.addEventListener("scroll", this._onScroll, { passive: true });
    element.addEventListener("scrollend", this._onScrollEnd);
    this._updateRange(this._rangeAt(element.scrollLeft));
  }

  /**
   * New sizes or a new number of items. The index is kept, clamped into a shorter list
   * (the view redraws; nothing scrolls and nobody is told of a move).
   */
  setGeometry(geometry: RowGeometry): void {
    const old = this._geometry;
    if (
      old.step === geometry.step &&
      old.itemWidth === geometry.itemWidth &&
      old.leadingInset === geometry.leadingInset &&
      old.count === geometry.count
    ) {
      return;
    }
    this._geometry = { ...geometry };
    let changed = false;
    if (geometry.count > 0 && this._index > geometry.count - 1) {
      this._index = geometry.count - 1;
      changed = true;
    }
    if (geometry.count < old.count || geometry.step < old.step) {
      // The browser clamps the offset of a shorter list itself; that scroll is not the user's.
      this._ownScrollUntil = Math.max(this._ownScrollUntil, this._scheduler.now() + this._graceMs);
    }
    if (this._setRange(this._rangeAt(this.offset))) changed = true;
    if (changed) this._changed();
  }

  /**
   * Makes item i current at once and scrolls the list to it (300 ms, ease-in-out, or a
   * jump). Nothing happens outside the list or without a scroll position. Answers
   * whether it moved.
   */
  scrollToIndex(i: number, options: { animate?: boolean } = {}): boolean {
    if (!Number.isInteger(i) || i < 0 || i >= this._geometry.count || !this.hasScrollPosition) return false;
    const animator = this._animator!;
    const indexChanged = i !== this._index;
    this._index = i;
    this._onIndexChanged?.(i);
    const target = animator.clampOffset(this.offsetForIndex(i));
    const from = animator.offset;
    // Where the list is and where it goes stay built until it arrives. Only the new current
    // item is needed for the frame that answers the key; the rest is built a frame later.
    const range = this._union(this._rangeAt(from), this._rangeAt(target));
    const urgent = !this._covers(this._range, i) || !this._coversVisible(from);
    if (urgent) {
      this._setRange(range);
      this._changed();
    } else {
      if (indexChanged) this._changed();
      this._deferRange(range);
    }
    this._runOwnScroll(target, options.animate === false ? 0 : RowScrollTimings.moveMs, Curves.easeInOut);
    return true;
  }

  /** Moves to the next item; false at the end. */
  next(): boolean {
    return this.scrollToIndex(this._index + 1);
  }

  /** Moves to the previous item; false at the start. */
  previous(): boolean {
    return this.scrollToIndex(this._index - 1);
  }

  /** The row's scroll events come here (bound by `attach`; public for tests without a browser). */
  readonly handleScroll = (): void => this._onScroll();

  /** The end of a scroll (the browser's `scrollend`, or the pause without it). */
  readonly handleScrollEnd = (): void => this._onScrollEnd();

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._unbind();
    this._onIndexChanged = null;
  }

  // ---- inside ----

  private _changed(): void {
    this._version++;
    this.notifyListeners();
  }

  private _unbind(): void {
    const element = this._element;
    if (element) {
      element.removeEventListener("scroll", this._onScroll);
      element.removeEventListener("scrollend", this._onScrollEnd);
    }
    this._animator?.dispose();
    this._animator = null;
    this._element = null;
    this._nativeTarget = null;
    this._nativeDone = null;
    this._clearEndTimer();
    this._cancelDeferredRange();
    this._wasScrolling = false;
  }

  private _runOwnScroll(target: number, durationMs: number, curve: typeof Curves.easeInOut): void {
    const animator = this._animator;
    const element = this._element;
    if (!animator || !element) return;
    const ticket = ++this._ownScrolls;
    this._ownScrollUntil = Infinity;
    this._wasScrolling = false;
    this._clearEndTimer();
    const done = (): void => {
      if (ticket !== this._ownScrolls || this._disposed) return;
      this._ownScrollUntil = this._scheduler.now() + this._graceMs;
      this._deferRange(this._rangeAt(this.offset));
    };
    if (this._nativeTarget !== null) element.addEventListener("scroll", this._onScroll, { passive: true });
    this._nativeTarget = null;
    this._nativeDone = null;
    if (durationMs > 0 && _hasNativeSmoothScroll(element)) {
      // The browser's smooth scroll runs on the compositor: no script in each frame of the move.
      animator.cancel();
      if (Math.abs(element.scrollLeft - target) < 0.5) {
        done();
        return;
      }
      this._nativeTarget = target;
      this._nativeDone = done;
      // Its own move needs no scroll events (what it brings into view is built already): without
      // a listener the page gets no main frame in each frame of the move.
      element.removeEventListener("scroll", this._onScroll);
      element.scrollTo({ left: target, behavior: "smooth" });
      return;
    }
    void animator.animateTo(target, { duration: durationMs, curve }).then(done);
  }

  /** The browser's smooth scroll has ended (or was replaced): its end counts as the move's. */
  private _endNativeScroll(): boolean {
    if (this._nativeTarget === null) return false;
    const done = this._nativeDone;
    this._nativeTarget = null;
    this._nativeDone = null;
    this._element?.addEventListener("scroll", this._onScroll, { passive: true });
    done?.();
    return true;
  }

  private readonly _onScroll = (): void => {
    if (this._disposed || !this._element) return;
    if (this._geometry.count === 0) return;
    const own = this.isAnimating || this._scheduler.now() < this._ownScrollUntil;
    if (!own) {
      this._wasScrolling = true;
      if (!this._supportsScrollEnd()) {
        this._clearEndTimer();
        this._endTimer = setTimeout(() => {
          this._endTimer = null;
          this._onScrollEnd();
        }, this._endDelayMs);
      }
    }
    // What comes into view is built as the list goes (at once when it shows already, else a
    // frame later); a move keeps its target built, too.
    const offset = this._element.scrollLeft;
    const here = this._rangeAt(offset);
    const target = this._nativeTarget ?? this._animator?.targetOffset ?? null;
    const range = target === null ? here : this._union(here, this._rangeAt(target));
    if (this._coversVisible(offset)) this._deferRange(range);
    else this._updateRange(range);
  };

  private readonly _onScrollEnd = (): void => {
    if (this._disposed || !this._element || this._geometry.count === 0) return;
    if (this._endNativeScroll()) return;
    if (!this._wasScrolling || this.isAnimating) return;
    this._wasScrolling = false;
    this._clearEndTimer();
    this._snapToNearestIndex();
  };

  private _snapToNearestIndex(): void {
    const animator = this._animator;
    if (!animator || !this.hasScrollPosition) return;
    const offset = animator.offset;
    const step = this._geometry.step;
    const nearest = Math.min(this._geometry.count - 1, Math.max(0, Math.round(offset / step)));
    if (this._snapMode === "alwaysScroll" || nearest !== this._index) {
      this.scrollToIndex(nearest);
      return;
    }
    const target = animator.clampOffset(this.offsetForIndex(nearest));
    if (Math.abs(offset - target) > 1) this._runOwnScroll(target, RowScrollTimings.settleMs, Curves.easeOut);
  }

  private _supportsScrollEnd(): boolean {
    return this._element !== null && "onscrollend" in this._element;
  }

  private _clearEndTimer(): void {
    if (this._endTimer !== null) clearTimeout(this._endTimer);
    this._endTimer = null;
  }

  private _updateRange(range: RowRange): void {
    const changed = this._setRange(range);
    if (changed) this._changed();
  }

  /** Sets the range (dropping a deferred one); true when it changed. */
  private _setRange(range: RowRange): boolean {
    this._cancelDeferredRange();
    if (this._sameRange(range, this._range)) return false;
    this._range = range;
    return true;
  }

  /** Applies `range` two frames from now: after the next frame has been drawn. */
  private _deferRange(range: RowRange): void {
    this._pendingRange = range;
    if (this._pendingHandle !== null) return;
    const scheduler = this._scheduler;
    this._pendingHandle = scheduler.requestFrame(() => {
      this._pendingHandle = scheduler.requestFrame(() => {
        this._pendingHandle = null;
        const pending = this._pendingRange;
        this._pendingRange = null;
        if (pending === null || this._disposed) return;
        if (!this._sameRange(pending, this._range)) {
          this._range = pending;
          this._changed();
        }
      });
    });
  }

  private _cancelDeferredRange(): void {
    if (this._pendingHandle !== null) this._scheduler.cancelFrame(this._pendingHandle);
    this._pendingHandle = null;
    this._pendingRange = null;
  }

  private _covers(range: RowRange, index: number): boolean {
    return range.spans.some((s) => s.first <= index && index <= s.last);
  }

  /** Whether every item that shows at `offset` is built. */
  private _coversVisible(offset: number): boolean {
    const visible = this._rangeAt(offset, 0);
    return visible.spans.every((v) => {
      for (let i = v.first; i <= v.last; i++) if (!this._covers(this._range, i)) return false;
      return true;
    });
  }

  /** The items within the visible part at `offset`, widened by the build margin. */
  private _rangeAt(offset: number, margin: number = this._margin): RowRange {
    const { step, itemWidth, leadingInset, count } = this._geometry;
    if (count === 0 || step <= 0) return _emptyRange;
    const viewport = this._element?.clientWidth ?? 0;
    // Before the element is laid out, a screen's width of items.
    const width = viewport > 0 ? viewport : typeof window !== "undefined" ? window.innerWidth : 1920;
    const firstVisible = Math.floor((offset - leadingInset - itemWidth) / step) + 1;
    const lastVisible = Math.ceil((offset + width - leadingInset) / step) - 1;
    const first = Math.max(0, firstVisible - margin);
    const last = Math.min(count - 1, lastVisible + margin);
    return last < first ? _emptyRange : { spans: [{ first, last }] };
  }

  /** Both ranges' runs, sorted, with touching or overlapping runs joined. */
  private _union(a: RowRange, b: RowRange): RowRange {
    const spans = [...a.spans, ...b.spans].sort((x, y) => x.first - y.first);
    const out: RowSpan[] = [];
    for (const span of spans) {
      const prev = out[out.length - 1];
      if (prev && span.first <= prev.last + 1)
        out[out.length - 1] = { first: prev.first, last: Math.max(prev.last, span.last) };
      else out.push(span);
    }
    return { spans: out };
  }

  private _sameRange(a: RowRange, b: RowRange): boolean {
    if (a.spans.length !== b.spans.length) return false;
    return a.spans.every((s, i) => s.first === b.spans[i].first && s.last === b.spans[i].last);
  }
}

/** Whether the browser scrolls `element` smoothly by itself and says when it has ended. */
function _hasNativeSmoothScroll(element: HTMLElement): boolean {
  return (
    typeof CSS !== "undefined" &&
    typeof CSS.supports === "function" &&
    CSS.supports("scroll-behavior", "smooth") &&
    "onscrollend" in element &&
    typeof element.scrollTo === "function"
  );
}
