/*
 * Checks how a locale tag is split into language, script and country, how it is printed back with
 * "_", and that printing and equality both go through the current language code.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "./locale";

describe("Locale", () => {
  it.each([
    ["ru", "ru", null, null, "ru"],
    ["ru_RU", "ru", null, "RU", "ru_RU"],
    ["ru-RU", "ru", null, "RU", "ru_RU"],
    ["sr_Latn_RS", "sr", "Latn", "RS", "sr_Latn_RS"],
    ["zh-Hant", "zh", "Hant", null, "zh_Hant"],
    ["es-419", "es", null, "419", "es_419"],
  ])("parses %s", (tag, language, script, country, printed) => {
    // Only four letters count as a script, so "419" in "es-419" falls through to the country.
    const locale = Locale.parse(tag);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
    expect(locale.toString()).toBe(printed);
  });

  it("gives a replaced language code as its current one", () => {
    expect(new Locale("iw", "IL").languageCode).toBe("he");
    expect(new Locale("iw", "IL").toString()).toBe("he_IL");
    expect(new Locale("in").equals(new Locale("id"))).toBe(true);
  });

  it("prints no empty script or country", () => {
    // Empty subtags are stored as given; printing skips them and `equals` treats them like null.
    expect(Locale.fromSubtags({ languageCode: "ru", scriptCode: "", countryCode: "" }).toString()).toBe("ru");
    expect(new Locale("ru", "").equals(new Locale("ru"))).toBe(true);
    expect(new Locale("ru", "RU").equals(new Locale("ru"))).toBe(false);
  });
});
