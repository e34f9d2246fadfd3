import { useCallback, useLayoutEffect, useState, type ReactElement, type ReactNode } from "react";
import { AppLocalizationScope, useS } from "../generated/l10n/l10n";
import { Locale } from "../platform/intl";
import { deviceServices, type UrlLauncher } from "../platform/device";
import { acceptedLaunchableLink } from "../platform/net";
import { RemoteConfig } from "../shared/config/remote_config";
import { resolveStartupDecision, StartupDecision } from "../shared/config/startup_decision";
import { sl, type ServiceLocator } from "../shared/di/service_locator";
import { InstallSourceKey } from "../shared/di/startup_registrations";
import type { InstallSource } from "../shared/install/install_source";
import { Logger, type LoggerInstance } from "../shared/logging/logger";
import { stackTraceOf } from "../shared/logging/stack_trace";
import { VpnStatus } from "../shared/network/vpn_status";
import { AppVersion } from "../shared/version/app_version";
import type { DeviceType } from "../platform/device";
import { PopupScreen } from "./popup_screen";
import { UpdatePopupScreen } from "./update_popup_screen";

/** What the gate shows: the VPN warning first, then the decision's screen. */
export type GateScreen = "vpnWarning" | StartupDecision;

/** The first screen that applies for the VPN status, the warning's confirmation and the decision. */
export function gateScreenFor(
  vpnActive: boolean,
  vpnWarningDismissed: boolean,
  decision: StartupDecision,
): GateScreen {
  if (vpnActive && !vpnWarningDismissed) return "vpnWarning";
  return decision;
}

/**
 * Opens the update link for the store the application came from. Only an http(s)
 * address is opened (a tampered configuration cannot open a script or a local
 * address); anything else, and a link the platform refuses, is only logged.
 */
export async function openUpdateUrl(
  config: RemoteConfig,
  source: InstallSource,
  launcher: UrlLauncher,
  log: LoggerInstance,
): Promise<void> {
  const link = config.updateLinkFor(source);
  // A store's page or a download: a web link, never a mail link.
  const address = link === "" ? null : acceptedLaunchableLink(link, { mail: false });
  if (address === null) {
    log.warning(`Ссылка обновления пустая/некорректная: "${link}"`);
    return;
  }
  // The warnings print the link as the configuration wrote it (the parsed address
  // would add a slash to a bare host).
  try {
    if (
      (await launcher.canLaunchUrl(address)) &&
      (await launcher.launchUrl(address, { mode: "externalApplication" }))
    ) {
      return;
    }
    log.warning(`Не удалось открыть ссылку обновления: ${link}`);
  } catch (e) {
    log.warning(`Не удалось открыть ссылку обновления: ${link}`, e, stackTraceOf(e));
  }
}

export interface StartupGateProps {
  deviceType: DeviceType;
  /** Builds the root for the device, shown inside the gate once nothing else applies. */
  buildRealApp: () => ReactNode;
  locator?: ServiceLocator;
  urlLauncher?: UrlLauncher;
}

const _log: LoggerInstance = Logger.create("StartupGate");

const _RU = Locale.fromSubtags({ languageCode: "ru" });

function StartupGateView({
  deviceType,
  buildRealApp,
  locator = sl,
  urlLauncher,
}: StartupGateProps): ReactElement {
  const s = useS();
  const [optionalUpdateDismissed, setOptionalUpdateDismissed] = useState(false);
  const [vpnWarningDismissed, setVpnWarningDismissed] = useState(false);

  const config = locator.get(RemoteConfig);
  const version = locator.get(AppVersion);
  const vpn = locator.get(VpnStatus);

  const onUpdate = useCallback(() => {
    void openUpdateUrl(
      config,
      locator.get(InstallSourceKey),
      urlLauncher ?? deviceServices().urlLauncher,
      _log,
    );
  }, [config, locator, urlLauncher]);

  const decision = resolveStartupDecision(version, config, optionalUpdateDismissed);
  const screen = gateScreenFor(vpn.isActive, vpnWarningDismissed, decision);
  switch (screen) {
    case "vpnWarning":
      return (
        <PopupScreen
          key={screen}
          deviceType={deviceType}
          title={s.vpn_warning_title}
          text={s.vpn_warning_text}
          buttonLabel={s.vpn_warning_button}
          onAction={() => setVpnWarningDismissed(true)}
        />
      );
    case StartupDecision.blockingUpdate:
      return (
        <UpdatePopupScreen
          key={screen}
          deviceType={deviceType}
          forced={true}
          currentVersion={version.toString()}
          targetVersion={config.minVersion}
          onUpdate={onUpdate}
        />
      );
    case StartupDecision.optionalUpdate:
      return (
        <UpdatePopupScreen
          key={screen}
          deviceType={deviceType}
          forced={false}
          currentVersion={version.toString()}
          targetVersion={config.currentVersion}
          onUpdate={onUpdate}
          onLater={() => setOptionalUpdateDismissed(true)}
        />
      );
    case StartupDecision.maintenance:
      return (
        <PopupScreen
          key={screen}
          deviceType={deviceType}
          title={config.popupTitle}
          text={config.popupText}
          buttonLabel={config.popupButton}
        />
      );
    case StartupDecision.app:
      // The gate is rebuilt only when one of its flags changes, and no flag changes once
      // the application shows, so the root (with its router) stays mounted for the run.
      return <>{buildRealApp()}</>;
  }
}

/**
 * The root after a successful initialisation: the VPN warning (once per run), the
 * forced or optional update screen, the maintenance message, or the application.
 */
export function StartupGate(props: StartupGateProps): ReactElement {
  useLayoutEffect(() => void performance.mark("vyl:gate-shown"), []); // for the start-up benchmark
  return (
    <AppLocalizationScope locale={_RU}>
      <StartupGateView {...props} />
    </AppLocalizationScope>
  );
}
