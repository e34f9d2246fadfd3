import { VideoRepository } from "../../shared/api/repositories/video_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { CatalogCubit } from "./cubit/catalog_cubit";
import { LoadCatalogVideosUseCase } from "./use_case/load_catalog_videos_use_case";

/**
 * `LoadCatalogVideosUseCase` and `CatalogCubit` (page 1, no type, over a new use case),
 * each a factory: every request gets a new object. Registrations already made are skipped.
 */
export function registerCatalogFeature(locator: ServiceLocator): void {
  if (!locator.isRegistered(LoadCatalogVideosUseCase)) {
    locator.registerFactory(
      LoadCatalogVideosUseCase,
      () => new LoadCatalogVideosUseCase(locator.get(VideoRepository)),
    );
  }
  if (!locator.isRegistered(CatalogCubit)) {
    locator.registerFactory(CatalogCubit, () => new CatalogCubit(locator.get(LoadCatalogVideosUseCase)));
  }
}
