/*
 * Checks the text printed gives for primitives, lists, plain objects, class instances and errors.
 */
import { describe, expect, it } from "vitest";
import { printed } from "../../entities/errors";

class Named {
  toString(): string {
    return "Named(1)";
  }
}

describe("printed", () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // The object holds itself, so the nested reference must print as "..." instead of being walked
  // without end.
  cyclic["self"] = cyclic;
  it.each([
    [null, "null"],
    [undefined, "null"],
    ["text", "text"],
    [5, "5"],
    [true, "true"],
    [[1, "a", null], "[1, a, null]"],
    [{ a: 1, b: [2] }, "{a: 1, b: [2]}"],
    [{ toString: () => "own" }, "own"],
    [new Named(), "Named(1)"],
    [[new Named()], "[Named(1)]"],
    [new TypeError("bad"), "TypeError: bad"],
    [cyclic, "{a: 1, self: ...}"],
  ])("%s → %s", (value, text) => {
    expect(printed(value)).toBe(text);
  });
});
