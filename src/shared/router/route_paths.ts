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

const _handedOver = new WeakSet<object>();

/**
 * The extra of a push of the player from a page that has its title loaded already (with its
 * seasons and episodes): the title itself, so the player does not ask for it again. Each
 * loaded title is handed over once; later its stored position may have moved on (the viewer
 * watched and came back), so the player then asks the service.
 */
export function playerHandOff<T extends object>(title: T): T | undefined {
  if (_handedOver.has(title)) return undefined;
  _handedOver.add(title);
  return title;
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
