import type { ReviewGrade } from "../../entities/review_data";

/** The title page. */
export function videoDetailPathOf(id: number): string {
  return `/video-detail/${id}`;
}

/** The person page. */
export function actorPathOf(id: number): string {
  return `/actor/${id}`;
}

/** The player. */
export function playerPathOf(id: number): string {
  return `/player/${id}`;
}

/** The reviews of a title. */
export function reviewsPathOf(id: number): string {
  return `/reviews/${id}`;
}

/** Writing a review, optionally with the grade chosen beforehand. */
export function writeReviewPathOf(id: number, options: { grade?: ReviewGrade | null } = {}): string {
  const grade = options.grade ?? null;
  return grade === null ? `/write-review/${id}` : `/write-review/${id}?grade=${grade.name}`;
}

/**
 * The catalogue filtered by a genre tag. The tag is percent-encoded, so that a tag
 * holding "&", "#", "+", "%" or blanks reads back unchanged on the catalogue page.
 */
export function catalogWithTag(tag: string): string {
  return `/catalog?tag=${encodeURIComponent(tag)}`;
}
