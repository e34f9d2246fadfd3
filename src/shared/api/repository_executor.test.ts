/*
 * Exercises the executor's `execute` with small inline request and parse steps, checking both the
 * returned `Result` and the log line each outcome leaves. Log capture starts before each test and
 * stops after it, so an event belongs to the test that caused it. The cases follow the sorting
 * order of the executor: an `ApiError` first, then the error kinds that become `ParseError`, then
 * everything else.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogLevelError } from "../../zedezur";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { Ok, ResultError } from "../result/result";
import { ArgumentError, FormatError, castError } from "../../entities/errors";
import { NetworkError, ParseError, TimeoutError, UnknownError } from "./api_error";
import { RepositoryExecutor } from "./repository_executor";

const C = "Failed to load videos";
/**
 * One executor serves all the tests because `execute` keeps nothing between calls; the only state
 * behind it is the lazily created static logger.
 */
const executor = new RepositoryExecutor();

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

/**
 * Flushes the logs before reading the captured events, then keeps those of the executor's own
 * logger, so lines from other loggers cannot disturb the assertions.
 */
async function executorEvents() {
  await flushLogs();
  return logs.events.filter((e) => e.loggerName === "RepositoryExecutor");
}

describe("RepositoryExecutor.execute", () => {
  it("parses the body and gives Ok without a log line", async () => {
    const result = await executor.execute(
      async () => ({ items: [1, 2] }),
      (body) => (body as { items: number[] }).items.length,
      C,
      "int",
    );
    expect(result).toBeInstanceOf(Ok);
    // The parse step returns the length of [1, 2], which is 2, and the type name passed as the
    // last argument supplies the "int" in the printed form.
    expect(String(result)).toBe("Result<int>.ok(2)");
    expect(await executorEvents()).toEqual([]);
  });

  it("gives Ok holding nothing for an operation without a value, whatever the body", async () => {
    const result = await executor.execute(
      async () => ({ ignored: true }),
      () => undefined,
      C,
    );
    expect((result as Ok<void>).value).toBeUndefined();
  });

  it("passes an ApiError from the request unchanged and logs it with the context", async () => {
    const result = await executor.execute(
      async () => {
        throw TimeoutError.instance;
      },
      () => 1,
      C,
    );
    // `toBe` compares identity: the shared instance must come back itself, not a copy or a
    // wrapper.
    expect((result as ResultError<number>).error).toBe(TimeoutError.instance);
    const [event] = await executorEvents();
    expect(event!.message).toBe("Failed to load videos: TimeoutError: Превышен тайм-аут");
    expect(event!.level).toBe(LogLevelError.instance);
    expect(event!.error).toBe(TimeoutError.instance);
    expect(event!.stackTrace).toBeTypeOf("string");
  });

  it("passes an ApiError thrown by the parse step unchanged", async () => {
    // A parse step may refuse a reply that arrived successfully by throwing an `ApiError`. The
    // executor tests for `ApiError` before the parse-failure kinds, so the refusal's own text
    // reaches the caller without the context in front.
    const refusal = new NetworkError(null, "Промокод недействителен");
    const result = await executor.execute<number>(
      async () => ({ status: false }),
      () => {
        throw refusal;
      },
      "Ошибка проверки промокода",
    );
    expect((result as ResultError<number>).error).toBe(refusal);
  });

  // Each row holds a label, the thrown failure and the text expected after the context. For
  // example, the format error yields "Failed to load videos: Invalid color: zz".
  it.each([
    [
      "an argument error",
      new ArgumentError('Field "id" must be a number, got String'),
      'Field "id" must be a number, got String',
    ],
    ["an index failure", new RangeError("Invalid array length"), "Invalid array length"],
    [
      "a failed cast",
      castError([], "Map<String, dynamic>"),
      "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>'",
    ],
    ["a format error", new FormatError("Invalid color: zz"), "Invalid color: zz"],
    ["a JSON syntax error", new SyntaxError("Unexpected token x"), "Unexpected token x"],
  ])("turns %s of the parse step into ParseError", async (_case, failure, text) => {
    const result = await executor.execute<unknown>(
      async () => [],
      () => {
        throw failure;
      },
      C,
    );
    const error = (result as ResultError<unknown>).error;
    expect(error).toBeInstanceOf(ParseError);
    expect(error.message).toBe(`${C}: ${text}`);
    const [event] = await executorEvents();
    // The log event keeps the original failure, while the returned `ParseError` carries only the
    // combined text, so the log is where the cause can be found.
    expect([event!.message, event!.error]).toEqual([`${C}: ${text}`, failure]);
  });

  it("turns anything else into UnknownError holding it", async () => {
    // A plain object matches none of the `instanceof` checks, which leads it to the last branch;
    // there the log uses a fixed text and the object is kept as it is.
    const odd = { reason: "odd" };
    const result = await executor.execute(
      async () => {
        throw odd;
      },
      () => 1,
      "Ошибка загрузки тарифов",
    );
    const error = (result as ResultError<number>).error;
    expect(error).toBeInstanceOf(UnknownError);
    expect((error as UnknownError).error).toBe(odd);
    const [event] = await executorEvents();
    expect([event!.message, event!.error]).toEqual(["Ошибка загрузки тарифов: неизвестная ошибка", odd]);
  });

  it("never rejects, also when a step throws synchronously", async () => {
    const result = await executor.execute(
      () => {
        // This request is not async, so it throws before any promise exists. The failure is still
        // caught because `execute` calls the request inside its `try`.
        throw new Error("sync");
      },
      () => 1,
      C,
    );
    expect(result).toBeInstanceOf(ResultError);
  });
});
