import type { Video } from "../../../entities/video";

/** Finding the episode after the current one. */
export const NextEpisodeUtils = {
  /**
   * The next episode of the same season; after a season's last episode, the first episode
   * of the next season (none when that season is empty; later seasons are not searched).
   */
  getNextEpisode(series: Video | null, current: Video): Video | null {
    const seasons = series?.series?.seasons ?? [];
    for (let s = 0; s < seasons.length; s++) {
      const episodes = seasons[s].series?.episodes ?? [];
      const i = episodes.findIndex((e) => e.id === current.id);
      if (i < 0) continue;
      if (i < episodes.length - 1) return episodes[i + 1];
      if (s < seasons.length - 1) return seasons[s + 1].series?.episodes?.[0] ?? null;
      return null;
    }
    return null;
  },
} as const;
