/*
 * Follows a message from a named logger to a listener: first into a capture of the log stream,
 * then through the console sink with standard output replaced by a spy. Events arrive after the
 * logging call has returned, so the tests await flushLogs before they read what was delivered. The
 * last test relies on setupLogger not having run earlier in this module, because its subscription
 * is module state that is not reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogLevelDebug, LogLevelError, LogLevelInfo, LogLevelWarn } from "../../zedezur";
import { captureLogs, flushLogs } from "./log_capture";
import { Logger, setupLogger } from "./logger";

describe("Logger.create", () => {
  it("gives a named logger whose four methods raise events of the four levels", async () => {
    const logs = captureLogs();
    const log = Logger.create("VideoRepository");
    const failure = new Error("x");
    log.debug("d");
    log.info("i");
    log.warning("w");
    log.error("e", failure, "stack");
    await flushLogs();
    logs.stop();
    expect(logs.events.map((e) => [e.loggerName, e.level, e.message])).toEqual([
      ["VideoRepository", LogLevelDebug.instance, "d"],
      ["VideoRepository", LogLevelInfo.instance, "i"],
      ["VideoRepository", LogLevelWarn.instance, "w"],
      ["VideoRepository", LogLevelError.instance, "e"],
    ]);
    // toBe compares identity: the listener gets the very error object that was logged, not a copy
    // or its text.
    expect(logs.events[3]!.error).toBe(failure);
    expect(logs.events[3]!.stackTrace).toBe("stack");
  });

  it("returns before the line is delivered", async () => {
    const logs = captureLogs();
    Logger.create("A").info("later");
    expect(logs.events).toEqual([]);
    await flushLogs();
    logs.stop();
    expect(logs.messages()).toEqual(["later"]);
  });
});

describe("setupLogger", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("writes every event through the console sink once, also after a second call", async () => {
    const tty = process.stdout.isTTY;
    // isTTY is assigned directly rather than mocked, so restoreAllMocks would not undo it. The
    // finally block puts the old value back even when an expectation throws.
    process.stdout.isTTY = true;
    const out = vi.spyOn(process.stdout, "write").mockImplementation(() => true);
    try {
      Logger.create("Early").info("before setup"); // nobody listens yet: lost
      await flushLogs();
      setupLogger();
      setupLogger();
      Logger.create("Main").error("line one\nline two", new Error("cause"));
      await flushLogs();
      const written = out.mock.calls.map((c) => String(c[0]));
      // Two writes for the two message lines and one for the error. If the second setupLogger call
      // subscribed another sink, there would be six.
      expect(written).toHaveLength(3);
      const esc = String.fromCharCode(27);
      expect(written[0]!.startsWith(`[${esc}[31mERROR${esc}[0m] `)).toBe(true);
      expect(written[0]!.slice(`[${esc}[31mERROR${esc}[0m] `.length)).toMatch(
        /^\d\d:\d\d:\d\d\.\d{3} \{Main\} line one\n$/,
      );
      expect(written.slice(1)).toEqual(["line two\n", "  Error: cause\n"]);
      expect(written.join("")).not.toContain("before setup");
    } finally {
      process.stdout.isTTY = tty;
    }
  });
});
