/*
 * Checks the two lookups that place an episode in its series: the season index, matched by season
 * number, and the previous episode, matched by id. Most cases share one series whose three seasons
 * hold two, zero and one episode, so the empty middle season tests what happens at a season
 * border.
 */
import { describe, expect, it } from "vitest";
import { SeriesInfo, Video } from "../../../../../entities/video";
import { VideoType } from "../../../../../entities/video_type";
import { SeriesUtils } from "./series_utils";

const episode = (id: number, seasonNumber: number | null) =>
  new Video({ id, type: VideoType.episode, series: new SeriesInfo({ seasonNumber }) });
const season = (number: number | null, episodes: Video[]) =>
  new Video({
    id: 1000 + (number ?? 0),
    type: VideoType.season,
    series: new SeriesInfo({ seasonNumber: number, episodes }),
  });

const s1 = [episode(11, 1), episode(12, 1)];
const s3 = [episode(31, 3)];
const series = new Video({
  id: 1,
  type: VideoType.series,
  series: new SeriesInfo({ seasons: [season(1, s1), season(2, []), season(3, s3)] }),
});

describe("SeriesUtils", () => {
  // Episode 31 carries season number 3, which stands at index 2. In the last two rows findIndex
  // gives -1, and that becomes 0.
  it.each([
    [episode(12, 1), 0],
    [episode(31, 3), 2],
    [episode(99, 7), 0], // a number no season has
    [new Video({ id: 5, type: VideoType.episode }), 0], // no series information
  ])("initialSeasonIndex of %o is %i", (video, index) => {
    expect(SeriesUtils.initialSeasonIndex(series, video)).toBe(index);
  });

  it("initialSeasonIndex without a series or seasons is 0", () => {
    expect(SeriesUtils.initialSeasonIndex(null, s1[0])).toBe(0);
    expect(SeriesUtils.initialSeasonIndex(new Video({ id: 2, type: VideoType.series }), s1[0])).toBe(0);
  });

  // For episode 31 the search looks only at season 2 and does not go on to season 1, so the result
  // is null and not 12.
  it.each([
    [s1[1], 11], // the one before in its season
    [s1[0], null], // first of the first season
    [s3[0], null], // the season before is empty
    [episode(404, 1), null], // not in the series
  ])("getPreviousEpisode of %o", (video, previousId) => {
    expect(SeriesUtils.getPreviousEpisode(series, video)?.id ?? null).toBe(previousId);
  });

  it("getPreviousEpisode of a first episode takes the last of the season before", () => {
    // Episode 21 is first in the season at index 1, so the answer is the last entry of s1.
    const two = new Video({
      id: 1,
      type: VideoType.series,
      series: new SeriesInfo({ seasons: [season(1, s1), season(2, [episode(21, 2)])] }),
    });
    expect(SeriesUtils.getPreviousEpisode(two, episode(21, 2))?.id).toBe(12);
    expect(SeriesUtils.getPreviousEpisode(null, s1[1])).toBeNull();
  });
});
