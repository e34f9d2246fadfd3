import { ReviewGradeFilter, type ReviewsPageData } from "../../../entities/review_data";
import type { ReviewRepository } from "../../../shared/api/repositories/review_repository";
import type { Result } from "../../../shared/result/result";

/** One page of a title's reviews for a grade filter. */
export class LoadReviewsUseCase {
  constructor(private readonly _repository: ReviewRepository) {}

  /** `limit` is accepted for the callers' sake; the service is always asked for pages of 20. */
  call(
    videoId: number,
    options: { grade?: ReviewGradeFilter; limit?: number; offset?: number } = {},
  ): Promise<Result<ReviewsPageData>> {
    return this._repository.loadReviews(videoId, options.grade ?? ReviewGradeFilter.all, options.offset ?? 0);
  }
}
