/*
 * Passes a home row's section key to the video repository and returns its result unchanged, so
 * failures reach the caller as the repository reports them.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import type { VideoRepository } from "../../../shared/api/repositories/video_repository";
import type { Result } from "../../../shared/result/result";

/** One home row by its section key ("api/video/main/<type>"). */
export class LoadMainSectionUseCase {
  constructor(private readonly _repository: VideoRepository) {}

  call(type: string): Promise<Result<VideoCardData[]>> {
    return this._repository.loadMainSection(type);
  }
}
