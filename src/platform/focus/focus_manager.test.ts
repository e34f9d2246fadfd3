/*
 * Drives a FocusManager directly, without rendering views, to pin down key dispatch, global hooks,
 * focus notifications, scope memory and the fallback when focus is lost. Each test builds its own
 * manager and a small tree from the root scope downwards, then requests focus or hands in key
 * events and compares the primary focus and the recorded calls. Timing is part of what is checked:
 * disposing or disabling the focused node moves focus at once, while detaching it moves focus only
 * in a later microtask, so those tests await flush.
 */
import { describe, expect, it, vi } from "vitest";
import { FocusManager } from "./focus_manager";
import { FocusNode, FocusScopeNode, UnfocusDisposition, type FocusOnKeyEventCallback } from "./focus_node";
import {
  KeyDownEvent,
  KeyEventResult,
  KeyRepeatEvent,
  KeyUpEvent,
  LogicalKeyboardKey,
  type KeyEvent,
} from "./key_event";

/**
 * Creates and attaches in one step, so the parent has to exist first and siblings are attached in
 * the order of the calls. Given options are spread after the label and would override it.
 */
function node(
  label: string,
  parent: FocusNode,
  options: ConstructorParameters<typeof FocusNode>[0] = {},
): FocusNode {
  const n = new FocusNode({ debugLabel: label, ...options });
  n.attach(parent);
  return n;
}

function scope(label: string, parent: FocusNode): FocusScopeNode {
  const s = new FocusScopeNode({ debugLabel: label });
  s.attach(parent);
  return s;
}

/**
 * Resolves from a microtask of its own, which runs after those queued earlier. Work the manager
 * deferred before this call is therefore done once the promise is awaited.
 */
const flush = (): Promise<void> => new Promise<void>((resolve) => queueMicrotask(resolve));

const down = (key: string = LogicalKeyboardKey.select): KeyEvent => new KeyDownEvent({ logicalKey: key });

describe("key dispatch", () => {
  const R = KeyEventResult;

  // Each row gives the handlers' answers from the leaf upwards. Both handled and
  // skipRemainingHandlers stop the climb, but only handled makes the result true. With ignored,
  // skipRemainingHandlers, handled the top is never asked, and the event counts as unhandled
  // although the top would have taken it.
  it.each([
    // leaf, middle, top → handlers reached, handled for the platform
    { results: [R.handled, R.handled, R.handled], reached: ["leaf"], handled: true },
    { results: [R.ignored, R.handled, R.handled], reached: ["leaf", "middle"], handled: true },
    { results: [R.ignored, R.ignored, R.handled], reached: ["leaf", "middle", "top"], handled: true },
    { results: [R.ignored, R.ignored, R.ignored], reached: ["leaf", "middle", "top"], handled: false },
    { results: [R.skipRemainingHandlers, R.handled, R.handled], reached: ["leaf"], handled: false },
    { results: [R.ignored, R.skipRemainingHandlers, R.handled], reached: ["leaf", "middle"], handled: false },
  ])("bubbles from the primary focus upwards: $results", ({ results, reached, handled }) => {
    const m = new FocusManager();
    const seen: string[] = [];
    const handler =
      (label: string, result: KeyEventResult): FocusOnKeyEventCallback =>
      (n) => {
        // Confirms that a handler receives the node it is set on, not the focused leaf where the
        // climb began.
        expect(n.debugLabel).toBe(label);
        seen.push(label);
        return result;
      };
    // The tree is built from the top while results is listed from the leaf, hence the falling
    // indexes 2, 1, 0.
    const top = node("top", m.rootScope, { onKeyEvent: handler("top", results[2]) });
    const middle = node("middle", top, { onKeyEvent: handler("middle", results[1]) });
    const leaf = node("leaf", middle, { onKeyEvent: handler("leaf", results[0]) });
    leaf.requestFocus();
    expect(m.handleKeyEvent(down())).toBe(handled);
    expect(seen).toEqual(reached);
  });

  // Neither a nor b has asked for focus, so being attached is not enough to receive keys; the
  // event goes to the root scope's handler, exactly once.
  it("passes over nodes without handlers and starts at the root scope when nothing is focused", () => {
    const m = new FocusManager();
    const onRoot = vi.fn(() => KeyEventResult.handled);
    m.rootScope.onKeyEvent = onRoot;
    const a = node("a", m.rootScope);
    node("b", a);
    expect(m.handleKeyEvent(down())).toBe(true);
    expect(onRoot).toHaveBeenCalledTimes(1);
  });

  it("treats a throwing handler as ignored, reports it and goes on", () => {
    const m = new FocusManager();
    const reported: string[] = [];
    // Replacing the reporter captures the description of where the error arose, which names the
    // failing node by its label.
    m.errorReporter = (_e, where) => reported.push(where);
    const top = node("top", m.rootScope, { onKeyEvent: () => KeyEventResult.handled });
    const leaf = node("leaf", top, {
      onKeyEvent: () => {
        throw new Error("boom");
      },
    });
    leaf.requestFocus();
    // The result is true because the climb went on past the throwing leaf and the top handled the
    // event.
    expect(m.handleKeyEvent(down())).toBe(true);
    expect(reported).toEqual(["the key handler of FocusNode(leaf)"]);
  });

  it("hands the handler its own node and the event as it came", () => {
    const m = new FocusManager();
    const calls: Array<[string | null, string]> = [];
    const top = node("top", m.rootScope, {
      onKeyEvent: (n, e) => {
        calls.push([n.debugLabel, e.type]);
        return KeyEventResult.ignored;
      },
    });
    // The leaf has no handler, so the event passes to top, which must be given itself as the node.
    node("leaf", top).requestFocus();
    // Neither event was preceded by a press of "x". Both are still dispatched, with their types
    // unchanged.
    m.handleKeyEvent(new KeyRepeatEvent({ logicalKey: "x" }));
    m.handleKeyEvent(new KeyUpEvent({ logicalKey: "x" }));
    expect(calls).toEqual([
      ["top", "repeat"],
      ["top", "up"],
    ]);
  });
});

describe("global key hooks", () => {
  // Hooks and focus handlers are all run, and the event counts as handled if one of them says so.
  // For the arrow's release the first hook's true decides the result although the focused leaf
  // ignored the key; for select nobody claims it and the result is false.
  it("every hook sees every event before focus dispatch, and a hook's true stops nobody", () => {
    const m = new FocusManager();
    const log: string[] = [];
    m.hardwareKeyboard.addHandler((e) => {
      log.push(`sound:${e.type}`);
      return e.isUp && e.logicalKey === LogicalKeyboardKey.arrowLeft; // the release of an arrow answered as handled
    });
    m.hardwareKeyboard.addHandler((e) => {
      log.push(`overlay:${e.type}`);
      return false;
    });
    const leaf = node("leaf", m.rootScope, {
      onKeyEvent: (_n, e) => {
        log.push(`focus:${e.type}`);
        return KeyEventResult.ignored;
      },
    });
    leaf.requestFocus();
    expect(m.handleKeyEvent(new KeyUpEvent({ logicalKey: LogicalKeyboardKey.arrowLeft }))).toBe(true);
    expect(log).toEqual(["sound:up", "overlay:up", "focus:up"]);
    log.length = 0;
    expect(m.handleKeyEvent(new KeyUpEvent({ logicalKey: LogicalKeyboardKey.select }))).toBe(false);
    expect(log).toEqual(["sound:up", "overlay:up", "focus:up"]);
  });

  it("a failing hook is reported and the others still run", () => {
    const m = new FocusManager();
    const reported = vi.fn();
    m.errorReporter = reported;
    const second = vi.fn(() => false);
    // The broken hook is registered first, so the second one being called shows that dispatch went
    // on after the error.
    m.hardwareKeyboard.addHandler(() => {
      throw new Error("broken hook");
    });
    m.hardwareKeyboard.addHandler(second);
    m.handleKeyEvent(down());
    expect(second).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), "a global key handler");
  });

  // The list of hooks is fixed when an event starts. The first event calls only first, which adds
  // late; the second calls both, and adding late again changes nothing; the third comes after both
  // removals and calls neither. That gives two calls for first and one for late.
  it("registers a handler once, removes it, and counts changes made during dispatch from the next event", () => {
    const m = new FocusManager();
    const kb = m.hardwareKeyboard;
    const late = vi.fn(() => false);
    const first = vi.fn(() => {
      kb.addHandler(late);
      return false;
    });
    kb.addHandler(first);
    // Adding the same function twice leaves one registration, so the single removal further down
    // is enough to bring the count to zero.
    kb.addHandler(first);
    expect(kb.handlerCount).toBe(1);
    m.handleKeyEvent(down());
    expect(late).not.toHaveBeenCalled();
    m.handleKeyEvent(down());
    expect(late).toHaveBeenCalledTimes(1);
    kb.removeHandler(first);
    kb.removeHandler(late);
    m.handleKeyEvent(down());
    expect(first).toHaveBeenCalledTimes(2);
    expect(kb.handlerCount).toBe(0);
  });

  // The key state is updated before hooks run, for presses and releases alike. The hook therefore
  // sees Shift as held during its own press and during "q", and as no longer held during its own
  // release: true, true, false.
  it("tracks held keys before handlers see the event", () => {
    const m = new FocusManager();
    const kb = m.hardwareKeyboard;
    const shiftDuring: boolean[] = [];
    kb.addHandler(() => {
      shiftDuring.push(kb.isShiftPressed);
      return false;
    });
    m.handleKeyEvent(new KeyDownEvent({ logicalKey: "Shift", code: "ShiftLeft" }));
    m.handleKeyEvent(new KeyDownEvent({ logicalKey: "q", code: "KeyQ" }));
    expect(kb.physicalKeysPressed).toEqual(new Set(["ShiftLeft", "KeyQ"]));
    m.handleKeyEvent(new KeyUpEvent({ logicalKey: "Shift", code: "ShiftLeft" }));
    expect(shiftDuring).toEqual([true, true, false]);
    // Only "q" is still held at this point. releaseAll returns one release for it, marked as
    // synthesized, and empties the set of held keys.
    const ups = kb.releaseAll();
    expect(ups.map((e) => [e.type, e.logicalKey, e.code, e.synthesized])).toEqual([
      ["up", "q", "KeyQ", true],
    ]);
    expect(kb.logicalKeysPressed.size).toBe(0);
  });
});

describe("primary focus and listeners", () => {
  // Nodes that lose focus are told first, from the leaf upwards, then those that gain it, and the
  // manager's listeners last. An ancestor shared by the old and the new focus is not told, since
  // its hasFocus stays true.
  it("tells exactly the nodes whose focus state changed, then the manager's listeners", () => {
    const m = new FocusManager();
    const a = node("a", m.rootScope);
    const a1 = node("a1", a);
    const a2 = node("a2", a);
    const b = node("b", m.rootScope);
    const told: string[] = [];
    for (const n of [a, a1, a2, b]) n.addListener(() => told.push(`${n.debugLabel}:${n.hasFocus}`));
    m.addListener(() => told.push(`manager:${m.primaryFocus?.debugLabel}`));

    a1.requestFocus();
    expect(told).toEqual(["a1:true", "a:true", "manager:a1"]);
    told.length = 0;
    // Moving from a1 to a2 stays below a, so a does not appear in the list; moving on to b
    // afterwards does include it.
    a2.requestFocus();
    expect(told).toEqual(["a1:false", "a2:true", "manager:a2"]);
    told.length = 0;
    b.requestFocus();
    expect(told).toEqual(["a2:false", "a:false", "b:true", "manager:b"]);
    told.length = 0;
    // A request for the node that already has the primary focus changes nothing and notifies
    // nobody.
    b.requestFocus();
    expect(told).toEqual([]);
    expect([a.hasFocus, b.hasFocus, b.hasPrimaryFocus, m.rootScope.hasFocus]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  // The request for b is made while a's change is still being announced. It must wait until that
  // round is finished, so that listeners see a whole change at a time: a gains, then a loses and b
  // gains. All of it is complete when the outer requestFocus returns.
  it("applies a focus request made from a listener after the current change has been told", () => {
    const m = new FocusManager();
    const a = node("a", m.rootScope);
    const b = node("b", m.rootScope);
    const seen: string[] = [];
    a.addListener(() => {
      seen.push(`a:${a.hasFocus}`);
      if (a.hasFocus) b.requestFocus();
    });
    b.addListener(() => seen.push(`b:${b.hasFocus}`));
    a.requestFocus();
    expect(m.primaryFocus).toBe(b);
    expect(seen).toEqual(["a:true", "a:false", "b:true"]);
  });

  it.each([
    { what: "canRequestFocus false", setup: (n: FocusNode) => (n.canRequestFocus = false) },
    {
      what: "an ancestor withholding focus",
      // The flag is set on the parent, which is why the target sits below a wrapper; "other" lies
      // outside it and can keep the focus.
      setup: (n: FocusNode) => ((n.parent as FocusNode).descendantsAreFocusable = false),
    },
    { what: "disposed", setup: (n: FocusNode) => n.dispose() },
  ])("ignores requests of a node that cannot take focus ($what)", ({ setup }) => {
    const m = new FocusManager();
    const wrapper = node("wrapper", m.rootScope);
    const other = node("other", m.rootScope);
    const target = node("target", wrapper);
    // Focus is given to another node first, so a refused request shows up as focus staying there.
    other.requestFocus();
    setup(target);
    target.requestFocus();
    expect(m.primaryFocus).toBe(other);
  });

  // The child asks for focus while its parent is not yet connected to a manager. The request is
  // kept and granted as soon as the parent joins the tree.
  it("gives focus to a node requested before its tree was complete, within the same task only", async () => {
    const m = new FocusManager();
    const parent = new FocusNode({ debugLabel: "parent" });
    const child = new FocusNode({ debugLabel: "child" });
    child.attach(parent); // attached bottom-up, as views commit
    child.requestFocus();
    expect(m.primaryFocus).toBeNull();
    parent.attach(m.rootScope);
    expect(m.primaryFocus).toBe(child);

    const late = new FocusNode({ debugLabel: "late" });
    late.requestFocus();
    // Letting one microtask pass drops the pending request, so a node attached later does not take
    // focus from the child unexpectedly.
    await flush();
    late.attach(m.rootScope);
    expect(m.primaryFocus).toBe(child);
  });

  it("keeps focus on a node moved to another parent and tells the old ancestors", () => {
    const m = new FocusManager();
    const a = node("a", m.rootScope);
    const b = node("b", m.rootScope);
    const leaf = node("leaf", a);
    leaf.requestFocus();
    const aTold = vi.fn();
    a.addListener(aTold);
    // Attaching to b without detaching first moves the node in one step. The leaf stays the
    // primary focus throughout, while a is told once that focus has left its subtree.
    leaf.attach(b);
    expect(m.primaryFocus).toBe(leaf);
    expect([a.hasFocus, b.hasFocus]).toEqual([false, true]);
    expect(aTold).toHaveBeenCalledTimes(1);
  });
});

describe("scopes remember their last focused child", () => {
  // A scope remembers its direct path: for page, the focused child becomes the dialog scope and
  // not d1 inside it. Focusing page again therefore goes through dialog to d1. Once p1 is focused
  // it replaces dialog in page's memory, and the next return ends at p1.
  it("restores the remembered node, through nested scopes", () => {
    const m = new FocusManager();
    const page = scope("page", m.rootScope);
    const dialog = scope("dialog", page);
    const p1 = node("p1", page);
    const p2 = node("p2", page);
    const d1 = node("d1", dialog);
    const outside = node("outside", m.rootScope);

    p2.requestFocus();
    expect(page.focusedChild).toBe(p2);
    d1.requestFocus();
    expect(page.focusedChild).toBe(dialog);
    expect(dialog.focusedChild).toBe(d1);
    outside.requestFocus();
    page.requestFocus();
    expect(m.primaryFocus).toBe(d1);
    p1.requestFocus();
    outside.requestFocus();
    page.requestFocus();
    expect(m.primaryFocus).toBe(p1);
  });

  it("keeps focus itself when it remembers nothing that can take focus", () => {
    const m = new FocusManager();
    const s = scope("s", m.rootScope);
    const a = node("a", s);
    const b = node("b", s);
    // Nothing inside has been focused yet, so the scope takes the primary focus itself and does
    // not pick its first child.
    s.requestFocus();
    expect(m.primaryFocus).toBe(s);
    expect([s.hasPrimaryFocus, s.focusedChild]).toEqual([true, null]);

    a.requestFocus();
    b.requestFocus();
    b.canRequestFocus = false; // the focused node is disabled: focus falls back to the one before
    expect(m.primaryFocus).toBe(a);
    // With both a and b unable to take focus, no remembered node qualifies any more and the scope
    // is left holding it.
    a.canRequestFocus = false;
    expect(m.primaryFocus).toBe(s);
  });

  // Calling requestAutofocus on the node acts at once here; the microtask delay seen with views
  // comes from useFocusAttachment. The second request is refused because the scope already has a
  // focused node.
  it("autofocus applies only while the enclosing scope has no focused node", () => {
    const m = new FocusManager();
    const s = scope("s", m.rootScope);
    const first = node("first", s);
    const second = node("second", s);
    first.requestAutofocus();
    expect(m.primaryFocus).toBe(first);
    second.requestAutofocus();
    expect(m.primaryFocus).toBe(first);
  });
});

describe("focus falls back to the enclosing scope when the focused node goes away", () => {
  // No flush is awaited, because disposal has to move focus before it returns. The scope goes back
  // through its history: b gives way to a, and with a gone too the scope itself takes over.
  it("on dispose, at once, to the node focused before it", () => {
    const m = new FocusManager();
    const s = scope("s", m.rootScope);
    const a = node("a", s);
    const b = node("b", s);
    a.requestFocus();
    b.requestFocus();
    b.dispose();
    expect(m.primaryFocus).toBe(a);
    a.dispose();
    expect(m.primaryFocus).toBe(s);
    expect(s.children).toEqual([]);
  });

  it("when an ancestor of the focused node is disposed", () => {
    const m = new FocusManager();
    const s = scope("s", m.rootScope);
    const keep = node("keep", s);
    const row = node("row", s);
    const card = node("card", row);
    keep.requestFocus();
    card.requestFocus();
    // Only the row is disposed, not the card below it. Losing its place in the tree is enough to
    // take the card's focus, which returns to the node focused earlier in the scope.
    row.dispose();
    expect(m.primaryFocus).toBe(keep);
    expect(card.hasFocus).toBe(false);
  });

  // The fallback after a detach is deferred so that a node put back in the same task keeps its
  // focus. Falling back at once would hand focus to "other" during a remount.
  it("on detach, at the end of the task, unless the node is put back at once", async () => {
    const m = new FocusManager();
    const s = scope("s", m.rootScope);
    const other = node("other", s);
    const a = node("a", s);
    other.requestFocus();
    a.requestFocus();

    a.detach();
    a.attach(s); // a development double mount
    await flush();
    expect(m.primaryFocus).toBe(a);

    // The listener is added only after the remount, so it records just the real loss: one call,
    // with false.
    const told: boolean[] = [];
    a.addListener(() => told.push(a.hasFocus));
    a.detach();
    await flush();
    expect(m.primaryFocus).toBe(other);
    expect(told).toEqual([false]);
  });

  // The content scope remembers home from before detail was focused. When detail leaves, focus
  // returns to home and on through home's own memory to its card, so the fallback crosses two
  // scopes.
  it("a page scope taken away hands focus to the page kept below it", async () => {
    const m = new FocusManager();
    const content = scope("content", m.rootScope);
    const home = scope("home", content);
    const homeCard = node("home_card", home);
    const detail = scope("detail", content);
    const detailButton = node("detail_button", detail);
    homeCard.requestFocus();
    detailButton.requestFocus();
    detail.detach(); // the pushed page is popped; its nodes detach after it
    detailButton.detach();
    await flush();
    expect(m.primaryFocus).toBe(homeCard);
  });

  // Disabling the scope also takes focus from the node inside it, although that node was not
  // changed. The scope cannot hold focus either, so the search continues to the root.
  it("goes up to the root scope when no scope around can hold focus", () => {
    const m = new FocusManager();
    const s = scope("s", m.rootScope);
    const a = node("a", s);
    a.requestFocus();
    s.canRequestFocus = false;
    expect(m.primaryFocus).toBe(m.rootScope);
  });
});

describe("unfocus", () => {
  // Both cases start with a focused before b. With the scope disposition the scope takes focus and
  // forgets its children, so its remembered child is null; with previouslyFocusedChild focus
  // returns to a, which stays remembered.
  it.each([
    { disposition: UnfocusDisposition.scope, expected: "s", remembered: null },
    { disposition: UnfocusDisposition.previouslyFocusedChild, expected: "a", remembered: "a" },
  ])("with disposition $disposition", ({ disposition, expected, remembered }) => {
    const m = new FocusManager();
    const s = scope("s", m.rootScope);
    const a = node("a", s);
    const b = node("b", s);
    a.requestFocus();
    b.requestFocus();
    b.unfocus(disposition);
    expect(m.primaryFocus?.debugLabel).toBe(expected);
    expect(s.focusedChild?.debugLabel ?? null).toBe(remembered);
  });

  // Guards against a view that is being closed clearing focus that has already moved to another
  // node.
  it("does nothing for a node without focus", () => {
    const m = new FocusManager();
    const a = node("a", m.rootScope);
    const b = node("b", m.rootScope);
    a.requestFocus();
    b.unfocus();
    expect(m.primaryFocus).toBe(a);
  });
});
