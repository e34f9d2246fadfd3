import type { Video } from "../../../entities/video";
import { VylPlayerController } from "../../../vyl_player";
import { StreamPreloader } from "./stream_preloader";
import { VideoMapper } from "./video_mapper";

/** Has the player fetch a title's stream ahead of its screen. */
export function preloadTitleStream(video: Video): void {
  try {
    VylPlayerController.preload(VideoMapper.toMediaSource(video));
  } catch {
    // a title without a stream address: its screen says so
  }
}

/** Plugs the preload into the player page's use case (called when the player's code loads). */
export function registerStreamPreload(): void {
  StreamPreloader.set(preloadTitleStream);
}
