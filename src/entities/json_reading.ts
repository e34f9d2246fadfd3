import { castError } from "./errors";

/**
 * Readings shared by the entity readers. Decoded JSON comes from `JSON.parse`:
 * objects, arrays, texts, booleans, null and numbers. An absent key reads as null.
 *
 * JavaScript keeps one number type, so a number written as `5.0` arrives as the
 * integer 5: every "integer" check below (`Number.isInteger`) accepts it. Ids are
 * exact up to 2^53; the service's ids stay far below that.
 *
 * The readers never catch: a value of the wrong kind throws a `TypeError` (the
 * failed cast) at once.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** Drops the fraction toward zero (and never gives -0). */
export function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

/**
 * Whether a number of the service is a usable amount of money or time: finite and not
 * negative. `JSON.parse` reads 1e999 as Infinity; a reader may also meet NaN.
 */
export function isAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0;
}

/** Whether a number is a possible score of a title: from 0 to 10 (the title schema's bounds). */
export function isScore(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= 10;
}

/** Whether an integer is a possible year of a title: 1800 or later (the title schema's bound). */
export function isTitleYear(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1800;
}

/** A JSON object, else a failed cast. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw castError(value, "Map<String, dynamic>");
  return value;
}

export function requiredInt(value: unknown): number {
  if (!isInteger(value)) throw castError(value, "int");
  return value;
}

export function requiredText(value: unknown): string {
  if (typeof value !== "string") throw castError(value, "String");
  return value;
}

export function requiredBool(value: unknown): boolean {
  if (typeof value !== "boolean") throw castError(value, "bool");
  return value;
}

export function requiredNumber(value: unknown): number {
  if (typeof value !== "number") throw castError(value, "num");
  return value;
}

export function requiredList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw castError(value, "List<dynamic>");
  return value;
}

/** Integer or null: a real (other than one written as `n.0`) fails. */
export function intOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (!isInteger(value)) throw castError(value, "int?");
  return value;
}

export function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw castError(value, "String?");
  return value;
}

export function boolOrNull(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "boolean") throw castError(value, "bool?");
  return value;
}

/** Number or null, kept as a real. */
export function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "number") throw castError(value, "num?");
  return value;
}

/** Number or null, kept as an integer (a real loses its fraction toward zero). */
export function truncatedOrNull(value: unknown): number | null {
  const n = numberOrNull(value);
  return n === null ? null : truncate(n);
}

export function listOrNull(value: unknown): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw castError(value, "List<dynamic>?");
  return value;
}

/** Every item must be an object; items are read in order. */
export function readObjects<T>(items: readonly unknown[], read: (json: JsonMap) => T): T[] {
  return items.map((item) => read(asJsonMap(item)));
}

/** List or null of objects; null gives an empty list. */
export function objectsOrEmpty<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  const list = listOrNull(value);
  return list === null ? [] : readObjects(list, read);
}

/** An integer as it is, another number truncated, anything else `fallback`. */
export function looseInt<F>(value: unknown, fallback: F): number | F {
  return typeof value === "number" ? truncate(value) : fallback;
}

/** A boolean as it is; an integer is true when it is not 0; anything else false. */
export function flag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return isInteger(value) && value !== 0;
}

/**
 * The longest text from the service that the app keeps to show: more than a screen can
 * hold, far less than would stall laying it out.
 */
export const SHOWN_TEXT_LIMIT = 5000;

/**
 * A text to be shown, cut after `SHOWN_TEXT_LIMIT` characters (never inside a surrogate
 * pair) and ended with "…"; a shorter one as it is.
 */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** `shownText` of a text or null. */
export function shownTextOrNull(text: string | null): string | null {
  return text === null ? null : shownText(text);
}

/** A text, else nothing. */
export function textOrNothing(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
