import { AppVersion } from "../version/app_version";
import type { RemoteConfig } from "./remote_config";

/** What the start-up gate shows, from the application's version and the remote configuration. */
export const StartupDecision = {
  /** A forced update: the version is older than "VERSION_MIN". */
  blockingUpdate: "blockingUpdate",
  /** An optional update: the version is older than "VERSION_CURRENT". */
  optionalUpdate: "optionalUpdate",
  /** The maintenance popup ("POPUP_ENABLED"). */
  maintenance: "maintenance",
  /** The application itself. */
  app: "app",
} as const;

export type StartupDecision = (typeof StartupDecision)[keyof typeof StartupDecision];

/** The decisions in their declared order. */
export const startupDecisionValues: readonly StartupDecision[] = Object.freeze(
  Object.values(StartupDecision) as StartupDecision[],
);

/**
 * The first rule that applies: forced update, optional update (unless the user put it
 * off), maintenance, else the application. A remote version that is empty or does not
 * read switches its rule off. Versions compare by their dotted numbers first, so
 * 1.4.0+12 is not older than a remote 1.4.0.
 */
export function resolveStartupDecision(
  appVersion: AppVersion,
  config: RemoteConfig,
  optionalUpdateDismissed: boolean,
): StartupDecision {
  const minVersion = AppVersion.tryParse(config.minVersion);
  if (minVersion !== null && appVersion.isOlderThan(minVersion)) return StartupDecision.blockingUpdate;
  if (!optionalUpdateDismissed) {
    const currentVersion = AppVersion.tryParse(config.currentVersion);
    if (currentVersion !== null && appVersion.isOlderThan(currentVersion))
      return StartupDecision.optionalUpdate;
  }
  if (config.popupEnabled) return StartupDecision.maintenance;
  return StartupDecision.app;
}
