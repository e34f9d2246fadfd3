import type { Video } from "../../../entities/video";
import type { VideoRepository } from "../../../shared/api/repositories/video_repository";
import type { Result } from "../../../shared/result/result";

/** What a title page asks for beside the title itself, in this order. */
export const VIDEO_DETAIL_EXPAND: readonly string[] = Object.freeze([
  "seasons",
  "episodes",
  "actors",
  "reviews",
]);

/** One title with its seasons, episodes, cast and reviews. */
export class LoadVideoDetailUseCase {
  constructor(private readonly _repository: VideoRepository) {}

  call(videoId: number): Promise<Result<Video>> {
    return this._repository.loadVideo(videoId, VIDEO_DETAIL_EXPAND);
  }
}
