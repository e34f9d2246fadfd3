import type { VideoCardData } from "../../../entities/video_card_data";
import { S } from "../../../generated/l10n/l10n";
import { Logger } from "../../../shared/logging/logger";
import { Cubit } from "../../../shared/state/cubit";
import type { SearchPopularUseCase } from "../use_case/search_popular_use_case";
import type { SearchUseCase } from "../use_case/search_use_case";
import { SearchError, SearchIdle, SearchLoaded, SearchLoading, type SearchStates } from "./search_state";

/** How long the query must stay unchanged before it is searched. */
export const SEARCH_DEBOUNCE_MS = 500;

/** Queries shorter than this show the popular titles and send nothing. */
const _MIN_QUERY_LENGTH = 2;

/**
 * Search: the popular titles, loaded once per visit, and the debounced search of the
 * query. Only the reply to the latest query sent is shown, and only while that query is
 * still the one typed: a reply to an older query, or one that arrives after the query
 * became too short, is dropped. The popular list's reply replaces what is shown only
 * while no query is active.
 */
export class SearchCubit extends Cubit<SearchStates> {
  private readonly _log = Logger.create("SearchCubit");
  private _popularVideos: readonly VideoCardData[] = [];
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  /** The trimmed query in force, or null while it is shorter than two characters. */
  private _query: string | null = null;
  /** Raised by every search sent. */
  private _sent = 0;

  constructor(
    private readonly _popularUseCase: SearchPopularUseCase,
    private readonly _searchUseCase: SearchUseCase,
  ) {
    super("SearchCubit", SearchLoading.instance);
  }

  /** Loads the popular titles; no loading state is shown meanwhile. */
  async loadPopular(): Promise<void> {
    const result = await this._popularUseCase.call();
    if (this.isClosed) return;
    result.when(
      (videos) => {
        this._popularVideos = videos;
        if (this._query === null) this.emit(new SearchIdle(videos));
      },
      () => {
        if (this._query === null) this.emit(new SearchError(S.current.search_error));
      },
    );
  }

  /** The whole text of the query, as typed (it is trimmed here). */
  onQueryChanged(text: string): void {
    this._cancelDebounce();
    const query = text.trim();
    if (query.length < _MIN_QUERY_LENGTH) {
      this._query = null;
      this.emit(new SearchIdle(this._popularVideos));
      return;
    }
    this._query = query;
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this._search(query);
    }, SEARCH_DEBOUNCE_MS);
  }

  override async close(): Promise<void> {
    this._cancelDebounce();
    await super.close();
  }

  private async _search(query: string): Promise<void> {
    if (this.isClosed) return;
    const sent = ++this._sent;
    this._log.info(`Поиск: «${query}»`);
    this.emit(SearchLoading.instance);
    const result = await this._searchUseCase.call(query);
    if (this.isClosed || sent !== this._sent || this._query !== query) return;
    result.when(
      (reply) => this.emit(new SearchLoaded(reply.videos, reply.actors)),
      () => this.emit(new SearchError(S.current.search_error)),
    );
  }

  private _cancelDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }
}
