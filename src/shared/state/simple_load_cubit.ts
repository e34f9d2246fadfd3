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

/** The states of a load, in a holder's own names. */
export interface LoadStates<S, T> {
  readonly loading: S;
  success(data: T): S;
  failure(error: unknown): S;
}

/**
 * A holder of one load: `load` emits the loading state, awaits `performLoad`, logs the
 * outcome and emits the success or the failure state (a load that throws fails too).
 * A load asked for while one runs does nothing; from any other state it starts again
 * (that is the retry). A holder closed while its load runs drops the outcome.
 */
export abstract class LoadCubit<S, T> extends Cubit<S> {
  protected constructor(
    name: string,
    initialState: S,
    private readonly _states: LoadStates<S, T>,
  ) {
    super(name, initialState);
  }

  protected abstract performLoad(): Promise<Result<T>>;

  /** Logs a success, before its state is emitted. */
  protected abstract logSuccess(data: T): void;

  /** Logs a failure (a failed result, or a load that threw), before its state is emitted. */
  protected abstract logFailure(error: unknown): void;

  async load(): Promise<void> {
    if (this.isClosed || this.state === this._states.loading) return;
    this.emit(this._states.loading);

    let result: Result<T>;
    try {
      result = await this.performLoad();
    } catch (error) {
      // A load is meant to give a Result; one that throws still ends in the failure state.
      if (this.isClosed) return;
      this._fail(error);
      return;
    }
    if (this.isClosed) return;

    result.when(
      (data) => {
        this.logSuccess(data);
        this.emit(this._states.success(data));
      },
      (error) => this._fail(error),
    );
  }

  private _fail(error: unknown): void {
    this.logFailure(error);
    this.emit(this._states.failure(error));
  }
}

/** A `LoadCubit` in the generic states; each subclass supplies `performLoad`. */
export abstract class SimpleLoadCubit<T> extends LoadCubit<SimpleLoadStates<T>, T> {
  private _loggerInstance: LoggerInstance | null = null;

  /** `name` is the subclass's name, a literal ("ActorCubit"); the logger carries it too. */
  protected constructor(name: string) {
    super(name, SimpleLoadInitial.instance, {
      loading: SimpleLoadLoading.instance,
      success: (data) => new SimpleLoadSuccess(data),
      failure: (error) => new SimpleLoadError(failureText(error)),
    });
  }

  protected get logger(): LoggerInstance {
    this._loggerInstance ??= Logger.create(this.name);
    return this._loggerInstance;
  }

  protected logSuccess(data: T): void {
    const what = Array.isArray(data) ? `${data.length} элементов` : printed(data);
    this.logger.info(`Загружено: ${what}`);
  }

  protected logFailure(error: unknown): void {
    this.logger.error(`Ошибка загрузки: ${printed(error)}`, error, currentStackTrace());
  }
}
