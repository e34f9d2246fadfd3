/** The kind of an on-screen keyboard key. */
export const TvKeyType = {
  character: "character",
  space: "space",
  backspace: "backspace",
  shift: "shift",
  symbols: "symbols",
  language: "language",
  ok: "ok",
} as const;

export type TvKeyType = (typeof TvKeyType)[keyof typeof TvKeyType];

/** The three states of the shift key, in the order the key steps through them. */
export const TvShiftState = {
  lowercase: "lowercase",
  shiftOnce: "shiftOnce",
  capsLock: "capsLock",
} as const;

export type TvShiftState = (typeof TvShiftState)[keyof typeof TvShiftState];

/** One key of a keyboard page. */
export class TvKeyData {
  readonly type: TvKeyType;
  /** The text on the key's face, when it has one. */
  readonly label: string | null;
  /** What a character key inserts (only character keys have one). */
  readonly value: string | null;
  /** The key's width in key units, 1 or 2. */
  readonly flex: number;

  constructor(init: { type: TvKeyType; label?: string | null; value?: string | null; flex?: number }) {
    this.type = init.type;
    this.label = init.label ?? null;
    this.value = init.value ?? null;
    this.flex = init.flex ?? 1;
    Object.freeze(this);
  }
}

/** One page of the keyboard: rows of keys, top to bottom. */
export class TvKeyboardLayout {
  readonly rows: ReadonlyArray<ReadonlyArray<TvKeyData>>;

  constructor(rows: ReadonlyArray<ReadonlyArray<TvKeyData>>) {
    this.rows = Object.freeze(rows.map((row) => Object.freeze([...row])));
    Object.freeze(this);
  }
}

/** The character keys of one row, from its characters separated by blanks. */
function _charRow(characters: string): TvKeyData[] {
  return characters
    .split(" ")
    .filter((c) => c.length > 0)
    .map((c) => new TvKeyData({ type: TvKeyType.character, label: c, value: c, flex: 1 }));
}

/** The function row, the same on every page but for the two labels. */
function _functionRow(symbolsLabel: string, languageLabel: string): TvKeyData[] {
  return [
    new TvKeyData({ type: TvKeyType.symbols, label: symbolsLabel, flex: 2 }),
    new TvKeyData({ type: TvKeyType.language, label: languageLabel, flex: 1 }),
    new TvKeyData({ type: TvKeyType.space, label: "", flex: 1 }),
    new TvKeyData({ type: TvKeyType.shift, flex: 1 }),
    new TvKeyData({ type: TvKeyType.backspace, flex: 2 }),
    // Cyrillic О and К.
    new TvKeyData({ type: TvKeyType.ok, label: "\u041E\u041A", flex: 2 }),
  ];
}

// "РУС" is Cyrillic, "ENG", "ABC" and "?123" are Latin.
const _letters = "?123";
const _eng = "ENG";
const _rus = "\u0420\u0423\u0421";

export const tvKeyboardLayoutRu: TvKeyboardLayout = new TvKeyboardLayout([
  _charRow("й ц у к е н г ш щ з х"),
  _charRow("ф ы в а п р о л д ж э"),
  _charRow("я ч с м и т ь б ю ъ ё"),
  _functionRow(_letters, _eng),
]);

export const tvKeyboardLayoutEn: TvKeyboardLayout = new TvKeyboardLayout([
  _charRow("q w e r t y u i o p +"),
  _charRow("a s d f g h j k l / ="),
  _charRow("z x c v b n m , . ! ?"),
  _functionRow(_letters, _rus),
]);

export const tvKeyboardLayoutSymbols: TvKeyboardLayout = new TvKeyboardLayout([
  _charRow("1 2 3 4 5 6 7 8 9 0 @"),
  // The ASCII double quote U+0022 and the hyphen-minus U+002D.
  _charRow('/ : ; ( ) $ % " - + ='),
  // The ASCII apostrophe U+0027.
  _charRow("_ . , ? ! ' & # < > ~"),
  _functionRow("{}[]", _eng),
]);

export const tvKeyboardLayoutSymbols2: TvKeyboardLayout = new TvKeyboardLayout([
  // | U+007C, \ U+005C, ^ U+005E, ` U+0060, ₽ U+20BD, € U+20AC, £ U+00A3.
  _charRow("{ } [ ] | \\ ^ ` \u20BD \u20AC \u00A3"),
  // „ U+201E, … U+2026 (one character).
  _charRow("\u00AB \u00BB \u201E \u2026 \u00B0 \u00A9 \u00AE \u2122 \u00A7 \u00D7 \u00F7"),
  // ≠ U+2260, ≈ U+2248, ∞ U+221E, — U+2014, • U+2022, ★ U+2605, ♥ U+2665.
  _charRow("\u00B1 \u2260 \u2248 \u221E \u00BF \u00A1 \u2014 \u2022 \u00B6 \u2605 \u2665"),
  _functionRow("ABC", _eng),
]);
