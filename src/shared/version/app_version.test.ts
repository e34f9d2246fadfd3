/*
 * Checks how AppVersion reads text, orders versions and prints or refuses segments given directly.
 */
import { describe, expect, it } from "vitest";
import { AppVersion } from "./app_version";

describe("AppVersion.tryParse", () => {
  it.each([
    ["1.4.2+37", [1, 4, 2, 37], "1.4.2+37"],
    ["1.4", [1, 4, 0], "1.4"],
    ["2", [2, 0], "2"],
    ["  2.10.1+120 ", [2, 10, 1, 120], "2.10.1+120"],
    ["1.2+3+4", [1, 2, 3], "1.2+3+4"],
    ["007.1", [7, 1, 0], "007.1"],
  ])("reads %j as %j", (text, segments, printed) => {
    const v = AppVersion.tryParse(text)!;
    expect(v.segments).toEqual(segments);
    expect(v.toString()).toBe(printed);
  });

  // The long digit string passes the digits test but is no safe integer, so it is refused like the
  // malformed texts.
  it.each([
    "",
    "   ",
    "1.a",
    "1..2",
    "1.2+",
    "+5",
    "1.2.",
    "1a",
    "-1.2",
    "1.+2",
    "1.2+x",
    "99999999999999999999",
    null,
  ])("gives nothing for %j", (text) => {
    expect(AppVersion.tryParse(text)).toBeNull();
  });
});

describe("AppVersion.compareTo", () => {
  const v = (t: string) => AppVersion.tryParse(t)!;
  // For "1.2+5" against "1.2.3" the missing third number counts as 0, and 0 - 3 decides before
  // build 5 is looked at.
  it.each([
    ["1.2+0", "1.2.0+0", 0],
    ["1.2.0+5", "1.2.1+0", -1],
    ["2.10+5", "2.9.9+99", 1],
    ["1.4.0+12", "1.4.0", 1],
    ["1.4.0+12", "1.4.0+13", -1],
    ["1.2+5", "1.2.3", -1],
    ["1.2.3", "1.2+5", 1],
    ["1.2+7", "1.2.0+5", 1],
    ["3", "2.99.99+999", 1],
  ])("%s against %s gives %i", (a, b, sign) => {
    expect(Math.sign(v(a).compareTo(v(b)))).toBe(sign);
    // Negating a sign of 0 gives -0, which toBe tells apart from 0; the fallback turns it into
    // plain 0.
    expect(Math.sign(v(b).compareTo(v(a)))).toBe(-sign || 0);
    expect(v(a).isOlderThan(v(b))).toBe(sign < 0);
  });
});

describe("AppVersion made from segments", () => {
  it("prints its segments when there is no raw text", () => {
    const unknown = new AppVersion([0, 0, 0, 0]);
    expect(unknown.toString()).toBe("0.0.0.0");
    expect(unknown.isOlderThan(AppVersion.tryParse("0.0.1")!)).toBe(true);
    expect(unknown.compareTo(AppVersion.tryParse("0")!)).toBe(0);
  });

  // Each row is spread into arguments, so the extra brackets keep the segments together as one
  // array.
  it.each([[[]], [[1, -1]], [[1.5]]])("refuses %j", (segments) => {
    expect(() => new AppVersion(segments)).toThrow();
  });
});
