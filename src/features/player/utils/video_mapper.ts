import type { Video } from "../../../entities/video";
import { VylDrmConfig, VylMediaSource } from "../../../vyl_player";

/** A card of the overlay's recommendation panel. */
export class RecommendedCarouselItem {
  constructor(
    readonly title: string,
    /** The preview picture's address, or none; shown through `PreviewWidget`. */
    readonly previewUrl: string | null,
    readonly mediaSource: VylMediaSource,
    /** The title the card stands for; none for a card made without one (its stream then decides). */
    readonly videoId: number | null = null,
  ) {}
}

/** Turns titles into what the player plays and what its panels show. */
export const VideoMapper = {
  /** Throws when the title has no stream address. */
  toMediaSource(video: Video): VylMediaSource {
    const url = video.playback?.url ?? "";
    if (url === "") throw new Error(`Video(id=${video.id}) не имеет url для воспроизведения`);
    const license = video.playback?.licenseUrl ?? "";
    return new VylMediaSource(url, {}, license !== "" ? VylDrmConfig.widevine(license) : VylDrmConfig.none);
  },

  toCarouselItem(video: Video): RecommendedCarouselItem {
    return new RecommendedCarouselItem(
      video.title ?? "",
      video.previewUrl,
      VideoMapper.toMediaSource(video),
      video.id,
    );
  },
} as const;
