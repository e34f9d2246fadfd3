/*
 * Exercises the path of a message request: a locale name is normalised, matched against the
 * registered tables, and the entry found is returned or applied to its arguments, with the
 * request's own text as the fallback. Small in-memory tables take the place of a generated
 * catalogue. The registry tests build a new instance each time, while the process-wide tests
 * import the module afresh, because the current lookup and the default locale live in module state
 * that can't be set back from outside.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CompositeMessageLookup,
  MessageLibrary,
  type MessageEntry,
  MessageLookupByLibrary,
  UninitializedLocaleData,
} from "./message_lookup";

/**
 * The parameter property `localeName` fulfils the abstract getter of the base class, so only
 * `messages` needs a getter of its own.
 */
class TestTable extends MessageLookupByLibrary {
  constructor(
    readonly localeName: string,
    private readonly _entries: ReadonlyMap<string, MessageEntry>,
  ) {
    super();
  }

  get messages(): ReadonlyMap<string, MessageEntry> {
    return this._entries;
  }
}

const greeting = (name: string): string => `Привет, ${name}`;
const tableRu = new TestTable(
  "ru",
  new Map<string, MessageEntry>([
    ["title", "Заголовок"],
    ["greet", greeting],
  ]),
);
const tableHe = new TestTable("he", new Map<string, MessageEntry>([["title", "כותרת"]]));

describe("MessageLibrary.canonicalizedLocale", () => {
  it.each([
    ["C", "en_ISO"],
    ["ru", "ru"],
    ["fil", "fil"],
    ["en-u", "en-u"],
    ["ru_RU", "ru_RU"],
    ["ru-ru", "ru_RU"],
    ["en_us", "en_US"],
    ["fil-ph", "fil_PH"],
    ["es_419", "es_419"],
    ["zh_hant", "zh_hant"],
    ["zh-Hans-CN", "zh_Hans-CN"],
    ["english", "english"],
    ["abc_de", "abc_DE"],
    ["abcd_ef", "abcd_ef"],
  ])("%s → %s", (name, expected) => {
    // Only the third and fourth characters are tested as separators, and only the first one found
    // is used: "zh-Hans-CN" splits into "zh" and "Hans-CN", whose later "-" stays. "en-u" has four
    // characters and returns before any split, "hant" is too long to be upper-cased, and the "_"
    // of "abcd_ef" sits one place too far.
    expect(MessageLibrary.canonicalizedLocale(name)).toBe(expected);
  });
});

describe("MessageLibrary.verifiedLocale", () => {
  const existing = (names: string[]) => (candidate: string) => names.includes(candidate);

  it.each([
    ["ru", ["ru"], "ru"],
    ["ru-ru", ["ru_RU", "ru"], "ru_RU"],
    ["ru_RU", ["ru"], "ru"],
    ["ru-RU", ["ru"], "ru"],
    ["iw", ["he"], "he"],
    ["iw_il", ["he_IL"], "he_IL"],
    ["in", ["id"], "id"],
    ["nb", ["no"], "no"],
    ["tl", ["fil"], "fil"],
    ["fil", ["tl"], "tl"],
  ])("%s among %j → %s", (name, names, expected) => {
    // The order of candidates decides the result: "ru-ru" takes "ru_RU" although "ru" exists too.
    // For "iw_il" the names "iw_il", "iw_IL" and "iw" all fail before the exchanged "he_IL"
    // matches.
    expect(MessageLibrary.verifiedLocale(name, existing(names), () => null)).toBe(expected);
  });

  it("tries the name unchanged first, and leaves a failure to the caller", () => {
    expect(MessageLibrary.verifiedLocale("ru-ru", existing(["ru-ru", "ru_RU"]), () => null)).toBe("ru-ru");
    // The failure callback receives the name as it was requested, and its result is passed on
    // unchanged.
    expect(MessageLibrary.verifiedLocale("en", existing(["ru"]), (failed) => `none:${failed}`)).toBe(
      "none:en",
    );
  });
});

describe("UninitializedLocaleData", () => {
  it("answers every request with its default text", () => {
    expect(new UninitializedLocaleData().lookupMessage("Текст", "ru", "title", [])).toBe("Текст");
  });
});

describe("CompositeMessageLookup", () => {
  let lookup: CompositeMessageLookup;
  beforeEach(() => {
    lookup = new CompositeMessageLookup();
  });

  it("registers the table found for the canonical form under the name and its canonical form", () => {
    // This finder knows only the canonical name, so a table is registered only if `addLocale`
    // normalises "ru-ru" before asking.
    const finder = vi.fn((name: string) => (name === "ru_RU" ? tableRu : null));
    lookup.addLocale("ru-ru", finder);
    expect(finder).toHaveBeenCalledWith("ru_RU");
    expect(lookup.localeNames).toEqual(["ru-ru", "ru_RU"]);
  });

  it("registers nothing when the finder gives nothing, and nothing twice", () => {
    lookup.addLocale("en", () => null);
    expect(lookup.localeNames).toEqual([]);
    lookup.addLocale("ru", () => tableRu);
    const second = vi.fn(() => tableHe);
    lookup.addLocale("ru", second);
    // A name already registered returns before its finder is called, so the first table stays in
    // place.
    expect(second).not.toHaveBeenCalled();
    expect(lookup.lookupMessage("x", "ru", "title", [])).toBe("Заголовок");
  });

  it("answers from the table of the locale, applying a formatting entry to the arguments", () => {
    lookup.addLocale("ru", () => tableRu);
    expect(lookup.lookupMessage("default", "ru", "title", [])).toBe("Заголовок");
    // Only "ru" is registered; "ru_RU" reaches its table through the language part.
    expect(lookup.lookupMessage("default", "ru_RU", "greet", ["Аня"])).toBe("Привет, Аня");
  });

  it("answers with the default text for a missing key or a locale without a table", () => {
    lookup.addLocale("ru", () => tableRu);
    expect(lookup.lookupMessage("своё", "ru", "absent", [])).toBe("своё");
    // The entries are in a Map, so a key that names an inherited object property finds nothing. A
    // plain object used as the table would answer with its constructor function.
    expect(lookup.lookupMessage("своё", "ru", "constructor", [])).toBe("своё");
    expect(lookup.lookupMessage("своё", "en", "title", [])).toBe("своё");
  });

  it("finds a table registered after a lookup for the same locale found none", () => {
    // This miss is remembered as "he" with no table. `addLocale` has to clear that memory, or the
    // second request would reuse the empty result and answer with the default text again.
    expect(lookup.lookupMessage("своё", "he", "title", [])).toBe("своё");
    lookup.addLocale("he", () => tableHe);
    expect(lookup.lookupMessage("своё", "he", "title", [])).toBe("כותרת");
  });

  it("keeps the last locale's table for the next request", () => {
    lookup.addLocale("ru", () => tableRu);
    // The spy still calls the real method. Resolving "ru_RU" asks three times (the name, its equal
    // canonical form, then "ru"); a repeated request skips the resolution, so the count stands
    // still.
    const exists = vi.spyOn(lookup, "localeExists");
    lookup.lookupMessage("a", "ru_RU", "title", []);
    const afterFirst = exists.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    lookup.lookupMessage("a", "ru_RU", "title", []);
    expect(exists.mock.calls.length).toBe(afterFirst);
  });
});

describe("the process-wide lookup", () => {
  beforeEach(() => {
    // Clearing the module cache makes each dynamic import below evaluate the module again, with an
    // unset default locale and the uninitialised lookup.
    vi.resetModules();
  });

  it("reads the default locale as en_US before it is set, and keeps what is set", async () => {
    const fresh = await import("./message_lookup");
    expect(fresh.MessageLibrary.defaultLocale).toBe("en_US");
    fresh.MessageLibrary.defaultLocale = "ru";
    expect(fresh.MessageLibrary.defaultLocale).toBe("ru");
  });

  it("starts uninitialised, answering with default texts, and is replaced only once", async () => {
    const fresh = await import("./message_lookup");
    expect(fresh.isMessageLookupUninitialized()).toBe(true);
    expect(fresh.MessageLibrary.message("Своё", { name: "title" })).toBe("Своё");
    // The uninitialised lookup refuses a table instead of dropping it silently, so initialisation
    // has to come before any `addLocale`.
    expect(() => fresh.messageLookup().addLocale("ru", () => tableRu)).toThrow(/not initialised/);

    const first = new fresh.CompositeMessageLookup();
    fresh.initializeInternalMessageLookup(() => first);
    // The second builder isn't even called, since the lookup is no longer the uninitialised one;
    // tables registered in the first registry are therefore kept.
    fresh.initializeInternalMessageLookup(() => new fresh.CompositeMessageLookup());
    expect(fresh.messageLookup()).toBe(first);
    expect(fresh.isMessageLookupUninitialized()).toBe(false);
  });

  it("answers a request from the default locale's table", async () => {
    const fresh = await import("./message_lookup");
    fresh.initializeInternalMessageLookup(() => new fresh.CompositeMessageLookup());
    fresh.messageLookup().addLocale("he", () => tableHe);
    // The default locale is still unset: it becomes en_US, which has no table.
    expect(fresh.MessageLibrary.message("Своё", { name: "title" })).toBe("Своё");
    expect(fresh.MessageLibrary.defaultLocale).toBe("en_US");
    // The remembered table belongs to the name "en_US", so a changed default is resolved anew:
    // "iw" isn't registered, but its exchanged name "he" is.
    fresh.MessageLibrary.defaultLocale = "iw";
    expect(fresh.MessageLibrary.message("Своё", { name: "title" })).toBe("כותרת");
    expect(fresh.MessageLibrary.message("Своё", { name: "absent", args: [] })).toBe("Своё");
  });
});
