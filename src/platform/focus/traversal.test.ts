// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { FocusManager } from "./focus_manager";
import { DirectionalEdgeBehavior, FocusNode, FocusScopeNode, type FocusNodeOptions } from "./focus_node";
import { KeyDownEvent, KeyRepeatEvent, KeyUpEvent, LogicalKeyboardKey } from "./key_event";
import {
  OrderedTraversalPolicy,
  ReadingOrderTraversalPolicy,
  TraversalDirection,
  nearestInDirection,
  sortInTreeOrder,
  traversalMembersOf,
  type FocusRect,
} from "./traversal";

/**
 * Boxes are written as position and size, while `FocusRect` holds edges; `add` converts between
 * them, so the numbers in the tests are widths and heights, not right and bottom.
 */
type Box = [left: number, top: number, width: number, height: number];

/** A manager whose rectangle reader answers from a table, as the browser would measure. */
function world() {
  const m = new FocusManager();
  const rects = new Map<FocusNode, FocusRect>();
  // The table is consulted on each call, so boxes entered after this line count too. A node
  // without an entry reads as null, which stands for a node that is not laid out.
  m.rectReader = (n) => rects.get(n) ?? null;
  const add = (label: string, parent: FocusNode, box?: Box, options: FocusNodeOptions = {}): FocusNode => {
    const n = new FocusNode({ debugLabel: label, ...options });
    n.attach(parent);
    // `[200, 0, 100, 50]` is stored as left 200, top 0, right 300, bottom 50. Without a box
    // nothing is stored, which suits the tests of order that need no measuring.
    if (box) rects.set(n, { left: box[0], top: box[1], right: box[0] + box[2], bottom: box[1] + box[3] });
    return n;
  };
  const addScope = (label: string, parent: FocusNode): FocusScopeNode => {
    const s = new FocusScopeNode({ debugLabel: label });
    s.attach(parent);
    return s;
  };
  const labels = (nodes: readonly FocusNode[]): Array<string | null> => nodes.map((n) => n.debugLabel);
  return { m, rects, add, addScope, labels };
}

describe("traversal order", () => {
  it("orders numbered members first by their order, then the rest in document order", () => {
    const { m, add, labels } = world();
    // The group cannot take focus and is skipped, yet its policy still makes it a unit that gets
    // expanded, so its members appear in the result and its own label does not.
    const group = add("group", m.rootScope, undefined, {
      traversalPolicy: new OrderedTraversalPolicy(),
      canRequestFocus: false,
      skipTraversal: true,
    });
    add("content_1", group);
    add("sidebar", group, undefined, { traversalOrder: 1 });
    add("content_2", group);
    add("menu", group, undefined, { traversalOrder: 0 });
    add("late_1", group, undefined, { traversalOrder: 1 });
    // `sidebar` and `late_1` share order 1. The secondary policy sorts first and the sort by
    // number is stable, so they keep their tree order; the two members without a number follow,
    // also in tree order.
    expect(labels(m.rootScope.traversalDescendants)).toEqual([
      "menu",
      "sidebar",
      "late_1",
      "content_1",
      "content_2",
    ]);
  });

  it("places a nested group as one member, ordered inside by its own policy", () => {
    const { m, add, labels } = world();
    const outer = add("outer", m.rootScope, undefined, {
      traversalPolicy: new OrderedTraversalPolicy(),
      skipTraversal: true,
    });
    add("a", outer, undefined, { traversalOrder: 2 });
    // `inner` is collected as a unit even though it cannot take focus. Its own order 1 places it
    // between `b` (0) and `a` (2).
    const inner = add("inner", outer, undefined, {
      traversalPolicy: new OrderedTraversalPolicy(),
      traversalOrder: 1,
      canRequestFocus: false,
    });
    // The orders 9 and 3 are compared only with each other, inside `inner`; they are not weighed
    // against the 2 of `a`, which is why both nodes still come before it.
    add("inner_x", inner, undefined, { traversalOrder: 9 });
    add("inner_y", inner, undefined, { traversalOrder: 3 });
    add("b", outer, undefined, { traversalOrder: 0 });
    expect(labels(m.rootScope.traversalDescendants)).toEqual(["b", "inner_y", "inner_x", "a"]);
    // Gathered unordered, the same members.
    expect(labels(traversalMembersOf(m.rootScope)).sort()).toEqual(["a", "b", "inner_x", "inner_y"]);
  });

  it("leaves out nodes that cannot take focus, skipped nodes, scopes and subtrees closed to traversal", () => {
    const { m, add, addScope, labels } = world();
    add("plain", m.rootScope);
    add("disabled", m.rootScope, undefined, { canRequestFocus: false });
    const skipped = add("skipped", m.rootScope, undefined, { skipTraversal: true });
    add("below_skipped", skipped);
    // Closing the descendants shuts off only what lies below: `closed` can still take focus itself
    // and stays in the expected list. The same holds for `withheld`.
    const closed = add("closed", m.rootScope, undefined, { descendantsAreTraversable: false });
    add("below_closed", closed);
    const withheld = add("withheld", m.rootScope, undefined, { descendantsAreFocusable: false });
    add("below_withheld", withheld);
    // A scope is not a landing place, but the walk continues through it, so `in_scope` is listed
    // while `scope` is not.
    const s = addScope("scope", m.rootScope);
    add("in_scope", s);
    expect(labels(m.rootScope.traversalDescendants)).toEqual([
      "plain",
      "below_skipped",
      "closed",
      "withheld",
      "in_scope",
    ]);
    // Both sides are sorted alphabetically because `traversalMembersOf` promises no order; only
    // the set of members is compared.
    expect(labels(traversalMembersOf(m.rootScope)).sort()).toEqual(
      ["plain", "below_skipped", "closed", "withheld", "in_scope"].sort(),
    );
  });

  it("sorts by document position when nodes have elements, else by the focus tree", () => {
    const { m, add } = world();
    const a = add("a", m.rootScope);
    const b = add("b", m.rootScope);
    // Neither node has an element yet, so the comparison falls back to their positions among the
    // root's children, where `a` precedes `b`.
    expect(sortInTreeOrder([b, a])).toEqual([a, b]);
    const elA = document.createElement("div");
    const elB = document.createElement("div");
    document.body.append(elB, elA); // b comes first in the document
    // Document order applies only once every node being sorted has a connected element. With both
    // attached, the document reverses the order that the focus tree gave.
    a.attachElement(elA);
    b.attachElement(elB);
    expect(sortInTreeOrder([a, b])).toEqual([b, a]);
    // The tests in a file share one `document`, so the elements are taken out again to leave the
    // body as it was.
    elA.remove();
    elB.remove();
  });

  it("reading order goes row by row, left to right", () => {
    const { m, add, labels, rects } = world();
    const nodes = [
      add("r1c2", m.rootScope, [200, 0, 100, 50]),
      add("r2c1", m.rootScope, [0, 100, 100, 50]),
      add("r1c1", m.rootScope, [0, 10, 100, 50]), // slightly lower, same row
      add("r2c2", m.rootScope, [200, 100, 100, 50]),
    ];
    // `r1c2` has the smallest top, so its band 0 to 50 defines the first row. The centre of `r1c1`
    // is at 35, inside that band, so it joins the row and then goes first by its left edge.
    // Sorting by top alone would put `r1c2` ahead.
    const sorted = new ReadingOrderTraversalPolicy().sortDescendants(nodes, (n) => rects.get(n) ?? null);
    expect(labels(sorted)).toEqual(["r1c1", "r1c2", "r2c1", "r2c2"]);
  });

  it("next and previous step through the scope and wrap", () => {
    const { m, add, addScope } = world();
    const s = addScope("s", m.rootScope);
    const a = add("a", s);
    const b = add("b", s);
    const c = add("c", s);
    a.requestFocus();
    const path: Array<string | null> = [];
    for (let i = 0; i < 3; i++) {
      // Each step starts from whatever holds focus at that moment, so three steps over three nodes
      // end back at `a`.
      (m.primaryFocus as FocusNode).nextFocus();
      path.push(m.primaryFocus?.debugLabel ?? null);
    }
    expect(path).toEqual(["b", "c", "a"]);
    expect(a.previousFocus()).toBe(true);
    expect(m.primaryFocus).toBe(c);
    expect(b.hasFocus).toBe(false);
  });
});

describe("nearest in direction", () => {
  // The current control sits at (100,100) 100×50.
  const current: FocusRect = { left: 100, top: 100, right: 200, bottom: 150 };

  // Worked numbers for the less obvious cases. First: `below_far` shares x 120 to 200 with the
  // current control and wins with a gap of 150, although `diagonal_near` is only about 61 away.
  // Equal gaps of 100: the centre of `level` is 5 off across, that of `offset` 30. No overlap:
  // `up_right` is 60 away on both axes, about 85 in all, against about 391 for `down_far`.
  it.each([
    {
      name: "prefers overlap on the cross axis to a nearer control beside it",
      direction: TraversalDirection.down,
      boxes: { below_far: [120, 300, 100, 50], diagonal_near: [260, 160, 100, 50] } as Record<string, Box>,
      expected: "below_far",
    },
    {
      name: "among overlapping ones, the smallest gap wins",
      direction: TraversalDirection.down,
      boxes: { far: [100, 400, 100, 50], near: [150, 200, 100, 50] } as Record<string, Box>,
      expected: "near",
    },
    {
      name: "equal gaps: the one whose centre is closer across",
      direction: TraversalDirection.right,
      boxes: { offset: [300, 130, 100, 50], level: [300, 95, 100, 50] } as Record<string, Box>,
      expected: "level",
    },
    {
      name: "no overlap: the nearest rectangle by distance",
      direction: TraversalDirection.right,
      boxes: { up_right: [260, 0, 50, 40], down_far: [500, 400, 50, 50] } as Record<string, Box>,
      expected: "up_right",
    },
    {
      name: "ignores controls behind the edge (centre not beyond it)",
      direction: TraversalDirection.up,
      boxes: { overlapping: [100, 60, 100, 100], above: [100, 0, 100, 40] } as Record<string, Box>,
      expected: "above",
    },
    {
      name: "a control whose centre lies exactly on the edge counts",
      direction: TraversalDirection.left,
      boxes: { straddling: [50, 100, 100, 50] } as Record<string, Box>,
      expected: "straddling",
    },
    {
      name: "nothing in that direction",
      direction: TraversalDirection.left,
      boxes: { right: [300, 100, 100, 50], below: [100, 300, 100, 50] } as Record<string, Box>,
      expected: null,
    },
  ])("$name", ({ direction, boxes, expected }) => {
    const { m, add, rects } = world();
    const nodes = Object.entries(boxes).map(([label, box]) => add(label, m.rootScope, box));
    // Candidates are first filtered by centre, then scored. Going up, `overlapping` has its centre
    // at y 110, below the edge at 100, and drops out. Going left, the centre of `straddling` is
    // exactly 100 and passes; its negative gap is clamped to 0.
    const found = nearestInDirection(current, nodes, direction, (n) => rects.get(n) ?? null);
    expect(found?.debugLabel ?? null).toBe(expected);
  });

  it("equal in every measure: the first in traversal order", () => {
    const { m, add, rects } = world();
    // Both boxes have a gap of 150, and their centres at x 100 and 200 are each 50 from the
    // current centre at 150, so only the position in the candidate array can decide. Swapping the
    // array therefore swaps the winner.
    const first = add("first", m.rootScope, [50, 300, 100, 50]);
    const second = add("second", m.rootScope, [150, 300, 100, 50]);
    expect(
      nearestInDirection(current, [first, second], TraversalDirection.down, (n) => rects.get(n) ?? null),
    ).toBe(first);
    expect(
      nearestInDirection(current, [second, first], TraversalDirection.down, (n) => rects.get(n) ?? null),
    ).toBe(second);
  });
});

describe("directional traversal in the tree", () => {
  /** A 3×3 grid of 100×50 controls with gaps of 20, labelled r{row}c{column}. */
  function grid(parent: FocusNode, add: ReturnType<typeof world>["add"], x0 = 0, y0 = 0): FocusNode[][] {
    // The steps of 120 and 70 are the control's size plus the gap of 20, so `r1c1` covers x 120 to
    // 220 and y 70 to 120. Neighbouring columns and rows do not overlap, so a straight neighbour
    // beats a diagonal one.
    return [0, 1, 2].map((r) =>
      [0, 1, 2].map((c) => add(`r${r}c${c}`, parent, [x0 + c * 120, y0 + r * 70, 100, 50])),
    );
  }

  it.each([
    { from: [1, 1], direction: TraversalDirection.up, to: "r0c1" },
    { from: [1, 1], direction: TraversalDirection.down, to: "r2c1" },
    { from: [1, 1], direction: TraversalDirection.left, to: "r1c0" },
    { from: [1, 1], direction: TraversalDirection.right, to: "r1c2" },
    { from: [0, 0], direction: TraversalDirection.up, to: null },
    { from: [2, 2], direction: TraversalDirection.right, to: null },
  ])("grid: from $from going $direction reaches $to", ({ from, direction, to }) => {
    const { m, add, addScope } = world();
    const s = addScope("grid", m.rootScope);
    const cells = grid(s, add);
    const start = cells[from[0]][from[1]];
    start.requestFocus();
    // The return value tells whether focus moved; at an edge it is false and the starting cell
    // keeps focus.
    expect(start.focusInDirection(direction)).toBe(to !== null);
    expect(m.primaryFocus?.debugLabel).toBe(to ?? start.debugLabel);
  });

  it("stays inside the nearest scope unless the scope passes the search on to the one around it", () => {
    const { m, add, addScope } = world();
    const left = addScope("left", m.rootScope);
    const a = add("a", left, [0, 0, 100, 50]);
    add("b", m.rootScope, [200, 0, 100, 50]);
    a.requestFocus();
    expect(a.focusInDirection(TraversalDirection.right)).toBe(false);
    // With this setting the search goes on in the enclosing scope, still measured from the
    // rectangle of `a`. `b` belongs to the root, so it was out of reach before.
    left.directionalEdgeBehavior = DirectionalEdgeBehavior.parentScope;
    expect(a.focusInDirection(TraversalDirection.right)).toBe(true);
    expect(m.primaryFocus?.debugLabel).toBe("b");
  });

  it("enters a scope that holds focus itself at its edge in the pressed direction", () => {
    const { m, add, addScope } = world();
    const s = addScope("s", m.rootScope);
    grid(s, add);
    s.requestFocus();
    // The scope itself holds focus here, so there is no rectangle to measure from and the entry
    // edge decides. For Down the smallest top wins, then the smallest left.
    s.focusInDirection(TraversalDirection.down);
    expect(m.primaryFocus?.debugLabel).toBe("r0c0");
    s.requestFocus(); // remembers r0c0 now
    expect(m.primaryFocus?.debugLabel).toBe("r0c0");
    // `requestFocus` would go to the remembered child again; setting the primary focus directly
    // puts it on the scope itself, which the entry rule needs.
    m.setPrimaryFocus(s);
    m.focusInDirection(TraversalDirection.left);
    // Left enters at the rightmost edge. All three cells of the last column end at x 340, and the
    // smallest top picks `r0c2`.
    expect(m.primaryFocus?.debugLabel).toBe("r0c2");
  });

  it("never lands on the focused node's own ancestors or descendants, nor on nodes without a rectangle", () => {
    const { m, add } = world();
    // Its centre at y 500 lies below `inner` and its gap is clamped to 0, so it would beat
    // `target`, 250 away, if ancestors were not filtered out.
    const wrapper = add("wrapper", m.rootScope, [0, 0, 1000, 1000]);
    const inner = add("inner", wrapper, [100, 100, 100, 50]);
    add("hidden", m.rootScope); // not laid out
    // At a gap of 150 this child is also nearer than `target`, so only the exclusion of
    // descendants keeps it from winning.
    add("child_of_inner", inner, [100, 300, 50, 50]);
    add("target", m.rootScope, [100, 400, 100, 50]);
    inner.requestFocus();
    inner.focusInDirection(TraversalDirection.down);
    expect(m.primaryFocus?.debugLabel).toBe("target");
  });
});

describe("default shortcuts", () => {
  function row() {
    const w = world();
    const s = w.addScope("row", w.m.rootScope);
    const a = w.add("a", s, [0, 0, 100, 50]);
    const b = w.add("b", s, [120, 0, 100, 50]);
    return { ...w, a, b };
  }

  it("arrows that every handler ignored move focus, and count as handled only when focus moved", () => {
    const { m, a, b } = row();
    a.requestFocus();
    expect(m.handleKeyEvent(new KeyDownEvent({ logicalKey: LogicalKeyboardKey.arrowRight }))).toBe(true);
    expect(m.primaryFocus).toBe(b);
    // Nothing lies to the right of `b`, so the event is reported as not handled. The next line
    // shows that a repeat event does move focus when there is somewhere to go.
    expect(m.handleKeyEvent(new KeyRepeatEvent({ logicalKey: LogicalKeyboardKey.arrowRight }))).toBe(false);
    expect(m.handleKeyEvent(new KeyRepeatEvent({ logicalKey: LogicalKeyboardKey.arrowLeft }))).toBe(true);
    expect(m.primaryFocus).toBe(a);
    // `b` is to the right of `a`, so a move would be possible; the false result shows that
    // releasing a key starts no traversal.
    expect(m.handleKeyEvent(new KeyUpEvent({ logicalKey: LogicalKeyboardKey.arrowRight }))).toBe(false);
    expect(m.primaryFocus).toBe(a);
  });

  it("a handler that takes the arrow keeps the default traversal from running; skip-remaining too", () => {
    const { m, a } = row();
    a.onKeyEvent = () => "handled";
    a.requestFocus();
    m.handleKeyEvent(new KeyDownEvent({ logicalKey: LogicalKeyboardKey.arrowRight }));
    expect(m.primaryFocus).toBe(a);
    a.onKeyEvent = () => "skipRemainingHandlers";
    // The result is false as for an unhandled key, yet focus stays on `a`: the return value alone
    // does not tell whether the default traversal was tried.
    expect(m.handleKeyEvent(new KeyDownEvent({ logicalKey: LogicalKeyboardKey.arrowRight }))).toBe(false);
    expect(m.primaryFocus).toBe(a);
  });

  it("Tab and Shift+Tab step through the scope", () => {
    const { m, a, b } = row();
    a.requestFocus();
    m.handleKeyEvent(new KeyDownEvent({ logicalKey: "Tab" }));
    expect(m.primaryFocus).toBe(b);
    m.handleKeyEvent(new KeyDownEvent({ logicalKey: "Tab", shiftKey: true }));
    expect(m.primaryFocus).toBe(a);
  });
});
