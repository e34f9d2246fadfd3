import type { Genre } from "../../../entities/genre";
import type { VideoCardData } from "../../../entities/video_card_data";

/** The catalogue's states: a closed family without value equality. */
export abstract class CatalogState {}

/** A new holder: nothing asked for yet. */
export class CatalogInitial extends CatalogState {
  static readonly instance = new CatalogInitial();

  private constructor() {
    super();
  }
}

/** The first page is being loaded. */
export class CatalogLoading extends CatalogState {
  static readonly instance = new CatalogLoading();

  private constructor() {
    super();
  }
}

export interface CatalogLoadedFields {
  /** The pages loaded so far, in reply order. */
  readonly videos: readonly VideoCardData[];
  /** The genres offered as filters, from the last first-page reply. */
  readonly genres: readonly Genre[];
  /** The chosen genres, in the order they were chosen; empty means no filter. */
  readonly selectedGenres: ReadonlySet<Genre>;
  /** A further page exists. */
  readonly hasMore: boolean;
  /** A further page is being loaded. */
  readonly isLoadingMore: boolean;
  /** The first page of a new selection is being loaded. */
  readonly isFilterLoading: boolean;
}

export class CatalogLoaded extends CatalogState implements CatalogLoadedFields {
  readonly videos: readonly VideoCardData[];
  readonly genres: readonly Genre[];
  readonly selectedGenres: ReadonlySet<Genre>;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly isFilterLoading: boolean;

  constructor(fields: CatalogLoadedFields) {
    super();
    this.videos = fields.videos;
    this.genres = fields.genres;
    this.selectedGenres = fields.selectedGenres;
    this.hasMore = fields.hasMore;
    this.isLoadingMore = fields.isLoadingMore;
    this.isFilterLoading = fields.isFilterLoading;
  }

  copyWith(changes: Partial<CatalogLoadedFields>): CatalogLoaded {
    return new CatalogLoaded({ ...this._fields(), ...changes });
  }

  /** Whether a genre (by id) is chosen. */
  isSelected(genre: Genre): boolean {
    for (const chosen of this.selectedGenres) if (chosen.id === genre.id) return true;
    return false;
  }

  private _fields(): CatalogLoadedFields {
    return {
      videos: this.videos,
      genres: this.genres,
      selectedGenres: this.selectedGenres,
      hasMore: this.hasMore,
      isLoadingMore: this.isLoadingMore,
      isFilterLoading: this.isFilterLoading,
    };
  }
}

/** A failed first page, filter change or clear: the error's printed form. */
export class CatalogError extends CatalogState {
  constructor(readonly message: string) {
    super();
  }
}

export type CatalogStates = CatalogInitial | CatalogLoading | CatalogLoaded | CatalogError;
