import { ReviewGrade, type SubmitReviewResponse } from "../../../entities/review_data";
import type { ReviewRepository } from "../../../shared/api/repositories/review_repository";
import type { Result } from "../../../shared/result/result";

/** The rating a grade is sent as: -1 for bad, 1 for good. */
export function ratingOf(grade: ReviewGrade): number {
  return grade === ReviewGrade.bad ? -1 : 1;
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
