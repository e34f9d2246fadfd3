/*
 * Checks how text is split into console lines and which of the two outputs each line reaches. A
 * recording output stands in for the platform: it keeps what was written in two lists and answers
 * the terminal question from a script that the test sets beforehand.
 */
import { describe, expect, it } from "vitest";
import type { ConsoleLineLevel, ConsoleOutput } from "../platform/console";
import { LogEvent } from "../zedezur";
import { LogLevelError, LogLevelWarn } from "../zedezur";
import { ConsoleImpl } from "./console_impl";
import { ZedezurConsole } from "./zedezur_console";

class RecordingOutput implements ConsoleOutput {
  readonly stdout: string[] = [];
  readonly debugLog: Array<[string, ConsoleLineLevel]> = [];
  terminal: boolean[] = [];

  stdoutIsTerminal(): boolean {
    // Scripted answers are used up one by one, but the last one stays and repeats, so [true]
    // answers true for any number of lines. An empty script means no terminal.
    return this.terminal.length > 1 ? this.terminal.shift()! : (this.terminal[0] ?? false);
  }
  writeStdout(line: string): void {
    this.stdout.push(line);
  }
  writeDebugLog(line: string, level: ConsoleLineLevel): void {
    this.debugLog.push([line, level]);
  }
}

describe("ConsoleImpl.log", () => {
  it.each([
    ["one line", ["one line"]],
    ["first\nsecond", ["first", "second"]],
    ["ends with a feed\n", ["ends with a feed", ""]],
    ["a\n\nb", ["a", "", "b"]],
  ])("writes %j as its own lines", (text, lines) => {
    const out = new RecordingOutput();
    out.terminal = [true];
    new ConsoleImpl(out).log(text);
    expect(out.stdout).toEqual(lines);
    expect(out.debugLog).toEqual([]);
  });

  it("goes to the debug log at the given level when standard output is no terminal", () => {
    const out = new RecordingOutput();
    new ConsoleImpl(out).log("x\ny", "warning");
    expect(out.stdout).toEqual([]);
    expect(out.debugLog).toEqual([
      ["x", "warning"],
      ["y", "warning"],
    ]);
  });

  it("asks whether standard output is a terminal for every line", () => {
    const out = new RecordingOutput();
    out.terminal = [true, false, true];
    new ConsoleImpl(out).log("1\n2\n3", "error");
    // The answers true, false, true are taken in turn by the three lines, so only the second goes
    // to the debug log.
    expect(out.stdout).toEqual(["1", "3"]);
    expect(out.debugLog).toEqual([["2", "error"]]);
  });
});

describe("ZedezurConsole.onData", () => {
  it("formats the event and writes it at the event's level", () => {
    const out = new RecordingOutput();
    // The formatter returns two lines per event, which shows that both carry the level of their
    // event.
    const sink = new ZedezurConsole(new ConsoleImpl(out), { format: (e) => `<${e.message}>\n  tail` });
    sink.onData(LogEvent.create(LogLevelWarn.instance, "N", "m"));
    sink.onData(LogEvent.create(LogLevelError.instance, "N", "e"));
    expect(out.debugLog).toEqual([
      ["<m>", "warning"],
      ["  tail", "warning"],
      ["<e>", "error"],
      ["  tail", "error"],
    ]);
  });
});
