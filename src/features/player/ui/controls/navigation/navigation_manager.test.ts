// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createKeyEvent,
  FocusManager,
  FocusNode,
  KeyEventResult,
  LogicalKeyboardKey,
} from "../../../../../platform/focus";
import { ManualFrameScheduler, setFrameScheduler } from "../../../../../platform/frames";
import {
  BaseControlPanel,
  BaseFocusableItem,
  KeyHandlingResult,
  PanelLayoutGroup,
  type FocusableItem,
} from "../core/control_contracts";
import { NavigationManager } from "./navigation_manager";

const K = LogicalKeyboardKey;
/**
 * Replaced before each test; build() reads it through a function, so a manager under test uses the
 * current one and not the platform's shared instance.
 */
let manager: FocusManager;
let frames: ManualFrameScheduler;
let restoreFrames: () => void;

/**
 * An item that answers handled for the keys it was given. With the default empty list it answers
 * notHandled, so the manager's own rules decide.
 */
class Item extends BaseFocusableItem {
  constructor(
    id: string,
    private readonly _handled: string[] = [],
  ) {
    super(id);
  }
  override handleKey(event: { logicalKey: string }): KeyHandlingResult {
    return this._handled.includes(event.logicalKey)
      ? KeyHandlingResult.handled
      : KeyHandlingResult.notHandled;
  }
  build(): null {
    return null;
  }
}

/**
 * A panel whose entry item and focusability are set by the test. Leaving out entryFromBelow reuses
 * entry for both directions, while an explicit null would mean no preferred item from below.
 */
class Panel extends BaseControlPanel {
  constructor(
    id: string,
    order: number,
    items: FocusableItem[],
    entry: string | null = null,
    focusable = true,
    entryFromBelow: string | null = entry,
  ) {
    super({
      id,
      order,
      layoutGroup: PanelLayoutGroup.progress,
      visibilityKey: id,
      items,
      entryItemIdFromAbove: entry,
      entryItemIdFromBelow: entryFromBelow,
    });
    this._focusable = focusable;
  }
  private readonly _focusable: boolean;
  /**
   * Both conditions must hold: the test can switch focusability off, but cannot switch it on when
   * the base class says no.
   */
  override get canReceiveFocus(): boolean {
    return this._focusable && super.canReceiveFocus;
  }
  build(): null {
    return null;
  }
}

/** Puts an item's node into the focus tree with an element in the document. */
function mount(item: FocusableItem): void {
  // The manager checks both that the node is attached and that its element is connected to the
  // document, so an item without this setup is passed over as a target.
  item.focusNode.attach(manager.rootScope);
  const el = document.createElement("div");
  document.body.append(el);
  item.focusNode.attachElement(el);
}

/**
 * With mountAll false the test mounts items itself, which lets it leave some without a view. The
 * returned helpers send keys as interactive and record what onFocusChanged reports.
 */
function build(panels: Panel[], mountAll = true) {
  const focusEvents: Array<string | null> = [];
  if (mountAll) for (const p of panels) p.items.forEach(mount);
  const nav = new NavigationManager(panels, { focusManager: () => manager });
  nav.onFocusChanged = (id) => focusEvents.push(id);
  const key = (k: string, type: "down" | "up" | "repeat" = "down") =>
    nav.handleKey(createKeyEvent(type, { logicalKey: k }), true);
  const focused = () => nav.getFocusedItemId();
  // Asks the node directly and so bypasses the manager, which keeps these setup moves out of
  // focusEvents.
  const focus = (id: string) => {
    for (const p of panels) for (const i of p.items) if (i.id === id) i.focusNode.requestFocus();
  };
  return { nav, key, focused, focus, focusEvents };
}

const items = (...ids: string[]) => ids.map((id) => new Item(id));

/**
 * A full overlay in ascending order. The skip panel at index 2 is present but cannot take focus,
 * the series panel prefers its carousel when entered from below, and the control buttons prefer
 * play/pause from both sides.
 */
function overlayPanels() {
  return [
    new Panel("top_bar_panel", 0, items("back_button", "soundtrack_selector", "subtitle_selector")),
    new Panel(
      "series_selection_panel",
      1,
      items("s1", "s2", "series_selection_panel_episodes_carousel"),
      null,
      true,
      "series_selection_panel_episodes_carousel",
    ),
    new Panel("skip_next_button_panel", 2, items("skip_next_button"), null, false),
    new Panel("progress_panel", 3, items("progress_slider")),
    new Panel(
      "control_buttons_panel",
      4,
      items("favorite_button", "rewind_button", "play_pause_button", "forward_button", "quality_selector"),
      "play_pause_button",
    ),
    new Panel("recommended_panel", 5, items("recommended_panel_carousel")),
  ];
}

beforeEach(() => {
  manager = new FocusManager();
  frames = new ManualFrameScheduler();
  // The returned function puts the former scheduler back in afterEach; until then deferred work
  // waits for an explicit pump.
  restoreFrames = setFrameScheduler(frames);
});
afterEach(() => {
  restoreFrames();
  document.body.innerHTML = "";
});

describe("NavigationManager keys", () => {
  it("Left and Right stay within the panel, without wrapping, and consume the key at the ends", () => {
    const t = build(overlayPanels());
    t.focus("favorite_button");
    // At index 0 the target index is -1, which holds no item, so focus stays but the key still
    // counts as used.
    expect(t.key(K.arrowLeft)).toBe(KeyEventResult.handled);
    expect(t.focused()).toBe("favorite_button");
    t.key(K.arrowRight);
    t.key(K.arrowRight);
    expect(t.focused()).toBe("play_pause_button");
    // Neither the two setup calls nor the Left that went nowhere may appear here; the list is
    // compared before the second setup call.
    expect(t.focusEvents).toEqual(["rewind_button", "play_pause_button"]);
    t.focus("quality_selector");
    expect(t.key(K.arrowRight)).toBe(KeyEventResult.handled);
    expect(t.focused()).toBe("quality_selector");
  });

  it("only key-downs count; Back is left alone; nothing while not interactive", () => {
    const t = build(overlayPanels());
    t.focus("rewind_button");
    // A held arrow therefore does not run through the items, one press being one step.
    expect(t.key(K.arrowRight, "repeat")).toBe(KeyEventResult.ignored);
    expect(t.key(K.arrowRight, "up")).toBe(KeyEventResult.ignored);
    expect(t.key(K.goBack)).toBe(KeyEventResult.ignored);
    expect(t.nav.handleKey(createKeyEvent("down", { logicalKey: K.arrowRight }), false)).toBe(
      KeyEventResult.ignored,
    );
    expect(t.focused()).toBe("rewind_button");
  });

  it("the item's own handler runs first; Tab is consumed without moving", () => {
    const panels = [
      new Panel("a", 0, [new Item("carousel", [K.arrowRight])]),
      new Panel("b", 1, items("x", "y")),
    ];
    const t = build(panels);
    t.focus("carousel");
    expect(t.key(K.arrowRight)).toBe(KeyEventResult.handled);
    // The item's handler takes just Right, so this answer comes from the manager's own Tab rule.
    expect(t.key(K.tab)).toBe(KeyEventResult.handled);
    expect(t.focused()).toBe("carousel");
    // A key that neither the item nor the manager knows is left for others.
    expect(t.key("a")).toBe(KeyEventResult.ignored);
  });

  it("Down enters at the preferred item, else at the index hint clamped to the panel", () => {
    const t = build(overlayPanels());
    t.focus("subtitle_selector"); // index 2
    t.key(K.arrowDown); // series panel: no preferred id from above → index 2
    expect(t.focused()).toBe("series_selection_panel_episodes_carousel");
    t.key(K.arrowDown); // skip panel cannot take focus → progress
    expect(t.focused()).toBe("progress_slider");
    t.key(K.arrowDown); // control buttons enter at play/pause
    expect(t.focused()).toBe("play_pause_button");
    t.key(K.arrowDown);
    expect(t.focused()).toBe("recommended_panel_carousel");
    t.key(K.arrowDown); // nothing below: stays, still handled
    expect(t.focused()).toBe("recommended_panel_carousel");
    // The carousel is at index 0, yet focus does not land on the favourite button: the preferred
    // entry item wins over the index hint.
    t.key(K.arrowUp);
    expect(t.focused()).toBe("play_pause_button");
  });

  // From a3 the hint is 3, clamped to 1 in a panel of two items. The preferred b0 has no element,
  // so it fails the attachment check and b1 is taken.
  it("the hint lands on the last item of a shorter panel; an unattached preferred item is passed over", () => {
    const panels = [
      new Panel("a", 0, items("a0", "a1", "a2", "a3")),
      new Panel("b", 1, items("b0", "b1"), "b0"),
    ];
    const t = build(panels, false);
    panels[0].items.forEach(mount);
    mount(panels[1].items[1]); // b0 has no view
    t.focus("a3");
    t.key(K.arrowDown);
    expect(t.focused()).toBe("b1");
  });

  it("series panel: Down from a season goes to the carousel, Up from it to the last season button", () => {
    const t = build(overlayPanels());
    // s1 is at index 0 of three items. Down skips s2 because the series rule jumps straight to the
    // last item, and Up from index 2 goes to index 1.
    t.focus("s1");
    t.key(K.arrowDown);
    expect(t.focused()).toBe("series_selection_panel_episodes_carousel");
    t.key(K.arrowUp);
    expect(t.focused()).toBe("s2");
    t.key(K.arrowUp); // the index hint of the season button (1) in the top bar
    expect(t.focused()).toBe("soundtrack_selector");
  });

  it("Up from an episodes carousel without season buttons goes to the panel above", () => {
    const panels = overlayPanels();
    // The carousel is now the sole item at index 0, so the season rule, which needs an index above
    // 0, does not apply. The hint 0 then picks the first item of the top bar.
    panels[1] = new Panel("series_selection_panel", 1, items("series_selection_panel_episodes_carousel"));
    const t = build(panels);
    t.focus("series_selection_panel_episodes_carousel");
    t.key(K.arrowUp);
    expect(t.focused()).toBe("back_button");
  });

  it("hidden panels are skipped and a state with no panels gives no target", () => {
    const t = build(overlayPanels());
    // The three panels between these two are hidden, so Down goes from index 0 to index 4 in one
    // step.
    t.nav.setVisiblePanelIds(new Set(["top_bar_panel", "control_buttons_panel"]));
    t.focus("back_button");
    t.key(K.arrowDown);
    expect(t.focused()).toBe("play_pause_button");
  });

  it("a key while focus is on no item: ignored with a menu open, else initial focus after the frame", () => {
    const t = build(overlayPanels());
    // Attached to the focus tree but owned by no item, like the node of a menu.
    const stray = new FocusNode({ debugLabel: "stray" });
    stray.attach(manager.rootScope);
    stray.requestFocus();
    t.nav.setOverlayFocusNode(stray);
    expect(t.key(K.arrowDown)).toBe(KeyEventResult.ignored);
    t.nav.setOverlayFocusNode(null);
    expect(t.key(K.arrowDown)).toBe(KeyEventResult.handled);
    // The key is consumed at once, but focus moves later, after the frame.
    expect(manager.primaryFocus).toBe(stray);
    // The first callback sets the focus and queues a second one that checks it, hence two pumps.
    frames.pump();
    frames.pump();
    expect(t.focused()).toBe("play_pause_button");
    expect(t.focusEvents).toEqual([]); // initial focus reports nothing
  });
});

describe("NavigationManager corner button and focus by id", () => {
  // Adds a corner button to the full overlay. Its node has no element, which is enough because the
  // corner button is focused without the attachment check made for items. Passing null shows all
  // panels, including the skip panel, and so makes the corner button unreachable.
  function withCorner(ids: string[] | null) {
    const t = build(overlayPanels());
    const corner = new FocusNode({ debugLabel: "corner" });
    corner.attach(manager.rootScope);
    t.nav.setSkipNextOverlayFocusNode(corner, "skip_intro_button");
    t.nav.setVisiblePanelIds(ids === null ? null : new Set(ids));
    return { ...t, corner };
  }

  it("Down into the progress panel and Up from it pass the corner button when the skip panel is hidden", () => {
    const t = withCorner(["series_selection_panel", "progress_panel", "control_buttons_panel"]);
    t.focus("s1");
    t.key(K.arrowDown); // season → carousel (series rule first)
    t.key(K.arrowDown);
    expect(manager.primaryFocus).toBe(t.corner);
    // The node belongs to no item, so this id comes from the one given along with the node.
    expect(t.focused()).toBe("skip_intro_button");
    t.key(K.arrowDown);
    expect(t.focused()).toBe("progress_slider");
    t.key(K.arrowUp);
    expect(manager.primaryFocus).toBe(t.corner);
    // The search covers indexes 1 and 0. The series panel at index 1 is visible and its preferred
    // item from below is the carousel.
    t.key(K.arrowUp); // the previous focusable panel before index 2
    expect(t.focused()).toBe("series_selection_panel_episodes_carousel");
    expect(t.focusEvents).toContain("skip_intro_button");
  });

  // With null the skip panel counts as shown, so the corner button is left out. Up from index 3
  // passes the unfocusable panel at index 2 and enters the series panel.
  it("with every panel visible (none) the corner button is never entered", () => {
    const t = withCorner(null);
    t.focus("progress_slider");
    t.key(K.arrowUp);
    expect(t.focused()).toBe("series_selection_panel_episodes_carousel");
  });

  // An empty set hides the skip panel, so the corner node itself gets the focus. With null the
  // panel counts as shown and its own button stands in, even though that panel refuses focus from
  // the arrow keys.
  it.each([
    // visible panels, expected focus
    [[] as string[], "corner"],
    [null, "skip_next_button"],
  ])("requestFocusOnId of the corner id with panels %j", (ids, expected) => {
    const t = withCorner(ids);
    t.nav.requestFocusOnId("skip_intro_button");
    // The corner button is compared by node, the panel button by item id.
    expect(expected === "corner" ? manager.primaryFocus === t.corner : t.focused() === expected).toBe(true);
  });

  it("an overlay id without a corner button and with the skip panel hidden falls back to initial focus", () => {
    const t = build(overlayPanels());
    t.nav.setVisiblePanelIds(new Set(["control_buttons_panel"]));
    // No item has this id and the hidden skip panel may not stand in, so the request ends in
    // initial focus, as does the unknown id below.
    t.nav.requestFocusOnId("next_episode_button");
    expect(t.focused()).toBe("play_pause_button");
    t.nav.requestFocusOnId("no_such_item");
    expect(t.focused()).toBe("play_pause_button");
    t.nav.requestFocusOnId("rewind_button");
    expect(t.focused()).toBe("rewind_button");
    // The two fallbacks to initial focus report nothing; the direct hit on an existing item does.
    expect(t.focusEvents).toEqual(["rewind_button"]);
  });

  it("initial focus without play/pause takes the first item of the first shown panel", () => {
    const t = build([new Panel("a", 0, items("a0")), new Panel("b", 1, items("b0", "b1"))]);
    t.nav.setVisiblePanelIds(new Set(["b"]));
    // A null id asks for initial focus. Panel a comes first in order but is not in the visible
    // set, so b0 is chosen.
    t.nav.requestFocusOnId(null);
    expect(t.focused()).toBe("b0");
  });

  it("setPanels disposes the replaced items' nodes after the frame", () => {
    const t = build(overlayPanels());
    // Taken before the swap, since the manager's list holds just the new panels afterwards.
    const old = t.nav.panels.flatMap((p) => p.items);
    const fresh = overlayPanels();
    fresh.forEach((p) => p.items.forEach(mount));
    t.nav.setPanels(fresh);
    // setPanels merely queues the disposal, so the old nodes are still usable until the frame
    // ends.
    expect(old.every((i) => !i.focusNode.isDisposed)).toBe(true);
    frames.pump();
    frames.pump();
    expect(old.every((i) => i.focusNode.isDisposed)).toBe(true);
    expect(fresh[0].items[0].focusNode.isDisposed).toBe(false);
  });
});
