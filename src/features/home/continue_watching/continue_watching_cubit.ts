import type { VideoCardData } from "../../../entities/video_card_data";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state";
import { runSectionLoad } from "../section_load";
import type { LoadContinueWatchingUseCase } from "./load_continue_watching_use_case";

/** The states of the continue-watching row. States have no equality: each one is delivered. */
export abstract class ContinueWatchingState {}

export class ContinueWatchingInitial extends ContinueWatchingState {
  static readonly instance = new ContinueWatchingInitial();
}

export class ContinueWatchingLoading extends ContinueWatchingState {
  static readonly instance = new ContinueWatchingLoading();
}

export class ContinueWatchingSuccess extends ContinueWatchingState {
  constructor(readonly videos: readonly VideoCardData[]) {
    super();
  }
}

/** The row failed; the failure is only logged. */
export class ContinueWatchingError extends ContinueWatchingState {}

export type ContinueWatchingStates =
  ContinueWatchingInitial | ContinueWatchingLoading | ContinueWatchingSuccess | ContinueWatchingError;

/** The titles the user has started, for the home's continue-watching row. */
export class ContinueWatchingCubit extends Cubit<ContinueWatchingStates> {
  private readonly _log = Logger.create("ContinueWatchingCubit");

  constructor(private readonly _useCase: LoadContinueWatchingUseCase) {
    super("ContinueWatchingCubit", ContinueWatchingInitial.instance);
  }

  load(): Promise<void> {
    return runSectionLoad<ContinueWatchingStates, VideoCardData[]>(this, {
      loading: ContinueWatchingLoading.instance,
      request: () => this._useCase.call(),
      success: (videos) => new ContinueWatchingSuccess(videos),
      failure: () => new ContinueWatchingError(),
      logSuccess: (videos) => this._log.info(`Продолжить просмотр: загружено ${videos.length} элементов`),
      logFailure: (error) =>
        this._log.error("Ошибка загрузки «Продолжить просмотр»", error, currentStackTrace()),
    });
  }
}
