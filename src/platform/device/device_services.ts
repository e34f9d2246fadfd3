import { WebAudioPlayer, type AudioPlayer } from "./audio_player";
import { BrowserAppCloser, type AppCloser } from "./app_closer";
import { BrowserClipboard, type ClipboardService } from "./clipboard";
import {
  BrowserConnectivitySource,
  BrowserNetworkInterfacesSource,
  type ConnectivitySource,
  type NetworkInterfacesSource,
} from "./connectivity";
import {
  BrowserDeviceInfoSource,
  BrowserDisplayInfo,
  type DeviceInfoSource,
  type DisplayInfoSource,
} from "./device_info";
import { DomNativeSplash, type NativeSplash } from "./native_splash";
import { BuildPackageInfoSource, type PackageInfoSource } from "./package_info";
import { BrowserShareService, type ShareService } from "./share";
import { BrowserSystemChrome, type SystemChrome } from "./system_chrome";
import { BrowserUrlLauncher, type UrlLauncher } from "./url_launcher";

/** The device layers as the application reaches them; a device binding hands its own. */
export interface DeviceServices {
  readonly deviceInfo: DeviceInfoSource;
  readonly display: DisplayInfoSource;
  readonly packageInfo: PackageInfoSource;
  readonly connectivity: ConnectivitySource;
  readonly networkInterfaces: NetworkInterfacesSource;
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareService;
  readonly clipboard: ClipboardService;
  readonly systemChrome: SystemChrome;
  readonly appCloser: AppCloser;
  readonly nativeSplash: NativeSplash;
  /** Makes a new player for a UI sound. */
  createAudioPlayer(): AudioPlayer;
}

let _services: DeviceServices | null = null;

/** The browser's implementations of every device layer. */
export function createBrowserDeviceServices(): DeviceServices {
  const clipboard = new BrowserClipboard();
  return {
    deviceInfo: new BrowserDeviceInfoSource(),
    display: new BrowserDisplayInfo(),
    packageInfo: new BuildPackageInfoSource(),
    connectivity: new BrowserConnectivitySource(),
    networkInterfaces: new BrowserNetworkInterfacesSource(),
    urlLauncher: new BrowserUrlLauncher(),
    share: new BrowserShareService(undefined, clipboard),
    clipboard,
    // A browser grants full screen only after a gesture: the first key press or touch asks again.
    systemChrome: new BrowserSystemChrome(undefined, { retryOnUserGesture: true }),
    appCloser: new BrowserAppCloser(),
    nativeSplash: new DomNativeSplash(),
    createAudioPlayer: () => new WebAudioPlayer(),
  };
}

/** The process-wide device layers: the browser's, unless a binding has set its own. */
export function deviceServices(): DeviceServices {
  if (_services === null) _services = createBrowserDeviceServices();
  return _services;
}

/** Replaces the process-wide device layers (a device binding, or tests); null returns to the browser's. */
export function setDeviceServices(services: DeviceServices | null): void {
  _services = services;
}
