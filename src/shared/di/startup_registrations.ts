import type { DeviceType } from "../../platform/device";
import { RemoteConfig } from "../config/remote_config";
import type { InstallSource } from "../install/install_source";
import { VpnStatus } from "../network/vpn_status";
import { AppVersion } from "../version/app_version";
import { ServiceKey, sl, type ServiceLocator, type ServiceLookupKey } from "./service_locator";

/** The registration of the running device's kind. */
export const DeviceTypeKey: ServiceKey<DeviceType> = new ServiceKey<DeviceType>("DeviceType");

/** The registration of the store that installed the application. */
export const InstallSourceKey: ServiceKey<InstallSource> = new ServiceKey<InstallSource>("InstallSource");

/**
 * Where the five start-up values come from. Apart from the configuration (fetched on
 * every attempt), each is read or detected only when its type is not registered yet,
 * so the functions run at most once per process.
 */
export interface StartupValueSources {
  readonly remoteConfig: RemoteConfig;
  readonly appVersion: () => AppVersion | Promise<AppVersion>;
  readonly installSource: () => InstallSource | Promise<InstallSource>;
  readonly deviceType: () => DeviceType | Promise<DeviceType>;
  readonly vpnStatus: () => VpnStatus | Promise<VpnStatus>;
}

/**
 * The first step of the registrations: the remote configuration, the application
 * version, the install source, the device type and the VPN status as ready
 * singletons, in this order, each only when absent. A retry of the start-up thus keeps
 * what the first attempt registered. A source that fails fails the step; what was
 * registered before it stays.
 */
export async function registerStartupValues(
  sources: StartupValueSources,
  locator: ServiceLocator = sl,
): Promise<void> {
  if (!locator.isRegistered(RemoteConfig)) locator.registerSingleton(RemoteConfig, sources.remoteConfig);
  await _registerIfAbsent(locator, AppVersion, sources.appVersion);
  await _registerIfAbsent(locator, InstallSourceKey, sources.installSource);
  await _registerIfAbsent(locator, DeviceTypeKey, sources.deviceType);
  await _registerIfAbsent(locator, VpnStatus, sources.vpnStatus);
}

async function _registerIfAbsent<T>(
  locator: ServiceLocator,
  key: ServiceLookupKey<T>,
  source: () => T | Promise<T>,
): Promise<void> {
  if (locator.isRegistered(key)) return;
  const value = await source();
  // Checked again: the type may have been registered while the source ran.
  if (!locator.isRegistered(key)) locator.registerSingleton(key, value);
}
