import { ReviewRepository } from "../../shared/api/repositories/review_repository";
import { VideoRepository } from "../../shared/api/repositories/video_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { WriteReviewCubit } from "./cubit/write_review_cubit";
import { LoadReviewsUseCase } from "./use_case/load_reviews_use_case";
import { LoadVideoUseCase } from "./use_case/load_video_use_case";
import { SubmitReviewUseCase } from "./use_case/submit_review_use_case";

/**
 * The reviews' use cases (factories) and `WriteReviewCubit` (a factory given the title
 * id). `ReviewsCubit` is made by its pages from the two loading use cases. Registrations
 * already made are skipped (a retried start-up registers again).
 */
export function registerReviewsFeature(locator: ServiceLocator): void {
  const factory = <T>(key: abstract new (...args: never[]) => T, maker: () => T): void => {
    if (!locator.isRegistered(key)) locator.registerFactory(key, maker);
  };
  factory(LoadReviewsUseCase, () => new LoadReviewsUseCase(locator.get(ReviewRepository)));
  factory(LoadVideoUseCase, () => new LoadVideoUseCase(locator.get(VideoRepository)));
  factory(SubmitReviewUseCase, () => new SubmitReviewUseCase(locator.get(ReviewRepository)));
  if (!locator.isRegistered(WriteReviewCubit)) {
    locator.registerFactoryParam(
      WriteReviewCubit,
      (videoId: number) => new WriteReviewCubit(videoId, locator.get(SubmitReviewUseCase)),
    );
  }
}
