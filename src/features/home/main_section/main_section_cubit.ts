import type { VideoCardData } from "../../../entities/video_card_data";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state";
import { printed } from "../../../entities/errors";
import { runSectionLoad } from "../section_load";
import type { LoadMainSectionUseCase } from "./load_main_section_use_case";

/** The states of one home row. States have no equality: each one is delivered. */
export abstract class MainSectionState {}

export class MainSectionInitial extends MainSectionState {
  static readonly instance = new MainSectionInitial();
}

export class MainSectionLoading extends MainSectionState {
  static readonly instance = new MainSectionLoading();
}

export class MainSectionSuccess extends MainSectionState {
  constructor(readonly videos: readonly VideoCardData[]) {
    super();
  }
}

/** The row failed; the failure is only logged, the state carries no message. */
export class MainSectionError extends MainSectionState {}

export type MainSectionStates =
  MainSectionInitial | MainSectionLoading | MainSectionSuccess | MainSectionError;

/** One home row, loaded by its section key. */
export class MainSectionCubit extends Cubit<MainSectionStates> {
  private readonly _log = Logger.create("MainSectionCubit");

  constructor(
    private readonly _useCase: LoadMainSectionUseCase,
    readonly type: string,
  ) {
    super("MainSectionCubit", MainSectionInitial.instance);
  }

  /** Loads the row; also the retry of its error view. */
  load(): Promise<void> {
    return runSectionLoad<MainSectionStates, VideoCardData[]>(this, {
      loading: MainSectionLoading.instance,
      request: () => this._useCase.call(this.type),
      success: (videos) => new MainSectionSuccess(videos),
      failure: () => new MainSectionError(),
      logSuccess: (videos) => this._log.info(`Секция "${this.type}": загружено ${videos.length} элементов`),
      logFailure: (error) =>
        this._log.error(
          `Ошибка загрузки секции "${this.type}": ${printed(error)}`,
          error,
          currentStackTrace(),
        ),
    });
  }
}
