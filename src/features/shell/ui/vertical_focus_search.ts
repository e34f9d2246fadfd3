import type { FocusRect } from "../../../platform/focus";

/** Up or Down: the two directions the shell searches itself. */
export type VerticalDirection = "up" | "down";

/** A candidate of the search with its rectangle (screen coordinates). */
export interface VerticalCandidate<T> {
  readonly item: T;
  readonly rect: FocusRect;
}

function _centreY(rect: FocusRect): number {
  return (rect.top + rect.bottom) / 2;
}

/**
 * Whether `candidate` lies in `direction` from `current`: for Down the current bottom
 * edge is at or above the candidate's vertical centre, for Up the current top edge is
 * at or below it.
 */
export function countsInDirection(
  current: FocusRect,
  candidate: FocusRect,
  direction: VerticalDirection,
): boolean {
  const centre = _centreY(candidate);
  return direction === "down" ? current.bottom <= centre : current.top >= centre;
}

/**
 * The vertical distance of a counted candidate: for Down the gap between its top edge
 * and the current bottom edge, for Up the gap between the current top edge and its
 * bottom edge, both as absolute values (an overlapping candidate has a small distance).
 */
export function verticalDistance(
  current: FocusRect,
  candidate: FocusRect,
  direction: VerticalDirection,
): number {
  return direction === "down"
    ? Math.abs(candidate.top - current.bottom)
    : Math.abs(current.top - candidate.bottom);
}

/**
 * The candidates that count in `direction` at the smallest vertical distance, in the
 * order given (horizontal position plays no part); empty when none counts.
 */
export function nearestVerticalCandidates<T>(
  current: FocusRect,
  candidates: readonly VerticalCandidate<T>[],
  direction: VerticalDirection,
): T[] {
  let nearest: T[] = [];
  let bestDistance = Infinity;
  for (const { item, rect } of candidates) {
    if (!countsInDirection(current, rect, direction)) continue;
    const distance = verticalDistance(current, rect, direction);
    if (distance < bestDistance) {
      nearest = [item];
      bestDistance = distance;
    } else if (distance === bestDistance) nearest.push(item);
  }
  return nearest;
}

/**
 * The shell's own Up/Down search: of the candidates that count in `direction`, the one
 * at the smallest vertical distance; of equal distances the first in traversal order.
 * The candidates may come in any order: `traversalOrder` is asked for only when several
 * lie at that distance, and gives the candidates in traversal order. Null when none counts.
 */
export function findVerticalTarget<T>(
  current: FocusRect,
  candidates: readonly VerticalCandidate<T>[],
  direction: VerticalDirection,
  traversalOrder: () => readonly T[],
): T | null {
  const nearest = nearestVerticalCandidates(current, candidates, direction);
  if (nearest.length < 2) return nearest[0] ?? null;
  const tied = new Set(nearest);
  for (const item of traversalOrder()) if (tied.has(item)) return item;
  return nearest[0];
}
