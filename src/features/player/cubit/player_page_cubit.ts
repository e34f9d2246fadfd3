import type { Video } from "../../../entities/video";
import { failureText } from "../../../shared/api/failure_text";
import { PlayerMediaFailure } from "../use_case/player_media_data";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state";
import type { ToggleFavoriteUseCase } from "../../../shared/use_case/toggle_favorite_use_case";
import type { LoadPlayerMediaUseCase } from "../use_case/load_player_media_use_case";
import { SubscriberOnlyFailure } from "../use_case/player_media_data";
import type { RefreshRecommendedUseCase } from "../use_case/refresh_recommended_use_case";
import {
  PlayerPageError,
  PlayerPageInitial,
  PlayerPageLoading,
  PlayerPageReady,
  PlayerPageSubscriberOnly,
  type PlayerPageStates,
} from "./player_page_state";

/**
 * The text shown under the error title for a failed load: the player's own reason (no
 * episode, no stream), else the shared text of the failure.
 */
export function describePlayerError(error: unknown): string {
  return error instanceof PlayerMediaFailure ? error.message : failureText(error);
}

/** The player page's state: loading the title, switching titles inside the player, the favourite mark. */
export class PlayerPageCubit extends Cubit<PlayerPageStates> {
  private readonly _log = Logger.create("PlayerPageCubit");

  constructor(
    private readonly _loadMedia: LoadPlayerMediaUseCase,
    private readonly _refreshRecommended: RefreshRecommendedUseCase,
    private readonly _toggleFavorite: ToggleFavoriteUseCase,
  ) {
    super("PlayerPageCubit", new PlayerPageInitial());
  }

  /** The title whose recommendations were asked for last (once per title loaded by `loadMedia`). */
  private _recommendedFor: Video | null = null;

  /**
   * Loads the title to play; `known` is the title the opener has loaded already (no second
   * request for it). The playlist holds the title alone until `loadRecommended`.
   */
  async loadMedia(videoId: number, known: Video | null = null): Promise<void> {
    this.emit(new PlayerPageLoading());
    this._recommendedFor = null;
    const result = await this._loadMedia.call({ initialVideoId: videoId, known, withRecommended: false });
    if (this.isClosed) return;
    result.when(
      (data) => this.emit(new PlayerPageReady(data.video, data.series, data.items)),
      (error) => {
        if (error instanceof SubscriberOnlyFailure) {
          this._log.info(`Только для подписчиков (id=${error.video.id}): плеер не запускается`);
          this.emit(new PlayerPageSubscriberOnly(error.video));
          return;
        }
        this._log.error("PlayerPageCubit: Failed to load media", error, currentStackTrace());
        this.emit(new PlayerPageError(describePlayerError(error)));
      },
    );
  }

  /**
   * Asks for the recommendations of the title shown (the screen calls it once its picture is
   * up, so the request does not compete with the first segments); once per loaded title. A
   * failure leaves the playlist as it is.
   */
  async loadRecommended(): Promise<void> {
    const ready = this.state;
    if (!(ready instanceof PlayerPageReady) || this._recommendedFor === ready.video) return;
    if (ready.items.length > 1) return; // a switch inside the player brought its own list
    const video = ready.video;
    this._recommendedFor = video;
    const result = await this._refreshRecommended.call(video.id);
    if (this.isClosed) return;
    result.when(
      (list) => {
        const now = this.state;
        // Only the title this request was made for takes its list.
        if (!(now instanceof PlayerPageReady) || now.video.id !== video.id) return;
        this.emit(new PlayerPageReady(now.video, now.series, [now.video, ...list]));
      },
      (error) => this._log.error("PlayerPageCubit: Failed to load recommended", error),
    );
  }

  /** Whether a title is the series itself or one of its episodes. */
  private static _inSeries(series: Video | null, id: number): boolean {
    if (series === null) return false;
    if (series.id === id) return true;
    return (series.series?.seasons ?? []).some((s) => (s.series?.episodes ?? []).some((e) => e.id === id));
  }

  /**
   * Switches to a title chosen inside the player (the screen has loaded its stream already,
   * except for a subscriber-only title, which it leaves to this check).
   */
  async selectItem(chosen: Video): Promise<void> {
    const ready = this.state;
    if (!(ready instanceof PlayerPageReady)) return;
    if (chosen === ready.video || chosen.id === ready.video.id) return;
    if (PlayerPageCubit._inSeries(ready.series, chosen.id)) {
      this.emit(new PlayerPageReady(chosen, ready.series, ready.items));
      const result = await this._refreshRecommended.call(chosen.id);
      if (this.isClosed) return;
      result.when(
        (list) => {
          const now = this.state;
          // A later switch wins: only the title this refresh was made for takes its list.
          if (now instanceof PlayerPageReady && now.video.id !== chosen.id) return;
          this.emit(new PlayerPageReady(chosen, ready.series, [chosen, ...list]));
        },
        (error) => this._log.error("PlayerPageCubit: Failed to refresh video list", error),
      );
      return;
    }
    const result = await this._loadMedia.call({ initialVideoId: chosen.id });
    if (this.isClosed) return;
    const now = this.state;
    // Another switch landed meanwhile: it holds, this late reply does not put its title back.
    if (now instanceof PlayerPageReady && now.video.id !== ready.video.id) return;
    result.when(
      (data) => this.emit(new PlayerPageReady(chosen, data.series, data.items)),
      (error) => {
        if (error instanceof SubscriberOnlyFailure) {
          this._log.info(`Только для подписчиков (id=${chosen.id}): плеер не запускается`);
          this.emit(new PlayerPageSubscriberOnly(chosen));
          return;
        }
        this._log.error("PlayerPageCubit: Failed to load selected item", error);
        this.emit(new PlayerPageReady(chosen, null, ready.items));
      },
    );
  }

  async toggleFavorite(): Promise<void> {
    const ready = this.state;
    if (!(ready instanceof PlayerPageReady)) return;
    const video = ready.video;
    const old = video.isFavorite ?? false;
    this.emit(new PlayerPageReady(video.copyWith({ isFavorite: !old }), ready.series, ready.items));
    const result = await this._toggleFavorite.call({ videoId: video.id, isFavorite: old });
    if (this.isClosed) return;
    result.when(
      () => this._log.info(`Tap: избранное "${video.title ?? ""}" (id=${video.id}) → ${!old}`),
      (error) => {
        this._log.error(`Ошибка переключения избранного (id=${video.id})`, error);
        const now = this.state;
        // Only the title that was toggled gets its old mark back; after a switch the new title stays.
        if (now instanceof PlayerPageReady && now.video.id === video.id)
          this.emit(new PlayerPageReady(now.video.copyWith({ isFavorite: old }), now.series, now.items));
      },
    );
  }
}
