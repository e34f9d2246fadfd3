/**
 * The level of a log event: a closed family of four constant objects. A level
 * carries its name only; levels have no order and nothing filters by them.
 */
export abstract class LogLevel {
  abstract readonly name: string;

  toString(): string {
    return this.name;
  }
}

export class LogLevelDebug extends LogLevel {
  static readonly instance = new LogLevelDebug();
  readonly name = "debug";

  private constructor() {
    super();
  }
}

export class LogLevelInfo extends LogLevel {
  static readonly instance = new LogLevelInfo();
  readonly name = "info";

  private constructor() {
    super();
  }
}

export class LogLevelWarn extends LogLevel {
  static readonly instance = new LogLevelWarn();
  readonly name = "warning";

  private constructor() {
    super();
  }
}

export class LogLevelError extends LogLevel {
  static readonly instance = new LogLevelError();
  readonly name = "error";

  private constructor() {
    super();
  }
}

/** Every level there is. */
export type AnyLogLevel = LogLevelDebug | LogLevelInfo | LogLevelWarn | LogLevelError;
