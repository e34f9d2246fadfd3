import { frameScheduler, type FrameScheduler } from "./scheduler";

/** Options of a deferred step. */
export interface DeferredStepOptions {
  /**
   * Whether the step's owner (a view, a cubit, a controller) still exists. It is asked
   * before every deferred step; once it answers false the step is dropped silently.
   */
  isAlive?: () => boolean;
  /** The frames to wait for; the process-wide scheduler by default. */
  scheduler?: FrameScheduler;
}

/** A scheduled deferred step; `cancel()` drops it if it has not run yet. */
export interface FrameCallbackHandle {
  cancel(): void;
  /** True until the step has run, been cancelled or been dropped. */
  readonly isPending: boolean;
}

class _FrameChain implements FrameCallbackHandle {
  private _handle: number | null = null;
  private _done = false;

  constructor(
    private readonly _scheduler: FrameScheduler,
    private readonly _isAlive: (() => boolean) | undefined,
  ) {}

  get isPending(): boolean {
    return !this._done;
  }

  /** Waits `frames` animation frames, then runs `step` (each wait checks the owner). */
  start(frames: number, step: (frameTimeMs: number) => void): void {
    const next = (left: number, frameTimeMs: number): void => {
      this._handle = null;
      if (this._done) return;
      if (this._isAlive && !this._isAlive()) {
        this._done = true;
        return;
      }
      if (left === 0) {
        this._done = true;
        step(frameTimeMs);
        return;
      }
      this._handle = this._scheduler.requestFrame((t) => next(left - 1, t));
    };
    next(frames, this._scheduler.now());
  }

  cancel(): void {
    if (this._done) return;
    this._done = true;
    if (this._handle !== null) this._scheduler.cancelFrame(this._handle);
    this._handle = null;
  }
}

/**
 * Runs `callback` once `frames` frames have been drawn from now: `afterFrames(1, …)` is
 * "after the first frame", `afterFrames(2, …)` "after the frame after that".
 *
 * A browser has no hook after painting, so the end of frame n is taken as the start of
 * frame n + 1: the step runs in the animation-frame callback that follows the n-th one
 * (pairs of `requestAnimationFrame`), when layout and paint of frame n are done.
 */
export function afterFrames(
  frames: number,
  callback: (frameTimeMs: number) => void,
  options: DeferredStepOptions = {},
): FrameCallbackHandle {
  if (!Number.isInteger(frames) || frames < 1) {
    throw new RangeError(`afterFrames: frames must be a whole number of at least 1, got ${frames}`);
  }
  const chain = new _FrameChain(options.scheduler ?? frameScheduler(), options.isAlive);
  chain.start(frames + 1, callback);
  return chain;
}

/** Runs `callback` after the next frame has been drawn (the toolkit's post-frame callback). */
export function addPostFrameCallback(
  callback: (frameTimeMs: number) => void,
  options: DeferredStepOptions = {},
): FrameCallbackHandle {
  return afterFrames(1, callback, options);
}

/**
 * Resolves after `frames` frames have been drawn (1 by default). The promise always
 * resolves; a caller that awaits it checks its own owner afterwards.
 */
export function endOfFrame(frames = 1, scheduler?: FrameScheduler): Promise<void> {
  return new Promise((resolve) => {
    afterFrames(frames, () => resolve(), { scheduler });
  });
}
