/** What happens when a sound has played to its end: stop and keep it, free it, or play it again. */
export type ReleaseMode = "stop" | "release" | "loop";

export type AudioPlayerState = "stopped" | "playing" | "paused" | "completed" | "disposed";

/** A source that cannot be loaded (missing, not decodable, a bad asset name). */
export class AudioLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "AudioLoadError";
  }
}

/** A call the player cannot serve in its state (no source, disposed, no audio in this browser). */
export class AudioPlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AudioPlayerError";
  }
}

/** A player for short sounds. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** Loads an asset of the application bundle, named relative to its "assets/" folder. */
  setSourceAsset(path: string): Promise<void>;
  setSourceUrl(url: string): Promise<void>;
  /** 0 … 1. */
  setVolume(volume: number): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Plays from the current position; fails with `NotAllowedError` before the page may play sound. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** The parts of Web Audio the player uses (an `AudioContext` fits). */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
}

export interface WebAudioPlayerOptions {
  /** The shared context; one is made on first use by default. */
  context?: () => AudioContextLike;
  fetch?: typeof fetch;
  /** Where bundle assets are served; the build's base address + "assets/" by default. */
  assetBase?: string;
  /** How long to wait for a suspended context to resume before refusing to play. */
  resumeWaitMs?: number;
}

let _sharedContext: AudioContextLike | null = null;

/** The page's one audio context, made on first use (browsers limit their number). */
export function sharedAudioContext(): AudioContextLike {
  if (_sharedContext === null) {
    const Ctor = typeof AudioContext === "undefined" ? undefined : AudioContext;
    if (!Ctor) throw new AudioPlayerError("This browser has no Web Audio");
    _sharedContext = new Ctor();
  }
  return _sharedContext;
}

function _defaultAssetBase(): string {
  const base: unknown = import.meta.env.BASE_URL;
  return `${typeof base === "string" && base !== "" ? base : "/"}assets/`;
}

/** The address of a bundle asset; a name that would leave the assets folder is refused. */
export function assetUrl(path: string, assetBase: string = _defaultAssetBase()): string {
  const clean = path.trim();
  if (
    clean === "" ||
    clean.startsWith("/") ||
    clean.includes("\\") ||
    /^[a-z][a-z0-9+.-]*:/i.test(clean) ||
    clean.split("/").some((s) => s === ".." || s === ".")
  ) {
    throw new AudioLoadError(`Not an asset name: "${path}"`);
  }
  const base = assetBase.endsWith("/") ? assetBase : `${assetBase}/`;
  return base + clean.split("/").map(encodeURIComponent).join("/");
}

/**
 * A Web Audio player for UI sounds: the source is fetched and decoded once into a
 * buffer, and every play starts a new buffer source at the wanted offset through the
 * player's gain (so a replay costs no loading). Release mode "stop" (the default)
 * keeps the buffer when a sound ends and puts the position back to the start.
 *
 * Browsers keep audio suspended until the user has interacted with the page; `resume()`
 * then fails with a `DOMException` named "NotAllowedError" and changes nothing.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly _contextFactory: () => AudioContextLike;
  private readonly _fetch: typeof fetch;
  private readonly _assetBase: string;
  private readonly _resumeWaitMs: number;
  private _context: AudioContextLike | null = null;
  private _gain: GainNode | null = null;
  private _buffer: AudioBuffer | null = null;
  private _node: AudioBufferSourceNode | null = null;
  private _releaseMode: ReleaseMode = "stop";
  private _volume = 1;
  private _offsetSec = 0;
  private _startedAt = 0;
  private _state: AudioPlayerState = "stopped";
  private _loadToken = 0;

  constructor(options: WebAudioPlayerOptions = {}) {
    this._contextFactory = options.context ?? sharedAudioContext;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._assetBase = options.assetBase ?? _defaultAssetBase();
    this._resumeWaitMs = options.resumeWaitMs ?? 100;
  }

  get state(): AudioPlayerState {
    return this._state;
  }

  get releaseMode(): ReleaseMode {
    return this._releaseMode;
  }

  get volume(): number {
    return this._volume;
  }

  get hasSource(): boolean {
    return this._buffer !== null;
  }

  /** The playing position in milliseconds. */
  get positionMs(): number {
    if (this._node && this._context)
      return (this._offsetSec + (this._context.currentTime - this._startedAt)) * 1000;
    return this._offsetSec * 1000;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._checkAlive();
    this._releaseMode = mode;
    if (this._node) this._node.loop = mode === "loop";
  }

  async setSourceAsset(path: string): Promise<void> {
    await this.setSourceUrl(assetUrl(path, this._assetBase));
  }

  async setSourceUrl(url: string): Promise<void> {
    this._checkAlive();
    const token = ++this._loadToken;
    this._stopNode();
    this._buffer = null;
    this._offsetSec = 0;
    this._state = "stopped";
    const context = this._ctx();
    let data: ArrayBuffer;
    try {
      const response = await this._fetch(url);
      if (!response.ok) throw new AudioLoadError(`HTTP ${response.status} for ${url}`);
      data = await response.arrayBuffer();
    } catch (e) {
      throw e instanceof AudioLoadError
        ? e
        : new AudioLoadError(`Cannot load ${url}: ${String(e)}`, { cause: e });
    }
    let buffer: AudioBuffer;
    try {
      buffer = await context.decodeAudioData(data);
    } catch (e) {
      throw new AudioLoadError(`Cannot decode ${url}: ${String(e)}`, { cause: e });
    }
    // A later setSource (or dispose) wins over this one.
    if (token === this._loadToken) this._buffer = buffer;
  }

  async setVolume(volume: number): Promise<void> {
    this._checkAlive();
    if (Number.isNaN(volume)) throw new RangeError("AudioPlayer.setVolume: volume is NaN");
    this._volume = Math.min(1, Math.max(0, volume));
    if (this._gain) this._gain.gain.value = this._volume;
  }

  async seek(positionMs: number): Promise<void> {
    this._checkAlive();
    if (!Number.isFinite(positionMs)) throw new RangeError(`AudioPlayer.seek: not a position: ${positionMs}`);
    const duration = this._buffer?.duration ?? 0;
    this._offsetSec = Math.min(duration, Math.max(0, positionMs / 1000));
    if (this._node)
      this._startNode(); // playing: go on from the new position
    else if (this._state === "completed") this._state = "stopped";
  }

  async resume(): Promise<void> {
    this._checkAlive();
    if (this._buffer === null) throw new AudioPlayerError("AudioPlayer.resume: no source loaded");
    if (this._node) return;
    await this._ensureRunning();
    if (this._buffer === null || this._state === "disposed" || this._node) return;
    if (this._offsetSec >= this._buffer.duration) this._offsetSec = 0;
    this._startNode();
  }

  async pause(): Promise<void> {
    this._checkAlive();
    if (!this._node) return;
    this._offsetSec = this.positionMs / 1000;
    this._stopNode();
    this._state = "paused";
  }

  async stop(): Promise<void> {
    this._checkAlive();
    this._stopNode();
    this._offsetSec = 0;
    this._state = "stopped";
  }

  async dispose(): Promise<void> {
    if (this._state === "disposed") return;
    this._stopNode();
    this._gain?.disconnect();
    this._gain = null;
    this._buffer = null;
    this._loadToken++; // a load still under way is dropped
    this._state = "disposed";
  }

  private _checkAlive(): void {
    if (this._state === "disposed") throw new AudioPlayerError("AudioPlayer: used after dispose()");
  }

  private _ctx(): AudioContextLike {
    if (this._context === null) {
      this._context = this._contextFactory();
      this._gain = this._context.createGain();
      this._gain.gain.value = this._volume;
      this._gain.connect(this._context.destination);
    }
    return this._context;
  }

  private async _ensureRunning(): Promise<void> {
    const context = this._ctx();
    if (context.state === "running") return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this._resumeWaitMs);
    });
    try {
      await Promise.race([context.resume().catch(() => undefined), waited]);
    } finally {
      clearTimeout(timer);
    }
    if (context.state !== "running") {
      throw new DOMException(
        "Audio cannot play before the user has interacted with the page",
        "NotAllowedError",
      );
    }
  }

  private _startNode(): void {
    const context = this._ctx();
    const buffer = this._buffer;
    if (!buffer || !this._gain) return;
    this._stopNode();
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.loop = this._releaseMode === "loop";
    node.connect(this._gain);
    node.onended = () => this._onEnded(node);
    this._node = node;
    this._startedAt = context.currentTime;
    node.start(0, this._offsetSec);
    this._state = "playing";
  }

  private _onEnded(node: AudioBufferSourceNode): void {
    if (this._node !== node) return; // stopped or replaced on purpose
    this._node = null;
    node.disconnect();
    this._offsetSec = 0;
    this._state = "completed";
    if (this._releaseMode === "release") this._buffer = null;
  }

  private _stopNode(): void {
    const node = this._node;
    if (!node) return;
    this._node = null;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // never started or already ended
    }
    node.disconnect();
  }
}
