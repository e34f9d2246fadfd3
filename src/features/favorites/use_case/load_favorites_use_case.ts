/*
 * Passes the favourites request straight to the repository, giving callers one small object to
 * depend on; the Result is returned unchanged.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import type { FavoriteRepository } from "../../../shared/api/repositories/favorite_repository";
import type { Result } from "../../../shared/result/result";

/** The signed-in user's favourite titles. */
export class LoadFavoritesUseCase {
  constructor(private readonly _repository: FavoriteRepository) {}

  call(): Promise<Result<VideoCardData[]>> {
    return this._repository.loadFavorites();
  }
}
