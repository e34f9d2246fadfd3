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
