import { Logger, type LoggerInstance } from "../logging/logger";
import { currentStackTrace } from "../logging/stack_trace";
import type { Result } from "../result/result";
import { printed } from "../../entities/errors";
import { Cubit } from "./cubit";
import { failureText } from "../api/failure_text";

/** How a list holder names its states and its log lines. */
export interface ListLoadKinds<T, S> {
  readonly loading: S;
  success(items: readonly T[]): S;
  /** The failure's printed form. */
  error(message: string): S;
  /** The info line before the count of a success ("Избранное: загружено"). */
  readonly successLog: string;
  /** The error line before the failure ("Ошибка загрузки избранного:"). */
  readonly failureLog: string;
}

/**
 * A holder of one list with a single operation, `load`: the loading state, then the
 * list or the failure's printed form, logged as the kinds say ("<success> n элементов",
 * "<failure> <error>"). `load` may run again at any time and starts over; only the
 * latest load's reply is shown, and nothing after `close`.
 */
export abstract class ListLoadCubit<T, S> extends Cubit<S> {
  private readonly _log: LoggerInstance;
  private _loads = 0;

  protected constructor(
    name: string,
    initialState: S,
    private readonly _kinds: ListLoadKinds<T, S>,
    private readonly _fetch: () => Promise<Result<readonly T[]>>,
  ) {
    super(name, initialState);
    this._log = Logger.create(name);
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._loads;
    this.emit(this._kinds.loading);
    const result = await this._fetch();
    if (this.isClosed || load !== this._loads) return;
    result.when(
      (items) => {
        this._log.info(`${this._kinds.successLog} ${items.length} элементов`);
        this.emit(this._kinds.success(items));
      },
      (error) => {
        const text = printed(error);
        this._log.error(`${this._kinds.failureLog} ${text}`, error, currentStackTrace());
        this.emit(this._kinds.error(failureText(error)));
      },
    );
  }
}
