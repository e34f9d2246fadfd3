// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { scrollsAlong, verticalScrollParent } from "./scroll_parent";

// The tests append to the one shared `document.body`, so it is emptied after each of them; boxes
// left behind would stay in the tree the next test builds on.
afterEach(() => {
  document.body.replaceChildren();
});

/** A box with the given vertical overflow and content height (its view is 100 px tall). */
function box(overflowY: string, contentHeight: number): HTMLDivElement {
  const el = document.createElement("div");
  el.style.overflowY = overflowY;
  // jsdom does no layout and reports 0 for both sizes. An own property on the element hides the
  // inherited getter, which gives `scrollsAlong` real numbers to subtract.
  Object.defineProperty(el, "clientHeight", { value: 100 });
  Object.defineProperty(el, "scrollHeight", { value: contentHeight });
  return el;
}

describe("scrollsAlong", () => {
  // Content of 100 in a view of 100 leaves an extent of 0, which counts as nothing to scroll:
  // `auto` then fails with content required and passes without it.
  it.each<[string, number, boolean, boolean]>([
    ["auto", 300, true, true],
    ["scroll", 300, true, true],
    ["overlay", 300, true, true],
    ["visible", 300, true, false],
    ["hidden", 300, true, false],
    ["auto", 100, true, false],
    ["auto", 100, false, true],
    ["hidden", 100, false, false],
  ])("overflow %s, content %d px, with content %s → %s", (overflow, content, withContent, scrolls) => {
    const el = box(overflow, content);
    document.body.append(el);
    expect(scrollsAlong(el, "vertical", withContent)).toBe(scrolls);
  });
});

describe("verticalScrollParent", () => {
  it("skips boxes that do not scroll, and with content those that have nothing beyond their view", () => {
    const outer = box("auto", 500);
    const empty = box("auto", 100);
    const plain = box("visible", 900);
    const leaf = document.createElement("span");
    outer.append(empty);
    empty.append(plain);
    plain.append(leaf);
    document.body.append(outer);
    // The walk starts at the leaf's parent: `plain` is visible and is passed over despite its 900
    // px, so `empty` is the first match.
    expect(verticalScrollParent(leaf)).toBe(empty);
    // With content required, `empty` drops out too (100 - 100 = 0), and `outer` matches with 400
    // px to spare.
    expect(verticalScrollParent(leaf, true)).toBe(outer);
  });

  it("ends at the document's scrolling element, or with content at none", () => {
    // As in a browser (jsdom has no scrolling element); the document has no content beyond the view.
    Object.defineProperty(document, "scrollingElement", {
      value: document.documentElement,
      configurable: true,
    });
    const leaf = document.createElement("span");
    document.body.append(leaf);
    expect(verticalScrollParent(leaf)).toBe(document.documentElement);
    // Sizes read 0 here, so no ancestor has content beyond its view, and the fallback to the
    // scrolling element applies only without `withContent`.
    expect(verticalScrollParent(leaf, true)).toBeNull();
  });
});
