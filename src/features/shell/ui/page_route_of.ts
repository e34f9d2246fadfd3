import type { FocusNode } from "../../../platform/focus";

/** The attribute the router puts on the element around each page (its page key). */
export const PAGE_ROUTE_ATTRIBUTE = "data-route-key";

function _elementOf(node: FocusNode): Element | null {
  if (node.element) return node.element;
  for (const d of node.descendants) if (d.element) return d.element;
  return null;
}

/**
 * The page route a focus node belongs to: the key of the router page whose element
 * holds the node's element (for a node without an element of its own, the first one
 * below it). Null when the node has no element or lies outside every page (the
 * sidebar rail, say).
 */
export function pageRouteOf(node: FocusNode): string | null {
  const element = _elementOf(node);
  if (element === null) return null;
  const page = element.closest(`[${PAGE_ROUTE_ATTRIBUTE}]`);
  return page?.getAttribute(PAGE_ROUTE_ATTRIBUTE) ?? null;
}
