import { ScrollAnimator, offsetToReveal, type Curve, type ScrollAxis } from "../../../platform/frames";
import { scrollsAlong } from "../../../shared/ui/scroll_parent";

export interface RevealOptions {
  /** 0 puts the target's leading edge at the view's leading edge, 1 its trailing edge at the trailing edge. */
  alignment: number;
  /** Milliseconds. */
  duration: number;
  curve: Curve;
}

function _viewRect(element: Element): { top: number; left: number; width: number; height: number } {
  if (element === element.ownerDocument.scrollingElement) {
    return { top: 0, left: 0, width: element.clientWidth, height: element.clientHeight };
  }
  const r = element.getBoundingClientRect();
  // The visible area lies inside the borders.
  return {
    top: r.top + element.clientTop,
    left: r.left + element.clientLeft,
    width: element.clientWidth,
    height: element.clientHeight,
  };
}

/**
 * Keeps one animator per scroll container and axis, so that a new reveal stops the one
 * running in the same container. `stopAll()` stops them all (the owner calls it when it
 * closes; the scroller may be used again afterwards).
 */
export class RevealScroller {
  private readonly _animators = new Map<Element, Partial<Record<ScrollAxis, ScrollAnimator>>>();
  /**
   * Scrolls every scroll container around `target` (nearest first, each along the axes
   * it scrolls on) so that the target stands at `alignment` of its view. Every offset
   * is measured before any container moves.
   */
  reveal(target: Element, options: RevealOptions): void {
    if (!target.isConnected) return;
    this._forgetDisconnected();
    const targetRect = target.getBoundingClientRect();
    const plans: Array<{ animator: ScrollAnimator; offset: number }> = [];
    for (let el = target.parentElement; el; el = el.parentElement) {
      for (const axis of ["vertical", "horizontal"] as const) {
        if (!scrollsAlong(el, axis, true)) continue;
        const animator = this._animatorFor(el, axis);
        const offset = offsetToReveal(_viewRect(el), targetRect, animator.offset, options.alignment, axis);
        plans.push({ animator, offset });
      }
    }
    for (const { animator, offset } of plans) {
      void animator.animateTo(animator.clampOffset(offset), {
        duration: options.duration,
        curve: options.curve,
      });
    }
  }

  stopAll(): void {
    for (const byAxis of this._animators.values()) {
      byAxis.vertical?.dispose();
      byAxis.horizontal?.dispose();
    }
    this._animators.clear();
  }

  /** Containers that left the document (a page that closed) are let go. */
  private _forgetDisconnected(): void {
    for (const [element, byAxis] of this._animators) {
      if (element.isConnected) continue;
      byAxis.vertical?.dispose();
      byAxis.horizontal?.dispose();
      this._animators.delete(element);
    }
  }

  private _animatorFor(element: Element, axis: ScrollAxis): ScrollAnimator {
    let byAxis = this._animators.get(element);
    if (!byAxis) {
      byAxis = {};
      this._animators.set(element, byAxis);
    }
    let animator = byAxis[axis];
    if (!animator) {
      animator = new ScrollAnimator(element, { axis });
      byAxis[axis] = animator;
    }
    return animator;
  }
}
