// Small title fixtures for the player's tests, in the service's JSON form.
import { Video } from "../../entities/video";
import { NetworkError } from "../../shared/api/api_error";
import type { VideoRepository } from "../../shared/api/repositories/video_repository";
import { Result } from "../../shared/result/result";

/**
 * Because `extra` is spread last, its keys win: `film(7, { url: null })` keeps id 7 and the
 * default title but has no stream address.
 */
export function film(id: number, extra: Record<string, unknown> = {}): Video {
  return Video.fromJson({
    id,
    type: "movie",
    title: `Фильм ${id}`,
    url: `https://cdn.example/${id}.mpd`,
    ...extra,
  });
}

/**
 * Plain JSON rather than a parsed `Video`, since `series` nests it in a season and parses the
 * whole tree at once. The `series_id` here must stay equal to the id `series` gives itself.
 */
export function episodeJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: "episode",
    title: `Серия ${id}`,
    url: `https://cdn.example/e${id}.mpd`,
    series_id: 50,
    ...extra,
  };
}

/** A series 50 with seasons of the given episode ids. */
export function series(seasons: number[][], extra: Record<string, unknown> = {}): Video {
  // Season ids follow position: `[[1, 2], [3]]` gives season 500 with episodes 1 and 2, and season
  // 501 with episode 3.
  return Video.fromJson({
    id: 50,
    type: "series",
    title: "Сериал",
    seasons: seasons.map((ids, i) => ({
      id: 500 + i,
      type: "season",
      episodes: ids.map((e) => episodeJson(e)),
    })),
    ...extra,
  });
}

/** The two reads of the repository the player uses, answered from a table; calls are recorded. */
export class TableVideoRepository {
  readonly calls: string[] = [];
  constructor(
    private readonly _videos: Map<number, Video | Error>,
    private readonly _recommended: Video[] | Error = [],
  ) {}

  /**
   * The call is recorded before the lookup, so failed loads are listed too. An `Error` in the
   * table comes back as a failed result and is not thrown.
   */
  async loadVideo(id: number): Promise<Result<Video>> {
    this.calls.push(`video ${id}`);
    const v = this._videos.get(id);
    if (v === undefined) return Result.error(new NetworkError(404, "Видео не найдено"));
    return v instanceof Error ? Result.error(v as NetworkError) : Result.ok(v);
  }

  /**
   * The id is only recorded: each title gets the same list or the same error.
   */
  async loadRecommended(id: number): Promise<Result<Video[]>> {
    this.calls.push(`recommended ${id}`);
    return this._recommended instanceof Error
      ? Result.error(this._recommended as NetworkError)
      : Result.ok(this._recommended);
  }

  /**
   * The cast satisfies the type checker alone; calling a repository method this class lacks throws
   * at run time.
   */
  asRepository(): VideoRepository {
    return this as unknown as VideoRepository;
  }
}
