import type { ScrollAxis } from "../../platform/frames";

/**
 * Whether `element` scrolls along `axis`: its overflow there is auto, scroll or overlay (the
 * document's scrolling element always may), and, with `withContent`, its content is larger than
 * its view there.
 */
export function scrollsAlong(element: Element, axis: ScrollAxis, withContent: boolean): boolean {
  if (withContent) {
    const extent =
      axis === "vertical"
        ? element.scrollHeight - element.clientHeight
        : element.scrollWidth - element.clientWidth;
    if (extent <= 0) return false;
  }
  if (element === element.ownerDocument.scrollingElement) return true;
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  const style = view.getComputedStyle(element);
  const overflow = axis === "vertical" ? style.overflowY : style.overflowX;
  return overflow === "auto" || overflow === "scroll" || overflow === "overlay";
}

/**
 * The nearest ancestor of `element` that scrolls vertically (`scrollsAlong`), the document's
 * scrolling element at the latest; null when none does (with `withContent`: none has content
 * beyond its view).
 */
export function verticalScrollParent(element: Element, withContent = false): HTMLElement | null {
  for (let el = element.parentElement; el; el = el.parentElement) {
    if (scrollsAlong(el, "vertical", withContent)) return el;
  }
  const root = element.ownerDocument.scrollingElement;
  return !withContent && root instanceof HTMLElement ? root : null;
}
