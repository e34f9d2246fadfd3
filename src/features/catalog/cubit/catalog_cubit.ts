import type { CatalogResponse } from "../../../entities/catalog_response";
import type { Genre } from "../../../entities/genre";
import type { ApiError } from "../../../shared/api/api_error";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import type { Result } from "../../../shared/result/result";
import { Cubit } from "../../../shared/state/cubit";
import { printed } from "../../../entities/errors";
import type { LoadCatalogVideosUseCase } from "../use_case/load_catalog_videos_use_case";
import {
  CatalogError,
  CatalogInitial,
  CatalogLoaded,
  CatalogLoading,
  type CatalogStates,
} from "./catalog_state";
import { failureText } from "../../../shared/api/failure_text";

/**
 * The catalogue's paging and genre filter, shared by the television and phone pages.
 *
 * Every first-page request (`loadVideos`, `toggleGenre`, `clearGenres`) starts a new
 * generation; a reply is applied only while its generation is the current one, so the
 * list shown always belongs to the selection shown: a further page of an earlier
 * selection is never appended to a new list, and its failure leaves the new page
 * counter alone (which never goes below 1).
 */
export class CatalogCubit extends Cubit<CatalogStates> {
  private readonly _log = Logger.create("CatalogCubit");
  private _type: string | null = null;
  private _page = 1;
  private _generation = 0;
  /** The further-page request that owns `isLoadingMore`, or null. */
  private _loadMoreRequest: object | null = null;

  constructor(private readonly _useCase: LoadCatalogVideosUseCase) {
    super("CatalogCubit", CatalogInitial.instance);
  }

  /** The last page asked for. */
  get page(): number {
    return this._page;
  }

  /** Page 1 of the type (none for the whole catalogue), replacing everything. */
  async loadVideos(type: string | null = null): Promise<void> {
    this._type = type;
    this._page = 1;
    const generation = ++this._generation;
    this._loadMoreRequest = null;
    this.emit(CatalogLoading.instance);

    const result = await this._request(null, 1);
    if (this.isClosed || generation !== this._generation) return;

    result.when(
      (reply) => {
        this._log.info(
          `Каталог "${type ?? "all"}": загружено ${reply.videos.length} видео, ${reply.genres.length} жанров`,
        );
        this.emit(
          new CatalogLoaded({
            videos: reply.videos,
            genres: reply.genres,
            selectedGenres: new Set(),
            hasMore: reply.hasMore,
            isLoadingMore: false,
            isFilterLoading: false,
          }),
        );
      },
      (error) => {
        this._log.error(`Ошибка загрузки каталога: ${printed(error)}`, error, currentStackTrace());
        this.emit(new CatalogError(failureText(error)));
      },
    );
  }

  /**
   * Appends the next page. Does nothing unless the list is loaded, has a further page,
   * is not loading one already and is not waiting for a new selection's first page, so
   * the scroll listeners may call it as often as they like.
   */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (!(state instanceof CatalogLoaded) || !state.hasMore || state.isLoadingMore || state.isFilterLoading)
      return;

    const request = {};
    this._loadMoreRequest = request;
    const generation = this._generation;
    this.emit(state.copyWith({ isLoadingMore: true }));
    this._page += 1;
    const page = this._page;

    const result = await this._request(this._selectedIds(state.selectedGenres), page);
    if (this.isClosed) return;
    const owner = this._loadMoreRequest === request;
    if (owner) this._loadMoreRequest = null;
    const current = this.state;
    if (!(current instanceof CatalogLoaded)) return;

    if (generation !== this._generation) {
      // The selection changed meanwhile: the reply belongs to another list.
      if (owner && current.isLoadingMore) this.emit(current.copyWith({ isLoadingMore: false }));
      return;
    }
    result.when(
      (reply) =>
        this.emit(
          current.copyWith({
            videos: [...current.videos, ...reply.videos],
            hasMore: reply.hasMore,
            isLoadingMore: false,
          }),
        ),
      (error) => {
        this._log.warning(`Не удалось загрузить ещё видео: ${printed(error)}`);
        this._page = Math.max(1, page - 1);
        this.emit(current.copyWith({ isLoadingMore: false }));
      },
    );
  }

  /** Adds the genre to the selection or takes it out (by id), and loads page 1 of the new selection. */
  async toggleGenre(genre: Genre): Promise<void> {
    const state = this.state;
    if (!(state instanceof CatalogLoaded)) return;
    this._log.info(`Tap: тег "${genre.name}"`);

    const selection = new Set<Genre>();
    let removed = false;
    for (const chosen of state.selectedGenres) {
      if (chosen.id === genre.id) removed = true;
      else selection.add(chosen);
    }
    if (!removed) selection.add(genre);

    await this._reloadFirstPage(state, selection, (error) => {
      this._log.warning(`Не удалось загрузить видео по фильтру: ${printed(error)}`);
    });
  }

  /** Empties the selection and loads page 1; nothing when nothing is chosen. */
  async clearGenres(): Promise<void> {
    const state = this.state;
    if (!(state instanceof CatalogLoaded) || state.selectedGenres.size === 0) return;
    this._log.info("Tap: сброс фильтра жанров");
    await this._reloadFirstPage(state, new Set(), (error) => {
      this._log.warning(`Не удалось сбросить фильтр: ${printed(error)}`);
    });
  }

  /**
   * Chooses the offered genre of exactly this name (letter case included), as a tap on
   * its chip would; a name that no offered genre has, or a call before the first page,
   * chooses nothing. Returns at once.
   */
  setInitialGenre(name: string | null | undefined): void {
    const state = this.state;
    if (name === null || name === undefined || !(state instanceof CatalogLoaded)) return;
    const genre = state.genres.find((g) => g.name === name);
    if (genre !== undefined) void this.toggleGenre(genre);
  }

  private async _reloadFirstPage(
    state: CatalogLoaded,
    selection: ReadonlySet<Genre>,
    logFailure: (error: ApiError) => void,
  ): Promise<void> {
    this._page = 1;
    const generation = ++this._generation;
    this.emit(state.copyWith({ selectedGenres: selection, videos: [], isFilterLoading: true }));

    const result = await this._request(this._selectedIds(selection), 1);
    if (this.isClosed || generation !== this._generation) return;
    const current = this.state;
    if (!(current instanceof CatalogLoaded) || current.selectedGenres !== selection) return;

    result.when(
      (reply) =>
        this.emit(
          current.copyWith({
            videos: reply.videos,
            genres: reply.genres,
            hasMore: reply.hasMore,
            isFilterLoading: false,
          }),
        ),
      (error) => {
        logFailure(error);
        this.emit(new CatalogError(failureText(error)));
      },
    );
  }

  private _selectedIds(selection: ReadonlySet<Genre>): number[] | null {
    return selection.size === 0 ? null : [...selection].map((g) => g.id);
  }

  private _request(genreIds: number[] | null, page: number): Promise<Result<CatalogResponse>> {
    return this._useCase.call({ type: this._type, genreIds, page });
  }
}
