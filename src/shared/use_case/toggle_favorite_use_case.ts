import type { Result } from "../result/result";
import type { FavoriteRepository } from "../api/repositories/favorite_repository";

/** Adds a title to the favourites or removes it, from the state the caller shows. */
export class ToggleFavoriteUseCase {
  constructor(private readonly _repository: FavoriteRepository) {}

  /** `isFavorite` is the title's state before the change: true removes it, false adds it. */
  call({ videoId, isFavorite }: { videoId: number; isFavorite: boolean }): Promise<Result<void>> {
    return isFavorite ? this._repository.removeFavorite(videoId) : this._repository.addFavorite(videoId);
  }
}
