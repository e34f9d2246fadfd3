/*
 * Checks that a genre is read leniently, compared by id alone and written without its preview
 * images.
 */
import { describe, expect, it } from "vitest";
import { Genre } from "./genre";
import { thrownBy } from "./test_support";

describe("Genre", () => {
  // A text id is not parsed, so "3" gives 0, while 4.8 is a number and loses its fraction to give
  // 4.
  it.each([
    [{ id: 3, name: "Драма" }, 3, "Драма"],
    [{ id: "3", name: null }, 0, ""],
    [{ id: 4.8, name: 5 }, 4, ""],
    [{}, 0, ""],
  ])("reads %j leniently", (json, id, name) => {
    const g = Genre.fromJson(json);
    expect([g.id, g.name]).toEqual([id, name]);
  });

  // Leniency ends inside the list: a value that is not a list gives null, but one item that is not
  // a text fails the whole genre.
  it("reads preview images only from a list of texts", () => {
    expect(Genre.fromJson({ id: 1, name: "A", preview_urls: ["a", "b"] }).previewUrls).toEqual(["a", "b"]);
    expect(Genre.fromJson({ id: 1, name: "A", preview_urls: "a" }).previewUrls).toBeNull();
    expect(Genre.fromJson({ id: 1, name: "A" }).previewUrls).toBeNull();
    expect(thrownBy(() => Genre.fromJson({ id: 1, name: "A", preview_urls: ["a", 2] }))).toBeInstanceOf(
      TypeError,
    );
  });

  it("compares by id and prints its id and name", () => {
    const a = new Genre({ id: 1, name: "A" });
    expect(a.equals(new Genre({ id: 1, name: "B" }))).toBe(true);
    expect(a.equals(new Genre({ id: 2, name: "A" }))).toBe(false);
    // A plain object with the same fields is unequal because `equals` requires a `Genre` instance.
    expect(a.equals({ id: 1, name: "A" })).toBe(false);
    expect(a.toString()).toBe("Genre(id: 1, name: A)");
  });

  it("writes id and name only", () => {
    expect(new Genre({ id: 1, name: "A", previewUrls: ["u"] }).toJson()).toEqual({ id: 1, name: "A" });
  });
});
