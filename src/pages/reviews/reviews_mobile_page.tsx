import type { ReactElement } from "react";
import { WriteReviewCubit } from "../../features/reviews/cubit/write_review_cubit";
import { ReviewsMobileContent } from "../../features/reviews/ui/mobile/reviews_mobile_content";
import { VideoDetailMobileReviewCard } from "../../features/video_detail/ui/mobile/video_detail_mobile_reviews";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";
import { makeReviewsCubit } from "./reviews_page";

/**
 * The phone reviews page ("/reviews/:id" and "/write-review/:id"): the first page of a
 * title's reviews and the form to write one; the query of the second route is not read.
 */
export function ReviewsMobilePage({ id }: { id: number }): ReactElement | null {
  const reviews = usePageCubit(() => makeReviewsCubit(id));
  const form = usePageCubit(() => sl.get<WriteReviewCubit, number>(WriteReviewCubit, id));
  if (reviews === null || form === null) return null;
  return (
    <ReviewsMobileContent
      reviews={reviews}
      form={form}
      renderReview={(review) => <VideoDetailMobileReviewCard review={review} />}
    />
  );
}
