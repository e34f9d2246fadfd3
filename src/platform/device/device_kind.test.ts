/*
 * Pins the rule that turns a feature list and a shortest side into television, tablet or phone,
 * first on plain literals and then fed by the browser sources. The later tables build a made-up
 * environment, let the browser code derive features and a side from it, and hand both to the same
 * rule, so a change on either side of that joint shows up here. A separate group checks how model,
 * release and system name are read from client hints, with the user agent as the fallback. Cases
 * share no mutable state, because environments and sources are built anew inside them.
 */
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

/**
 * The names are written out instead of taken from SystemFeature, so a changed name in the rule's
 * own table makes these cases fail.
 */
const LEANBACK = "android.software.leanback";
const TELEVISION = "android.hardware.type.television";
const TOUCH = "android.hardware.touchscreen";
/**
 * The rule never looks this name up. It stands for a list that is not empty and yet has no touch
 * screen.
 */
const WIFI = "android.hardware.wifi";

describe("deviceKindFor", () => {
  // The rows follow the order of the checks. A television feature wins even beside a touch screen,
  // so leanback with touch and a side of 1200 is "tv", not "tablet". Wi-Fi alone gives a set of
  // size 1 without touch, which is "tv" before the side is looked at. Only then does the side
  // count, and the limit belongs to the tablet: 599.9 is a phone, 600 a tablet.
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
    // The rule takes a Set as it is and copies an array into one; both forms must give the same
    // kind.
    expect(deviceKindFor(new Set(features), side)).toBe(kind);
  });
});

describe("readDeviceOverride", () => {
  // The address is asked first, and the build setting only when the address names no kind.
  // "?device=" yields an empty text, which matches nothing, so " Tv " from the build is trimmed,
  // lowered and taken as "tv". With "desktop" and "fridge" both sources fail and the result is
  // null, which leaves the decision to detection.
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

  // The whole trimmed text has to match: "tvs" is refused although it begins with a kind, while "
  // phone\n" passes once its blanks are gone. Null is turned away by the type check before any
  // string method is called on it.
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

/**
 * Without arguments this is a full-HD screen with no touch and an empty user agent. The overrides
 * are spread last, so they win; the optional fields, such as finePointer, userAgentData and
 * deviceMemory, stay undefined unless a case gives them.
 */
function env(over: Partial<BrowserDeviceEnvironment> = {}): BrowserDeviceEnvironment {
  return { maxTouchPoints: 0, search: "", viewportWidth: 1920, viewportHeight: 1080, userAgent: "", ...over };
}

describe("the browser's system features and shortest side feed the rule", () => {
  // Turning a phone must not change its kind: 915 by 412 still has a shortest side of 412, below
  // 600. The forced rows need both sources to follow the override. A window 360 wide can become a
  // tablet only if the reported side rises to at least 600, and a desktop 1080 high can become a
  // phone only if it drops below 600.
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
      // The const assertion keeps the source as the literal "address"; widened to string, it would
      // not fit the override type.
      const override = forced ? { kind: forced, source: "address" as const } : null;
      const info = await new BrowserDeviceInfoSource(
        () => e,
        () => override,
      ).read();
      const side = new BrowserDisplayInfo(
        () => e,
        () => override,
      ).shortestSideDp();
      // The rule itself knows nothing of a forced kind. The override can reach the result only
      // through the features and the side, which is why both sources above receive it.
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

  // The lists are compared exactly, order included. A single touch point reports a touch screen
  // but not multitouch; five points report both.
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
  // The user agent here says Android 10 and the placeholder "K", so "13" and "Pixel 7" can only
  // have come from the hints. The version "13.0.0" is shortened to "13", and a deviceMemory of 4,
  // given in gigabytes, becomes 4 × 1024 = 4096 MB. Manufacturer and SDK level are reported as
  // null, not guessed.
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

  // None of these environments has client hints, so the text alone must answer. A final zero part
  // is dropped from the release, "8.1.0" giving "8.1", while "4.4.2" stays whole. The model is the
  // first part after Android that is not a locale or the web-view mark, cut before "Build/"; "K"
  // counts as no model. Desktop Linux still yields a system name, but no release.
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
    [
      "a web view's user agent, which names no model",
      "Mozilla/5.0 (Linux; Android 12; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36",
      { osName: "Android", release: "12", model: null },
    ],
    [
      "an old user agent with a locale before the model",
      "Mozilla/5.0 (Linux; U; Android 4.4.2; ru-ru; HM NOTE 1W Build/KOT49H) AppleWebKit/534.30",
      { osName: "Android", release: "4.4.2", model: "HM NOTE 1W" },
    ],
    [
      "a set-top box's web view, the model before the web-view mark",
      "Mozilla/5.0 (Linux; Android 11; SHIELD Android TV Build/RQ1A.210105.003; wv) AppleWebKit/537.36",
      { osName: "Android", release: "11", model: "SHIELD Android TV" },
    ],
    ["a desktop Linux", "Mozilla/5.0 (X11; Linux x86_64)", { osName: "Linux", release: null, model: null }],
    ["nothing", "", { osName: null, release: null, model: null }],
  ])("falls back to %s", async (_label, userAgent, expected) => {
    const info = await new BrowserDeviceInfoSource(
      () => env({ userAgent }),
      () => null,
    ).read();
    // The memory is null here because env leaves deviceMemory undefined; an unknown size must not
    // turn into 0 or NaN.
    expect(info).toMatchObject({ ...expected, memoryMb: null });
  });

  it("keeps the user agent's answer when the browser refuses the hints", async () => {
    const e = env({
      userAgent: "Mozilla/5.0 (Linux; Android 12; TV Box)",
      userAgentData: {
        platform: "Android",
        // The rejection is created only when the method is called, so no rejected promise lies
        // unhandled before the read starts. The read has to catch it and keep what the user agent
        // already told.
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

describe("real browsers: user-agent, touch and pointer decide the kind", () => {
  const UA = {
    shield:
      "Mozilla/5.0 (Linux; Android 11; SHIELD Android TV Build/RQ1A.210105.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36",
    fireTv:
      "Mozilla/5.0 (Linux; Android 9; AFTKA Build/PS7633; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/106.0.5249.126 Mobile Safari/537.36",
    tizen:
      "Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0.3809.146/6.0 TV Safari/537.36",
    webos:
      "Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Safari/537.36 WebAppManager",
    bravia:
      "Mozilla/5.0 (Linux; Android 9; BRAVIA 4K GB Build/PTT1.190515.001.S52) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.88 Safari/537.36",
    googleTv:
      "Mozilla/5.0 (Linux; Android 12; Chromecast HD; Google TV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36",
    pixel:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
    iphone:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
    galaxyTab:
      "Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
    windows:
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
    mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
  };

  // The television rows that report touch are the telling ones: with a side of 540, touch features
  // alone would make them phones, so the user agent has to outweigh touch. The Windows text
  // appears twice with 10 touch points, and only the hovering fine pointer separates the laptop,
  // "tv", from the touch-only device, whose side of 800 makes it a tablet.
  it.each([
    // label, user-agent, touch points, fine pointer that hovers, viewport, kind
    ["Android TV (Shield) reporting touch", UA.shield, 1, false, [960, 540], "tv"],
    ["Fire TV", UA.fireTv, 0, false, [960, 540], "tv"],
    ["Fire TV reporting touch", UA.fireTv, 1, false, [960, 540], "tv"],
    ["Samsung Tizen TV", UA.tizen, 0, false, [1920, 1080], "tv"],
    ["LG webOS TV with its pointer remote", UA.webos, 0, true, [1920, 1080], "tv"],
    ["Sony BRAVIA reporting touch", UA.bravia, 5, false, [960, 540], "tv"],
    ["Google TV", UA.googleTv, 0, false, [960, 540], "tv"],
    ["a phone", UA.pixel, 5, false, [412, 915], "phone"],
    ["an iPhone in landscape", UA.iphone, 5, false, [844, 390], "phone"],
    ["an Android tablet", UA.galaxyTab, 5, false, [800, 1280], "tablet"],
    ["a laptop with a touch screen and a touchpad", UA.windows, 10, true, [1366, 768], "tv"],
    ["a desktop", UA.mac, 0, true, [1920, 1080], "tv"],
    ["a touch-only Windows tablet", UA.windows, 10, false, [800, 1280], "tablet"],
  ] as [string, string, number, boolean, [number, number], DeviceType][])(
    "%s → %s",
    (_label, userAgent, maxTouchPoints, finePointer, [w, h], kind) => {
      const e = env({ userAgent, maxTouchPoints, finePointer, viewportWidth: w, viewportHeight: h });
      // The side is computed here without BrowserDisplayInfo, since no kind is forced: the iPhone
      // at 844 by 390 gives 390, a phone.
      expect(deviceKindFor(browserSystemFeatures(e, null), Math.min(w, h))).toBe(kind);
    },
  );

  it("the address still overrides a television's user-agent", () => {
    // The features function takes the override as an argument, so the case passes by hand what
    // readDeviceOverride would return for this address. With zero touch points, the touch screen
    // in the list can only come from the forced kind.
    const e = env({ userAgent: UA.tizen, search: "?device=phone" });
    expect(browserSystemFeatures(e, { kind: "phone", source: "address" })).toContain(TOUCH);
  });
});
