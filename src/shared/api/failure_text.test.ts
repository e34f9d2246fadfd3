/*
 * Pins the sentence a viewer reads for a failure, kind by kind, against the Russian catalogue. The
 * table runs failures through `failureText` with and without a screen's own text, which shows
 * which kinds outrank that text. A separate case checks that the printed form of a failure does
 * not leak into the sentence.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n/l10n";
import { NetworkError, ParseError, TimeoutError, UnknownError } from "./api_error";
import { failureText } from "./failure_text";

// `failureText` falls back to `S.current` when it is handed no catalogue, as in every call here,
// so the Russian one has to be loaded before the cases run.
beforeAll(() => {
  S.loadSync("ru");
});

describe("failureText", () => {
  // Columns: case name, failure, the screen's own text, expected sentence. No connection and a
  // worded refusal win over the screen's text, while a 500 and a time-out give way to it. The
  // refusal " " trims to nothing, so it falls through to the screen's text.
  it.each([
    [
      "a 500 reply",
      new NetworkError(500, "Внутренняя ошибка сервера"),
      null,
      "Сервер временно недоступен. Попробуйте позже.",
    ],
    [
      "a 404 reply with English text",
      new NetworkError(404, "Request failed with status code 404"),
      null,
      "Сервер временно недоступен. Попробуйте позже.",
    ],
    [
      "a status-less transport failure",
      new NetworkError(null, "Maximum number of redirects exceeded"),
      null,
      "Сервер временно недоступен. Попробуйте позже.",
    ],
    ["no connection", NetworkError.noConnection, null, "Нет подключения к сети"],
    [
      "no connection, with a screen's own text",
      NetworkError.noConnection,
      "Не удалось создать платёж",
      "Нет подключения к сети",
    ],
    ["a cancelled request", NetworkError.cancelled, null, "Запрос отменён"],
    ["a time-out", TimeoutError.instance, null, "Сервер не ответил вовремя. Попробуйте ещё раз."],
    [
      "an unreadable reply",
      new ParseError("Failed to load videos: Expected List, got String"),
      null,
      "Не удалось прочитать ответ сервера. Попробуйте ещё раз.",
    ],
    [
      "anything else",
      new UnknownError(new RangeError("deep")),
      null,
      "Что-то пошло не так. Попробуйте ещё раз.",
    ],
    ["a thrown non-error", "boom", null, "Что-то пошло не так. Попробуйте ещё раз."],
    [
      "a 500 reply, with a screen's own text",
      new NetworkError(500, "Внутренняя ошибка сервера"),
      "Не удалось изменить автопродление",
      "Не удалось изменить автопродление",
    ],
    [
      "a time-out, with a screen's own text",
      TimeoutError.instance,
      "Не удалось создать платёж",
      "Не удалось создать платёж",
    ],
    [
      "the service's refusal",
      NetworkError.refusal("Промокод истёк"),
      "Не удалось проверить промокод",
      "Промокод истёк",
    ],
    [
      "an empty refusal",
      NetworkError.refusal(" "),
      "Не удалось проверить промокод",
      "Не удалось проверить промокод",
    ],
  ])("%s", (_, error, fallback, text) => {
    expect(failureText(error, fallback)).toBe(text);
  });

  it("never shows a kind's name or a status", () => {
    for (const error of [
      new NetworkError(503, "x"),
      TimeoutError.instance,
      new ParseError("p"),
      new UnknownError(1),
    ]) {
      // Three digits in a row are enough to fail, so a leaked 503 would be caught even without
      // "HTTP" beside it.
      expect(failureText(error)).not.toMatch(/Error|HTTP|\d{3}/);
    }
  });
});
