// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusManager } from "./focus_manager";
import { FocusNode } from "./focus_node";
import { BackRequestDispatcher } from "./back_requests";
import { KeyEventResult, LogicalKeyboardKey, type KeyEvent } from "./key_event";
import { installKeyPipeline } from "./key_pipeline";

/**
 * Undo steps of the current test. afterEach runs them, and so do tests that swap pipelines midway
 * and then empty the list themselves.
 */
let cleanup: Array<() => void> = [];

afterEach(() => {
  // The pipeline listens on the window, which outlives a single test, so its listeners have to
  // come off here. Uninstalling twice does no harm.
  for (const c of cleanup) c();
  cleanup = [];
  document.body.innerHTML = "";
});

/**
 * Builds a pipeline on its own manager and Back dispatcher, so no state comes from the shared
 * instances. The boxes are siblings under the root scope, so a key that one box ignores does not
 * bubble into another.
 */
function setup(television: boolean) {
  const manager = new FocusManager();
  const back = new BackRequestDispatcher();
  cleanup.push(installKeyPipeline({ television, manager, backRequests: back }));
  const seen: KeyEvent[] = [];
  const box = (
    label: string,
    tag: string = "div",
    onKeyEvent?: (e: KeyEvent) => KeyEventResult,
  ): FocusNode => {
    const el = document.createElement(tag);
    el.id = label;
    document.body.append(el);
    const node = new FocusNode({
      debugLabel: label,
      onKeyEvent: (_n, e) => {
        // Recorded before the callback decides, so the list holds handled and ignored events
        // alike.
        seen.push(e);
        return onKeyEvent ? onKeyEvent(e) : KeyEventResult.ignored;
      },
    });
    node.attach(manager.rootScope);
    node.attachElement(el);
    return node;
  };
  return { manager, back, seen, box };
}

interface KeyInit {
  key: string;
  code?: string;
  keyCode?: number;
  repeat?: boolean;
  shiftKey?: boolean;
  ctrlKey?: boolean;
}

/** Dispatches a browser key event where the browser would: at the focused element. Returns whether its default was prevented. */
function press(
  type: "keydown" | "keyup",
  init: KeyInit,
  target: EventTarget = document.activeElement ?? document.body,
) {
  // Without cancelable, preventDefault() would have no effect and the result would be false
  // whatever the pipeline did. dispatchEvent runs the listeners synchronously, so the flag is
  // final when it is read.
  const e = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e.defaultPrevented;
}

describe("the browser's focus follows the primary focus", () => {
  it("marks elements tabindex -1 and focuses them without scrolling", () => {
    const { manager, box } = setup(true);
    const a = box("a");
    const el = a.element as HTMLElement;
    const focus = vi.spyOn(el, "focus");
    expect(el.getAttribute("tabindex")).toBe("-1");
    a.requestFocus();
    expect(document.activeElement).toBe(el);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(manager.primaryFocus).toBe(a);
  });

  it("a node taking focus before its element exists focuses the element once attached", () => {
    const { manager } = setup(true);
    const late = new FocusNode({ debugLabel: "late" });
    late.attach(manager.rootScope);
    late.requestFocus();
    const el = document.createElement("div");
    document.body.append(el);
    late.attachElement(el);
    expect(document.activeElement).toBe(el);
  });

  it("focus moved by the browser (a tap, a script) moves the primary focus, also from an inner element", () => {
    const { manager, box } = setup(false);
    const a = box("a");
    const b = box("b");
    a.requestFocus();
    // Focusing the element, not the node, fires focusin; the pipeline's window listener hands its
    // target to the manager, which finds the node.
    (b.element as HTMLElement).focus();
    expect(manager.primaryFocus).toBe(b);
    const input = document.createElement("input");
    (a.element as HTMLElement).append(input);
    // The input has no node of its own, so the node of the enclosing element becomes primary. The
    // browser's focus must stay on the input, or typing would no longer reach it.
    input.focus();
    expect(manager.primaryFocus).toBe(a);
    expect(document.activeElement).toBe(input);
  });

  it("an element-less node (a scope holding focus) takes the browser's focus away from other elements", () => {
    const { manager, box } = setup(true);
    const a = box("a");
    a.requestFocus();
    manager.rootScope.requestFocus();
    expect(manager.primaryFocus).toBe(a); // the root remembers a
    // The root scope has no element here, so once it is primary the browser's focus falls back to
    // the body.
    a.unfocus();
    expect(manager.primaryFocus).toBe(manager.rootScope);
    expect(document.activeElement).toBe(document.body);
  });
});

describe("key events", () => {
  it("turns keydown, held keydowns and keyup into down, repeat and up", () => {
    const { seen, box } = setup(true);
    box("a").requestFocus();
    // The first keydown is a down because the key is not held yet. The second is a repeat because
    // the key still counts as pressed, the third because of its flag. The keyup ends the hold, so
    // the last one is a down again.
    press("keydown", { key: "ArrowDown", code: "ArrowDown" });
    press("keydown", { key: "ArrowDown", code: "ArrowDown" }); // some remotes forget the repeat flag
    press("keydown", { key: "ArrowDown", code: "ArrowDown", repeat: true });
    press("keyup", { key: "ArrowDown", code: "ArrowDown" });
    press("keydown", { key: "ArrowDown", code: "ArrowDown" });
    expect(seen.map((e) => `${e.type}:${e.logicalKey}`)).toEqual([
      "down:ArrowDown",
      "repeat:ArrowDown",
      "repeat:ArrowDown",
      "up:ArrowDown",
      "down:ArrowDown",
    ]);
  });

  it("Backspace is Back outside a text field and Backspace inside one", () => {
    const { manager, seen, box } = setup(true);
    const field = box("field", "input");
    box("plain").requestFocus();
    press("keydown", { key: "Backspace", code: "Backspace", keyCode: 8 });
    field.requestFocus();
    expect(manager.primaryFocus).toBe(field);
    // The field's node ignores the key, and Backspace is not among the keys television suppresses
    // inside a text entry, so the default survives.
    const prevented = press("keydown", { key: "Backspace", code: "Backspace", keyCode: 8 });
    expect(seen.map((e) => e.logicalKey)).toEqual([LogicalKeyboardKey.goBack, LogicalKeyboardKey.backspace]);
    expect(prevented).toBe(false); // the field deletes
  });

  it("global hooks see the event; an arrow release answered by a hook still reaches the focused node and is prevented", () => {
    const { manager, seen, box } = setup(false);
    box("a").requestFocus();
    const hook = vi.fn((e: KeyEvent) => e.isUp && e.logicalKey === LogicalKeyboardKey.arrowRight);
    manager.hardwareKeyboard.addHandler(hook);
    // Off television an unhandled key keeps its default, and with a single box traversal has
    // nowhere to move. The release below is prevented solely because the hook answers true.
    expect(press("keydown", { key: "ArrowRight", code: "ArrowRight" })).toBe(false);
    expect(press("keyup", { key: "ArrowRight", code: "ArrowRight" })).toBe(true);
    expect(hook).toHaveBeenCalledTimes(2);
    expect(seen.map((e) => e.type)).toEqual(["down", "up"]);
  });

  it("a window losing focus releases the held keys with made-up key-ups", () => {
    const { seen, box } = setup(true);
    box("a").requestFocus();
    press("keydown", { key: "Enter", code: "Enter" });
    // The target is the window and not a Node, so the pipeline takes this as the window's own blur
    // and releases the held keys. An element's blur is skipped.
    window.dispatchEvent(new FocusEvent("blur"));
    expect(seen.map((e) => [e.type, e.logicalKey, e.synthesized])).toEqual([
      ["down", LogicalKeyboardKey.select, false],
      ["up", LogicalKeyboardKey.select, true],
    ]);
    // Had Enter stayed marked as held, this keydown would arrive as a repeat.
    press("keydown", { key: "Enter", code: "Enter" });
    expect(seen[2].type).toBe("down");
  });
});

describe("browser defaults", () => {
  // [television, target, key init, handled by the node, prevented]
  it.each<[boolean, "div" | "input", KeyInit, boolean, boolean]>([
    [false, "div", { key: "Enter", code: "Enter" }, true, true],
    [false, "div", { key: "Enter", code: "Enter" }, false, false],
    [false, "div", { key: "PageDown" }, false, false],
    [true, "div", { key: "ArrowDown", code: "ArrowDown" }, false, true],
    [true, "div", { key: "Enter", code: "Enter" }, false, true],
    [true, "div", { key: " ", code: "Space" }, false, true],
    [true, "div", { key: "Tab", code: "Tab" }, false, true],
    [true, "div", { key: "PageDown" }, false, true],
    [true, "div", { key: "ArrowLeft", code: "ArrowLeft" }, false, true],
    [true, "div", { key: "F5", code: "F5" }, false, false],
    [true, "div", { key: "r", code: "KeyR", ctrlKey: true }, false, false],
    [true, "input", { key: "a", code: "KeyA" }, false, false],
    [true, "input", { key: "ArrowLeft", code: "ArrowLeft" }, false, false],
    [true, "input", { key: "Backspace", code: "Backspace" }, false, false],
    [true, "input", { key: "Enter", code: "Enter" }, false, true],
    [true, "input", { key: "Tab", code: "Tab" }, false, true],
    [true, "input", { key: "a", code: "KeyA" }, true, true],
  ])("television %s, in a %s, %o handled %s → prevented %s", (television, tag, init, handled, prevented) => {
    const { box } = setup(television);
    // Left and Right in a single-line field belong to the caret, not to traversal.
    box("neighbour");
    box("target", tag, () => (handled ? KeyEventResult.handled : KeyEventResult.ignored)).requestFocus();
    // On television, Enter in an input is the logical key select, which is in the
    // always-suppressed set, so it is prevented; "a" is not in the set and keeps its default. F5
    // and Control+R are let through before the target is even looked at. A handled key is
    // prevented in both modes.
    expect(press("keydown", init)).toBe(prevented);
  });

  // [television, handled by the node, reaches the element and the document]
  it.each<[boolean, boolean, boolean]>([
    [true, true, false],
    [true, false, true],
    [false, true, true],
    [false, false, true],
  ])("television %s, handled %s: the key travels on into the page %s", (television, handled, travels) => {
    const { box } = setup(television);
    const target = box("target", "div", () => (handled ? KeyEventResult.handled : KeyEventResult.ignored));
    target.requestFocus();
    // A listener of the window's own, added after the pipeline, sees every key.
    const seen: string[] = [];
    const onWindow = (e: Event): void => void seen.push(`window ${e.type}`);
    const onElement = (e: Event): void => void seen.push(`element ${e.type}`);
    const onDocument = (e: Event): void => void seen.push(`document ${e.type}`);
    // Listeners on one target run in the order they were added, so this one follows the
    // pipeline's. It still hears a handled key because stopPropagation() does not silence other
    // listeners on the same target; stopImmediatePropagation() would.
    window.addEventListener("keydown", onWindow, true);
    window.addEventListener("keyup", onWindow, true);
    target.element?.addEventListener("keydown", onElement);
    target.element?.addEventListener("keyup", onElement);
    document.addEventListener("keyup", onDocument);
    // The element goes away with the body, but the window and the document stay for the next test.
    cleanup.push(() => {
      window.removeEventListener("keydown", onWindow, true);
      window.removeEventListener("keyup", onWindow, true);
      document.removeEventListener("keyup", onDocument);
    });
    press("keydown", { key: "Enter", code: "Enter" });
    press("keyup", { key: "Enter", code: "Enter" });
    expect(seen).toEqual(
      travels
        ? ["window keydown", "element keydown", "window keyup", "element keyup", "document keyup"]
        : ["window keydown", "window keyup"],
    );
  });

  it.each([
    { key: "ArrowUp", code: "ArrowUp" },
    { key: "Tab", code: "Tab" },
  ])("the toolkit's traversal leaves $key to a plain field that no focus node owns", (init) => {
    const { manager, box } = setup(false);
    const a = box("a");
    const b = box("b");
    // jsdom does no layout, so the rectangles are given by hand: b ends at 50 and a begins at 100,
    // which puts b straight above a.
    const boxes = new Map([
      [a, { left: 0, top: 100, right: 100, bottom: 150 }],
      [b, { left: 0, top: 0, right: 100, bottom: 50 }],
    ]);
    manager.rectReader = (n) => boxes.get(n) ?? null;
    a.requestFocus();
    expect(a.focusInDirection("up")).toBe(true); // traversal would move, were the field not in the way
    a.requestFocus();
    const plain = document.createElement("input");
    document.body.append(plain);
    // No node owns this field, so the primary focus stays on a while the browser's focus is on the
    // field. The default traversal actions compare the two and count as disabled. The text-field
    // rule alone would not stop ArrowUp, since it lets Up and Down through for a single-line
    // input.
    plain.focus();
    expect(press("keydown", init)).toBe(false);
    expect(manager.primaryFocus).toBe(a);
  });

  it("Tab with nothing to move to is not consumed", () => {
    setup(false);
    // The traversal action consumes its key only when focus moved, so Tab stays with the browser.
    expect(press("keydown", { key: "Tab", code: "Tab" }, document.body)).toBe(false);
  });

  it("on television mouse down never moves focus; elsewhere it keeps its default", () => {
    const tv = setup(true);
    const el = tv.box("a").element as HTMLElement;
    const down = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    el.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    // The television pipeline is taken down but the body is kept, so the same element receives the
    // second event.
    for (const c of cleanup) c();
    cleanup = [];
    setup(false);
    const again = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    el.dispatchEvent(again);
    expect(again.defaultPrevented).toBe(false);
  });

  it("on television the bubbling focus events stop at the window after the focus tree saw them; elsewhere they go on", () => {
    for (const television of [true, false]) {
      const { manager, box } = setup(television);
      const a = box("a");
      const b = box("b");
      a.requestFocus();
      const heard: string[] = [];
      const listen = (e: Event): void => void heard.push(`${e.type}:${(e.target as HTMLElement).id}`);
      const types = ["focusin", "focusout", "focus", "blur"];
      // focus and blur do not bubble, but they pass the document on the way down, so capturing
      // listeners can hear all four types.
      for (const type of types) document.addEventListener(type, listen, true);
      (b.element as HTMLElement).focus();
      for (const type of types) document.removeEventListener(type, listen, true);
      expect(manager.primaryFocus).toBe(b);
      // Sorted, because the test is about which events get through and not about their order.
      expect(heard.sort()).toEqual(
        television ? ["blur:a", "focus:b"] : ["blur:a", "focus:b", "focusin:b", "focusout:a"],
      );
      for (const c of cleanup) c();
      cleanup = [];
      document.body.innerHTML = "";
    }
  });

  it("uninstalling removes every listener; installing again replaces the earlier pipeline", () => {
    const manager = new FocusManager();
    const hook = vi.fn(() => false);
    manager.hardwareKeyboard.addHandler(hook);
    // The returned function is not kept: the second install looks up the earlier pipeline by its
    // window and removes it. Otherwise the hook below would be called twice.
    installKeyPipeline({ television: true, manager });
    const uninstall = installKeyPipeline({ television: true, manager });
    press("keydown", { key: "x", code: "KeyX" }, document.body);
    expect(hook).toHaveBeenCalledTimes(1);
    uninstall();
    uninstall();
    // A television pipeline that was still listening would prevent this arrow and the mousedown
    // below.
    expect(press("keydown", { key: "ArrowDown" }, document.body)).toBe(false);
    const md = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    document.body.dispatchEvent(md);
    expect([hook.mock.calls.length, md.defaultPrevented]).toEqual([1, false]);
  });
});

describe("Back requests", () => {
  // The two "Unidentified" entries have no usable key name, so keyCode alone tells them from other
  // keys.
  const backKeys: KeyInit[] = [
    { key: "GoBack" },
    { key: "BrowserBack", code: "BrowserBack" },
    { key: "Unidentified", keyCode: 461 },
    { key: "Unidentified", keyCode: 10009 },
    { key: "Backspace", code: "Backspace" },
  ];

  it.each(backKeys)("an unconsumed %o asks for Back once, on release", (init) => {
    const { back, box } = setup(true);
    box("a").requestFocus();
    const handler = vi.fn(() => true);
    back.addHandler(handler);
    press("keydown", init);
    // A repeat does not touch the record of unhandled Back presses, which is written on the first
    // down and read on release. Holding the key therefore cannot ask for Back several times.
    press("keydown", { ...init, repeat: true });
    expect(handler).not.toHaveBeenCalled();
    expect(press("keyup", init)).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the press", (e: KeyEvent) => e.isDown],
    ["the release", (e: KeyEvent) => e.isUp],
  ])("no Back request when a handler consumed %s", (_what, consumes) => {
    const { back, box } = setup(true);
    // A consumed press is not recorded, so its ignored release finds nothing to ask for. In the
    // other case the press is recorded, but the handled release blocks the request.
    box("a", "div", (e) => (consumes(e) ? KeyEventResult.handled : KeyEventResult.ignored)).requestFocus();
    const handler = vi.fn(() => true);
    back.addHandler(handler);
    press("keydown", { key: "GoBack" });
    press("keyup", { key: "GoBack" });
    expect(handler).not.toHaveBeenCalled();
  });

  it("handlers are asked newest first; the first to take the request ends it", () => {
    const back = new BackRequestDispatcher();
    const order: string[] = [];
    back.addHandler(() => (order.push("router"), true));
    const removeShell = back.addHandler(() => (order.push("shell"), true));
    // Being the newest, this handler is asked first. Its error is reported and counts as not
    // taken, so the shell behind it still gets the request.
    const removeBroken = back.addHandler(() => {
      order.push("broken");
      throw new Error("broken");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(back.dispatch()).toBe(true);
    expect(order).toEqual(["broken", "shell"]);
    expect(error).toHaveBeenCalledTimes(1);
    removeBroken();
    removeShell();
    // Emptied in place, since the handlers push to this same array.
    order.length = 0;
    expect(back.dispatch()).toBe(true);
    expect(order).toEqual(["router"]);
    // With no handlers nobody takes the request, so on a key release the pipeline would leave the
    // event unhandled.
    expect(new BackRequestDispatcher().dispatch()).toBe(false);
  });
});
