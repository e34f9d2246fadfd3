/*
 * Checks that a result runs exactly one of its two handlers, that its kind can be told by class or
 * by flag, and how it prints. Handlers are plain functions called inside when(), so their effects
 * can be read as soon as it returns.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkError, TimeoutError } from "../api/api_error";
import { Ok, Result, ResultError } from "./result";

describe("Result.when", () => {
  it("runs only the success handler of Ok, at once, and returns what it returns", () => {
    const onError = vi.fn(() => -1);
    const result = Result.ok<number>(7);
    let ran = false;
    const out = result.when((v) => {
      ran = true;
      return v * 2;
    }, onError);
    // The flag is read with no await in between, so it is true only if the handler ran
    // synchronously inside when().
    expect(ran).toBe(true);
    expect(out).toBe(14);
    expect(onError).not.toHaveBeenCalled();
  });

  it("runs only the failure handler of Error with the same error", () => {
    const failure = new NetworkError(404, "Не найдено");
    const onOk = vi.fn((): unknown => "ok");
    const out = Result.error<number>(failure).when(onOk, (e): unknown => e);
    expect(out).toBe(failure);
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe("Result kinds", () => {
  it("tells the two kinds apart", () => {
    const ok: Result<string> = Result.ok("v");
    const err: Result<string> = Result.error(TimeoutError.instance);
    expect(ok).toBeInstanceOf(Ok);
    expect(err).toBeInstanceOf(ResultError);
    expect([ok.isOk, ok.isError, err.isOk, err.isError]).toEqual([true, false, false, true]);
  });
});

describe("printed form", () => {
  it.each([
    [Result.ok(5, "int"), "Result<int>.ok(5)"],
    [Result.ok(undefined, "void"), "Result<void>.ok(null)"],
    [Result.ok([1, 2], "List<int>"), "Result<List<int>>.ok([1, 2])"],
    [Result.ok("text"), "Result<dynamic>.ok(text)"],
    [Result.error(TimeoutError.instance, "Video"), "Result<Video>.error(TimeoutError: Превышен тайм-аут)"],
    [
      Result.error(new NetworkError(500, "Сбой"), "UserData"),
      "Result<UserData>.error(NetworkError (HTTP 500): Сбой)",
    ],
    [
      Result.error<void, unknown>(new Error("start-up failed"), "void"),
      "Result<void>.error(Error: start-up failed)",
    ],
  ])("%s", (result, text) => {
    // A result without a type name prints "dynamic", and an undefined value prints as "null". The
    // last row holds a plain Error instead of an ApiError, which the second type parameter allows.
    expect(String(result)).toBe(text);
  });
});
