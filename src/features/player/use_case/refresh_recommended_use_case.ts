import type { Video } from "../../../entities/video";
import type { VideoRepository } from "../../../shared/api/repositories/video_repository";
import type { Result } from "../../../shared/result/result";

/** The recommendations of a title, as the repository answers them. */
export class RefreshRecommendedUseCase {
  constructor(private readonly _videos: VideoRepository) {}

  call(videoId: number): Promise<Result<Video[]>> {
    return this._videos.loadRecommended(videoId);
  }
}
