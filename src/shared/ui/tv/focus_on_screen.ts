/**
 * Marks an element that places its focused part on screen itself when focus enters it (a grid
 * with one node and a cursor, a section of a page that moves its own column): whoever moves
 * the focus onto it, or onto a node inside it, leaves its scroll alone.
 */
export const PLACES_ITSELF_ATTRIBUTE = "data-places-itself";

/** Whether the element of a focus node, or a part around it, places itself on screen (`PLACES_ITSELF_ATTRIBUTE`). */
export function placesItself(element: Element | null): boolean {
  return element !== null && element.closest(`[${PLACES_ITSELF_ATTRIBUTE}]`) !== null;
}

/** A control's vertical extent on screen, in logical pixels. */
export interface VerticalSpan {
  readonly top: number;
  readonly bottom: number;
}

/** The vertical extent of an element on screen; null when it is not laid out as a box. */
export function spanOf(element: Element | null | undefined): VerticalSpan | null {
  if (!element || !element.isConnected || element.getClientRects().length === 0) return null;
  const rect = element.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom };
}

/** Whether `span`, after the page scrolls down by `distance` (negative: up), lies wholly on a screen `height` tall. */
export function staysOnScreen(span: VerticalSpan, distance: number, height: number): boolean {
  return span.top - distance >= 0 && span.bottom - distance <= height;
}

/**
 * The scroll distance (positive: down) that brings `span` wholly on a screen `height`
 * tall by the shortest way; 0 when it is there already. A span taller than the screen
 * is brought in by its top. Whole pixels, rounded away from zero, since the scroll
 * offset lands on whole pixels.
 */
export function revealDistance(span: VerticalSpan, height: number): number {
  if (span.top < 0) return Math.floor(span.top);
  if (span.bottom > height) return Math.ceil(Math.min(span.bottom - height, span.top));
  return 0;
}

/**
 * `distance` shortened so that `span` is not pushed off a screen `height` tall: a step
 * down stops when its top reaches the top edge, a step up when its bottom reaches the
 * bottom edge. A span already past that edge is not pushed further.
 */
export function stepKeepingOnScreen(span: VerticalSpan, distance: number, height: number): number {
  if (distance > 0) return Math.max(0, Math.min(distance, Math.floor(span.top)));
  if (distance < 0) return Math.min(0, Math.max(distance, Math.ceil(span.bottom - height)));
  return 0;
}

/** What one scroll step towards a target does with the focus. */
export interface RevealStep {
  /** The signed scroll distance. */
  readonly distance: number;
  /** The target takes focus now (otherwise focus stays until the target's section is wholly on screen). */
  readonly focusTarget: boolean;
}

/**
 * One step of scrolling towards a target control while another has focus. The usual
 * step (`step`, signed, already clamped to the scroll range) is taken when the focused
 * control stays wholly on screen after it. When it would not, focus moves on to the
 * target instead: with the usual step when that brings the target wholly on screen,
 * else with the distance that does. A target that is not laid out cannot take over, so
 * the step then stops where the focused control reaches the edge.
 */
export function planRevealStep(
  focused: VerticalSpan | null,
  target: VerticalSpan | null,
  step: number,
  height: number,
): RevealStep {
  if (focused === null || staysOnScreen(focused, step, height)) return { distance: step, focusTarget: false };
  if (target === null) return { distance: stepKeepingOnScreen(focused, step, height), focusTarget: false };
  if (staysOnScreen(target, step, height)) return { distance: step, focusTarget: true };
  return { distance: revealDistance(target, height), focusTarget: true };
}
