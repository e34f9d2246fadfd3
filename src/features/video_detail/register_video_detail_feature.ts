import { VideoRepository } from "../../shared/api/repositories/video_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { LoadVideoDetailUseCase } from "./use_case/load_video_detail_use_case";

/**
 * The title page's use case, a factory over `VideoRepository`. The state holder is not
 * registered: each title page makes its own with this use case and `ToggleFavoriteUseCase`.
 * Registrations already made are skipped (a retried start-up registers again).
 */
export function registerVideoDetailFeature(locator: ServiceLocator): void {
  if (!locator.isRegistered(LoadVideoDetailUseCase)) {
    locator.registerFactory(
      LoadVideoDetailUseCase,
      () => new LoadVideoDetailUseCase(locator.get(VideoRepository)),
    );
  }
}
