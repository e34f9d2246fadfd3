import { createKeyEvent, KeyEventResult, KeyEventType, type KeyEvent, type LogicalKey } from "./key_event";
import { FocusNode, FocusScopeNode, UnfocusDisposition, nearestFocusNodeOfElement } from "./focus_node";
import {
  createDefaultActions,
  createDefaultShortcuts,
  findShortcutIntent,
  invokeIntent,
  type ActionMap,
  type ShortcutMap,
} from "./shortcuts";
import {
  defaultRectReader,
  findFocusInDirection,
  traversalDescendantsOf,
  type FocusRect,
  type RectReader,
  type TraversalDirection,
} from "./traversal";

/** A global key hook: true marks the event handled for the platform (it stops nobody else). */
export type KeyEventCallback = (event: KeyEvent) => boolean;

/** Where the engine reports a failing handler or listener (it never lets one break dispatch). */
export type FocusErrorReporter = (error: unknown, where: string) => void;

interface _HeldKey {
  logicalKey: LogicalKey;
  key: string;
  code: string;
}

/**
 * The keyboard as a whole: which keys are held, and the global key hooks. Every
 * registered hook sees every key event before focus dispatch; a hook answering true
 * marks the event handled (the browser default is suppressed) but neither the other
 * hooks nor focus dispatch are skipped.
 */
export class HardwareKeyboard {
  private _handlers: KeyEventCallback[] = [];
  private readonly _held = new Map<string, _HeldKey>();

  constructor(private readonly _reportError: FocusErrorReporter) {}

  /** The keyboard of `FocusManager.instance`. */
  static get instance(): HardwareKeyboard {
    return FocusManager.instance.hardwareKeyboard;
  }

  /** Registers a global hook (once; adding it again changes nothing). Remove it when its owner closes. */
  addHandler(handler: KeyEventCallback): void {
    if (!this._handlers.includes(handler)) this._handlers = [...this._handlers, handler];
  }

  removeHandler(handler: KeyEventCallback): void {
    this._handlers = this._handlers.filter((h) => h !== handler);
  }

  get handlerCount(): number {
    return this._handlers.length;
  }

  /** Physical codes ("KeyQ", "ShiftLeft") of the keys held now. */
  get physicalKeysPressed(): ReadonlySet<string> {
    return new Set(this._held.keys());
  }

  get logicalKeysPressed(): ReadonlySet<LogicalKey> {
    return new Set([...this._held.values()].map((k) => k.logicalKey));
  }

  isPhysicalKeyPressed(code: string): boolean {
    return this._held.has(code);
  }

  isLogicalKeyPressed(key: LogicalKey): boolean {
    for (const k of this._held.values()) if (k.logicalKey === key) return true;
    return false;
  }

  get isShiftPressed(): boolean {
    return this.isLogicalKeyPressed("Shift");
  }

  get isControlPressed(): boolean {
    return this.isLogicalKeyPressed("Control");
  }

  get isAltPressed(): boolean {
    return this.isLogicalKeyPressed("Alt");
  }

  get isMetaPressed(): boolean {
    return this.isLogicalKeyPressed("Meta");
  }

  /** Updates the held keys; the manager calls it before anyone sees the event. */
  recordKeyEvent(event: KeyEvent): void {
    if (event.isUp) this._held.delete(event.code);
    else this._held.set(event.code, { logicalKey: event.logicalKey, key: event.key, code: event.code });
  }

  /** Runs every hook (a snapshot of the list: hooks added or removed meanwhile count from the next event). */
  dispatchToHandlers(event: KeyEvent): boolean {
    let handled = false;
    for (const handler of this._handlers) {
      try {
        if (handler(event) === true) handled = true;
      } catch (error) {
        this._reportError(error, "a global key handler");
      }
    }
    return handled;
  }

  /** Forgets every held key and returns a synthesized key-up for each (the window lost focus). */
  releaseAll(): KeyEvent[] {
    const ups = [...this._held.values()].map((k) =>
      createKeyEvent(KeyEventType.up, {
        logicalKey: k.logicalKey,
        key: k.key,
        code: k.code,
        synthesized: true,
      }),
    );
    this._held.clear();
    return ups;
  }
}

class _RootFocusScopeNode extends FocusScopeNode {
  constructor(private readonly _owner: FocusManager) {
    super({ debugLabel: "Root Focus Scope" });
  }

  protected override ownedManager(): FocusManager {
    return this._owner;
  }

  override attach(): void {
    throw new Error("FocusManager: the root scope has no parent");
  }

  override dispose(): void {
    // The root scope lives as long as its manager.
  }
}

interface _FocusRequest {
  node: FocusNode;
  fromDom: boolean;
}

/**
 * The focus tree's owner: the primary focus and its listeners, key dispatch (global
 * hooks, then the primary focus and its ancestors, then the toolkit's default
 * shortcuts), traversal, and keeping the browser's focus in line with the primary
 * focus.
 */
export class FocusManager {
  private static _instance: FocusManager | null = null;

  /** The process-wide manager. */
  static get instance(): FocusManager {
    if (!FocusManager._instance) FocusManager._instance = new FocusManager();
    return FocusManager._instance;
  }

  readonly rootScope: FocusScopeNode;
  readonly hardwareKeyboard: HardwareKeyboard;
  /** Measures nodes for directional traversal; tests inject rectangles here. */
  rectReader: RectReader = defaultRectReader;
  /** Applied when every focus handler ignored a key: arrows move focus, Tab and Shift+Tab step through the scope. */
  defaultShortcuts: ShortcutMap = createDefaultShortcuts();
  readonly defaultActions: ActionMap;
  errorReporter: FocusErrorReporter = (error, where) => {
    console.error(`FocusManager: ${where} failed`, error);
  };

  private _primary: FocusNode | null = null;
  private _focusedPath: FocusNode[] = [];
  private _listeners: Array<() => void> = [];
  private _request: _FocusRequest | null = null;
  private _applying = false;

  constructor() {
    this.rootScope = new _RootFocusScopeNode(this);
    this.hardwareKeyboard = new HardwareKeyboard((error, where) => this.reportError(error, where));
    this.defaultActions = createDefaultActions(() => this._dispatchStart());
  }

  /** The node with the primary focus, or null before anything was focused. */
  get primaryFocus(): FocusNode | null {
    return this._primary;
  }

  /** Called after every change of the primary focus. */
  addListener(listener: () => void): void {
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: () => void): void {
    this._listeners = this._listeners.filter((l) => l !== listener);
  }

  reportError(error: unknown, where: string): void {
    try {
      this.errorReporter(error, where);
    } catch {
      // A failing reporter must not break dispatch either.
    }
  }

  rectOf(node: FocusNode): FocusRect | null {
    try {
      return this.rectReader(node);
    } catch (error) {
      this.reportError(error, "the rectangle reader");
      return null;
    }
  }

  private readonly _rect: RectReader = (node) => this.rectOf(node);

  // ---- key dispatch ----

  /**
   * Dispatches one key event: every global hook, then the focus handlers from the
   * primary focus up (until one answers handled or skip-remaining), then the default
   * shortcuts when all ignored it. True when a hook or the focus dispatch handled it.
   */
  handleKeyEvent(event: KeyEvent): boolean {
    this.hardwareKeyboard.recordKeyEvent(event);
    const hooked = this.hardwareKeyboard.dispatchToHandlers(event);
    const result = this.dispatchKeyEventToFocus(event);
    return hooked || result === KeyEventResult.handled;
  }

  /** The focus part of dispatch alone (no global hooks, no held-key bookkeeping). */
  dispatchKeyEventToFocus(event: KeyEvent): KeyEventResult {
    const start = this._dispatchStart();
    const path = [start, ...start.ancestors];
    for (const node of path) {
      const handler = node.onKeyEvent;
      if (node.isDisposed || !handler) continue;
      let result: KeyEventResult;
      try {
        result = handler(node, event);
      } catch (error) {
        this.reportError(error, `the key handler of ${node.toString()}`);
        continue;
      }
      if (result === KeyEventResult.handled || result === KeyEventResult.skipRemainingHandlers) return result;
    }
    const intent = findShortcutIntent(this.defaultShortcuts, event);
    if (!intent) return KeyEventResult.ignored;
    try {
      const r = invokeIntent(start, intent, this.defaultActions);
      if (!r.invoked) return KeyEventResult.ignored;
      return r.consumesKey ? KeyEventResult.handled : KeyEventResult.skipRemainingHandlers;
    } catch (error) {
      this.reportError(error, "a default shortcut");
      return KeyEventResult.ignored;
    }
  }

  private _dispatchStart(): FocusNode {
    const primary = this._primary;
    return primary && primary.manager === this ? primary : this.rootScope;
  }

  // ---- traversal ----

  traversalDescendantsOf(scope: FocusNode): FocusNode[] {
    return traversalDescendantsOf(scope, this._rect);
  }

  /** Directional traversal from the primary focus (or into the root scope when nothing has focus). */
  focusInDirection(direction: TraversalDirection): boolean {
    return this.focusInDirectionFrom(this._dispatchStart(), direction);
  }

  focusInDirectionFrom(node: FocusNode, direction: TraversalDirection): boolean {
    if (node.manager !== this) return false;
    const target = findFocusInDirection(node, direction, this._rect);
    if (!target || target === node) return false;
    target.requestFocus();
    return target.hasFocus;
  }

  moveInTraversalOrder(node: FocusNode, forward: boolean): boolean {
    const scope = node.nearestScope;
    if (!scope || node.manager !== this) return false;
    const list = this.traversalDescendantsOf(scope);
    if (list.length === 0) return false;
    const i = list.indexOf(node);
    const target =
      i < 0
        ? forward
          ? list[0]
          : list[list.length - 1]
        : list[(i + (forward ? 1 : -1) + list.length) % list.length];
    if (target === node) return false;
    target.requestFocus();
    return target.hasFocus;
  }

  // ---- changing focus (called by the nodes) ----

  /** Makes `node` the primary focus and remembers it in its enclosing scopes. */
  setPrimaryFocus(node: FocusNode, options: { fromDom?: boolean } = {}): void {
    if (node.isDisposed || node.manager !== this) return;
    this._request = { node, fromDom: options.fromDom ?? false };
    if (this._applying) return; // a listener asked; applied once the current change is told
    this._applying = true;
    try {
      for (let guard = 0; this._request && guard < 64; guard++) {
        const request: _FocusRequest = this._request;
        this._request = null;
        this._apply(request);
      }
      this._request = null;
    } finally {
      this._applying = false;
    }
  }

  private _apply({ node, fromDom }: _FocusRequest): void {
    if (node.isDisposed || node.manager !== this) return;
    let child: FocusNode = node;
    for (const ancestor of node.ancestors) {
      if (ancestor instanceof FocusScopeNode) {
        ancestor.recordFocusedChild(child);
        child = ancestor;
      }
    }
    this._primary = node;
    if (!fromDom) this._applyDomFocus(node);
    this._commitPath();
  }

  private _applyDomFocus(node: FocusNode): void {
    if (typeof document === "undefined") return;
    const el = node.element;
    const active = document.activeElement;
    if (el) {
      if (active !== el && el.isConnected) el.focus({ preventScroll: true });
      return;
    }
    // A node without an element (a scope, say) holds focus for keys sent to the page itself.
    if (active instanceof HTMLElement && active !== document.body && active !== document.documentElement)
      active.blur();
  }

  /** Tells the nodes whose focus state changed, then the manager's listeners. */
  private _commitPath(): void {
    const primary = this._primary;
    const newPath = primary && primary.manager === this ? [primary, ...primary.ancestors] : [];
    const oldPath = this._focusedPath;
    this._focusedPath = newPath;
    const oldPrimary = oldPath[0] ?? null;
    const newSet = new Set(newPath);
    const oldSet = new Set(oldPath);
    const changed: FocusNode[] = [];
    for (const n of oldPath) if (!newSet.has(n) || (n === oldPrimary && n !== primary)) changed.push(n);
    for (const n of newPath) if (!oldSet.has(n) || (n === primary && n !== oldPrimary)) changed.push(n);
    for (const n of changed) if (!n.isDisposed) n.notifyListeners();
    if (oldPrimary !== (newPath[0] ?? null) || changed.length > 0) {
      for (const listener of this._listeners) {
        try {
          listener();
        } catch (error) {
          this.reportError(error, "a focus manager listener");
        }
      }
    }
  }

  /**
   * Gives the focus to the nearest scope around `from` that can hold it; the scope
   * passes it to the node it remembers, or keeps it itself.
   */
  fallBackFocus(from: FocusNode): void {
    let start: FocusNode | null = from;
    while (start && start.manager !== this) start = start.parent;
    let scope: FocusScopeNode = start?.nearestScope ?? this.rootScope;
    while (scope !== this.rootScope && !scope.canRequestFocus) scope = scope.enclosingScope ?? this.rootScope;
    scope.requestFocus();
    const primary = this._primary;
    if (primary && (primary.manager !== this || !primary.canRequestFocus))
      this.setPrimaryFocus(this.rootScope);
  }

  unfocusNode(node: FocusNode, disposition: UnfocusDisposition): void {
    let scope = node.enclosingScope;
    if (!scope) return;
    if (disposition === UnfocusDisposition.scope) {
      if (scope.canRequestFocus) scope.clearFocusHistory();
      while (scope !== this.rootScope && !scope.canRequestFocus)
        scope = scope.enclosingScope ?? this.rootScope;
      this.setPrimaryFocus(scope);
      return;
    }
    scope.forgetFocusedChild(node);
    this.fallBackFocus(scope);
  }

  // ---- tree changes (called by the nodes) ----

  handleNodeAttached(node: FocusNode): void {
    const pending = FocusNode.takePendingRequestIfAttached();
    if (pending) pending.requestFocus();
    const primary = this._primary;
    if (primary && (primary === node || node.isAncestorOf(primary))) this._commitPath();
  }

  handleNodeDetached(node: FocusNode, oldParent: FocusNode): void {
    const primary = this._primary;
    if (!primary || (primary !== node && !node.isAncestorOf(primary))) return;
    // Wait for the end of the commit: a node that is put back at once (a view moved,
    // a development double mount) keeps its focus.
    queueMicrotask(() => {
      if (this._primary !== primary) return;
      if (primary.manager === this && primary.canRequestFocus) {
        this._commitPath();
        return;
      }
      this.fallBackFocus(oldParent);
    });
  }

  handleNodeDisposed(node: FocusNode, oldParent: FocusNode, hadFocus: boolean): void {
    if (hadFocus || this._primary === node) this.fallBackFocus(oldParent);
  }

  handleElementAttached(node: FocusNode): void {
    if (node === this._primary) this._applyDomFocus(node);
  }

  /** The browser moved its focus (a tap, a script): the node of that element becomes the primary focus. */
  handleDomFocus(target: EventTarget | null): void {
    const node = nearestFocusNodeOfElement(target);
    if (!node || node === this._primary || node.manager !== this || !node.canRequestFocus) return;
    this.setPrimaryFocus(node, { fromDom: true });
  }
}
