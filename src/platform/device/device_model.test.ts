/*
 * Checks how a model name is cut out of a user agent and in which order readDeviceModel asks its
 * sources. The first table feeds texts straight to the parser; the second wraps them in a small
 * navigator object with working, empty, failing or absent client hints. Whatever the sources do,
 * the reader has to resolve to a name.
 */
import { describe, expect, it } from "vitest";
import { modelFromUserAgent, readDeviceModel } from "./device_model";

describe("modelFromUserAgent", () => {
  // In the Korean row the parts after Android are "ko-kr" and "LG-L160L Build/IML74K": the locale
  // is skipped and the build tail cut, leaving "LG-L160L". Null means that no Android group exists
  // or that it holds no usable name.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36", "Pixel 7"],
    [
      "Mozilla/5.0 (Linux; Android 10; SM-G973F) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      "SM-G973F",
    ],
    [
      "Mozilla/5.0 (Linux; Android 9; BRAVIA 4K GB Build/PTT1.190515.001.S52) AppleWebKit/537.36",
      "BRAVIA 4K GB",
    ],
    ["Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30", "LG-L160L"],
    ["Mozilla/5.0 (Linux; Android 12; wv) AppleWebKit/537.36", null],
    [
      "Mozilla/5.0 (Linux; U; Android 4.4.2; ru-ru; HM NOTE 1W Build/KOT49H) AppleWebKit/534.30",
      "HM NOTE 1W",
    ],
    ["Mozilla/5.0 (Linux; Android 11;  MiTV-MOOQ0 ) AppleWebKit/537.36", "MiTV-MOOQ0"],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36", null],
    ["Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36", null],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", null],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", null],
    ["", null],
  ])("%j → %j", (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});

describe("readDeviceModel", () => {
  const pixelUa = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36";
  it.each([
    [
      "the client hints' model, trimmed",
      { userAgent: pixelUa, hints: async () => ({ model: " SM-S911B " }) },
      "SM-S911B",
    ],
    [
      "the user agent when the hints give none",
      { userAgent: pixelUa, hints: async () => ({ model: "" }) },
      "Pixel 7",
    ],
    [
      "the user agent when the hints fail",
      {
        userAgent: pixelUa,
        // An async function that throws returns a rejected promise, the form in which a browser
        // refuses the hints.
        hints: async () => {
          throw new Error("NotAllowedError");
        },
      },
      "Pixel 7",
    ],
    ["the user agent where there are no hints", { userAgent: pixelUa }, "Pixel 7"],
    ["Android when nothing names a model", { userAgent: "Mozilla/5.0 (X11; Linux x86_64)" }, "Android"],
  ])("takes %s", async (_case, nav, model) => {
    // Rows without hints get an undefined userAgentData, which takes the optional-chaining path
    // instead of the catch.
    const navigator = {
      userAgent: nav.userAgent,
      userAgentData: "hints" in nav ? { getHighEntropyValues: nav.hints } : undefined,
    };
    expect(await readDeviceModel(navigator)).toBe(model);
  });

  it("gives Android without a navigator", async () => {
    expect(await readDeviceModel(undefined)).toBe("Android");
  });
});
