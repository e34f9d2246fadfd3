import { deviceServices, type PackageInfoSource } from "../platform/device";
import { UserRepository } from "../shared/api/repositories/user_repository";
import { AuthTokenStorage } from "../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../shared/auth/user_session_storage";
import { ANALYTICS_API_KEY, ANALYTICS_APP_ID } from "../platform/settings";
import type { RemoteConfig } from "../shared/config/remote_config";
import { RemoteConfigService } from "../shared/config/remote_config_service";
import { resolveStartupDecision, StartupDecision } from "../shared/config/startup_decision";
import { sl, type ServiceLocator } from "../shared/di/service_locator";
import { setupServiceLocator } from "./di/setup_service_locator";
import { registerStartupValues } from "../shared/di/startup_registrations";
import { InstallSourceService, type InstallSource } from "../shared/install/install_source";
import { Logger, type LoggerInstance } from "../shared/logging/logger";
import { stackTraceOf } from "../shared/logging/stack_trace";
import { VpnDetector, VpnStatus } from "../shared/network/vpn_status";
import { SoundService } from "../shared/sound/sound_service";
import { printed } from "../entities/errors";
import { AppVersion } from "../shared/version/app_version";
import type { DeviceType } from "../platform/device";
import { HomeVisit } from "../features/home/home_visit";
import { fetchHeroPictures } from "../features/home/ui/coverflow/hero_pictures";
import { SIGN_IN_LOCATION, startLocationOf } from "../shared/router";
import { MOBILE_HOME_LOCATION } from "./routes/mobile_routes";
import { TV_HOME_LOCATION } from "./routes/tv_routes";

/** Where the initialisation takes what it reads; every part can be replaced in tests. */
export interface AppInitializerOptions {
  locator?: ServiceLocator;
  /**
   * Fetches and reads the remote configuration (a new `RemoteConfigService` per attempt);
   * `retry`: an attempt after the first (the user asked for it), which always fetches again.
   */
  loadRemoteConfig?: (attempt: { retry: boolean }) => Promise<RemoteConfig>;
  packageInfo?: PackageInfoSource;
  detectInstallSource?: () => Promise<InstallSource>;
  detectVpn?: () => Promise<boolean>;
  setupServiceLocator?: (baseUrl: string, locator: ServiceLocator) => void;
  /** How long the start waits for the signed-in user's refresh (`PROFILE_REFRESH_WAIT_MS` by default). */
  profileRefreshWaitMs?: number;
  /**
   * Makes the first page's state ahead, while the splash still plays, for a signed-in start:
   * by default the home's visit on television and phones (`HomeVisit.prepare`) when the start
   * shows the home.
   */
  prepareFirstPage?: (deviceType: DeviceType) => void;
}

/**
 * Whether a signed-in start at `start` (`startLocationOf` the address: null when it names no
 * page) shows the home first: no page named, the device's home, or sign-in, which a session
 * leaves for the home. A start on another page builds the home only when Back shows it.
 */
export function startsOnHome(deviceType: DeviceType, start: string | null): boolean {
  if (start === null) return true;
  const path = start.split("?")[0];
  return (
    path === (deviceType === "tv" ? TV_HOME_LOCATION : MOBILE_HOME_LOCATION) || path === SIGN_IN_LOCATION
  );
}

function _prepareHome(deviceType: DeviceType): void {
  if (!startsOnHome(deviceType, startLocationOf(window.location))) return;
  // The television hero shows its pictures on its first frame: they are fetched once its cards are in.
  if (deviceType === "tv") fetchHeroPictures(HomeVisit.prepare("television").carousel);
  else if (deviceType === "phone") HomeVisit.prepare("phone");
}

/** How long the start waits for the signed-in user's refresh before it goes on with the stored user. */
export const PROFILE_REFRESH_WAIT_MS = 3000;

/** The version of a build that carries none: 0.0.0.0, older than any minimum version. */
const _UNREADABLE_VERSION_SEGMENTS: readonly number[] = [0, 0, 0, 0];

/**
 * The initialisation proper: the remote configuration, the five start-up values, the
 * start-up decision, then (unless the start stops for a forced update or maintenance)
 * the registrations, the storages, the sounds and the signed-in user.
 */
export class AppInitializer {
  private readonly _log: LoggerInstance = Logger.create("AppInitializer");
  private readonly _locator: ServiceLocator;
  private readonly _loadRemoteConfig: (attempt: { retry: boolean }) => Promise<RemoteConfig>;
  private readonly _packageInfo: () => PackageInfoSource;
  private readonly _detectInstallSource: () => Promise<InstallSource>;
  private readonly _detectVpn: () => Promise<boolean>;
  private readonly _setupServiceLocator: (baseUrl: string, locator: ServiceLocator) => void;
  private readonly _profileRefreshWaitMs: number;
  private readonly _prepareFirstPage: (deviceType: DeviceType) => void;
  /** How many initialisations were started (the start, then each retry). */
  private _attempts = 0;

  constructor(options: AppInitializerOptions = {}) {
    this._locator = options.locator ?? sl;
    this._loadRemoteConfig =
      options.loadRemoteConfig ??
      (({ retry }) => new RemoteConfigService(ANALYTICS_API_KEY, ANALYTICS_APP_ID).load({ fresh: retry }));
    const packageInfo = options.packageInfo;
    this._packageInfo = () => packageInfo ?? deviceServices().packageInfo;
    this._detectInstallSource = options.detectInstallSource ?? (() => new InstallSourceService().detect());
    this._detectVpn = options.detectVpn ?? (() => new VpnDetector().isActive());
    this._setupServiceLocator = options.setupServiceLocator ?? setupServiceLocator;
    this._profileRefreshWaitMs = options.profileRefreshWaitMs ?? PROFILE_REFRESH_WAIT_MS;
    this._prepareFirstPage = options.prepareFirstPage ?? _prepareHome;
  }

  /** Completes normally, or throws the failure after logging it. */
  async initialize(deviceType: DeviceType): Promise<void> {
    this._attempts++;
    try {
      this._log.info(`Initialization started (device: ${deviceType})`);
      const config = await this._loadRemoteConfig({ retry: this._attempts > 1 });
      await registerStartupValues(
        {
          remoteConfig: config,
          appVersion: () => this._readAppVersion(),
          installSource: () => this._detectInstallSource(),
          deviceType: () => deviceType,
          vpnStatus: async () => {
            const active = await this._detectVpn();
            this._log.info(`VPN при старте: ${active}`);
            return new VpnStatus(active);
          },
        },
        this._locator,
      );

      const decision = resolveStartupDecision(this._locator.get(AppVersion), config, false);
      performance.mark("vyl:gate-decision", { detail: decision }); // the gate's first screen is known here
      if (decision === StartupDecision.blockingUpdate || decision === StartupDecision.maintenance) {
        this._log.info(`Старт остановлен (${decision}): DI и профиль пропущены`);
        return;
      }

      this._setupServiceLocator(config.apiBaseUrl, this._locator);
      await this._locator.get(AuthTokenStorage).init();
      await this._locator.get(UserSessionStorage).init();
      await this._locator.get(SoundService).init();
      await this._refreshUserIfAuthenticated();
      this._prepareFirstPageIfAuthenticated(deviceType);
      this._log.info("Initialization completed successfully");
    } catch (e) {
      this._log.error("Initialization error", e, stackTraceOf(e));
      throw e;
    }
  }

  /** The first page's requests go out now, beside the rest of the splash; a failure here only costs that head start. */
  private _prepareFirstPageIfAuthenticated(deviceType: DeviceType): void {
    if (this._locator.get(AuthTokenStorage).token === null) return;
    try {
      this._prepareFirstPage(deviceType);
    } catch (e) {
      this._log.warning(`Первая страница не подготовлена заранее: ${printed(e)}`);
    }
  }

  private async _readAppVersion(): Promise<AppVersion> {
    let version: AppVersion | null = null;
    try {
      const info = await this._packageInfo().read();
      version = AppVersion.tryParse(`${info.version}+${info.buildNumber}`);
    } catch {
      // A build without a version: the fallback below.
    }
    version ??= new AppVersion(_UNREADABLE_VERSION_SEGMENTS, "");
    this._log.info(`Версия приложения: ${version.toString()}`);
    return version;
  }

  /**
   * With a stored token, fetches the signed-in user and hands it to the user storage
   * without waiting for the storage's write. A failure is only a warning. The start waits
   * for the refresh at most `profileRefreshWaitMs`: a slow service lets the start go on
   * with the stored user, and the refresh ends behind the first screen.
   */
  private async _refreshUserIfAuthenticated(): Promise<void> {
    if (this._locator.get(AuthTokenStorage).token === null) return;
    const refresh = this._locator
      .get(UserRepository)
      .loadCurrentUser()
      .then(
        (result) =>
          result.when(
            (user) => {
              const storage = this._locator.get(UserSessionStorage);
              void storage.save(user).then(
                () => this._log.info(`Профиль обновлён: ${user.displayName()}`),
                (e: unknown) =>
                  this._log.warning("Не удалось сохранить обновлённый профиль", e, stackTraceOf(e)),
              );
            },
            (error) => {
              this._log.warning(`Не удалось обновить профиль при старте: ${printed(error)}`);
            },
          ),
        (e: unknown) => this._log.warning("Не удалось обновить профиль при старте", e, stackTraceOf(e)),
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<"late">((resolve) => {
      timer = setTimeout(() => resolve("late"), this._profileRefreshWaitMs);
    });
    try {
      if ((await Promise.race([refresh.then(() => "done" as const), waited])) === "late") {
        this._log.warning(
          `Профиль не обновился за ${this._profileRefreshWaitMs} мс: старт продолжается с сохранённым, обновление идёт в фоне`,
        );
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
