import { frameScheduler, type FrameScheduler } from "../frames/scheduler";

/** A video that could not be made ready; `code` is the media error's code where there is one. */
export class VideoInitError extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = "VideoInitError";
  }
}

/** What a video controller shows of its video at one moment. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isCompleted: boolean;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly errorDescription: string | null;
  /** True when the browser let the video start only without sound. */
  readonly mutedForAutoplay: boolean;
}

export interface VideoElementControllerOptions {
  loop?: boolean;
  muted?: boolean;
  /** How long `initialize()` waits for the video's metadata. */
  initTimeoutMs?: number;
  createElement?: () => HTMLVideoElement;
  scheduler?: FrameScheduler;
}

const _MEDIA_ERRORS: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

function _describe(error: MediaError | null): string {
  if (!error) return "unknown media error";
  const name = _MEDIA_ERRORS[error.code] ?? `code ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

const _EVENTS = [
  "loadedmetadata",
  "durationchange",
  "play",
  "playing",
  "pause",
  "ended",
  "timeupdate",
  "seeked",
  "waiting",
  "error",
  "resize",
];

/**
 * A video element for one source (the splash video): `initialize()` loads it up to its
 * metadata (or fails with `VideoInitError`), `play()` starts it, and listeners hear
 * every change of its state; while it plays they hear the position on every frame
 * (the element's own `timeupdate` comes only a few times a second). The element is
 * `element`, for the view to mount. When the browser refuses to start a video with
 * sound before a user gesture, it is started muted.
 */
export class VideoElementController {
  readonly element: HTMLVideoElement;
  private readonly _scheduler: FrameScheduler;
  private readonly _initTimeoutMs: number;
  private readonly _listeners = new Set<() => void>();
  private _value: VideoPlayerValue;
  private _frame: number | null = null;
  private _disposed = false;
  private _initialized = false;
  private _mutedForAutoplay = false;
  private _error: string | null = null;
  private readonly _onEvent = (event: Event): void => {
    if (event.type === "error") this._error = _describe(this.element.error);
    this._update();
  };

  constructor(
    readonly src: string,
    options: VideoElementControllerOptions = {},
  ) {
    this._scheduler = options.scheduler ?? frameScheduler();
    this._initTimeoutMs = options.initTimeoutMs ?? 10_000;
    this.element = options.createElement ? options.createElement() : document.createElement("video");
    this.element.loop = options.loop ?? false;
    this.element.muted = options.muted ?? false;
    this.element.playsInline = true;
    this.element.preload = "auto";
    this._value = this._read();
    for (const type of _EVENTS) this.element.addEventListener(type, this._onEvent);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Loads the video up to its metadata. */
  initialize(): Promise<void> {
    if (this._disposed)
      return Promise.reject(new VideoInitError("VideoElementController: initialize() after dispose()"));
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (error: VideoInitError | null): void => {
        clearTimeout(timer);
        el.removeEventListener("loadedmetadata", onReady);
        el.removeEventListener("error", onError);
        if (this._disposed) {
          reject(new VideoInitError("VideoElementController: disposed while loading"));
          return;
        }
        if (error) {
          this._error = error.message;
          this._update();
          reject(error);
          return;
        }
        this._initialized = true;
        this._update();
        resolve();
      };
      const onReady = (): void => done(null);
      const onError = (): void =>
        done(new VideoInitError(`Cannot load ${this.src}: ${_describe(el.error)}`, el.error?.code ?? null));
      const timer = setTimeout(
        () =>
          done(new VideoInitError(`Cannot load ${this.src}: no metadata within ${this._initTimeoutMs} ms`)),
        this._initTimeoutMs,
      );
      el.addEventListener("loadedmetadata", onReady);
      el.addEventListener("error", onError);
      el.src = this.src;
      el.load();
    });
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      if (!(e instanceof DOMException && e.name === "NotAllowedError") || this.element.muted) throw e;
      this.element.muted = true;
      this._mutedForAutoplay = true;
      await this.element.play();
    }
    this._update();
  }

  pause(): void {
    if (!this._disposed) this.element.pause();
  }

  seekTo(positionMs: number): void {
    if (this._disposed || !Number.isFinite(positionMs)) return;
    this.element.currentTime = Math.max(0, positionMs / 1000);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopFrames();
    for (const type of _EVENTS) this.element.removeEventListener(type, this._onEvent);
    this._listeners.clear();
    try {
      this.element.pause();
      this.element.removeAttribute("src");
      this.element.load(); // lets the browser drop the media
    } catch {
      // an element that was never loaded
    }
    this.element.remove();
  }

  private _read(): VideoPlayerValue {
    const el = this.element;
    const duration = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
    return {
      isInitialized: this._initialized,
      isPlaying: !el.paused && !el.ended,
      isCompleted: el.ended,
      positionMs: (el.currentTime || 0) * 1000,
      durationMs: duration,
      width: el.videoWidth || 0,
      height: el.videoHeight || 0,
      errorDescription: this._error,
      mutedForAutoplay: this._mutedForAutoplay,
    };
  }

  private _update(): void {
    if (this._disposed) return;
    this._value = this._read();
    if (this._value.isPlaying) this._startFrames();
    else this._stopFrames();
    for (const listener of [...this._listeners]) listener();
  }

  private _startFrames(): void {
    if (this._frame !== null) return;
    this._frame = this._scheduler.requestFrame(() => {
      this._frame = null;
      this._update();
    });
  }

  private _stopFrames(): void {
    if (this._frame !== null) this._scheduler.cancelFrame(this._frame);
    this._frame = null;
  }
}
