import { acceptedStreamAddress } from "../net";
import { loadedShaka, loadShaka } from "./shaka_module";
import type { PlaybackOptions } from "./web_player_mapping";
import { DEFAULT_PLAYBACK_OPTIONS, retryParametersOf } from "./web_player_mapping";

type ShakaModule = typeof import("shaka-player").default;
type ShakaPlayer = InstanceType<ShakaModule["Player"]>;
type PreloadManager = NonNullable<Awaited<ReturnType<ShakaPlayer["preload"]>>>;
type TextDisplayer = import("shaka-player").default.extern.TextDisplayer;

/** An engine with a stream being fetched ahead of its view, attached to the view's element-to-be. */
export interface PreloadedStream {
  readonly player: ShakaPlayer;
  readonly manager: PreloadManager;
  /**
   * Sends the engine's cues to the view's displayer. The engine keeps the preload's settings
   * once it plays the preloaded stream, its cue displayer among them, so the view's own
   * setting would not hold.
   */
  showCuesIn(displayer: TextDisplayer): void;
}

/** A preload as its view takes it: the element the engine attaches to, and the engine once there. */
export interface TakenPreload {
  /** The video element for the view to show: its media source opens while the page renders. */
  readonly video: HTMLVideoElement;
  /** The engine with the stream, or null when the preload failed (the view loads by itself). */
  readonly ready: Promise<PreloadedStream | null>;
}

/** A preload that no view took by then is dropped. */
const PRELOAD_LIFETIME_MS = 20_000;

interface _Pending {
  url: string;
  video: HTMLVideoElement;
  ready: Promise<PreloadedStream | null>;
  timer: ReturnType<typeof setTimeout>;
}

let _pending: _Pending | null = null;

/** The engine settings of every player view (and of a preload, which a view takes over). */
export function engineConfigOf(options: PlaybackOptions): Record<string, unknown> {
  const retry = retryParametersOf(options);
  return {
    // Start once 2 s are buffered (one segment of the service's streams) rather than the
    // manifest's larger minimum; the engine keeps buffering ahead while it plays.
    streaming: { retryParameters: retry, rebufferingGoal: 2 },
    manifest: { retryParameters: retry, dash: { ignoreMinBufferTime: true } },
    drm: { retryParameters: retry },
  };
}

/** A text displayer that hands everything to `target()`: nothing until a view takes the engine. */
function _cuesTo(target: () => TextDisplayer | null): TextDisplayer {
  return {
    append: (cues: unknown) => target()?.append(cues as never),
    remove: (start: number, end: number) => target()?.remove(start, end) ?? true,
    configure: (config: unknown) => target()?.configure(config as never),
    destroy: () => target()?.destroy() ?? Promise.resolve(),
    isTextVisible: () => target()?.isTextVisible() ?? false,
    setTextVisibility: (on: boolean) => target()?.setTextVisibility(on),
    setTextLanguage: (language: string) => target()?.setTextLanguage(language),
  } as unknown as TextDisplayer;
}

function _drop(pending: _Pending): void {
  clearTimeout(pending.timer);
  void pending.ready.then((p) => p?.player.destroy()).catch(() => {});
}

/**
 * Starts fetching a stream (its manifest, first segments) before its player view exists, and
 * attaches the engine to the video element the view will show, so that the view made for the
 * same address a moment later starts from what has arrived, with its media source open: the
 * screen's render does not hold these up. Only an address the view would accept and a stream
 * without DRM (whose licence set-up belongs to the view) are preloaded; one preload at a time,
 * the newest.
 */
export function preloadStream(url: string): void {
  if (typeof window === "undefined" || acceptedStreamAddress(url, location.href) === null) return;
  if (_pending?.url === url) return;
  if (_pending) _drop(_pending);
  const video = document.createElement("video");
  const start = async (m: Awaited<ReturnType<typeof loadShaka>>): Promise<PreloadedStream | null> => {
    const shaka = m.default;
    shaka.polyfill.installAll();
    const player = new shaka.Player();
    // Until a view takes the engine over (with its own cue collector), cues go nowhere.
    let displayer: TextDisplayer | null = null;
    player.configure({
      ...engineConfigOf(DEFAULT_PLAYBACK_OPTIONS),
      textDisplayFactory: () => _cuesTo(() => displayer),
    });
    // A preload that fails (a server that refuses) reports through the view's own load.
    player.addEventListener("error", () => {});
    const manager = await player.preload(url);
    if (!manager) {
      await player.destroy();
      return null;
    }
    // Its background fetch rejects on a failure (a manifest that is garbage) whether or not a
    // view takes it; the view's own load reports the failure.
    manager.waitForFinish().catch(() => {});
    // With the manifest asked for, the media source opens meanwhile (a refusal of it shows in
    // the view's load). A stream played without one (a single file) is never preloaded.
    player.attach(video).catch(() => {});
    return { player, manager, showCuesIn: (own) => (displayer = own) };
  };
  // With the engine loaded already, the manifest is asked for now, not after the tasks ahead.
  const loaded = loadedShaka();
  const ready = (loaded !== null ? start(loaded) : loadShaka().then(start)).catch(() => null);
  const pending: _Pending = {
    url,
    video,
    ready,
    timer: setTimeout(() => {
      if (_pending === pending) _pending = null;
      _drop(pending);
    }, PRELOAD_LIFETIME_MS),
  };
  _pending = pending;
}

/** The preload of `url` for the view about to play it (once), or null. */
export function takePreloadedStream(url: string | null): TakenPreload | null {
  const pending = _pending;
  if (pending === null || url === null || pending.url !== url) return null;
  _pending = null;
  clearTimeout(pending.timer);
  return { video: pending.video, ready: pending.ready };
}
