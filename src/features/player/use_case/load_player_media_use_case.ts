import { VideoType } from "../../../entities/video_type";
import type { Video } from "../../../entities/video";
import type { VideoRepository } from "../../../shared/api/repositories/video_repository";
import { Result } from "../../../shared/result/result";
import { PlayerMediaData, PlayerMediaFailure } from "./player_media_data";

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

/** Loads the title to play (for a series, its episode to continue with), its series and its playlist. */
export class LoadPlayerMediaUseCase {
  /**
   * `onStreamKnown` hears of the title to play as soon as it is known to have a stream,
   * before the recommendations are asked for (the player fetches its stream meanwhile).
   */
  constructor(
    private readonly _videos: VideoRepository,
    private readonly _onStreamKnown: (video: Video) => void = () => {},
  ) {}

  async call({ initialVideoId }: { initialVideoId?: number | null } = {}): Promise<
    Result<PlayerMediaData, unknown>
  > {
    const loaded = await this._videos.loadVideo(initialVideoId ?? 1, EXPAND);
    if (loaded.isError) return loaded as unknown as Result<PlayerMediaData, unknown>;
    const title = loaded.when(
      (v) => v,
      () => null,
    )!;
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
      if (toPlay.isPlayable) this._onStreamKnown(toPlay);
      const seriesId = title.series?.seriesId ?? null;
      if (seriesId !== null) {
        const parent = await this._videos.loadVideo(seriesId, EXPAND);
        series = parent.when(
          (v) => v,
          () => null,
        );
      }
    } else {
      toPlay = title;
    }
    if (!toPlay.isPlayable)
      return Result.error<PlayerMediaData, unknown>(new PlayerMediaFailure(NO_STREAM_MESSAGE));
    if (title.type !== VideoType.episode) this._onStreamKnown(toPlay);
    const recommended = await this._videos.loadRecommended(toPlay.id);
    return recommended.when<Result<PlayerMediaData, unknown>>(
      (list) => Result.ok(new PlayerMediaData(toPlay, series, [toPlay, ...list])),
      (error) => Result.error(error),
    );
  }
}
