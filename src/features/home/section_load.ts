import type { Result } from "../../shared/result/result";
import type { Cubit } from "../../shared/state";

/** What one load of a home section does around its request. */
export interface SectionLoad<S, T> {
  readonly loading: S;
  readonly request: () => Promise<Result<T>>;
  readonly success: (data: T) => S;
  readonly failure: () => S;
  /** Logs the success, before the success state is emitted. */
  readonly logSuccess: (data: T) => void;
  /** Logs the failure (a failed result, or a request that threw), before the error state. */
  readonly logFailure: (error: unknown) => void;
}

/**
 * One load of a home section: the loading state, the request, then the success or the
 * error state; a holder closed meanwhile emits nothing more. There is no guard against a
 * load already running: each call starts its own request.
 */
export async function runSectionLoad<S, T>(cubit: Cubit<S>, load: SectionLoad<S, T>): Promise<void> {
  if (cubit.isClosed) return;
  cubit.emit(load.loading);
  let result: Result<T>;
  try {
    result = await load.request();
  } catch (error) {
    if (cubit.isClosed) return;
    load.logFailure(error);
    cubit.emit(load.failure());
    return;
  }
  if (cubit.isClosed) return;
  result.when(
    (data) => {
      load.logSuccess(data);
      cubit.emit(load.success(data));
    },
    (error) => {
      load.logFailure(error);
      cubit.emit(load.failure());
    },
  );
}
