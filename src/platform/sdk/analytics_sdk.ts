/** The analytics SDK's activation settings. */
export interface AnalyticsConfig {
  /** The application's API key: a UUID in its 36-character text form. A secret: never logged. */
  readonly apiKey: string;
  /** Whether the SDK writes its own log lines. */
  readonly logs?: boolean;
}

/** The activation was refused (a malformed API key). */
export class AnalyticsActivationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AnalyticsActivationError";
  }
}

const _UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The analytics SDK as far as the application uses it: it is activated once per
 * process with the application's API key. A second activation is a no-op, as in the
 * real SDK. This stand-in sends no events anywhere; it records the activation, so that
 * the remote-configuration SDK can work through it.
 */
export class AnalyticsSdk {
  private _activatedAt: number | null = null;
  private _logs = false;

  constructor(
    private readonly _log: (line: string) => void = (line) => console.debug(line),
    private readonly _now: () => number = Date.now,
  ) {}

  get isActivated(): boolean {
    return this._activatedAt !== null;
  }

  /** When the SDK was activated (milliseconds since the epoch), or null. */
  get activatedAt(): number | null {
    return this._activatedAt;
  }

  get logsEnabled(): boolean {
    return this._logs;
  }

  async activate(config: AnalyticsConfig): Promise<void> {
    if (this._activatedAt !== null) return;
    if (typeof config.apiKey !== "string" || !_UUID.test(config.apiKey.trim())) {
      throw new AnalyticsActivationError(
        "The analytics API key is not a UUID (36 characters: 8-4-4-4-12 hex digits)",
      );
    }
    this._logs = config.logs === true;
    this._activatedAt = this._now();
    if (this._logs) this._log("[AnalyticsSdk] activated");
  }
}

/** The process-wide analytics SDK. */
export const analyticsSdk = new AnalyticsSdk();
