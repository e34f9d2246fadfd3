import { S } from "../generated/l10n/l10n";
import { ImageCacheConfig } from "../shared/cache/image_cache_config";
import { RemoteConfigUnavailable } from "../shared/config/remote_config_service";
import { ServiceLocatorError } from "../shared/di/service_locator";
import { Logger, type LoggerInstance } from "../shared/logging/logger";
import { stackTraceOf } from "../shared/logging/stack_trace";
import { Result } from "../shared/result/result";
import { ArgumentError, printed } from "../entities/errors";
import { AppInitializer } from "./app_initializer";
import type { DeviceType } from "../platform/device";

/** The outcome of one initialisation attempt: success, or the failure that stopped it. */
export type StartupOutcome = Result<void, Error>;

/** A promise completed from outside, once. */
export class Completer<T> {
  readonly future: Promise<T>;
  private _complete!: (value: T) => void;
  private _isCompleted = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._complete = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  complete(value: T): void {
    if (this._isCompleted) throw new Error("Completer: completed already");
    this._isCompleted = true;
    this._complete(value);
  }
}

/** A failure of the code itself (not an expected failure of the start), as the start-up reports it. */
export class WrappedStartupFailure extends Error {
  constructor(readonly failure: unknown) {
    super(`Exception: ${_failureText(failure)}`);
    this.name = "WrappedStartupFailure";
  }

  override toString(): string {
    return this.message;
  }
}

function _failureText(failure: unknown): string {
  return failure instanceof Error ? String(failure) : printed(failure);
}

/** Errors of the code itself: built-in programming errors, misuse of arguments or of the locator. */
const _programmingErrors: readonly (abstract new (...args: never[]) => Error)[] = [
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
  ArgumentError,
  ServiceLocatorError,
];

/** The failure as the start-up's error: an expected failure as it is, anything else wrapped. */
export function startupErrorOf(failure: unknown): Error {
  if (failure instanceof WrappedStartupFailure) return failure;
  if (failure instanceof Error && !_programmingErrors.some((kind) => failure instanceof kind)) return failure;
  return new WrappedStartupFailure(failure);
}

/** The text the start-up error screen shows for an error. */
export function initializationErrorText(error: Error): string {
  if (error instanceof RemoteConfigUnavailable) return error.message;
  return String(error);
}

export interface AppRunnerOptions {
  initializer?: AppInitializer;
  /** Loads the message catalogue. */
  loadMessages?: (locale: string) => Promise<unknown>;
  configureImageCache?: () => void;
}

/** Runs one initialisation attempt and reports its outcome; never throws. */
export class AppRunner {
  private readonly _log: LoggerInstance = Logger.create("AppRunner");
  private readonly _initializer: AppInitializer;
  private readonly _loadMessages: (locale: string) => Promise<unknown>;
  private readonly _configureImageCache: () => void;

  constructor(options: AppRunnerOptions = {}) {
    this._initializer = options.initializer ?? new AppInitializer();
    this._loadMessages = options.loadMessages ?? ((locale) => S.load(locale));
    this._configureImageCache = options.configureImageCache ?? (() => ImageCacheConfig.configure());
  }

  async initializeAndRun(completer: Completer<StartupOutcome>, deviceType: DeviceType): Promise<void> {
    performance.mark("vyl:init-start"); // the start-up benchmark reads the "vyl:*" marks
    try {
      this._configureImageCache();
      // The typefaces come with the application's assets; nothing is fetched for them.
      await this._loadMessages("ru");
      await this._initializer.initialize(deviceType);
      performance.mark("vyl:init-done");
      completer.complete(Result.ok<void, Error>(undefined));
    } catch (e) {
      this._log.error("Failed to initialize app", e, stackTraceOf(e));
      completer.complete(Result.error<void, Error>(startupErrorOf(e)));
    }
  }
}
