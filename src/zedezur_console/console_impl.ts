import { platformConsoleOutput, type ConsoleLineLevel, type ConsoleOutput } from "../platform/console";

/**
 * Writes text to the device's console, one line per line feed. Standard output
 * is used while it is a terminal (checked again for every line); otherwise the
 * platform's debug log, at the level of the event the text came from.
 */
export class ConsoleImpl {
  constructor(private readonly _output: ConsoleOutput = platformConsoleOutput) {}

  log(text: string, level: ConsoleLineLevel = "info"): void {
    for (const line of text.split("\n")) {
      if (this._output.stdoutIsTerminal()) this._output.writeStdout(line);
      else this._output.writeDebugLog(line, level);
    }
  }
}
