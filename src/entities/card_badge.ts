import { ArgumentError, FormatError, typeName } from "./errors";
import { asJsonMap, isInteger, listOrNull, requiredText, shownText, type JsonMap } from "./json_reading";

export interface CardBadgeInit {
  label: string;
  color: number;
  textColor?: number | null;
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * A coloured label on a card. Colours are 32-bit ARGB values (alpha in the top
 * byte), kept as non-negative numbers.
 */
export class CardBadge {
  readonly label: string;
  readonly color: number;
  readonly textColor: number | null;

  constructor(init: CardBadgeInit) {
    this.label = init.label;
    this.color = init.color;
    this.textColor = init.textColor ?? null;
  }

  static fromJson(json: JsonMap): CardBadge {
    const label = shownText(requiredText(json["label"]));
    const color = CardBadge._parseColor(json["color"]);
    const rawText = json["text_color"];
    const textColor = rawText === null || rawText === undefined ? null : CardBadge._parseColor(rawText);
    return new CardBadge({ label, color, textColor });
  }

  /** "label", "color" and, when the badge has one, "text_color"; alpha is not written. */
  toJson(): JsonMap {
    const json: JsonMap = { label: this.label, color: CardBadge._colorToHex(this.color) };
    if (this.textColor !== null) json["text_color"] = CardBadge._colorToHex(this.textColor);
    return json;
  }

  /**
   * An integer is the colour as it is, alpha included (so 0xFF0000 stays fully
   * transparent). A text loses its first "0x" and then its first "#"; 3 or 4
   * characters are doubled (F0A → FF00AA); more than 6 hex digits are AARRGGBB,
   * fewer get an opaque alpha.
   */
  private static _parseColor(value: unknown): number {
    // `JSON.parse` reads 255.0 as the integer 255, so it counts as an integer colour here.
    if (isInteger(value)) return value;
    if (typeof value === "string") {
      let hex = value.replace("0x", "").replace("#", "");
      if (hex.length === 3 || hex.length === 4) {
        hex = Array.from(hex, (c) => c + c).join("");
      }
      if (!HEX_DIGITS.test(hex)) throw new FormatError(`Invalid radix-16 number: "${hex}"`);
      const n = parseInt(hex, 16);
      return hex.length > 6 ? n : (n | 0xff000000) >>> 0;
    }
    throw new ArgumentError(`Color must be int or hex string, got ${typeName(value)}`);
  }

  /** "#" and the lower 24 bits as six upper-case hex digits. */
  private static _colorToHex(color: number): string {
    return "#" + (color & 0xffffff).toString(16).toUpperCase().padStart(6, "0");
  }
}

/** The badges of a card: a list of badge objects or null (an empty list); anything else fails. */
export function parseBadges(value: unknown): CardBadge[] {
  const list = listOrNull(value);
  if (list === null) return [];
  return list.map((item) => CardBadge.fromJson(asJsonMap(item)));
}
