/*
 * Checks the pure functions that turn player state, options, cues, tracks and source maps into the
 * values the application sees. Plain objects stand in for the media element and the engine's
 * tracks and cues, so each result depends only on the arguments. No test leaves state for another.
 */
import { describe, expect, it } from "vitest";
import {
  activeCueText,
  audioTrackMaps,
  playbackOptionsOf,
  reloadDelayMs,
  retryParametersOf,
  snapshotOf,
  videoTrackMaps,
  type MediaElementLike,
} from "./web_player_mapping";
import { clearKeysOf, sourceOf } from "./web_player_view";

/**
 * Fakes an element that is playing a 60 s stream with nothing buffered; `ranges` lists buffered
 * [start, end] pairs in seconds.
 */
function media(over: Partial<MediaElementLike> & { ranges?: [number, number][] } = {}): MediaElementLike {
  const ranges = over.ranges ?? [];
  // `buffered` comes after the spread, so the object built from `ranges` wins over one passed in
  // `over`.
  return {
    currentTime: 0,
    duration: 60,
    paused: false,
    ended: false,
    readyState: 4,
    ...over,
    buffered: { length: ranges.length, start: (i) => ranges[i][0], end: (i) => ranges[i][1] },
  };
}
const flags = { loading: false, engineBuffering: false, error: null };

describe("state snapshot", () => {
  // Only the listed fields are compared. 12.3456 s is 12345.6 ms and is cut to 12345, where
  // rounding would give 12346.
  it.each([
    [
      "playing",
      media({ currentTime: 12.3456, ranges: [[0, 20]] }),
      { positionMs: 12345, bufferedPositionMs: 20000, isPlaying: true, isBuffering: false },
    ],
    [
      "the end a little before the stated duration",
      media({ currentTime: 59.98, ended: true, paused: true }),
      { positionMs: 60000, durationMs: 60000, isPlaying: false, isBuffering: false },
    ],
    ["an unknown and a live duration", media({ duration: Number.NaN }), { durationMs: 0 }],
    ["waiting for data while not paused", media({ readyState: 2 }), { isPlaying: false, isBuffering: true }],
    [
      "paused with little data",
      media({ readyState: 1, paused: true }),
      { isPlaying: false, isBuffering: false },
    ],
  ])("reads %s", (_label, element, expected) => {
    expect(snapshotOf(element, flags)).toMatchObject(expected);
    // Uses nothing from the row, so it repeats with each one; it covers the live half of the
    // unknown and live case.
    expect(snapshotOf(media({ duration: Infinity }), flags).durationMs).toBe(0);
  });

  it("reports position 0 and buffering while a stream loads, even over an ended element", () => {
    // Without the loading flag the ended branch would answer with the full duration, 60000.
    expect(snapshotOf(media({ currentTime: 40, ended: true }), { ...flags, loading: true })).toMatchObject({
      positionMs: 0,
      isBuffering: true,
      isPlaying: false,
    });
  });
});

describe("retry settings", () => {
  it("maps the creation options and caps the reload waits", () => {
    const options = playbackOptionsOf({
      maxRetryCount: 3,
      initialRetryDelayMs: 1000,
      maxRetryDelayMs: 10000,
      autoRetry: true,
    });
    // Attempts include the first request: 1 + 3 retries = 4.
    expect(retryParametersOf(options)).toMatchObject({ maxAttempts: 4, baseDelay: 1000, backoffFactor: 2 });
    // Attempt 4 would wait 1000 * 2^4 = 16000 ms, so the 10000 cap applies from there on.
    expect([0, 1, 2, 3, 4, 5].map((k) => reloadDelayMs(options, k))).toEqual([
      1000, 2000, 4000, 8000, 10000, 10000,
    ]);
    // A negative count falls back to the default 3 and is not clamped to 0; "yes" is not a
    // boolean, so it is ignored too.
    expect(playbackOptionsOf({ maxRetryCount: -1, autoRetry: "yes" })).toMatchObject({
      maxRetryCount: 3,
      autoRetry: true,
    });
  });
});

describe("cue text", () => {
  const cue = (startTime: number, endTime: number, payload: string, nestedCues: unknown[] = []) =>
    ({ startTime, endTime, payload, nestedCues }) as never;
  it("joins the active cues with line breaks as plain text, markup flattened", () => {
    // The spaces around the second span separate the words: trimming happens only after the spans
    // are joined.
    const cues = [
      cue(0, 4, "", [cue(0, 4, "Вторая"), cue(0, 4, " строка: "), cue(0, 4, "<b>разметка</b> &amp; всё")]),
      cue(2, 5, "<script>alert(1)</script>Ещё"),
      cue(6, 8, "позже"),
    ];
    expect(activeCueText(cues, 3)).toBe("Вторая строка: разметка & всё\nalert(1)Ещё");
    expect(activeCueText(cues, 5.5)).toBe("");
    // The end time is exclusive, so the cue from 0 to 4 is already gone at 4.
    expect(activeCueText(cues, 4)).toBe("alert(1)Ещё");
  });
});

describe("tracks", () => {
  it("gives one entry per height with stable ids after Auto, selected only with adaptation off", () => {
    // Of the two 360 entries the active one is kept, and its bandwidth becomes part of the id.
    const engine = [
      { height: 360, width: 640, bandwidth: 300, label: null, active: true },
      { height: 360, width: 640, bandwidth: 250, label: null, active: false },
      { height: 240, width: 426, bandwidth: 100, label: null, active: false },
    ];
    expect(videoTrackMaps(engine, true).map((t) => [t.id, t.selected])).toEqual([
      ["auto", true],
      ["v:360:300", false],
      ["v:240:100", false],
    ]);
    expect(videoTrackMaps(engine, false).find((t) => t.selected)?.id).toBe("v:360:300");
  });

  it("names audio tracks by language when they have no label, one entry per id", () => {
    // The first two share language, roles and label, hence one id; the first is kept along with
    // its selected state.
    const maps = audioTrackMaps([
      { language: "ru", label: null, roles: ["main"], active: true },
      { language: "ru", label: null, roles: ["main"], active: false },
      { language: "en", label: "Original", roles: [], active: false },
    ]);
    expect(maps).toEqual([
      { id: "a:ru:main:", label: "Русский", language: "ru", selected: true },
      { id: "a:en::Original", label: "Original", language: "en", selected: false },
    ]);
  });
});

describe("source and keys", () => {
  it("refuses a source without a url and reads the DRM map", () => {
    expect(sourceOf({ url: "" })).toBeNull();
    // The numeric header `n` is dropped because only text values are kept.
    expect(
      sourceOf({
        url: "https://x/a.mpd",
        drm: { type: "widevine", licenseUrl: "https://l", headers: { A: "b", n: 1 } },
      }),
    ).toMatchObject({
      drm: { type: "widevine", licenseUrl: "https://l", headers: { A: "b" }, clearKey: null },
    });
    expect(clearKeysOf("aa:bb, cc:dd")).toEqual({ aa: "bb", cc: "dd" });
    // A leading brace switches from pair splitting to JSON parsing.
    expect(clearKeysOf('{"aa":"bb"}')).toEqual({ aa: "bb" });
  });
});
