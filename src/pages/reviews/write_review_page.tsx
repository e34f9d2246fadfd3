import type { ReactElement } from "react";
import type { ReviewGrade } from "../../entities/review_data";
import { WriteReviewCubit } from "../../features/reviews/cubit/write_review_cubit";
import { WriteReviewContent } from "../../features/reviews/ui/write_review_content";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/**
 * The television form for a review ("/write-review/:id?grade=", inside the shell). A
 * preset grade is chosen right after the form is made, as if the user had picked it.
 */
export function WriteReviewPage({
  id,
  grade,
}: {
  id: number;
  grade: ReviewGrade | null;
}): ReactElement | null {
  const cubit = usePageCubit(() => {
    const made = sl.get<WriteReviewCubit, number>(WriteReviewCubit, id);
    // A preset normal grade has no button of its own: none shows as chosen, and it is sent as normal.
    if (grade !== null) made.setGrade(grade);
    return made;
  });
  if (cubit === null) return null;
  return <WriteReviewContent cubit={cubit} />;
}
