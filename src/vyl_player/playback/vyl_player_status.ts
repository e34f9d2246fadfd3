import type { VylPlaybackState } from "./vyl_playback_state";

/** The player's status, derived from each playback state. */
export abstract class VylPlayerStatus {
  abstract readonly kind: "loading" | "playing" | "paused" | "ended" | "error";
}
export class VylPlayerStatusLoading extends VylPlayerStatus {
  readonly kind = "loading" as const;
  static readonly instance = new VylPlayerStatusLoading();
}
export class VylPlayerStatusPlaying extends VylPlayerStatus {
  readonly kind = "playing" as const;
  static readonly instance = new VylPlayerStatusPlaying();
}
export class VylPlayerStatusPaused extends VylPlayerStatus {
  readonly kind = "paused" as const;
  static readonly instance = new VylPlayerStatusPaused();
}
export class VylPlayerStatusEnded extends VylPlayerStatus {
  readonly kind = "ended" as const;
  static readonly instance = new VylPlayerStatusEnded();
}
/** A new instance each time; carries no message. */
export class VylPlayerStatusError extends VylPlayerStatus {
  readonly kind = "error" as const;
}

/**
 * The status of a state: an error gives Error; else buffering gives Loading; else playing
 * gives Playing; else a position at or past a known duration gives Ended; else Paused.
 */
export function statusOf(state: VylPlaybackState): VylPlayerStatus {
  if (state.error !== null) return new VylPlayerStatusError();
  if (state.isBuffering) return VylPlayerStatusLoading.instance;
  if (state.isPlaying) return VylPlayerStatusPlaying.instance;
  if (state.durationMs > 0 && state.positionMs >= state.durationMs) return VylPlayerStatusEnded.instance;
  return VylPlayerStatusPaused.instance;
}
