/**
 * Key events as the focus engine sees them: a closed family of down, repeat and up
 * events carrying a logical key. The remote's keys arrive under many names (the
 * standard `key` texts, legacy names, the television platforms' key codes); they
 * are normalised here once, so that every handler compares against
 * `LogicalKeyboardKey`.
 */

/**
 * The logical keys that the application names. Arrows keep the browser's key text;
 * OK, Escape, Back and the media keys are folded into one name each. Any other key
 * keeps its `key` text ("a", "Shift", "Tab", "F5", …).
 */
export const LogicalKeyboardKey = {
  arrowUp: "ArrowUp",
  arrowDown: "ArrowDown",
  arrowLeft: "ArrowLeft",
  arrowRight: "ArrowRight",
  /** OK: Enter, NumpadEnter and the remote's Select. */
  select: "select",
  escape: "escape",
  /** Back: GoBack, BrowserBack, the television Back codes, Backspace outside text entry. */
  goBack: "goBack",
  mediaPlay: "mediaPlay",
  mediaPause: "mediaPause",
  mediaPlayPause: "mediaPlayPause",
  mediaFastForward: "mediaFastForward",
  mediaRewind: "mediaRewind",
  mediaTrackNext: "mediaTrackNext",
  mediaTrackPrevious: "mediaTrackPrevious",
  /** Backspace inside a text-entry element (outside one it is `goBack`). */
  backspace: "Backspace",
  /** Either Shift key; `KeyEvent.code` tells "ShiftLeft" from "ShiftRight". */
  shift: "Shift",
  control: "Control",
  alt: "Alt",
  meta: "Meta",
  tab: "Tab",
  space: " ",
} as const;

/** A logical key: one of `LogicalKeyboardKey`'s values or another key's `key` text. */
export type LogicalKey = string;

export const KeyEventType = {
  down: "down",
  repeat: "repeat",
  up: "up",
} as const;

export type KeyEventType = (typeof KeyEventType)[keyof typeof KeyEventType];

/** What a focus node's key handler answers. */
export const KeyEventResult = {
  /** The event is consumed: no further handler sees it, the browser default is suppressed. */
  handled: "handled",
  /** Not this handler's business: the event travels on to the next ancestor. */
  ignored: "ignored",
  /** Stop here without consuming: no further focus handler, the browser default may run. */
  skipRemainingHandlers: "skipRemainingHandlers",
} as const;

export type KeyEventResult = (typeof KeyEventResult)[keyof typeof KeyEventResult];

export interface KeyEventInit {
  logicalKey: LogicalKey;
  /** The browser's `key` text; defaults to the logical key. */
  key?: string;
  /** The browser's physical `code` ("KeyQ", "ShiftLeft"); defaults to the key text. */
  code?: string;
  /** The legacy numeric key code, 0 when unknown. */
  keyCode?: number;
  /** The printable character the key produces, or null. */
  character?: string | null;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  /** The element the browser delivered the event to, or null. */
  target?: EventTarget | null;
  /** True for events the pipeline made up itself (key-ups for keys held when the window lost focus). */
  synthesized?: boolean;
  timeStamp?: number;
}

/** A key event. Narrow with `instanceof KeyDownEvent` etc., or read `type`. */
export abstract class KeyEvent {
  abstract readonly type: KeyEventType;
  readonly logicalKey: LogicalKey;
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
  readonly character: string | null;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly target: EventTarget | null;
  readonly synthesized: boolean;
  readonly timeStamp: number;

  constructor(init: KeyEventInit) {
    this.logicalKey = init.logicalKey;
    this.key = init.key ?? init.logicalKey;
    this.code = init.code ?? this.key;
    this.keyCode = init.keyCode ?? 0;
    this.character = init.character ?? null;
    this.shiftKey = init.shiftKey ?? false;
    this.ctrlKey = init.ctrlKey ?? false;
    this.altKey = init.altKey ?? false;
    this.metaKey = init.metaKey ?? false;
    this.target = init.target ?? null;
    this.synthesized = init.synthesized ?? false;
    this.timeStamp = init.timeStamp ?? 0;
  }

  get isDown(): boolean {
    return this.type === KeyEventType.down;
  }

  get isRepeat(): boolean {
    return this.type === KeyEventType.repeat;
  }

  get isUp(): boolean {
    return this.type === KeyEventType.up;
  }

  /** Down or repeat: the events on which held-key actions step. */
  get isDownOrRepeat(): boolean {
    return this.type !== KeyEventType.up;
  }

  toString(): string {
    return `KeyEvent(${this.type}, ${this.logicalKey})`;
  }
}

export class KeyDownEvent extends KeyEvent {
  readonly type = KeyEventType.down;
}

export class KeyRepeatEvent extends KeyEvent {
  readonly type = KeyEventType.repeat;
}

export class KeyUpEvent extends KeyEvent {
  readonly type = KeyEventType.up;
}

/** Makes a key event of the given type. */
export function createKeyEvent(type: KeyEventType, init: KeyEventInit): KeyEvent {
  switch (type) {
    case KeyEventType.down:
      return new KeyDownEvent(init);
    case KeyEventType.repeat:
      return new KeyRepeatEvent(init);
    case KeyEventType.up:
      return new KeyUpEvent(init);
  }
}

export function isArrowKey(key: LogicalKey): boolean {
  return (
    key === LogicalKeyboardKey.arrowUp ||
    key === LogicalKeyboardKey.arrowDown ||
    key === LogicalKeyboardKey.arrowLeft ||
    key === LogicalKeyboardKey.arrowRight
  );
}

// Key texts, including the legacy ones of older engines, by logical key.
const _byKeyText: ReadonlyMap<string, LogicalKey> = new Map<string, LogicalKey>([
  ["ArrowUp", LogicalKeyboardKey.arrowUp],
  ["Up", LogicalKeyboardKey.arrowUp],
  ["ArrowDown", LogicalKeyboardKey.arrowDown],
  ["Down", LogicalKeyboardKey.arrowDown],
  ["ArrowLeft", LogicalKeyboardKey.arrowLeft],
  ["Left", LogicalKeyboardKey.arrowLeft],
  ["ArrowRight", LogicalKeyboardKey.arrowRight],
  ["Right", LogicalKeyboardKey.arrowRight],
  ["Enter", LogicalKeyboardKey.select],
  ["Select", LogicalKeyboardKey.select],
  ["Accept", LogicalKeyboardKey.select],
  ["Escape", LogicalKeyboardKey.escape],
  ["Esc", LogicalKeyboardKey.escape],
  ["GoBack", LogicalKeyboardKey.goBack],
  ["BrowserBack", LogicalKeyboardKey.goBack],
  ["MediaPlay", LogicalKeyboardKey.mediaPlay],
  ["Play", LogicalKeyboardKey.mediaPlay],
  ["MediaPause", LogicalKeyboardKey.mediaPause],
  ["Pause", LogicalKeyboardKey.mediaPause],
  ["MediaPlayPause", LogicalKeyboardKey.mediaPlayPause],
  ["MediaFastForward", LogicalKeyboardKey.mediaFastForward],
  ["FastFwd", LogicalKeyboardKey.mediaFastForward],
  ["MediaRewind", LogicalKeyboardKey.mediaRewind],
  ["Rewind", LogicalKeyboardKey.mediaRewind],
  ["MediaTrackNext", LogicalKeyboardKey.mediaTrackNext],
  ["MediaNextTrack", LogicalKeyboardKey.mediaTrackNext],
  ["MediaTrackPrevious", LogicalKeyboardKey.mediaTrackPrevious],
  ["MediaPreviousTrack", LogicalKeyboardKey.mediaTrackPrevious],
]);

// Numeric codes of remotes whose browsers report the key as "Unidentified" (or not at
// all). The Back codes are taken whatever the key text says.
const _backKeyCodes: ReadonlySet<number> = new Set([461, 10009]);
const _byKeyCode: ReadonlyMap<number, LogicalKey> = new Map<number, LogicalKey>([
  [38, LogicalKeyboardKey.arrowUp],
  [40, LogicalKeyboardKey.arrowDown],
  [37, LogicalKeyboardKey.arrowLeft],
  [39, LogicalKeyboardKey.arrowRight],
  [13, LogicalKeyboardKey.select],
  [27, LogicalKeyboardKey.escape],
  [415, LogicalKeyboardKey.mediaPlay],
  [19, LogicalKeyboardKey.mediaPause],
  [179, LogicalKeyboardKey.mediaPlayPause],
  [10252, LogicalKeyboardKey.mediaPlayPause],
  [417, LogicalKeyboardKey.mediaFastForward],
  [412, LogicalKeyboardKey.mediaRewind],
  [176, LogicalKeyboardKey.mediaTrackNext],
  [425, LogicalKeyboardKey.mediaTrackNext],
  [10233, LogicalKeyboardKey.mediaTrackNext],
  [177, LogicalKeyboardKey.mediaTrackPrevious],
  [424, LogicalKeyboardKey.mediaTrackPrevious],
  [10232, LogicalKeyboardKey.mediaTrackPrevious],
]);

export interface RawKey {
  key: string;
  code?: string;
  keyCode?: number;
}

/**
 * The logical key of a browser key event. `inTextEntry` tells whether the event's
 * target takes typed text; Backspace means Back only outside text entry.
 */
export function logicalKeyOf(raw: RawKey, inTextEntry: boolean): LogicalKey {
  const key = raw.key ?? "";
  const keyCode = raw.keyCode ?? 0;
  if (_backKeyCodes.has(keyCode)) return LogicalKeyboardKey.goBack;
  if (raw.code === "NumpadEnter") return LogicalKeyboardKey.select;
  if (key === "Backspace" || (key === "" && keyCode === 8) || (key === "Unidentified" && keyCode === 8)) {
    return inTextEntry ? LogicalKeyboardKey.backspace : LogicalKeyboardKey.goBack;
  }
  const byText = _byKeyText.get(key);
  if (byText !== undefined) return byText;
  if (key === "" || key === "Unidentified") {
    const byCode = _byKeyCode.get(keyCode);
    if (byCode !== undefined) return byCode;
    if (raw.code) return raw.code;
    return keyCode > 0 ? `keyCode${keyCode}` : "Unidentified";
  }
  return key;
}

/** The printable character of a key text, or null (named keys, chords with Control or Meta). */
export function characterOf(key: string, ctrlKey: boolean, metaKey: boolean): string | null {
  if (ctrlKey || metaKey || key.length === 0) return null;
  const codePoints = Array.from(key);
  if (codePoints.length !== 1) return null;
  const cp = codePoints[0].codePointAt(0) ?? 0;
  if (cp < 0x20 || cp === 0x7f) return null;
  return key;
}

const _textInputTypes: ReadonlySet<string> = new Set([
  "text",
  "search",
  "email",
  "password",
  "url",
  "tel",
  "number",
  "",
]);

/** True for an element that takes typed text: an editable text input, a textarea, editable content. */
export function isTextEntryElement(target: EventTarget | null | undefined): boolean {
  if (typeof Element === "undefined" || !(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (target instanceof HTMLInputElement) {
    return _textInputTypes.has(target.type.toLowerCase()) && !target.readOnly && !target.disabled;
  }
  return target instanceof HTMLElement && target.isContentEditable === true;
}

/** The physical key of a browser event: its `code`, else its key text, else its numeric code. */
export function physicalCodeOf(event: KeyboardEvent): string {
  return event.code || event.key || `keyCode${event.keyCode}`;
}

/**
 * A key event from a browser keyboard event. `type` says how the pipeline counts it
 * (a keydown of a key already held is a repeat even where the browser forgets the
 * flag). Returns null for events that belong to an input method composition.
 */
export function keyEventFromDom(event: KeyboardEvent, type: KeyEventType): KeyEvent | null {
  if (event.isComposing || event.keyCode === 229) return null;
  const inTextEntry = isTextEntryElement(event.target);
  const logicalKey = logicalKeyOf({ key: event.key, code: event.code, keyCode: event.keyCode }, inTextEntry);
  const named = _byKeyText.has(event.key) || logicalKey !== event.key;
  return createKeyEvent(type, {
    logicalKey,
    key: event.key,
    code: physicalCodeOf(event),
    keyCode: event.keyCode,
    character: named ? null : characterOf(event.key, event.ctrlKey, event.metaKey),
    shiftKey: event.shiftKey,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    target: event.target,
    timeStamp: event.timeStamp,
  });
}
