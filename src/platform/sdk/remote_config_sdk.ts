import { acceptedConfigSource, isRelativeAddress, parseAddress } from "../net";
import { analyticsSdk, type AnalyticsSdk } from "./analytics_sdk";
import { browserKeyValueStorage, type KeyValueStorage } from "./key_value_storage";
import {
  REMOTE_CONFIG_REQUEST_TIMEOUT_MS,
  REMOTE_CONFIG_STORAGE_KEY,
  REMOTE_CONFIG_URL,
} from "./sdk_settings";

/** The settings of the SDK's analytics-adapter mode. */
export interface RemoteConfigSdkSettings {
  /** The client id: "appmetrica." followed by the analytics application id. */
  readonly clientId: string;
  /** Seconds during which a fetch after a successful one is not sent again. */
  readonly fetchThrottleIntervalSec?: number;
  readonly logs?: boolean;
}

/** The answer of a fetch: code 0 means a configuration was fetched (and waits to be activated). */
export interface FetchStatus {
  readonly code: number;
  readonly text: string;
}

export const FetchStatusCode = {
  success: 0,
  networkError: 1,
  serverError: 2,
  malformedReply: 3,
  throttled: 4,
} as const;

/** A call the SDK cannot serve: not initialised, the analytics SDK not activated, a bad setting. */
export class RemoteConfigSdkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RemoteConfigSdkError";
  }
}

export interface RemoteConfigSdkOptions {
  analytics?: AnalyticsSdk;
  /** Where the configuration comes from; `REMOTE_CONFIG_URL` by default. */
  sourceUrl?: string;
  /** Where the active configuration is kept between runs; `localStorage` by default. */
  storage?: KeyValueStorage;
  storageKey?: string;
  fetch?: typeof fetch;
  /** The page's address, against which a relative source is resolved. */
  baseUrl?: string;
  requestTimeoutMs?: number;
  now?: () => number;
  log?: (line: string) => void;
}

/** How one fetch goes. */
export interface FetchConfigOptions {
  /** Fetch even within the throttle interval. */
  ignoreThrottle?: boolean;
}

interface _Stored {
  readonly values: Record<string, string>;
  readonly activatedAt: number;
}

function _defaultBaseUrl(): string | undefined {
  return typeof location === "undefined" ? undefined : location.href;
}

/**
 * Reads a reply body as a configuration: a JSON object whose values are texts.
 * Numbers and truth values are taken as their text; anything else is refused.
 */
export function parseConfigReply(body: string): Record<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch (e) {
    throw new TypeError(`the reply is not JSON (${(e as Error).message})`, { cause: e });
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(
      `the reply is not a JSON object of key → text (found ${Array.isArray(decoded) ? "a list" : decoded === null ? "null" : typeof decoded})`,
    );
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === "string") values[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") values[key] = String(value);
    else
      throw new TypeError(
        `the value of "${key}" is not a text (found ${value === null ? "null" : Array.isArray(value) ? "a list" : typeof value})`,
      );
  }
  return values;
}

/**
 * The remote-configuration SDK in its analytics-adapter mode. `fetchConfig()` gets a
 * configuration (an HTTP GET of the source address answering a JSON object of
 * key → text) and holds it until `activateConfig()` makes it the active one;
 * `getString()` reads the active configuration (the empty text for a key without a
 * value). The configuration activated last is kept in the SDK's own storage key and is
 * the active one at the next start until another is activated, so a failed or
 * malformed fetch leaves it as it was.
 *
 * The source must be a same-origin (relative) address, an https address or a loopback
 * http address: the configuration names the API's address, so it may not travel in clear.
 */
export class RemoteConfigSdk {
  private readonly _analytics: AnalyticsSdk;
  private readonly _sourceUrl: string;
  private readonly _storage: KeyValueStorage;
  private readonly _storageKey: string;
  private readonly _fetch: typeof fetch;
  private readonly _baseUrl: string | undefined;
  private readonly _requestTimeoutMs: number;
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;
  private _settings: RemoteConfigSdkSettings | null = null;
  private _resolvedUrl: URL | null = null;
  private _active: _Stored | null = null;
  private _loaded = false;
  private _fetched: Record<string, string> | null = null;
  private _lastFetchOkAt: number | null = null;
  private _inFlight: Promise<FetchStatus> | null = null;
  private _storageError: string | null = null;

  constructor(options: RemoteConfigSdkOptions = {}) {
    this._analytics = options.analytics ?? analyticsSdk;
    this._sourceUrl = options.sourceUrl ?? REMOTE_CONFIG_URL;
    this._storage = options.storage ?? browserKeyValueStorage();
    this._storageKey = options.storageKey ?? REMOTE_CONFIG_STORAGE_KEY;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._baseUrl = options.baseUrl ?? _defaultBaseUrl();
    this._requestTimeoutMs = options.requestTimeoutMs ?? REMOTE_CONFIG_REQUEST_TIMEOUT_MS;
    this._now = options.now ?? Date.now;
    this._log = options.log ?? ((line) => console.debug(line));
  }

  get isInitialized(): boolean {
    return this._settings !== null;
  }

  get settings(): RemoteConfigSdkSettings | null {
    return this._settings;
  }

  /** Whether an active configuration exists (activated now or kept from an earlier run). */
  get hasActiveConfig(): boolean {
    return this._activeConfig() !== null;
  }

  /** When the active configuration was activated, or null. */
  get activatedAt(): number | null {
    return this._activeConfig()?.activatedAt ?? null;
  }

  /** Why the kept configuration could not be read or written, or null. */
  get storageError(): string | null {
    return this._storageError;
  }

  /** The active configuration's keys and texts. */
  get activeValues(): Readonly<Record<string, string>> {
    return { ...(this._activeConfig()?.values ?? {}) };
  }

  /**
   * Sets the SDK up over the activated analytics SDK. Once set up, a further call is a
   * no-op, as in the real SDK.
   */
  async init(settings: RemoteConfigSdkSettings): Promise<void> {
    if (this._settings !== null) return;
    if (!this._analytics.isActivated) {
      throw new RemoteConfigSdkError(
        "The remote-configuration SDK works through the analytics SDK, which is not activated",
      );
    }
    if (typeof settings.clientId !== "string" || settings.clientId.trim() === "") {
      throw new RemoteConfigSdkError("The client id is empty");
    }
    const throttle = settings.fetchThrottleIntervalSec ?? 0;
    if (!(throttle >= 0) || !Number.isFinite(throttle)) {
      throw new RemoteConfigSdkError(
        `The fetch throttle interval must be a number of seconds ≥ 0, got ${throttle}`,
      );
    }
    this._resolvedUrl = this._resolveSource();
    this._settings = { ...settings, fetchThrottleIntervalSec: throttle };
    this._activeConfig();
    this._say(`initialised (client ${settings.clientId}, source ${this._resolvedUrl.href})`);
  }

  /**
   * Fetches a configuration; never fails for what the network or the server does.
   * Within the throttle interval after a successful fetch it answers `throttled` without
   * a request: the answer of that fetch is still the one to activate. `ignoreThrottle`
   * fetches all the same (a retry the user asked for).
   */
  fetchConfig(options: FetchConfigOptions = {}): Promise<FetchStatus> {
    if (this._settings === null || this._resolvedUrl === null) {
      return Promise.reject(new RemoteConfigSdkError("fetchConfig() before init()"));
    }
    if (this._inFlight) return this._inFlight;
    const throttleMs = (this._settings.fetchThrottleIntervalSec ?? 0) * 1000;
    if (
      options.ignoreThrottle !== true &&
      this._lastFetchOkAt !== null &&
      this._now() - this._lastFetchOkAt < throttleMs
    ) {
      return Promise.resolve(
        this._status(
          FetchStatusCode.throttled,
          "Throttled: the last configuration was fetched less than the throttle interval ago",
        ),
      );
    }
    const url = this._resolvedUrl;
    this._inFlight = this._fetchFrom(url).finally(() => {
      this._inFlight = null;
    });
    return this._inFlight;
  }

  /** Makes the fetched configuration the active one and keeps it; nothing fetched: no change. */
  async activateConfig(): Promise<void> {
    if (this._settings === null) throw new RemoteConfigSdkError("activateConfig() before init()");
    const fetched = this._fetched;
    if (fetched === null) return;
    this._fetched = null;
    const stored: _Stored = { values: fetched, activatedAt: this._now() };
    this._active = stored;
    this._loaded = true;
    try {
      this._storage.setItem(this._storageKey, JSON.stringify(stored));
      this._storageError = null;
    } catch (e) {
      // Active for this run all the same; the next start falls back to what was kept before.
      this._storageError = `The configuration could not be kept: ${String(e)}`;
      this._say(this._storageError);
    }
    this._say(`activated (${Object.keys(fetched).length} keys)`);
  }

  /** The active configuration's text for `key`; the empty text when it has none. */
  getString(key: string): string {
    return this._activeConfig()?.values[key] ?? "";
  }

  private async _fetchFrom(url: URL): Promise<FetchStatus> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this._requestTimeoutMs);
    let body: string;
    try {
      const response = await this._fetch(url.href, {
        method: "GET",
        headers: { Accept: "application/json" },
        cache: "no-store",
        credentials: "omit",
        signal: abort.signal,
      });
      if (!response.ok) return this._status(FetchStatusCode.serverError, `HTTP ${response.status}`);
      body = await response.text();
    } catch (e) {
      const text = abort.signal.aborted
        ? `no reply within ${this._requestTimeoutMs} ms`
        : String(e instanceof Error ? e.message : e);
      return this._status(FetchStatusCode.networkError, `Network error: ${text}`);
    } finally {
      clearTimeout(timer);
    }
    let values: Record<string, string>;
    try {
      values = parseConfigReply(body);
    } catch (e) {
      return this._status(FetchStatusCode.malformedReply, `Malformed configuration: ${(e as Error).message}`);
    }
    this._fetched = values;
    this._lastFetchOkAt = this._now();
    return this._status(FetchStatusCode.success, `Fetched ${Object.keys(values).length} keys`);
  }

  private _status(code: number, text: string): FetchStatus {
    this._say(`fetch: ${code} ${text}`);
    return { code, text };
  }

  private _resolveSource(): URL {
    const accepted = acceptedConfigSource(this._sourceUrl, this._baseUrl);
    if (accepted !== null) return accepted;
    const relative = isRelativeAddress(this._sourceUrl);
    if (relative && this._baseUrl === undefined) {
      throw new RemoteConfigSdkError(
        `The configuration source "${this._sourceUrl}" is relative and there is no page address to resolve it against`,
      );
    }
    if (parseAddress(this._sourceUrl, relative ? this._baseUrl : undefined) === null) {
      throw new RemoteConfigSdkError(`The configuration source "${this._sourceUrl}" is not an address`);
    }
    throw new RemoteConfigSdkError(
      relative
        ? `The configuration source "${this._sourceUrl}" must stay on the page's own origin`
        : `The configuration source must be https (or http on a loopback host): "${this._sourceUrl}"`,
    );
  }

  private _activeConfig(): _Stored | null {
    if (!this._loaded) {
      this._loaded = true;
      this._active = this._readStored();
    }
    return this._active;
  }

  private _readStored(): _Stored | null {
    let raw: string | null;
    try {
      raw = this._storage.getItem(this._storageKey);
    } catch (e) {
      this._storageError = `The kept configuration could not be read: ${String(e)}`;
      return null;
    }
    if (raw === null) return null;
    try {
      const decoded = JSON.parse(raw) as { values?: unknown; activatedAt?: unknown };
      const values = parseConfigReply(JSON.stringify(decoded?.values ?? null));
      const activatedAt = typeof decoded.activatedAt === "number" ? decoded.activatedAt : 0;
      return { values, activatedAt };
    } catch (e) {
      // Left in place (nothing is thrown away); the next activation overwrites it.
      this._storageError = `The kept configuration is unreadable: ${(e as Error).message}`;
      return null;
    }
  }

  private _say(line: string): void {
    if (this._settings?.logs) this._log(`[RemoteConfigSdk] ${line}`);
  }
}

/** The process-wide remote-configuration SDK. */
export const remoteConfigSdk = new RemoteConfigSdk();
