import type { Result } from "../result/result";
import { Logger, type LoggerInstance } from "../logging/logger";
import { currentStackTrace } from "../logging/stack_trace";
import { printed } from "../../entities/errors";
import { Cubit } from "./cubit";
import { failureText } from "../api/failure_text";

/** The states of a one-shot load. States have no equality: each one is delivered. */
export abstract class SimpleLoadState {}

/** Nothing loaded yet; every loader starts here. */
export class SimpleLoadInitial extends SimpleLoadState {
  static readonly instance = new SimpleLoadInitial();

  private constructor() {
    super();
  }
}

export class SimpleLoadLoading extends SimpleLoadState {
  static readonly instance = new SimpleLoadLoading();

  private constructor() {
    super();
  }
}

export class SimpleLoadSuccess<T> extends SimpleLoadState {
  constructor(readonly data: T) {
    super();
  }
}

export class SimpleLoadError extends SimpleLoadState {
  constructor(readonly message: string) {
    super();
  }
}

export type SimpleLoadStates<T> =
  SimpleLoadInitial | SimpleLoadLoading | SimpleLoadSuccess<T> | SimpleLoadError;

/**
 * A cubit that loads one thing once; each subclass supplies `performLoad`. A load
 * asked for while one runs does nothing; from any other state it starts again
 * (that is the retry). A loader closed while its load runs drops the outcome.
 */
export abstract class SimpleLoadCubit<T> extends Cubit<SimpleLoadStates<T>> {
  private _loggerInstance: LoggerInstance | null = null;

  /** `name` is the subclass's name, a literal ("ActorCubit"); the logger carries it too. */
  protected constructor(name: string) {
    super(name, SimpleLoadInitial.instance);
  }

  protected get logger(): LoggerInstance {
    this._loggerInstance ??= Logger.create(this.name);
    return this._loggerInstance;
  }

  protected abstract performLoad(): Promise<Result<T>>;

  async load(): Promise<void> {
    if (this.isClosed || this.state instanceof SimpleLoadLoading) return;
    this.emit(SimpleLoadLoading.instance);

    let result: Result<T>;
    try {
      result = await this.performLoad();
    } catch (error) {
      // A load is meant to give a Result; one that throws still ends in the error state.
      if (this.isClosed) return;
      this._fail(error);
      return;
    }
    if (this.isClosed) return;

    result.when(
      (data) => {
        const what = Array.isArray(data) ? `${data.length} элементов` : printed(data);
        this.logger.info(`Загружено: ${what}`);
        this.emit(new SimpleLoadSuccess(data));
      },
      (error) => this._fail(error),
    );
  }

  private _fail(error: unknown): void {
    const text = printed(error);
    this.logger.error(`Ошибка загрузки: ${text}`, error, currentStackTrace());
    this.emit(new SimpleLoadError(failureText(error)));
  }
}
