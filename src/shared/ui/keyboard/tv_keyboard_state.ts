import { FocusNode, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { Logger } from "../../logging/logger";
import { ChangeNotifier } from "../../util/change_notifier";
import { TextEditingValue, TextSelection, type TextEditingController } from "./text_editing_controller";
import { TvKeyType, TvShiftState, type TvKeyData, type TvKeyboardLayout } from "./tv_keyboard_layouts";

/** The settings of one keyboard; the newest are read at each use. */
export interface TvKeyboardConfig {
  /** The text the keys edit; the screen owns it. */
  controller: TextEditingController;
  /** The letter pages, in switching order (at least one). */
  layouts: readonly TvKeyboardLayout[];
  /** The symbol pages, in paging order (may be empty). */
  symbolLayouts: readonly TvKeyboardLayout[];
  /** The letter page shown first; read once. Default 0. */
  initialLayoutIndex?: number;
  /** Up on the first row. */
  onExit?: (() => void) | null;
  /** Down on the last row; the key then travels on to the keyboard's ancestors. */
  onExitDown?: (() => void) | null;
  /** Left on the first key of a row. */
  onExitLeft?: (() => void) | null;
  /** Focus entered the keyboard. */
  onFocusGained?: (() => void) | null;
  /** The OK key was pressed. */
  onDone?: (() => void) | null;
}

interface _Position {
  readonly row: number;
  readonly column: number;
}

interface _MappedKey extends _Position {
  readonly value: string;
}

/**
 * The physical keys of a standard QWERTY keyboard laid over the first three rows of
 * the page shown, column by column (browser `code` names, which do not depend on the
 * system's layout).
 */
const _hardwareRows: ReadonlyArray<readonly string[]> = [
  ["KeyQ", "KeyW", "KeyE", "KeyR", "KeyT", "KeyY", "KeyU", "KeyI", "KeyO", "KeyP", "BracketLeft"],
  ["KeyA", "KeyS", "KeyD", "KeyF", "KeyG", "KeyH", "KeyJ", "KeyK", "KeyL", "Semicolon", "Quote"],
  ["KeyZ", "KeyX", "KeyC", "KeyV", "KeyB", "KeyN", "KeyM", "Comma", "Period", "BracketRight", "Backquote"],
];

/**
 * Whether a typed character may go into the text: exactly one character (one code
 * point) that is not a control character (below U+0020, U+007F, or the C1 block
 * U+0080 … U+009F). Named keys ("Tab", "Escape", "F5") are more than one character and
 * never qualify.
 */
export function isInsertableCharacter(character: string | null | undefined): character is string {
  if (character === null || character === undefined || character.length === 0) return false;
  const codePoints = Array.from(character);
  if (codePoints.length !== 1) return false;
  const cp = codePoints[0].codePointAt(0) ?? 0;
  if (cp < 0x20 || cp === 0x7f) return false;
  if (cp >= 0x80 && cp <= 0x9f) return false;
  return true;
}

/** A key's face text: the language key shows `languageLabel`, others their label, upper-cased unless lowercase. */
export function displayLabelOf(key: TvKeyData, shiftState: TvShiftState, languageLabel: string): string {
  if (key.type === TvKeyType.language) return languageLabel;
  const label = key.label ?? "";
  return shiftState === TvShiftState.lowercase ? label : label.toUpperCase();
}

/** Where an insertion or a deletion happens: the selection's base, or the end of the text when there is no valid selection. */
function _insertionPoint(value: TextEditingValue): number {
  const { text, selection } = value;
  if (!selection.isValid) return text.length;
  // A base beyond the text (a controller set from outside) counts as the end, too.
  return Math.min(selection.baseOffset, text.length);
}

/** `value` with `inserted` put in at the insertion point and the caret right after it. */
export function insertedText(value: TextEditingValue, inserted: string): TextEditingValue {
  const at = _insertionPoint(value);
  const text = value.text.slice(0, at) + inserted + value.text.slice(at);
  return new TextEditingValue(text, TextSelection.collapsed(at + inserted.length));
}

/**
 * `value` with the character before the insertion point removed and the caret where it
 * was; null at the start of the text. A character written as two UTF-16 units (possible
 * from a hardware keyboard only) goes as a whole, so that no half of it stays behind.
 */
export function deletedBeforeCursor(value: TextEditingValue): TextEditingValue | null {
  const at = _insertionPoint(value);
  if (at <= 0) return null;
  const text = value.text;
  let from = at - 1;
  const low = text.charCodeAt(at - 1);
  if (from > 0 && low >= 0xdc00 && low <= 0xdfff) {
    const high = text.charCodeAt(at - 2);
    if (high >= 0xd800 && high <= 0xdbff) from = at - 2;
  }
  return new TextEditingValue(text.slice(0, from) + text.slice(at), TextSelection.collapsed(from));
}

/**
 * The state of one on-screen keyboard: the shift state, the pages shown, the
 * remembered column, the key focus nodes and the key handler of the wrapper node.
 * The view renders from it and rebuilds whenever it notifies.
 */
export class TvKeyboardState extends ChangeNotifier {
  private readonly _log = Logger.create("TvKeyboard");
  private readonly _wrapperFocusNode: FocusNode;
  private readonly _focusNodes: FocusNode[][] = [];
  private readonly _positions = new Map<FocusNode, _Position>();
  private _config: TvKeyboardConfig;
  private _shiftState: TvShiftState = TvShiftState.lowercase;
  private _currentLayoutIndexValue: number | null = null;
  private _symbolsPage = -1;
  private _lastColumn = 0;
  private _hardwareKeyMap: Map<string, _MappedKey> | null = null;
  private _version = 0;
  private _disposed = false;
  private _autofocusCancel: (() => void) | null = null;

  constructor(config: TvKeyboardConfig) {
    super();
    this._config = config;
    this._wrapperFocusNode = new FocusNode({
      debugLabel: "tv_keyboard_wrapper",
      // A container of the keys: it is never focused itself, nor a target of traversal.
      canRequestFocus: false,
      skipTraversal: true,
      onKeyEvent: (_node, event) => this._handleNavigation(event),
    });
    const first = this.currentLayout;
    if (first) first.rows.forEach((row, r) => row.forEach((_key, c) => this.focusNodeAt(r, c)));
  }

  /** Lays the newest settings on the state (callbacks, controller, page lists). */
  updateConfig(config: TvKeyboardConfig): void {
    this._config = config;
  }

  get wrapperFocusNode(): FocusNode {
    return this._wrapperFocusNode;
  }

  get shiftState(): TvShiftState {
    return this._shiftState;
  }

  get symbolsPage(): number {
    return this._symbolsPage;
  }

  get currentLayoutIndex(): number {
    return this._currentLayoutIndex;
  }

  get lastColumn(): number {
    return this._lastColumn;
  }

  /** Changes with every rebuild-worthy change (for `useSyncExternalStore`). */
  get version(): number {
    return this._version;
  }

  private get _currentLayoutIndex(): number {
    if (this._currentLayoutIndexValue === null) {
      const count = this._config.layouts.length;
      const wanted = this._config.initialLayoutIndex ?? 0;
      if (Number.isInteger(wanted) && wanted >= 0 && wanted < count) {
        this._currentLayoutIndexValue = wanted;
      } else {
        if (count > 0) this._log.warning(`initialLayoutIndex ${wanted} вне диапазона 0…${count - 1}, взят 0`);
        this._currentLayoutIndexValue = 0;
      }
    }
    return this._currentLayoutIndexValue;
  }

  /** The page shown: the symbol page when one is chosen, else the current letter page (null without pages). */
  get currentLayout(): TvKeyboardLayout | null {
    const symbols = this._config.symbolLayouts;
    if (this._symbolsPage >= 0 && this._symbolsPage < symbols.length) return symbols[this._symbolsPage];
    return this._config.layouts[this._currentLayoutIndex] ?? null;
  }

  /** The language key's face: the first labelled language key of the current letter page. */
  get nextLanguageLabel(): string {
    const letters = this._config.layouts[this._currentLayoutIndex];
    if (!letters) return "";
    for (const row of letters.rows) {
      for (const key of row) if (key.type === TvKeyType.language && key.label !== null) return key.label;
    }
    return "";
  }

  /** The focus node of the key at (row, column); made on first use, kept for the keyboard's life. */
  focusNodeAt(row: number, column: number): FocusNode {
    while (this._focusNodes.length <= row) this._focusNodes.push([]);
    const nodes = this._focusNodes[row];
    while (nodes.length <= column) {
      const c = nodes.length;
      const node = new FocusNode({ debugLabel: `kb_${row}_${c}` });
      nodes.push(node);
      this._positions.set(node, { row, column: c });
    }
    return nodes[column];
  }

  /** The key view's action: the key's own node takes focus, then the key acts. */
  readonly pressKey = (key: TvKeyData, node: FocusNode): void => {
    node.requestFocus();
    this._onKeyPressed(key);
  };

  /** Focuses the first row's key at the remembered column (clamped); the column stays as it is. */
  requestFocus(): void {
    const rows = this.currentLayout?.rows ?? [];
    if (rows.length === 0 || rows[0].length === 0) return;
    const column = Math.min(this._lastColumn, rows[0].length - 1);
    this.focusNodeAt(0, column).requestFocus();
  }

  /** Focuses the first key once the first frame has been drawn (autofocus). */
  scheduleAutofocus(): void {
    this._autofocusCancel?.();
    const handle = afterFrames(
      1,
      () => {
        this._autofocusCancel = null;
        const rows = this.currentLayout?.rows ?? [];
        if (rows.length > 0 && rows[0].length > 0) this.focusNodeAt(0, 0).requestFocus();
      },
      { isAlive: () => !this._disposed },
    );
    this._autofocusCancel = () => handle.cancel();
  }

  /** Called by the view when the wrapper's focus changes. */
  onWrapperFocusChange(hasFocus: boolean): void {
    if (hasFocus) this._config.onFocusGained?.();
  }

  /** Releases the nodes; the controller stays (it belongs to the screen). */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._autofocusCancel?.();
    this._autofocusCancel = null;
    for (const row of this._focusNodes) for (const node of row) node.dispose();
    this._wrapperFocusNode.dispose();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  // ---- pressing keys ----

  private _onKeyPressed(key: TvKeyData): void {
    switch (key.type) {
      case TvKeyType.character: {
        const value = key.value ?? "";
        this._insertText(this._shiftState === TvShiftState.lowercase ? value : value.toUpperCase());
        if (this._shiftState === TvShiftState.shiftOnce) this._setState({ shift: TvShiftState.lowercase });
        return;
      }
      case TvKeyType.space:
        this._insertText(" ");
        return;
      case TvKeyType.backspace:
        this._deleteBeforeCursor();
        return;
      case TvKeyType.shift:
        this._setState({ shift: _nextShiftState(this._shiftState) });
        return;
      case TvKeyType.symbols:
        this._toggleSymbols();
        return;
      case TvKeyType.language:
        this._switchLayout();
        return;
      case TvKeyType.ok:
        this._log.info("Tap: ОК (подтверждение ввода)");
        this._config.onDone?.();
        return;
    }
  }

  private _toggleSymbols(): void {
    const count = this._config.symbolLayouts.length;
    if (count === 0) return;
    let page = this._symbolsPage + 1;
    if (page >= count) page = -1;
    this._setState({ shift: TvShiftState.lowercase, symbolsPage: page });
    this._log.info(page < 0 ? "Символы: выкл" : `Символы: страница ${page + 1}/${count}`);
  }

  private _switchLayout(): void {
    const count = this._config.layouts.length;
    const symbolsShown = this._symbolsPage >= 0 && this._symbolsPage < this._config.symbolLayouts.length;
    if (count === 0 || (count <= 1 && !symbolsShown)) return;
    const index = (this._currentLayoutIndex + 1) % count;
    this._setState({ shift: TvShiftState.lowercase, symbolsPage: -1, layoutIndex: index });
    this._log.info(`Переключение раскладки: индекс ${index}`);
  }

  /** One state change: shift state and pages together; a page change drops the hardware map. */
  private _setState(change: { shift?: TvShiftState; symbolsPage?: number; layoutIndex?: number }): void {
    let changed = false;
    if (change.shift !== undefined && change.shift !== this._shiftState) {
      this._shiftState = change.shift;
      changed = true;
    }
    const pageChanged =
      (change.symbolsPage !== undefined && change.symbolsPage !== this._symbolsPage) ||
      (change.layoutIndex !== undefined && change.layoutIndex !== this._currentLayoutIndex);
    if (change.symbolsPage !== undefined) this._symbolsPage = change.symbolsPage;
    if (change.layoutIndex !== undefined) this._currentLayoutIndexValue = change.layoutIndex;
    if (change.symbolsPage !== undefined || change.layoutIndex !== undefined) {
      // Rebuilt at every page change, also when the same page comes back.
      this._hardwareKeyMap = null;
    }
    if (changed || pageChanged) {
      this._version++;
      this.notifyListeners();
    }
  }

  private _insertText(inserted: string): void {
    const controller = this._config.controller;
    controller.value = insertedText(controller.value, inserted);
  }

  private _deleteBeforeCursor(): void {
    const controller = this._config.controller;
    const next = deletedBeforeCursor(controller.value);
    if (next !== null) controller.value = next;
  }

  // ---- keys ----

  private _handleNavigation(event: KeyEvent): KeyEventResult {
    if (event.isUp) {
      if (event.logicalKey === LogicalKeyboardKey.shift) {
        this._setState({ shift: TvShiftState.lowercase });
        return KeyEventResult.handled;
      }
      return KeyEventResult.ignored;
    }
    if (this._handleHardwareInput(event)) return KeyEventResult.handled;
    const position = this._findCurrentPosition();
    if (position === null) return KeyEventResult.ignored;
    switch (event.logicalKey) {
      case LogicalKeyboardKey.arrowLeft:
        this._moveFocusLeft(position);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowRight:
        this._moveFocusRight(position);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowUp:
        this._moveFocusUp(position);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowDown:
        return this._moveFocusDown(position);
      default:
        return KeyEventResult.ignored;
    }
  }

  private _rowLength(row: number): number {
    return this.currentLayout?.rows[row]?.length ?? 0;
  }

  private _focusKey(row: number, column: number): void {
    this.focusNodeAt(row, column).requestFocus();
  }

  private _moveFocusLeft({ row, column }: _Position): void {
    if (column > 0) {
      this._lastColumn = column - 1;
      this._focusKey(row, column - 1);
      return;
    }
    const onExitLeft = this._config.onExitLeft;
    if (onExitLeft) {
      onExitLeft();
      return;
    }
    const last = this._rowLength(row) - 1;
    if (last < 0) return;
    this._lastColumn = last;
    this._focusKey(row, last);
  }

  private _moveFocusRight({ row, column }: _Position): void {
    const length = this._rowLength(row);
    if (length === 0) return;
    const next = column + 1 < length ? column + 1 : 0;
    this._lastColumn = next;
    this._focusKey(row, next);
  }

  private _moveFocusUp({ row }: _Position): void {
    if (row === 0) {
      this._config.onExit?.();
      return;
    }
    const length = this._rowLength(row - 1);
    if (length === 0) return;
    this._lastColumn = Math.min(this._lastColumn, length - 1);
    this._focusKey(row - 1, this._lastColumn);
  }

  private _moveFocusDown({ row }: _Position): KeyEventResult {
    const rows = this.currentLayout?.rows.length ?? 0;
    if (row < rows - 1) {
      const length = this._rowLength(row + 1);
      if (length === 0) return KeyEventResult.handled;
      this._lastColumn = Math.min(this._lastColumn, length - 1);
      this._focusKey(row + 1, this._lastColumn);
      return KeyEventResult.handled;
    }
    const onExitDown = this._config.onExitDown;
    if (onExitDown) {
      onExitDown();
      return KeyEventResult.ignored;
    }
    return KeyEventResult.handled;
  }

  private _findCurrentPosition(): _Position | null {
    const primary = this._wrapperFocusNode.manager?.primaryFocus ?? null;
    if (primary === null) return null;
    const position = this._positions.get(primary);
    if (!position) return null;
    // A node of a position the page shown does not have (pages of another shape) counts as none.
    return position.column < this._rowLength(position.row) ? position : null;
  }

  // ---- a hardware keyboard ----

  private _isHardwareShiftHeld(event: KeyEvent): boolean {
    return event.shiftKey || (this._wrapperFocusNode.manager?.hardwareKeyboard.isShiftPressed ?? false);
  }

  private _handleHardwareInput(event: KeyEvent): boolean {
    if (event.logicalKey === LogicalKeyboardKey.shift) {
      this._setState({ shift: TvShiftState.shiftOnce });
      this._focusOnKeyType(TvKeyType.shift);
      return true;
    }
    // Outside a text field the pipeline names Backspace as Back; the key text tells them apart.
    if (event.logicalKey === LogicalKeyboardKey.backspace || event.key === "Backspace") {
      this._deleteBeforeCursor();
      this._focusOnKeyType(TvKeyType.backspace);
      return true;
    }
    // Chords (Control+C, Meta+V) are the system's, not typing.
    if (event.ctrlKey || event.metaKey) return false;
    const mapped = this._hardwareMap().get(event.code);
    if (mapped) {
      const held = this._isHardwareShiftHeld(event);
      const upper = this._shiftState !== TvShiftState.lowercase || held;
      this._insertText(upper ? mapped.value.toUpperCase() : mapped.value);
      if (this._shiftState === TvShiftState.shiftOnce && !held)
        this._setState({ shift: TvShiftState.lowercase });
      this._lastColumn = mapped.column;
      this._focusKey(mapped.row, mapped.column);
      return true;
    }
    const character = event.character;
    if (isInsertableCharacter(character)) {
      this._insertText(character);
      if (character === " ") this._focusOnKeyType(TvKeyType.space);
      return true;
    }
    return false;
  }

  private _focusOnKeyType(type: TvKeyType): void {
    const rows = this.currentLayout?.rows ?? [];
    for (let r = 0; r < rows.length; r++) {
      const c = rows[r].findIndex((key) => key.type === type);
      if (c >= 0) {
        this._lastColumn = c;
        this._focusKey(r, c);
        return;
      }
    }
  }

  private _hardwareMap(): Map<string, _MappedKey> {
    if (this._hardwareKeyMap === null) this._hardwareKeyMap = this._buildHardwareKeyMap();
    return this._hardwareKeyMap;
  }

  private _buildHardwareKeyMap(): Map<string, _MappedKey> {
    const map = new Map<string, _MappedKey>();
    const rows = this.currentLayout?.rows ?? [];
    for (let r = 0; r < Math.min(3, rows.length); r++) {
      const codes = _hardwareRows[r];
      for (let c = 0; c < Math.min(11, rows[r].length); c++) {
        const key = rows[r][c];
        if (key.type !== TvKeyType.character || key.value === null) continue;
        map.set(codes[c], { row: r, column: c, value: key.value });
      }
    }
    return map;
  }
}

function _nextShiftState(state: TvShiftState): TvShiftState {
  switch (state) {
    case TvShiftState.lowercase:
      return TvShiftState.shiftOnce;
    case TvShiftState.shiftOnce:
      return TvShiftState.capsLock;
    case TvShiftState.capsLock:
      return TvShiftState.lowercase;
  }
}
