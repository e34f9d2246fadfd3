import { VideoRepository } from "../../shared/api/repositories/video_repository";
import { ViewTrackingRepository } from "../../shared/api/repositories/view_tracking_repository";
import { isSubscriberOnlyFor } from "../../shared/auth/subscriber_only";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { ToggleFavoriteUseCase } from "../../shared/use_case/toggle_favorite_use_case";
import { PlayerPageCubit } from "./cubit/player_page_cubit";
import { ViewTrackingService } from "./services/view_tracking_service";
import { LoadPlayerMediaUseCase } from "./use_case/load_player_media_use_case";
import { RefreshRecommendedUseCase } from "./use_case/refresh_recommended_use_case";
import { StreamPreloader } from "./utils/stream_preloader";

/** The view-tracking service: one for the process, made on first use. */
export function registerViewTracking(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ViewTrackingService,
    () => new ViewTrackingService(locator.get(ViewTrackingRepository), locator.get(UserSessionStorage)),
  );
}

/** The player's use cases and page state holder (a new one on every request). */
export function registerPlayerFeature(locator: ServiceLocator): void {
  locator.registerFactory(
    LoadPlayerMediaUseCase,
    () =>
      new LoadPlayerMediaUseCase(
        locator.get(VideoRepository),
        (video) => StreamPreloader.preload(video),
        // The title pages' rule, asked when the title is loaded (the cached user of that moment).
        (video) => isSubscriberOnlyFor(video, locator.get(UserSessionStorage).currentUser),
      ),
  );
  locator.registerFactory(
    RefreshRecommendedUseCase,
    () => new RefreshRecommendedUseCase(locator.get(VideoRepository)),
  );
  locator.registerFactory(
    PlayerPageCubit,
    () =>
      new PlayerPageCubit(
        locator.get(LoadPlayerMediaUseCase),
        locator.get(RefreshRecommendedUseCase),
        locator.get(ToggleFavoriteUseCase),
      ),
  );
}
