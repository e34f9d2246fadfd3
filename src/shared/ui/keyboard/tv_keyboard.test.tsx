// @vitest-environment jsdom
import { StrictMode, createRef, type ReactElement } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Focus,
  FocusManager,
  FocusNode,
  FocusRoot,
  FocusScope,
  KeyEventResult,
  KeyEventType,
  createKeyEvent,
  installKeyPipeline,
  type KeyEvent,
} from "../../../platform/focus";
import { ManualFrameScheduler, setFrameScheduler } from "../../../platform/frames";
import { captureLogs, flushLogs } from "../../logging/log_capture";
import { TextEditingController, TextEditingValue, TextSelection } from "./text_editing_controller";
import {
  TvKeyType,
  tvKeyboardLayoutEn,
  tvKeyboardLayoutRu,
  tvKeyboardLayoutSymbols,
  tvKeyboardLayoutSymbols2,
  type TvKeyboardLayout,
} from "./tv_keyboard_layouts";
import { TvKeyboard, type TvKeyboardHandle, type TvKeyboardProps } from "./tv_keyboard";
import { deletedBeforeCursor, insertedText, isInsertableCharacter } from "./tv_keyboard_state";

/**
 * Holds the undo function of the key pipeline that mount() installs. It goes back to null after
 * each test, so a test that mounts nothing does not run the previous test's undo again.
 */
let uninstall: (() => void) | null = null;
let restoreScheduler: (() => void) | null = null;
let frames: ManualFrameScheduler;

// The manual scheduler has to be in place before mount(), because a keyboard with autofocus
// schedules its focus while mounting. From then on, scheduled frames run when a test pumps them
// and not with the clock.
beforeEach(() => {
  frames = new ManualFrameScheduler();
  restoreScheduler = setFrameScheduler(frames);
});

// The tree is unmounted first, while the key pipeline and the manual scheduler are still
// installed, so the teardown runs in the same surroundings as the test. Both undo calls are
// optional because a test of plain data or pure functions installs no pipeline.
afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
  restoreScheduler?.();
  restoreScheduler = null;
});

const symbols = [tvKeyboardLayoutSymbols, tvKeyboardLayoutSymbols2];

/**
 * What mount() hands back. The controller and the passed list are live objects, so a test reads
 * them again after each key press instead of receiving snapshots.
 */
interface Setup {
  manager: FocusManager;
  controller: TextEditingController;
  handle: React.RefObject<TvKeyboardHandle | null>;
  /** Keys that reached the keyboard's parent (not handled by the keyboard). */
  passed: string[];
  /**
   * A focusable sibling of the keyboard inside the same page scope. Focusing it takes focus off
   * the keys without unmounting anything, which the focus entry tests rely on.
   */
  outside: FocusNode;
  rerender: (props?: Partial<TvKeyboardProps>) => void;
  unmount: () => void;
}

/**
 * Builds a page scope holding the outside node and a keyboard, under a focus manager made for this
 * test alone, so focus cannot leak between tests. Props given here replace the defaults: Russian
 * and English letters plus both symbol pages.
 */
function mount(props: Partial<TvKeyboardProps> = {}, options: { strict?: boolean } = {}): Setup {
  const manager = new FocusManager();
  uninstall = installKeyPipeline({ television: true, manager });
  // A test that must prepare or watch the controller passes its own. The same object is returned
  // in the setup, so both paths are read in the same way.
  const controller = props.controller ?? new TextEditingController();
  const handle = createRef<TvKeyboardHandle>();
  const passed: string[] = [];
  const outside = new FocusNode({ debugLabel: "outside" });
  // Records key-down events that bubble out of the keyboard and returns ignored, so that watching
  // them does not consume them. Releases are left out, otherwise one press would be listed twice.
  const parentHandler = (_n: FocusNode, e: KeyEvent) => {
    if (e.isDown) passed.push(e.logicalKey);
    return KeyEventResult.ignored;
  };
  // The overrides are spread last, so they win over the default layouts and symbol pages. The
  // manager, controller, ref and outside node are captured from mount(), so a rerender updates the
  // same keyboard instead of building a new one.
  const ui = (p: Partial<TvKeyboardProps>): ReactElement => {
    const tree = (
      <FocusRoot manager={manager}>
        <FocusScope debugLabel="page" onKeyEvent={parentHandler}>
          <Focus node={outside} />
          <TvKeyboard
            ref={handle}
            controller={controller}
            layouts={[tvKeyboardLayoutRu, tvKeyboardLayoutEn]}
            symbolLayouts={symbols}
            {...p}
          />
        </FocusScope>
      </FocusRoot>
    );
    return options.strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const result = render(ui(props));
  return {
    manager,
    controller,
    handle,
    passed,
    outside,
    // New props are laid over those of the first mount, not over those of the last rerender. An
    // explicit null, as in { onExit: null }, therefore removes a callback that the mount supplied.
    rerender: (p = {}) => result.rerender(ui({ ...props, ...p })),
    unmount: () => result.unmount(),
  };
}

/**
 * Finds a key by zero-based row and column through the DOM structure: the direct div children of
 * the keyboard element are the rows, and their children are the keys. An extra wrapper element
 * around a row or key would break this lookup.
 */
function keyEl(row: number, column: number): HTMLElement {
  const el = document.querySelectorAll<HTMLElement>('[data-testid="tv_keyboard"] > div')[row]?.children[
    column
  ] as HTMLElement | undefined;
  // Failing here names the position, instead of letting a later style or text check fail on
  // undefined.
  if (!el) throw new Error(`no key at ${row},${column}`);
  return el;
}

function focused(manager: FocusManager): string | null {
  return manager.primaryFocus?.debugLabel ?? null;
}

/**
 * Sends down and up together, because a key of the keyboard acts when OK is released. Tests about
 * holding a key call dom() directly to separate the two.
 */
function press(k: string, init: KeyboardEventInit = {}): void {
  dom("keydown", k, init);
  dom("keyup", k, init);
}

/**
 * Dispatches on the active element, or on the body when nothing has DOM focus, and lets the event
 * bubble as a real key would. The code falls back to the key name only when it is absent, so an
 * explicit empty code stays empty.
 */
function dom(type: "keydown" | "keyup", k: string, init: KeyboardEventInit = {}): boolean {
  const e = new KeyboardEvent(type, {
    key: k,
    code: init.code ?? k,
    bubbles: true,
    cancelable: true,
    ...init,
  });
  // act() flushes the React updates caused by the event, so labels and focus can be checked right
  // after the call.
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(e);
  });
  return e.defaultPrevented;
}

/** Focuses key (row, column) and presses it with OK. */
function pressKey(setup: Setup, row: number, column: number): void {
  // Key nodes are named kb_row_column, so a key can be reached directly without walking to it with
  // arrows. The focus move needs its own act() before Enter, since the event goes to whatever
  // holds focus at that moment.
  const label = `kb_${row}_${column}`;
  const node = setup.manager.rootScope.descendants.find((n) => n.debugLabel === label);
  if (!node) throw new Error(`no node ${label}`);
  act(() => node.requestFocus());
  press("Enter");
}

/**
 * Reads the shown texts of a row. Keys drawn as an icon and the space bar have no text and come
 * back as "", so the row keeps its length and a column index stays usable.
 */
function labels(row: number): string[] {
  return Array.from(keyEl(row, 0).parentElement!.children).map((el) => el.textContent ?? "");
}

/**
 * Joins the values of the three character rows. The function row is left out because its keys are
 * checked by type, width units and label instead.
 */
function rowsOf(layout: TvKeyboardLayout): string[] {
  return layout.rows.slice(0, 3).map((row) => row.map((k) => k.value).join(" "));
}

describe("the four pages", () => {
  it.each([
    [
      "Russian",
      tvKeyboardLayoutRu,
      ["й ц у к е н г ш щ з х", "ф ы в а п р о л д ж э", "я ч с м и т ь б ю ъ ё"],
      "?123",
      "ENG",
    ],
    [
      "English",
      tvKeyboardLayoutEn,
      ["q w e r t y u i o p +", "a s d f g h j k l / =", "z x c v b n m , . ! ?"],
      "?123",
      "РУС",
    ],
    [
      "symbols 1",
      tvKeyboardLayoutSymbols,
      ["1 2 3 4 5 6 7 8 9 0 @", '/ : ; ( ) $ % " - + =', "_ . , ? ! ' & # < > ~"],
      "{}[]",
      "ENG",
    ],
    [
      "symbols 2",
      tvKeyboardLayoutSymbols2,
      ["{ } [ ] | \\ ^ ` ₽ € £", "« » „ … ° © ® ™ § × ÷", "± ≠ ≈ ∞ ¿ ¡ — • ¶ ★ ♥"],
      "ABC",
      "ENG",
    ],
  ])(
    "%s: three rows of eleven characters and the function row",
    (_name, layout, rows, symbolsLabel, languageLabel) => {
      // Eleven single-unit keys fill the design width exactly: 11 × 72 + 10 × 12 = 912. A twelfth
      // key in a row would no longer fit.
      expect(layout.rows.map((r) => r.length)).toEqual([11, 11, 11, 6]);
      expect(rowsOf(layout)).toEqual(rows);
      for (const row of layout.rows.slice(0, 3)) {
        for (const key of row) {
          expect(key).toMatchObject({ type: TvKeyType.character, flex: 1 });
          expect(key.label).toBe(key.value);
          // Length counts UTF-16 units, so this holds each page key to a value of one unit.
          expect(key.value!.length).toBe(1);
        }
      }
      // A null label marks a key whose face is an icon; the space bar has an empty label instead.
      // The second number is the width in units, which for space does not set the width, since
      // that key stretches.
      expect(layout.rows[3].map((k) => [k.type, k.flex, k.label])).toEqual([
        ["symbols", 2, symbolsLabel],
        ["language", 1, languageLabel],
        ["space", 1, ""],
        ["shift", 1, null],
        ["backspace", 2, null],
        ["ok", 2, "\u041E\u041A"],
      ]);
    },
  );

  // Compares hexadecimal code points, because a straight quote and a curly one, or a hyphen and a
  // dash, can pass a visual check. Index 7 of the second symbol row is the double quote (0022) and
  // index 8 the hyphen (002D).
  it("uses the stated code points where glyphs look alike", () => {
    const codes = (layout: TvKeyboardLayout, row: number) =>
      layout.rows[row].map((k) => k.value!.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0"));
    expect(codes(tvKeyboardLayoutSymbols, 1)[7]).toBe("0022");
    expect(codes(tvKeyboardLayoutSymbols, 1)[8]).toBe("002D");
    expect(codes(tvKeyboardLayoutSymbols, 2)[5]).toBe("0027");
    expect(codes(tvKeyboardLayoutSymbols2, 0)).toEqual([
      "007B",
      "007D",
      "005B",
      "005D",
      "007C",
      "005C",
      "005E",
      "0060",
      "20BD",
      "20AC",
      "00A3",
    ]);
    expect(codes(tvKeyboardLayoutSymbols2, 1)[2]).toBe("201E");
    expect(codes(tvKeyboardLayoutSymbols2, 1)[3]).toBe("2026");
    expect(codes(tvKeyboardLayoutSymbols2, 2)).toEqual([
      "00B1",
      "2260",
      "2248",
      "221E",
      "00BF",
      "00A1",
      "2014",
      "2022",
      "00B6",
      "2605",
      "2665",
    ]);
    // "ОК" and "РУС" are Cyrillic, not Latin look-alikes.
    expect(/^[\u0400-\u04FF]+$/.test(tvKeyboardLayoutEn.rows[3][1].label!)).toBe(true);
    expect(/^[\u0400-\u04FF]+$/.test(tvKeyboardLayoutEn.rows[3][5].label!)).toBe(true);
  });
});

describe("the view", () => {
  // A two-unit key spans one gap: 2 × 72 + 12 = 156. In the function row the fixed keys take 3 ×
  // 156 + 2 × 72 = 612 and the five gaps 60, which leaves 912 - 672 = 240 for the space bar. The
  // figures equal the design sizes because the screen scale is 1 here.
  it("lays keys 72 wide (156 for two units) in a 912 column, the space bar taking the rest", () => {
    mount();
    const column = document.querySelector<HTMLElement>('[data-testid="tv_keyboard"]')!;
    expect(column.style.width).toBe("912px");
    expect(keyEl(0, 0).style.width).toBe("72px");
    expect(keyEl(0, 0).style.height).toBe("72px");
    expect(keyEl(3, 0).style.width).toBe("156px");
    expect(keyEl(3, 1).style.width).toBe("72px");
    // The space bar must have no inline width at all: it grows from a zero basis, and a fixed
    // width would stop it from following the space left over.
    expect(keyEl(3, 2).style.width).toBe("");
    expect(keyEl(3, 2).style.flexGrow).toBe("1");
    expect(keyEl(3, 4).style.width).toBe("156px");
    expect(keyEl(3, 5).style.width).toBe("156px");
    expect(keyEl(0, 0).style.transitionDuration).toBe("100ms");
  });

  it("names the wrapper and every key node", () => {
    const { manager } = mount();
    const labels = manager.rootScope.descendants.map((n) => n.debugLabel);
    expect(labels).toContain("tv_keyboard_wrapper");
    for (const [r, n] of [
      [0, 11],
      [1, 11],
      [2, 11],
      [3, 6],
    ]) {
      for (let c = 0; c < n; c++) expect(labels).toContain(`kb_${r}_${c}`);
    }
    const wrapper = manager.rootScope.descendants.find((n) => n.debugLabel === "tv_keyboard_wrapper")!;
    // The wrapper is there to learn when focus enters or leaves the group. If it were traversable,
    // moving focus could stop on it, where no key is selected.
    expect(wrapper.isTraversable).toBe(false);
  });

  // Strict mode runs the effects' cleanup and then the effects again on the same state. If that
  // first cleanup disposed the state, the key nodes would be gone and the press below would fail.
  it("releases its nodes when it goes, also after a development double mount", async () => {
    const setup = mount({}, { strict: true });
    // The release of the state is put off until after the commit, so pending work has to run
    // before the tree is inspected. The same wait follows the real unmount, where the nodes must
    // be gone.
    await act(async () => {});
    expect(setup.manager.rootScope.descendants.some((n) => n.debugLabel === "kb_0_0")).toBe(true);
    pressKey(setup, 0, 0);
    expect(setup.controller.text).toBe("й");
    setup.unmount();
    await act(async () => {});
    expect(setup.manager.rootScope.descendants.some((n) => n.debugLabel?.startsWith("kb_"))).toBe(false);
  });
});

describe("shift", () => {
  // Trace: й is typed in lowercase, shift turns the labels to capitals, the first ц gives Ц and
  // uses up the shift, and the second gives ц.
  it("й, shift, ц, ц gives йЦц, and shift falls back after one character", () => {
    const setup = mount();
    pressKey(setup, 0, 0);
    pressKey(setup, 3, 3);
    expect(keyEl(3, 3).querySelector("[data-shift-state]")!.getAttribute("data-shift-state")).toBe(
      "shiftOnce",
    );
    expect(labels(0)[1]).toBe("Ц");
    pressKey(setup, 0, 1);
    pressKey(setup, 0, 1);
    expect(setup.controller.text).toBe("йЦц");
    expect(keyEl(3, 3).querySelector("[data-shift-state]")!.getAttribute("data-shift-state")).toBe(
      "lowercase",
    );
  });

  // Caps lock outlasts a typed letter: Й, Ё and a space go in without ending it, and the third
  // shift press returns to lowercase, so the last key types й. The function labels are checked
  // during caps lock because they must not follow the letter case.
  it("twice is caps lock until the third press; function labels never change", () => {
    const setup = mount();
    pressKey(setup, 3, 3);
    pressKey(setup, 3, 3);
    expect(keyEl(3, 3).querySelector("[data-shift-state]")!.getAttribute("data-shift-state")).toBe(
      "capsLock",
    );
    expect(labels(0).slice(0, 3)).toEqual(["Й", "Ц", "У"]);
    expect(labels(3)).toEqual(["?123", "ENG", "", "", "", "ОК"]);
    pressKey(setup, 0, 0);
    pressKey(setup, 2, 10);
    pressKey(setup, 3, 2);
    expect(setup.controller.text).toBe("ЙЁ ");
    pressKey(setup, 3, 3);
    pressKey(setup, 0, 0);
    expect(setup.controller.text).toBe("ЙЁ й");
  });
});

describe("symbols and language keys", () => {
  // Shift is turned on first to show that changing the page resets it. Three presses of the same
  // key run through the whole cycle and end on the letter page it began from, here Russian.
  it("step letters → symbols 1 → symbols 2 → letters, dropping shift, with their log lines", async () => {
    const logs = captureLogs();
    const setup = mount();
    pressKey(setup, 3, 3); // shift on
    pressKey(setup, 3, 0);
    expect(labels(0)[0]).toBe("1");
    expect(keyEl(3, 3).querySelector("[data-shift-state]")!.getAttribute("data-shift-state")).toBe(
      "lowercase",
    );
    expect(labels(3)[0]).toBe("{}[]");
    expect(labels(3)[1]).toBe("ENG");
    pressKey(setup, 3, 0);
    expect(labels(0)[0]).toBe("{");
    expect(labels(3)[0]).toBe("ABC");
    expect(labels(3)[1]).toBe("ENG");
    pressKey(setup, 3, 0);
    expect(labels(0)[0]).toBe("й");
    // The messages are read after this flush; log lines still pending would otherwise be missing
    // from the list.
    await flushLogs();
    expect(logs.messages("TvKeyboard")).toEqual([
      "Символы: страница 1/2",
      "Символы: страница 2/2",
      "Символы: выкл",
    ]);
    logs.stop();
  });

  // Both symbol layouts carry ENG as their own language label, yet here the key must read РУС,
  // since English lies below and Russian comes next. The label thus depends on the remembered
  // letter page and not on the symbol layout. From index 1 of two pages, next wraps to index 0.
  it("on a symbol page shows the label of the letters below it, and returns to the next letters", async () => {
    const logs = captureLogs();
    const setup = mount({ layouts: [tvKeyboardLayoutRu, tvKeyboardLayoutEn], initialLayoutIndex: 1 });
    expect(labels(0)[0]).toBe("q");
    pressKey(setup, 3, 0);
    expect(labels(3)[1]).toBe("РУС");
    pressKey(setup, 3, 1);
    expect(labels(0)[0]).toBe("й");
    pressKey(setup, 3, 1);
    expect(labels(0)[0]).toBe("q");
    await flushLogs();
    expect(logs.messages("TvKeyboard")).toEqual([
      "Символы: страница 1/2",
      "Переключение раскладки: индекс 0",
      "Переключение раскладки: индекс 1",
    ]);
    logs.stop();
  });

  it.each([
    [
      "symbols without symbol pages",
      { layouts: [tvKeyboardLayoutRu, tvKeyboardLayoutEn], symbolLayouts: [] },
      0,
    ],
    ["language with one letter page", { layouts: [tvKeyboardLayoutRu], symbolLayouts: symbols }, 1],
  ])("%s does nothing and logs nothing", async (_name, props, column) => {
    const logs = captureLogs();
    const setup = mount(props);
    // Shift is pressed first so that a page change would be noticed: the capital Й below shows
    // that the key without effect left both the page and the shift state alone.
    pressKey(setup, 3, 3);
    pressKey(setup, 3, column);
    expect(labels(0)[0]).toBe("Й");
    await flushLogs();
    expect(logs.messages("TvKeyboard")).toEqual([]);
    logs.stop();
  });

  // With a single letter page the next index is 0 again, but leaving the symbols is still a
  // change, so it is logged, unlike the same key pressed on the letter page.
  it("with one letter page, language on a symbol page returns to the letters", async () => {
    const logs = captureLogs();
    const setup = mount({ layouts: [tvKeyboardLayoutEn] });
    pressKey(setup, 3, 0);
    pressKey(setup, 3, 1);
    expect(labels(0)[0]).toBe("q");
    await flushLogs();
    expect(logs.messages("TvKeyboard")).toEqual([
      "Символы: страница 1/2",
      "Переключение раскладки: индекс 0",
    ]);
    logs.stop();
  });

  it("OK logs and calls onDone", async () => {
    const logs = captureLogs();
    const onDone = vi.fn();
    const setup = mount({ onDone });
    pressKey(setup, 3, 5);
    expect(onDone).toHaveBeenCalledTimes(1);
    await flushLogs();
    expect(logs.messages("TvKeyboard")).toEqual(["Tap: ОК (подтверждение ввода)"]);
    logs.stop();
  });

  // Focus is set without a press, then the down and its repeats are sent on their own. The text
  // stays empty until the release, so auto-repeat from a held remote button cannot fill the input.
  it("holding OK on a key inserts its character once, at the release", () => {
    const setup = mount();
    act(() => setup.manager.rootScope.descendants.find((n) => n.debugLabel === "kb_0_2")!.requestFocus());
    dom("keydown", "Enter");
    dom("keydown", "Enter", { repeat: true });
    dom("keydown", "Enter", { repeat: true });
    expect(setup.controller.text).toBe("");
    dom("keyup", "Enter");
    expect(setup.controller.text).toBe("у");
  });
});

describe("editing", () => {
  // Leaving out the extent gives a caret. A base of -1 then makes the whole selection invalid, and
  // so does a negative extent beside a valid base, as in v("abc", 1, -1), because validity looks
  // at both ends.
  const v = (text: string, base: number, extent = base) =>
    new TextEditingValue(text, new TextSelection(base, extent));

  // The position is the base, limited to the text length, or the end when the selection is
  // invalid; the new caret is that position plus the inserted length. For "ab" with base 7 the
  // position is 2, giving "abx" and caret 3. With base 3 and extent 1 nothing selected is removed:
  // "abcd" becomes "abcxd".
  it.each([
    ["in the middle", v("abc", 1), "x", "axbc", 2],
    ["at the start", v("abc", 0), "x", "xabc", 1],
    ["without a valid selection: at the end", v("abc", -1), "x", "abcx", 4],
    ["with a negative extent: at the end", v("abc", 1, -1), "x", "abcx", 4],
    ["a range is not replaced: at its base", v("abcd", 3, 1), "x", "abcxd", 4],
    ["a base beyond the text: at the end", v("ab", 7), "x", "abx", 3],
    ["into an empty text", TextEditingValue.empty, "й", "й", 1],
  ])("insert %s", (_name, value, inserted, text, caret) => {
    const next = insertedText(value, inserted);
    expect(next.text).toBe(text);
    expect(next.selection.baseOffset).toBe(caret);
    expect(next.selection.isCollapsed).toBe(true);
  });

  // A null result means there is nothing to delete, which differs from a value with empty text. In
  // "a😀" the emoji takes units 1 and 2, so deleting from caret 3 must go back to 1; removing one
  // unit would leave half a surrogate pair.
  it.each([
    ["at 0: nothing", v("abc", 0), null, null],
    ["empty text: nothing", TextEditingValue.empty, null, null],
    ["in the middle", v("abc", 2), "ac", 1],
    ["without a valid selection: the last character", v("abc", -1), "ab", 2],
    ["a range: the one before its base", v("abcd", 3, 1), "abd", 2],
    ["a character of two UTF-16 units goes whole", v("a😀", 3), "a", 1],
  ])("backspace %s", (_name, value, text, caret) => {
    const next = deletedBeforeCursor(value);
    if (text === null) expect(next).toBeNull();
    else {
      expect(next!.text).toBe(text);
      expect(next!.selection.baseOffset).toBe(caret);
    }
  });

  it("changes the controller once per key, text and caret together", () => {
    const controller = new TextEditingController();
    // Set before the listener is added, so the starting value is not among the recorded changes.
    controller.value = v("abc", 1);
    const seen: string[] = [];
    // Text and caret are read inside the listener, so a text changed before its caret would show
    // up as an extra or mismatched entry. Four presses give three entries: q makes aqbc with caret
    // 2, two deletions lead to bc with caret 0, and the last finds nothing before the caret.
    controller.addListener(() => seen.push(`${controller.text}|${controller.selection.baseOffset}`));
    const setup = mount({ controller, layouts: [tvKeyboardLayoutEn] });
    pressKey(setup, 0, 0);
    pressKey(setup, 3, 4);
    pressKey(setup, 3, 4);
    pressKey(setup, 3, 4);
    expect(seen).toEqual(["aqbc|2", "abc|1", "bc|0"]);
  });
});

describe("navigation", () => {
  // Focuses a key without pressing it, so the arrow tests start at a known position with the text
  // and the page unchanged.
  function focusKey(setup: Setup, row: number, column: number) {
    act(() =>
      setup.manager.rootScope.descendants.find((n) => n.debugLabel === `kb_${row}_${column}`)!.requestFocus(),
    );
  }

  it("Right on OK wraps to the symbols key; Left there wraps back without onExitLeft", () => {
    const setup = mount();
    focusKey(setup, 3, 5);
    press("ArrowRight");
    expect(focused(setup.manager)).toBe("kb_3_0");
    press("ArrowLeft");
    expect(focused(setup.manager)).toBe("kb_3_5");
    // An empty list shows that the keyboard handled both arrows itself. Had the wrap reported them
    // as ignored, the page would also have received them.
    expect(setup.passed).toEqual([]);
  });

  // The column goes 0, 1, 2, 1, 0, and one more Left leaves through the callback while focus stays
  // put. Moving Up afterwards lands on column 0, so the exit did not disturb the remembered
  // column.
  it("Left on column 0 calls onExitLeft and keeps the remembered column", () => {
    const onExitLeft = vi.fn();
    const setup = mount({ onExitLeft });
    focusKey(setup, 1, 0);
    press("ArrowRight");
    press("ArrowRight");
    press("ArrowLeft");
    press("ArrowLeft");
    expect(focused(setup.manager)).toBe("kb_1_0");
    press("ArrowLeft");
    expect(onExitLeft).toHaveBeenCalledTimes(1);
    expect(focused(setup.manager)).toBe("kb_1_0");
    press("ArrowUp");
    expect(focused(setup.manager)).toBe("kb_0_0");
  });

  // The last row ends at column 5, so arriving from column 7 stores 5 and not 7. Going back up
  // therefore gives kb_2_5; the original column is not restored.
  it("stores the column clamped: down from column 7 lands on OK, and back up gives 5", () => {
    const setup = mount();
    focusKey(setup, 2, 0);
    for (let i = 0; i < 7; i++) press("ArrowRight");
    expect(focused(setup.manager)).toBe("kb_2_7");
    press("ArrowDown");
    expect(focused(setup.manager)).toBe("kb_3_5");
    press("ArrowUp");
    expect(focused(setup.manager)).toBe("kb_2_5");
  });

  it("Up on the first row calls onExit and is handled either way", () => {
    const onExit = vi.fn();
    const setup = mount({ onExit });
    focusKey(setup, 0, 4);
    press("ArrowUp");
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(focused(setup.manager)).toBe("kb_0_4");
    // With the callback removed, Up on the first row has no effect, yet it must still be consumed,
    // or the page above would react to it.
    setup.rerender({ onExit: null });
    press("ArrowUp");
    expect(setup.passed).toEqual([]);
  });

  // The two outcomes differ on purpose: when the screen asks to be told, the event also bubbles on
  // to the page, while without a callback it stops here. Changing the handled result would alter
  // what the page does with Down.
  it.each([
    ["with onExitDown: called, and the key travels on", true, ["ArrowDown"]],
    ["without onExitDown: nothing, and the key is consumed", false, []],
  ])("Down on the last row %s", (_name, given, passed) => {
    const onExitDown = vi.fn();
    const setup = mount(given ? { onExitDown } : {});
    focusKey(setup, 3, 2);
    press("ArrowDown");
    expect(onExitDown).toHaveBeenCalledTimes(given ? 1 : 0);
    expect(setup.passed).toEqual(passed);
  });

  // The keyboard's state object outlives the rerender, so it has to take up the new props after
  // each commit. A callback captured at creation would call the first function here.
  it("reads the newest callbacks", () => {
    const first = vi.fn();
    const second = vi.fn();
    const setup = mount({ onExit: first });
    setup.rerender({ onExit: second });
    focusKey(setup, 0, 0);
    press("ArrowUp");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("ignores arrows when no key has focus (the parent gets them)", () => {
    const setup = mount();
    act(() => setup.outside.requestFocus());
    press("ArrowRight");
    expect(setup.passed).toEqual(["ArrowRight"]);
  });
});

describe("hardware keys", () => {
  // Each row gives the letter pages, the key, its physical code, the expected text and the
  // expected focus. The code selects a position on the shown page: KeyQ is row 0, column 0, which
  // types q on English and й on Russian, whatever character the system sent.
  it.each([
    ["Q on English", [tvKeyboardLayoutEn], "q", "KeyQ", "q", "kb_0_0"],
    ["Q on Russian", [tvKeyboardLayoutRu], "q", "KeyQ", "й", "kb_0_0"],
    ["[ on Russian", [tvKeyboardLayoutRu], "[", "BracketLeft", "х", "kb_0_10"],
    ["; on Russian", [tvKeyboardLayoutRu], ";", "Semicolon", "ж", "kb_1_9"],
    ["' on Russian", [tvKeyboardLayoutRu], "'", "Quote", "э", "kb_1_10"],
    [", on Russian", [tvKeyboardLayoutRu], ",", "Comma", "б", "kb_2_7"],
    [". on Russian", [tvKeyboardLayoutRu], ".", "Period", "ю", "kb_2_8"],
    ["] on Russian", [tvKeyboardLayoutRu], "]", "BracketRight", "ъ", "kb_2_9"],
    ["` on Russian", [tvKeyboardLayoutRu], "`", "Backquote", "ё", "kb_2_10"],
    ["a Russian system layout types the page's key", [tvKeyboardLayoutEn], "й", "KeyQ", "q", "kb_0_0"],
    ["digit 5 (not mapped) keeps focus", [tvKeyboardLayoutEn], "5", "Digit5", "5", "kb_1_1"],
    ["space focuses the space bar", [tvKeyboardLayoutEn], " ", "Space", " ", "kb_3_2"],
    // Tab is left to the engine's own traversal.
    ["Tab is not typed", [tvKeyboardLayoutEn], "Tab", "Tab", "", null],
    ["Escape is not typed", [tvKeyboardLayoutEn], "Escape", "Escape", "", "kb_1_1"],
    ["F5 is not typed", [tvKeyboardLayoutEn], "F5", "F5", "", "kb_1_1"],
    ["a control character is not typed", [tvKeyboardLayoutEn], "\u0007", "", "", "kb_1_1"],
    ["DEL is not typed", [tvKeyboardLayoutEn], "\u007f", "", "", "kb_1_1"],
    ["€ is typed as it comes", [tvKeyboardLayoutEn], "€", "", "€", "kb_1_1"],
  ])("%s", (_name, layouts, k, code, text, focusedLabel) => {
    const setup = mount({ layouts });
    // Every case starts on kb_1_1, so an expected kb_1_1 means that the key left the focus where
    // it was.
    act(() => setup.manager.rootScope.descendants.find((n) => n.debugLabel === "kb_1_1")!.requestFocus());
    press(k, { code });
    expect(setup.controller.text).toBe(text);
    // A null label skips the focus check, for the key whose focus move is not decided by the
    // keyboard.
    if (focusedLabel !== null) expect(focused(setup.manager)).toBe(focusedLabel);
  });

  // The mapping goes by position and not by letter, so the same physical key types whatever the
  // current page has in its first cell, here 1.
  it("Q on the first symbol page types 1", () => {
    const setup = mount({ layouts: [tvKeyboardLayoutEn] });
    pressKey(setup, 3, 0);
    press("q", { code: "KeyQ" });
    expect(setup.controller.text).toBe("1");
  });

  it("a chord with Control types nothing", () => {
    const setup = mount({ layouts: [tvKeyboardLayoutEn] });
    act(() => setup.manager.rootScope.descendants.find((n) => n.debugLabel === "kb_1_1")!.requestFocus());
    press("c", { code: "KeyC", ctrlKey: true });
    expect(setup.controller.text).toBe("");
  });

  it("never inserts a control or named character handed over by the engine", () => {
    const setup = mount({ layouts: [tvKeyboardLayoutEn] });
    act(() => setup.manager.rootScope.descendants.find((n) => n.debugLabel === "kb_1_1")!.requestFocus());
    for (const character of ["\t", "\u0000", "\u001b", "\u007f", "\u0085", "Tab"]) {
      act(() => {
        // Goes straight to the manager, past the DOM, so the character field can hold values such
        // as a tab or the word "Tab". This tests the keyboard's own filter apart from the
        // translation of browser events.
        setup.manager.handleKeyEvent(
          createKeyEvent(KeyEventType.down, { logicalKey: "x", code: "", character }),
        );
      });
    }
    expect(setup.controller.text).toBe("");
  });

  // One character here means one code point: the emoji passes although it takes two UTF-16 units,
  // while "ab" and the key name "Tab" fail. Control characters are refused in both ranges, up to
  // 001F and from 007F to at least 0085.
  it.each([
    ["", false],
    ["\u0000", false],
    ["\u001f", false],
    ["\u007f", false],
    ["\u0085", false],
    ["Tab", false],
    ["ab", false],
    [" ", true],
    ["a", true],
    ["Ё", true],
    ["€", true],
    ["😀", true],
  ])("isInsertableCharacter(%j) is %s", (character, expected) => {
    expect(isInsertableCharacter(character)).toBe(expected);
  });

  // Only the key-down of Shift is sent at first, so the key counts as held. Both Q and W come out
  // as capitals because a held Shift is not used up by a character, unlike the on-screen one; the
  // release then returns to lowercase, and the last q is small.
  it("Shift: shift once and focus on the shift key; Q with Shift held types Q and keeps it; release drops it", () => {
    const setup = mount({ layouts: [tvKeyboardLayoutEn] });
    act(() => setup.manager.rootScope.descendants.find((n) => n.debugLabel === "kb_1_1")!.requestFocus());
    dom("keydown", "Shift", { code: "ShiftLeft" });
    expect(focused(setup.manager)).toBe("kb_3_3");
    expect(keyEl(3, 3).querySelector("[data-shift-state]")!.getAttribute("data-shift-state")).toBe(
      "shiftOnce",
    );
    press("Q", { code: "KeyQ", shiftKey: true });
    press("W", { code: "KeyW", shiftKey: true });
    expect(setup.controller.text).toBe("QW");
    expect(focused(setup.manager)).toBe("kb_0_1");
    expect(keyEl(3, 3).querySelector("[data-shift-state]")!.getAttribute("data-shift-state")).toBe(
      "shiftOnce",
    );
    dom("keyup", "Shift", { code: "ShiftLeft" });
    expect(keyEl(3, 3).querySelector("[data-shift-state]")!.getAttribute("data-shift-state")).toBe(
      "lowercase",
    );
    press("q", { code: "KeyQ" });
    expect(setup.controller.text).toBe("QWq");
  });

  // Shift pressed on screen is not held, so a mapped hardware key uses it up: the first press
  // gives A and the second a.
  it("a mapped key after the on-screen shift types one capital, then falls back", () => {
    const setup = mount({ layouts: [tvKeyboardLayoutEn] });
    pressKey(setup, 3, 3);
    press("a", { code: "KeyA" });
    press("a", { code: "KeyA" });
    expect(setup.controller.text).toBe("Aa");
    expect(focused(setup.manager)).toBe("kb_1_0");
  });

  // The controller starts without a caret, so the last character goes and "ab" becomes "a". Focus
  // jumps from column 9 to the backspace key at column 4, and Up then lands on column 4, so the
  // jump replaced the remembered column.
  it("Backspace deletes and focuses the backspace key; the column it lands on is remembered", () => {
    const controller = new TextEditingController("ab");
    const setup = mount({ controller, layouts: [tvKeyboardLayoutEn] });
    act(() => setup.manager.rootScope.descendants.find((n) => n.debugLabel === "kb_0_9")!.requestFocus());
    press("Backspace");
    expect(controller.text).toBe("a");
    expect(focused(setup.manager)).toBe("kb_3_4");
    press("ArrowUp");
    expect(focused(setup.manager)).toBe("kb_2_4");
  });
});

describe("focus entry", () => {
  it("autofocus focuses the first key after the first frame", () => {
    const setup = mount({ autofocus: true });
    // Focus is still empty here because the request waits in the manual scheduler; the pumps below
    // let it run.
    expect(focused(setup.manager)).toBeNull();
    act(() => {
      frames.pump();
      frames.pump();
    });
    expect(focused(setup.manager)).toBe("kb_0_0");
  });

  // Nine steps right store column 9 while the third row has focus. Coming back from outside lands
  // on the first row, not on the row that was left, and Down reaching kb_1_9 confirms that the
  // column is still 9.
  it("requestFocus goes to the first row at the remembered column, clamped, without changing it", () => {
    const setup = mount();
    act(() => setup.manager.rootScope.descendants.find((n) => n.debugLabel === "kb_2_0")!.requestFocus());
    for (let i = 0; i < 9; i++) press("ArrowRight");
    act(() => setup.outside.requestFocus());
    act(() => setup.handle.current!.requestFocus());
    expect(focused(setup.manager)).toBe("kb_0_9");
    // With the remembered column 9, Down from the first row lands on 9 of the second.
    press("ArrowDown");
    expect(focused(setup.manager)).toBe("kb_1_9");
  });

  // Moving between keys stays inside the wrapper and must not count as an entry, so the arrow adds
  // no call. Leaving to the outside node and returning makes the second one.
  it("onFocusGained fires each time focus enters the keyboard", () => {
    const onFocusGained = vi.fn();
    const setup = mount({ onFocusGained });
    act(() => setup.handle.current!.requestFocus());
    press("ArrowRight");
    expect(onFocusGained).toHaveBeenCalledTimes(1);
    act(() => setup.outside.requestFocus());
    act(() => setup.handle.current!.requestFocus());
    expect(onFocusGained).toHaveBeenCalledTimes(2);
  });

  // The initial page index is read once, when the state is created. Passing 0 again on a rerender
  // must not throw the user back from English to the first page.
  it("keeps its state when the screen gives it other settings", () => {
    const setup = mount({ layouts: [tvKeyboardLayoutRu, tvKeyboardLayoutEn] });
    pressKey(setup, 3, 1);
    expect(labels(0)[0]).toBe("q");
    setup.rerender({ initialLayoutIndex: 0, onDone: vi.fn() });
    expect(labels(0)[0]).toBe("q");
  });
});
