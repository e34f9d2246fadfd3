/*
 * Checks which media file is chosen from an ad's list and which addresses count as web addresses,
 * using plain objects and a stand-alone canPlayType function, so no browser video element is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { chooseMediaFile, isWebAddress } from "./media_file_choice";

const file = (fileURL: string, mimeType: string, height = 360, apiFramework: string | null = null) => ({
  fileURL,
  mimeType,
  apiFramework,
  width: 640,
  height,
});
/**
 * Follows the browser's convention, where an empty string means the type cannot be played.
 */
const canPlay = (type: string) => (type === "video/mp4" || type === "video/webm" ? "maybe" : "");

describe("choosing an ad's media file", () => {
  it.each([
    ["interactive code", [file("https://a/c.js", "application/javascript", 360, "VPAID")], null],
    ["a video file that names an API framework", [file("https://a/v.mp4", "video/mp4", 360, "VPAID")], null],
    ["a type the browser cannot play", [file("https://a/v.ogv", "video/ogg")], null],
    [
      "an address that is not http(s)",
      [file("javascript:alert(1)", "video/mp4"), file("data:video/mp4;base64,AA", "video/mp4")],
      null,
    ],
    [
      "the nearest height among plain videos",
      [
        file("https://a/1080.mp4", "video/mp4", 1080),
        file("https://a/720.webm", "video/webm", 720),
        file("https://a/v.js", "application/javascript", 720, "VPAID"),
      ],
      "https://a/720.webm",
    ],
  ])("%s", (_label, files, chosen) => {
    // No height is passed, so the default of 720 applies: the 1080 file is 360 away and the 720
    // WebM is 0 away. The script also has height 720 but is filtered out before the sort.
    expect(chooseMediaFile(files, canPlay)?.fileURL ?? null).toBe(chosen);
  });

  it("accepts only http(s) addresses", () => {
    expect(
      ["https://a/x", "http://b/y", "ftp://c/z", "javascript:void(0)", "/relative"].map(isWebAddress),
    ).toEqual([true, true, false, false, false]);
  });
});
