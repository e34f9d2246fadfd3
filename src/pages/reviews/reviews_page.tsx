import type { ReactElement } from "react";
import { ReviewsCubit } from "../../features/reviews/cubit/reviews_cubit";
import { ReviewsView } from "../../features/reviews/ui/reviews_content";
import { LoadReviewsUseCase } from "../../features/reviews/use_case/load_reviews_use_case";
import { LoadVideoUseCase } from "../../features/reviews/use_case/load_video_use_case";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/** Makes the reviews list of a title and starts loading it. */
export function makeReviewsCubit(videoId: number): ReviewsCubit {
  const cubit = new ReviewsCubit(sl.get(LoadReviewsUseCase), sl.get(LoadVideoUseCase));
  void cubit.load(videoId);
  return cubit;
}

/** The television reviews of a title ("/reviews/:id", inside the shell). */
export function ReviewsPage({ id }: { id: number }): ReactElement | null {
  const cubit = usePageCubit(() => makeReviewsCubit(id));
  if (cubit === null) return null;
  return <ReviewsView cubit={cubit} videoId={id} />;
}
