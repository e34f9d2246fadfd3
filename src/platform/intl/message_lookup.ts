/**
 * The message-lookup layer under the generated catalogue: a process-wide registry of
 * per-locale message tables with a default locale, and the message request that the
 * catalogue's accessors make.
 *
 * Until the first table is registered the lookup is uninitialised and every request
 * answers with its own default text, so a text read before the catalogue is loaded
 * is still the right one.
 */

/** An argument of a formatted message: integers are written in decimal, texts unchanged. */
export type MessageArg = string | number;

/**
 * A formatting entry of a table. The parameters are typed per entry; the lookup applies
 * an entry to the arguments of the request in the order the accessor passed them.
 */
export type MessageFormatter = (...args: never[]) => string;

/** A table entry: a fixed text or a formatting function. */
export type MessageEntry = string | MessageFormatter;

/** The text form of an argument: an integer in decimal without grouping, a text as it is. */
export function argText(value: MessageArg): string {
  return String(value);
}

function evaluateMessage(entry: MessageEntry, args: readonly MessageArg[]): string {
  if (typeof entry === "string") return entry;
  return (entry as (...values: readonly MessageArg[]) => string)(...args);
}

/** The table of one locale: one map from key to message. */
export abstract class MessageLookupByLibrary {
  abstract get localeName(): string;

  abstract get messages(): ReadonlyMap<string, MessageEntry>;

  /** The entry of `name` applied to `args`, or `messageText` when the table has no such key. */
  lookupMessage(messageText: string, name: string, args: readonly MessageArg[]): string {
    const entry = this.messages.get(name);
    if (entry === undefined) return messageText;
    return evaluateMessage(entry, args);
  }
}

/** Gives the table for a locale name, or nothing. */
export type LocaleFinder = (localeName: string) => MessageLookupByLibrary | null;

/** What the process-wide lookup answers. */
export interface MessageLookupService {
  /**
   * The text for `name` in `locale` (the default locale when null), or `messageText`
   * when no table or no entry is found.
   */
  lookupMessage(
    messageText: string,
    locale: string | null,
    name: string,
    args: readonly MessageArg[],
  ): string;

  /** Registers the table that `findLocale` gives for the name's canonical form. */
  addLocale(localeName: string, findLocale: LocaleFinder): void;
}

/** The lookup before anything is registered: every request answers with its default text. */
export class UninitializedLocaleData implements MessageLookupService {
  lookupMessage(
    messageText: string,
    _locale: string | null,
    _name: string,
    _args: readonly MessageArg[],
  ): string {
    return messageText;
  }

  addLocale(_localeName: string, _findLocale: LocaleFinder): void {
    throw new Error("The message lookup is not initialised: initialise it before adding a locale");
  }
}

/** The registry of tables by locale name. */
export class CompositeMessageLookup implements MessageLookupService {
  private readonly _availableMessages = new Map<string, MessageLookupByLibrary>();
  private _lastLocale: string | null = null;
  private _lastLookup: MessageLookupByLibrary | null = null;

  localeExists(localeName: string): boolean {
    return this._availableMessages.has(localeName);
  }

  /** The registered names, in the order they were added. */
  get localeNames(): readonly string[] {
    return [...this._availableMessages.keys()];
  }

  lookupMessage(
    messageText: string,
    locale: string | null,
    name: string,
    args: readonly MessageArg[],
  ): string {
    const desiredLocale = locale ?? MessageLibrary.defaultLocale;
    const messages =
      desiredLocale === this._lastLocale ? this._lastLookup : this._lookupMessageCatalog(desiredLocale);
    if (messages === null) return messageText;
    return messages.lookupMessage(messageText, name, args);
  }

  private _lookupMessageCatalog(locale: string): MessageLookupByLibrary | null {
    const verified = MessageLibrary.verifiedLocale(
      locale,
      (candidate) => this.localeExists(candidate),
      (failed) => failed,
    );
    this._lastLocale = locale;
    this._lastLookup = this._availableMessages.get(verified) ?? null;
    return this._lastLookup;
  }

  addLocale(localeName: string, findLocale: LocaleFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = MessageLibrary.canonicalizedLocale(localeName);
    const newLocale = findLocale(canonical);
    if (newLocale === null) return;
    this._availableMessages.set(localeName, newLocale);
    this._availableMessages.set(canonical, newLocale);
    // A remembered lookup may have found nothing for a name that now has a table.
    this._lastLocale = null;
    this._lastLookup = null;
  }
}

let _messageLookup: MessageLookupService = new UninitializedLocaleData();

/** The process-wide lookup. */
export function messageLookup(): MessageLookupService {
  return _messageLookup;
}

/** Whether the process-wide lookup is still the uninitialised one. */
export function isMessageLookupUninitialized(): boolean {
  return _messageLookup instanceof UninitializedLocaleData;
}

/** Replaces the uninitialised lookup with the registry that `build` makes; later calls do nothing. */
export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): void {
  if (isMessageLookupUninitialized()) _messageLookup = build();
}

/** The names of locales that were renamed, both ways. */
const DEPRECATED_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ["iw", "he"],
  ["he", "iw"],
  ["in", "id"],
  ["id", "in"],
  ["no", "nb"],
  ["nb", "no"],
  ["tl", "fil"],
  ["fil", "tl"],
]);

function isSeparator(char: string | undefined): boolean {
  return char === "-" || char === "_";
}

/** The default locale, locale names and the message request. */
export class MessageLibrary {
  private static _defaultLocale: string | null = null;

  /** The default locale name; read before it is set, it becomes "en_US". */
  static get defaultLocale(): string {
    if (MessageLibrary._defaultLocale === null) MessageLibrary._defaultLocale = "en_US";
    return MessageLibrary._defaultLocale;
  }

  static set defaultLocale(localeName: string) {
    MessageLibrary._defaultLocale = localeName;
  }

  /**
   * The canonical form of a locale name: "C" is "en_ISO"; a name of up to four characters
   * stays; a longer name with "-" or "_" as its third or fourth character becomes the part
   * before it, "_" and the part after it (upper-cased when shorter than four characters);
   * any other name stays.
   */
  static canonicalizedLocale(localeName: string): string {
    if (localeName === "C") return "en_ISO";
    if (localeName.length <= 4) return localeName;
    let separator = -1;
    if (isSeparator(localeName[2])) separator = 2;
    else if (isSeparator(localeName[3])) separator = 3;
    if (separator < 0) return localeName;
    const language = localeName.slice(0, separator);
    let region = localeName.slice(separator + 1);
    if (region.length < 4) region = region.toUpperCase();
    return `${language}_${region}`;
  }

  /** The language part of a locale name: everything before the first "-" or "_". */
  static shortLocale(localeName: string): string {
    const match = /[-_]/.exec(localeName);
    return match === null ? localeName : localeName.slice(0, match.index);
  }

  /** The name with its language code exchanged for the other name of a renamed language. */
  static deprecatedLocale(localeName: string): string {
    const language = MessageLibrary.shortLocale(localeName);
    const other = DEPRECATED_LANGUAGES.get(language);
    return other === undefined ? localeName : other + localeName.slice(language.length);
  }

  /**
   * The first of these that `localeExists` accepts: the name unchanged, its canonical form,
   * its language part, the canonical form with the renamed language exchanged. When none
   * exists, `onFailure` decides.
   */
  static verifiedLocale<F>(
    localeName: string,
    localeExists: (candidate: string) => boolean,
    onFailure: (localeName: string) => F,
  ): string | F {
    if (localeExists(localeName)) return localeName;
    const canonical = MessageLibrary.canonicalizedLocale(localeName);
    for (const candidate of [
      canonical,
      MessageLibrary.shortLocale(localeName),
      MessageLibrary.deprecatedLocale(canonical),
    ]) {
      if (localeExists(candidate)) return candidate;
    }
    return onFailure(localeName);
  }

  /**
   * The message request: the entry of `name` in the default locale's table, applied to
   * `args`; `messageText` when there is no table or no entry.
   */
  static message(messageText: string, options: { name: string; args?: readonly MessageArg[] }): string {
    return _messageLookup.lookupMessage(messageText, null, options.name, options.args ?? []);
  }
}
