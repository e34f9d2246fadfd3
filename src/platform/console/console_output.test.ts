import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameScheduler, setFrameScheduler } from "../frames/scheduler";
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
  const written: string[] = [];
  let frames: ManualFrameScheduler;
  let restoreFrames: () => void;
  const drawFrame = (): void => frames.pump();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("process", undefined);
    frames = new ManualFrameScheduler();
    restoreFrames = setFrameScheduler(frames);
    written.length = 0;
    for (const method of ["debug", "info", "warn", "error"] as const)
      vi.spyOn(console, method).mockImplementation((line: string) => void written.push(`${method}:${line}`));
  });
  afterEach(() => {
    restoreFrames();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("writes each line at its level; debug and info lines once the coming frame is drawn, in their order", () => {
    expect(platformConsoleOutput.stdoutIsTerminal()).toBe(false);
    platformConsoleOutput.writeDebugLog("a", "debug");
    platformConsoleOutput.writeDebugLog("b", "info");
    expect(written).toEqual([]);
    drawFrame();
    expect(written).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(written).toEqual(["debug:a", "info:b"]);
    // Nothing is written twice when the latest time for them comes.
    vi.advanceTimersByTime(1000);
    expect(written).toEqual(["debug:a", "info:b"]);
  });

  it("writes a warning or an error at once, after the lines still waiting", () => {
    platformConsoleOutput.writeDebugLog("a", "debug");
    platformConsoleOutput.writeDebugLog("w", "warning");
    platformConsoleOutput.writeDebugLog("b", "info");
    platformConsoleOutput.writeDebugLog("e", "error");
    expect(written).toEqual(["debug:a", "warn:w", "info:b", "error:e"]);
    drawFrame();
    vi.advanceTimersByTime(1000);
    expect(written).toHaveLength(4);
  });

  it("writes the lines within a quarter second on a page that draws no frame, and again for later lines", () => {
    platformConsoleOutput.writeDebugLog("a", "info");
    vi.advanceTimersByTime(249);
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(["info:a"]);
    platformConsoleOutput.writeDebugLog("b", "info");
    vi.advanceTimersByTime(250);
    expect(written).toEqual(["info:a", "info:b"]);
  });
});
