// @vitest-environment jsdom
import { StrictMode, useState, type ReactElement, type ReactNode } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Focus,
  FocusManager,
  FocusNode,
  FocusRoot,
  FocusScope,
  KeyEventResult,
  installKeyPipeline,
  type KeyEvent,
} from "../../../platform/focus";
import { FixedViewportSource, ScreenUtilProvider, TV_DESIGN_SIZE } from "../../../platform/screen";
import { EdgeInsets } from "./layout";
import { TvFocusable } from "./tv_focusable";
import { TvFocusStyle } from "./tv_focus_style";

/**
 * Remover of the key pipeline that the latest `world()` installed. It sits at module level so that
 * the hook below can reach it, and it stays null for a test that installs none.
 */
let uninstall: (() => void) | null = null;

// Unmounts the tree first, so that the components' effect cleanups run while the pipeline is still
// in place, then removes the pipeline. Setting the variable to null keeps an old remover from
// running a second time.
afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
});

/**
 * Gives a test its own focus manager, with the key pipeline bound to that same manager, and a
 * wrapper that puts the UI under one scope. Call it once per test: a second call would overwrite
 * `uninstall`, and the first pipeline would stay installed into later tests.
 */
function world() {
  const manager = new FocusManager();
  uninstall = installKeyPipeline({ television: true, manager });
  const wrap = (ui: ReactNode): ReactElement => (
    <FocusRoot manager={manager}>
      <FocusScope debugLabel="page">{ui}</FocusScope>
    </FocusRoot>
  );
  return { manager, wrap };
}

/** Sends a browser key event to the focused element; answers whether its default was prevented. */
function key(type: "keydown" | "keyup", k: string, init: KeyboardEventInit = {}): boolean {
  // `init` is spread last, so its `key` wins over `k`; without a `code`, `k` serves for both. For
  // the NumpadEnter row this yields key "Enter" with code "NumpadEnter".
  const e = new KeyboardEvent(type, {
    key: k,
    code: init.code ?? k,
    bubbles: true,
    cancelable: true,
    ...init,
  });
  // Dispatch runs the listeners synchronously, so `defaultPrevented` is final once this returns.
  // `act` also flushes the state updates, which lets callers read `data-pressed` and the computed
  // style straight away.
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(e);
  });
  return e.defaultPrevented;
}

/**
 * An async `act` with an empty body lets queued microtasks and the React updates they cause
 * finish. The autofocus tests await it before they look at the focus.
 */
const settle = () => act(async () => {});

function node(label: string): FocusNode {
  return new FocusNode({ debugLabel: label });
}

describe("OK acts on release", () => {
  it.each([
    ["Enter", { code: "Enter" }],
    ["NumpadEnter", { key: "Enter", code: "NumpadEnter" }],
    ["Select", { code: "Select" }],
  ])("%s: down presses, repeats change nothing, up acts once", async (_label, init) => {
    // All three rows must behave as the same OK key, since the control compares the logical key
    // and not the browser's key name.
    const { wrap } = world();
    const a = node("a");
    const onSelect = vi.fn();
    render(
      wrap(<TvFocusable focusNode={a} onSelect={onSelect} style={TvFocusStyle.filled()} data-testid="a" />),
    );
    act(() => a.requestFocus());
    const el = screen.getByTestId("a");
    // A row with its own `key` sends that one; the other two rows send their label as the key.
    const k = "key" in init ? init.key : _label;

    expect(key("keydown", k, init)).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
    expect(el.dataset.pressed).toBe("true");
    // The default fill has a pressed colour of its own, so this shows that the mark reached the
    // look and not just the attribute.
    expect(getComputedStyle(el).backgroundColor).toBe("rgb(157, 46, 23)");

    // A held key sends further keydowns. Each must still be handled, or its default would go
    // through, but the mark is already set and the action hangs on the release alone.
    for (let i = 0; i < 3; i++) expect(key("keydown", k, { ...init, repeat: true })).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
    expect(el.dataset.pressed).toBe("true");

    expect(key("keyup", k, init)).toBe(true);
    // The handler clears the mark before it calls `onSelect`, so the press is already over when
    // the action runs.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(el.dataset.pressed).toBe("false");
    expect(getComputedStyle(el).backgroundColor).toBe("rgb(223, 63, 30)");
    await settle();
  });

  it("works the same under StrictMode's double mount", async () => {
    const { wrap } = world();
    const a = node("a");
    const onSelect = vi.fn();
    // In development StrictMode runs every effect, its cleanup, and the effect again. The cleanup
    // takes the key handler off the node, so the second run has to put it back; exactly one call
    // shows that it is there and not doubled.
    render(<StrictMode>{wrap(<TvFocusable focusNode={a} onSelect={onSelect} autofocus />)}</StrictMode>);
    await settle();
    expect(a.hasPrimaryFocus).toBe(true);
    key("keydown", "Enter");
    key("keyup", "Enter");
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it("swallows a release it did not see go down, without acting", () => {
    const { wrap } = world();
    const a = node("a");
    const onSelect = vi.fn();
    render(wrap(<TvFocusable focusNode={a} onSelect={onSelect} />));
    act(() => a.requestFocus());
    // No keydown came first, so `pressedRef` is false and the handler falls through to its last
    // return: handled, without a call to `onSelect`.
    expect(key("keyup", "Enter")).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("loses the press without acting when focus moves away before the release", () => {
    const { wrap } = world();
    const a = node("a");
    const b = node("b");
    const onA = vi.fn();
    const onB = vi.fn();
    render(
      wrap(
        <>
          <TvFocusable focusNode={a} onSelect={onA} data-testid="a" />
          <TvFocusable focusNode={b} onSelect={onB} data-testid="b" />
        </>,
      ),
    );
    act(() => a.requestFocus());
    key("keydown", "Enter");
    expect(screen.getByTestId("a").dataset.pressed).toBe("true");
    // The focus change clears the mark on the first control. The second control has a mark of its
    // own, which no keydown has set, so the release that now reaches it is swallowed.
    act(() => b.requestFocus());
    // `data-pressed` needs the mark and focus together, so it would read "false" here even if the
    // mark were still set. The lone release after focus returns is what tests the mark itself.
    expect(screen.getByTestId("a").dataset.pressed).toBe("false");
    expect(key("keyup", "Enter")).toBe(true);
    expect(onA).not.toHaveBeenCalled();
    expect(onB).not.toHaveBeenCalled();
    // Focus back on the first control: its old press is gone, so a release alone does nothing.
    act(() => a.requestFocus());
    key("keyup", "Enter");
    expect(onA).not.toHaveBeenCalled();
  });

  it("drops the press without acting when the window loses focus with OK held", () => {
    const { wrap } = world();
    const a = node("a");
    const onSelect = vi.fn();
    render(wrap(<TvFocusable focusNode={a} onSelect={onSelect} data-testid="a" />));
    act(() => a.requestFocus());
    key("keydown", "Enter");
    // The pipeline makes up the release of every held key.
    act(() => {
      window.dispatchEvent(new FocusEvent("blur"));
    });
    expect(screen.getByTestId("a").dataset.pressed).toBe("false");
    // The made-up release takes the same branch as a real one and clears the mark, but its
    // `synthesized` flag keeps `onSelect` from running.
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("lets every other key travel on to the ancestors", () => {
    const { wrap } = world();
    const a = node("a");
    const seen: string[] = [];
    // Returns `ignored` so that it merely records what reaches it and does not change how the key
    // travels on.
    const parentHandler = (_n: FocusNode, e: KeyEvent) => {
      seen.push(`${e.type} ${e.logicalKey}`);
      return KeyEventResult.ignored;
    };
    render(
      wrap(
        <Focus debugLabel="parent" onKeyEvent={parentHandler} canRequestFocus={false}>
          <TvFocusable focusNode={a} onSelect={() => {}} />
        </Focus>,
      ),
    );
    act(() => a.requestFocus());
    key("keydown", "ArrowDown");
    key("keydown", "x");
    key("keydown", "Escape");
    key("keydown", "Enter");
    key("keyup", "Enter");
    // Entries hold the logical key, hence "escape" for the browser's "Escape". Neither half of the
    // Enter press shows up, because the control handled both before the parent was asked.
    expect(seen).toEqual(["down ArrowDown", "down x", "down escape"]);
  });

  it("without onSelect: OK travels on, taps do nothing, no pressed look, no button role", () => {
    const { wrap } = world();
    const a = node("a");
    const seen: string[] = [];
    render(
      wrap(
        <Focus
          debugLabel="parent"
          canRequestFocus={false}
          onKeyEvent={(_n, e) => {
            seen.push(`${e.type} ${e.logicalKey}`);
            return KeyEventResult.ignored;
          }}
        >
          <TvFocusable focusNode={a} style={TvFocusStyle.filled()} data-testid="a" />
        </Focus>,
      ),
    );
    act(() => a.requestFocus());
    const el = screen.getByTestId("a");
    key("keydown", "Enter");
    key("keyup", "Enter");
    expect(seen).toEqual(["down select", "up select"]);
    // With no action and `canRequestFocus` left at true, `takesKeys` is false and no handler is
    // installed. That is why both halves of OK reached the parent, under the logical name
    // "select".
    expect(a.onKeyEvent).toBeNull();
    fireEvent.pointerDown(el, { button: 0 });
    // The pointer handler still prevents the default, but returns before it sets the mark when
    // there is no action.
    expect(el.dataset.pressed).toBe("false");
    fireEvent.click(el);
    expect(el.getAttribute("role")).toBeNull();
    // Focused look, never the pressed one.
    expect(getComputedStyle(el).backgroundColor).toBe("rgb(223, 63, 30)");
  });

  it("takes its key handler off the node when onSelect goes away", () => {
    const { wrap } = world();
    const a = node("a");
    const { rerender } = render(wrap(<TvFocusable focusNode={a} onSelect={() => {}} />));
    expect(a.onKeyEvent).not.toBeNull();
    // `takesKeys` turns false, so the effect's cleanup runs. It takes the handler off only if the
    // node still carries this control's own one, and clears the mark as well.
    rerender(wrap(<TvFocusable focusNode={a} />));
    expect(a.onKeyEvent).toBeNull();
  });
});

describe("taps", () => {
  it("act without moving focus and without a pressed look on an unfocused control", () => {
    const { manager, wrap } = world();
    const a = node("a");
    const b = node("b");
    const onB = vi.fn();
    render(
      wrap(
        <>
          <TvFocusable focusNode={a} onSelect={() => {}} data-testid="a" />
          <TvFocusable focusNode={b} onSelect={onB} style={TvFocusStyle.filled()} data-testid="b" />
        </>,
      ),
    );
    act(() => a.requestFocus());
    const el = screen.getByTestId("b");
    // fireEvent answers false when the default was prevented.
    expect(fireEvent.pointerDown(el, { button: 0 })).toBe(false);
    // A browser moves focus as the default action of mousedown, so preventing that default is what
    // leaves the focus on the other control.
    expect(fireEvent.mouseDown(el, { button: 0 })).toBe(false);
    // The mark is in fact set by the pointer down; the attribute stays "false" because it also
    // asks for focus, and the look for an unfocused control is the normal one.
    expect(el.dataset.pressed).toBe("false");
    expect(getComputedStyle(el).backgroundColor).toBe("rgb(223, 63, 30)"); // normal look of the default fill
    fireEvent.pointerUp(el, { button: 0 });
    // The action hangs on the click. Pointer up only clears the mark, so the two events together
    // give one call.
    fireEvent.click(el);
    expect(onB).toHaveBeenCalledTimes(1);
    expect(manager.primaryFocus).toBe(a);
    expect(document.activeElement).toBe(screen.getByTestId("a"));
  });

  it("show the pressed look on a focused control between tap down and tap up or cancel", () => {
    const { wrap } = world();
    const a = node("a");
    render(
      wrap(<TvFocusable focusNode={a} onSelect={() => {}} style={TvFocusStyle.filled()} data-testid="a" />),
    );
    act(() => a.requestFocus());
    const el = screen.getByTestId("a");
    fireEvent.pointerDown(el, { button: 0 });
    expect(el.dataset.pressed).toBe("true");
    // Cancel, up and leave share one handler that clears the mark and does not act, so an
    // interrupted tap leaves no pressed look behind.
    fireEvent.pointerCancel(el);
    expect(el.dataset.pressed).toBe("false");
    fireEvent.pointerDown(el, { button: 0 });
    fireEvent.pointerUp(el, { button: 0 });
    expect(el.dataset.pressed).toBe("false");
  });

  it("of an inner control do not reach an outer one", () => {
    const { wrap } = world();
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      wrap(
        <TvFocusable focusNode={node("outer")} onSelect={outer}>
          <TvFocusable focusNode={node("inner")} onSelect={inner} data-testid="inner" />
        </TvFocusable>,
      ),
    );
    // The inner control stops the click from propagating because it has an action. Without that,
    // the event would bubble and run the outer action too.
    fireEvent.click(screen.getByTestId("inner"));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe("options", () => {
  it("canRequestFocus false: never focused, yet a tap still acts", () => {
    const { manager, wrap } = world();
    const a = node("a");
    const onSelect = vi.fn();
    render(wrap(<TvFocusable focusNode={a} onSelect={onSelect} canRequestFocus={false} data-testid="a" />));
    act(() => a.requestFocus());
    expect(manager.primaryFocus).not.toBe(a);
    expect(screen.getByTestId("a").dataset.focused).toBe("false");
    // A click calls the action directly and does not ask the node for focus, so an unfocusable
    // control can still be tapped.
    fireEvent.click(screen.getByTestId("a"));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it("disabled while focused: keeps the focus, OK does nothing, and OK acts again once enabled", () => {
    const { manager, wrap } = world();
    const a = node("a");
    const b = node("b");
    const onSelect = vi.fn();
    // Switches the action and `canRequestFocus` together, as a button does that is disabled while
    // its request runs.
    const view = (enabled: boolean) =>
      wrap(
        <>
          <TvFocusable focusNode={b} onSelect={() => {}} data-testid="b" />
          <TvFocusable
            focusNode={a}
            onSelect={enabled ? onSelect : null}
            canRequestFocus={enabled}
            data-testid="a"
          />
        </>,
      );
    const { rerender } = render(view(true));
    act(() => a.requestFocus());
    // The control holds focus at this moment, so its layout effect notes it as held and leaves the
    // node focusable. Laying false onto the node at once could cost it the focus.
    rerender(view(false));
    expect(manager.primaryFocus).toBe(a);
    key("keydown", "Enter");
    key("keyup", "Enter");
    // The key handler stays installed while the control is disabled, because `takesKeys` is also
    // true when `canRequestFocus` is false. It finds no action and answers handled, so OK does not
    // leak to the ancestors.
    expect(onSelect).not.toHaveBeenCalled();
    rerender(view(true));
    expect(manager.primaryFocus).toBe(a);
    key("keydown", "Enter");
    key("keyup", "Enter");
    expect(onSelect).toHaveBeenCalledTimes(1);

    // Once focus has moved on from a control still disabled, it cannot be focused.
    rerender(view(false));
    // Losing focus ends the held state and lays the postponed false onto the node. The request on
    // the next line is therefore refused.
    act(() => b.requestFocus());
    act(() => a.requestFocus());
    expect(manager.primaryFocus).toBe(b);
    expect(a.canRequestFocus).toBe(false);
  });

  it("lays canRequestFocus onto the node at every render", () => {
    const { wrap } = world();
    const a = node("a");
    // Bumping its own state re-renders the control with unchanged props. The effect that lays the
    // option has no dependency list, so it runs again and overrides the value set from outside.
    function Host(): ReactElement {
      const [n, setN] = useState(0);
      return (
        <>
          <TvFocusable focusNode={a} canRequestFocus={false} />
          <button data-testid="again" onClick={() => setN(n + 1)} />
        </>
      );
    }
    render(wrap(<Host />));
    expect(a.canRequestFocus).toBe(false);
    a.canRequestFocus = true;
    fireEvent.click(screen.getByTestId("again"));
    expect(a.canRequestFocus).toBe(false);
  });

  it("autofocus takes focus only while the scope has no focused node", async () => {
    const { manager, wrap } = world();
    const first = node("first");
    const second = node("second");
    const { rerender } = render(wrap(<TvFocusable focusNode={first} autofocus />));
    await settle();
    expect(manager.primaryFocus).toBe(first);
    rerender(
      wrap(
        <>
          <TvFocusable focusNode={first} autofocus />
          <TvFocusable focusNode={second} autofocus />
        </>,
      ),
    );
    await settle();
    // The scope already has a focused node when the second control appears, so its `autofocus`
    // does nothing.
    expect(manager.primaryFocus).toBe(first);
  });

  it("counts focus inside it as its own", () => {
    const { wrap } = world();
    const inner = node("inner");
    render(
      wrap(
        <TvFocusable focusNode={node("outer")} style={TvFocusStyle.outlined()} data-testid="outer">
          <Focus node={inner} />
        </TvFocusable>,
      ),
    );
    // The control provides its node as the focus parent of its content, so `inner` sits below it
    // and the outer node counts as having focus.
    act(() => inner.requestFocus());
    expect(screen.getByTestId("outer").dataset.focused).toBe("true");
  });

  it("hands focus and pressed state to its builder and draws nothing of its own", () => {
    const { wrap } = world();
    const a = node("a");
    const seen: string[] = [];
    render(
      wrap(
        <TvFocusable
          focusNode={a}
          onSelect={() => {}}
          style={TvFocusStyle.filled()}
          data-testid="a"
          builder={(hasFocus, isPressed) => {
            seen.push(`${hasFocus}/${isPressed}`);
            return <span>label</span>;
          }}
        />,
      ),
    );
    act(() => a.requestFocus());
    key("keydown", "Enter");
    key("keyup", "Enter");
    // The list fixes the number of builder calls too: one for the mount, then one each for focus,
    // OK down and OK up. An extra render would add an entry and fail the test.
    expect(seen).toEqual(["false/false", "true/false", "true/true", "true/false"]);
    // Reads the inline style, which holds just what the component set. A style is passed here on
    // purpose: the builder branch must not turn it into decoration.
    const own = screen.getByTestId("a").style;
    expect([own.backgroundColor, own.boxShadow, own.borderStyle]).toEqual(["", "", ""]);
  });
});

describe("looks", () => {
  // state: n = normal, f = focused, p = focused and pressed
  const looks = [
    // style, state, background, border width, border colour, box-shadow
    ["outlined", "n", "rgb(24, 25, 41)", "2px", "rgb(42, 43, 61)", "none"],
    [
      "outlined",
      "f",
      "rgb(42, 48, 60)",
      "2px",
      "rgb(244, 94, 63)",
      "0px 0px 17.17px 5px rgba(255, 100, 57, 0.6), 0px 0px 14.86px 3px rgba(2, 7, 35, 0.502)",
    ],
    [
      "outlined",
      "p",
      "rgb(42, 48, 60)",
      "2px",
      "rgb(244, 94, 63)",
      "0px 0px 17.17px 5px rgba(255, 100, 57, 0.6), 0px 0px 14.86px 3px rgba(2, 7, 35, 0.502)",
    ],
    ["filled", "n", "rgb(223, 63, 30)", "0px", "rgba(0, 0, 0, 0)", "none"],
    [
      "filled",
      "f",
      "rgb(223, 63, 30)",
      "0px",
      "rgba(0, 0, 0, 0)",
      "0px 0px 19.48px 8px rgba(255, 255, 255, 0.8)",
    ],
    ["filled", "p", "rgb(157, 46, 23)", "0px", "rgba(0, 0, 0, 0)", "none"],
    ["season selected", "n", "rgb(157, 46, 23)", "0px", "rgba(0, 0, 0, 0)", "none"],
    [
      "season selected",
      "f",
      "rgb(223, 63, 30)",
      "0px",
      "rgba(0, 0, 0, 0)",
      "0px 0px 19.48px 8px rgba(255, 255, 255, 0.8)",
    ],
    ["season selected", "p", "rgb(189, 52, 24)", "0px", "rgba(0, 0, 0, 0)", "none"],
    ["accented", "n", "rgb(32, 27, 46)", "2px", "rgba(0, 0, 0, 0)", "none"],
    [
      "accented",
      "f",
      "rgb(32, 27, 46)",
      "2px",
      "rgb(244, 94, 63)",
      "0px 0px 10.24px 2px rgba(255, 100, 57, 0.6)",
    ],
    [
      "accented",
      "p",
      "rgb(32, 27, 46)",
      "2px",
      "rgb(244, 94, 63)",
      "0px 0px 10.24px 2px rgba(255, 100, 57, 0.6)",
    ],
    ["review", "n", "rgb(5, 6, 21)", "2px", "rgba(0, 0, 0, 0)", "none"],
    [
      "review",
      "f",
      "rgb(32, 27, 46)",
      "2px",
      "rgb(244, 94, 63)",
      "0px 0px 10.24px 2px rgba(255, 100, 57, 0.6)",
    ],
  ] as const;

  // The key type comes from the first column of the table, so a row with a new style name does not
  // compile until it has an entry here. Each entry is a function, so every case asks for its style
  // afresh.
  const styles: Record<(typeof looks)[number][0], () => TvFocusStyle> = {
    outlined: () => TvFocusStyle.outlined(),
    filled: () => TvFocusStyle.filled(),
    "season selected": () => TvFocusStyle.filled({ bgNormal: 0xff9d2e17, bgPressed: 0xffbd3418 }),
    accented: () => TvFocusStyle.accented(),
    // Colours are written alpha first: in 0xff050615 the ff is full opacity and 05, 06, 15 are the
    // channels, which gives the rgb(5, 6, 21) of the "review" normal row.
    review: () => TvFocusStyle.accented({ bgNormal: 0xff050615 }),
  };

  it.each(looks)(
    "%s, state %s: %s, border %s %s, shadow %s",
    (style, state, bg, borderWidth, borderColor, shadow) => {
      const { wrap } = world();
      const a = node("a");
      render(wrap(<TvFocusable focusNode={a} onSelect={() => {}} style={styles[style]()} data-testid="a" />));
      // Pressed builds on focused: the key goes to the focused element, so "p" needs this step as
      // well. No keyup follows, which keeps the mark set while the style is read.
      if (state !== "n") act(() => a.requestFocus());
      if (state === "p") key("keydown", "Enter");
      // jsdom does not play transitions, so the computed values are those of the final look at
      // once.
      const css = getComputedStyle(screen.getByTestId("a"));
      expect(css.backgroundColor).toBe(bg);
      expect(css.borderTopWidth).toBe(borderWidth);
      expect(css.borderTopColor).toBe(borderColor);
      expect(css.boxShadow).toBe(shadow);
    },
  );

  it("scales blur and spread by the radius factor, never the border", () => {
    const { wrap } = world();
    const a = node("a");
    render(
      <ScreenUtilProvider
        designSize={TV_DESIGN_SIZE}
        viewport={new FixedViewportSource({ width: 960, height: 540 })}
      >
        {wrap(<TvFocusable focusNode={a} style={TvFocusStyle.outlined()} data-testid="a" />)}
      </ScreenUtilProvider>,
    );
    act(() => a.requestFocus());
    const css = getComputedStyle(screen.getByTestId("a"));
    // Against the table's outlined focus look the spreads halve (5 to 2.5, 3 to 1.5), but the
    // blurs do not quite. The numbers fit a fixed 1px plus a part that scales: 16.17 + 1 = 17.17
    // becomes 8.08 + 1 = 9.08, and 13.86 + 1 = 14.86 becomes 6.93 + 1 = 7.93. Halving the finished
    // blur would give 8.59 and fail.
    expect(css.boxShadow).toBe(
      "0px 0px 9.08px 2.5px rgba(255, 100, 57, 0.6), 0px 0px 7.93px 1.5px rgba(2, 7, 35, 0.502)",
    );
    expect(css.borderTopWidth).toBe("2px");
  });

  it("lays the radius onto the drawn look, animates linearly, and draws nothing without a style", () => {
    const { wrap } = world();
    render(
      wrap(
        <>
          <TvFocusable
            focusNode={node("a")}
            style={TvFocusStyle.accented()}
            borderRadius={20}
            padding={EdgeInsets.symmetric({ horizontal: 32, vertical: 14 })}
            width={300}
            height={80}
            alignment="centerLeft"
            data-testid="a"
          />
          <TvFocusable focusNode={node("b")} style={TvFocusStyle.accented()} duration={100} data-testid="b" />
          <TvFocusable focusNode={node("c")} data-testid="c" />
        </>,
      ),
    );
    const a = getComputedStyle(screen.getByTestId("a"));
    expect(a.borderRadius).toBe("20px");
    expect(a.padding).toBe("14px 32px");
    expect([a.width, a.height]).toEqual(["300px", "80px"]);
    // `centerLeft` becomes a flex box: start on the horizontal axis, centre on the vertical one.
    expect([a.display, a.justifyContent, a.alignItems]).toEqual(["flex", "flex-start", "center"]);
    // No `duration` is passed to this control, so the 150ms come from `AppDurations.focusLook`;
    // changing that constant means changing this line.
    expect([a.transitionDuration, a.transitionTimingFunction]).toEqual(["150ms", "linear"]);
    const b = getComputedStyle(screen.getByTestId("b"));
    // Without `borderRadius` the property is left out altogether, not set to zero, so the computed
    // value is empty.
    expect(b.borderRadius).toBe("");
    expect(b.transitionDuration).toBe("100ms");
    const c = screen.getByTestId("c").style;
    // With no style there is no look to turn into CSS, so the decoration properties stay unset and
    // not merely transparent.
    expect([c.backgroundColor, c.boxShadow, c.borderStyle, c.borderRadius]).toEqual(["", "", "", ""]);
  });
});
