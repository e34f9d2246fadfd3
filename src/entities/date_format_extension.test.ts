/*
 * Checks the Russian date texts for local and UTC values, including month names and zero padding.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  localDateTime,
  russianMonthNames,
  toRussianDate,
  toRussianDateTime,
  utcDateTime,
} from "./date_format_extension";

describe("Russian dates of a local date-time", () => {
  // The dates are built from local fields and read back as local fields, so the expected texts
  // hold in any ordinary zone. The day has no leading zero, but hour and minute do: 9 and 7 give
  // 09:07.
  it.each([
    [new Date(2025, 0, 1, 0, 0), "1 января 2025", "1 января 2025, 00:00"],
    [new Date(2024, 11, 31, 23, 5), "31 декабря 2024", "31 декабря 2024, 23:05"],
    [new Date(2024, 2, 5, 9, 7), "5 марта 2024", "5 марта 2024, 09:07"],
    [new Date(2024, 1, 29, 12, 30), "29 февраля 2024", "29 февраля 2024, 12:30"],
  ])("%s", (date, day, dayTime) => {
    expect(toRussianDate(localDateTime(date))).toBe(day);
    expect(toRussianDateTime(localDateTime(date))).toBe(dayTime);
    expect(toRussianDate(date)).toBe(day);
    expect(toRussianDateTime(date)).toBe(dayTime);
  });

  it("names every month in the genitive case", () => {
    const names = Array.from({ length: 12 }, (_, m) => toRussianDate(new Date(2024, m, 10)).split(" ")[1]);
    // `Date` counts months from 0 and the name list from 1, so the empty first entry is cut off
    // before comparing.
    expect(names).toEqual(russianMonthNames.slice(1));
    expect(russianMonthNames[0]).toBe("");
  });
});

describe("Russian dates of a UTC date-time", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it("reads the UTC fields, never converting to local time", () => {
    process.env.TZ = "Asia/Vladivostok"; // UTC+10: local fields would show 1 January, 09:05
    // One instant serves both readings, so only the UTC mark can cause the different day and hour.
    const instant = new Date(Date.UTC(2024, 11, 31, 23, 5));
    expect(toRussianDate(utcDateTime(instant))).toBe("31 декабря 2024");
    expect(toRussianDateTime(utcDateTime(instant))).toBe("31 декабря 2024, 23:05");
    expect(toRussianDateTime(localDateTime(instant))).toBe("1 января 2025, 09:05");
  });
});
