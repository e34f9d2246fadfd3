/*
 * Pins down the lookup from text to member: a member's own name returns that very object, while
 * missing, empty, differently cased, space-led or unknown text gives null.
 */
import { describe, expect, it } from "vitest";
import { VideoType } from "./video_type";

describe("VideoType.fromString", () => {
  it.each(VideoType.values.map((t) => [t.name, t] as const))("gives %s for its own name", (name, type) => {
    expect(VideoType.fromString(name)).toBe(type);
  });

  it.each([null, undefined, "", "Movie", "SERIES", " movie", "film"])("gives nothing for %j", (text) => {
    expect(VideoType.fromString(text)).toBeNull();
  });

  it("keeps the declared order", () => {
    expect(VideoType.values.map((t) => t.name)).toEqual(["trailer", "movie", "series", "season", "episode"]);
  });
});
