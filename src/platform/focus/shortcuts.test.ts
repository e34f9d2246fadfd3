/*
 * Checks the path from a key event to an action: an activator matches the event, the shortcut list
 * turns it into an intent, and the action is looked up by the intent's class from the focused node
 * upwards. The first suite tries activators alone on hand-made events. The second builds a small
 * focus tree without DOM elements and checks the lookup order, the three answers a shortcuts
 * handler can give, and that an action in the tree wins over default traversal.
 */
import { describe, expect, it, vi } from "vitest";
import { FocusManager } from "./focus_manager";
import { FocusNode } from "./focus_node";
import {
  KeyDownEvent,
  KeyEventResult,
  KeyRepeatEvent,
  KeyUpEvent,
  LogicalKeyboardKey,
  type KeyEventInit,
} from "./key_event";
import {
  ActivateIntent,
  CallbackAction,
  CharacterActivator,
  DirectionalFocusIntent,
  DoNothingAction,
  Intent,
  SingleActivator,
  actionMap,
  invokeIntent,
  shortcutsKeyHandler,
} from "./shortcuts";
import { TraversalDirection } from "./traversal";

/**
 * The seconds show which intent reached an action, and let an action enable itself by value.
 */
class SeekIntent extends Intent {
  constructor(readonly seconds: number) {
    super();
  }
}

/**
 * Adds no behaviour; it shows that an action registered for SeekIntent also serves subclasses,
 * since the lookup uses instanceof.
 */
class LongSeekIntent extends SeekIntent {}

/**
 * Has no action in these tests, so its lookup fails even though a shortcut produces it.
 */
class UnservedIntent extends Intent {}

describe("activators", () => {
  const select = (init: Partial<KeyEventInit> = {}) =>
    new KeyDownEvent({ logicalKey: LogicalKeyboardKey.select, ...init });

  const S = LogicalKeyboardKey.select;
  // Modifiers must match exactly: an extra Shift rejects the event just as a missing Control does.
  // CharacterActivator leaves Shift out of the comparison, because typing "?" may need it, but
  // still compares Control.
  it.each([
    { name: "select down", activator: new SingleActivator(S), event: select(), accepts: true },
    {
      name: "select repeat",
      activator: new SingleActivator(S),
      event: new KeyRepeatEvent({ logicalKey: S }),
      accepts: true,
    },
    {
      name: "select repeat without repeats",
      activator: new SingleActivator(S, { includeRepeats: false }),
      event: new KeyRepeatEvent({ logicalKey: S }),
      accepts: false,
    },
    {
      name: "select up",
      activator: new SingleActivator(S),
      event: new KeyUpEvent({ logicalKey: S }),
      accepts: false,
    },
    {
      name: "unexpected Shift",
      activator: new SingleActivator(S),
      event: select({ shiftKey: true }),
      accepts: false,
    },
    {
      name: "Shift+select",
      activator: new SingleActivator(S, { shift: true }),
      event: select({ shiftKey: true }),
      accepts: true,
    },
    {
      name: "missing Control",
      activator: new SingleActivator(S, { control: true }),
      event: select(),
      accepts: false,
    },
    {
      name: "another key",
      activator: new SingleActivator(LogicalKeyboardKey.escape),
      event: select(),
      accepts: false,
    },
    {
      name: "a character typed with Shift",
      activator: new CharacterActivator("?"),
      event: new KeyDownEvent({ logicalKey: "?", character: "?", shiftKey: true }),
      accepts: true,
    },
    {
      name: "a character with Control",
      activator: new CharacterActivator("?"),
      event: new KeyDownEvent({ logicalKey: "?", character: "?", ctrlKey: true }),
      accepts: false,
    },
  ])("$name: $accepts", ({ activator, event, accepts }) => {
    expect(activator.accepts(event)).toBe(accepts);
  });
});

describe("intents and actions", () => {
  // A chain under the root scope. The lookup follows parent links, so from leaf it reads the maps
  // of leaf, inner and outer in that order.
  function tree() {
    const m = new FocusManager();
    const outer = new FocusNode({ debugLabel: "outer" });
    outer.attach(m.rootScope);
    const inner = new FocusNode({ debugLabel: "inner" });
    inner.attach(outer);
    const leaf = new FocusNode({ debugLabel: "leaf" });
    leaf.attach(inner);
    return { m, outer, inner, leaf };
  }

  it("finds the nearest enabled action for the intent's class, subclasses included", () => {
    const { outer, inner, leaf } = tree();
    const outerSeek = vi.fn();
    const innerSeek = vi.fn();
    outer.actions = actionMap([[SeekIntent, new CallbackAction<SeekIntent>((i) => outerSeek(i.seconds))]]);
    inner.actions = actionMap([
      [
        SeekIntent,
        new CallbackAction<SeekIntent>((i) => innerSeek(i.seconds), { isEnabled: (i) => i.seconds < 600 }),
      ],
    ]);
    // LongSeekIntent(30) matches the SeekIntent entry, and 30 is below 600, so the inner action
    // runs and the outer one is not reached.
    expect(invokeIntent(leaf, new LongSeekIntent(30)).invoked).toBe(true);
    expect(invokeIntent(leaf, new SeekIntent(900)).invoked).toBe(true); // disabled inside: the outer one runs
    expect(innerSeek.mock.calls).toEqual([[30]]);
    expect(outerSeek.mock.calls).toEqual([[900]]);
    // No map has an entry for this class and no fallback map is passed, so the lookup runs out.
    expect(invokeIntent(leaf, new ActivateIntent())).toEqual({
      invoked: false,
      consumesKey: false,
      result: undefined,
    });
  });

  it("a shortcuts handler answers handled, skip-remaining or ignored", () => {
    const { m, outer, leaf } = tree();
    const activated = vi.fn();
    leaf.actions = actionMap([
      [ActivateIntent, new CallbackAction(() => activated())],
      [SeekIntent, new DoNothingAction({ consumesKey: false })],
    ]);
    // The shortcuts sit on outer while the actions sit on leaf. That works because the handler
    // starts its lookup at the primary focus, not at the node that owns the shortcuts.
    outer.onKeyEvent = shortcutsKeyHandler(() => [
      [new SingleActivator(LogicalKeyboardKey.select), new ActivateIntent()],
      [new SingleActivator(LogicalKeyboardKey.mediaFastForward), new SeekIntent(10)],
      [new SingleActivator(LogicalKeyboardKey.mediaRewind), new LongSeekIntent(-10)],
      [new SingleActivator(LogicalKeyboardKey.escape), new UnservedIntent()],
    ]);
    leaf.requestFocus();
    // Gives the three-way result of focus dispatch; the boolean from handleKeyEvent could not tell
    // all three answers apart.
    const result = (key: string) => m.dispatchKeyEventToFocus(new KeyDownEvent({ logicalKey: key }));
    expect(result(LogicalKeyboardKey.select)).toBe(KeyEventResult.handled);
    expect(activated).toHaveBeenCalledTimes(1);
    expect(result(LogicalKeyboardKey.mediaFastForward)).toBe(KeyEventResult.skipRemainingHandlers);
    expect(result(LogicalKeyboardKey.mediaRewind)).toBe(KeyEventResult.skipRemainingHandlers);
    expect(result(LogicalKeyboardKey.escape)).toBe(KeyEventResult.ignored); // no action serves this intent
    expect(result(LogicalKeyboardKey.mediaPlay)).toBe(KeyEventResult.ignored); // no shortcut
  });

  it("an action in the tree overrides the toolkit's directional traversal", () => {
    const { m, leaf } = tree();
    const seen: string[] = [];
    leaf.actions = actionMap([
      [DirectionalFocusIntent, new CallbackAction<DirectionalFocusIntent>((i) => seen.push(i.direction))],
    ]);
    leaf.requestFocus();
    // No node has a key handler, so the key falls through to the default shortcuts, which map the
    // arrow to a DirectionalFocusIntent. The action on leaf is found before the manager's
    // defaults, and a CallbackAction consumes its key, hence true.
    expect(m.handleKeyEvent(new KeyDownEvent({ logicalKey: LogicalKeyboardKey.arrowDown }))).toBe(true);
    expect(seen).toEqual([TraversalDirection.down]);
    expect(m.primaryFocus).toBe(leaf);
  });
});
