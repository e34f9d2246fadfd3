/*
 * Turns a cubit's error into a log line headed by its name, such as "CounterCubit error"; the
 * other hooks stay the inherited empty ones.
 */
import { Logger, type LoggerInstance } from "../logging/logger";
import { CubitObserver, type Cubit } from "./cubit";

/** The application's cubit observer: logs every error a cubit reports. */
export class AppBlocObserver extends CubitObserver {
  private static _loggerInstance: LoggerInstance | null = null;

  /**
   * Created at the first error, then shared by all instances.
   */
  private static get _logger(): LoggerInstance {
    AppBlocObserver._loggerInstance ??= Logger.create("AppBlocObserver");
    return AppBlocObserver._loggerInstance;
  }

  override onError(cubit: Cubit<unknown>, error: unknown, stackTrace: string): void {
    AppBlocObserver._logger.error(`${cubit.name} error`, error, stackTrace);
  }
}
