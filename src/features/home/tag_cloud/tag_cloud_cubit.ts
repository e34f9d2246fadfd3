import type { Genre } from "../../../entities/genre";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state";
import type { LoadMainGenresUseCase } from "../../../shared/use_case/load_main_genres_use_case";
import { printed } from "../../../entities/errors";
import { runSectionLoad } from "../section_load";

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
export class TagCloudCubit extends Cubit<TagCloudStates> {
  private readonly _log = Logger.create("TagCloudCubit");

  constructor(private readonly _useCase: LoadMainGenresUseCase) {
    super("TagCloudCubit", TagCloudInitial.instance);
  }

  load(): Promise<void> {
    return runSectionLoad<TagCloudStates, Genre[]>(this, {
      loading: TagCloudLoading.instance,
      request: () => this._useCase.call(TAG_CLOUD_BLOCK),
      success: (genres) => new TagCloudSuccess(genres.map((g) => g.name)),
      failure: () => new TagCloudError(),
      logSuccess: (genres) => this._log.info(`Загружено ${genres.length} тегов жанров`),
      logFailure: (error) =>
        this._log.error(`Ошибка загрузки тегов жанров: ${printed(error)}`, error, currentStackTrace()),
    });
  }
}
