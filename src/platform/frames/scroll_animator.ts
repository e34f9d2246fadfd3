import { Curves, type Curve } from "./curves";
import { frameScheduler, type FrameScheduler } from "./scheduler";

/** The part of an element that the animator reads and writes (an `HTMLElement` fits). */
export interface ScrollableElement {
  scrollLeft: number;
  scrollTop: number;
  readonly scrollWidth: number;
  readonly scrollHeight: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
  readonly isConnected?: boolean;
}

export type ScrollAxis = "horizontal" | "vertical";

/** How an animated scroll ended. */
export type ScrollAnimationResult = "completed" | "canceled";

export interface ScrollAnimationOptions {
  /** Milliseconds; 0 jumps. */
  duration: number;
  curve?: Curve;
}

export interface ScrollAnimatorOptions {
  axis?: ScrollAxis;
  scheduler?: FrameScheduler;
  /** Whether the owner still exists; once false, a running scroll stops where it is. */
  isAlive?: () => boolean;
}

interface _Run {
  from: number;
  to: number;
  startMs: number;
  durationMs: number;
  curve: Curve;
  handle: number | null;
  resolve: (result: ScrollAnimationResult) => void;
}

/**
 * Scrolls one element along one axis to an offset or by a distance, over a given
 * duration with a given curve (the browser's smooth scrolling has neither), one frame
 * at a time. Targets are clamped to 0 … `maxScrollExtent`. A new scroll, `jumpTo`,
 * `cancel()`, `dispose()`, a disconnected element or an owner that has gone stops the
 * running one where it stands; its promise then resolves "canceled". A scroll to the
 * offset the element already has writes nothing, so no scroll event follows.
 */
export class ScrollAnimator {
  readonly axis: ScrollAxis;
  private readonly _scheduler: FrameScheduler;
  private readonly _isAlive: (() => boolean) | undefined;
  private _run: _Run | null = null;
  private _disposed = false;

  constructor(
    private readonly _element: ScrollableElement,
    options: ScrollAnimatorOptions = {},
  ) {
    this.axis = options.axis ?? "vertical";
    this._scheduler = options.scheduler ?? frameScheduler();
    this._isAlive = options.isAlive;
  }

  get element(): ScrollableElement {
    return this._element;
  }

  /** The current scroll offset along the axis. */
  get offset(): number {
    return this.axis === "horizontal" ? this._element.scrollLeft : this._element.scrollTop;
  }

  /** The greatest offset the element can scroll to (0 when its content fits). */
  get maxScrollExtent(): number {
    const e = this._element;
    const extent =
      this.axis === "horizontal" ? e.scrollWidth - e.clientWidth : e.scrollHeight - e.clientHeight;
    return Math.max(0, extent);
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  /** The offset a running scroll is heading for, else null. */
  get targetOffset(): number | null {
    return this._run?.to ?? null;
  }

  /** `offset` clamped to what the element can scroll to. */
  clampOffset(offset: number): number {
    if (!Number.isFinite(offset))
      throw new RangeError(`ScrollAnimator: offset must be a finite number, got ${offset}`);
    return Math.min(this.maxScrollExtent, Math.max(0, offset));
  }

  /** Sets the offset at once (clamped), stopping a running scroll. */
  jumpTo(offset: number): void {
    if (this._disposed) return;
    this._stop("canceled");
    const to = this.clampOffset(offset);
    if (to !== this.offset) this._write(to);
  }

  /** Animates to `offset` (clamped). */
  animateTo(offset: number, options: ScrollAnimationOptions): Promise<ScrollAnimationResult> {
    if (this._disposed) return Promise.resolve("canceled");
    const durationMs = options.duration;
    if (!(durationMs >= 0) || !Number.isFinite(durationMs)) {
      throw new RangeError(`ScrollAnimator: duration must be a finite number ≥ 0, got ${durationMs}`);
    }
    const to = this.clampOffset(offset);
    this._stop("canceled");
    const from = this.offset;
    if (to === from) return Promise.resolve("completed");
    if (durationMs === 0) {
      this._write(to);
      return Promise.resolve("completed");
    }
    return new Promise<ScrollAnimationResult>((resolve) => {
      const run: _Run = {
        from,
        to,
        startMs: this._scheduler.now(),
        durationMs,
        curve: options.curve ?? Curves.linear,
        handle: null,
        resolve,
      };
      this._run = run;
      this._schedule(run);
    });
  }

  /** Animates by `distance` from the current offset (or from a running scroll's target). */
  animateBy(
    distance: number,
    options: ScrollAnimationOptions & { fromTarget?: boolean },
  ): Promise<ScrollAnimationResult> {
    const base = options.fromTarget && this._run ? this._run.to : this.offset;
    return this.animateTo(base + distance, options);
  }

  /** Stops a running scroll where it stands. */
  cancel(): void {
    this._stop("canceled");
  }

  dispose(): void {
    this._stop("canceled");
    this._disposed = true;
  }

  private _schedule(run: _Run): void {
    run.handle = this._scheduler.requestFrame((frameTimeMs) => {
      run.handle = null;
      if (this._run !== run) return;
      if (this._element.isConnected === false || (this._isAlive && !this._isAlive())) {
        this._stop("canceled");
        return;
      }
      const t = Math.min(1, Math.max(0, frameTimeMs - run.startMs) / run.durationMs);
      if (t >= 1) {
        this._run = null;
        this._write(run.to);
        run.resolve("completed");
        return;
      }
      this._write(run.from + (run.to - run.from) * run.curve.transform(t));
      this._schedule(run);
    });
  }

  private _write(offset: number): void {
    if (this.axis === "horizontal") this._element.scrollLeft = offset;
    else this._element.scrollTop = offset;
  }

  private _stop(result: ScrollAnimationResult): void {
    const run = this._run;
    if (run === null) return;
    this._run = null;
    if (run.handle !== null) this._scheduler.cancelFrame(run.handle);
    run.resolve(result);
  }
}

/**
 * The offset at which `target` stands at `alignment` of the scroll container's visible
 * extent along `axis`: 0 puts its leading edge at the leading edge of the view, 1 its
 * trailing edge at the trailing edge, 0.5 its centre at the centre. Rectangles are
 * viewport rectangles (`getBoundingClientRect()`); `currentOffset` is the container's
 * offset when they were measured. The result is not clamped.
 */
export function offsetToReveal(
  containerRect: { top: number; left: number; width: number; height: number },
  targetRect: { top: number; left: number; width: number; height: number },
  currentOffset: number,
  alignment: number,
  axis: ScrollAxis = "vertical",
): number {
  const horizontal = axis === "horizontal";
  const viewStart = horizontal ? containerRect.left : containerRect.top;
  const viewExtent = horizontal ? containerRect.width : containerRect.height;
  const targetStart = horizontal ? targetRect.left : targetRect.top;
  const targetExtent = horizontal ? targetRect.width : targetRect.height;
  const targetInContent = targetStart - viewStart + currentOffset;
  return targetInContent - (viewExtent - targetExtent) * alignment;
}
