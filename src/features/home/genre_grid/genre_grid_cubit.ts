import type { Genre } from "../../../entities/genre";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import type { Result } from "../../../shared/result/result";
import { LoadCubit } from "../../../shared/state";
import { printed } from "../../../entities/errors";
import { GenreButtonData } from "./genre_button_data";

/** The states of a genre grid. States have no equality: each one is delivered. */
export abstract class GenreGridState {}

export class GenreGridInitial extends GenreGridState {
  static readonly instance = new GenreGridInitial();
}

export class GenreGridLoading extends GenreGridState {
  static readonly instance = new GenreGridLoading();
}

export class GenreGridSuccess extends GenreGridState {
  /** The tiles, in the reply's order. */
  constructor(readonly genres: readonly GenreButtonData[]) {
    super();
  }
}

/** The genres failed; the owner decides what to show. */
export class GenreGridError extends GenreGridState {}

export type GenreGridStates = GenreGridInitial | GenreGridLoading | GenreGridSuccess | GenreGridError;

/** Where a genre grid's genres come from: the owning screen's choice of request. */
export type GenreLoader = () => Promise<Result<Genre[]>>;

/**
 * The genre tiles of one screen, loaded through the loader the screen supplies. Each
 * owner makes its own holder (it is not taken from the service locator) and closes it
 * with the screen. `load` starts again from any state but loading (the retry).
 */
export class GenreGridCubit extends LoadCubit<GenreGridStates, Genre[]> {
  private readonly _log = Logger.create("GenreGridCubit");

  constructor(private readonly _loader: GenreLoader) {
    super("GenreGridCubit", GenreGridInitial.instance, {
      loading: GenreGridLoading.instance,
      success: (genres) => new GenreGridSuccess(genres.map(GenreButtonData.fromGenre)),
      failure: () => new GenreGridError(),
    });
  }

  protected performLoad(): Promise<Result<Genre[]>> {
    return this._loader();
  }

  protected logSuccess(genres: Genre[]): void {
    this._log.info(`Загружено ${genres.length} жанров`);
  }

  protected logFailure(error: unknown): void {
    this._log.error(`Ошибка загрузки жанров: ${printed(error)}`, error, currentStackTrace());
  }
}
