import type { Video } from "../../../../entities/video";

/** The episodes of a season, none when it has no list. */
export function episodesOf(season: Video | undefined): readonly Video[] {
  return season?.series?.episodes ?? [];
}

/** Where a series page opens: the season named by id (else the first) and, in that season only, the episode named by id (else the first). */
export function initialSeasonChoice(
  seasons: readonly Video[],
  seasonId: number | null,
  episodeId: number | null,
): { seasonIndex: number; episodeIndex: number } {
  const found = seasonId === null ? -1 : seasons.findIndex((s) => s.id === seasonId);
  const seasonIndex = found < 0 ? 0 : found;
  const episodes = episodesOf(seasons[seasonIndex]);
  const episode = episodeId === null ? -1 : episodes.findIndex((e) => e.id === episodeId);
  return { seasonIndex, episodeIndex: episode < 0 ? 0 : episode };
}

/**
 * The Watch target for a season and episode position: that episode's id, or none when
 * the season has no such episode (a season without episodes leaves Watch to the page's
 * own title, rather than to an episode of a season no longer shown).
 */
export function selectedEpisodeIdAt(
  seasons: readonly Video[],
  seasonIndex: number,
  episodeIndex: number,
): number | null {
  return episodesOf(seasons[seasonIndex])[episodeIndex]?.id ?? null;
}
