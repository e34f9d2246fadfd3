import type { Video } from "../../../entities/video";

/**
 * Where the player page's stream preload is plugged in. The page state holder's use case is
 * part of the application's first script; the preload (with the player's code) is not, so
 * the player's code plugs it in here when it loads, which is before any player page asks.
 */
export class StreamPreloader {
  private static _preload: ((video: Video) => void) | null = null;

  static set(preload: ((video: Video) => void) | null): void {
    StreamPreloader._preload = preload;
  }

  /** Has the player fetch the title's stream ahead of its screen (nothing until plugged in). */
  static preload(video: Video): void {
    StreamPreloader._preload?.(video);
  }
}
