/*
 * Connects a formatter to the console output, mapping each event's level name to a console line
 * level.
 */
import type { LogEvent } from "../zedezur";
import type { ZedezurFormatter } from "../zedezur";
import type { ConsoleLineLevel } from "../platform/console";
import { ConsoleImpl } from "./console_impl";

/**
 * Keyed by the level's name, so the key is "warning", not "warn".
 */
const _levels: Record<string, ConsoleLineLevel> = {
  debug: "debug",
  info: "info",
  warning: "warning",
  error: "error",
};

/** The console sink: formats each event and writes it to the console. */
export class ZedezurConsole {
  constructor(
    readonly console: ConsoleImpl,
    readonly formatter: ZedezurFormatter<string>,
  ) {}

  onData(event: LogEvent): void {
    // A level name without an entry is written as info.
    this.console.log(this.formatter.format(event), _levels[event.level.name] ?? "info");
  }
}
