import type { Plan } from "../../../entities/plan";

/** The badge fill when the plan's colour does not read (0xFF757B8A). */
export const PLAN_BADGE_FALLBACK = 0xff757b8a;
/** The badge text colour when the plan's colour does not read (white). */
export const PLAN_BADGE_TEXT_FALLBACK = 0xffffffff;

/**
 * A television badge colour: the first "#" is dropped; six hexadecimal digits are an
 * opaque RGB colour, eight are ARGB (alpha first); anything else gives `fallback`.
 */
export function parseTvHex(text: string, fallback: number): number {
  const digits = text.replace("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  if (digits.length === 6) return (0xff000000 | parseInt(digits, 16)) >>> 0;
  if (digits.length === 8) return parseInt(digits, 16) >>> 0;
  return fallback;
}

/**
 * A phone badge colour: every "#" is dropped and the rest read as one hexadecimal
 * number, of which the lowest 24 bits give red, green and blue; the colour is always
 * opaque (an alpha in eight digits is dropped). A text that does not read is white.
 */
export function parsePhoneHex(text: string): number {
  const digits = text.replaceAll("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return 0xffffffff;
  // The lowest 24 bits are the last six digits, however long the number is.
  return (0xff000000 | parseInt(digits.slice(-6), 16)) >>> 0;
}

/**
 * The plan centred first on television: the first plan marked primary, else the middle
 * one (the left of the two middle ones for an even count); 0 for an empty list.
 */
export function initialPlanIndex(plans: readonly Plan[]): number {
  if (plans.length === 0) return 0;
  const primary = plans.findIndex((p) => p.isPrimary);
  return primary >= 0 ? primary : Math.floor((plans.length - 1) / 2);
}
