/*
 * Tests how the catalogue is loaded, which locale name and table each input ends up with, and how
 * views reach the result. The loaded instance, the default locale and the message lookup are state
 * of their modules, so the cases build a new module graph through `freshModules` before they touch
 * them. Spies on the Russian table then show whether a text came through the registered table or
 * from the accessor's default, as both give the same words.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../platform/intl";

// Each case starts from a fresh process state: no catalogue loaded, no table registered.
async function freshModules() {
  // Has to come before the imports below: it empties the module cache, so they are evaluated anew
  // and share one new graph. The `Locale` imported at the top of the file stays the old class,
  // which is why the new one is handed out as `FreshLocale`.
  vi.resetModules();
  const l10n = await import("./l10n");
  const lookup = await import("../../platform/intl");
  const all = await import("../intl/messages_all");
  const ru = await import("../intl/messages_ru");
  const localeModule = await import("../../platform/intl");
  // The Russian module is kept as a namespace under `ru`, so that a test can spy on its `messages`
  // object.
  return { ...l10n, ...lookup, ...all, ru, FreshLocale: localeModule.Locale };
}

describe("S before any load", () => {
  it("gives every accessor's own text, but S.current is a programming error", async () => {
    const { S, isMessageLookupUninitialized } = await freshModules();
    const s = new S();
    expect(s.auth_title).toBe("Войти");
    expect(s.reviews_count(3)).toBe("Отзывы (3)");
    expect(() => S.current).toThrow("No instance of S was loaded");
    // Reading accessors must not register a lookup as a side effect.
    expect(isMessageLookupUninitialized()).toBe(true);
  });
});

describe("S.load", () => {
  let m: Awaited<ReturnType<typeof freshModules>>;
  beforeEach(async () => {
    m = await freshModules();
  });

  it('with "ru" is ready when it returns and registers the Russian table under "ru"', async () => {
    // Read before the load, so it is the accessor's default; the last check of this case compares
    // it with the registered table's text.
    const before = new m.S().app_title;
    const pending = m.S.load("ru");
    // Already done before the result is awaited.
    const current = m.S.current;
    expect(m.MessageLibrary.defaultLocale).toBe("ru");
    expect(m.isMessageLookupUninitialized()).toBe(false);
    // `localeNames` belongs to the composite lookup, hence the cast.
    expect((m.messageLookup() as InstanceType<typeof m.CompositeMessageLookup>).localeNames).toEqual(["ru"]);
    await expect(pending).resolves.toBe(current);
    expect(current.app_title).toBe("Kestrune Video Player");
    expect(current.app_title).toBe(before);
  });

  it("answers from the registered table after the load", async () => {
    await m.S.load("ru");
    // The lookup holds this same `messages` object, so a spy set after the load still sees the
    // calls.
    const lookup = vi.spyOn(m.ru.messages, "lookupMessage");
    expect(m.S.current.sidebar_home).toBe("Главная");
    expect(m.S.current.video_detail_seasons_count(2)).toBe("2 сезон(ов)");
    // The default text comes first, then the key, then the arguments; a fixed text arrives with an
    // empty list.
    expect(lookup).toHaveBeenCalledWith("Главная", "sidebar_home", []);
    expect(lookup).toHaveBeenCalledWith("2 сезон(ов)", "video_detail_seasons_count", [2]);
  });

  it("with ru_RU uses that name and finds the Russian table through the language", async () => {
    const s = await m.S.load(new m.FreshLocale("ru", "RU"));
    // Two names are in play: "ru_RU" becomes the default locale, while the table is registered
    // under "ru", the name that was found for it.
    expect(m.MessageLibrary.defaultLocale).toBe("ru_RU");
    expect((m.messageLookup() as InstanceType<typeof m.CompositeMessageLookup>).localeNames).toEqual(["ru"]);
    const lookup = vi.spyOn(m.ru.messages, "lookupMessage");
    expect(s.sidebar_home).toBe("Главная");
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["ru-ru", "ru_RU"],
    ["ru_RU", "ru_RU"],
  ])("with the tag %s uses the name %s", async (tag, name) => {
    await m.S.load(tag);
    expect(m.MessageLibrary.defaultLocale).toBe(name);
  });

  it("uses the language alone when the country code is empty", async () => {
    // An empty country code and an absent one differ: the first gives "ru" and drops the script,
    // the second goes through `toString` and gives "ru_Cyrl".
    await m.S.load(m.FreshLocale.fromSubtags({ languageCode: "ru", scriptCode: "Cyrl", countryCode: "" }));
    expect(m.MessageLibrary.defaultLocale).toBe("ru");
    await m.S.load(m.FreshLocale.fromSubtags({ languageCode: "ru", scriptCode: "Cyrl" }));
    expect(m.MessageLibrary.defaultLocale).toBe("ru_Cyrl");
  });

  it('with "en" still sets the default locale and gives the Russian texts', async () => {
    // No table matches "en", so the call answers false and returns before it creates a lookup, as
    // the check after the load confirms.
    await expect(m.initializeMessages("en")).resolves.toBe(false);
    const s = await m.S.load("en");
    expect(m.MessageLibrary.defaultLocale).toBe("en");
    expect(m.isMessageLookupUninitialized()).toBe(true);
    expect(s.sidebar_home).toBe("Главная");
    expect(m.S.current).toBe(s);
  });

  it('with "en" after "ru" finds no table for "en" and gives the accessors\' own texts', async () => {
    await m.S.load("ru");
    const lookup = vi.spyOn(m.ru.messages, "lookupMessage");
    const s = await m.S.load("en");
    expect(s.sidebar_home).toBe("Главная");
    // The Russian table is still registered at this point, but the default locale is now "en", so
    // the text has to come from the accessor itself.
    expect(lookup).not.toHaveBeenCalled();
  });

  it("registers nothing new on a later load and replaces S.current with an equivalent instance", async () => {
    const first = await m.S.load("ru");
    const second = await m.S.load("ru");
    expect(second).not.toBe(first);
    expect(m.S.current).toBe(second);
    expect(second.profile_name_fallback).toBe(first.profile_name_fallback);
    expect((m.messageLookup() as InstanceType<typeof m.CompositeMessageLookup>).localeNames).toEqual(["ru"]);
  });
});

describe("initializeMessages", () => {
  it.each([
    ["ru", true],
    ["ru_RU", true],
    ["ru-ru", true],
    ["en", false],
    ["uk_UA", false],
  ])("%s → %s", async (name, expected) => {
    const m = await freshModules();
    await expect(m.initializeMessages(name)).resolves.toBe(expected);
    // Without a found table no lookup has been set up, so its names are read only after this
    // check.
    const names = m.isMessageLookupUninitialized()
      ? []
      : (m.messageLookup() as InstanceType<typeof m.CompositeMessageLookup>).localeNames;
    // The found name is "ru" for every Russian name.
    expect(names).toEqual(expected ? ["ru"] : []);
  });
});

describe("AppLocalizationDelegate", () => {
  it.each([
    [new Locale("ru"), true],
    [new Locale("ru", "RU"), true],
    [new Locale("ru", "UA"), true],
    [Locale.fromSubtags({ languageCode: "ru", scriptCode: "Cyrl", countryCode: "RU" }), true],
    [new Locale("en"), false],
    [new Locale("en", "US"), false],
    [new Locale("uk"), false],
  ])("isSupported(%s) is %s", async (locale, expected) => {
    // The locales in the list were built with the old `Locale` class; that works because
    // `isSupported` compares language codes and not classes.
    const { S } = await freshModules();
    expect(S.delegate.isSupported(locale)).toBe(expected);
  });

  it("supports only ru, loads through S.load and never asks for a reload", async () => {
    const { S, AppLocalizationDelegate } = await freshModules();
    expect(S.delegate.supportedLocales.map(String)).toEqual(["ru"]);
    const s = await S.delegate.load(new Locale("ru"));
    expect(S.current).toBe(s);
    // Asked with another delegate object and then with the same one, since the answer must not
    // depend on identity.
    expect(S.delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });
});

describe("S.of and S.maybeOf", () => {
  it("give the scope's catalogue, and S.of throws without a scope", async () => {
    const { S } = await freshModules();
    const s = new S();
    expect(S.of(s)).toBe(s);
    expect(S.maybeOf(s)).toBe(s);
    expect(S.maybeOf(null)).toBeNull();
    expect(() => S.of(null)).toThrow("No instance of S present in the view tree");
    expect(() => S.of(undefined)).toThrow("No instance of S present in the view tree");
  });
});
