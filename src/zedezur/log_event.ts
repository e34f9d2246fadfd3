import type { AnyLogLevel } from "./log_level";

/**
 * One raised log entry. Made only by `LogEvent.create`, which stamps the local
 * current time. The clock reads whole milliseconds; events made within the same
 * millisecond order by the order in which they were made (`sequence`).
 */
export class LogEvent {
  private static _nextSequence = 0;

  private constructor(
    readonly level: AnyLogLevel,
    readonly loggerName: string,
    readonly time: Date,
    readonly sequence: number,
    readonly error: unknown,
    readonly stackTrace: string | undefined,
    readonly message: string,
  ) {}

  static create(
    level: AnyLogLevel,
    loggerName: string,
    message: string,
    error?: unknown,
    stackTrace?: string,
  ): LogEvent {
    return new LogEvent(level, loggerName, new Date(), LogEvent._nextSequence++, error, stackTrace, message);
  }

  /** Whether the event carries an error object (null and undefined count as none). */
  get hasError(): boolean {
    return this.error !== undefined && this.error !== null;
  }

  /** Orders events by their time stamp. */
  compareTo(other: LogEvent): number {
    const byTime = this.time.getTime() - other.time.getTime();
    return Math.sign(byTime !== 0 ? byTime : this.sequence - other.sequence);
  }
}
