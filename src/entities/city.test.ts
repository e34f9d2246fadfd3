/*
 * Checks that a city is read strictly, with error texts naming the field and the type received,
 * and that equality needs both id and name to match.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { City } from "./city";
import { thrownBy } from "./test_support";

describe("City", () => {
  it("reads id and name", () => {
    const c = City.fromJson({ id: 7, name: "Казань" });
    expect([c.id, c.name]).toEqual([7, "Казань"]);
    expect(c.toString()).toBe("City(id: 7, name: Казань)");
    // JSON.parse reads 7.0 as the integer 7.
    expect(City.fromJson(JSON.parse('{"id":7.0,"name":"X"}')).id).toBe(7);
  });

  // The whole message is compared, so a change of wording breaks these cases. In the last row both
  // fields are null but the message names "id", which fixes the order of the checks.
  it.each([
    [{ id: 1.5, name: "X" }, 'City: поле "id" должно быть int, получено double'],
    [{ id: "1", name: "X" }, 'City: поле "id" должно быть int, получено String'],
    [{ name: "X" }, 'City: поле "id" должно быть int, получено Null'],
    [{ id: 1, name: 5 }, 'City: поле "name" должно быть String, получено int'],
    [{ id: 1 }, 'City: поле "name" должно быть String, получено Null'],
    [{ id: null, name: null }, 'City: поле "id" должно быть int, получено Null'],
  ])("fails for %j with %s", (json, message) => {
    const err = thrownBy(() => City.fromJson(json));
    expect(err).toBeInstanceOf(ArgumentError);
    expect(err.message).toBe(message);
  });

  it("is equal by id and name", () => {
    const a = new City(1, "A");
    expect(a.equals(new City(1, "A"))).toBe(true);
    expect(a.equals(new City(1, "B"))).toBe(false);
    // Each unequal pair differs in one field, so dropping either comparison from `equals` fails a
    // case.
    expect(a.equals(new City(2, "A"))).toBe(false);
  });
});
