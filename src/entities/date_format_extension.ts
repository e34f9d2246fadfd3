/**
 * A date-time with the one thing a JS `Date` lacks: whether it is a UTC value.
 * A UTC value reads its UTC fields, any other its local fields, so a date sent
 * with "Z" shows the day and hour it names, never converted to local time.
 */
export interface AppDateTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

/** A local date-time. */
export function localDateTime(date: Date): AppDateTime {
  return { date, isUtc: false };
}

/** A UTC date-time. */
export function utcDateTime(date: Date): AppDateTime {
  return { date, isUtc: true };
}

/** Month names in the genitive case, by month number 1 to 12; index 0 is empty. */
export const russianMonthNames: readonly string[] = [
  "",
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
];

interface _Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function _fields(value: AppDateTime | Date): _Fields {
  const { date, isUtc } = value instanceof Date ? { date: value, isUtc: false } : value;
  return isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
      };
}

function _pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** "5 марта 2024": the day without a leading zero, the month's genitive name, the year. A plain `Date` reads as local. */
export function toRussianDate(value: AppDateTime | Date): string {
  const f = _fields(value);
  return `${f.day} ${russianMonthNames[f.month]} ${f.year}`;
}

/** "5 марта 2024, 09:07". A plain `Date` reads as local. */
export function toRussianDateTime(value: AppDateTime | Date): string {
  const f = _fields(value);
  return `${f.day} ${russianMonthNames[f.month]} ${f.year}, ${_pad2(f.hour)}:${_pad2(f.minute)}`;
}

/** Both formats under one name. */
export const DateFormatExtension = { toRussianDate, toRussianDateTime } as const;

// A date, optionally a time after "T" or a blank (with optional seconds and
// fraction), optionally a zone ("Z" or an offset) after the time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Builds a date from its parts; parts out of range carry over into the next larger
 * unit (month 13 is January of the next year). Years below 100 stay as they are.
 */
export function dateFromParts(
  isUtc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): Date {
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date;
}

function _num(text: string | undefined): number {
  return text === undefined ? 0 : parseInt(text, 10);
}

/**
 * An ISO 8601 date-time read field by field: a value with "Z" or an offset is a UTC
 * value (the offset applied), one without is local with the fields as written; the
 * time is optional. Null for any other text.
 */
export function parseIsoDateTime(text: string): AppDateTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const isUtc = m[8] !== undefined;
  let minute = _num(m[5]);
  if (m[9] !== undefined) {
    const sign = m[9] === "-" ? -1 : 1;
    minute -= sign * (_num(m[10]) * 60 + _num(m[11]));
  }
  // Only milliseconds are kept: the fraction is cut after its third digit.
  const ms = m[7] === undefined ? 0 : parseInt(m[7].slice(0, 3).padEnd(3, "0"), 10);
  const date = dateFromParts(isUtc, _num(m[1]), _num(m[2]), _num(m[3]), _num(m[4]), minute, _num(m[6]), ms);
  return Number.isNaN(date.getTime()) ? null : { date, isUtc };
}
