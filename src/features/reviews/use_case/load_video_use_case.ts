import type { Video } from "../../../entities/video";
import type { VideoRepository } from "../../../shared/api/repositories/video_repository";
import type { Result } from "../../../shared/result/result";

/** A title without expansions (its card beside the reviews). */
export class LoadVideoUseCase {
  constructor(private readonly _repository: VideoRepository) {}

  call(videoId: number): Promise<Result<Video>> {
    return this._repository.loadVideo(videoId);
  }
}
