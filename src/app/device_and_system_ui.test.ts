import { describe, expect, it } from "vitest";
import type {
  DeviceInfoSource,
  DeviceInformation,
  DeviceOrientation,
  SystemChrome,
  SystemUiMode,
  SystemUiOverlay,
  SystemUiOverlayStyle,
} from "../platform/device";
import { ServiceLocator } from "../shared/di/service_locator";
import { DeviceTypeKey } from "../shared/di/startup_registrations";
import { captureLogs, flushLogs } from "../shared/logging/log_capture";
import { DeviceInfoAndroidFeaturesProbe, DeviceTypeDetector } from "./device_type_detector";
import type { DeviceType } from "../platform/device";
import { applySystemUiForDevice, OrientationLock, SystemUiStyle } from "./system_ui";

/**
 * Only the feature list varies; the probe reads no other field, so the rest stay null.
 */
function info(systemFeatures: readonly string[]): DeviceInfoSource {
  return {
    read: async (): Promise<DeviceInformation> => ({
      systemFeatures,
      model: null,
      manufacturer: null,
      osName: null,
      release: null,
      sdkInt: null,
      memoryMb: null,
    }),
  };
}

/**
 * This feature or the next one decides for a television at any size, while a non-empty list
 * lacking TOUCH does so by omission.
 */
const LEANBACK = "android.software.leanback";
const TELEVISION = "android.hardware.type.television";
const TOUCH = "android.hardware.touchscreen";

describe("DeviceTypeDetector", () => {
  // Several rows would come out differently if the checks ran in another order: 360 alone means a
  // phone, yet leanback makes it a television. An empty list does not count as lacking a touch
  // screen, so 1080 gives a tablet. The side 599.5 shows that the limit is compared unrounded,
  // since rounding to 600 would give a tablet.
  it.each<[string, readonly string[], number, DeviceType]>([
    ["leanback on a small screen", [LEANBACK, TOUCH], 360, "tv"],
    ["the television feature", [TELEVISION, TOUCH], 800, "tv"],
    ["features without a touch screen", ["android.hardware.wifi"], 360, "tv"],
    ["a touch screen of 600 or more", [TOUCH], 600, "tablet"],
    ["a touch screen below 600", [TOUCH], 599.5, "phone"],
    ["no features and a large screen", [], 1080, "tablet"],
    ["no features and a small screen", [], 540, "phone"],
  ])("%s → %s", async (_label, features, side, expected) => {
    const detector = new DeviceTypeDetector(new DeviceInfoAndroidFeaturesProbe(info(features)), () => side);
    expect(await detector.detect()).toBe(expected);
  });

  it("reads unreadable features as none, with a warning, so the size decides", async () => {
    const logs = captureLogs();
    // The probe awaits the read inside its try block, so this rejection becomes an empty set; with
    // no features, 400 is below 600 and the answer is a phone.
    const failing: DeviceInfoSource = { read: () => Promise.reject(new Error("binder died")) };
    const detector = new DeviceTypeDetector(new DeviceInfoAndroidFeaturesProbe(failing), () => 400);
    expect(await detector.detect()).toBe("phone");
    await flushLogs();
    // If the probe logged nothing, event is undefined and the next line throws, which fails the
    // test.
    const [event] = logs.events.filter((e) => e.loggerName === "AndroidFeaturesProbe");
    expect(event!.level.name).toBe("warning");
    // The s flag lets the dot cross line breaks, so the error text has to appear again somewhere
    // in the stack trace after the first line.
    expect(event!.message).toMatch(
      /^Не удалось прочитать systemFeatures: Error: binder died\n.*binder died/s,
    );
    logs.stop();
  });
});

/** Records the system-UI calls in order. */
class RecordingChrome implements SystemChrome {
  readonly calls: string[] = [];
  lastStyle: SystemUiOverlayStyle | null = null;
  /**
   * Overlays are written only when there are some, so an omitted list and an empty one leave the
   * same entry.
   */
  async setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[] = []): Promise<void> {
    this.calls.push(overlays.length > 0 ? `mode ${mode} ${overlays.join("+")}` : `mode ${mode}`);
  }
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(`orientations ${orientations.join("+")}`);
  }
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.calls.push("bar style");
    this.lastStyle = style;
  }
}

describe("the system UI", () => {
  it.each<[DeviceType, string[]]>([
    ["tv", ["mode immersiveSticky", "orientations landscapeLeft+landscapeRight"]],
    ["phone", ["mode manual top+bottom", "mode edgeToEdge", "bar style", "orientations portraitUp"]],
    ["tablet", ["mode manual top+bottom", "mode edgeToEdge", "bar style", "orientations portraitUp"]],
  ])("for %s", async (type, calls) => {
    const chrome = new RecordingChrome();
    await applySystemUiForDevice(type, chrome);
    expect(chrome.calls).toEqual(calls);
  });

  it("shows transparent bars with light icons", async () => {
    const chrome = new RecordingChrome();
    await SystemUiStyle.showBars(chrome);
    expect(chrome.lastStyle).toEqual({
      statusBarColor: 0,
      statusBarIconBrightness: "light",
      statusBarBrightness: "dark",
      systemNavigationBarColor: 0,
      systemNavigationBarDividerColor: 0,
      systemNavigationBarIconBrightness: "light",
    });
    // A second chrome keeps the calls of showBars out of the list compared below.
    const hiding = new RecordingChrome();
    await SystemUiStyle.hideBars(hiding);
    expect(hiding.calls).toEqual(["mode immersiveSticky"]);
  });

  // The null row registers nothing, and the locks must then do nothing instead of failing on the
  // lookup.
  it.each<[string, DeviceType | null, string[]]>([
    ["a phone", "phone", ["orientations landscapeLeft+landscapeRight", "orientations portraitUp"]],
    ["a television", "tv", []],
    ["a tablet", "tablet", []],
    ["a start that has not registered the device type yet", null, []],
  ])("the orientation locks act only on a phone: %s", async (_label, type, calls) => {
    const locator = new ServiceLocator();
    if (type !== null) locator.registerSingleton(DeviceTypeKey, type);
    const chrome = new RecordingChrome();
    // Landscape goes first, so the phone row expects its two entries in that order.
    await OrientationLock.lockLandscape(locator, chrome);
    await OrientationLock.lockPortrait(locator, chrome);
    expect(chrome.calls).toEqual(calls);
  });
});
