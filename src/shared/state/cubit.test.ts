/*
 * Checks what a cubit delivers to its stream and what it tells the global observer. A small
 * counter cubit is driven through emits, errors and closing, while either a recording observer or
 * the logging one listens. The observer is a static field shared by all cubits and is told of a
 * creation from within the constructor, so it has to be installed before a cubit is made. The one
 * found at the start is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { LogLevelError } from "../../zedezur";
import { AppBlocObserver } from "./app_bloc_observer";
import { Cubit, CubitObserver, type Change } from "./cubit";

/**
 * Needed because `Cubit` is abstract with a protected constructor. `set` wraps the number in a new
 * object, so setting the same number twice emits equal but not identical states.
 */
class CounterCubit extends Cubit<{ n: number }> {
  constructor() {
    super("CounterCubit", { n: 0 });
  }
  set(n: number): void {
    this.emit({ n });
  }
  fail(error: unknown): void {
    // Gives an explicit stack, so the cubit does not capture one of its own and the log can be
    // compared exactly.
    this.addError(error, "the stack");
  }
}

class RecordingObserver extends CubitObserver {
  readonly calls: string[] = [];
  readonly errors: unknown[] = [];
  override onCreate(cubit: Cubit<unknown>): void {
    this.calls.push(`create ${cubit.name}`);
  }
  override onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    // The hook is typed for any cubit; this cast holds only while the cubits observed here have a
    // numeric `n`.
    const c = change as Change<{ n: number }>;
    this.calls.push(`change ${cubit.name} ${c.currentState.n}→${c.nextState.n}`);
  }
  override onError(cubit: Cubit<unknown>, error: unknown): void {
    this.calls.push(`error ${cubit.name}`);
    this.errors.push(error);
  }
  override onClose(cubit: Cubit<unknown>): void {
    this.calls.push(`close ${cubit.name}`);
  }
}

/**
 * Read while the module loads, before a `beforeEach` can replace it.
 */
const original = Cubit.observer;
afterEach(() => {
  Cubit.observer = original;
});

describe("Cubit", () => {
  let observer: RecordingObserver;
  beforeEach(() => {
    observer = new RecordingObserver();
    Cubit.observer = observer;
  });

  it("holds the latest state and streams it, starting with the current one", () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const sub = cubit.stream.subscribe((s) => seen.push(s.n));
    cubit.set(1);
    cubit.set(2);
    expect(cubit.state.n).toBe(2);
    expect(seen).toEqual([0, 1, 2]);
    sub.unsubscribe();
  });

  it("delivers every emit, equal and identical states included", () => {
    const cubit = new CounterCubit();
    const seen: Array<{ n: number }> = [];
    cubit.stream.subscribe((s) => seen.push(s));
    const same = { n: 5 };
    cubit.emit(same);
    cubit.emit(same);
    cubit.set(5);
    // The first entry is the initial state, delivered on subscribing; the three emits follow it at
    // indexes 1 to 3.
    expect(seen.slice(1)).toHaveLength(3);
    expect(seen[1]).toBe(same);
    expect(seen[2]).toBe(same);
  });

  it("tells the observer of create, every change and close, in order", async () => {
    const cubit = new CounterCubit();
    cubit.set(1);
    cubit.set(1);
    await cubit.close();
    // Returns early, hence a single "close" entry below.
    await cubit.close();
    expect(observer.calls).toEqual([
      "create CounterCubit",
      "change CounterCubit 0→1",
      "change CounterCubit 1→1",
      "close CounterCubit",
    ]);
    expect(cubit.isClosed).toBe(true);
  });

  it("ignores an emit after close: no change reaches the observer and the state stays", async () => {
    const cubit = new CounterCubit();
    cubit.set(3);
    await cubit.close();
    const calls = observer.calls.length;
    expect(() => cubit.set(4)).not.toThrow();
    // `emit` returns before it notifies the observer, so neither a change nor an error is
    // recorded.
    expect(observer.calls.length).toBe(calls);
    expect(observer.errors).toEqual([]);
    expect(cubit.state.n).toBe(3);
  });

  it("ends the stream on close", async () => {
    const cubit = new CounterCubit();
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });
    await cubit.close();
    expect(completed).toBe(true);
  });
});

describe("AppBlocObserver", () => {
  it("logs a cubit's error with its literal name, the error and the stack trace", async () => {
    Cubit.observer = new AppBlocObserver();
    const logs = captureLogs();
    const failure = new Error("load failed");
    // Constructed only after the logging observer is in place; the error goes through `addError`
    // to its `onError`.
    new CounterCubit().fail(failure);
    await flushLogs();
    logs.stop();
    const events = logs.events.filter((e) => e.loggerName === "AppBlocObserver");
    expect(events).toHaveLength(1);
    expect(events[0]!.level).toBe(LogLevelError.instance);
    expect(events[0]!.message).toBe("CounterCubit error");
    expect(events[0]!.error).toBe(failure);
    expect(events[0]!.stackTrace).toBe("the stack");
  });

  it("logs nothing for create, change and close", async () => {
    Cubit.observer = new AppBlocObserver();
    const logs = captureLogs();
    const cubit = new CounterCubit();
    cubit.set(1);
    await cubit.close();
    await flushLogs();
    logs.stop();
    expect(logs.messages("AppBlocObserver")).toEqual([]);
  });
});
