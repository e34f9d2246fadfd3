import type { NativeSplash, VideoPlayerValue } from "../platform/device";
import { afterFrames, type FrameCallbackHandle, type FrameScheduler } from "../platform/frames";
import { Logger, type LoggerInstance } from "../shared/logging/logger";
import { stackTraceOf } from "../shared/logging/stack_trace";
import type { StartupOutcome } from "./app_runner";

/** The splash screen's phase: the video still plays (or loads), or it has ended or failed. */
export const SplashPhase = {
  video: "video",
  completed: "completed",
} as const;

export type SplashPhase = (typeof SplashPhase)[keyof typeof SplashPhase];

/** What the splash needs of its video player (`VideoElementController` fits). */
export interface SplashVideoPlayer {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  dispose(): void;
}

/** The video made no progress for too long: it counts as a video that failed to load. */
export class SplashVideoStalled extends Error {
  constructor(stallMs: number) {
    super(`The splash video made no progress for ${stallMs} ms`);
    this.name = "SplashVideoStalled";
  }
}

/** What the splash view draws. */
export interface SplashSnapshot<C extends SplashVideoPlayer = SplashVideoPlayer> {
  readonly phase: SplashPhase;
  readonly outcome: StartupOutcome | null;
  readonly controller: C | null;
}

export interface SplashScreenStateOptions<C extends SplashVideoPlayer> {
  /** The initialisation's outcome. */
  outcome: Promise<StartupOutcome>;
  /** Makes the player of the splash video (not looping). */
  createController: () => C;
  /** Replaces the splash by the start-up error screen. */
  showError: (error: Error) => void;
  /** Replaces the splash by the start-up gate. */
  showRoot: () => void;
  nativeSplash: NativeSplash;
  scheduler?: FrameScheduler;
  /** How long the video may go without progress (loading included) before it counts as failed. */
  stallTimeoutMs?: number;
}

/** How near the video's end the gate may come. */
export const SPLASH_END_MARGIN_MS = 100;
/** How long after the splash screen's second frame the native splash goes. */
export const NATIVE_SPLASH_REMOVAL_DELAY_MS = 200;
/** The default of `stallTimeoutMs`. */
export const SPLASH_STALL_TIMEOUT_MS = 5000;

/**
 * The splash screen's state: plays the splash video beside the initialisation and
 * leaves for the start-up gate once both the video has come within 100 ms of its end
 * (or failed) and the initialisation has succeeded; a failed initialisation leaves
 * for the error screen at once. Removes the native splash 200 ms after its second
 * frame.
 *
 * A video that never starts (its `play()` refused) or stops making progress for
 * `stallTimeoutMs` counts as a video that failed to load, so the start never waits on
 * it for ever.
 *
 * Every callback first checks that the splash is still shown: once it has installed
 * another root, or been disposed, it does nothing.
 */
export class SplashScreenState<C extends SplashVideoPlayer = SplashVideoPlayer> {
  private readonly _log: LoggerInstance = Logger.create("SplashScreen");
  private readonly _options: SplashScreenStateOptions<C>;
  private readonly _stallTimeoutMs: number;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: SplashSnapshot<C> = { phase: SplashPhase.video, outcome: null, controller: null };
  private _controller: C | null = null;
  private _started = false;
  private _shown = false;
  private _positionListenerAttached = false;
  private _lastPositionMs = -1;
  private _stallTimer: ReturnType<typeof setTimeout> | null = null;
  private _removalTimer: ReturnType<typeof setTimeout> | null = null;
  private _frames: FrameCallbackHandle | null = null;

  constructor(options: SplashScreenStateOptions<C>) {
    this._options = options;
    this._stallTimeoutMs = options.stallTimeoutMs ?? SPLASH_STALL_TIMEOUT_MS;
  }

  get snapshot(): SplashSnapshot<C> {
    return this._snapshot;
  }

  /** Whether the splash is still the shown root. */
  get isShown(): boolean {
    return this._shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SplashSnapshot<C> => this._snapshot;

  /** Starts the video, waits for the outcome and schedules the native splash's removal. Once only. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._shown = true;

    const controller = this._options.createController();
    this._controller = controller;
    this._set({ controller });
    controller.addListener(this._onProgress);
    this._armStallTimer();
    controller
      .initialize()
      .then(async () => {
        if (!this._shown) return;
        await controller.play();
        if (!this._shown) return;
        if (!this._positionListenerAttached) {
          controller.addListener(this._onPosition);
          this._positionListenerAttached = true;
        }
        this._set({});
        this._onPosition();
      })
      .catch((e: unknown) => this._videoFailed(e));

    this._options.outcome.then((outcome) => {
      if (!this._shown) return;
      this._set({ outcome });
      this._checkNavigate();
    });

    this._frames = afterFrames(
      1,
      () => {
        this._frames = afterFrames(
          1,
          () => {
            this._removalTimer = setTimeout(() => {
              this._removalTimer = null;
              if (this._shown) this._options.nativeSplash.remove();
            }, NATIVE_SPLASH_REMOVAL_DELAY_MS);
          },
          { scheduler: this._options.scheduler, isAlive: () => this._shown },
        );
      },
      { scheduler: this._options.scheduler, isAlive: () => this._shown },
    );
  }

  /** The splash has been replaced: stop listening and release the video. */
  dispose(): void {
    this._shown = false;
    this._stop();
    this._controller?.dispose();
    this._listeners.clear();
  }

  private _stop(): void {
    this._clearStallTimer();
    this._frames?.cancel();
    this._frames = null;
    if (this._removalTimer !== null) clearTimeout(this._removalTimer);
    this._removalTimer = null;
    const controller = this._controller;
    if (controller !== null) {
      controller.removeListener(this._onProgress);
      if (this._positionListenerAttached) controller.removeListener(this._onPosition);
    }
    this._positionListenerAttached = false;
  }

  private readonly _onPosition = (): void => {
    const controller = this._controller;
    if (!this._shown || controller === null || !this._positionListenerAttached) return;
    const { positionMs, durationMs } = controller.value;
    if (durationMs >= 1 && positionMs >= durationMs - SPLASH_END_MARGIN_MS) {
      controller.removeListener(this._onPosition);
      this._positionListenerAttached = false;
      this._complete();
    }
  };

  /** Any advance of the position re-arms the stall timer while the video phase lasts. */
  private readonly _onProgress = (): void => {
    const controller = this._controller;
    if (!this._shown || controller === null || this._snapshot.phase !== SplashPhase.video) return;
    const position = controller.value.positionMs;
    if (position > this._lastPositionMs) {
      this._lastPositionMs = position;
      this._armStallTimer();
    }
  };

  private _armStallTimer(): void {
    this._clearStallTimer();
    this._stallTimer = setTimeout(() => {
      this._stallTimer = null;
      this._videoFailed(new SplashVideoStalled(this._stallTimeoutMs));
    }, this._stallTimeoutMs);
  }

  private _clearStallTimer(): void {
    if (this._stallTimer !== null) clearTimeout(this._stallTimer);
    this._stallTimer = null;
  }

  private _videoFailed(error: unknown): void {
    if (!this._shown || this._snapshot.phase !== SplashPhase.video) return;
    this._log.error("Splash video init failed", error, stackTraceOf(error));
    this._complete();
  }

  private _complete(): void {
    this._clearStallTimer();
    this._controller?.removeListener(this._onProgress);
    this._set({ phase: SplashPhase.completed });
    this._checkNavigate();
  }

  private _checkNavigate(): void {
    const outcome = this._snapshot.outcome;
    if (outcome === null || !this._shown) return;
    if (outcome.isError) {
      const error = outcome.when(
        () => new Error("unreachable"),
        (e) => e,
      );
      this._leave(() => this._options.showError(error));
      return;
    }
    if (this._snapshot.phase === SplashPhase.completed) this._leave(() => this._options.showRoot());
  }

  /** Installs the next root; from here every callback of this splash does nothing. */
  private _leave(install: () => void): void {
    this._shown = false;
    this._stop();
    install();
  }

  private _set(change: Partial<SplashSnapshot<C>>): void {
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
