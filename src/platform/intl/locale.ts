/**
 * A locale as the localisation scopes use it: a language code with an optional script
 * and country code, and the delegate through which a scope loads its resources.
 */

/** Language codes that were replaced, by their current code. */
const REPLACED_LANGUAGE_CODES: ReadonlyMap<string, string> = new Map([
  ["in", "id"],
  ["iw", "he"],
  ["ji", "yi"],
  ["jw", "jv"],
  ["mo", "ro"],
]);

export class Locale {
  private readonly _languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
    this._languageCode = languageCode;
    this.countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  static fromSubtags(subtags: {
    languageCode: string;
    scriptCode?: string | null;
    countryCode?: string | null;
  }): Locale {
    return new Locale(subtags.languageCode, subtags.countryCode ?? null, subtags.scriptCode ?? null);
  }

  /**
   * Reads a locale tag such as "ru", "ru_RU", "ru-RU" or "sr_Latn_RS": the language, an
   * optional four-letter script, then an optional country.
   */
  static parse(tag: string): Locale {
    const parts = tag.split(/[-_]/);
    const languageCode = parts[0] ?? "";
    let index = 1;
    let scriptCode: string | null = null;
    if (parts.length > index && /^[A-Za-z]{4}$/.test(parts[index] ?? "")) {
      scriptCode = parts[index] ?? null;
      index += 1;
    }
    const countryCode = parts.length > index ? (parts[index] ?? null) : null;
    return new Locale(languageCode, countryCode, scriptCode);
  }

  /** The language code, with a replaced code given as its current one ("iw" reads "he"). */
  get languageCode(): string {
    return REPLACED_LANGUAGE_CODES.get(this._languageCode) ?? this._languageCode;
  }

  /** The language code, then the script and country codes where present, joined by "_". */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode !== null && this.scriptCode !== "") text += `_${this.scriptCode}`;
    if (this.countryCode !== null && this.countryCode !== "") text += `_${this.countryCode}`;
    return text;
  }

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      (this.scriptCode ?? "") === (other.scriptCode ?? "") &&
      (this.countryCode ?? "") === (other.countryCode ?? "")
    );
  }
}

/** Loads the resources of one kind for a localisation scope. */
export interface LocalizationsDelegate<T> {
  readonly supportedLocales: readonly Locale[];
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}
