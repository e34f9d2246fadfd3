/*
 * Hands the repository's history request on unchanged, so the caller gets the repository's own
 * `Result`; nothing is cached, and each call asks again.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { Result } from "../../../shared/result/result";

/** The signed-in user's watch history. */
export class LoadHistoryUseCase {
  constructor(private readonly _repository: UserRepository) {}

  call(): Promise<Result<VideoCardData[]>> {
    return this._repository.loadHistory();
  }
}
