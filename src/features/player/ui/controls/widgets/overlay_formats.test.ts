/*
 * Checks the pure helpers behind the overlay: which playback window is open, how full it is, how
 * times read, and how progress reports are thinned out. Most cases are tables placed on or next to
 * a boundary, where an off-by-one would show. The throttling test runs on fake timers, so its
 * outcome depends on simulated time alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BehaviorSubject } from "rxjs";
import { PlaybackInfo, Video } from "../../../../../entities/video";
import { VideoType } from "../../../../../entities/video_type";
import { VylPositionData } from "../../../../../vyl_player";
import { PlaybackWindow, playbackWindowAt, windowProgress } from "./playback_windows";
import {
  bufferedFraction,
  formatPlaybackTime,
  playbackTimeText,
  steadyTotalMs,
  throttledProgress,
  type ProgressPair,
} from "./progress_slider";
import { seekIndicatorText } from "./seek_indicator_overlay";

/**
 * Builds an episode with just the window bounds a case needs; bounds left out become null, and
 * passing null gives a video with no playback info at all.
 */
const titled = (playback: Partial<Record<keyof PlaybackInfo, number | null>> | null) =>
  new Video({
    id: 1,
    type: VideoType.episode,
    playback:
      playback === null
        ? null
        : new PlaybackInfo(
            "u",
            null,
            null,
            null,
            playback.skipIntroAppear ?? null,
            playback.skipIntroDisappear ?? null,
            playback.creditsButtonAppear ?? null,
            playback.creditsButtonDisappear ?? null,
          ),
  });
const next = new Video({ id: 2, type: VideoType.episode });

describe("playback windows", () => {
  // The bounds are in seconds while the positions below are in milliseconds, so 5 opens the window
  // at 5,000.
  const intro = titled({ skipIntroAppear: 5, skipIntroDisappear: 85 });
  // The start belongs to the window and the end does not: 84,999 is still inside, 85,000 is out.
  it.each([
    [4_999, PlaybackWindow.none],
    [5_000, PlaybackWindow.skipIntro],
    [84_999, PlaybackWindow.skipIntro],
    [85_000, PlaybackWindow.none],
  ])("skip intro 5…85 at %i ms", (pos, window) => {
    expect(playbackWindowAt(intro, next, pos, 1_400_000)).toBe(window);
  });

  // With no end given, the credits window runs up to the duration, here 1,400,000 ms, and needs a
  // next episode to open.
  const credits = titled({ creditsButtonAppear: 1300 });
  it.each([
    [1_299_000, next, PlaybackWindow.none],
    [1_300_000, next, PlaybackWindow.nextEpisode],
    [1_399_000, next, PlaybackWindow.nextEpisode], // one second before the end
    [1_400_000, next, PlaybackWindow.none], // at the end
    [1_350_000, null, PlaybackWindow.none], // no next episode
  ])("credits from 1300 s at %i ms", (pos, nextEpisode, window) => {
    expect(playbackWindowAt(credits, nextEpisode, pos, 1_400_000)).toBe(window);
  });

  it("both windows open give skip intro; no playback info or bounds close them", () => {
    // A missing intro start doesn't keep that window shut, but a missing intro end does, as the
    // last check of this test shows.
    const both = titled({ skipIntroDisappear: 100, creditsButtonAppear: 0 });
    expect(playbackWindowAt(both, next, 10_000, 200_000)).toBe(PlaybackWindow.skipIntro);
    expect(playbackWindowAt(titled(null), next, 10_000, 200_000)).toBe(PlaybackWindow.none);
    expect(playbackWindowAt(titled({ skipIntroAppear: 0 }), next, 10_000, 200_000)).toBe(PlaybackWindow.none);
  });

  // Past either edge the fill stays at 0 or 1. An empty or reversed window must give 0 rather than
  // a division by zero or a negative share.
  it.each([
    [5_000, 0, 10_000, 0.5],
    [20_000, 0, 10_000, 1],
    [-1, 0, 10_000, 0],
    [5_000, 10_000, 10_000, 0], // empty window
    [5_000, 10_000, 0, 0], // reversed window
  ])("fill of %i in %i…%i is %f", (p, a, b, f) => {
    expect(windowProgress(p, a, b)).toBe(f);
  });
});

describe("time texts", () => {
  // Part seconds are cut off, not rounded: 2,530,999 ms is 42 min 10.999 s and reads 42:10. Hours
  // appear only once there is one.
  it.each([
    [0, "00:00"],
    [309_000, "05:09"],
    [2_530_999, "42:10"],
    [3_909_000, "01:05:09"],
    [7_800_000, "02:10:00"],
  ])("playback time of %i ms reads %s", (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });

  // Under 60 the text is a count with its unit; from 60 on it is a clock time. The backward sign
  // is the Unicode minus, not a hyphen.
  it.each([
    ["forward", 10, "+10 сек"],
    ["forward", 59, "+59 сек"],
    ["forward", 60, "+01:00"],
    ["backward", 90, "\u221201:30"],
    ["forward", 3600, "+01:00:00"],
  ] as const)("seek indicator %s %i reads %s", (dir, s, text) => {
    expect(seekIndicatorText(dir, s, "сек")).toBe(text);
  });

  it("buffered fraction is clamped and 0 without a duration", () => {
    expect(bufferedFraction(5_000, 10_000)).toBe(0.5);
    expect(bufferedFraction(50_000, 10_000)).toBe(1);
    expect(bufferedFraction(5_000, 0)).toBe(0);
  });
});

describe("throttledProgress", () => {
  // The fake clock has to be in place before the subscription, so that the timers of the throttle
  // are created on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("passes the first pair at once and lands on the last one of a busy window", () => {
    const positions = new BehaviorSubject(new VylPositionData(0, 60_000));
    const buffered = new BehaviorSubject(0);
    const seen: ProgressPair[] = [];
    const sub = throttledProgress(positions, buffered).subscribe((p) => seen.push(p));
    expect(seen.map((p) => p.position.positionMs)).toEqual([0]);
    positions.next(new VylPositionData(250, 60_000));
    positions.next(new VylPositionData(400, 60_000));
    // A pause right after: no further reports arrive.
    vi.advanceTimersByTime(500);
    // The 250 report was overtaken by 400 within the same window, so it is dropped; the newest one
    // still arrives without any further report to push it out.
    expect(seen.map((p) => p.position.positionMs)).toEqual([0, 400]);
    // A seek while paused, alone in its window, is delivered too.
    vi.advanceTimersByTime(2000);
    positions.next(new VylPositionData(30_000, 60_000));
    vi.advanceTimersByTime(600);
    expect(seen.at(-1)?.position.positionMs).toBe(30_000);
    sub.unsubscribe();
  });
});

describe("the time text's total and position", () => {
  // A known total is held against small drift: 11,100 alone would round to 11,000, yet 12,000
  // stays. A far-off figure replaces it, and 0 clears it.
  it.each([
    ["unknown", 0, 0, 0],
    ["first known, to the nearest second", 0, 11_999, 12_000],
    ["kept while the engine's figure drifts", 12_000, 11_999, 12_000],
    ["kept within a second", 12_000, 11_100, 12_000],
    ["taken anew for another stream", 12_000, 600_400, 600_000],
    ["dropped when unknown again", 12_000, 0, 0],
  ])("%s: shown %i, reported %i → %i", (_label, shown, reported, total) => {
    expect(steadyTotalMs(shown, reported)).toBe(total);
  });

  // The position is cut to whole seconds while the total is rounded, so 11,998 reads 00:11 beside
  // 00:12. Without the special case, the end would stop one second short.
  it.each([
    [3_900, 11_999, "00:03 / 00:12"],
    [11_998, 11_999, "00:11 / 00:12"],
    [11_999, 11_999, "00:12 / 00:12"], // the end reads the total
  ])("at %i ms of %i ms reads %s", (position, duration, text) => {
    expect(playbackTimeText(position, duration, steadyTotalMs(0, duration), " / ")).toBe(text);
  });
});
