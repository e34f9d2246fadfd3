/*
 * Loads the continue-watching cards through a use case and turns the outcome into row states. The
 * cubit gives its base class the starting state, the shared loading instance and one builder each
 * for success and failure, and fills in the hooks for the request and the two log lines. Initial
 * and loading are reused instances, while each success or error is a new object.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import type { Result } from "../../../shared/result/result";
import { LoadCubit } from "../../../shared/state";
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
export class ContinueWatchingCubit extends LoadCubit<ContinueWatchingStates, VideoCardData[]> {
  private readonly _log = Logger.create("ContinueWatchingCubit");

  constructor(private readonly _useCase: LoadContinueWatchingUseCase) {
    super("ContinueWatchingCubit", ContinueWatchingInitial.instance, {
      loading: ContinueWatchingLoading.instance,
      success: (videos) => new ContinueWatchingSuccess(videos),
      // The error is dropped on purpose of the state's shape: `ContinueWatchingError` has no field
      // for it, so `logFailure` is where its details are kept.
      failure: () => new ContinueWatchingError(),
    });
  }

  protected performLoad(): Promise<Result<VideoCardData[]>> {
    return this._useCase.call();
  }

  protected logSuccess(videos: VideoCardData[]): void {
    this._log.info(`Продолжить просмотр: загружено ${videos.length} элементов`);
  }

  protected logFailure(error: unknown): void {
    // The message is fixed text; the error travels as a separate argument, so it stays out of the
    // message itself.
    this._log.error("Ошибка загрузки «Продолжить просмотр»", error, currentStackTrace());
  }
}
