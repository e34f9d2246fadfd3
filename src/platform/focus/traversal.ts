import { DirectionalEdgeBehavior, type FocusNode, type FocusScopeNode } from "./focus_node";

export const TraversalDirection = {
  up: "up",
  down: "down",
  left: "left",
  right: "right",
} as const;

export type TraversalDirection = (typeof TraversalDirection)[keyof typeof TraversalDirection];

/** A rectangle in screen (viewport) coordinates. A `DOMRect` is one. */
export interface FocusRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Reads a node's rectangle; null when the node has none (no element, not laid out). */
export type RectReader = (node: FocusNode) => FocusRect | null;

/** Measures the node's element with `getBoundingClientRect()`; an element with no box has no rectangle. */
export const defaultRectReader: RectReader = (node) => {
  const el = node.element;
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return r;
};

/** Orders the members of one traversal group. */
export interface FocusTraversalPolicy {
  sortDescendants(nodes: readonly FocusNode[], rectOf: RectReader): FocusNode[];
}

/** The order of the document (of the focus tree where nodes have no elements). */
export class WidgetOrderTraversalPolicy implements FocusTraversalPolicy {
  sortDescendants(nodes: readonly FocusNode[]): FocusNode[] {
    return sortInTreeOrder(nodes);
  }
}

/** Reading order: rows from top to bottom, each from left to right (measures every member). */
export class ReadingOrderTraversalPolicy implements FocusTraversalPolicy {
  sortDescendants(nodes: readonly FocusNode[], rectOf: RectReader): FocusNode[] {
    const measured: Array<{ node: FocusNode; rect: FocusRect }> = [];
    const unmeasured: FocusNode[] = [];
    for (const node of sortInTreeOrder(nodes)) {
      const rect = rectOfMember(node, rectOf);
      if (rect) measured.push({ node, rect });
      else unmeasured.push(node);
    }
    measured.sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left);
    const out: FocusNode[] = [];
    let remaining = measured;
    while (remaining.length > 0) {
      // A row: the topmost remaining member and every member whose vertical centre lies within its band.
      const head = remaining[0].rect;
      const row: Array<{ node: FocusNode; rect: FocusRect }> = [];
      const rest: Array<{ node: FocusNode; rect: FocusRect }> = [];
      for (const m of remaining) {
        const c = (m.rect.top + m.rect.bottom) / 2;
        (c >= head.top && c <= head.bottom ? row : rest).push(m);
      }
      row.sort((a, b) => a.rect.left - b.rect.left);
      for (const m of row) out.push(m.node);
      remaining = rest;
    }
    return [...out, ...unmeasured];
  }
}

export interface OrderedTraversalPolicyOptions {
  /** Orders the members without a `FocusTraversalOrder` (and ties); default document order. */
  secondary?: FocusTraversalPolicy;
}

/**
 * Members with a numeric `FocusTraversalOrder` come first, by ascending order (ties in
 * the secondary order); members without one follow in the secondary order.
 */
export class OrderedTraversalPolicy implements FocusTraversalPolicy {
  private readonly _secondary: FocusTraversalPolicy;

  constructor(options: OrderedTraversalPolicyOptions = {}) {
    this._secondary = options.secondary ?? new WidgetOrderTraversalPolicy();
  }

  sortDescendants(nodes: readonly FocusNode[], rectOf: RectReader): FocusNode[] {
    const sorted = this._secondary.sortDescendants(nodes, rectOf);
    const ordered = sorted.filter((n) => n.traversalOrder !== null);
    const unordered = sorted.filter((n) => n.traversalOrder === null);
    ordered.sort((a, b) => (a.traversalOrder as number) - (b.traversalOrder as number));
    return [...ordered, ...unordered];
  }
}

/** The policy used where no traversal group says otherwise. */
export const defaultTraversalPolicy: FocusTraversalPolicy = new WidgetOrderTraversalPolicy();

// ---- tree order ----

function _representativeElement(node: FocusNode): Element | null {
  if (node.element) return node.element;
  for (const d of node.descendants) if (d.element) return d.element;
  return null;
}

function _treePath(node: FocusNode): number[] {
  const path: number[] = [];
  let n: FocusNode = node;
  while (n.parent) {
    path.push(n.parent.children.indexOf(n));
    n = n.parent;
  }
  return path.reverse();
}

function _comparePaths(a: number[], b: number[]): number {
  const len = Math.min(a.length, b.length);
  for (let i = 0; i < len; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/**
 * Sorts nodes in document order when every one of them has an element in the
 * document (its own or a descendant's), else in focus-tree order. Never measures.
 */
export function sortInTreeOrder(nodes: readonly FocusNode[]): FocusNode[] {
  if (nodes.length < 2) return [...nodes];
  const elements = nodes.map(_representativeElement);
  if (elements.every((e) => e !== null && e.isConnected)) {
    const indexed = nodes.map((node, i) => ({ node, el: elements[i] as Element }));
    indexed.sort((a, b) => {
      if (a.el === b.el) return 0;
      const pos = a.el.compareDocumentPosition(b.el);
      if (pos & Node.DOCUMENT_POSITION_CONTAINED_BY) return -1;
      if (pos & Node.DOCUMENT_POSITION_CONTAINS) return 1;
      return pos & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
    return indexed.map((x) => x.node);
  }
  const withPaths = nodes.map((node) => ({ node, path: _treePath(node) }));
  withPaths.sort((a, b) => _comparePaths(a.path, b.path) || a.node.serial - b.node.serial);
  return withPaths.map((x) => x.node);
}

// ---- traversal descendants ----

function _isGroup(node: FocusNode, groupRoot: FocusNode): boolean {
  return node !== groupRoot && node.traversalPolicy !== null;
}

/** The members of the group rooted at `groupRoot`: candidates and nested groups (as units). */
function _collectMembers(groupRoot: FocusNode, out: FocusNode[]): void {
  const visit = (node: FocusNode): void => {
    for (const child of node.children) {
      if (child.isDisposed) continue;
      if (_isGroup(child, groupRoot)) {
        if (child.descendantsAreTraversable && child.descendantsAreFocusable) out.push(child);
        continue;
      }
      if (child.isTraversable) out.push(child);
      if (child.descendantsAreTraversable && child.descendantsAreFocusable) visit(child);
    }
  };
  visit(groupRoot);
}

function _policyFor(node: FocusNode): FocusTraversalPolicy {
  for (let n: FocusNode | null = node; n; n = n.parent) if (n.traversalPolicy) return n.traversalPolicy;
  return defaultTraversalPolicy;
}

function _expandGroup(
  groupRoot: FocusNode,
  policy: FocusTraversalPolicy,
  rectOf: RectReader,
  out: FocusNode[],
): void {
  const members: FocusNode[] = [];
  _collectMembers(groupRoot, members);
  for (const m of policy.sortDescendants(members, rectOf)) {
    if (_isGroup(m, groupRoot)) _expandGroup(m, m.traversalPolicy as FocusTraversalPolicy, rectOf, out);
    else out.push(m);
  }
}

/**
 * The nodes below `scope` that traversal may land on (they can take focus, are not
 * skipped, and are not scopes), in traversal order: each traversal group's members
 * are ordered by its policy, a nested group taking its place as a whole.
 */
export function traversalDescendantsOf(scope: FocusNode, rectOf: RectReader): FocusNode[] {
  if (!scope.descendantsAreTraversable || !scope.descendantsAreFocusable) return [];
  const out: FocusNode[] = [];
  _expandGroup(scope, _policyFor(scope), rectOf, out);
  return out;
}

/**
 * The nodes of `traversalDescendantsOf`, in no particular order: neither sorted nor
 * measured, for a search that orders only the few it has to choose between.
 */
export function traversalMembersOf(scope: FocusNode): FocusNode[] {
  if (!scope.descendantsAreTraversable || !scope.descendantsAreFocusable) return [];
  const out: FocusNode[] = [];
  const expand = (groupRoot: FocusNode): void => {
    const members: FocusNode[] = [];
    _collectMembers(groupRoot, members);
    for (const m of members) {
      if (_isGroup(m, groupRoot)) expand(m);
      else out.push(m);
    }
  };
  expand(scope);
  return out;
}

/** A member's rectangle; a group without a rectangle of its own spans its members. */
export function rectOfMember(node: FocusNode, rectOf: RectReader): FocusRect | null {
  const own = rectOf(node);
  if (own || node.traversalPolicy === null) return own;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const d of node.descendants) {
    if (!d.isTraversable) continue;
    const r = rectOf(d);
    if (!r) continue;
    left = Math.min(left, r.left);
    top = Math.min(top, r.top);
    right = Math.max(right, r.right);
    bottom = Math.max(bottom, r.bottom);
  }
  return left === Infinity ? null : { left, top, right, bottom };
}

// ---- directional search ----

function _isVertical(direction: TraversalDirection): boolean {
  return direction === TraversalDirection.up || direction === TraversalDirection.down;
}

/** The candidate's centre lies at or beyond the current rectangle's edge in `direction`. */
export function isInDirection(
  current: FocusRect,
  candidate: FocusRect,
  direction: TraversalDirection,
): boolean {
  switch (direction) {
    case TraversalDirection.down:
      return (candidate.top + candidate.bottom) / 2 >= current.bottom;
    case TraversalDirection.up:
      return (candidate.top + candidate.bottom) / 2 <= current.top;
    case TraversalDirection.right:
      return (candidate.left + candidate.right) / 2 >= current.right;
    case TraversalDirection.left:
      return (candidate.left + candidate.right) / 2 <= current.left;
  }
}

interface _Scored {
  node: FocusNode;
  overlaps: boolean;
  distance: number;
  centreOffset: number;
  order: number;
}

function _score(
  current: FocusRect,
  candidate: FocusRect,
  direction: TraversalDirection,
  node: FocusNode,
  order: number,
): _Scored {
  const vertical = _isVertical(direction);
  // Main axis: the gap between the facing edges (0 where they overlap).
  let mainGap: number;
  switch (direction) {
    case TraversalDirection.down:
      mainGap = candidate.top - current.bottom;
      break;
    case TraversalDirection.up:
      mainGap = current.top - candidate.bottom;
      break;
    case TraversalDirection.right:
      mainGap = candidate.left - current.right;
      break;
    case TraversalDirection.left:
      mainGap = current.left - candidate.right;
      break;
  }
  mainGap = Math.max(0, mainGap);
  const [cStart, cEnd, kStart, kEnd] = vertical
    ? [current.left, current.right, candidate.left, candidate.right]
    : [current.top, current.bottom, candidate.top, candidate.bottom];
  const overlap = Math.min(cEnd, kEnd) - Math.max(cStart, kStart);
  const crossGap = Math.max(0, kStart - cEnd, cStart - kEnd);
  const overlaps = overlap > 0;
  return {
    node,
    overlaps,
    distance: overlaps ? mainGap : Math.hypot(mainGap, crossGap),
    centreOffset: Math.abs((kStart + kEnd) / 2 - (cStart + cEnd) / 2),
    order,
  };
}

/**
 * The nearest candidate in `direction` from `current`: among the candidates whose
 * centre lies beyond the current rectangle's edge, those overlapping it on the cross
 * axis are preferred (nearest by the gap along the direction); without any, the
 * nearest by the distance between the rectangles. Ties go to the smaller offset of
 * the centres across the direction, then to the earlier in traversal order.
 */
export function nearestInDirection(
  current: FocusRect,
  candidates: readonly FocusNode[],
  direction: TraversalDirection,
  rectOf: RectReader,
): FocusNode | null {
  let best: _Scored | null = null;
  for (let order = 0; order < candidates.length; order++) {
    const node = candidates[order];
    const rect = rectOf(node);
    if (!rect || !isInDirection(current, rect, direction)) continue;
    const s = _score(current, rect, direction, node, order);
    if (!best || _better(s, best)) best = s;
  }
  return best?.node ?? null;
}

function _better(a: _Scored, b: _Scored): boolean {
  if (a.overlaps !== b.overlaps) return a.overlaps;
  if (a.distance !== b.distance) return a.distance < b.distance;
  if (a.centreOffset !== b.centreOffset) return a.centreOffset < b.centreOffset;
  return a.order < b.order;
}

/**
 * The node to enter first when there is no current rectangle: the topmost for Down,
 * the bottommost for Up, the leftmost for Right, the rightmost for Left.
 */
export function firstInDirection(
  candidates: readonly FocusNode[],
  direction: TraversalDirection,
  rectOf: RectReader,
): FocusNode | null {
  let best: { node: FocusNode; key: [number, number] } | null = null;
  for (const node of candidates) {
    const r = rectOf(node);
    if (!r) continue;
    let key: [number, number];
    switch (direction) {
      case TraversalDirection.down:
        key = [r.top, r.left];
        break;
      case TraversalDirection.up:
        key = [-r.bottom, r.left];
        break;
      case TraversalDirection.right:
        key = [r.left, r.top];
        break;
      case TraversalDirection.left:
        key = [-r.right, r.top];
        break;
    }
    if (!best || key[0] < best.key[0] || (key[0] === best.key[0] && key[1] < best.key[1]))
      best = { node, key };
  }
  return best?.node ?? candidates[0] ?? null;
}

/**
 * Directional traversal from `current` (a focused node, or a scope holding focus
 * itself). Candidates are the traversal descendants of the nearest scope; when it
 * has none in that direction and its edge behaviour is `parentScope`, the search goes
 * on in the scope around it. Returns the node to focus, or null.
 */
export function findFocusInDirection(
  current: FocusNode,
  direction: TraversalDirection,
  rectOf: RectReader,
): FocusNode | null {
  let scope: FocusScopeNode | null = current.nearestScope;
  if (!scope) return null;
  const currentRect = current === scope ? null : rectOf(current);
  if (!currentRect) {
    // Nothing to measure from: enter the scope at its edge.
    return firstInDirection(traversalDescendantsOf(scope, rectOf), direction, rectOf);
  }
  while (scope) {
    const candidates = traversalDescendantsOf(scope, rectOf).filter(
      (n) => n !== current && !n.isAncestorOf(current) && !current.isAncestorOf(n),
    );
    const found = nearestInDirection(currentRect, candidates, direction, rectOf);
    if (found) return found;
    if (scope.directionalEdgeBehavior !== DirectionalEdgeBehavior.parentScope) return null;
    scope = scope.enclosingScope;
  }
  return null;
}
