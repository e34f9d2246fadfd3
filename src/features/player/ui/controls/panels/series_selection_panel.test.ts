/*
 * Checks the pure helpers behind the episode cards and the carousel's start position. Nothing is
 * rendered: the functions are called directly, with small Video objects that carry just an id, a
 * type and a season number.
 */
import { describe, expect, it } from "vitest";
import { episodesStartIndex, formatEpisodeDuration, watchedFraction } from "./series_selection_panel";
import { SeriesInfo, Video } from "../../../../../entities/video";
import { VideoType } from "../../../../../entities/video_type";

describe("episode card texts", () => {
  it.each([
    [0, "00:00"],
    [2710, "45:10"],
    [3725, "01:02:05"],
    [null, ""],
    [-1, ""],
  ])("duration %s reads %j", (seconds, text) => {
    // 3725 s is 1 h, 2 min and 5 s, so the hour part appears; 2710 s stays below an hour and has
    // none.
    expect(formatEpisodeDuration(seconds)).toBe(text);
  });

  it.each([
    [1200, 600, 0.5],
    [1200, 1300, 1],
    [0.5, 100, 0], // no real duration
    [1200, 0, 0],
    [null, 100, 0],
    [1200, null, 0],
  ])("watched share of %s s at %s s is %f", (duration, position, share) => {
    expect(watchedFraction(duration, position)).toBe(share);
  });
});

describe("episodesStartIndex", () => {
  const ep = (id: number, season: number | null) =>
    new Video({ id, type: VideoType.episode, series: new SeriesInfo({ seasonNumber: season }) });
  const season = (n: number | null) =>
    new Video({ id: 900, type: VideoType.season, series: new SeriesInfo({ seasonNumber: n }) });
  const episodes = [ep(1, 2), ep(2, 2), ep(3, 2)];

  it("starts on the playing episode in its own season, else on the first", () => {
    expect(episodesStartIndex(season(2), episodes, ep(3, 2))).toBe(2);
    expect(episodesStartIndex(season(1), episodes, ep(3, 2))).toBe(0);
    // The season matches but id 99 is not in the list, so the failed search falls back to the
    // first card.
    expect(episodesStartIndex(season(2), episodes, ep(99, 2))).toBe(0);
    // Two absent numbers count as the same season.
    expect(episodesStartIndex(season(null), [ep(5, null), ep(6, null)], ep(6, null))).toBe(1);
  });
});
