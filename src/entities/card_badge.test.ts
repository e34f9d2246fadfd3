/*
 * Checks how a badge's label and colours are read from decoded JSON, how a badge is written back
 * and how a list of badges is read. Failures go through `thrownBy` and are told apart by error
 * class, because a malformed colour text, a colour of another type and a failed cast each throw a
 * different one.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError, FormatError } from "./errors";
import { CardBadge, parseBadges } from "./card_badge";
import { thrownBy } from "./test_support";

describe("CardBadge colour reading", () => {
  // Four digits are doubled before parsing, so F0A8 becomes FF00AA88 and its first digit ends up
  // as alpha. Five digits are not doubled: 12345 parses as 0x012345 and gets alpha FF.
  it.each([
    ["#FFF", 0xffffffff],
    ["FFF", 0xffffffff],
    ["#F0A", 0xffff00aa],
    ["F0A8", 0xff00aa88],
    ["80FF0000", 0x80ff0000],
    ["#80FF0000", 0x80ff0000],
    ["0xff00ff", 0xffff00ff],
    ["0x#00ff00", 0xff00ff00],
    ["#0x112233", 0xff112233],
    ["abcdef", 0xffabcdef],
    ["12345", 0xff012345],
  ])("the text %s reads as %s", (text, argb) => {
    expect(CardBadge.fromJson({ label: "L", color: text }).color).toBe(argb);
  });

  // An integer returns before alpha is filled in, so 16711680 (0xFF0000) stays as it is, while the
  // text "FF0000" would give 0xffff0000.
  it.each([
    [16711680, 16711680], // alpha 0 is kept: an integer is the colour as it is
    [0xff112233, 0xff112233],
    [0, 0],
  ])("the integer %s is kept as %s", (value, argb) => {
    expect(CardBadge.fromJson({ label: "L", color: value }).color).toBe(argb);
  });

  // "#", "0x" and the empty text leave no digits, which the pattern refuses. It also stops "12
  // 345", which `parseInt` alone would read as 0x12.
  it.each(["#GGG", "#FFG", "", "#", "0x", "#12 345", "-12345"])(
    "the text %j fails with a format error",
    (text) => {
      expect(thrownBy(() => CardBadge.fromJson({ label: "L", color: text }))).toBeInstanceOf(FormatError);
    },
  );

  it.each([
    [true, "bool"],
    [1.5, "double"],
    [null, "Null"],
    [undefined, "Null"],
    [[1], "List<dynamic>"],
    [{}, "_Map<String, dynamic>"],
  ])("the colour %j fails with the argument error naming %s", (value, name) => {
    const err = thrownBy(() => CardBadge.fromJson({ label: "L", color: value }));
    expect(err).toBeInstanceOf(ArgumentError);
    expect(err.message).toBe(`Color must be int or hex string, got ${name}`);
  });

  it("reads the text colour only when it is not null", () => {
    expect(CardBadge.fromJson({ label: "L", color: "#000", text_color: null }).textColor).toBeNull();
    expect(CardBadge.fromJson({ label: "L", color: "#000" }).textColor).toBeNull();
    expect(CardBadge.fromJson({ label: "L", color: "#000", text_color: "#FFF" }).textColor).toBe(0xffffffff);
    // False must reach the colour reader and fail; a plain truthiness check would silently drop
    // it, and the valid colour 0 too.
    expect(
      thrownBy(() => CardBadge.fromJson({ label: "L", color: "#000", text_color: false })),
    ).toBeInstanceOf(ArgumentError);
  });

  it("needs a text label, read before the colour", () => {
    // The colour is bad as well, so a `TypeError` instead of a `FormatError` proves the label is
    // read first.
    expect(thrownBy(() => CardBadge.fromJson({ color: "#GGG" }))).toBeInstanceOf(TypeError);
    expect(thrownBy(() => CardBadge.fromJson({ label: 5, color: "#FFF" }))).toBeInstanceOf(TypeError);
  });
});

describe("CardBadge.toJson", () => {
  it("writes the lower 24 bits in upper-case hex, and the text colour only when present", () => {
    const badge = CardBadge.fromJson({ label: "Новинка", color: "80ff8800" });
    expect(badge.toJson()).toEqual({ label: "Новинка", color: "#FF8800" });
    // `toEqual` ignores keys holding undefined, so the key list is what proves "text_color" is
    // absent.
    expect(Object.keys(badge.toJson())).toEqual(["label", "color"]);
    const withText = new CardBadge({ label: "X", color: 0x000a0b0c, textColor: 0xff000001 });
    expect(withText.toJson()).toEqual({ label: "X", color: "#0A0B0C", text_color: "#000001" });
  });

  // Writing keeps six digits, and six digits read back with alpha FF, whether alpha was 80 or 00.
  it("loses alpha on the round trip: a written colour reads back opaque", () => {
    const original = new CardBadge({ label: "L", color: 0x80ff8800, textColor: 0x00123456 });
    const back = CardBadge.fromJson(original.toJson());
    expect(back.color).toBe(0xffff8800);
    expect(back.textColor).toBe(0xff123456);
    expect(back.label).toBe("L");
  });
});

describe("parseBadges", () => {
  it("gives an empty list for null or absence and reads each object", () => {
    expect(parseBadges(null)).toEqual([]);
    expect(parseBadges(undefined)).toEqual([]);
    const badges = parseBadges([
      { label: "A", color: "#FFF" },
      { label: "B", color: 1 },
    ]);
    expect(badges.map((b) => b.label)).toEqual(["A", "B"]);
  });

  // Each inner array is spread into arguments, so the reader gets the bare text, object or number,
  // not a list.
  it.each([["text"], [{}], [5]])("fails with a type error for %j", (value) => {
    expect(thrownBy(() => parseBadges(value))).toBeInstanceOf(TypeError);
  });

  // One bad item fails the whole list; the valid badge before it is not returned.
  it("fails with a type error when an item is not an object", () => {
    expect(thrownBy(() => parseBadges([{ label: "A", color: "#FFF" }, "B"]))).toBeInstanceOf(TypeError);
  });
});
