import { readMillis } from "./channel_values";

/** One playback event of the native player (times in milliseconds). */
export class VylPlaybackState {
  constructor(
    readonly positionMs: number = 0,
    readonly durationMs: number = 0,
    readonly bufferedPositionMs: number = 0,
    readonly isPlaying: boolean = false,
    readonly isBuffering: boolean = true,
    /** Never an empty text. */
    readonly error: string | null = null,
  ) {}

  /** The value before any event. */
  static readonly initial = new VylPlaybackState();

  /** Reads one event map; the error is kept only when it is a non-empty text and not playing. */
  static fromMap(map: Record<string, unknown>): VylPlaybackState {
    const isPlaying = map["isPlaying"] === true;
    const error = map["error"];
    return new VylPlaybackState(
      readMillis(map["positionMs"]),
      readMillis(map["durationMs"]),
      readMillis(map["bufferedPositionMs"]),
      isPlaying,
      map["isBuffering"] === true,
      typeof error === "string" && error !== "" && !isPlaying ? error : null,
    );
  }

  toString(): string {
    return (
      `VylPlaybackState(position: ${this.positionMs}ms, duration: ${this.durationMs}ms, ` +
      `bufferedPosition: ${this.bufferedPositionMs}ms, isPlaying: ${this.isPlaying}, ` +
      `isBuffering: ${this.isBuffering}, error: ${this.error})`
    );
  }
}
