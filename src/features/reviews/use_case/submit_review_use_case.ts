import { ReviewGrade, type SubmitReviewResponse } from "../../../entities/review_data";
import type { ReviewRepository } from "../../../shared/api/repositories/review_repository";
import type { Result } from "../../../shared/result/result";

/**
 * The rating a grade is sent as: -1 for bad, 1 for good, and 0 for normal (a grade only a
 * route can preset; the service reads any rating but -1 and 1 as normal).
 */
export function ratingOf(grade: ReviewGrade): number {
  if (grade === ReviewGrade.bad) return -1;
  if (grade === ReviewGrade.good) return 1;
  return 0;
}

/** Sends a review: the grade as a rating and the comment as typed (left out when empty). */
export class SubmitReviewUseCase {
  constructor(private readonly _repository: ReviewRepository) {}

  call(args: {
    videoId: number;
    grade: ReviewGrade;
    comment?: string | null;
  }): Promise<Result<SubmitReviewResponse>> {
    return this._repository.submitReview(args.videoId, ratingOf(args.grade), args.comment);
  }
}
