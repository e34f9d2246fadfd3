import type { Genre } from "../../../entities/genre";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import type { Result } from "../../../shared/result/result";
import { LoadCubit } from "../../../shared/state";
import type { LoadMainGenresUseCase } from "../../../shared/use_case/load_main_genres_use_case";
import { printed } from "../../../entities/errors";

/** The genre block the tag cloud shows. */
export const TAG_CLOUD_BLOCK = "genre_block_2";

/** The states of the tag cloud. States have no equality: each one is delivered. */
export abstract class TagCloudState {}

export class TagCloudInitial extends TagCloudState {
  static readonly instance = new TagCloudInitial();
}

export class TagCloudLoading extends TagCloudState {
  static readonly instance = new TagCloudLoading();
}

export class TagCloudSuccess extends TagCloudState {
  /** The genres' names, in the reply's order. */
  constructor(readonly tags: readonly string[]) {
    super();
  }
}

/** The tags failed; the failure is only logged. */
export class TagCloudError extends TagCloudState {}

export type TagCloudStates = TagCloudInitial | TagCloudLoading | TagCloudSuccess | TagCloudError;

/** The tags of the home's tag cloud: the names of the second genre block. */
export class TagCloudCubit extends LoadCubit<TagCloudStates, Genre[]> {
  private readonly _log = Logger.create("TagCloudCubit");

  constructor(private readonly _useCase: LoadMainGenresUseCase) {
    super("TagCloudCubit", TagCloudInitial.instance, {
      loading: TagCloudLoading.instance,
      success: (genres) => new TagCloudSuccess(genres.map((g) => g.name)),
      failure: () => new TagCloudError(),
    });
  }

  protected performLoad(): Promise<Result<Genre[]>> {
    return this._useCase.call(TAG_CLOUD_BLOCK);
  }

  protected logSuccess(genres: Genre[]): void {
    this._log.info(`Загружено ${genres.length} тегов жанров`);
  }

  protected logFailure(error: unknown): void {
    this._log.error(`Ошибка загрузки тегов жанров: ${printed(error)}`, error, currentStackTrace());
  }
}
