import { LogEvent } from "./log_event";
import { LogLevelDebug, LogLevelError, LogLevelInfo, LogLevelWarn, type AnyLogLevel } from "./log_level";

export type LogEventCallback = (event: LogEvent) => void;

export interface ZedezurListenOptions {
  /** Called with whatever a callback of this subscription threw. */
  onError?: ((error: unknown) => void) | null;
  /** Called once when the stream is closed. */
  onDone?: (() => void) | null;
  /** Cancel the subscription after its first error; false when absent or null. */
  cancelOnError?: boolean | null;
}

/** One listener's subscription to a log event stream. */
export class ZedezurSubscription {
  private _canceled = false;

  constructor(
    private readonly _onData: LogEventCallback,
    private readonly _options: ZedezurListenOptions,
    private readonly _detach: (subscription: ZedezurSubscription) => void,
  ) {}

  get isCanceled(): boolean {
    return this._canceled;
  }

  /** Stops delivery to this listener; events already scheduled for it are dropped. */
  cancel(): void {
    if (this._canceled) return;
    this._canceled = true;
    this._detach(this);
  }

  /** @internal Delivers one event, keeping a failing callback away from the others. */
  deliver(event: LogEvent): void {
    if (this._canceled) return;
    try {
      this._onData(event);
    } catch (error) {
      this._reportError(error);
    }
  }

  /** @internal */
  done(): void {
    if (this._canceled) return;
    this._canceled = true;
    try {
      this._options.onDone?.();
    } catch (error) {
      this._reportError(error);
    }
  }

  private _reportError(error: unknown): void {
    // Logging never fails its caller: an error with nobody to hear it is dropped.
    const onError = this._options.onError;
    if (onError) {
      try {
        onError(error);
      } catch {
        // dropped
      }
    }
    if (this._options.cancelOnError === true) this.cancel();
  }
}

/**
 * A broadcast stream of log events. Every listener gets its own subscription;
 * delivery is asynchronous (on a later microtask, in the order the events were
 * added), so adding an event returns before any listener runs. An event reaches
 * the listeners subscribed when it was added.
 */
export class ZedezurBase {
  private _subscriptions: ZedezurSubscription[] = [];
  private _closed = false;

  listen(onData: LogEventCallback, options: ZedezurListenOptions = {}): ZedezurSubscription {
    const subscription = new ZedezurSubscription(onData, options, (s) => this._detach(s));
    if (this._closed) {
      queueMicrotask(() => subscription.done());
    } else {
      this._subscriptions = [...this._subscriptions, subscription];
    }
    return subscription;
  }

  /** True while at least one listener is subscribed. */
  get hasListener(): boolean {
    return this._subscriptions.length > 0;
  }

  /** Adds the event to the stream when someone listens; otherwise it is dropped. */
  notifyListeners(event: LogEvent): void {
    if (!this.hasListener || this._closed) return;
    const targets = this._subscriptions;
    queueMicrotask(() => {
      for (const s of targets) s.deliver(event);
    });
  }

  /** Ends the stream: every listener hears `onDone` once, later events are dropped. */
  protected close(): void {
    if (this._closed) return;
    this._closed = true;
    const targets = this._subscriptions;
    this._subscriptions = [];
    queueMicrotask(() => {
      for (const s of targets) s.done();
    });
  }

  private _detach(subscription: ZedezurSubscription): void {
    this._subscriptions = this._subscriptions.filter((s) => s !== subscription);
  }
}

/** The interface of a named source of log events. */
export interface InstanceInterface {
  readonly name: string;
  debug(message: string): void;
  info(message: string): void;
  warn(message: string, error?: unknown, stackTrace?: string): void;
  error(message: string, error?: unknown, stackTrace?: string): void;
}

/** The process-wide log event stream. Never closed. */
export class Zedezur extends ZedezurBase {
  private static _internalSingleton: Zedezur | null = null;

  private constructor() {
    super();
  }

  /** The singleton, made on first use. */
  static get instance(): Zedezur {
    Zedezur._internalSingleton ??= Zedezur._internal();
    return Zedezur._internalSingleton;
  }

  private static _internal(): Zedezur {
    return new Zedezur();
  }

  /** A new named event source bound to the singleton. */
  static create(name: string): ZedezurInstance {
    return new ZedezurInstance(name, Zedezur.instance);
  }
}

/** A named source of log events on the process-wide stream. */
export class ZedezurInstance implements InstanceInterface {
  constructor(
    readonly name: string,
    private readonly _zedezur: ZedezurBase,
  ) {}

  debug(message: string): void {
    this._handleEvent(LogLevelDebug.instance, message);
  }

  info(message: string): void {
    this._handleEvent(LogLevelInfo.instance, message);
  }

  /** A warning; the error and stack trace are optional additions for failures worth a warning. */
  warn(message: string, error?: unknown, stackTrace?: string): void {
    this._handleEvent(LogLevelWarn.instance, message, error, stackTrace);
  }

  error(message: string, error?: unknown, stackTrace?: string): void {
    this._handleEvent(LogLevelError.instance, message, error, stackTrace);
  }

  private _handleEvent(level: AnyLogLevel, message: string, error?: unknown, stackTrace?: string): void {
    this._zedezur.notifyListeners(LogEvent.create(level, this.name, message, error, stackTrace));
  }
}
