/*
 * Pins the plain data side of the remote configuration, with no SDK, clock or network: how flag
 * texts become booleans, which keys exist and in what order, and how a RemoteConfig fills in,
 * copies and freezes what it is given. The link tests build their configs through a helper that
 * supplies a fixed API base URL, because the constructor refuses an empty one. Expected values are
 * written out literally, so a changed key or fallback rule shows up here.
 */
import { describe, expect, it } from "vitest";
import { InstallSource, installSourceValues, type InstallSource as Source } from "../install/install_source";
import { ArgumentError } from "../../entities/errors";
import { allRemoteConfigKeys, parseRemoteFlag, RemoteConfig } from "./remote_config";

describe("parseRemoteFlag", () => {
  // The %j in the title prints each text in quotes, which keeps rows that differ only by a space
  // apart in the report.
  it.each([
    ["1", true],
    ["true", true],
    ["TRUE", true],
    ["True", true],
    ["tRuE", true],
    ["", false],
    ["0", false],
    ["yes", false],
    ["on", false],
    [" true", false],
    ["true ", false],
    ["1.0", false],
    [" 1", false],
    ["false", false],
  ])("%j → %s", (text, expected) => {
    expect(parseRemoteFlag(text)).toBe(expected);
  });
});

describe("allRemoteConfigKeys", () => {
  it("lists the ten value keys, then the thirteen link keys with LINK_APK first", () => {
    // Position counts as well as content, so moving a key fails the test; 10 value keys and 13
    // link keys make 23.
    expect(allRemoteConfigKeys).toEqual([
      "API_BASE_URL",
      "POPUP_ENABLED",
      "POPUP_TITLE",
      "POPUP_TEXT",
      "POPUP_BUTTON",
      "VERSION_CURRENT",
      "VERSION_MIN",
      "TRIAL_PERIOD",
      "BANNER_TV",
      "BANNER_MOBILE",
      "LINK_APK",
      "LINK_RUSTORE",
      "LINK_GOOGLE",
      "LINK_HUAWEI",
      "LINK_SAMSUNG",
      "LINK_XIAOMI",
      "LINK_NASH",
      "LINK_YANDEX",
      "LINK_AMAZON",
      "LINK_OPPO",
      "LINK_VIVO",
      "LINK_APTOIDE",
      "LINK_FDROID",
    ]);
  });
});

function configWithLinks(links: Partial<Record<Source, string>>): RemoteConfig {
  // Object.entries types its keys as plain strings, hence the cast back to Source. A store left
  // out of `links` is absent from the map, which leaves the constructor to fill in the empty link.
  return new RemoteConfig({
    apiBaseUrl: "https://api.example.com/",
    updateLinks: new Map(Object.entries(links) as [Source, string][]),
  });
}

describe("RemoteConfig", () => {
  it("holds an entry for every store, empty where none was given, and cannot be changed", () => {
    const config = configWithLinks({ rustore: "https://store.example/r" });
    expect([...config.updateLinks.keys()].sort()).toEqual([...installSourceValues].sort());
    expect(config.updateLinks.get(InstallSource.google)).toBe("");
    expect(Object.isFrozen(config)).toBe(true);
    // The cast only satisfies the type checker; at run time a module is strict code, where writing
    // to a frozen object's field throws a TypeError instead of being ignored.
    expect(() => {
      (config as { popupEnabled: boolean }).popupEnabled = true;
    }).toThrow(TypeError);
  });

  it("copies the links it is given, so a later change of the caller's map does not reach it", () => {
    const links = new Map<Source, string>([[InstallSource.google, "https://g.example/a"]]);
    const config = new RemoteConfig({ apiBaseUrl: "https://api.example.com/", updateLinks: links });
    links.set(InstallSource.google, "https://evil.example/");
    expect(config.updateLinkFor(InstallSource.google)).toBe("https://g.example/a");
  });

  it("refuses an empty API base URL", () => {
    expect(() => new RemoteConfig({ apiBaseUrl: "" })).toThrow(ArgumentError);
  });

  describe("updateLinkFor", () => {
    it.each<[string, Partial<Record<Source, string>>, Source, string]>([
      ["the store's own link", { xiaomi: "X", other: "APK" }, "xiaomi", "X"],
      ["LINK_APK when the store's link is empty", { xiaomi: "", other: "APK" }, "xiaomi", "APK"],
      ["LINK_APK when the store has no link", { other: "APK" }, "fdroid", "APK"],
      ["LINK_APK for other", { other: "APK", google: "G" }, "other", "APK"],
      ["the empty text when both are empty", { xiaomi: "", other: "" }, "xiaomi", ""],
      ["the empty text for other without LINK_APK", { google: "G" }, "other", ""],
      ["a blank link as it stands (not trimmed)", { vivo: " ", other: "APK" }, "vivo", " "],
    ])("gives %s", (_label, links, source, expected) => {
      expect(configWithLinks(links).updateLinkFor(source)).toBe(expected);
    });
  });
});
