import type { LogEvent } from "../../zedezur";
import { Zedezur } from "../../zedezur";

/**
 * Lets the queued log deliveries run. They are delivered on later microtasks, so
 * a few microtask turns are enough; this works under fake timers too.
 */
export async function flushLogs(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Records the events of the process-wide log stream, for tests: `events` after a
 * `flushLogs()`, `stop()` to unsubscribe.
 */
export function captureLogs(): {
  events: LogEvent[];
  messages(loggerName?: string): string[];
  stop(): void;
} {
  const events: LogEvent[] = [];
  const subscription = Zedezur.instance.listen((e) => events.push(e));
  return {
    events,
    messages: (loggerName?: string) =>
      events.filter((e) => loggerName === undefined || e.loggerName === loggerName).map((e) => e.message),
    stop: () => subscription.cancel(),
  };
}
