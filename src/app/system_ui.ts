import { deviceServices, type SystemChrome } from "../platform/device";
import { sl, type ServiceLocator } from "../shared/di/service_locator";
import { DeviceTypeKey } from "../shared/di/startup_registrations";
import { DeviceType } from "../platform/device";

function _chrome(): SystemChrome {
  return deviceServices().systemChrome;
}

/** The system bars: hidden (immersive) or shown over the page, transparent, with light icons. */
export const SystemUiStyle = {
  async hideBars(chrome: SystemChrome = _chrome()): Promise<void> {
    await chrome.setEnabledSystemUIMode("immersiveSticky");
  },

  async showBars(chrome: SystemChrome = _chrome()): Promise<void> {
    await chrome.setEnabledSystemUIMode("manual", ["top", "bottom"]);
    await chrome.setEnabledSystemUIMode("edgeToEdge");
    chrome.setSystemUIOverlayStyle({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: "light",
      statusBarBrightness: "dark",
      systemNavigationBarColor: 0x00000000,
      systemNavigationBarDividerColor: 0x00000000,
      systemNavigationBarIconBrightness: "light",
    });
  },
} as const;

function _isPhone(locator: ServiceLocator): boolean {
  return locator.isRegistered(DeviceTypeKey) && locator.get(DeviceTypeKey) === DeviceType.phone;
}

/**
 * The orientation locks of the player pages. They act only on a phone: on a
 * television or a tablet, and before the device type is registered, they do nothing.
 */
export const OrientationLock = {
  async lockLandscape(locator: ServiceLocator = sl, chrome?: SystemChrome): Promise<void> {
    if (!_isPhone(locator)) return;
    await (chrome ?? _chrome()).setPreferredOrientations(["landscapeLeft", "landscapeRight"]);
  },

  async lockPortrait(locator: ServiceLocator = sl, chrome?: SystemChrome): Promise<void> {
    if (!_isPhone(locator)) return;
    await (chrome ?? _chrome()).setPreferredOrientations(["portraitUp"]);
  },
} as const;

/** The system UI for the kind of device: immersive landscape on television, bars and portrait elsewhere. */
export async function applySystemUiForDevice(
  deviceType: DeviceType,
  chrome: SystemChrome = _chrome(),
): Promise<void> {
  if (deviceType === DeviceType.tv) {
    await chrome.setEnabledSystemUIMode("immersiveSticky");
    await chrome.setPreferredOrientations(["landscapeLeft", "landscapeRight"]);
    return;
  }
  await SystemUiStyle.showBars(chrome);
  await chrome.setPreferredOrientations(["portraitUp"]);
}
