// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  KeyDownEvent,
  KeyEventType,
  LogicalKeyboardKey as K,
  characterOf,
  isTextEntryElement,
  keyEventFromDom,
  logicalKeyOf,
} from "./key_event";

// Lookup order decides these results: the numeric Back codes come first, then NumpadEnter,
// Backspace, the key-text table, and only for an empty or "Unidentified" text the numeric table,
// the physical code and finally a name built from the number.
describe("logical keys", () => {
  // The rows pin which source wins. "XF86Back" is in no text table, yet 10009 makes it Back
  // because that code is tested before the text. "MediaStop" with 413 keeps its own text, since
  // numbers other than the Back codes and 8 are read only when the text says nothing. With no
  // text, "KeyZ" comes from the code, and 12345, having neither code nor table entry, becomes
  // "keyCode12345".
  it.each([
    // key text, code, keyCode → logical key (outside text entry)
    ["ArrowUp", "ArrowUp", 38, K.arrowUp],
    ["ArrowDown", "ArrowDown", 40, K.arrowDown],
    ["ArrowLeft", "ArrowLeft", 37, K.arrowLeft],
    ["ArrowRight", "ArrowRight", 39, K.arrowRight],
    ["Up", "", 38, K.arrowUp],
    ["Left", "", 37, K.arrowLeft],
    ["Unidentified", "", 40, K.arrowDown],
    ["Enter", "Enter", 13, K.select],
    ["Enter", "NumpadEnter", 13, K.select],
    ["Select", "", 0, K.select],
    ["Unidentified", "", 13, K.select],
    ["Escape", "Escape", 27, K.escape],
    ["Esc", "", 27, K.escape],
    ["GoBack", "", 0, K.goBack],
    ["BrowserBack", "BrowserBack", 166, K.goBack],
    ["Unidentified", "", 461, K.goBack],
    ["Unidentified", "", 10009, K.goBack],
    ["XF86Back", "", 10009, K.goBack],
    ["Backspace", "Backspace", 8, K.goBack],
    ["MediaPlay", "", 415, K.mediaPlay],
    ["Unidentified", "", 415, K.mediaPlay],
    ["MediaPause", "", 19, K.mediaPause],
    ["Unidentified", "", 19, K.mediaPause],
    ["MediaPlayPause", "MediaPlayPause", 179, K.mediaPlayPause],
    ["Unidentified", "", 10252, K.mediaPlayPause],
    ["MediaFastForward", "", 417, K.mediaFastForward],
    ["Unidentified", "", 417, K.mediaFastForward],
    ["MediaRewind", "", 412, K.mediaRewind],
    ["Unidentified", "", 412, K.mediaRewind],
    ["MediaTrackNext", "MediaTrackNext", 176, K.mediaTrackNext],
    ["Unidentified", "", 425, K.mediaTrackNext],
    ["MediaTrackPrevious", "MediaTrackPrevious", 177, K.mediaTrackPrevious],
    ["Unidentified", "", 10232, K.mediaTrackPrevious],
    ["a", "KeyA", 65, "a"],
    ["Q", "KeyQ", 81, "Q"],
    ["й", "KeyQ", 81, "й"],
    [" ", "Space", 32, " "],
    ["Shift", "ShiftLeft", 16, K.shift],
    ["Tab", "Tab", 9, K.tab],
    ["F5", "F5", 116, "F5"],
    ["MediaStop", "", 413, "MediaStop"],
    ["Unidentified", "KeyZ", 0, "KeyZ"],
    ["Unidentified", "", 12345, "keyCode12345"],
  ])("%s (code %s, keyCode %i) → %s", (key, code, keyCode, expected) => {
    // The Backspace row depends on this `false`; with `true` it would give `K.backspace`.
    expect(logicalKeyOf({ key, code, keyCode }, false)).toBe(expected);
  });

  it.each([
    [false, K.goBack],
    [true, K.backspace],
  ])(
    "Backspace in text entry %s → %s; the television Back codes stay Back even there",
    (inText, expected) => {
      expect(logicalKeyOf({ key: "Backspace", code: "Backspace", keyCode: 8 }, inText)).toBe(expected);
      // 461 returns before `inTextEntry` is read, so a remote's Back key still leaves a text
      // field.
      expect(logicalKeyOf({ key: "Unidentified", keyCode: 461 }, inText)).toBe(K.goBack);
      expect(logicalKeyOf({ key: "GoBack" }, inText)).toBe(K.goBack);
    },
  );

  // Length is counted in code points, not UTF-16 units: "😀" has length 2 but is one code point, so
  // it passes, while "Enter" has five and gives null. U+0007 is a single code point but lies below
  // 0x20.
  it.each([
    ["a", false, false, "a"],
    ["Я", false, false, "Я"],
    [" ", false, false, " "],
    ["😀", false, false, "😀"],
    ["a", true, false, null],
    ["a", false, true, null],
    ["Enter", false, false, null],
    ["\u0007", false, false, null],
    ["", false, false, null],
  ])("the character of %j (ctrl %s, meta %s) is %j", (key, ctrl, meta, expected) => {
    expect(characterOf(key, ctrl, meta)).toBe(expected);
  });
});

describe("text entry", () => {
  // Parses the markup so that attributes such as `readonly` become element properties; the element
  // stays outside the document.
  const make = (html: string): Element => {
    const host = document.createElement("div");
    host.innerHTML = html;
    return host.firstElementChild as Element;
  };

  // An input without a `type` attribute reports "text", so the bare `<input>` row counts as text
  // entry.
  it.each([
    ['<input type="text">', true],
    ["<input>", true],
    ['<input type="search">', true],
    ['<input type="password">', true],
    ['<input type="email">', true],
    ['<input type="number">', true],
    ["<textarea></textarea>", true],
    ['<input type="text" readonly>', false],
    ['<input type="text" disabled>', false],
    ["<textarea readonly></textarea>", false],
    ['<input type="checkbox">', false],
    ['<input type="button">', false],
    ["<button></button>", false],
    ['<div tabindex="-1"></div>', false],
  ])("%s takes typed text: %s", (html, expected) => {
    expect(isTextEntryElement(make(html))).toBe(expected);
  });

  it("editable content counts; a plain window target does not", () => {
    const div = make("<div contenteditable></div>") as HTMLElement;
    document.body.append(div);
    // jsdom does not compute isContentEditable; the browser does.
    Object.defineProperty(div, "isContentEditable", { value: true });
    expect(isTextEntryElement(div)).toBe(true);
    // `window` is an EventTarget but no Element, so the check answers false before reading any
    // element property.
    expect(isTextEntryElement(window)).toBe(false);
    expect(isTextEntryElement(null)).toBe(false);
    div.remove();
  });
});

describe("events from the browser", () => {
  it("carries key, code, modifiers, character and target", () => {
    const input = document.createElement("input");
    document.body.append(input);
    const dom = new KeyboardEvent("keydown", { key: "Backspace", code: "Backspace", keyCode: 8 });
    // Dispatching sets the event's `target`, which remains set afterwards. Without it the target
    // would be null and Backspace would become `K.goBack`.
    input.dispatchEvent(dom);
    const fromField = keyEventFromDom(dom, KeyEventType.down);
    expect(fromField).toBeInstanceOf(KeyDownEvent);
    expect([fromField?.logicalKey, fromField?.character, fromField?.target]).toEqual([
      K.backspace,
      null,
      input,
    ]);

    // The type is the caller's argument, not the event's own `repeat` flag, which is false here.
    // Shift leaves the character in place; only Control and Meta remove it.
    const typed = keyEventFromDom(
      new KeyboardEvent("keydown", { key: "Q", code: "KeyQ", shiftKey: true }),
      "repeat",
    );
    expect([typed?.type, typed?.logicalKey, typed?.code, typed?.character, typed?.shiftKey]).toEqual([
      "repeat",
      "Q",
      "KeyQ",
      "Q",
      true,
    ]);
    input.remove();
  });

  it("leaves input-method compositions alone", () => {
    expect(keyEventFromDom(new KeyboardEvent("keydown", { key: "a", isComposing: true }), "down")).toBeNull();
    // `isComposing` is false here, so key code 229 alone must make the result null.
    expect(
      keyEventFromDom(new KeyboardEvent("keydown", { key: "Process", keyCode: 229 }), "down"),
    ).toBeNull();
  });

  it("gives named keys no character, and a key without code its key text as code", () => {
    // The browser event's `code` is an empty string here, not undefined, so the fallback to the
    // key text must treat empty as absent.
    const e = keyEventFromDom(new KeyboardEvent("keydown", { key: "Enter" }), "down");
    expect([e?.logicalKey, e?.character, e?.code]).toEqual([K.select, null, "Enter"]);
  });
});
