import { afterEach, describe, expect, it, vi } from "vitest";
import { platformConsoleOutput } from "./console_output";

describe("platformConsoleOutput in Node", () => {
  const original = process.stdout.isTTY;
  afterEach(() => {
    process.stdout.isTTY = original;
  });

  it.each([true, false])("reads the terminal state of standard output anew (isTTY %s)", (tty) => {
    process.stdout.isTTY = tty;
    expect(platformConsoleOutput.stdoutIsTerminal()).toBe(tty);
  });

  it("writes standard output lines to stdout and debug-log lines to stderr", () => {
    const out = vi.spyOn(process.stdout, "write").mockImplementation(() => true);
    const err = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    platformConsoleOutput.writeStdout("to stdout");
    platformConsoleOutput.writeDebugLog("to the debug log", "error");
    expect(out).toHaveBeenCalledWith("to stdout\n");
    expect(err).toHaveBeenCalledWith("to the debug log\n");
  });
});

describe("platformConsoleOutput in a browser", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["debug", "debug"],
    ["info", "info"],
    ["warning", "warn"],
    ["error", "error"],
  ] as const)("writes a %s line to console.%s", (level, method) => {
    vi.stubGlobal("process", undefined);
    const spy = vi.spyOn(console, method).mockImplementation(() => {});
    expect(platformConsoleOutput.stdoutIsTerminal()).toBe(false);
    platformConsoleOutput.writeDebugLog("line", level);
    expect(spy).toHaveBeenCalledWith("line");
  });
});
