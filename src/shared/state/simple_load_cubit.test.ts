/*
 * Drives a load cubit through a promise that each test settles by hand, so the loading state can
 * be observed before the outcome arrives. A test calls `load`, settles `pending`, awaits the
 * promise `load` returned and flushes the logs before reading them. It then compares the recorded
 * stream states and captured log events with the expected ones. Log capture is started and stopped
 * around each test, while the Russian strings are loaded once, because error messages are checked
 * word for word.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n/l10n";
import { NetworkError, TimeoutError } from "../api/api_error";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { LogLevelError, LogLevelInfo } from "../../zedezur";
import { Result } from "../result/result";
import {
  SimpleLoadCubit,
  SimpleLoadError,
  SimpleLoadInitial,
  SimpleLoadLoading,
  SimpleLoadSuccess,
  type SimpleLoadStates,
} from "./simple_load_cubit";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `load` receives whichever promise `pending` holds when it calls `performLoad`, so a test decides
 * the outcome by settling `pending` after the load has started.
 */
class PlansCubit<T> extends SimpleLoadCubit<T> {
  calls = 0;
  pending = deferred<Result<T>>();
  constructor() {
    // The logger is created under this name, so the log lookups in the tests must use the same
    // string.
    super("SubscriptionCubit");
  }
  protected performLoad(): Promise<Result<T>> {
    this.calls++;
    return this.pending.promise;
  }
  /**
   * A promise settles only once. Call this before a repeated `load`, or that load gets the earlier
   * result again.
   */
  next(): void {
    this.pending = deferred<Result<T>>();
  }
}

beforeAll(() => S.loadSync("ru"));

describe("SimpleLoadCubit.load", () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
  });

  // Subscribing delivers the current state first, so a list begun before `load` opens with the
  // initial state.
  const statesOf = <T>(cubit: SimpleLoadCubit<T>) => {
    const states: SimpleLoadStates<T>[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    return states;
  };

  it("starts initial, goes through loading to success, and logs the list's length", async () => {
    const cubit = new PlansCubit<number[]>();
    const states = statesOf(cubit);
    expect(cubit.state).toBe(SimpleLoadInitial.instance);
    const done = cubit.load();
    // `load` runs synchronously up to its first await, so the loading state is already in place
    // without waiting.
    expect(cubit.state).toBe(SimpleLoadLoading.instance);
    cubit.pending.resolve(Result.ok(Array.from({ length: 12 }, (_, i) => i)));
    await done;
    await flushLogs();
    expect(states.map((s) => s.constructor)).toEqual([
      SimpleLoadInitial,
      SimpleLoadLoading,
      SimpleLoadSuccess,
    ]);
    expect((cubit.state as SimpleLoadSuccess<number[]>).data).toHaveLength(12);
    const event = logs.events.find((e) => e.loggerName === "SubscriptionCubit")!;
    expect([event.level, event.message]).toEqual([LogLevelInfo.instance, "Загружено: 12 элементов"]);
  });

  it("logs a value that is not a list by its text", async () => {
    // Not being an array, this value is logged through its printed text instead of a length.
    class Person {
      toString(): string {
        return "ActorData(7)";
      }
    }
    const cubit = new PlansCubit<Person>();
    const done = cubit.load();
    cubit.pending.resolve(Result.ok(new Person()));
    await done;
    await flushLogs();
    expect(logs.messages("SubscriptionCubit")).toEqual(["Загружено: ActorData(7)"]);
  });

  it("runs the load once when asked twice in a row", async () => {
    const cubit = new PlansCubit<number[]>();
    const first = cubit.load();
    // The second call finds the loading state and returns at once, so `performLoad` is not reached
    // again.
    const second = cubit.load();
    cubit.pending.resolve(Result.ok([]));
    await Promise.all([first, second]);
    expect(cubit.calls).toBe(1);
  });

  it("turns a failure into the error state with the viewer's text, and loads again on retry", async () => {
    const cubit = new PlansCubit<number[]>();
    const states = statesOf(cubit);
    const failure = new NetworkError(500, "Сбой");
    const first = cubit.load();
    cubit.pending.resolve(Result.error(failure));
    await first;
    await flushLogs();
    expect(cubit.state).toBeInstanceOf(SimpleLoadError);
    expect((cubit.state as SimpleLoadError).message).toBe("Сервер временно недоступен. Попробуйте позже.");
    const event = logs.events.find((e) => e.loggerName === "SubscriptionCubit")!;
    expect([event.level, event.message, event.error]).toEqual([
      LogLevelError.instance,
      "Ошибка загрузки: NetworkError (HTTP 500): Сбой",
      failure,
    ]);
    expect(event.stackTrace).toBeTypeOf("string");

    cubit.next();
    const retry = cubit.load();
    cubit.pending.resolve(Result.error(TimeoutError.instance));
    await retry;
    expect(cubit.calls).toBe(2);
    expect(states.map((s) => s.constructor)).toEqual([
      SimpleLoadInitial,
      SimpleLoadLoading,
      SimpleLoadError,
      SimpleLoadLoading,
      SimpleLoadError,
    ]);
    // Each failure builds a new error object, unlike the shared loading instance, so two failures
    // in a row remain distinct states.
    expect(states[2]).not.toBe(states[4]);
  });

  it("loads again from success", async () => {
    const cubit = new PlansCubit<number[]>();
    const first = cubit.load();
    cubit.pending.resolve(Result.ok([1]));
    await first;
    cubit.next();
    const again = cubit.load();
    expect(cubit.state).toBe(SimpleLoadLoading.instance);
    cubit.pending.resolve(Result.ok([1, 2]));
    await again;
    expect((cubit.state as SimpleLoadSuccess<number[]>).data).toEqual([1, 2]);
  });

  it("drops the outcome without a log line when closed while loading", async () => {
    const cubit = new PlansCubit<number[]>();
    const states = statesOf(cubit);
    const done = cubit.load();
    // Closing comes before settling: when `load` resumes it sees the closed cubit and returns
    // ahead of both the log call and the emit.
    await cubit.close();
    cubit.pending.resolve(Result.ok([1]));
    await expect(done).resolves.toBeUndefined();
    await flushLogs();
    expect(states.at(-1)).toBe(SimpleLoadLoading.instance);
    expect(logs.messages("SubscriptionCubit")).toEqual([]);
  });

  it("does nothing when asked to load after close", async () => {
    const cubit = new PlansCubit<number[]>();
    await cubit.close();
    await expect(cubit.load()).resolves.toBeUndefined();
    // The closed check stands before `performLoad`, so no work is started.
    expect(cubit.calls).toBe(0);
  });

  it("ends in the error state when the load throws instead of giving a result", async () => {
    const cubit = new PlansCubit<number[]>();
    const done = cubit.load();
    cubit.pending.reject(new Error("bug"));
    // `load` catches the rejection itself, so its own promise still resolves and callers need no
    // catch.
    await expect(done).resolves.toBeUndefined();
    expect((cubit.state as SimpleLoadError).message).toBe("Что-то пошло не так. Попробуйте ещё раз.");
  });
});
