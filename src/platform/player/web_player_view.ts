import { loadShaka } from "./shaka_module";
import {
  NOT_IMPLEMENTED,
  PlatformException,
  channelRegistry,
  type ChannelRegistry,
  type EventSink,
  type MethodCall,
} from "../channels";
import type { ChannelValue } from "../channels/codec";
import { acceptedStreamAddress } from "../net";
import type { PlatformView } from "./platform_views";
import { engineConfigOf, takePreloadedStream, type PreloadedStream } from "./stream_preload";
import {
  playbackErrorText,
  playerErrorTextsOf,
  type PlayerErrorReason,
  type PlayerErrorTexts,
} from "./player_error_texts";
import { WebPlayerErrorView } from "./web_player_error_view";
import {
  activeCueText,
  AUTO_VIDEO_TRACK_ID,
  audioTrackId,
  audioTrackMaps,
  playbackOptionsOf,
  reloadDelayMs,
  snapshotOf,
  subtitleTrackMaps,
  videoTrackId,
  videoTrackMaps,
  type CueLike,
  type PlaybackOptions,
  type StateSnapshot,
} from "./web_player_mapping";

type ShakaModule = typeof import("shaka-player").default;
type ShakaPlayer = InstanceType<ShakaModule["Player"]>;

const HEARTBEAT_MS = 400;
/** A load (manifest, licence, first segments) that has not finished by then has failed. */
export const LOAD_TIMEOUT_MS = 15_000;
/** Waiting this long for data while playing counts as a failure too. */
export const STALL_TIMEOUT_MS = 15_000;
/**
 * An end this far (seconds) before the stream's own length, or with no data at the end, is not
 * the end: data went missing (segments that arrived as garbage) and the engine ended early.
 */
export const EARLY_END_TOLERANCE_S = 1;
/** Shaka's error category of network failures: its own requests were retried already. */
const NETWORK_CATEGORY = 1;
/** Shaka's error of a licence request that failed after the engine's own retries. */
const LICENSE_REQUEST_FAILED = 6007;
/** The element events after which the state is sent. */
const MEDIA_EVENTS = [
  "play",
  "playing",
  "pause",
  "waiting",
  "seeking",
  "seeked",
  "timeupdate",
  "durationchange",
  "progress",
  "ended",
  "loadedmetadata",
  "canplay",
] as const;
const WIDEVINE = "com.widevine.alpha";
const CLEARKEY = "org.w3.clearkey";

/** The source map of the channel contract. */
interface SourceMap {
  url: string;
  headers: Record<string, string>;
  drm: { type: string; licenseUrl: string | null; headers: Record<string, string>; clearKey: string | null };
}

function _record(value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function _textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(_record(value))) if (typeof v === "string") out[k] = v;
  return out;
}

/** Reads a source map; a source without a text url is refused. */
export function sourceOf(value: unknown): SourceMap | null {
  const map = _record(value);
  if (typeof map["url"] !== "string" || map["url"] === "") return null;
  const drm = _record(map["drm"]);
  return {
    url: map["url"],
    headers: _textMap(map["headers"]),
    drm: {
      type: typeof drm["type"] === "string" ? drm["type"] : "none",
      licenseUrl:
        typeof drm["licenseUrl"] === "string" && drm["licenseUrl"].trim() !== "" ? drm["licenseUrl"] : null,
      headers: _textMap(drm["headers"]),
      clearKey: typeof drm["clearKey"] === "string" && drm["clearKey"] !== "" ? drm["clearKey"] : null,
    },
  };
}

/**
 * Why a source may not be handed to the engine (the reason's name), or null: its stream and licence addresses
 * must be http(s) without credentials (resolved against the page), and DRM that needs a
 * licence server must name one.
 */
export function refusalOf(
  source: SourceMap,
  page: string,
): Extract<PlayerErrorReason, "streamRefused" | "licenceRefused"> | null {
  if (acceptedStreamAddress(source.url, page) === null) return "streamRefused";
  const { type, licenseUrl, clearKey } = source.drm;
  const needsLicence = type === "widevine" || (type === "clearkey" && clearKey === null);
  if (licenseUrl !== null ? acceptedStreamAddress(licenseUrl, page) === null : needsLicence)
    return "licenceRefused";
  return null;
}

/** "kid:key" pairs (hex) separated by commas, or a JSON object of kid → key. */
export function clearKeysOf(text: string): Record<string, string> {
  const trimmed = text.trim();
  if (trimmed.startsWith("{")) {
    try {
      return _textMap(JSON.parse(trimmed));
    } catch {
      return {};
    }
  }
  const out: Record<string, string> = {};
  for (const pair of trimmed.split(",")) {
    const [kid, key] = pair.split(":").map((s) => s.trim());
    if (kid && key) out[kid] = key;
  }
  return out;
}

/** Fetches the streaming engine ahead of the first player view (in the background). */
export function preloadWebPlayer(): Promise<unknown> {
  return loadShaka();
}

let _widevineCheck: Promise<boolean> | null = null;

/** Whether this browser has a Widevine module (asked once). */
function _hasWidevine(): Promise<boolean> {
  if (!_widevineCheck) {
    _widevineCheck =
      typeof navigator !== "undefined" && typeof navigator.requestMediaKeySystemAccess === "function"
        ? navigator
            .requestMediaKeySystemAccess(WIDEVINE, [
              {
                initDataTypes: ["cenc"],
                videoCapabilities: [{ contentType: 'video/mp4; codecs="avc1.42E01E"' }],
              },
            ])
            .then(
              () => true,
              () => false,
            )
        : Promise.resolve(false);
  }
  return _widevineCheck;
}

/**
 * The web native side of one player view: a video element with the streaming engine on it,
 * answering the view's method channel and feeding its three event channels.
 */
export class WebPlayerView implements PlatformView {
  readonly video: HTMLVideoElement;
  private readonly _unregister: Array<() => void> = [];
  private readonly _sinks = {
    events: new Set<EventSink>(),
    tracks: new Set<EventSink>(),
    cues: new Set<EventSink>(),
  };
  private readonly _options: PlaybackOptions;
  private readonly _texts: PlayerErrorTexts;
  private _player: ShakaPlayer | null = null;
  private readonly _ready: Promise<void>;
  private _loading = true;
  private _engineBuffering = false;
  private _error: string | null = null;
  private _source: SourceMap | null = null;
  private _licenseHeaders: Record<string, string> = {};
  private _retries = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _heartbeat: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;
  private _cues: CueLike[] = [];
  private _textVisible = false;
  private _cueText = "";
  private _loadGeneration = 0;
  /** Whether playback should run once the stream is ready: a pause during loading holds. */
  private _wantPlay = true;
  private _loadedOnce = false;
  /** Where the running load starts, in seconds. */
  private _loadStart = 0;
  private _loadTimer: ReturnType<typeof setTimeout> | null = null;
  /** Since when playback has waited for data (ms, performance.now), or null. */
  private _stalledSince: number | null = null;
  /** Where «Повторить» starts the stream again, in seconds. */
  private _failedAt = 0;
  private readonly _errorView: WebPlayerErrorView;
  /** The stream fetched ahead for the first source, taken by its first load. */
  private _preloaded: PreloadedStream["manager"] | null = null;
  private _preloadedUrl: string | null = null;

  constructor(
    readonly viewId: number,
    creationParams: ChannelValue,
    host: HTMLElement,
    private readonly _registry: ChannelRegistry = channelRegistry,
    private readonly _log: (line: string) => void = (line) => console.info(line),
  ) {
    const params = _record(creationParams);
    this._options = playbackOptionsOf(params["playbackOptions"]);
    this._texts = playerErrorTextsOf(params["errorTexts"]);
    const first = sourceOf((Array.isArray(params["playlist"]) ? params["playlist"] : [])[0]);
    const startMs = typeof params["startPositionMs"] === "number" ? params["startPositionMs"] : 0;
    const preloadable = first !== null && first.drm.type === "none" && startMs <= 0 ? first.url : null;
    // The element of a stream fetched ahead has its engine attached already.
    const preload = takePreloadedStream(preloadable);
    this.video = preload?.video ?? document.createElement("video");
    this.video.setAttribute("playsinline", "");
    this.video.dataset.vylViewId = String(viewId);
    Object.assign(this.video.style, {
      width: "100%",
      height: "100%",
      objectFit: "contain",
      display: "block",
      background: "#000",
    });
    host.appendChild(this.video);
    this._errorView = new WebPlayerErrorView(host, this._texts, () => this._retryAfterError());

    // Channels first: the application attaches to them as soon as this constructor returns.
    this._unregister.push(
      this._registry.registerMethodHandler(`vylplayer/view_${viewId}`, (call) => this._onMethod(call)),
      this._registry.registerEventSource(`vylplayer/events_${viewId}`, (_a, sink) =>
        this._listen("events", sink),
      ),
      this._registry.registerEventSource(`vylplayer/tracks_${viewId}`, (_a, sink) =>
        this._listen("tracks", sink),
      ),
      this._registry.registerEventSource(`vylplayer/cues_${viewId}`, (_a, sink) =>
        this._listen("cues", sink),
      ),
    );
    for (const type of MEDIA_EVENTS) this.video.addEventListener(type, this._onMediaEvent);
    this._heartbeat = setInterval(() => {
      this._updateCue();
      this._watchStall();
      this._emitState();
      this._errorView.reclaimFocus();
    }, HEARTBEAT_MS);

    const play = params["autoPlay"] !== false && params["startAutoPlay"] !== false;
    this._preloadedUrl = preloadable;
    this._ready = Promise.all([loadShaka(), preload?.ready ?? null]).then(
      ([m, preloaded]) => this._init(m.default, preloaded),
    );
    if (first) void this._load(first, Math.max(0, startMs) / 1000, play);
    else this._fail(this._texts.noStream, 0);
  }

  private _init(shaka: ShakaModule, preloaded: PreloadedStream | null): void {
    if (this._disposed) {
      void preloaded?.player.destroy().catch(() => {});
      return;
    }
    shaka.polyfill.installAll();
    // A stream fetched ahead is played by the engine that fetched it.
    const player = preloaded?.player ?? new shaka.Player();
    preloaded?.showCuesIn(this._textDisplayer());
    this._preloaded = preloaded?.manager ?? null;
    this._player = player;
    player.configure({
      ...engineConfigOf(this._options),
      textDisplayFactory: (_player: unknown) => this._textDisplayer(),
    });
    player.getNetworkingEngine()?.registerRequestFilter((type, request) => {
      // Licence headers go only to licence requests; their values are never logged.
      if (type === shaka.net.NetworkingEngine.RequestType.LICENSE)
        Object.assign(request.headers, this._licenseHeaders);
      else if (this._source) Object.assign(request.headers, this._source.headers);
    });
    player.addEventListener("buffering", (e) => {
      this._engineBuffering = (e as unknown as { buffering: boolean }).buffering === true;
      this._emitState();
    });
    player.addEventListener("error", (e) => {
      if (this._loading) return; // a failing load is answered by load() itself
      this._onEngineError((e as unknown as { detail: unknown }).detail);
    });
    for (const type of ["trackschanged", "variantchanged", "adaptation", "textchanged", "abrstatuschanged"])
      player.addEventListener(type, () => this._emitTracks());
    // A preloading engine was attached to this element when its stream was asked for.
    if (preloaded === null) void player.attach(this.video);
  }

  private _textDisplayer(): import("shaka-player").default.extern.TextDisplayer {
    // Cues are collected here and sent to the application as plain text; nothing is drawn in the page.
    return {
      append: (cues: CueLike[]) => {
        this._cues.push(...cues);
        this._updateCue();
      },
      remove: (start: number, end: number) => {
        if (this._disposed) return false;
        this._cues = this._cues.filter((c) => !(c.startTime >= start && c.endTime <= end));
        this._updateCue();
        return true;
      },
      configure: () => {},
      destroy: () => {
        this._cues = [];
        this._updateCue();
        return Promise.resolve();
      },
      isTextVisible: () => this._textVisible,
      // Whether subtitles show is decided by setSubtitleTrack alone.
      setTextVisibility: () => {},
      setTextLanguage: () => {},
    } as unknown as import("shaka-player").default.extern.TextDisplayer;
  }

  private _updateCue(): void {
    const text = this._textVisible ? activeCueText(this._cues, this.video.currentTime) : "";
    if (text === this._cueText) return;
    this._cueText = text;
    this._send("cues", { text });
  }

  private readonly _onMediaEvent = (e: Event): void => {
    if (e.type === "playing") this._retries = 0;
    if (e.type === "ended" && this._error === null && !this._loading && this._endedEarly()) {
      this._log(
        `[VylWebPlayer] ended at ${this.video.currentTime.toFixed(1)} s of ${this._streamLength().toFixed(1)} s without its data`,
      );
      this._loadGeneration++;
      void this._player?.unload().catch(() => {});
      this._fail(this._texts.streamCut, this.video.currentTime);
      return;
    }
    this._updateCue();
    this._emitState();
  };

  /** The stream's length by its manifest (seconds), else the element's. */
  private _streamLength(): number {
    let length = 0;
    try {
      const range = this._player?.seekRange();
      if (range && Number.isFinite(range.end)) length = range.end;
    } catch {
      // no stream loaded
    }
    const own = this.video.duration;
    return Math.max(length, Number.isFinite(own) ? own : 0);
  }

  /** Whether an end came before the stream's length, or where no data was. */
  private _endedEarly(): boolean {
    const at = this.video.currentTime;
    if (at < this._streamLength() - EARLY_END_TOLERANCE_S) return true;
    const b = this.video.buffered;
    for (let i = 0; i < b.length; i++) {
      if (b.start(i) <= at + EARLY_END_TOLERANCE_S && b.end(i) >= at - EARLY_END_TOLERANCE_S) return false;
    }
    return true;
  }

  private _listen(kind: "events" | "tracks" | "cues", sink: EventSink): () => void {
    this._sinks[kind].add(sink);
    // Events sent before a listener came are lost: the new listener gets the current picture.
    if (kind === "events") sink.success(this._snapshot() as unknown as ChannelValue);
    else if (kind === "tracks") sink.success(this._tracksEvent() as ChannelValue);
    else sink.success({ text: this._cueText });
    return () => this._sinks[kind].delete(sink);
  }

  private _send(kind: "events" | "tracks" | "cues", event: unknown): void {
    for (const sink of this._sinks[kind]) sink.success(event);
  }

  private _snapshot(): StateSnapshot {
    return snapshotOf(this.video, {
      loading: this._loading,
      engineBuffering: this._engineBuffering,
      error: this._error,
    });
  }

  private _emitState(): void {
    if (this._disposed) return;
    this._send("events", this._snapshot());
  }

  private _tracksEvent(): Record<string, unknown> {
    const player = this._player;
    if (!player || this._loading) return { video: [], audio: [], subtitle: [] };
    const abr = player.getConfiguration().abr.enabled;
    return {
      video: videoTrackMaps(player.getVideoTracks(), abr),
      audio: audioTrackMaps(player.getAudioTracks()),
      subtitle: subtitleTrackMaps(player.getTextTracks(), this._textVisible),
    };
  }

  private _emitTracks(): void {
    if (this._disposed) return;
    this._send("tracks", this._tracksEvent());
  }

  private async _configureDrm(drm: SourceMap["drm"]): Promise<void> {
    const player = this._player!;
    player.configure({ drm: { servers: {}, clearKeys: {} } });
    this._licenseHeaders = { ...drm.headers };
    const where = drm.licenseUrl ? new URL(drm.licenseUrl, location.href) : null;
    const shown = where ? `${where.protocol}//${where.host}${where.pathname}` : "none";
    if (drm.type === "widevine" && drm.licenseUrl) {
      const servers: Record<string, string> = { [WIDEVINE]: drm.licenseUrl };
      // A browser without a Widevine module (Debian's chromium) asks the same licence address
      // for ClearKey, which is what test content uses; a Widevine-only server simply refuses it.
      if (!(await _hasWidevine())) {
        servers[CLEARKEY] = drm.licenseUrl;
        this._log(`[VylWebPlayer] no Widevine module here; licence ${shown} is also asked by ClearKey`);
      }
      player.configure({ drm: { servers } });
    } else if (drm.type === "clearkey") {
      if (drm.clearKey) player.configure({ drm: { clearKeys: clearKeysOf(drm.clearKey) } });
      else if (drm.licenseUrl) player.configure({ drm: { servers: { [CLEARKEY]: drm.licenseUrl } } });
    }
    if (drm.type !== "none") this._log(`[VylWebPlayer] DRM ${drm.type}, licence ${shown}`);
  }

  private async _load(source: SourceMap, startSeconds: number, play: boolean): Promise<void> {
    const generation = ++this._loadGeneration;
    this._clearLoadTimer();
    this._stalledSince = null;
    this._wantPlay = play;
    this._source = source;
    this._loadStart = startSeconds;
    this._error = null;
    this._errorView.hide();
    this._engineBuffering = false;
    this._cues = [];
    this._updateCue();
    const refusal = refusalOf(source, location.href);
    if (refusal !== null) {
      // Never handed to the engine; what played before stops.
      this._log(`[VylWebPlayer] source refused, not loaded: ${refusal}`);
      void this._player?.unload().catch(() => {});
      this._fail(this._texts[refusal], startSeconds);
      return;
    }
    this._loading = true;
    this._emitState();
    await this._ready;
    if (this._disposed || generation !== this._loadGeneration || !this._player) return;
    this._loadTimer = setTimeout(() => {
      this._loadTimer = null;
      if (this._disposed || generation !== this._loadGeneration || !this._loading) return;
      this._loadGeneration++;
      this._log(`[VylWebPlayer] the stream did not load within ${LOAD_TIMEOUT_MS} ms`);
      void this._player?.unload().catch(() => {});
      this._fail(this._texts.serverSilent, startSeconds);
    }, LOAD_TIMEOUT_MS);
    try {
      await this._configureDrm(source.drm);
      const preloaded = this._preloaded;
      this._preloaded = null;
      if (preloaded !== null && this._preloadedUrl === source.url && startSeconds <= 0)
        await this._player.load(preloaded);
      else {
        void preloaded?.destroy().catch(() => {});
        await this._player.load(source.url, startSeconds > 0 ? startSeconds : null);
      }
    } catch (e) {
      if (generation !== this._loadGeneration || this._disposed) return;
      this._clearLoadTimer();
      const code = (e as { code?: number }).code;
      if (code === 7000) return; // interrupted by a newer load or by dispose
      this._onEngineError(e, this._loadedOnce, true);
      return;
    }
    if (generation !== this._loadGeneration || this._disposed) return;
    this._clearLoadTimer();
    this._loading = false;
    this._loadedOnce = true;
    this._emitState();
    this._emitTracks();
    if (this._wantPlay) await this._play();
    else this._emitState();
  }

  private async _play(): Promise<void> {
    try {
      await this.video.play();
    } catch {
      // Refused by the browser's autoplay rule: a paused state, so the user can press play.
    }
    this._emitState();
  }

  /**
   * A fatal error: with automatic retry, the stream is loaded again at the position after a
   * growing wait, up to the retry count; then the error is shown. A stream that never
   * loaded is not reloaded, nor is one whose requests failed: the engine has retried its
   * requests with the same back-off already.
   */
  private _onEngineError(detail: unknown, reload = true, fatal = false): void {
    if (this._disposed || this._error !== null) return;
    const err = detail as { code?: number; severity?: number; category?: number; message?: string };
    // A load that failed is fatal whatever the engine calls it: there is nothing playing.
    const critical = fatal || err?.severity === undefined || err.severity === 2;
    if (!critical) return;
    const source = this._source;
    const at = this._loading ? this._loadStart : this.video.currentTime || this._loadStart;
    const licence = err?.code === LICENSE_REQUEST_FAILED;
    // Requests the engine has retried already are not reloaded again.
    const network = err?.category === NETWORK_CATEGORY || licence;
    if (
      reload &&
      !network &&
      source &&
      this._options.autoRetry &&
      this._retries < this._options.maxRetryCount
    ) {
      const delay = reloadDelayMs(this._options, this._retries);
      this._retries++;
      this._log(
        `[VylWebPlayer] playback failed (code ${err?.code ?? "?"}), reload ${this._retries} in ${delay} ms`,
      );
      if (this._retryTimer) clearTimeout(this._retryTimer);
      this._retryTimer = setTimeout(() => {
        this._retryTimer = null;
        void this._load(source, at, this._wantPlay);
      }, delay);
      this._loading = true;
      this._emitState();
      return;
    }
    this._log(`[VylWebPlayer] playback failed (code ${err?.code ?? "?"}); the error is shown`);
    this._fail(
      licence
        ? this._texts.licence
        : network
          ? this._texts.connection
          : playbackErrorText(this._texts, err?.code),
      at,
    );
  }

  /** Ends playback in the shown error; «Повторить» starts again at `atSeconds`. */
  private _fail(detail: string, atSeconds: number): void {
    if (this._disposed) return;
    this._clearLoadTimer();
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._stalledSince = null;
    this._loading = false;
    this._engineBuffering = false;
    this._failedAt = Math.max(0, atSeconds);
    this._error = detail;
    try {
      this.video.pause();
    } catch {
      // an element without a source may refuse
    }
    this._errorView.show(detail);
    this._emitState();
  }

  /** «Повторить»: the same source again, at the position where it failed, playing. */
  private _retryAfterError(): void {
    const source = this._source;
    if (this._disposed || !source) return;
    this._log("[VylWebPlayer] retry after the error");
    this._retries = 0;
    void this._load(source, this._failedAt, true);
  }

  /** Playback that waits for data for too long (requests that never answer) has failed. */
  private _watchStall(): void {
    const waiting =
      !this._loading &&
      this._error === null &&
      this._wantPlay &&
      !this.video.ended &&
      (this._engineBuffering || (!this.video.paused && this.video.readyState < 3));
    if (!waiting) {
      this._stalledSince = null;
      return;
    }
    const now = performance.now();
    if (this._stalledSince === null) this._stalledSince = now;
    else if (now - this._stalledSince >= STALL_TIMEOUT_MS) {
      this._log(`[VylWebPlayer] no data for ${STALL_TIMEOUT_MS} ms while playing`);
      void this._player?.unload().catch(() => {});
      this._loadGeneration++;
      this._fail(this._texts.serverSilent, this.video.currentTime || this._loadStart);
    }
  }

  private _clearLoadTimer(): void {
    if (this._loadTimer) clearTimeout(this._loadTimer);
    this._loadTimer = null;
  }

  private async _onMethod(call: MethodCall): Promise<unknown> {
    const args = _record(call.arguments);
    switch (call.method) {
      case "loadMediaSource": {
        const source = sourceOf(args["source"]);
        if (!source) throw new PlatformException("BAD_ARGS", "loadMediaSource needs a source with a url");
        this._retries = 0;
        if (this._retryTimer) clearTimeout(this._retryTimer);
        this._retryTimer = null;
        void this._load(source, 0, args["autoPlay"] !== false);
        return null;
      }
      case "play":
        this._wantPlay = true;
        if (this._loading || this._error !== null) return null;
        if (this.video.ended) this.video.currentTime = 0;
        await this._play();
        return null;
      case "pause":
        this._wantPlay = false;
        this.video.pause();
        this._emitState();
        return null;
      case "seekTo": {
        const millis = args["millis"];
        if (typeof millis !== "number" || !Number.isFinite(millis))
          throw new PlatformException("BAD_ARGS", "seekTo needs millis");
        this.video.currentTime = Math.max(0, millis) / 1000;
        this._emitState();
        return null;
      }
      case "setBoxFit": {
        const fit = args["fit"];
        this.video.style.objectFit = fit === "cover" || fit === "fill" || fit === "none" ? fit : "contain";
        return null;
      }
      case "getVideoTracks":
        return this._tracksEvent()["video"];
      case "getAudioTracks":
        return this._tracksEvent()["audio"];
      case "getSubtitleTracks":
        return this._tracksEvent()["subtitle"];
      case "setVideoTrack":
        this._selectVideo(String(args["id"] ?? ""));
        return null;
      case "setAudioTrack":
        this._selectAudio(String(args["id"] ?? ""));
        return null;
      case "setSubtitleTrack":
        await this._selectText(args["id"] === null || args["id"] === undefined ? null : String(args["id"]));
        return null;
      case "dispose":
        await this._destroy();
        return null;
      default:
        return NOT_IMPLEMENTED;
    }
  }

  private _requirePlayer(): ShakaPlayer {
    if (!this._player || this._loading)
      throw new PlatformException("NOT_READY", "the player has no stream loaded yet");
    return this._player;
  }

  private _selectVideo(id: string): void {
    const player = this._requirePlayer();
    if (id === AUTO_VIDEO_TRACK_ID) {
      player.configure({ abr: { enabled: true } });
    } else {
      const track = player.getVideoTracks().find((t) => videoTrackId(t) === id);
      if (!track) throw new PlatformException("NO_TRACK", `no video track ${id}`);
      player.configure({ abr: { enabled: false } });
      player.selectVideoTrack(track, true);
    }
    this._emitTracks();
  }

  private _selectAudio(id: string): void {
    const player = this._requirePlayer();
    const track = player.getAudioTracks().find((t) => audioTrackId(t) === id);
    if (!track) throw new PlatformException("NO_TRACK", `no audio track ${id}`);
    player.selectAudioTrack(track);
    this._emitTracks();
  }

  private async _selectText(id: string | null): Promise<void> {
    const player = this._requirePlayer();
    if (id === null) {
      this._textVisible = false;
      player.selectTextTrack(null);
    } else {
      const track = player.getTextTracks().find((t) => String(t.id) === id);
      if (!track) throw new PlatformException("NO_TRACK", `no subtitle track ${id}`);
      this._textVisible = true;
      player.selectTextTrack(track);
    }
    this._updateCue();
    this._emitTracks();
  }

  private async _destroy(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._loadGeneration++;
    if (this._heartbeat) clearInterval(this._heartbeat);
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._clearLoadTimer();
    this._errorView.hide();
    for (const type of MEDIA_EVENTS) this.video.removeEventListener(type, this._onMediaEvent);
    const player = this._player;
    this._player = null;
    try {
      this.video.pause();
    } catch {
      // a detached element may refuse
    }
    if (player) await player.destroy().catch(() => {});
    this.video.removeAttribute("src");
    this.video.load();
    this.video.remove();
    for (const kind of ["events", "tracks", "cues"] as const) {
      for (const sink of this._sinks[kind]) sink.endOfStream();
      this._sinks[kind].clear();
    }
    for (const off of this._unregister) off();
  }

  /** Releases the view (the platform view went away). */
  dispose(): void {
    void this._destroy();
  }
}
