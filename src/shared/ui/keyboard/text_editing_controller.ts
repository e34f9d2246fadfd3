import { useListenable } from "../../../platform/react";
import { useState } from "react";
import { ChangeNotifier } from "../../util/change_notifier";

/**
 * A selection of a text, in UTF-16 code units: the base is where it was started, the
 * extent where it ends (either may come first). A selection with a negative offset is
 * invalid: the text has no caret (a text that was replaced as a whole has none).
 */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
  ) {}

  /** A caret at `offset` (no range). */
  static collapsed(offset: number): TextSelection {
    return new TextSelection(offset, offset);
  }

  /** The selection of no caret at all. */
  static readonly invalid: TextSelection = TextSelection.collapsed(-1);

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  equals(other: TextSelection): boolean {
    return this.baseOffset === other.baseOffset && this.extentOffset === other.extentOffset;
  }

  toString(): string {
    return `TextSelection(base: ${this.baseOffset}, extent: ${this.extentOffset})`;
  }
}

/** A text with its selection, replaced as one. */
export class TextEditingValue {
  constructor(
    readonly text: string = "",
    readonly selection: TextSelection = TextSelection.invalid,
  ) {}

  static readonly empty: TextEditingValue = new TextEditingValue();

  equals(other: TextEditingValue): boolean {
    return this.text === other.text && this.selection.equals(other.selection);
  }
}

/**
 * The text of an input that a screen owns and an editor (the on-screen keyboard)
 * changes: listeners hear of every new value, once per assignment.
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text: string = "") {
    super();
    this._value = new TextEditingValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** Replaces text and selection together; listeners hear of it once (not at all when nothing changed). */
  set value(next: TextEditingValue) {
    if (next.equals(this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the whole text; the caret is dropped (an editor then appends at the end). */
  set text(next: string) {
    this.value = new TextEditingValue(next, TextSelection.invalid);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(next: TextSelection) {
    this.value = new TextEditingValue(this._value.text, next);
  }

  /** Empties the text. */
  clear(): void {
    this.value = new TextEditingValue("", TextSelection.collapsed(0));
  }
}

/** A controller owned by the calling view, made once (its text starts as `initialText`). */
export function useTextEditingController(initialText: string = ""): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** The controller's current value; re-renders the caller on every change. */
export function useTextEditingValue(controller: TextEditingController): TextEditingValue {
  return useListenable(controller, () => controller.value);
}
