/*
 * Shows through successive builds which focus nodes `ItemFocusNodes` reuses, replaces or forgets.
 */
import { describe, expect, it } from "vitest";
import { FocusNode } from "../../../../../platform/focus";
import { ItemFocusNodes } from "./control_contracts";

/**
 * Calls `nodeFor` within the lend, as item constructors do, and returns the nodes in the order of
 * `ids`.
 */
const build = (nodes: ItemFocusNodes, ids: string[]) =>
  nodes.lendWhileBuilding(() => ids.map((id) => ItemFocusNodes.nodeFor(id)));

describe("ItemFocusNodes", () => {
  it("gives an item the node its id had in the list before, and new ids new nodes", () => {
    const nodes = new ItemFocusNodes();
    const [play, carousel] = build(nodes, ["play", "carousel"]);
    const [play2, quality, carousel2] = build(nodes, ["play", "quality", "carousel"]);
    expect(play2).toBe(play);
    expect(carousel2).toBe(carousel);
    expect(quality).not.toBe(play);
  });

  it("keeps only the last list's nodes, replaces a disposed one, and never shares a node between two items", () => {
    const nodes = new ItemFocusNodes();
    const [a, b] = build(nodes, ["a", "b"]);
    build(nodes, ["a"]);
    expect(build(nodes, ["a", "b"])[1]).not.toBe(b); // "b" left the list in between
    a.dispose();
    // The first "a" gets a new node because the kept one is disposed. The second finds its id
    // already taken in this build and gets another, which is not remembered.
    const [again, twin] = build(nodes, ["a", "a"]);
    expect(again).not.toBe(a);
    expect(twin).not.toBe(again);
  });

  it("makes plain new nodes outside a build", () => {
    expect(ItemFocusNodes.nodeFor("a")).toBeInstanceOf(FocusNode);
    // With nothing lent, no id is remembered, so two calls for the same id give two nodes.
    expect(ItemFocusNodes.nodeFor("a")).not.toBe(ItemFocusNodes.nodeFor("a"));
  });
});
