import type { Video } from "../../../../../entities/video";

/** Which labelled window of the playback info is open at a position. */
export const PlaybackWindow = {
  none: "none",
  skipIntro: "skipIntro",
  nextEpisode: "nextEpisode",
} as const;

export type PlaybackWindow = (typeof PlaybackWindow)[keyof typeof PlaybackWindow];

/**
 * The window open at a position, in whole seconds (positions and durations in
 * milliseconds, fractions dropped): skip intro while skipIntroAppear (0 when absent)
 * ≤ P < skipIntroDisappear; next episode while creditsButtonAppear ≤ P, P < D,
 * P < creditsButtonDisappear (when given) and a next episode exists. Skip intro wins
 * when both are open; no playback info closes both.
 */
export function playbackWindowAt(
  video: Video,
  nextEpisode: Video | null,
  positionMs: number,
  durationMs: number,
): PlaybackWindow {
  const info = video.playback;
  if (!info) return PlaybackWindow.none;
  const p = Math.trunc(Math.max(0, positionMs || 0) / 1000);
  const d = Math.trunc(Math.max(0, durationMs || 0) / 1000);
  if (info.skipIntroDisappear !== null && p >= (info.skipIntroAppear ?? 0) && p < info.skipIntroDisappear) {
    return PlaybackWindow.skipIntro;
  }
  if (
    info.creditsButtonAppear !== null &&
    nextEpisode !== null &&
    p >= info.creditsButtonAppear &&
    p < d &&
    p < (info.creditsButtonDisappear ?? d + 1)
  ) {
    return PlaybackWindow.nextEpisode;
  }
  return PlaybackWindow.none;
}

/** The filled fraction of a window at a position (all in milliseconds, truncated); 0 for an empty or reversed window. */
export function windowProgress(positionMs: number, startMs: number, endMs: number): number {
  const p = Math.trunc(positionMs);
  const start = Math.trunc(startMs);
  const end = Math.trunc(endMs);
  if (start >= end) return 0;
  return Math.min(Math.max(p - start, 0), end - start) / (end - start);
}
