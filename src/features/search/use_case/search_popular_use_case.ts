/*
 * Forwards the request for popular titles to the repository and returns its Result unchanged,
 * leaving success or failure for the caller to handle.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import type { SearchRepository } from "../../../shared/api/repositories/search_repository";
import type { Result } from "../../../shared/result/result";

/** The titles that are often searched for. */
export class SearchPopularUseCase {
  constructor(private readonly _repository: SearchRepository) {}

  call(): Promise<Result<VideoCardData[]>> {
    return this._repository.fetchPopular();
  }
}
