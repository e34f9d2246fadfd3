import { frameScheduler } from "../frames/scheduler";

/**
 * Where log lines go on this device. In Node (a terminal, a test run, a CI log)
 * standard output is used while it is a terminal; otherwise lines go to the
 * process's debug log, which for Node is its standard error stream. In a browser
 * there is no standard output: the developer console is the debug log, and each
 * line is written at its level there. Debug and info lines are written after the
 * frame the page is preparing (a key's focus move, say), in their order, so that
 * writing them takes nothing from that frame; a warning or an error is written at
 * once, after the lines still waiting.
 */
export type ConsoleLineLevel = "debug" | "info" | "warning" | "error";

export interface ConsoleOutput {
  /** Whether standard output is attached to a terminal right now. */
  stdoutIsTerminal(): boolean;
  /** Writes one line to standard output. */
  writeStdout(line: string): void;
  /** Writes one line to the platform's debug log. */
  writeDebugLog(line: string, level: ConsoleLineLevel): void;
}

interface WritableLike {
  isTTY?: boolean;
  write(chunk: string): unknown;
}

interface ProcessLike {
  stdout?: WritableLike;
  stderr?: WritableLike;
}

function _nodeProcess(): ProcessLike | null {
  const p = (globalThis as { process?: ProcessLike }).process;
  return p !== undefined && p.stdout !== undefined && typeof p.stdout.write === "function" ? p : null;
}

function _browserConsole(line: string, level: ConsoleLineLevel): void {
  const c = globalThis.console;
  if (c === undefined) return;
  switch (level) {
    case "debug":
      c.debug(line);
      break;
    case "info":
      c.info(line);
      break;
    case "warning":
      c.warn(line);
      break;
    case "error":
      c.error(line);
      break;
  }
}

/** How long a line may wait for a frame (a hidden page draws none). */
const _LATEST_WRITE_MS = 250;

const _waiting: [string, ConsoleLineLevel][] = [];
let _writeAsked = false;
let _watchingPageHide = false;

function _writeWaiting(): void {
  _writeAsked = false;
  for (const [line, level] of _waiting.splice(0)) _browserConsole(line, level);
}

function _browserDebugLog(line: string, level: ConsoleLineLevel): void {
  if (level === "warning" || level === "error") {
    _writeWaiting();
    _browserConsole(line, level);
    return;
  }
  _waiting.push([line, level]);
  if (_writeAsked) return;
  _writeAsked = true;
  // Lines still waiting when the page goes away are written on the way out.
  const g = globalThis as { addEventListener?: (type: string, run: () => void) => void };
  if (!_watchingPageHide && typeof g.addEventListener === "function") {
    _watchingPageHide = true;
    g.addEventListener("pagehide", _writeWaiting);
  }
  const latest = setTimeout(_writeWaiting, _LATEST_WRITE_MS);
  // The task after the coming frame's animation callbacks runs once that frame is drawn.
  frameScheduler().requestFrame(() =>
    setTimeout(() => {
      clearTimeout(latest);
      _writeWaiting();
    }, 0),
  );
}

/** The output of the running platform. */
export const platformConsoleOutput: ConsoleOutput = {
  stdoutIsTerminal(): boolean {
    return _nodeProcess()?.stdout?.isTTY === true;
  },

  writeStdout(line: string): void {
    const p = _nodeProcess();
    if (p?.stdout) p.stdout.write(line + "\n");
    else _browserConsole(line, "info");
  },

  writeDebugLog(line: string, level: ConsoleLineLevel): void {
    const p = _nodeProcess();
    if (p?.stderr && typeof p.stderr.write === "function") p.stderr.write(line + "\n");
    else _browserDebugLog(line, level);
  },
};
