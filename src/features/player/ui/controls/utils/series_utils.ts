import type { Video } from "../../../../../entities/video";

function _seasonsOf(series: Video | null | undefined): readonly Video[] {
  return series?.series?.seasons ?? [];
}

function _episodesOf(season: Video): readonly Video[] {
  return season.series?.episodes ?? [];
}

/** Where the playing episode stands in its series. */
export const SeriesUtils = {
  /** The index of the first season whose number is the video's season number; 0 when none matches. */
  initialSeasonIndex(series: Video | null | undefined, video: Video): number {
    const seasons = _seasonsOf(series);
    if (seasons.length === 0) return 0;
    const target = video.series?.seasonNumber ?? null;
    const index = seasons.findIndex((s) => (s.series?.seasonNumber ?? null) === target);
    return index < 0 ? 0 : index;
  },

  /**
   * The episode before the video: the one before it in its season, else the last of
   * the season before (none when that season is empty); none for the very first.
   */
  getPreviousEpisode(series: Video | null | undefined, video: Video): Video | null {
    const seasons = _seasonsOf(series);
    for (let s = 0; s < seasons.length; s++) {
      const episodes = _episodesOf(seasons[s]);
      const i = episodes.findIndex((e) => e.id === video.id);
      if (i < 0) continue;
      if (i > 0) return episodes[i - 1];
      if (s === 0) return null;
      const before = _episodesOf(seasons[s - 1]);
      return before.length > 0 ? before[before.length - 1] : null;
    }
    return null;
  },
} as const;
