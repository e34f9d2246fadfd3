/*
 * Forwards the request for recommended titles to the video repository and returns its promise
 * untouched, so a rejection reaches the caller too.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import type { VideoRepository } from "../../../shared/api/repositories/video_repository";
import type { Result } from "../../../shared/result/result";

/** The recommended titles (high ratings). */
export class LoadRecommendationsUseCase {
  constructor(private readonly _repository: VideoRepository) {}

  call(): Promise<Result<VideoCardData[]>> {
    return this._repository.loadRecommendationPage();
  }
}
