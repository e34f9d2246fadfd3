import { VideoType } from "../../../entities/video_type";
import type { Video } from "../../../entities/video";
import type { VideoRepository } from "../../../shared/api/repositories/video_repository";
import { Result } from "../../../shared/result/result";
import { PlayerMediaData, PlayerMediaFailure, SubscriberOnlyFailure } from "./player_media_data";

const EXPAND = ["seasons", "episodes"] as const;
export const NO_EPISODE_MESSAGE = "Не найден эпизод для воспроизведения";
export const NO_STREAM_MESSAGE = "Видео недоступно для воспроизведения (нет потока)";

/** The episode of a series to continue with: the one it names, else the first one; else none. */
export function episodeToContinue(series: Video): Video | null {
  const seasons = series.series?.seasons ?? [];
  const wanted = series.series?.episodeId ?? null;
  if (wanted !== null) {
    for (const season of seasons)
      for (const episode of season.series?.episodes ?? []) if (episode.id === wanted) return episode;
  }
  const first = seasons[0]?.series?.episodes ?? [];
  return first.length > 0 ? first[0] : null;
}

/** The episode `id` of a series with its seasons and episodes, or none. */
function _episodeOf(series: Video, id: number): Video | null {
  for (const season of series.series?.seasons ?? [])
    for (const episode of season.series?.episodes ?? []) if (episode.id === id) return episode;
  return null;
}

export interface LoadPlayerMediaArgs {
  /** When absent the title with id 1 is loaded. */
  initialVideoId?: number | null;
  /**
   * A title the opener has loaded already with its seasons and episodes (the title page's):
   * used instead of asking again when it is the requested title, or the series of the
   * requested episode.
   */
  known?: Video | null;
  /** Whether to ask for the recommendations too (else the playlist is the title alone). */
  withRecommended?: boolean;
}

/**
 * Loads the title to play (for a series, its episode to continue with), its series and its
 * playlist. A title for subscribers, for a viewer without a subscription (`isLocked`), is
 * refused with `SubscriberOnlyFailure` before its stream is touched.
 */
export class LoadPlayerMediaUseCase {
  /**
   * `onStreamKnown` hears of the title to play as soon as it is known to have a stream,
   * before the recommendations are asked for (the player fetches its stream meanwhile).
   */
  constructor(
    private readonly _videos: VideoRepository,
    private readonly _onStreamKnown: (video: Video) => void = () => {},
    private readonly _isLocked: (video: Video) => boolean = () => false,
  ) {}

  async call({ initialVideoId, known = null, withRecommended = true }: LoadPlayerMediaArgs = {}): Promise<
    Result<PlayerMediaData, unknown>
  > {
    const id = initialVideoId ?? 1;
    const knownEpisode = known !== null && known.id !== id ? _episodeOf(known, id) : null;
    let title: Video;
    if (known !== null && known.id === id) title = known;
    else if (knownEpisode !== null) title = knownEpisode;
    else {
      const loaded = await this._videos.loadVideo(id, EXPAND);
      if (loaded.isError) return loaded as unknown as Result<PlayerMediaData, unknown>;
      title = loaded.when(
        (v) => v,
        () => null,
      )!;
    }
    let toPlay: Video;
    let series: Video | null = null;
    if (title.type === VideoType.series) {
      const episode = episodeToContinue(title);
      if (episode === null || !episode.isPlayable)
        return Result.error<PlayerMediaData, unknown>(new PlayerMediaFailure(NO_EPISODE_MESSAGE));
      toPlay = episode;
      series = title;
    } else if (title.type === VideoType.episode) {
      toPlay = title;
      if (this._isLocked(toPlay)) return Result.error(new SubscriberOnlyFailure(toPlay));
      if (toPlay.isPlayable) this._onStreamKnown(toPlay);
      const seriesId = title.series?.seriesId ?? null;
      if (knownEpisode !== null) series = known;
      else if (seriesId !== null) {
        const parent = await this._videos.loadVideo(seriesId, EXPAND);
        series = parent.when(
          (v) => v,
          () => null,
        );
      }
    } else {
      toPlay = title;
    }
    if (this._isLocked(toPlay) || (series !== null && this._isLocked(series)))
      return Result.error(new SubscriberOnlyFailure(toPlay));
    if (!toPlay.isPlayable)
      return Result.error<PlayerMediaData, unknown>(new PlayerMediaFailure(NO_STREAM_MESSAGE));
    if (title.type !== VideoType.episode) this._onStreamKnown(toPlay);
    if (!withRecommended) return Result.ok(new PlayerMediaData(toPlay, series, [toPlay]));
    const recommended = await this._videos.loadRecommended(toPlay.id);
    return recommended.when<Result<PlayerMediaData, unknown>>(
      (list) => Result.ok(new PlayerMediaData(toPlay, series, [toPlay, ...list])),
      (error) => Result.error(error),
    );
  }
}
