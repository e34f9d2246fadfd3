import type { Video } from "../../../entities/video";
import { failureText } from "../../../shared/api/failure_text";
import { PlayerMediaFailure } from "../use_case/player_media_data";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state";
import type { ToggleFavoriteUseCase } from "../../../shared/use_case/toggle_favorite_use_case";
import type { LoadPlayerMediaUseCase } from "../use_case/load_player_media_use_case";
import type { RefreshRecommendedUseCase } from "../use_case/refresh_recommended_use_case";
import {
  PlayerPageError,
  PlayerPageInitial,
  PlayerPageLoading,
  PlayerPageReady,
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

  async loadMedia(videoId: number): Promise<void> {
    this.emit(new PlayerPageLoading());
    const result = await this._loadMedia.call({ initialVideoId: videoId });
    if (this.isClosed) return;
    result.when(
      (data) => this.emit(new PlayerPageReady(data.video, data.series, data.items)),
      (error) => {
        this._log.error("PlayerPageCubit: Failed to load media", error, currentStackTrace());
        this.emit(new PlayerPageError(describePlayerError(error)));
      },
    );
  }

  /** Whether a title is the series itself or one of its episodes. */
  private static _inSeries(series: Video | null, id: number): boolean {
    if (series === null) return false;
    if (series.id === id) return true;
    return (series.series?.seasons ?? []).some((s) => (s.series?.episodes ?? []).some((e) => e.id === id));
  }

  /** Switches to a title chosen inside the player (the screen has loaded its stream already). */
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
