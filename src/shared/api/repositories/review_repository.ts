import { asJsonMap, type JsonMap } from "../../../entities/json_reading";
import { ReviewsPageData, SubmitReviewResponse, type ReviewGradeFilter } from "../../../entities/review_data";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";

/** The page size of the reviews list. */
const PAGE_LIMIT = "20";

/** The reviews of a title, and writing one. */
export class ReviewRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  /** One page; `offset` is the number of reviews already shown (0 for the first page). */
  loadReviews(videoId: number, filter: ReviewGradeFilter, offset: number): Promise<Result<ReviewsPageData>> {
    return this.execute(
      () =>
        this._client.get(`api/reviews/${encodeURIComponent(String(videoId))}`, {
          limit: PAGE_LIMIT,
          offset: String(offset),
          grade: filter.name,
        }),
      (body) => ReviewsPageData.fromJson(asJsonMap(body)),
      "Failed to load reviews",
      "ReviewsPageData",
    );
  }

  /** `rating` is 1 for a good or normal grade and -1 for a bad one; an empty comment is not sent. */
  submitReview(
    videoId: number,
    rating: number,
    comment?: string | null,
  ): Promise<Result<SubmitReviewResponse>> {
    const body: JsonMap = { video_id: videoId, rating };
    if (comment !== undefined && comment !== null && comment !== "") body["comment"] = comment;
    return this.execute(
      () => this._client.post("api/reviews", body),
      (reply) => SubmitReviewResponse.fromJson(asJsonMap(reply)),
      "Failed to submit review",
      "SubmitReviewResponse",
    );
  }
}
