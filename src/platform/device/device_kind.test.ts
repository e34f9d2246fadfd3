import { describe, expect, it } from "vitest";
import {
  browserSystemFeatures,
  BrowserDeviceInfoSource,
  BrowserDisplayInfo,
  type BrowserDeviceEnvironment,
} from "./device_info";
import {
  deviceKindFor,
  parseDeviceType,
  readDeviceOverride,
  type DeviceType,
  type DeviceOverride,
} from "./device_kind";

const LEANBACK = "android.software.leanback";
const TELEVISION = "android.hardware.type.television";
const TOUCH = "android.hardware.touchscreen";
const WIFI = "android.hardware.wifi";

describe("deviceKindFor", () => {
  it.each([
    // features, shortest side, kind
    [[LEANBACK], 360, "tv"],
    [[LEANBACK, TOUCH], 1200, "tv"],
    [[TELEVISION, TOUCH], 360, "tv"],
    [[WIFI], 360, "tv"], // features, but no touch screen
    [[WIFI], 800, "tv"],
    [[], 360, "phone"], // an empty (or unreadable) list never means television
    [[], 599.9, "phone"],
    [[], 600, "tablet"],
    [[TOUCH], 411, "phone"],
    [[TOUCH, WIFI], 600, "tablet"],
    [[TOUCH], 800, "tablet"],
  ] as [string[], number, DeviceType][])("%j with shortest side %f → %s", (features, side, kind) => {
    expect(deviceKindFor(features, side)).toBe(kind);
    expect(deviceKindFor(new Set(features), side)).toBe(kind);
  });
});

describe("readDeviceOverride", () => {
  it.each([
    ["", null, null],
    ["?device=tv", null, { kind: "tv", source: "address" }],
    ["?device=PHONE", null, { kind: "phone", source: "address" }],
    ["?x=1&device=tablet", "tv", { kind: "tablet", source: "address" }],
    ["", "tablet", { kind: "tablet", source: "build" }],
    ["?device=watch", "phone", { kind: "phone", source: "build" }], // an unknown kind is ignored
    ["?device=", " Tv ", { kind: "tv", source: "build" }],
    ["?device=desktop", "fridge", null],
  ] as [string, string | null, DeviceOverride | null][])(
    "address %j, build setting %j → %j",
    (search, build, expected) => {
      expect(readDeviceOverride(search, build)).toEqual(expected);
    },
  );

  it.each([
    ["tv", "tv"],
    [" phone\n", "phone"],
    ["Tablet", "tablet"],
    ["tvs", null],
    ["", null],
    [null, null],
  ])("parseDeviceType(%j) → %j", (text, kind) => {
    expect(parseDeviceType(text)).toBe(kind);
  });
});

function env(over: Partial<BrowserDeviceEnvironment> = {}): BrowserDeviceEnvironment {
  return { maxTouchPoints: 0, search: "", viewportWidth: 1920, viewportHeight: 1080, userAgent: "", ...over };
}

describe("the browser's system features and shortest side feed the rule", () => {
  it.each([
    // label, touch points, viewport, override, kind
    ["a desktop without touch", 0, [1920, 1080], null, "tv"],
    ["a small desktop window without touch", 0, [500, 400], null, "tv"],
    ["a touch phone", 5, [412, 915], null, "phone"],
    ["a phone turned to landscape", 5, [915, 412], null, "phone"],
    ["a touch tablet", 5, [800, 1280], null, "tablet"],
    ["a touch laptop", 10, [1366, 768], null, "tablet"],
    ["a desktop forced to phone", 0, [1920, 1080], "phone", "phone"],
    ["a desktop forced to tablet", 0, [1920, 1080], "tablet", "tablet"],
    ["a small window forced to tablet", 0, [360, 800], "tablet", "tablet"],
    ["a phone forced to tv", 5, [412, 915], "tv", "tv"],
    ["a tablet forced to phone", 5, [800, 1280], "phone", "phone"],
  ] as [string, number, [number, number], DeviceType | null, DeviceType][])(
    "%s → %s",
    async (_label, touch, [w, h], forced, kind) => {
      const e = env({ maxTouchPoints: touch, viewportWidth: w, viewportHeight: h });
      const override = forced ? { kind: forced, source: "address" as const } : null;
      const info = await new BrowserDeviceInfoSource(
        () => e,
        () => override,
      ).read();
      const side = new BrowserDisplayInfo(
        () => e,
        () => override,
      ).shortestSideDp();
      expect(deviceKindFor(info.systemFeatures, side)).toBe(kind);
    },
  );

  it("reports the real shortest side when no kind is forced", () => {
    expect(
      new BrowserDisplayInfo(
        () => env({ viewportWidth: 1280, viewportHeight: 720 }),
        () => null,
      ).shortestSideDp(),
    ).toBe(720);
  });

  it("reports the television features without touch and the touch features with it", () => {
    expect(browserSystemFeatures(env(), null)).toEqual([LEANBACK, TELEVISION]);
    expect(browserSystemFeatures(env({ maxTouchPoints: 1 }), null)).toEqual([TOUCH]);
    expect(browserSystemFeatures(env({ maxTouchPoints: 5 }), null)).toEqual([
      TOUCH,
      "android.hardware.touchscreen.multitouch",
    ]);
  });
});

describe("BrowserDeviceInfoSource", () => {
  it("reads the model and release from the client hints, and says what it cannot tell", async () => {
    const e = env({
      maxTouchPoints: 5,
      userAgent: "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      userAgentData: {
        platform: "Android",
        mobile: true,
        getHighEntropyValues: async () => ({
          model: "Pixel 7",
          platformVersion: "13.0.0",
          platform: "Android",
        }),
      },
      deviceMemory: 4,
    });
    const info = await new BrowserDeviceInfoSource(
      () => e,
      () => null,
    ).read();
    expect(info).toMatchObject({
      model: "Pixel 7",
      release: "13",
      osName: "Android",
      manufacturer: null,
      sdkInt: null,
      memoryMb: 4096,
    });
  });

  it.each([
    [
      "an old Android user agent",
      "Mozilla/5.0 (Linux; Android 8.1.0; SM-T580) AppleWebKit",
      { osName: "Android", release: "8.1", model: "SM-T580" },
    ],
    [
      "a reduced Android user agent",
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit",
      { osName: "Android", release: "10", model: null },
    ],
    ["a desktop Linux", "Mozilla/5.0 (X11; Linux x86_64)", { osName: "Linux", release: null, model: null }],
    ["nothing", "", { osName: null, release: null, model: null }],
  ])("falls back to %s", async (_label, userAgent, expected) => {
    const info = await new BrowserDeviceInfoSource(
      () => env({ userAgent }),
      () => null,
    ).read();
    expect(info).toMatchObject({ ...expected, memoryMb: null });
  });

  it("keeps the user agent's answer when the browser refuses the hints", async () => {
    const e = env({
      userAgent: "Mozilla/5.0 (Linux; Android 12; TV Box)",
      userAgentData: {
        platform: "Android",
        getHighEntropyValues: () => Promise.reject(new Error("NotAllowedError")),
      },
    });
    const info = await new BrowserDeviceInfoSource(
      () => e,
      () => null,
    ).read();
    expect(info).toMatchObject({ release: "12", model: "TV Box", osName: "Android" });
  });
});
