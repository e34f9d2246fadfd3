/** How `moveByTransform` moves an element. */
export interface TransformMoveOptions {
  /** The transform the move starts from (where the element is seen now). */
  from: string;
  /** 0: a jump. */
  durationMs: number;
  /** A CSS easing function. */
  easing: string;
  /** The element's move still running, if any: it is replaced. */
  previous: Animation | null;
}

/**
 * Puts `transform` on `element` and, unless the move is a jump, animates it there from `from`
 * (an animation the compositor runs: no script per frame). The element's own style holds the
 * end, so it rests there once the animation is over or cancelled. Unlike a CSS transition, the
 * move sends no DOM event: a transition's run, start and end events would pass every listener
 * of the document on each move. Answers the running animation (null for a jump, or where the
 * browser has no animations).
 */
export function moveByTransform(
  element: HTMLElement,
  transform: string,
  options: TransformMoveOptions,
): Animation | null {
  options.previous?.cancel();
  element.style.transform = transform;
  if (options.durationMs <= 0 || options.from === transform || typeof element.animate !== "function") {
    return null;
  }
  return element.animate([{ transform: options.from }, { transform }], {
    duration: options.durationMs,
    easing: options.easing,
  });
}
