/*
 * Checks how a person is read from a JSON reply: the fields that come through, the values that are
 * refused, and the order of the checks. The order can be observed because wrong field kinds raise
 * TypeError while a bad filmography item raises ArgumentError.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { ActorData } from "./actor_data";
import { thrownBy } from "./test_support";

describe("ActorData.fromJson", () => {
  it("reads a person with a filmography", () => {
    const a = ActorData.fromJson({
      id: 3,
      name: "Иван",
      role: "актёр",
      photo_url: "p",
      original_name: "Ivan",
      biography: "b",
      filmography: [{ id: 10 }, { id: 11 }],
    });
    expect([a.id, a.name, a.role, a.photoUrl, a.originalName, a.biography]).toEqual([
      3,
      "Иван",
      "актёр",
      "p",
      "Ivan",
      "b",
    ]);
    expect(a.filmography?.map((c) => c.id)).toEqual([10, 11]);
  });

  it("keeps an absent filmography absent, not empty", () => {
    // Null and an empty list are kept apart so that a caller can tell a reply without a
    // filmography from a person with no titles.
    expect(ActorData.fromJson({ id: 1, name: "A" }).filmography).toBeNull();
    expect(ActorData.fromJson({ id: 1, name: "A", filmography: [] }).filmography).toEqual([]);
  });

  it.each([
    [{ name: "A" }, TypeError],
    [{ id: 1.5, name: "A" }, TypeError],
    [{ id: "1", name: "A" }, TypeError],
    [{ id: 1 }, TypeError],
    [{ id: 1, name: "A", role: 5 }, TypeError],
    [{ id: 1, name: "A", filmography: {} }, TypeError],
    [{ id: 1, name: "A", filmography: [{ id: "x" }] }, ArgumentError],
  ])("fails for %j", (json, kind) => {
    expect(thrownBy(() => ActorData.fromJson(json))).toBeInstanceOf(kind);
  });

  it("checks the filmography's kind before the id, and reads its items last", () => {
    // Both the id and the filmography are wrong and either would raise a TypeError, so the message
    // is what shows which was checked first.
    const kindFirst = thrownBy(() => ActorData.fromJson({ id: "bad", name: "A", filmography: "x" }));
    expect(kindFirst.message).toContain("List<dynamic>");
    // The biography and the filmography item are both bad, but with different error kinds: a
    // TypeError proves that the plain fields were read before the items.
    const itemsLast = thrownBy(() =>
      ActorData.fromJson({ id: 1, name: "A", biography: 7, filmography: [{ id: "x" }] }),
    );
    expect(itemsLast).toBeInstanceOf(TypeError);
    expect(itemsLast.message).toContain("String?");
  });
});
