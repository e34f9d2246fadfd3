import type { Video } from "../../../entities/video";

/** Less than this much left to play (in seconds) counts as watched to the end. */
export const RESUME_MIN_REMAINING_SECONDS = 10;
/** For a short title the share of its length that counts as its end, when less than 10 s. */
export const RESUME_MIN_REMAINING_SHARE = 0.05;

/**
 * The whole second to resume a title from, or none (play from the beginning). A stored
 * position resumes when it is at least 1 s and leaves more than 10 s to play (5 % of a
 * title shorter than 200 s); a title stopped in its last seconds starts again instead of
 * ending at once. The length is the title's own, else the stream's (in seconds, when known);
 * without either the position resumes.
 */
export function resumeSecondsOf(video: Video, streamSeconds: number | null = null): number | null {
  const last = video.playback?.lastPosition ?? null;
  if (last === null || last < 1) return null;
  const stated = video.playback?.duration ?? null;
  const duration =
    stated !== null && stated > 0
      ? stated
      : streamSeconds !== null && streamSeconds > 0
        ? streamSeconds
        : null;
  if (duration !== null) {
    const minRemaining = Math.min(RESUME_MIN_REMAINING_SECONDS, duration * RESUME_MIN_REMAINING_SHARE);
    if (duration - last <= minRemaining) return null;
  }
  return Math.trunc(last);
}
