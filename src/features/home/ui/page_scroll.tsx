import { createContext, useContext } from "react";
import { Curves, ScrollAnimator, type Curve } from "../../../platform/frames";
import { verticalScrollParent } from "../../../shared/ui/scroll_parent";

/** How a vertical move of a page eases. */
export type PageScrollCurve = "easeInOut" | "easeOut";

/**
 * The vertical scrolling of the page a view stands in: brings an element to a place of
 * the viewport over a duration. A page that scrolls its own way (the home) provides one;
 * elsewhere the nearest scrolling ancestor is animated.
 */
export interface PageScroller {
  /** Puts `element`'s centre at the viewport's centre when it lies `minDistance` or more away. */
  centre(element: Element, options: { minDistance: number; durationMs: number }): void;
  /** Scrolls to `offset` from the top (0: the top of the page). */
  scrollTo(offset: number, options: { durationMs: number; curve: PageScrollCurve }): void;
}

export const PageScrollerContext = createContext<PageScroller | null>(null);

const _curves: Record<PageScrollCurve, Curve> = { easeInOut: Curves.easeInOut, easeOut: Curves.easeOut };

const _animators = new WeakMap<HTMLElement, ScrollAnimator>();

function _animatorFor(element: HTMLElement): ScrollAnimator {
  let animator = _animators.get(element);
  if (!animator) {
    animator = new ScrollAnimator(element, { axis: "vertical" });
    _animators.set(element, animator);
  }
  return animator;
}

/** The scroller of views inside a natively scrolling page: the nearest vertical scroll parent. */
export function nativePageScroller(anchor: () => Element | null): PageScroller {
  return {
    centre(element, { minDistance, durationMs }) {
      const scroller = verticalScrollParent(element, true);
      if (!scroller) return;
      const view = scroller.getBoundingClientRect();
      const rect = element.getBoundingClientRect();
      const d = rect.top + rect.height / 2 - (view.top + view.height / 2);
      if (Math.abs(d) < minDistance) return;
      const animator = _animatorFor(scroller);
      void animator.animateTo(animator.clampOffset(scroller.scrollTop + d), {
        duration: durationMs,
        curve: Curves.easeInOut,
      });
    },
    scrollTo(offset, { durationMs, curve }) {
      const el = anchor();
      const scroller =
        el instanceof HTMLElement ? (el.closest("[data-page-scroll]") as HTMLElement | null) : null;
      if (!scroller) return;
      const animator = _animatorFor(scroller);
      void animator.animateTo(animator.clampOffset(offset), { duration: durationMs, curve: _curves[curve] });
    },
  };
}

/** The page's scroller: the provided one, else the native one around `anchor`. */
export function usePageScroller(anchor: () => Element | null): PageScroller {
  return useContext(PageScrollerContext) ?? nativePageScroller(anchor);
}
