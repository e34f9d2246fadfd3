/*
 * Checks that a catalogue page is built from its two lists and its flag, that absent or null parts
 * get defaults, and that a part of the wrong kind fails the whole page.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { CatalogResponse } from "./catalog_response";
import { thrownBy } from "./test_support";

describe("CatalogResponse.fromJson", () => {
  it("reads genres, videos and the more-pages mark", () => {
    const page = CatalogResponse.fromJson({
      genres: [{ id: 1, name: "A" }],
      videos: [{ id: 5 }, { id: 6 }],
      has_more: true,
    });
    expect(page.genres.map((g) => g.id)).toEqual([1]);
    expect(page.videos.map((v) => v.id)).toEqual([5, 6]);
    expect(page.hasMore).toBe(true);
  });

  it("gives empty lists and no more pages for an empty object", () => {
    const page = CatalogResponse.fromJson({ genres: null, videos: null, has_more: null });
    expect([page.genres, page.videos, page.hasMore]).toEqual([[], [], false]);
    expect(CatalogResponse.fromJson({}).hasMore).toBe(false);
  });

  // The error class shows where reading stopped: the item 1 fails the object cast, while the text
  // id gets as far as the video reader. The text "true" is not converted to a boolean.
  it.each([
    [{ genres: {} }, TypeError],
    [{ videos: [1] }, TypeError],
    [{ videos: [{ id: "1" }] }, ArgumentError],
    [{ has_more: "true" }, TypeError],
  ])("fails for %j", (json, kind) => {
    expect(thrownBy(() => CatalogResponse.fromJson(json))).toBeInstanceOf(kind);
  });
});
