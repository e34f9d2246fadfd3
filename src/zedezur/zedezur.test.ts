/*
 * Checks the log event stream, its named sources, the level names and the ordering of events. The
 * stream tests raise events synchronously, then wait for a flush before looking at what the
 * listeners collected, because delivery runs on microtasks. Most of them build a private stream,
 * so that subscriptions do not carry over between tests; only the test of the process-wide stream
 * shares state and must cancel its own subscription.
 */
import { describe, expect, it, vi } from "vitest";
import { LogEvent } from "./log_event";
import { LogLevelDebug, LogLevelError, LogLevelInfo, LogLevelWarn } from "./log_level";
import { Zedezur, ZedezurBase, ZedezurInstance } from "./zedezur";

/**
 * setImmediate fires only after the microtask queue has drained, so awaiting this lets every
 * delivery queued so far finish.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * close is protected on the base class, so this subclass opens it to the test that ends a stream.
 */
class TestStream extends ZedezurBase {
  end(): void {
    this.close();
  }
}

describe("ZedezurBase", () => {
  it("delivers after the call returns, in the order raised", async () => {
    const stream = new TestStream();
    const source = new ZedezurInstance("A", stream);
    const got: string[] = [];
    stream.listen((e) => got.push(e.message));
    source.info("one");
    source.warn("two");
    source.error("three");
    // Still empty, since no microtask can run before this synchronous code reaches its first
    // await.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(["one", "two", "three"]);
  });

  it("drops events raised while nobody listens, and reports hasListener", async () => {
    const stream = new TestStream();
    const source = new ZedezurInstance("A", stream);
    expect(stream.hasListener).toBe(false);
    // With no subscription the event is dropped at once rather than buffered, so the listener
    // added below cannot receive it later.
    source.info("lost");
    const got: string[] = [];
    const sub = stream.listen((e) => got.push(e.message));
    expect(stream.hasListener).toBe(true);
    source.info("kept");
    await flush();
    expect(got).toEqual(["kept"]);
    sub.cancel();
    expect(stream.hasListener).toBe(false);
  });

  it("gives every listener its own subscription; a listener added after the event misses it", async () => {
    const stream = new TestStream();
    const source = new ZedezurInstance("A", stream);
    const a: string[] = [];
    const b: string[] = [];
    stream.listen((e) => a.push(e.message));
    source.info("first");
    // listen replaces the subscription array instead of pushing onto it. The queued delivery of
    // "first" therefore still holds the old array, with only the first listener in it.
    stream.listen((e) => b.push(e.message));
    source.info("second");
    await flush();
    expect(a).toEqual(["first", "second"]);
    expect(b).toEqual(["second"]);
  });

  it("drops deliveries still queued for a cancelled subscription", async () => {
    const stream = new TestStream();
    const got: string[] = [];
    const sub = stream.listen((e) => got.push(e.message));
    new ZedezurInstance("A", stream).info("queued");
    // The queued microtask still holds this subscription in its list of targets; it is the
    // cancelled check inside deliver that stops the event.
    sub.cancel();
    await flush();
    expect(got).toEqual([]);
  });

  it("keeps a failing listener away from the others and hands its failure to onError", async () => {
    const stream = new TestStream();
    const source = new ZedezurInstance("A", stream);
    const onError = vi.fn();
    const healthy: string[] = [];
    stream.listen(
      () => {
        throw new Error("sink broke");
      },
      { onError },
    );
    stream.listen((e) => healthy.push(e.message));
    source.info("x");
    source.info("y");
    await flush();
    expect(healthy).toEqual(["x", "y"]);
    // One call for each of the two events: without cancelOnError the subscription stays active
    // after a failure.
    expect(onError).toHaveBeenCalledTimes(2);
    expect((onError.mock.calls[0]![0] as Error).message).toBe("sink broke");
  });

  it("cancels on the first error when cancelOnError is set", async () => {
    const stream = new TestStream();
    const source = new ZedezurInstance("A", stream);
    const onData = vi.fn(() => {
      throw new Error("no");
    });
    const sub = stream.listen(onData, { cancelOnError: true, onError: () => {} });
    source.info("x");
    source.info("y");
    await flush();
    // Both events were queued before either was delivered. The first throw cancels the
    // subscription, so the second delivery finds it cancelled and returns.
    expect(onData).toHaveBeenCalledTimes(1);
    expect(sub.isCanceled).toBe(true);
  });

  it("tells listeners when the stream ends", async () => {
    const stream = new TestStream();
    const onDone = vi.fn();
    stream.listen(() => {}, { onDone });
    stream.end();
    // The end of the stream is announced on a microtask too, so onDone has not run before this
    // wait.
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe("ZedezurInstance", () => {
  it.each([
    ["debug", LogLevelDebug.instance],
    ["info", LogLevelInfo.instance],
    ["warn", LogLevelWarn.instance],
    ["error", LogLevelError.instance],
  ] as const)("%s raises an event of its level with the source's name", async (method, level) => {
    const stream = new TestStream();
    const got: LogEvent[] = [];
    stream.listen((e) => got.push(e));
    new ZedezurInstance("Source", stream)[method]("text");
    await flush();
    expect(got).toHaveLength(1);
    // Compares by identity, which works because each level class has one shared instance.
    expect(got[0]!.level).toBe(level);
    expect(got[0]!.loggerName).toBe("Source");
    expect(got[0]!.message).toBe("text");
    expect(got[0]!.hasError).toBe(false);
  });

  it("carries the error and stack trace of an error event", async () => {
    const stream = new TestStream();
    const got: LogEvent[] = [];
    stream.listen((e) => got.push(e));
    const failure = new Error("boom");
    new ZedezurInstance("S", stream).error("failed", failure, "at x\nat y");
    await flush();
    expect(got[0]!.error).toBe(failure);
    expect(got[0]!.stackTrace).toBe("at x\nat y");
  });
});

describe("Zedezur", () => {
  it("is one process-wide stream that every created source writes to", async () => {
    expect(Zedezur.instance).toBe(Zedezur.instance);
    const got: string[] = [];
    const sub = Zedezur.instance.listen((e) => got.push(`${e.loggerName}:${e.message}`));
    Zedezur.create("One").info("a");
    Zedezur.create("Two").debug("b");
    await flush();
    // The singleton stream outlives this test, so a subscription left here would go on collecting
    // events from any later test that logs through it.
    sub.cancel();
    expect(got).toEqual(["One:a", "Two:b"]);
  });
});

describe("LogLevel", () => {
  it("names the four levels", () => {
    expect([LogLevelDebug, LogLevelInfo, LogLevelWarn, LogLevelError].map((l) => l.instance.name)).toEqual([
      "debug",
      "info",
      "warning",
      "error",
    ]);
  });
});

describe("LogEvent", () => {
  it("stamps the current time and orders by it, then by creation", () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0, 500));
      const later = (() => {
        const first = LogEvent.create(LogLevelInfo.instance, "A", "first");
        const second = LogEvent.create(LogLevelInfo.instance, "A", "second");
        expect(first.time.getTime()).toBe(new Date(2024, 2, 5, 10, 0, 0, 500).getTime());
        // The frozen clock gives both events the same millisecond, so the time difference is 0 and
        // the lower sequence number decides: a difference of -1 gives -1.
        expect(first.compareTo(second)).toBe(-1);
        expect(second.compareTo(first)).toBe(1);
        expect(first.compareTo(first)).toBe(0);
        return first;
      })();
      vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0, 0));
      const earlierClock = LogEvent.create(LogLevelInfo.instance, "A", "clock set back");
      // This event has the higher sequence number, but its time is 3,600,500 ms earlier. Time is
      // compared first, so it sorts before the other.
      expect(earlierClock.compareTo(later)).toBe(-1);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the fake clock running
      // for later tests.
      vi.useRealTimers();
    }
  });
});
