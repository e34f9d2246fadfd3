import type { LogEvent } from "./log_event";

/** Turns a log event into a product, such as the text of a log line. */
export interface ZedezurFormatter<T> {
  format(event: LogEvent): T;
}
