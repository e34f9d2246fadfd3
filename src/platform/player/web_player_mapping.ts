// Pure pieces of the web player view: the state snapshot, track maps, retry settings and
// cue text. Kept apart from the player so they are tested without a browser.

/** The playback-state event of the channel contract. */
export interface StateSnapshot {
  positionMs: number;
  durationMs: number;
  bufferedPositionMs: number;
  isPlaying: boolean;
  isBuffering: boolean;
  error: string | null;
}

/** What the snapshot reads of a media element. */
export interface MediaElementLike {
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
}

const HAVE_FUTURE_DATA = 3;

/** A duration in milliseconds; unknown (NaN) and live (Infinity) durations are 0. */
export function durationMsOf(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0;
}

/** The end of the buffered range that holds the position, or the position itself. */
export function bufferedEndOf(media: MediaElementLike): number {
  const t = media.currentTime;
  for (let i = 0; i < media.buffered.length; i++) {
    if (media.buffered.start(i) <= t + 0.25 && t <= media.buffered.end(i)) return media.buffered.end(i);
  }
  return t;
}

/**
 * The state of the element. At the end the position is the duration, so the application
 * sees the end even when the last frame lies a little before the stated duration.
 */
export function snapshotOf(
  media: MediaElementLike,
  flags: { loading: boolean; engineBuffering: boolean; error: string | null },
): StateSnapshot {
  const durationMs = durationMsOf(media.duration);
  if (media.ended && !flags.loading) {
    return {
      positionMs: durationMs,
      durationMs,
      bufferedPositionMs: durationMs,
      isPlaying: false,
      isBuffering: false,
      error: flags.error,
    };
  }
  const waiting = !media.paused && media.readyState < HAVE_FUTURE_DATA;
  const isBuffering = flags.loading || flags.engineBuffering || waiting;
  const positionMs = flags.loading ? 0 : Math.max(0, Math.trunc(media.currentTime * 1000));
  return {
    positionMs: durationMs > 0 ? Math.min(positionMs, durationMs) : positionMs,
    durationMs,
    bufferedPositionMs: flags.loading ? 0 : Math.trunc(bufferedEndOf(media) * 1000),
    isPlaying: !media.paused && !media.ended && !isBuffering,
    isBuffering,
    error: flags.error,
  };
}

/** The retry settings of the creation parameters. */
export interface PlaybackOptions {
  maxRetryCount: number;
  initialRetryDelayMs: number;
  maxRetryDelayMs: number;
  autoRetry: boolean;
}

export const DEFAULT_PLAYBACK_OPTIONS: PlaybackOptions = {
  maxRetryCount: 3,
  initialRetryDelayMs: 1000,
  maxRetryDelayMs: 10000,
  autoRetry: true,
};

function _nonNegativeInt(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : fallback;
}

/** Reads `playbackOptions`; a missing or malformed value keeps the default. */
export function playbackOptionsOf(value: unknown): PlaybackOptions {
  const map = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  return {
    maxRetryCount: _nonNegativeInt(map["maxRetryCount"], DEFAULT_PLAYBACK_OPTIONS.maxRetryCount),
    initialRetryDelayMs: _nonNegativeInt(
      map["initialRetryDelayMs"],
      DEFAULT_PLAYBACK_OPTIONS.initialRetryDelayMs,
    ),
    maxRetryDelayMs: _nonNegativeInt(map["maxRetryDelayMs"], DEFAULT_PLAYBACK_OPTIONS.maxRetryDelayMs),
    autoRetry: typeof map["autoRetry"] === "boolean" ? map["autoRetry"] : DEFAULT_PLAYBACK_OPTIONS.autoRetry,
  };
}

/** The engine's retry parameters for manifests, segments and licences. */
export function retryParametersOf(options: PlaybackOptions): {
  maxAttempts: number;
  baseDelay: number;
  backoffFactor: number;
  fuzzFactor: number;
  timeout: number;
  stallTimeout: number;
  connectionTimeout: number;
} {
  return {
    maxAttempts: 1 + options.maxRetryCount,
    baseDelay: options.initialRetryDelayMs,
    backoffFactor: 2,
    fuzzFactor: 0.5,
    timeout: 30000,
    stallTimeout: 5000,
    connectionTimeout: 10000,
  };
}

/** The wait before reload attempt k (0-based): the initial delay doubled each time, capped. */
export function reloadDelayMs(options: PlaybackOptions, attempt: number): number {
  return Math.min(options.initialRetryDelayMs * 2 ** attempt, options.maxRetryDelayMs);
}

/** The parts of an engine cue the text needs. */
export interface CueLike {
  startTime: number;
  endTime: number;
  payload: string;
  nestedCues?: readonly CueLike[];
  lineBreak?: boolean;
}

/** Markup inside a cue (tags, entities) flattened to plain text. */
export function plainCueText(payload: string): string {
  return payload
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<[^>]*>/g, "")
    .replace(/&nbsp;/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&");
}

function _rawCueText(cue: CueLike): string {
  if (cue.lineBreak) return "\n";
  return plainCueText(cue.payload ?? "") + (cue.nestedCues ?? []).map(_rawCueText).join("");
}

/** The plain text of one cue with its nested cues (spans keep their own spaces). */
export function cueText(cue: CueLike): string {
  return _rawCueText(cue)
    .split("\n")
    .map((line) => line.trim())
    .join("\n")
    .trim();
}

/** The text shown at a time: the active cues' texts joined by line breaks, "" when none. */
export function activeCueText(cues: readonly CueLike[], timeSeconds: number): string {
  return cues
    .filter((c) => c.startTime <= timeSeconds && timeSeconds < c.endTime)
    .map(cueText)
    .filter((t) => t !== "")
    .join("\n");
}

/** A video quality of the engine. */
export interface EngineVideoTrack {
  height: number | null;
  width: number | null;
  bandwidth: number;
  label: string | null;
  active: boolean;
}

export const AUTO_VIDEO_TRACK_ID = "auto";

export function videoTrackId(t: EngineVideoTrack): string {
  return `v:${t.height ?? 0}:${t.bandwidth}`;
}

/** The quality list: "Auto" (selected while adaptation is on), then one entry per height, highest first. */
export function videoTrackMaps(
  tracks: readonly EngineVideoTrack[],
  abrEnabled: boolean,
): Record<string, unknown>[] {
  const byHeight = new Map<number, EngineVideoTrack>();
  for (const t of tracks) {
    const h = t.height ?? 0;
    const kept = byHeight.get(h);
    if (!kept || (t.active && !kept.active) || (!kept.active && t.bandwidth > kept.bandwidth))
      byHeight.set(h, t);
  }
  const sorted = [...byHeight.values()].sort(
    (a, b) => (b.height ?? 0) - (a.height ?? 0) || b.bandwidth - a.bandwidth,
  );
  return [
    { id: AUTO_VIDEO_TRACK_ID, label: "Auto", bitrate: 0, width: 0, height: 0, selected: abrEnabled },
    ...sorted.map((t) => ({
      id: videoTrackId(t),
      label: t.height ? `${t.height}p` : (t.label ?? ""),
      bitrate: t.bandwidth,
      width: t.width ?? 0,
      height: t.height ?? 0,
      selected: !abrEnabled && t.active,
    })),
  ];
}

/** An audio track of the engine. */
export interface EngineAudioTrack {
  language: string;
  label: string | null;
  roles: readonly string[];
  active: boolean;
}

export function audioTrackId(t: EngineAudioTrack): string {
  return `a:${t.language}:${t.roles.join(",")}:${t.label ?? ""}`;
}

const _LANGUAGE_NAMES: Record<string, string> = {
  ru: "Русский",
  en: "English",
  de: "Deutsch",
  fr: "Français",
  es: "Español",
  ja: "日本語",
  uk: "Українська",
};

function _languageLabel(language: string): string {
  return _LANGUAGE_NAMES[language.split("-")[0].toLowerCase()] ?? language;
}

export function audioTrackMaps(tracks: readonly EngineAudioTrack[]): Record<string, unknown>[] {
  const seen = new Set<string>();
  const out: Record<string, unknown>[] = [];
  for (const t of tracks) {
    const id = audioTrackId(t);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({ id, label: t.label || _languageLabel(t.language), language: t.language, selected: t.active });
  }
  return out;
}

/** A text track of the engine. */
export interface EngineTextTrack {
  id: number;
  language: string;
  label: string | null;
  active: boolean;
  forced: boolean;
}

export function subtitleTrackMaps(
  tracks: readonly EngineTextTrack[],
  visible: boolean,
): Record<string, unknown>[] {
  return tracks.map((t) => ({
    id: String(t.id),
    label: t.label || _languageLabel(t.language),
    language: t.language,
    selected: visible && t.active,
    forced: t.forced,
  }));
}
