import type { VideoCardData } from "../../../entities/video_card_data";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import type { Result } from "../../../shared/result/result";
import { LoadCubit } from "../../../shared/state";
import { printed } from "../../../entities/errors";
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
export class MainSectionCubit extends LoadCubit<MainSectionStates, VideoCardData[]> {
  private readonly _log = Logger.create("MainSectionCubit");

  constructor(
    private readonly _useCase: LoadMainSectionUseCase,
    readonly type: string,
  ) {
    super("MainSectionCubit", MainSectionInitial.instance, {
      loading: MainSectionLoading.instance,
      success: (videos) => new MainSectionSuccess(videos),
      failure: () => new MainSectionError(),
    });
  }

  // `load` loads the row; it is also the retry of the row's error view.
  protected performLoad(): Promise<Result<VideoCardData[]>> {
    return this._useCase.call(this.type);
  }

  protected logSuccess(videos: VideoCardData[]): void {
    this._log.info(`Секция "${this.type}": загружено ${videos.length} элементов`);
  }

  protected logFailure(error: unknown): void {
    this._log.error(`Ошибка загрузки секции "${this.type}": ${printed(error)}`, error, currentStackTrace());
  }
}
