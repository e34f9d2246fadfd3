/*
 * Registers the feature's use case and cubit with the service locator. Dependencies are looked up
 * when a factory runs, so `VideoRepository` may be registered later than this call.
 */
import { VideoRepository } from "../../shared/api/repositories/video_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { RecommendationsCubit } from "./cubit/recommendations_cubit";
import { LoadRecommendationsUseCase } from "./use_case/load_recommendations_use_case";

/** `LoadRecommendationsUseCase` and `RecommendationsCubit` (over a new use case), each a factory. Registrations already made are skipped. */
export function registerRecommendationsFeature(locator: ServiceLocator): void {
  if (!locator.isRegistered(LoadRecommendationsUseCase)) {
    locator.registerFactory(
      LoadRecommendationsUseCase,
      () => new LoadRecommendationsUseCase(locator.get(VideoRepository)),
    );
  }
  // Resolves the use case through the locator, so one registered beforehand also reaches the
  // cubit.
  if (!locator.isRegistered(RecommendationsCubit)) {
    locator.registerFactory(
      RecommendationsCubit,
      () => new RecommendationsCubit(locator.get(LoadRecommendationsUseCase)),
    );
  }
}
