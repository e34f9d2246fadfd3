import type { LogEvent } from "../../zedezur";
import type { ZedezurFormatter } from "../../zedezur";

const ESC = "\u001b";

const _colours: Record<string, string> = {
  debug: "34m",
  info: "32m",
  warning: "33m",
  error: "31m",
};

const _labels: Record<string, string> = {
  debug: "DEBUG",
  info: "INFO",
  warning: "WARN",
  error: "ERROR",
};

function _pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * The application's log line: a coloured level label, the local time as
 * HH:MM:SS.mmm, the logger's name in braces and the message; an error follows on
 * its own line after two spaces, a stack trace on the lines after it.
 */
export class AppLoggerFormatter implements ZedezurFormatter<string> {
  format(event: LogEvent): string {
    const level = event.level.name;
    let text =
      `[${ESC}[${_colours[level]}${_labels[level]}${ESC}[0m] ` +
      `${this._formatTime(event.time)} {${event.loggerName}} ${event.message}`;
    if (event.hasError) text += `\n  ${String(event.error)}`;
    if (event.stackTrace !== undefined && event.stackTrace !== null) text += `\n${event.stackTrace}`;
    return text;
  }

  private _formatTime(time: Date): string {
    return (
      `${_pad(time.getHours(), 2)}:${_pad(time.getMinutes(), 2)}:${_pad(time.getSeconds(), 2)}` +
      `.${_pad(time.getMilliseconds(), 3)}`
    );
  }
}
