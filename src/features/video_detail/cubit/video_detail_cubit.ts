import type { Video } from "../../../entities/video";
import { VideoType } from "../../../entities/video_type";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state/cubit";
import type { ToggleFavoriteUseCase } from "../../../shared/use_case/toggle_favorite_use_case";
import { printed } from "../../../entities/errors";
import type { LoadVideoDetailUseCase } from "../use_case/load_video_detail_use_case";
import {
  VideoDetailError,
  VideoDetailInitial,
  VideoDetailLoading,
  VideoDetailRedirect,
  VideoDetailSuccess,
  type VideoDetailStates,
} from "./video_detail_state";
import { failureText } from "../../../shared/api/failure_text";

/**
 * What a loaded title becomes: a redirect to its series for an episode that names its
 * series and season, or for a season that names its series; otherwise the title itself.
 */
export function videoDetailOutcomeOf(video: Video): VideoDetailSuccess | VideoDetailRedirect {
  const series = video.series;
  if (video.type === VideoType.episode && series?.seriesId != null && series.seasonId != null) {
    return new VideoDetailRedirect(series.seriesId, series.seasonId, video.id);
  }
  if (video.type === VideoType.season && series?.seriesId != null) {
    return new VideoDetailRedirect(series.seriesId, video.id, null);
  }
  return new VideoDetailSuccess(video);
}

/**
 * The state holder of a title page (both kinds of device): loads the title with its
 * seasons, episodes, cast and reviews, turns a season or an episode into a redirect to
 * its series, and keeps the favourite mark.
 *
 * The favourite mark changes on screen at once. Requests to the service go one at a
 * time: a toggle made while one is on its way only changes the shown mark, and when the
 * request answers, the next one is sent if the shown mark still differs from what the
 * service holds. A refused request puts the service's mark back only when no toggle was
 * made since it was sent; a later toggle is the user's newer wish and is carried on.
 */
export class VideoDetailCubit extends Cubit<VideoDetailStates> {
  private readonly _log = Logger.create("VideoDetailCubit");
  /** The mark the service holds for the shown title, as far as this page knows. */
  private _confirmedMark = false;
  private _requestRunning = false;
  private _toggleCount = 0;
  /** Changes with every loaded title, so that answers about an earlier one touch nothing. */
  private _generation = 0;
  private _favoriteWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly _loadVideoDetail: LoadVideoDetailUseCase,
    private readonly _toggleFavorite: ToggleFavoriteUseCase,
  ) {
    super("VideoDetailCubit", new VideoDetailInitial());
  }

  async load(videoId: number): Promise<void> {
    if (this.isClosed) return;
    this.emit(new VideoDetailLoading());
    const result = await this._loadVideoDetail.call(videoId);
    if (this.isClosed) return;
    result.when(
      (video) => {
        const outcome = videoDetailOutcomeOf(video);
        if (outcome instanceof VideoDetailSuccess) {
          this._generation++;
          this._confirmedMark = video.isFavorite ?? false;
          this._requestRunning = false;
        }
        this.emit(outcome);
      },
      (error) => {
        this._log.error(
          `Ошибка загрузки видео (id=${videoId}): ${printed(error)}`,
          error,
          currentStackTrace(),
        );
        this.emit(new VideoDetailError(failureText(error)));
      },
    );
  }

  /**
   * Flips the shown mark and brings the service in line. Resolves when the requests
   * this toggle started (or joined) have been answered.
   */
  toggleFavorite(): Promise<void> {
    const state = this.state;
    if (this.isClosed || !(state instanceof VideoDetailSuccess)) return Promise.resolve();
    const video = state.video;
    const old = video.isFavorite ?? false;
    this._toggleCount++;
    this.emit(new VideoDetailSuccess(video.copyWith({ isFavorite: !old })));
    if (!this._requestRunning) this._favoriteWork = this._syncFavorite();
    return this._favoriteWork;
  }

  private async _syncFavorite(): Promise<void> {
    this._requestRunning = true;
    const generation = this._generation;
    try {
      for (;;) {
        const state = this.state;
        if (!(state instanceof VideoDetailSuccess) || generation !== this._generation) return;
        const video = state.video;
        const wanted = video.isFavorite ?? false;
        const held = this._confirmedMark;
        if (wanted === held) return;
        const togglesBefore = this._toggleCount;
        const result = await this._toggleFavorite.call({ videoId: video.id, isFavorite: held });
        if (this.isClosed || generation !== this._generation) return;
        const refused = result.when(
          () => {
            this._confirmedMark = wanted;
            this._log.info(`Tap: избранное "${video.title ?? ""}" (id=${video.id}) → ${wanted}`);
            return false;
          },
          (error) => {
            this._log.error(
              `Ошибка переключения избранного (id=${video.id}): ${printed(error)}`,
              error,
              currentStackTrace(),
            );
            return true;
          },
        );
        if (refused && this._toggleCount === togglesBefore) {
          const now = this.state;
          if (now instanceof VideoDetailSuccess) {
            this.emit(new VideoDetailSuccess(now.video.copyWith({ isFavorite: held })));
          }
          return;
        }
      }
    } finally {
      if (generation === this._generation) this._requestRunning = false;
    }
  }
}
