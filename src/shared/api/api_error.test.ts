/*
 * Pins the text each API error prints and the fields it keeps, including the shared instances for
 * no connection, cancellation and time-out.
 */
import { describe, expect, it } from "vitest";
import { ApiError, NetworkError, ParseError, TimeoutError, UnknownError } from "./api_error";

describe("ApiError printed forms", () => {
  // An undefined status is stored as null, so both forms print without the HTTP part.
  it.each([
    [new NetworkError(404, "Не найдено"), "NetworkError (HTTP 404): Не найдено"],
    [new NetworkError(null, "Сбой"), "NetworkError: Сбой"],
    [new NetworkError(undefined, "Сбой"), "NetworkError: Сбой"],
    [NetworkError.noConnection, "NetworkError: Нет подключения к сети"],
    [NetworkError.cancelled, "NetworkError: Запрос отменён"],
    [TimeoutError.instance, "TimeoutError: Превышен тайм-аут"],
    [
      new ParseError("Failed to load videos: Expected List, got String"),
      "ParseError: Failed to load videos: Expected List, got String",
    ],
    [new UnknownError(new RangeError("deep")), "UnknownError: RangeError: deep"],
    [new UnknownError({ code: 1 }), "UnknownError: {code: 1}"],
    [new UnknownError(null), "UnknownError: null"],
  ])("%s", (error, text) => {
    // String() goes through each class's own toString(); the one inherited from Error would drop
    // the status from "NetworkError (HTTP 404)".
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
  });

  it("keeps the fields", () => {
    const e = new NetworkError(422, "Неверные данные");
    expect([e.statusCode, e.message]).toEqual([422, "Неверные данные"]);
    expect(NetworkError.noConnection.statusCode).toBeNull();
    const cause = { any: "object" };
    // `toBe` compares identity, so the caught object itself must be kept, not a copy or its
    // printed text.
    expect(new UnknownError(cause).error).toBe(cause);
  });
});
