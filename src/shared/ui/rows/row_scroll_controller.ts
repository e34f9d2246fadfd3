import {
  Curves,
  frameScheduler,
  moveByTransform,
  type Curve,
  type FrameScheduler,
} from "../../../platform/frames";
import { ChangeNotifier } from "../../util/change_notifier";

/** The lay-out of a horizontal row, in logical pixels. */
export interface RowGeometry {
  /** One item plus the space after it (the row's fixed item extent). */
  readonly step: number;
  /** The width of an item, for telling which items are on screen. */
  readonly itemWidth: number;
  /** Where item 0 starts inside the moved content (inner padding plus the leading inset). */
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
  /** The clock of the moves (the frame scheduler's). */
  scheduler?: FrameScheduler;
  /** The pause in free-scroll input (wheel, drag) that ends a free scroll. Default 150 ms. */
  scrollEndDelayMs?: number;
}

/** The durations of a row's moves. */
export const RowScrollTimings = {
  /** A move to another item, ease-in-out. */
  moveMs: 300,
  /** Settling on the current item after a free scroll, ease-out. */
  settleMs: 200,
} as const;

/** A drag shorter than this (pixels) is a tap. */
const _DRAG_SLOP = 10;

const _emptyRange: RowRange = Object.freeze({ spans: Object.freeze([]) });

function _translate(offset: number): string {
  return `translate3d(${-offset}px, 0, 0)`;
}

/** The CSS timing functions of the curves the moves use (the same cubic curves). */
const _cssCurves = new Map<Curve, string>([
  [Curves.easeInOut, "cubic-bezier(0.42, 0, 0.58, 1)"],
  [Curves.easeOut, "cubic-bezier(0, 0, 0.58, 1)"],
]);

interface _Motion {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
  readonly curve: Curve;
}

/**
 * The moving part of a horizontal row that owns one focus node and a current index: the
 * index, moves to an item (the index changes at once, the list follows over 300 ms), the
 * snap after a free scroll (horizontal wheel, drag), and the range of items worth building.
 *
 * The list is moved by a CSS transform on the element given to `attach` (its parent is the
 * clipping viewport), animated from where it is by the compositor: no scroll event or
 * transition event reaches the page, and a key reads no layout: where the list is during a
 * move is worked out from the move's start, duration and curve. Offsets are distances the list has moved to the
 * left; item i stands at i × step, clamped to 0 … the content's width less the viewport's.
 */
export class RowScrollController extends ChangeNotifier {
  private readonly _snapMode: RowSnapMode;
  private readonly _margin: number;
  private readonly _scheduler: FrameScheduler;
  private readonly _endDelayMs: number;
  private _element: HTMLElement | null = null;
  private _animation: Animation | null = null;
  private _viewport = 0;
  private _resizeObserver: ResizeObserver | null = null;
  private _unbindPointer: (() => void) | null = null;
  private _geometry: RowGeometry = { step: 0, itemWidth: 0, leadingInset: 0, count: 0 };
  private _index = 0;
  private _range: RowRange = _emptyRange;
  /** Where the list rests, or where the running move takes it. */
  private _rest = 0;
  private _motion: _Motion | null = null;
  private _free = false;
  private _endTimer: ReturnType<typeof setTimeout> | null = null;
  private _settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the settle timer fires (the scheduler's clock). */
  private _settleAt = 0;
  private _version = 0;
  private _disposed = false;
  private _onIndexChanged: ((index: number) => void) | null = null;

  constructor(options: RowScrollControllerOptions) {
    super();
    this._snapMode = options.snapMode;
    this._margin = options.buildMargin ?? 2;
    this._scheduler = options.scheduler ?? frameScheduler();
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

  /** True once the row has an element to move and items to move over. */
  get hasScrollPosition(): boolean {
    return this._element !== null && this._geometry.count > 0 && this._geometry.step > 0;
  }

  get isAnimating(): boolean {
    const m = this._motion;
    return m !== null && this._scheduler.now() < m.start + m.duration;
  }

  /** Where the list is now: on its way during a move. */
  get offset(): number {
    const m = this._motion;
    if (m === null) return this._rest;
    const t = (this._scheduler.now() - m.start) / m.duration;
    if (t >= 1) return m.to;
    return m.from + (m.to - m.from) * m.curve.transform(Math.max(0, t));
  }

  /** Where the list rests, or goes to. */
  get targetOffset(): number {
    return this._rest;
  }

  /** The greatest offset: the content's width less the viewport's (0 when it fits). */
  get maxOffset(): number {
    const { step, leadingInset, count } = this._geometry;
    return Math.max(0, leadingInset + count * step - this._viewportWidth());
  }

  /** The unclamped offset of item i. */
  offsetForIndex(i: number): number {
    return i * this._geometry.step;
  }

  /**
   * Binds the moved element (null unbinds). Its parent is the viewport: its width is read
   * here and then followed by a resize observer, never on a key.
   */
  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._unbind();
    if (element === null || this._disposed) return;
    this._element = element;
    const viewport = element.parentElement;
    this._viewport = viewport?.clientWidth ?? 0;
    if (viewport && typeof ResizeObserver !== "undefined") {
      this._resizeObserver = new ResizeObserver((entries) => {
        const width = entries[entries.length - 1]?.contentRect.width ?? 0;
        // A page hidden under another lays its rows out 0 wide: they keep the cards they show.
        if (width === this._viewport || width === 0 || this._disposed) return;
        this._viewport = width;
        this._reclamp();
      });
      this._resizeObserver.observe(viewport);
    }
    if (viewport) this._unbindPointer = this._bindDrag(viewport);
    this._rest = this._clamp(this._rest);
    this._motion = null;
    this._write(this._rest, 0, Curves.linear);
    this._updateRange(this._rangeAt(this._rest));
  }

  /**
   * New sizes or a new number of items. The index is kept, clamped into a shorter list
   * (the view redraws; nobody is told of a move).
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
    if (this._reclamp(false)) changed = true;
    if (changed) this._changed();
  }

  /**
   * Makes item i current at once and moves the list to it (300 ms, ease-in-out, or a
   * jump). Nothing happens outside the list or without a scroll position. Answers
   * whether it moved. The view hears of it once: the new index and the items of both
   * where the list is and where it goes.
   */
  scrollToIndex(i: number, options: { animate?: boolean } = {}): boolean {
    if (!Number.isInteger(i) || i < 0 || i >= this._geometry.count || !this.hasScrollPosition) return false;
    const from = this.offset;
    this._endFreeScroll();
    const indexChanged = i !== this._index;
    this._index = i;
    this._onIndexChanged?.(i);
    const target = this._clamp(this.offsetForIndex(i));
    const rangeChanged = this._setRange(this._union(this._rangeAt(from), this._rangeAt(target)));
    this._move(from, target, options.animate === false ? 0 : RowScrollTimings.moveMs, Curves.easeInOut);
    if (indexChanged || rangeChanged) this._changed();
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

  /**
   * A free scroll by `delta` pixels (a horizontal wheel, a drag): the list follows at once;
   * a pause in such input ends the free scroll with a snap.
   */
  scrollBy(delta: number): void {
    if (!this.hasScrollPosition || !Number.isFinite(delta) || delta === 0) return;
    this._freeScrollTo(this.offset + delta);
    this._clearEndTimer();
    this._endTimer = setTimeout(() => {
      this._endTimer = null;
      this.endFreeScroll();
    }, this._endDelayMs);
  }

  /** Ends a free scroll now: onto the nearest item (see `RowSnapMode`). */
  endFreeScroll(): void {
    this._clearEndTimer();
    if (!this._free || this._disposed || !this.hasScrollPosition) return;
    this._free = false;
    const offset = this._rest;
    const nearest = Math.min(this._geometry.count - 1, Math.max(0, Math.round(offset / this._geometry.step)));
    if (this._snapMode === "alwaysScroll" || nearest !== this._index) {
      this.scrollToIndex(nearest);
      return;
    }
    const target = this._clamp(this.offsetForIndex(nearest));
    if (Math.abs(offset - target) > 1) {
      this._updateRange(this._union(this._rangeAt(offset), this._rangeAt(target)));
      this._move(offset, target, RowScrollTimings.settleMs, Curves.easeOut);
    }
  }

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

  private _viewportWidth(): number {
    if (this._viewport > 0) return this._viewport;
    // Before the viewport is laid out, a screen's width.
    return typeof window !== "undefined" ? window.innerWidth : 1920;
  }

  private _clamp(offset: number): number {
    return Math.max(0, Math.min(this.maxOffset, offset));
  }

  /** After a change of sizes: the list rests where its index is (or its free offset), clamped. */
  private _reclamp(notify = true): boolean {
    if (this._element === null) return false;
    const rest = this._free ? this._clamp(this._rest) : this._clamp(this.offsetForIndex(this._index));
    if (rest !== this._rest || this._motion !== null) {
      this._motion = null;
      this._rest = rest;
      this._write(rest, 0, Curves.linear);
    }
    const changed = this._setRange(this._rangeAt(rest));
    if (changed && notify) this._changed();
    return changed;
  }

  private _move(from: number, to: number, durationMs: number, curve: Curve): void {
    this._rest = to;
    if (durationMs <= 0 || Math.abs(from - to) < 0.5) {
      this._motion = null;
      this._write(to, 0, curve);
      return;
    }
    this._motion = { from, to, start: this._scheduler.now(), duration: durationMs, curve };
    this._write(to, durationMs, curve, from);
    this._scheduleSettle(durationMs);
  }

  /**
   * Once the list has arrived, the items it left behind go (one render after the move, none
   * during it: a held key keeps putting this off). A timer already set to fire no later than
   * the move's end is kept: it finds the move still running and waits out the rest.
   */
  private _scheduleSettle(delayMs: number): void {
    const at = this._scheduler.now() + delayMs;
    if (this._settleTimer !== null && this._settleAt <= at) return;
    this._clearSettleTimer();
    this._settleAt = at;
    this._settleTimer = setTimeout(() => {
      this._settleTimer = null;
      if (this._disposed || this._element === null) return;
      const m = this._motion;
      const left = m === null ? 0 : m.start + m.duration - this._scheduler.now();
      if (left > 0) {
        this._scheduleSettle(left);
        return;
      }
      this._motion = null;
      if (!this._free) this._updateRange(this._rangeAt(this._rest));
    }, delayMs);
  }

  private _clearSettleTimer(): void {
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._settleTimer = null;
  }

  /** The element's transform at `offset`, animated there from `from` over `durationMs` (0: a jump). */
  private _write(offset: number, durationMs: number, curve: Curve, from: number = offset): void {
    const element = this._element;
    if (element === null) return;
    this._animation = moveByTransform(element, _translate(offset), {
      from: _translate(from),
      durationMs,
      easing: _cssCurves.get(curve) ?? "ease-in-out",
      previous: this._animation,
    });
    element.dataset["offset"] = String(offset);
  }

  private _freeScrollTo(offset: number): void {
    this._free = true;
    this._motion = null;
    this._rest = this._clamp(offset);
    this._write(this._rest, 0, Curves.linear);
    this._updateRange(this._rangeAt(this._rest));
  }

  private _endFreeScroll(): void {
    this._free = false;
    this._clearEndTimer();
  }

  /** Drags with a pointer move the list; a drag that went further than a tap swallows its click. */
  private _bindDrag(viewport: HTMLElement): () => void {
    let drag: { id: number; x: number; start: number; moved: boolean } | null = null;
    let swallowClick = false;
    const down = (e: PointerEvent): void => {
      if (!e.isPrimary || e.button !== 0 || !this.hasScrollPosition) return;
      drag = { id: e.pointerId, x: e.clientX, start: this.offset, moved: false };
    };
    const move = (e: PointerEvent): void => {
      if (drag === null || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < _DRAG_SLOP) return;
      drag.moved = true;
      this._clearEndTimer();
      this._freeScrollTo(drag.start - dx);
    };
    const up = (e: PointerEvent): void => {
      if (drag === null || e.pointerId !== drag.id) return;
      const moved = drag.moved;
      drag = null;
      if (!moved) return;
      // The click that follows the release (if any) comes in the same turn.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      this.endFreeScroll();
    };
    const click = (e: MouseEvent): void => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    viewport.addEventListener("pointerdown", down);
    viewport.addEventListener("pointermove", move);
    viewport.addEventListener("pointerup", up);
    viewport.addEventListener("pointercancel", up);
    viewport.addEventListener("click", click, true);
    return () => {
      viewport.removeEventListener("pointerdown", down);
      viewport.removeEventListener("pointermove", move);
      viewport.removeEventListener("pointerup", up);
      viewport.removeEventListener("pointercancel", up);
      viewport.removeEventListener("click", click, true);
    };
  }

  private _unbind(): void {
    this._animation?.cancel();
    this._animation = null;
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    this._unbindPointer?.();
    this._unbindPointer = null;
    this._element = null;
    this._motion = null;
    this._free = false;
    this._clearEndTimer();
    this._clearSettleTimer();
  }

  private _clearEndTimer(): void {
    if (this._endTimer !== null) clearTimeout(this._endTimer);
    this._endTimer = null;
  }

  private _updateRange(range: RowRange): void {
    if (this._setRange(range)) this._changed();
  }

  /** Sets the range; true when it changed. */
  private _setRange(range: RowRange): boolean {
    if (this._sameRange(range, this._range)) return false;
    this._range = range;
    return true;
  }

  /** The items within the visible part at `offset`, widened by the build margin. */
  private _rangeAt(offset: number, margin: number = this._margin): RowRange {
    const { step, itemWidth, leadingInset, count } = this._geometry;
    if (count === 0 || step <= 0) return _emptyRange;
    const width = this._viewportWidth();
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
