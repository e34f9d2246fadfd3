export { ReviewsPage, makeReviewsCubit } from "./reviews_page";
export { WriteReviewPage } from "./write_review_page";
export { ReviewsMobilePage } from "./reviews_mobile_page";
