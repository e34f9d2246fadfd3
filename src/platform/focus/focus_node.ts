import type { KeyEvent, KeyEventResult } from "./key_event";
import type { FocusManager } from "./focus_manager";
import type { ActionMap } from "./shortcuts";
import type { FocusRect, FocusTraversalPolicy, TraversalDirection } from "./traversal";

/** A focus node's key handler: answers handled, ignored or skip-remaining. */
export type FocusOnKeyEventCallback = (node: FocusNode, event: KeyEvent) => KeyEventResult;

/** Where focus goes when a node gives it up with `unfocus`. */
export const UnfocusDisposition = {
  /** The enclosing scope takes focus itself and forgets what it remembered. */
  scope: "scope",
  /** The enclosing scope passes focus to the node focused before this one (or keeps it itself). */
  previouslyFocusedChild: "previouslyFocusedChild",
} as const;

export type UnfocusDisposition = (typeof UnfocusDisposition)[keyof typeof UnfocusDisposition];

/** What directional traversal does when a scope has nothing further in the pressed direction. */
export const DirectionalEdgeBehavior = {
  /** Focus stays where it is (the event goes unhandled). */
  stop: "stop",
  /** The search goes on among the traversal descendants of the enclosing scope. */
  parentScope: "parentScope",
} as const;

export type DirectionalEdgeBehavior = (typeof DirectionalEdgeBehavior)[keyof typeof DirectionalEdgeBehavior];

export interface FocusNodeOptions {
  debugLabel?: string | null;
  onKeyEvent?: FocusOnKeyEventCallback | null;
  /** False: the node is never focused (nor reached by traversal). Default true. */
  canRequestFocus?: boolean;
  /** True: traversal passes over the node, though `requestFocus` still works. Default false. */
  skipTraversal?: boolean;
  /** False: no node below this one can take focus. Default true. */
  descendantsAreFocusable?: boolean;
  /** False: traversal passes over every node below this one. Default true. */
  descendantsAreTraversable?: boolean;
  /** Anything the owner wants to find again from the node (a page's route, say). */
  data?: unknown;
  /** Makes the node a traversal group ordered by this policy. */
  traversalPolicy?: FocusTraversalPolicy | null;
  /** The node's numeric order within its group (see `OrderedTraversalPolicy`). */
  traversalOrder?: number | null;
  /** Actions for intents raised at or below the node. */
  actions?: ActionMap | null;
}

export interface FocusScopeNodeOptions extends FocusNodeOptions {
  /** Default `stop`: directional traversal never leaves the scope. */
  directionalEdgeBehavior?: DirectionalEdgeBehavior;
}

const _nodeByElement = new WeakMap<Element, FocusNode>();

/** The focus node attached to exactly this element, or null. */
export function focusNodeOfElement(element: Element | null | undefined): FocusNode | null {
  return element ? (_nodeByElement.get(element) ?? null) : null;
}

/** The focus node of the element or of its nearest ancestor element that carries one. */
export function nearestFocusNodeOfElement(target: EventTarget | null | undefined): FocusNode | null {
  if (typeof Element === "undefined" || !(target instanceof Element)) return null;
  for (let el: Element | null = target; el; el = el.parentElement) {
    const node = _nodeByElement.get(el);
    if (node) return node;
  }
  return null;
}

// A focus request for a node that is not yet part of a focus tree waits here until the
// tree around it is complete (components attach bottom-up within one commit), but no
// longer than the current task.
let _pendingRequest: FocusNode | null = null;

function _holdPendingRequest(node: FocusNode): void {
  _pendingRequest = node;
  queueMicrotask(() => {
    if (_pendingRequest === node) _pendingRequest = null;
  });
}

let _nextSerial = 1;

/**
 * A node of the focus tree. Nodes form a tree along the view tree (parent and
 * children); one node of the tree has the primary focus, and key events bubble from
 * it up through its ancestors. A node may be attached to an element, which then
 * receives the browser's focus while the node has the primary focus.
 */
export class FocusNode {
  debugLabel: string | null;
  onKeyEvent: FocusOnKeyEventCallback | null;
  skipTraversal: boolean;
  data: unknown;
  /** Set on the node of a traversal group: the policy that orders the group's members. */
  traversalPolicy: FocusTraversalPolicy | null;
  /** The numeric traversal order given to this node within its group, or null. */
  traversalOrder: number | null;
  /** Actions that intents from shortcuts find while looking up from the primary focus. */
  actions: ActionMap | null;
  /** Creation order, a last resort for ordering nodes that have no elements. */
  readonly serial: number = _nextSerial++;

  private _canRequestFocus: boolean;
  private _descendantsAreFocusable: boolean;
  private _descendantsAreTraversable: boolean;
  private _parent: FocusNode | null = null;
  private _children: FocusNode[] = [];
  private _element: HTMLElement | null = null;
  private _listeners: Array<() => void> = [];
  private _disposed = false;

  constructor(options: FocusNodeOptions = {}) {
    this.debugLabel = options.debugLabel ?? null;
    this.onKeyEvent = options.onKeyEvent ?? null;
    this.skipTraversal = options.skipTraversal ?? false;
    this.data = options.data;
    this.traversalPolicy = options.traversalPolicy ?? null;
    this.traversalOrder = options.traversalOrder ?? null;
    this.actions = options.actions ?? null;
    this._canRequestFocus = options.canRequestFocus ?? true;
    this._descendantsAreFocusable = options.descendantsAreFocusable ?? true;
    this._descendantsAreTraversable = options.descendantsAreTraversable ?? true;
  }

  /** Applies the options that are present; absent (undefined) ones are left as they are. */
  applyOptions(options: FocusNodeOptions): void {
    if (options.debugLabel !== undefined) this.debugLabel = options.debugLabel;
    if (options.onKeyEvent !== undefined) this.onKeyEvent = options.onKeyEvent;
    if (options.skipTraversal !== undefined) this.skipTraversal = options.skipTraversal;
    if (options.data !== undefined) this.data = options.data;
    if (options.traversalPolicy !== undefined) this.traversalPolicy = options.traversalPolicy;
    if (options.traversalOrder !== undefined) this.traversalOrder = options.traversalOrder;
    if (options.actions !== undefined) this.actions = options.actions;
    if (options.canRequestFocus !== undefined) this.canRequestFocus = options.canRequestFocus;
    if (options.descendantsAreFocusable !== undefined)
      this.descendantsAreFocusable = options.descendantsAreFocusable;
    if (options.descendantsAreTraversable !== undefined) {
      this.descendantsAreTraversable = options.descendantsAreTraversable;
    }
  }

  // ---- the tree ----

  get parent(): FocusNode | null {
    return this._parent;
  }

  get children(): readonly FocusNode[] {
    return this._children;
  }

  /** The ancestors, nearest first. */
  get ancestors(): FocusNode[] {
    const out: FocusNode[] = [];
    for (let n = this._parent; n; n = n._parent) out.push(n);
    return out;
  }

  /** Every node below this one, depth first in child order. */
  get descendants(): FocusNode[] {
    const out: FocusNode[] = [];
    const walk = (n: FocusNode): void => {
      for (const c of n._children) {
        out.push(c);
        walk(c);
      }
    };
    walk(this);
    return out;
  }

  isAncestorOf(node: FocusNode): boolean {
    for (let n = node._parent; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** The nearest ancestor scope. */
  get enclosingScope(): FocusScopeNode | null {
    for (let n = this._parent; n; n = n._parent) if (n instanceof FocusScopeNode) return n;
    return null;
  }

  /** The node itself when it is a scope, else its enclosing scope. */
  get nearestScope(): FocusScopeNode | null {
    return this.enclosingScope;
  }

  /** The focus manager whose tree this node belongs to, or null while it is not in one. */
  get manager(): FocusManager | null {
    if (!this._parent) return this.ownedManager();
    let top = this._parent;
    while (top._parent) top = top._parent;
    return top.ownedManager();
  }

  /** True while the node is part of a focus manager's tree. */
  get isAttached(): boolean {
    return this.manager !== null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Only a manager's root scope owns a manager. */
  protected ownedManager(): FocusManager | null {
    return null;
  }

  /**
   * Makes this node a child of `parent` (moving it when it has another parent). Used by
   * the view bindings; a node moved while focused keeps the focus.
   */
  attach(parent: FocusNode): void {
    if (this._disposed || parent._disposed) return;
    if (parent === this || this.isAncestorOf(parent)) {
      throw new Error(`FocusNode: cannot attach "${this.debugLabel ?? "node"}" below itself`);
    }
    if (this._parent === parent) return;
    const oldParent = this._parent;
    if (oldParent) oldParent._removeChild(this);
    this._parent = parent;
    parent._children.push(this);
    const oldManager = oldParent?.manager ?? null;
    const manager = this.manager;
    if (oldManager && oldManager !== manager) oldManager.handleNodeDetached(this, oldParent as FocusNode);
    if (manager) manager.handleNodeAttached(this);
  }

  /** Takes this node (with everything below it) out of the tree. Focus inside it falls back. */
  detach(): void {
    const parent = this._parent;
    if (!parent) return;
    const manager = this.manager;
    parent._removeChild(this);
    this._parent = null;
    if (manager) manager.handleNodeDetached(this, parent);
  }

  /** Detaches only while `parent` is still this node's parent. */
  detachFrom(parent: FocusNode): void {
    if (this._parent === parent) this.detach();
  }

  private _removeChild(child: FocusNode): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
  }

  // ---- the element ----

  get element(): HTMLElement | null {
    return this._element;
  }

  /** Binds the node to its element: the element gets `tabindex="-1"` and the browser's focus with the node. */
  attachElement(element: HTMLElement): void {
    if (this._disposed || this._element === element) return;
    if (this._element) _nodeByElement.delete(this._element);
    this._element = element;
    _nodeByElement.set(element, this);
    element.setAttribute("tabindex", "-1");
    this.manager?.handleElementAttached(this);
  }

  detachElement(element?: HTMLElement): void {
    if (!this._element || (element && element !== this._element)) return;
    if (_nodeByElement.get(this._element) === this) _nodeByElement.delete(this._element);
    this._element = null;
  }

  /** The node's rectangle, through the manager's rectangle reader; null when it has none. */
  get rect(): FocusRect | null {
    return this.manager?.rectOf(this) ?? null;
  }

  // ---- focusability ----

  /** Whether the node may take focus: its own flag, and no ancestor withholding focus from its descendants. */
  get canRequestFocus(): boolean {
    if (!this._canRequestFocus || this._disposed) return false;
    for (let a = this._parent; a; a = a._parent) if (!a._descendantsAreFocusable) return false;
    return true;
  }

  set canRequestFocus(value: boolean) {
    if (value === this._canRequestFocus) return;
    this._canRequestFocus = value;
    if (!value && this.hasFocus) this._giveUpFocus();
  }

  get descendantsAreFocusable(): boolean {
    return this._descendantsAreFocusable;
  }

  set descendantsAreFocusable(value: boolean) {
    if (value === this._descendantsAreFocusable) return;
    this._descendantsAreFocusable = value;
    if (!value && this.hasFocus && !this.hasPrimaryFocus) this._giveUpFocus();
  }

  get descendantsAreTraversable(): boolean {
    return this._descendantsAreTraversable;
  }

  set descendantsAreTraversable(value: boolean) {
    this._descendantsAreTraversable = value;
  }

  /** The node is a candidate of traversal: it can take focus and is not skipped (scopes are containers, never candidates). */
  get isTraversable(): boolean {
    return !this.skipTraversal && !(this instanceof FocusScopeNode) && this.canRequestFocus;
  }

  private _giveUpFocus(): void {
    const manager = this.manager;
    if (!manager) return;
    // A scope that can no longer hold focus hands it to the scope around it.
    manager.fallBackFocus(this instanceof FocusScopeNode ? (this.parent ?? this) : this);
  }

  // ---- focus ----

  /** True while this node or a node below it has the primary focus. */
  get hasFocus(): boolean {
    const primary = this.manager?.primaryFocus ?? null;
    return primary !== null && (primary === this || this.isAncestorOf(primary));
  }

  get hasPrimaryFocus(): boolean {
    const manager = this.manager;
    return manager !== null && manager.primaryFocus === this;
  }

  /**
   * Gives this node the primary focus. A node that cannot take focus ignores the
   * request; one not yet in a focus tree takes focus when its tree is complete later
   * in the same task.
   */
  requestFocus(): void {
    if (this._disposed || !this._canRequestFocus) return;
    const manager = this.manager;
    if (!manager) {
      _holdPendingRequest(this);
      return;
    }
    _pendingRequest = null;
    if (!this.canRequestFocus) return;
    manager.setPrimaryFocus(this);
  }

  /** Autofocus: takes focus only when the enclosing scope has no focused node yet. */
  requestAutofocus(): void {
    if (this._disposed || !this.isAttached || !this.canRequestFocus) return;
    const scope = this.enclosingScope;
    if (scope && scope.focusedChild !== null) return;
    this.requestFocus();
  }

  /** Gives focus up when this node or one below it has it (see `UnfocusDisposition`). */
  unfocus(disposition: UnfocusDisposition = UnfocusDisposition.scope): void {
    const manager = this.manager;
    if (!manager || !this.hasFocus) return;
    manager.unfocusNode(this, disposition);
  }

  /** Moves focus from the primary focus to the nearest node in `direction`; true when it moved. */
  focusInDirection(direction: TraversalDirection): boolean {
    return this.manager?.focusInDirectionFrom(this, direction) ?? false;
  }

  /** Moves focus to the next node in the scope's traversal order (wrapping); true when it moved. */
  nextFocus(): boolean {
    return this.manager?.moveInTraversalOrder(this, true) ?? false;
  }

  previousFocus(): boolean {
    return this.manager?.moveInTraversalOrder(this, false) ?? false;
  }

  // ---- listeners ----

  /** Called whenever `hasFocus` or `hasPrimaryFocus` changes. */
  addListener(listener: () => void): void {
    if (this._disposed) return;
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners = [...this._listeners.slice(0, i), ...this._listeners.slice(i + 1)];
  }

  /** Tells the listeners of a change of focus; called by the focus manager. */
  notifyListeners(): void {
    for (const listener of this._listeners) {
      try {
        listener();
      } catch (error) {
        const manager = this.manager;
        if (manager) manager.reportError(error, `listener of ${this.toString()}`);
        else console.error("FocusNode: a focus listener failed", error);
      }
    }
  }

  /**
   * Releases the node: it leaves the tree (focus inside it falls back to the enclosing
   * scope at once), forgets its element and listeners, and never takes focus again.
   */
  dispose(): void {
    if (this._disposed) return;
    const manager = this.manager;
    const parent = this._parent;
    const hadFocus = this.hasFocus;
    if (parent) {
      parent._removeChild(this);
      this._parent = null;
    }
    this._disposed = true;
    if (this._element) this.detachElement();
    this._listeners = [];
    if (_pendingRequest === this) _pendingRequest = null;
    if (manager && parent) manager.handleNodeDisposed(this, parent, hadFocus);
    // Children stay attached to this node; they are released by their own owners.
  }

  toString(): string {
    const kind = this instanceof FocusScopeNode ? "FocusScopeNode" : "FocusNode";
    return this.debugLabel ? `${kind}(${this.debugLabel})` : `${kind}#${this.serial}`;
  }

  /** The pending focus request, for the manager once a tree has been completed. */
  static takePendingRequestIfAttached(): FocusNode | null {
    const node = _pendingRequest;
    if (node && node.isAttached) {
      _pendingRequest = null;
      return node;
    }
    return null;
  }
}

const _historyLimit = 32;

/**
 * A focus node that groups the nodes below it and remembers which of them had focus
 * last: asking a scope for focus passes it on to that node (through nested scopes),
 * or keeps it in the scope itself when it remembers none that can take it.
 */
export class FocusScopeNode extends FocusNode {
  directionalEdgeBehavior: DirectionalEdgeBehavior;
  private _history: FocusNode[] = [];

  constructor(options: FocusScopeNodeOptions = {}) {
    super(options);
    this.directionalEdgeBehavior = options.directionalEdgeBehavior ?? DirectionalEdgeBehavior.stop;
  }

  override applyOptions(options: FocusScopeNodeOptions): void {
    super.applyOptions(options);
    if (options.directionalEdgeBehavior !== undefined)
      this.directionalEdgeBehavior = options.directionalEdgeBehavior;
  }

  override get nearestScope(): FocusScopeNode {
    return this;
  }

  /**
   * The node (or nested scope) focused last inside this scope that is still below it
   * and can take focus; null when there is none.
   */
  get focusedChild(): FocusNode | null {
    for (let i = this._history.length - 1; i >= 0; i--) {
      const node = this._history[i];
      if (node !== this && this.isAncestorOf(node) && node.canRequestFocus) return node;
    }
    return null;
  }

  /** Remembers `child` as the node focused last inside this scope; called by the focus manager. */
  recordFocusedChild(child: FocusNode): void {
    this._history = this._history.filter((n) => n !== child && !n.isDisposed);
    this._history.push(child);
    if (this._history.length > _historyLimit) this._history.splice(0, this._history.length - _historyLimit);
  }

  /** Forgets `node` and every remembered node below it. */
  forgetFocusedChild(node: FocusNode): void {
    this._history = this._history.filter((n) => n !== node && !node.isAncestorOf(n));
  }

  clearFocusHistory(): void {
    this._history = [];
  }

  /** Passes focus to the remembered node (through nested scopes), else takes it itself. */
  override requestFocus(): void {
    if (this.isDisposed) return;
    if (!this.isAttached) {
      super.requestFocus();
      return;
    }
    let target: FocusNode | null = this.focusedChild;
    if (!target) {
      if (this.canRequestFocus) this.manager?.setPrimaryFocus(this);
      return;
    }
    while (target instanceof FocusScopeNode) {
      const next: FocusNode | null = target.focusedChild;
      if (!next) break;
      target = next;
    }
    if (target instanceof FocusScopeNode) {
      // A nested scope that remembers nothing holds focus itself.
      if (target.canRequestFocus) this.manager?.setPrimaryFocus(target);
      return;
    }
    target.requestFocus();
  }

  /** The traversal candidates below this scope, in traversal order. */
  get traversalDescendants(): FocusNode[] {
    return this.manager?.traversalDescendantsOf(this) ?? [];
  }
}
