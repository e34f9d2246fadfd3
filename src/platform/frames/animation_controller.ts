import { Curves, type Curve } from "./curves";
import { Ticker } from "./ticker";
import type { FrameScheduler } from "./scheduler";

/** Where an animation stands: at its start, running forward, running back, at its end. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** How a run of the controller ended. */
export type AnimationRunResult = "completed" | "canceled";

export type AnimationListener = () => void;
export type AnimationStatusListener = (status: AnimationStatus) => void;

/** A value that changes over time, with listeners for the value and the status. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: AnimationListener): void;
  removeListener(listener: AnimationListener): void;
  addStatusListener(listener: AnimationStatusListener): void;
  removeStatusListener(listener: AnimationStatusListener): void;
}

export interface AnimationControllerOptions {
  /** Length of a full run from `lowerBound` to `upperBound`, in milliseconds. */
  duration?: number;
  /** Length of a full run backwards; `duration` when absent. */
  reverseDuration?: number;
  /** The start value; `lowerBound` when absent. */
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Whether the owner still exists; once false, a running animation stops at once. */
  isAlive?: () => boolean;
  scheduler?: FrameScheduler;
  debugLabel?: string;
}

interface _Run {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  resolve: (result: AnimationRunResult) => void;
}

/**
 * Drives a value between two bounds (0 and 1 by default) over time, one frame at a
 * time: `forward`, `reverse`, `animateTo`, `animateBack`, `stop`, `reset`. Each run
 * answers a promise that resolves "completed" when it reaches its target and
 * "canceled" when it is stopped, replaced by another run or its owner goes away; it
 * never rejects. Listeners hear every change of the value and of the status.
 *
 * After `dispose()` the controller does nothing: runs answer "canceled" at once and
 * listeners are dropped.
 */
export class AnimationController implements Animation {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly debugLabel: string | null;
  duration: number | null;
  reverseDuration: number | null;

  private readonly _ticker: Ticker;
  private readonly _isAlive: (() => boolean) | undefined;
  private _value: number;
  private _status: AnimationStatus;
  private _direction: "forward" | "reverse" = "forward";
  private _run: _Run | null = null;
  private _disposed = false;
  private _listeners: AnimationListener[] = [];
  private _statusListeners: AnimationStatusListener[] = [];

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.lowerBound < this.upperBound)) {
      throw new RangeError(
        `AnimationController: lowerBound must be below upperBound (${this.lowerBound}, ${this.upperBound})`,
      );
    }
    this.duration = options.duration ?? null;
    this.reverseDuration = options.reverseDuration ?? null;
    this.debugLabel = options.debugLabel ?? null;
    this._isAlive = options.isAlive;
    this._value = this._clamp(options.value ?? this.lowerBound);
    this._status = this._restingStatus();
    this._ticker = new Ticker((elapsed) => this._tick(elapsed), {
      scheduler: options.scheduler,
      debugLabel: options.debugLabel,
    });
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `value` (clamped); a running animation stops. */
  set value(value: number) {
    if (this._disposed) return;
    this._stopRun("canceled");
    this._setValue(this._clamp(value));
    this._direction = this._value === this.lowerBound ? "forward" : this._direction;
    this._setStatus(this._restingStatus());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isDismissed(): boolean {
    return this._status === "dismissed";
  }

  get isCompleted(): boolean {
    return this._status === "completed";
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Runs to `upperBound`, starting from `from` when given. */
  forward(options: { from?: number } = {}): Promise<AnimationRunResult> {
    if (this._disposed) return Promise.resolve("canceled");
    if (options.from !== undefined) this.value = options.from;
    this._direction = "forward";
    return this._animate(this.upperBound, this._durationFor(this.upperBound, "forward"), Curves.linear);
  }

  /** Runs back to `lowerBound`, starting from `from` when given. */
  reverse(options: { from?: number } = {}): Promise<AnimationRunResult> {
    if (this._disposed) return Promise.resolve("canceled");
    if (options.from !== undefined) this.value = options.from;
    this._direction = "reverse";
    return this._animate(this.lowerBound, this._durationFor(this.lowerBound, "reverse"), Curves.linear);
  }

  /** Runs forward to `target`; the status reads "forward" on the way. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<AnimationRunResult> {
    if (this._disposed) return Promise.resolve("canceled");
    this._direction = "forward";
    const to = this._clamp(target);
    return this._animate(
      to,
      options.duration ?? this._durationFor(to, "forward"),
      options.curve ?? Curves.linear,
    );
  }

  /** Runs back to `target`; the status reads "reverse" on the way. */
  animateBack(
    target: number,
    options: { duration?: number; curve?: Curve } = {},
  ): Promise<AnimationRunResult> {
    if (this._disposed) return Promise.resolve("canceled");
    this._direction = "reverse";
    const to = this._clamp(target);
    return this._animate(
      to,
      options.duration ?? this._durationFor(to, "reverse"),
      options.curve ?? Curves.linear,
    );
  }

  /** Stops a running animation where it stands. */
  stop(): void {
    this._stopRun("canceled");
  }

  /** Jumps back to `lowerBound`. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(listener: AnimationListener): void {
    if (!this._disposed) this._listeners.push(listener);
  }

  removeListener(listener: AnimationListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    if (!this._disposed) this._statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this._statusListeners.indexOf(listener);
    if (i >= 0) this._statusListeners.splice(i, 1);
  }

  dispose(): void {
    if (this._disposed) return;
    this._stopRun("canceled");
    this._disposed = true;
    this._ticker.dispose();
    this._listeners = [];
    this._statusListeners = [];
  }

  private _durationFor(target: number, direction: "forward" | "reverse"): number {
    const full = direction === "reverse" ? (this.reverseDuration ?? this.duration) : this.duration;
    if (full === null) {
      throw new Error(
        `AnimationController${this.debugLabel ? ` "${this.debugLabel}"` : ""}: no duration set`,
      );
    }
    // A run over part of the range takes the matching part of the full duration.
    const range = this.upperBound - this.lowerBound;
    return (full * Math.abs(target - this._value)) / range;
  }

  private _animate(to: number, durationMs: number, curve: Curve): Promise<AnimationRunResult> {
    this._stopRun("canceled");
    if (!(durationMs >= 0) || !Number.isFinite(durationMs)) {
      throw new RangeError(`AnimationController: duration must be a finite number ≥ 0, got ${durationMs}`);
    }
    if (durationMs === 0 || to === this._value) {
      this._setValue(to);
      this._setStatus(this._restingStatus());
      return Promise.resolve("completed");
    }
    return new Promise<AnimationRunResult>((resolve) => {
      this._run = { from: this._value, to, durationMs, curve, resolve };
      this._setStatus(this._direction);
      this._ticker.start();
    });
  }

  private _tick(elapsedMs: number): void {
    const run = this._run;
    if (run === null) return;
    if (this._isAlive && !this._isAlive()) {
      this._stopRun("canceled");
      return;
    }
    const t = Math.min(1, elapsedMs / run.durationMs);
    if (t >= 1) {
      this._run = null;
      this._ticker.stop();
      this._setValue(run.to);
      this._setStatus(this._restingStatus());
      run.resolve("completed");
      return;
    }
    this._setValue(this._clamp(run.from + (run.to - run.from) * run.curve.transform(t)));
  }

  private _stopRun(result: AnimationRunResult): void {
    const run = this._run;
    if (run === null) return;
    this._run = null;
    this._ticker.stop();
    run.resolve(result);
  }

  private _restingStatus(): AnimationStatus {
    if (this._value === this.upperBound) return "completed";
    if (this._value === this.lowerBound) return "dismissed";
    return this._direction;
  }

  private _clamp(value: number): number {
    if (Number.isNaN(value)) throw new RangeError("AnimationController: value is NaN");
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

/**
 * `parent` seen through a curve; while the parent runs back, `reverseCurve` (when
 * given) is used. As the toolkit does, the curve chosen when a run starts is kept until
 * the parent comes to rest at either end, so a run reversed half-way does not jump.
 */
export class CurvedAnimation implements Animation {
  private _curveDirection: "forward" | "reverse" | null = null;
  private readonly _onParentStatus = (status: AnimationStatus): void => {
    if (status === "dismissed" || status === "completed") this._curveDirection = null;
    else if (this._curveDirection === null) this._curveDirection = status;
  };

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {
    this._onParentStatus(parent.status);
    parent.addStatusListener(this._onParentStatus);
  }

  get value(): number {
    const t = this.parent.value;
    const useReverse =
      this.reverseCurve !== null && (this._curveDirection ?? this.parent.status) === "reverse";
    const curve = useReverse && this.reverseCurve ? this.reverseCurve : this.curve;
    // The curve works on the unit interval; a parent with other bounds is passed as is.
    if (t <= 0 || t >= 1) return t;
    return curve.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: AnimationListener): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: AnimationListener): void {
    this.parent.removeListener(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }

  /** Stops following the parent's status. */
  dispose(): void {
    this.parent.removeStatusListener(this._onParentStatus);
  }
}

/** A linear mapping from [0, 1] onto [begin, end]. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }

  /** The tween's value for the animation's current value. */
  evaluate(animation: Animation): number {
    return this.transform(animation.value);
  }
}
