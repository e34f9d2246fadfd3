/*
 * Pins the exact text the log formatter produces, including colour codes, padding and line breaks.
 * Fake timers fix the clock before each test, and a small helper creates events with a constant
 * logger name, so that only the level, message, error and stack trace vary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogEvent } from "../../zedezur";
import { LogLevelDebug, LogLevelError, LogLevelInfo, LogLevelWarn, type AnyLogLevel } from "../../zedezur";
import { AppLoggerFormatter } from "./app_logger_formatter";

const ESC = "\u001b";

describe("AppLoggerFormatter.format", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Built from local parts and read back with local getters, so the expected time is the same in
    // any time zone. The 45 milliseconds must print as `045`.
    vi.setSystemTime(new Date(2025, 0, 1, 7, 3, 9, 45)); // local time
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const event = (level: AnyLogLevel, message: string, error?: unknown, stack?: string) =>
    LogEvent.create(level, "CatalogCubit", message, error, stack);

  it.each([
    [LogLevelDebug.instance, "34m", "DEBUG"],
    [LogLevelInfo.instance, "32m", "INFO"],
    [LogLevelWarn.instance, "33m", "WARN"],
    [LogLevelError.instance, "31m", "ERROR"],
  ])("writes a %s line with its colour and label", (level, colour, label) => {
    expect(new AppLoggerFormatter().format(event(level, "Загружено"))).toBe(
      `[${ESC}[${colour}${label}${ESC}[0m] 07:03:09.045 {CatalogCubit} Загружено`,
    );
  });

  it("pads every part of the local time", () => {
    // The clock has to move before the event is created, since the formatter prints the event's
    // own time.
    vi.setSystemTime(new Date(2025, 0, 1, 23, 59, 5, 7));
    expect(new AppLoggerFormatter().format(event(LogLevelInfo.instance, "m"))).toContain(" 23:59:05.007 {");
  });

  it("puts the error on its own line after two spaces and the stack trace after it", () => {
    const text = new AppLoggerFormatter().format(
      event(LogLevelError.instance, "failed", new TypeError("bad cast"), "#0 a\n#1 b"),
    );
    // The two-line trace splits into two entries, and neither gets the indent that the error line
    // has.
    expect(text.split("\n")).toEqual([
      `[${ESC}[31mERROR${ESC}[0m] 07:03:09.045 {CatalogCubit} failed`,
      "  TypeError: bad cast",
      "#0 a",
      "#1 b",
    ]);
  });

  it("writes a stack trace without an error, and an error without a stack trace", () => {
    const f = new AppLoggerFormatter();
    // `slice(1)` drops the header line, leaving only what follows the message.
    expect(
      f
        .format(event(LogLevelError.instance, "m", undefined, "trace"))
        .split("\n")
        .slice(1),
    ).toEqual(["trace"]);
    // A thrown value need not be an `Error`: a plain string is printed as it is, without a type
    // name.
    expect(
      f
        .format(event(LogLevelError.instance, "m", "plain text"))
        .split("\n")
        .slice(1),
    ).toEqual(["  plain text"]);
  });
});
