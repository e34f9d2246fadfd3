import { frameScheduler, type FrameScheduler } from "./scheduler";

/** Called once per frame while the ticker runs, with the time since `start()`. */
export type TickerCallback = (elapsedMs: number) => void;

/**
 * Calls its callback once per frame between `start()` and `stop()`. A muted ticker
 * keeps its clock running but does not call. After `dispose()` it never calls again,
 * and starting it is refused.
 */
export class Ticker {
  private readonly _scheduler: FrameScheduler;
  private _handle: number | null = null;
  private _startTimeMs = 0;
  private _active = false;
  private _disposed = false;
  private _muted = false;

  constructor(
    private readonly _onTick: TickerCallback,
    options: { scheduler?: FrameScheduler; debugLabel?: string } = {},
  ) {
    this._scheduler = options.scheduler ?? frameScheduler();
    this.debugLabel = options.debugLabel ?? null;
  }

  readonly debugLabel: string | null;

  /** True between `start()` and `stop()`. */
  get isActive(): boolean {
    return this._active;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(value: boolean) {
    this._muted = value;
  }

  /** Starts ticking; the first tick comes with the next frame. */
  start(): void {
    if (this._disposed) throw new Error(`Ticker${this._label()}: start() after dispose()`);
    if (this._active) throw new Error(`Ticker${this._label()}: start() while already active`);
    this._active = true;
    this._startTimeMs = this._scheduler.now();
    this._schedule();
  }

  /** Stops ticking; a stopped ticker may be started again. */
  stop(): void {
    this._active = false;
    if (this._handle !== null) this._scheduler.cancelFrame(this._handle);
    this._handle = null;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  private _schedule(): void {
    this._handle = this._scheduler.requestFrame((frameTimeMs) => {
      this._handle = null;
      if (!this._active || this._disposed) return;
      // The frame time may lie a little before `start()` (a frame's time is taken at
      // its beginning); the ticker never reports negative time.
      const elapsed = Math.max(0, frameTimeMs - this._startTimeMs);
      // Ask for the next frame first: the callback may stop or dispose the ticker.
      this._schedule();
      if (!this._muted) this._onTick(elapsed);
    });
  }

  private _label(): string {
    return this.debugLabel ? ` "${this.debugLabel}"` : "";
  }
}
