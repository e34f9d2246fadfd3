/**
 * Where frames come from. Everything in `frames/` (post-frame callbacks, tickers,
 * animation controllers, the scroll animator) asks a `FrameScheduler` for its next
 * frame, so that tests can drive frames with fake timers or by hand.
 *
 * Times are milliseconds on the scheduler's own clock (`now()`); a frame callback is
 * given the frame's time on the same clock.
 */
export interface FrameScheduler {
  /** Asks for one callback at the next frame; answers a handle for `cancelFrame`. */
  requestFrame(callback: (frameTimeMs: number) => void): number;
  cancelFrame(handle: number): void;
  /** The current time on the scheduler's clock. */
  now(): number;
}

/** The browser's frames: `requestAnimationFrame` with `performance.now()` as the clock. */
export class AnimationFrameScheduler implements FrameScheduler {
  requestFrame(callback: (frameTimeMs: number) => void): number {
    return requestAnimationFrame(callback);
  }

  cancelFrame(handle: number): void {
    cancelAnimationFrame(handle);
  }

  now(): number {
    return performance.now();
  }
}

/**
 * Frames from timers at a fixed rate (60 per second by default) with `Date.now()` as
 * the clock. Used where there is no `requestAnimationFrame` (Node) and by tests that
 * drive frames with vitest's fake timers (`vi.advanceTimersByTime`).
 */
export class TimerFrameScheduler implements FrameScheduler {
  private readonly _intervalMs: number;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextHandle = 1;

  constructor(framesPerSecond = 60) {
    if (!(framesPerSecond > 0) || !Number.isFinite(framesPerSecond)) {
      throw new RangeError(
        `TimerFrameScheduler: framesPerSecond must be a positive number, got ${framesPerSecond}`,
      );
    }
    this._intervalMs = 1000 / framesPerSecond;
  }

  requestFrame(callback: (frameTimeMs: number) => void): number {
    const handle = this._nextHandle++;
    const timer = setTimeout(() => {
      this._timers.delete(handle);
      callback(this.now());
    }, this._intervalMs);
    this._timers.set(handle, timer);
    return handle;
  }

  cancelFrame(handle: number): void {
    const timer = this._timers.get(handle);
    if (timer !== undefined) {
      clearTimeout(timer);
      this._timers.delete(handle);
    }
  }

  now(): number {
    return Date.now();
  }
}

/**
 * Frames only when a test pumps them. `pump(elapsedMs)` advances the clock and runs
 * every callback that was waiting for the next frame (callbacks asked for during the
 * pump wait for the following one), as a display would.
 */
export class ManualFrameScheduler implements FrameScheduler {
  private _nowMs: number;
  private _callbacks = new Map<number, (frameTimeMs: number) => void>();
  private _nextHandle = 1;

  constructor(startMs = 0) {
    this._nowMs = startMs;
  }

  requestFrame(callback: (frameTimeMs: number) => void): number {
    const handle = this._nextHandle++;
    this._callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._callbacks.delete(handle);
  }

  now(): number {
    return this._nowMs;
  }

  /** The number of callbacks waiting for the next frame. */
  get pendingCount(): number {
    return this._callbacks.size;
  }

  /** Advances the clock by `elapsedMs` and produces one frame. */
  pump(elapsedMs = 1000 / 60): void {
    this._frameAt(this._nowMs + elapsedMs);
  }

  /** Produces frames `frameMs` apart until `totalMs` have passed; the last lands exactly. */
  pumpFor(totalMs: number, frameMs = 1000 / 60): void {
    if (!(frameMs > 0))
      throw new RangeError(`ManualFrameScheduler: frameMs must be positive, got ${frameMs}`);
    const end = this._nowMs + totalMs;
    for (let i = 1; this._nowMs < end; i++) {
      this._frameAt(Math.min(end, end - totalMs + i * frameMs));
    }
  }

  private _frameAt(timeMs: number): void {
    this._nowMs = timeMs;
    const due = this._callbacks;
    this._callbacks = new Map();
    for (const callback of due.values()) callback(this._nowMs);
  }
}

function _makeDefaultScheduler(): FrameScheduler {
  return typeof requestAnimationFrame === "function" && typeof cancelAnimationFrame === "function"
    ? new AnimationFrameScheduler()
    : new TimerFrameScheduler();
}

let _scheduler: FrameScheduler | null = null;

/** The process-wide scheduler: the browser's frames where there are any, else timers. */
export function frameScheduler(): FrameScheduler {
  if (_scheduler === null) _scheduler = _makeDefaultScheduler();
  return _scheduler;
}

/**
 * Replaces the process-wide scheduler (tests, or a device binding); `null` returns to
 * the default. Answers a function that puts the previous one back.
 */
export function setFrameScheduler(scheduler: FrameScheduler | null): () => void {
  const previous = _scheduler;
  _scheduler = scheduler;
  return () => {
    _scheduler = previous;
  };
}
