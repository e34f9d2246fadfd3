import { FavoriteRepository } from "../../shared/api/repositories/favorite_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { FavoritesCubit } from "./cubit/favorites_cubit";
import { LoadFavoritesUseCase } from "./use_case/load_favorites_use_case";

/** `LoadFavoritesUseCase` and `FavoritesCubit` (over a new use case), each a factory. Registrations already made are skipped. */
export function registerFavoritesFeature(locator: ServiceLocator): void {
  if (!locator.isRegistered(LoadFavoritesUseCase)) {
    locator.registerFactory(
      LoadFavoritesUseCase,
      () => new LoadFavoritesUseCase(locator.get(FavoriteRepository)),
    );
  }
  if (!locator.isRegistered(FavoritesCubit)) {
    locator.registerFactory(FavoritesCubit, () => new FavoritesCubit(locator.get(LoadFavoritesUseCase)));
  }
}
