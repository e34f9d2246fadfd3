// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FocusManager, FocusNode, KeyEventResult } from "../../../platform/focus";
import { ManualFrameScheduler } from "../../../platform/frames";
import type { ContentFocusScopeData } from "./content_focus_scope";
import { focusedControl, performPageMove, type PageMove } from "./page_moves";
import { scrolledPage } from "./scroll_test_support";

// The document is shared by the cases, so elements left in it by one would still be there for the
// next.
afterEach(() => {
  document.body.innerHTML = "";
});

// Content offsets on a page standing at 1000 of a 1080 px screen: "mid" and "edge" can
// hold the focus, the rest are targets, each its own section.
const places = {
  mid: [1500, 1600],
  edge: [1950, 2070],
  top: [1010, 1110],
  onScreen: [1100, 1200],
  near: [850, 950],
  far: [300, 400],
  below: [2200, 2300],
} as const;
type Control = keyof typeof places;

/**
 * Builds a fresh page, focus manager and shell for each case, so neither the focus nor the scroll
 * offset carries over from the case before.
 */
function world() {
  const frames = new ManualFrameScheduler();
  const manager = new FocusManager();
  const page = scrolledPage(frames, manager);
  // Each name doubles as the control's label, which is what `settle()` reports as focused;
  // `fromEntries` loses the key type, hence the cast.
  const nodes = Object.fromEntries(
    (Object.keys(places) as Control[]).map((name) => [name, page.control(name, places[name])]),
  ) as Record<Control, ReturnType<typeof page.control>>;
  let sidebar = 0;
  // Stands in for the shell with the one method a sidebar move needs; the cast hides that the rest
  // of the scope's data is absent.
  const shell = { requestSidebarFocus: () => sidebar++ } as unknown as ContentFocusScopeData;
  // The count is read through a function because a plain `sidebar` property would copy the number
  // and stay at 0.
  return { page, nodes, shell, sidebarRequests: () => sidebar };
}

const ignored = KeyEventResult.ignored;
const handled = KeyEventResult.handled;

describe("performPageMove", () => {
  // Screen positions are the offsets in `places` minus 1000. From "edge" (950 to 1070) a step up
  // of 200 would put the bottom at 1270, beyond 1080, so `reveal` hands focus to "far" and scrolls
  // its top in at 300. From "top" (10 to 110) a step down would give -190, so `approach` returns
  // ignored and scrolls nothing.
  it.each<[string, Control, PageMove<Control, Control>, KeyEventResult, Control, number]>([
    // label, focused, move, result, focused after, offset after
    ["ignored", "mid", { kind: "ignored" }, ignored, "mid", 1000],
    ["consumed", "mid", { kind: "consumed" }, handled, "mid", 1000],
    ["focus leaves the page where it is", "mid", { kind: "focus", node: "near" }, handled, "near", 1000],
    [
      "focusInView scrolls the control wholly in",
      "mid",
      { kind: "focusInView", node: "near" },
      handled,
      "near",
      850,
    ],
    [
      "reveal: a step, then the target",
      "mid",
      { kind: "reveal", section: "near", node: "near", down: false },
      handled,
      "near",
      800,
    ],
    [
      "reveal: a step, focus waits",
      "mid",
      { kind: "reveal", section: "far", node: "far", down: false },
      handled,
      "mid",
      800,
    ],
    [
      "reveal from the edge: the target at once",
      "edge",
      { kind: "reveal", section: "far", node: "far", down: false },
      handled,
      "far",
      300,
    ],
    [
      "scrollTo from the edge: a step, focus waits",
      "edge",
      { kind: "scrollTo", section: "far", node: "far", down: false },
      handled,
      "edge",
      800,
    ],
    [
      "scrollTo a section on screen: focus at once",
      "mid",
      { kind: "scrollTo", section: "onScreen", node: "onScreen", down: false },
      handled,
      "onScreen",
      1000,
    ],
    [
      "approach: a step while the focused stays",
      "mid",
      { kind: "approach", section: "below", down: true },
      handled,
      "mid",
      1200,
    ],
    [
      "approach: left to the focus search at the edge",
      "top",
      { kind: "approach", section: "below", down: true },
      ignored,
      "top",
      1000,
    ],
    [
      "approach a section on screen: left to the focus search",
      "mid",
      { kind: "approach", section: "onScreen", down: true },
      ignored,
      "mid",
      1000,
    ],
    ["step stops at the edge", "onScreen", { kind: "step", down: true }, handled, "onScreen", 1100],
    ["scroll takes the whole step", "onScreen", { kind: "scroll", down: true }, handled, "onScreen", 1200],
  ])("%s", (_label, focused, move, result, focusAfter, offset) => {
    const { page, nodes, shell } = world();
    nodes[focused].requestFocus();
    const host = {
      nodes,
      shell,
      scroll: page.scroll,
      // Every control acts as its own section, so a section counts as wholly on screen exactly
      // when its control does.
      sectionOf: (s: Control) => ({ current: nodes[s].element }),
    };
    expect(performPageMove(move, nodes[focused].element, host)).toBe(result);
    // The move only starts the scroll, so the page must settle before the focus and the offset are
    // final; the key's result above is known at once.
    expect(page.settle()).toBe(focusAfter);
    expect(page.el.scrollTop).toBe(offset);
  });

  it("opens the sidebar and moves focus on a page without a scroll, and refuses to scroll there", () => {
    const { page, nodes, shell, sidebarRequests } = world();
    nodes.mid.requestFocus();
    // A null `from` and a host without `scroll` are enough here: sidebar and focus moves return
    // before either is used.
    expect(performPageMove({ kind: "sidebar" }, null, { nodes, shell })).toBe(handled);
    expect(sidebarRequests()).toBe(1);
    expect(performPageMove({ kind: "focus", node: "near" }, null, { nodes, shell })).toBe(handled);
    expect(page.settle()).toBe("near");
    // A move that scrolls throws on a host without `scroll` instead of swallowing the key, and the
    // message names what is missing.
    expect(() => performPageMove({ kind: "step", down: true }, null, { nodes, shell })).toThrow(/scroll/);
  });

  it("names the focused control, by its own focus or a descendant's", () => {
    const { nodes } = world();
    const { mid, top } = nodes;
    expect(focusedControl({ mid, top }, false)).toBeNull();
    top.requestFocus();
    expect(focusedControl({ mid, top }, true)).toBe("top");
    const inner = new FocusNode({ debugLabel: "inner" });
    inner.attach(mid);
    inner.requestFocus();
    // The primary focus is now on `inner`, so `mid` counts only when a focused descendant is
    // accepted.
    expect(focusedControl({ mid, top }, true)).toBeNull();
    expect(focusedControl({ mid, top }, false)).toBe("mid");
  });
});
