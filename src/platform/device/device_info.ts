import { modelFromUserAgent, usableModel } from "./device_model";
import { DEVICE_OVERRIDE_SETTING } from "../sdk/sdk_settings";
import {
  readDeviceOverride,
  SystemFeature,
  TABLET_MIN_SHORTEST_SIDE_DP,
  type DeviceOverride,
} from "./device_kind";

/**
 * What the device tells about itself. A value the platform cannot tell is null
 * ("unavailable"); a browser never tells the manufacturer or an SDK level, and tells
 * the model and the system release only where the browser reports them (Chromium's
 * client hints on Android).
 */
export interface DeviceInformation {
  /** The device's system-feature names (see `SystemFeature`). */
  readonly systemFeatures: readonly string[];
  readonly model: string | null;
  readonly manufacturer: string | null;
  /** The operating system's name ("Android", "Windows", …). */
  readonly osName: string | null;
  /** The operating system's release ("13", "8.1"). */
  readonly release: string | null;
  /** The platform's API level. */
  readonly sdkInt: number | null;
  /**
   * The device's memory in megabytes. A browser tells only an approximate total
   * (`navigator.deviceMemory`, in steps of powers of two, at most 8 GB), not the
   * memory that is free.
   */
  readonly memoryMb: number | null;
}

/** The platform's device-information source. */
export interface DeviceInfoSource {
  read(): Promise<DeviceInformation>;
}

/** The display the application runs in. */
export interface DisplayInfoSource {
  /** The shortest side of the application's view, in logical pixels. */
  shortestSideDp(): number;
}

interface _UaData {
  readonly platform?: string;
  readonly mobile?: boolean;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

/** What the browser layers read from the page; tests give their own. */
export interface BrowserDeviceEnvironment {
  readonly maxTouchPoints: number;
  /** Whether the primary pointer is fine and can hover (a mouse or a touchpad): `(pointer: fine) and (hover: hover)`. */
  readonly finePointer?: boolean;
  /** The address's query, `location.search`. */
  readonly search: string;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly userAgent: string;
  readonly userAgentData?: _UaData;
  /** `navigator.deviceMemory`, in gigabytes. */
  readonly deviceMemory?: number;
}

/** The page's own environment, read now. */
export function currentBrowserEnvironment(): BrowserDeviceEnvironment {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const win = typeof window === "undefined" ? undefined : window;
  const extra = nav as (Navigator & { userAgentData?: _UaData; deviceMemory?: number }) | undefined;
  let finePointer: boolean;
  try {
    finePointer = win?.matchMedia?.("(pointer: fine) and (hover: hover)").matches ?? false;
  } catch {
    finePointer = false;
  }
  return {
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    finePointer,
    search: win?.location?.search ?? "",
    viewportWidth: win?.innerWidth ?? 0,
    viewportHeight: win?.innerHeight ?? 0,
    userAgent: nav?.userAgent ?? "",
    userAgentData: extra?.userAgentData,
    deviceMemory: extra?.deviceMemory,
  };
}

/** The override of the address and the build setting, for the page's environment. */
export function browserDeviceOverride(
  env: BrowserDeviceEnvironment = currentBrowserEnvironment(),
): DeviceOverride | null {
  return readDeviceOverride(env.search, DEVICE_OVERRIDE_SETTING);
}

const _TV_FEATURES: readonly string[] = Object.freeze([SystemFeature.leanback, SystemFeature.television]);

/**
 * Markers of a television's browser in its user-agent: Android TV and Google TV, Fire TV
 * ("AFT" models), Samsung (Tizen), LG (Web0S, NetCast), Sony BRAVIA, HbbTV sets and other
 * smart TVs, Chromecast, Apple TV.
 */
const _TV_USER_AGENT =
  /Android TV|Google ?TV|\bAFT[A-Z0-9]{1,8}\b|Tizen|Web0S|webOS|NetCast|SMART-?TV|SmartTV|BRAVIA|HbbTV|CrKey|AppleTV|VIDAA|Opera TV|\bTV Safari\b/i;

/** Whether the user-agent names a television's browser. */
export function isTelevisionUserAgent(userAgent: string): boolean {
  return _TV_USER_AGENT.test(userAgent);
}

/**
 * The system features a browser stands for. There is no such list in a browser, so
 * it is made from what the page can see: a television's user-agent reports the
 * television features, touch or not; a touch screen whose primary pointer is a finger
 * reports the touch-screen features; anything else (a desktop, a laptop with a touch
 * screen but a fine pointer that hovers, a TV's browser driven by its remote) reports
 * the television features. A forced kind reports the features of that kind.
 */
export function browserSystemFeatures(
  env: BrowserDeviceEnvironment,
  override: DeviceOverride | null,
): string[] {
  if (override?.kind === "tv") return [..._TV_FEATURES];
  if (!override && isTelevisionUserAgent(env.userAgent)) return [..._TV_FEATURES];
  if (override || (env.maxTouchPoints > 0 && env.finePointer !== true)) {
    const touch = [SystemFeature.touchscreen as string];
    if (override || env.maxTouchPoints > 1) touch.push(SystemFeature.multitouch);
    return touch;
  }
  return [..._TV_FEATURES];
}

function _trimRelease(version: string): string {
  // "13.0.0" → "13", "8.1.0" → "8.1"
  return version.trim().replace(/(\.0)+$/, "");
}

function _osFromUserAgent(ua: string): {
  osName: string | null;
  release: string | null;
  model: string | null;
} {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) {
    return { osName: "Android", release: _trimRelease(android[1]), model: modelFromUserAgent(ua) };
  }
  if (/iPhone|iPad|iPod/.test(ua)) return { osName: "iOS", release: null, model: null };
  if (/Windows/.test(ua)) return { osName: "Windows", release: null, model: null };
  if (/Mac OS X|Macintosh/.test(ua)) return { osName: "macOS", release: null, model: null };
  if (/CrOS/.test(ua)) return { osName: "Chrome OS", release: null, model: null };
  if (/Linux/.test(ua)) return { osName: "Linux", release: null, model: null };
  return { osName: null, release: null, model: null };
}

function _text(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** Device information as far as the browser tells it. */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly _env: () => BrowserDeviceEnvironment = currentBrowserEnvironment,
    private readonly _override: () => DeviceOverride | null = () => browserDeviceOverride(),
  ) {}

  async read(): Promise<DeviceInformation> {
    const env = this._env();
    const fromUa = _osFromUserAgent(env.userAgent);
    let osName = _text(env.userAgentData?.platform) ?? fromUa.osName;
    let release = fromUa.release;
    let model = fromUa.model;
    const hints = env.userAgentData?.getHighEntropyValues;
    if (hints) {
      try {
        const values = await hints.call(env.userAgentData, ["model", "platformVersion"]);
        model = usableModel(values.model) ?? model;
        const version = _text(values.platformVersion);
        if (version !== null) release = _trimRelease(version);
        osName = _text(values.platform) ?? osName;
      } catch {
        // The browser may refuse high-entropy hints; the user-agent string stands.
      }
    }
    const memory = env.deviceMemory;
    return {
      systemFeatures: browserSystemFeatures(env, this._override()),
      model,
      manufacturer: null,
      osName,
      release,
      sdkInt: null,
      memoryMb:
        typeof memory === "number" && memory > 0 && Number.isFinite(memory)
          ? Math.round(memory * 1024)
          : null,
    };
  }
}

/** The typical shortest sides reported for a forced kind that the window does not match. */
const _FORCED_PHONE_SIDE = 360;
const _FORCED_TABLET_SIDE = 800;

/**
 * The shortest side of the browser's view. Under a forced phone or tablet the answer
 * falls on that kind's side of the tablet threshold: the real side when it already
 * does, else a typical one (360 for a phone, 800 for a tablet).
 */
export class BrowserDisplayInfo implements DisplayInfoSource {
  constructor(
    private readonly _env: () => BrowserDeviceEnvironment = currentBrowserEnvironment,
    private readonly _override: () => DeviceOverride | null = () => browserDeviceOverride(),
  ) {}

  shortestSideDp(): number {
    const env = this._env();
    const real = Math.max(0, Math.min(env.viewportWidth, env.viewportHeight));
    const kind = this._override()?.kind;
    if (kind === "phone" && real >= TABLET_MIN_SHORTEST_SIDE_DP) return _FORCED_PHONE_SIDE;
    if (kind === "tablet" && real < TABLET_MIN_SHORTEST_SIDE_DP) return _FORCED_TABLET_SIDE;
    return real;
  }
}
