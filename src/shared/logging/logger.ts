import { Zedezur, type InstanceInterface, type ZedezurSubscription } from "../../zedezur";
import { ZedezurConsole } from "../../zedezur_console";
import { ConsoleImpl } from "../../zedezur_console";
import { AppLoggerFormatter } from "./app_logger_formatter";

/** What every class of the application logs through. */
export interface LoggerInstance {
  debug(message: string): void;
  info(message: string): void;
  /** A warning; an error (and its stack trace) may be added for a failure worth only a warning. */
  warning(message: string, error?: unknown, stackTrace?: string): void;
  error(message: string, error?: unknown, stackTrace?: string): void;
}

/** The logger over one named source of the process-wide log stream. */
export class ZedezurLoggerInstance implements LoggerInstance {
  constructor(private readonly _instance: InstanceInterface) {}

  get name(): string {
    return this._instance.name;
  }

  debug(message: string): void {
    this._instance.debug(message);
  }

  info(message: string): void {
    this._instance.info(message);
  }

  warning(message: string, error?: unknown, stackTrace?: string): void {
    this._instance.warn(message, error, stackTrace);
  }

  error(message: string, error?: unknown, stackTrace?: string): void {
    this._instance.error(message, error, stackTrace);
  }
}

/** Makes the named loggers. The name is a literal, as a rule the class's name. */
export const Logger = {
  create(name: string): LoggerInstance {
    return new ZedezurLoggerInstance(Zedezur.create(name));
  },
} as const;

let _consoleSubscription: ZedezurSubscription | null = null;

/**
 * Connects the console sink to the log stream; called once at start, before
 * anything logs. Events raised before it are lost. A second call does nothing
 * (it would write every line twice).
 */
export function setupLogger(): void {
  if (_consoleSubscription !== null) return;
  const sink = new ZedezurConsole(new ConsoleImpl(), new AppLoggerFormatter());
  _consoleSubscription = Zedezur.instance.listen((event) => sink.onData(event));
}
