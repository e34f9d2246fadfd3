/*
 * Checks that a search reply becomes two typed lists, that missing keys give empty ones, and that
 * a fixed reading order decides which error is seen.
 */
import { describe, expect, it } from "vitest";
import { SearchResult } from "./search_result";
import { thrownBy } from "./test_support";

describe("SearchResult.fromJson", () => {
  it("reads videos and actors, null giving empty lists", () => {
    const r = SearchResult.fromJson({ videos: [{ id: 1 }], actors: [{ id: 2, name: "Н" }] });
    expect(r.videos.map((v) => v.id)).toEqual([1]);
    expect(r.actors.map((a) => a.name)).toEqual(["Н"]);
    const empty = SearchResult.fromJson({});
    expect([empty.videos, empty.actors]).toEqual([[], []]);
  });

  it("reads videos before actors", () => {
    // Both are bad; the videos' type error comes first.
    const err = thrownBy(() => SearchResult.fromJson({ videos: "x", actors: [{ id: "2" }] }));
    expect(err).toBeInstanceOf(TypeError);
    // The message names a list type, so it concerns `videos`; `actors` is a list here.
    expect(err.message).toContain("List<dynamic>");
  });
});
