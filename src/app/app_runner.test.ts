/*
 * Checks how a start-up attempt turns into an outcome. A runner built on fakes gets a `Completer`,
 * and the tests read the result from its `future`, since `initializeAndRun` itself resolves
 * whether the attempt succeeds or fails. Failures pass through `startupErrorOf`, which keeps some
 * errors as they are and wraps others, and `initializationErrorText` gives the text for either
 * kind. Log capture is started anew around each test, so the logged failure can be compared with
 * the one in the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RemoteConfigUnavailable } from "../shared/config/remote_config_service";
import { ServiceLocatorError } from "../shared/di/service_locator";
import { captureLogs, flushLogs } from "../shared/logging/log_capture";
import type { ResultError } from "../shared/result/result";
import { ArgumentError } from "../entities/errors";
import type { AppInitializer } from "./app_initializer";
import {
  AppRunner,
  Completer,
  initializationErrorText,
  startupErrorOf,
  WrappedStartupFailure,
  type StartupOutcome,
} from "./app_runner";

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Each fake pushes its own entry when it runs, so the order of `steps` is the order of the calls.
 * The device is recorded before `initialize` is awaited, so a failing initialisation still leaves
 * its entry.
 */
function runner(steps: string[], initialize: () => Promise<void>): AppRunner {
  return new AppRunner({
    configureImageCache: () => steps.push("image cache limits"),
    loadMessages: async (locale) => {
      steps.push(`messages ${locale}`);
    },
    initializer: {
      initialize: async (device: string) => {
        steps.push(`initialize ${device}`);
        await initialize();
      },
    } as unknown as AppInitializer,
  });
}

describe("AppRunner.initializeAndRun", () => {
  it("sets the memory limits, loads the Russian messages, initialises, then completes with success", async () => {
    const steps: string[] = [];
    const completer = new Completer<StartupOutcome>();
    await runner(steps, async () => {}).initializeAndRun(completer, "phone");
    // Comparing the whole array fails on a missing, extra or reordered step.
    expect(steps).toEqual(["image cache limits", "messages ru", "initialize phone"]);
    const outcome = await completer.future;
    expect(outcome.isOk).toBe(true);
  });

  it('never throws: a failure is logged as "Failed to initialize app" and completes the outcome with it', async () => {
    const failure = new RemoteConfigUnavailable("Нет соединения и нет сохранённой конфигурации");
    const completer = new Completer<StartupOutcome>();
    // The promise must resolve even though the initialisation throws: `main` starts attempts with
    // `void`, so a rejection there would go unhandled.
    await expect(
      runner([], async () => {
        throw failure;
      }).initializeAndRun(completer, "tv"),
    ).resolves.toBeUndefined();
    const outcome = (await completer.future) as ResultError<void, Error>;
    // `toBe` demands the very same object, so this kind of failure reaches the outcome unwrapped.
    expect(outcome.error).toBe(failure);
    // The flush is awaited before `events` is read; the event is then picked by logger name, so
    // records of other loggers do not matter.
    await flushLogs();
    const event = logs.events.find((e) => e.loggerName === "AppRunner")!;
    expect([event.level.name, event.message, event.error]).toEqual([
      "error",
      "Failed to initialize app",
      failure,
    ]);
    expect(event.stackTrace).toBeTruthy();
  });

  it("a failure before the initialisation (the messages) fails the attempt too", async () => {
    const completer = new Completer<StartupOutcome>();
    await new AppRunner({
      configureImageCache: () => {},
      loadMessages: async () => {
        // A bare string is thrown on purpose: the outcome carries an `Error`, so the string has to
        // arrive wrapped, with "Exception: " before its text.
        throw "catalogue missing";
      },
      initializer: { initialize: async () => {} } as unknown as AppInitializer,
    }).initializeAndRun(completer, "tv");
    const outcome = (await completer.future) as ResultError<void, Error>;
    expect(outcome.error).toBeInstanceOf(WrappedStartupFailure);
    expect(String(outcome.error)).toBe("Exception: catalogue missing");
  });
});

describe("the start-up's error and its text", () => {
  // Each row holds a label, the thrown value, the expected text and whether it is wrapped. Being
  // an `Error` is not enough to stay unwrapped: `TypeError` and `RangeError` are wrapped, while a
  // plain `Error` is kept. For example, `{ code: 3 }` is wrapped and reads "Exception: {code: 3}".
  it.each([
    ["an expected failure stays as it is", new Error("socket closed"), "Error: socket closed", false],
    [
      "the configuration's failure shows its message",
      new RemoteConfigUnavailable("Конфигурация получена, но API_BASE_URL пуст"),
      "Конфигурация получена, но API_BASE_URL пуст",
      false,
    ],
    [
      "a type error of the code is wrapped",
      new TypeError("x is not a function"),
      "Exception: TypeError: x is not a function",
      true,
    ],
    ["a range error is wrapped", new RangeError("bad"), "Exception: RangeError: bad", true],
    ["an argument error is wrapped", new ArgumentError("id"), "Exception: Invalid argument(s): id", true],
    [
      "a locator misuse is wrapped",
      new ServiceLocatorError("nope"),
      "Exception: ServiceLocatorError: nope",
      true,
    ],
    ["a thrown text is wrapped", "boom", "Exception: boom", true],
    ["a thrown object is wrapped", { code: 3 }, "Exception: {code: 3}", true],
    ["a thrown null is wrapped", null, "Exception: null", true],
  ])("%s", (_label, failure, text, wrapped) => {
    const error = startupErrorOf(failure);
    expect(error instanceof WrappedStartupFailure).toBe(wrapped);
    if (!wrapped) expect(error).toBe(failure);
    // The text is taken from the converted error, not from the raw thrown value, which may be
    // null.
    expect(initializationErrorText(error)).toBe(text);
  });

  it("does not wrap twice", () => {
    const once = startupErrorOf("x");
    // The same instance comes back, so passing an error through twice cannot stack a second
    // "Exception: " prefix.
    expect(startupErrorOf(once)).toBe(once);
  });
});

describe("Completer", () => {
  it("completes once", async () => {
    const completer = new Completer<number>();
    completer.complete(1);
    // The second call throws at once, and the future still yields the first value, 1.
    expect(() => completer.complete(2)).toThrow(/completed already/);
    await expect(completer.future).resolves.toBe(1);
  });
});
