import {
  KeyEventResult,
  LogicalKeyboardKey,
  isTextEntryElement,
  type KeyEvent,
  type LogicalKey,
} from "./key_event";
import { nearestFocusNodeOfElement, type FocusNode, type FocusOnKeyEventCallback } from "./focus_node";
import { TraversalDirection } from "./traversal";

/** Something a key (or anything else) asks to be done; actions are looked up by its class. */
export abstract class Intent {}

/** The intent class an action serves (subclasses of it match too). */
export type IntentType<T extends Intent = Intent> = abstract new (...args: never[]) => T;

/** Activate the focused control (OK). */
export class ActivateIntent extends Intent {}

/** Move focus to the nearest node in a direction. */
export class DirectionalFocusIntent extends Intent {
  constructor(
    readonly direction: TraversalDirection,
    /** True: not while a text-entry element has the browser's focus (its caret keys win). */
    readonly ignoreTextFields: boolean = true,
  ) {
    super();
  }
}

export class NextFocusIntent extends Intent {}

export class PreviousFocusIntent extends Intent {}

export class RequestFocusIntent extends Intent {
  constructor(readonly node: FocusNode) {
    super();
  }
}

/** Swallows a key (or lets it pass, see `DoNothingAction`). */
export class DoNothingIntent extends Intent {}

/** What an intent does. `consumesKey` is read after `invoke`. */
export abstract class Action<T extends Intent = Intent> {
  isEnabled(_intent: T): boolean {
    return true;
  }

  /** False: the key that triggered the action goes on to the browser (skip-remaining). */
  consumesKey(_intent: T): boolean {
    return true;
  }

  abstract invoke(intent: T): unknown;
}

export class CallbackAction<T extends Intent = Intent> extends Action<T> {
  private readonly _onInvoke: (intent: T) => unknown;
  private readonly _isEnabled: ((intent: T) => boolean) | null;

  constructor(onInvoke: (intent: T) => unknown, options: { isEnabled?: (intent: T) => boolean } = {}) {
    super();
    this._onInvoke = onInvoke;
    this._isEnabled = options.isEnabled ?? null;
  }

  override isEnabled(intent: T): boolean {
    return this._isEnabled ? this._isEnabled(intent) : true;
  }

  invoke(intent: T): unknown {
    return this._onInvoke(intent);
  }
}

export class DoNothingAction extends Action<Intent> {
  private readonly _consumes: boolean;

  constructor(options: { consumesKey?: boolean } = {}) {
    super();
    this._consumes = options.consumesKey ?? true;
  }

  override consumesKey(): boolean {
    return this._consumes;
  }

  invoke(): null {
    return null;
  }
}

/** A map from intent classes to the actions that serve them. */
export type ActionMap = ReadonlyMap<IntentType, Action>;

export function actionMap(entries: ReadonlyArray<readonly [IntentType, Action]>): ActionMap {
  return new Map(entries);
}

function _activeElementIsTextEntry(vertical: boolean): boolean {
  if (typeof document === "undefined") return false;
  const active = document.activeElement;
  if (!isTextEntryElement(active)) return false;
  // A single-line field has no use for Up and Down; a multi-line one needs all four.
  return !vertical || !(active instanceof HTMLInputElement);
}

/**
 * True when the browser's focus sits on an element that belongs to no focus node
 * other than the primary focus's (a plain form field, say): the toolkit's own
 * traversal then leaves the key to that element.
 */
function _browserFocusIsElsewhere(primary: FocusNode | null): boolean {
  if (typeof document === "undefined") return false;
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return false;
  return nearestFocusNodeOfElement(active) !== primary;
}

/** Traversal from the primary focus; consumes the key only when focus moved. */
abstract class _TraversalAction<T extends Intent> extends Action<T> {
  private _moved = false;

  constructor(private readonly _primaryFocus: () => FocusNode | null) {
    super();
  }

  override isEnabled(_intent: T): boolean {
    return !_browserFocusIsElsewhere(this._primaryFocus());
  }

  invoke(intent: T): boolean {
    const node = this._primaryFocus();
    this._moved = node ? this.move(node, intent) : false;
    return this._moved;
  }

  override consumesKey(): boolean {
    return this._moved;
  }

  protected abstract move(node: FocusNode, intent: T): boolean;
}

export class DirectionalFocusAction extends _TraversalAction<DirectionalFocusIntent> {
  override isEnabled(intent: DirectionalFocusIntent): boolean {
    if (!super.isEnabled(intent)) return false;
    if (!intent.ignoreTextFields) return true;
    const vertical =
      intent.direction === TraversalDirection.up || intent.direction === TraversalDirection.down;
    return !_activeElementIsTextEntry(vertical);
  }

  protected move(node: FocusNode, intent: DirectionalFocusIntent): boolean {
    return node.focusInDirection(intent.direction);
  }
}

export class NextFocusAction extends _TraversalAction<NextFocusIntent> {
  protected move(node: FocusNode): boolean {
    return node.nextFocus();
  }
}

export class PreviousFocusAction extends _TraversalAction<PreviousFocusIntent> {
  protected move(node: FocusNode): boolean {
    return node.previousFocus();
  }
}

export class RequestFocusAction extends Action<RequestFocusIntent> {
  invoke(intent: RequestFocusIntent): null {
    intent.node.requestFocus();
    return null;
  }
}

// ---- activators ----

/** Decides whether a key event triggers a shortcut. */
export interface ShortcutActivator {
  accepts(event: KeyEvent): boolean;
}

export interface SingleActivatorOptions {
  shift?: boolean;
  control?: boolean;
  alt?: boolean;
  meta?: boolean;
  /** Default true: a held key triggers again on every repeat. */
  includeRepeats?: boolean;
}

/** One logical key going down (and repeating), with exactly the given modifiers. */
export class SingleActivator implements ShortcutActivator {
  readonly shift: boolean;
  readonly control: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
  readonly includeRepeats: boolean;

  constructor(
    readonly trigger: LogicalKey,
    options: SingleActivatorOptions = {},
  ) {
    this.shift = options.shift ?? false;
    this.control = options.control ?? false;
    this.alt = options.alt ?? false;
    this.meta = options.meta ?? false;
    this.includeRepeats = options.includeRepeats ?? true;
  }

  accepts(event: KeyEvent): boolean {
    if (event.isUp || (event.isRepeat && !this.includeRepeats)) return false;
    return (
      event.logicalKey === this.trigger &&
      event.shiftKey === this.shift &&
      event.ctrlKey === this.control &&
      event.altKey === this.alt &&
      event.metaKey === this.meta
    );
  }
}

/** A typed character, whatever key produced it (Shift is part of the character). */
export class CharacterActivator implements ShortcutActivator {
  readonly control: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
  readonly includeRepeats: boolean;

  constructor(
    readonly character: string,
    options: Omit<SingleActivatorOptions, "shift"> = {},
  ) {
    this.control = options.control ?? false;
    this.alt = options.alt ?? false;
    this.meta = options.meta ?? false;
    this.includeRepeats = options.includeRepeats ?? true;
  }

  accepts(event: KeyEvent): boolean {
    if (event.isUp || (event.isRepeat && !this.includeRepeats)) return false;
    return (
      event.character === this.character &&
      event.ctrlKey === this.control &&
      event.altKey === this.alt &&
      event.metaKey === this.meta
    );
  }
}

/** Key activators and the intents they map to, looked up in order. */
export type ShortcutMap = ReadonlyArray<readonly [ShortcutActivator, Intent]>;

export function findShortcutIntent(shortcuts: ShortcutMap, event: KeyEvent): Intent | null {
  for (const [activator, intent] of shortcuts) if (activator.accepts(event)) return intent;
  return null;
}

function _actionIn(map: ActionMap | null, intent: Intent): Action | null {
  if (!map) return null;
  for (const [type, action] of map) if (intent instanceof type) return action;
  return null;
}

export interface InvokeResult {
  /** An enabled action was found and run. */
  invoked: boolean;
  /** The action consumes the key that triggered it. */
  consumesKey: boolean;
  result: unknown;
}

/**
 * Runs the first enabled action for `intent`, looking from `from` up through its
 * ancestors' action maps, then in `fallback` (the toolkit's default actions).
 */
export function invokeIntent(
  from: FocusNode | null,
  intent: Intent,
  fallback: ActionMap | null = null,
): InvokeResult {
  const maps: Array<ActionMap | null> = [];
  for (let n = from; n; n = n.parent) maps.push(n.actions);
  maps.push(fallback);
  for (const map of maps) {
    const action = _actionIn(map, intent);
    if (action && action.isEnabled(intent)) {
      const result = action.invoke(intent);
      return { invoked: true, consumesKey: action.consumesKey(intent), result };
    }
  }
  return { invoked: false, consumesKey: false, result: undefined };
}

/**
 * A key handler that maps the event through `shortcuts` to an intent and runs its
 * action, looked up from the primary focus: handled when the action consumes the
 * key, skip-remaining when it does not, ignored when no shortcut or no enabled action
 * matches.
 */
export function shortcutsKeyHandler(shortcuts: () => ShortcutMap): FocusOnKeyEventCallback {
  return (node, event) => {
    const intent = findShortcutIntent(shortcuts(), event);
    if (!intent) return KeyEventResult.ignored;
    const manager = node.manager;
    const from = manager?.primaryFocus ?? node;
    const r = invokeIntent(from, intent, manager?.defaultActions ?? null);
    if (!r.invoked) return KeyEventResult.ignored;
    return r.consumesKey ? KeyEventResult.handled : KeyEventResult.skipRemainingHandlers;
  };
}

/** The toolkit's own shortcuts, applied after every focus handler ignored the key. */
export function createDefaultShortcuts(): ShortcutMap {
  return [
    [new SingleActivator(LogicalKeyboardKey.arrowUp), new DirectionalFocusIntent(TraversalDirection.up)],
    [new SingleActivator(LogicalKeyboardKey.arrowDown), new DirectionalFocusIntent(TraversalDirection.down)],
    [new SingleActivator(LogicalKeyboardKey.arrowLeft), new DirectionalFocusIntent(TraversalDirection.left)],
    [
      new SingleActivator(LogicalKeyboardKey.arrowRight),
      new DirectionalFocusIntent(TraversalDirection.right),
    ],
    [new SingleActivator(LogicalKeyboardKey.tab), new NextFocusIntent()],
    [new SingleActivator(LogicalKeyboardKey.tab, { shift: true }), new PreviousFocusIntent()],
  ];
}

/** The toolkit's default actions for its own intents. */
export function createDefaultActions(primaryFocus: () => FocusNode | null): ActionMap {
  return actionMap([
    [DirectionalFocusIntent, new DirectionalFocusAction(primaryFocus)],
    [NextFocusIntent, new NextFocusAction(primaryFocus)],
    [PreviousFocusIntent, new PreviousFocusAction(primaryFocus)],
    [RequestFocusIntent, new RequestFocusAction()],
    [DoNothingIntent, new DoNothingAction()],
  ]);
}
