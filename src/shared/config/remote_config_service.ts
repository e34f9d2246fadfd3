import {
  analyticsSdk,
  remoteConfigSdk,
  type AnalyticsConfig,
  FetchStatusCode,
  type FetchConfigOptions,
  type FetchStatus,
  type RemoteConfigSdkSettings,
} from "../../platform/sdk";
import { acceptedApiBaseUrl } from "../../platform/net";
import { InstallSource, installSourceLinkKeys } from "../install/install_source";
import { Logger, type LoggerInstance } from "../logging/logger";
import { stackTraceOf } from "../logging/stack_trace";
import { ArgumentError } from "../../entities/errors";
import { allRemoteConfigKeys, parseRemoteFlag, RemoteConfig, RemoteConfigKey } from "./remote_config";
import { shownText } from "../../entities/json_reading";

/** The remote configuration cannot be used: the start-up fails and shows this message. */
export class RemoteConfigUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RemoteConfigUnavailable";
  }

  override toString(): string {
    return this.message;
  }
}

/** The analytics SDK, as far as the configuration needs it. */
export interface AnalyticsActivation {
  activate(config: AnalyticsConfig): Promise<void>;
}

/** The remote-configuration SDK, as far as the configuration needs it. */
export interface RemoteConfigClient {
  init(settings: RemoteConfigSdkSettings): Promise<void>;
  /** With `ignoreThrottle` it fetches even within the throttle interval. */
  fetchConfig(options?: FetchConfigOptions): Promise<FetchStatus>;
  activateConfig(): Promise<void>;
  /** The active configuration's text for a key; the empty text for a key without a value. */
  getString(key: string): string;
}

export interface RemoteConfigSdks {
  readonly analytics: AnalyticsActivation;
  readonly remoteConfig: RemoteConfigClient;
}

/**
 * The remote-configuration SDKs that have been activated in this process (one pair in
 * the application). Set only when both activations have succeeded.
 */
const _activatedSdks = new WeakSet<RemoteConfigClient>();

const _timedOut: unique symbol = Symbol("timedOut");

/**
 * Reads the remote configuration at start: activates the two SDKs once per process,
 * fetches a fresh configuration (at most 15 s, else the one the SDK activated in an
 * earlier run answers), logs every key and builds the `RemoteConfig`.
 */
export class RemoteConfigService {
  /** How long the start-up waits for a fresh configuration. */
  static readonly fetchTimeoutMs = 15_000;

  private readonly _log: LoggerInstance = Logger.create("RemoteConfig");

  /**
   * `apiKey`: the analytics SDK's API key (never logged); `appId`: the analytics
   * application id, a whole number.
   */
  constructor(
    private readonly _apiKey: string,
    private readonly _appId: number,
    private readonly _sdks: RemoteConfigSdks = { analytics: analyticsSdk, remoteConfig: remoteConfigSdk },
  ) {}

  /**
   * The configuration for this start. Fails with `RemoteConfigUnavailable` when it has
   * no usable API base URL, and with whatever the SDKs' activation throws. `fresh`
   * (a retry the user asked for) fetches even within the SDK's throttle interval.
   */
  async load(options: { fresh?: boolean } = {}): Promise<RemoteConfig> {
    await this._ensureSdkInitialized();
    const fetched = await this._tryFetch(options.fresh === true);
    this._logAllFlags();

    const sdk = this._sdks.remoteConfig;
    const apiBaseUrl = sdk.getString(RemoteConfigKey.apiBaseUrl);
    if (apiBaseUrl === "") {
      throw new RemoteConfigUnavailable(
        fetched
          ? "Конфигурация получена, но API_BASE_URL пуст"
          : "Нет соединения и нет сохранённой конфигурации",
      );
    }
    // The bearer token travels with every request to this address.
    if (acceptedApiBaseUrl(apiBaseUrl) === null) {
      throw new RemoteConfigUnavailable(
        `API_BASE_URL должен быть адресом https (http допустим только для локального адреса): "${apiBaseUrl}"`,
      );
    }

    const updateLinks = new Map<InstallSource, string>();
    for (const [source, key] of installSourceLinkKeys) updateLinks.set(source, sdk.getString(key));

    const popupEnabled = parseRemoteFlag(sdk.getString(RemoteConfigKey.popupEnabled));
    // The maintenance popup's texts are shown as they come: cut as every shown text is.
    const popupTitle = shownText(sdk.getString(RemoteConfigKey.popupTitle));
    const popupText = shownText(sdk.getString(RemoteConfigKey.popupText));
    const popupButton = shownText(sdk.getString(RemoteConfigKey.popupButton));
    const currentVersion = sdk.getString(RemoteConfigKey.currentVersion);
    const minVersion = sdk.getString(RemoteConfigKey.minVersion);
    const trialPeriod = parseRemoteFlag(sdk.getString(RemoteConfigKey.trialPeriod));
    const bannerTv = sdk.getString(RemoteConfigKey.bannerTv);
    const bannerMobile = sdk.getString(RemoteConfigKey.bannerMobile);

    const config = new RemoteConfig({
      apiBaseUrl,
      popupEnabled,
      popupTitle,
      popupText,
      popupButton,
      currentVersion,
      minVersion,
      updateLinks,
      trialPeriod,
      bannerTv,
      bannerMobile,
    });
    this._log.info(`Конфиг готов: apiBaseUrl=${apiBaseUrl}, версия=${currentVersion}, попап=${popupEnabled}`);
    return config;
  }

  private async _ensureSdkInitialized(): Promise<void> {
    const sdks = this._sdks;
    if (_activatedSdks.has(sdks.remoteConfig)) return;
    if (!Number.isSafeInteger(this._appId) || this._appId < 0) {
      throw new ArgumentError(`The analytics application id must be a whole number, got ${this._appId}`);
    }
    await sdks.analytics.activate({ apiKey: this._apiKey, logs: true });
    await sdks.remoteConfig.init({
      clientId: `appmetrica.${this._appId}`,
      fetchThrottleIntervalSec: 1,
      logs: true,
    });
    _activatedSdks.add(sdks.remoteConfig);
  }

  /** Whether a fresh configuration was fetched and activated. */
  private async _tryFetch(fresh: boolean): Promise<boolean> {
    const sdk = this._sdks.remoteConfig;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof _timedOut>((resolve) => {
      timer = setTimeout(() => resolve(_timedOut), RemoteConfigService.fetchTimeoutMs);
    });
    try {
      // A fetch that answers after the time-out is ignored: nothing activates it.
      const status = await Promise.race([sdk.fetchConfig({ ignoreThrottle: fresh }), timeout]);
      if (status === _timedOut) {
        this._log.warning("Таймаут загрузки конфига (15с). Пробуем кэш");
        return false;
      }
      if (status.code === FetchStatusCode.throttled) {
        // The service answered moments ago: that answer (activated now if it was not yet) is fresh.
        await sdk.activateConfig();
        this._log.info("Конфиг получен только что (throttle), используем его");
        return true;
      }
      if (status.code !== 0) {
        this._log.warning(`Не удалось загрузить конфиг (${status.text}). Пробуем кэш`);
        return false;
      }
      await sdk.activateConfig();
      this._log.info("Конфиг загружен с сервера и активирован");
      return true;
    } catch (e) {
      this._log.error("Ошибка fetchConfig. Пробуем кэш", e, stackTraceOf(e));
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private _logAllFlags(): void {
    const sdk = this._sdks.remoteConfig;
    this._log.info(`Флаги (${allRemoteConfigKeys.length}):`);
    for (const key of allRemoteConfigKeys) this._log.info(`  ${key} = ${sdk.getString(key)}`);
  }
}
