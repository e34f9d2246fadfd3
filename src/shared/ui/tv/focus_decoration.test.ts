/*
 * Pins down the numbers behind the focus glows, from colour to drawn shadow. Colours are ARGB
 * integers: `withOpacity` replaces the alpha byte and `argbCss` writes the result as CSS. The
 * builders combine such colours with blur and spread into lists in painting order, which
 * `boxShadowCss` scales, reverses and prints. `paintFocusGlow` takes the other route and draws its
 * two circles straight onto a canvas, replaced here by a recorder.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, argbCss, withOpacity } from "../argb";
import {
  blurRadiusToSigma,
  boxShadowCss,
  buildBigFocusGlow,
  buildCardFocusShadow,
  buildCoverflowGlow,
  buildFocusGlow,
  buildWhiteFocusGlow,
  paintFocusGlow,
  type BoxShadow,
  type GlowCanvas,
} from "./focus_decoration";

describe("colours", () => {
  // Alpha is the opacity times 255, rounded: 0.95 gives 242.25, hence 242, and 0.5 gives 127.5,
  // hence 128.
  it.each([
    [0.95, 242],
    [0.6, 153],
    [0.5, 128],
    [0, 0],
    [1, 255],
  ])("opacity %d gives alpha %d and keeps the colour", (opacity, alpha) => {
    const c = withOpacity(0xffb3e5fc, opacity);
    expect(alphaOf(c)).toBe(alpha);
    // The remainder drops the alpha byte and leaves the 24 colour bits.
    expect(c % 0x1000000).toBe(0xb3e5fc);
  });

  // Alpha is written as byte / 255 to three decimals: 0x80 is 128 / 255 = 0.502. A full alpha of
  // 0xff takes the shorter `rgb()` form.
  it.each([
    [0xff181929, "rgb(24, 25, 41)"],
    [0x80020723, "rgba(2, 7, 35, 0.502)"],
    [0x99ff6439, "rgba(255, 100, 57, 0.6)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x8a000000, "rgba(0, 0, 0, 0.541)"],
  ])("%s is written %s", (argb, css) => {
    expect(argbCss(argb)).toBe(css);
  });

  // 0x100000000 is one past the largest 32-bit value; the others are negative, fractional and not
  // a number.
  it.each([[-1], [0x100000000], [1.5], [Number.NaN]])("refuses %s as a colour", (bad) => {
    expect(() => argbCss(bad)).toThrow(RangeError);
  });

  it("refuses an opacity outside 0 … 1", () => {
    expect(() => withOpacity(0xffffffff, 1.2)).toThrow(RangeError);
  });
});

describe("the glows", () => {
  // `>>> 0` reads the colour as an unsigned 32-bit number, so it compares equal to the hex
  // literals below even if its top bit had made it negative.
  const pairs = (list: BoxShadow[]) => list.map((s) => [s.color >>> 0, s.blurRadius, s.spreadRadius]);

  it.each([
    [
      "buildFocusGlow",
      buildFocusGlow,
      [
        [0xf2b3e5fc, 20, 4],
        [0x99ffffff, 12, 2],
      ],
    ],
    [
      "buildCoverflowGlow",
      buildCoverflowGlow,
      [
        [0x80020723, 12, 3],
        [0x99ff6439, 14, 5],
      ],
    ],
    ["buildBigFocusGlow", buildBigFocusGlow, [[0xb3ffffff, 14, 5]]],
    ["buildWhiteFocusGlow", buildWhiteFocusGlow, [[0xccffffff, 16, 8]]],
    ["buildCardFocusShadow", buildCardFocusShadow, [[0x80b3e5fc, 12, 2]]],
  ] as const)("%s gives its shadows in painting order", (_name, build, expected) => {
    expect(pairs(build())).toEqual(expected);
  });

  it("gives a new list on every call", () => {
    const a = buildFocusGlow();
    // Shortens the caller's own array; with a shared list the next call would return one shadow
    // instead of two.
    a.pop();
    expect(buildFocusGlow()).toHaveLength(2);
  });
});

// Worked through for blur 14 and spread 5 at factor 0.5: 2·(0.57735·7 + 0.5) = 9.08 px and 2.5 px.
// The added 0.5 is not scaled, so half the factor gives slightly more than half of the 17.17 px at
// factor 1.
describe("boxShadowCss", () => {
  // CSS blur = 2·(0.57735·b·r + 0.5); spread = s·r; the last shadow is written first.
  it.each([
    ["the white glow at factor 1", buildWhiteFocusGlow(), 1, "0px 0px 19.48px 8px rgba(255, 255, 255, 0.8)"],
    [
      "the coverflow pair at factor 1",
      buildCoverflowGlow(),
      1,
      "0px 0px 17.17px 5px rgba(255, 100, 57, 0.6), 0px 0px 14.86px 3px rgba(2, 7, 35, 0.502)",
    ],
    [
      "the coverflow pair at factor 0.5",
      buildCoverflowGlow(),
      0.5,
      "0px 0px 9.08px 2.5px rgba(255, 100, 57, 0.6), 0px 0px 7.93px 1.5px rgba(2, 7, 35, 0.502)",
    ],
    ["the big glow at factor 2", buildBigFocusGlow(), 2, "0px 0px 33.33px 10px rgba(255, 255, 255, 0.702)"],
    [
      "a shadow without blur",
      [{ color: 0xff000000, blurRadius: 0, spreadRadius: 1 }],
      1,
      "0px 0px 0px 1px rgb(0, 0, 0)",
    ],
    ["no shadows", [], 1, "none"],
    ["null", null, 1, "none"],
  ])("%s", (_label, shadows, r, css) => {
    expect(boxShadowCss(shadows, r)).toBe(css);
  });

  it("keeps the toolkit's sigma for a blur radius", () => {
    // Zero is a case of its own: the formula alone would give 0.5 and soften a shadow meant to
    // have a hard edge.
    expect(blurRadiusToSigma(0)).toBe(0);
    expect(blurRadiusToSigma(10)).toBeCloseTo(6.2735, 4);
  });

  // NaN fails every comparison, so the check is written as `!(r > 0)`, which refuses it together
  // with zero and negative factors.
  it.each([[0], [-1], [Number.NaN]])("refuses the radius factor %s", (r) => {
    expect(() => boxShadowCss(buildBigFocusGlow(), r)).toThrow(RangeError);
  });
});

describe("paintFocusGlow", () => {
  function recordingCanvas() {
    const calls: string[] = [];
    const canvas: GlowCanvas = {
      fillStyle: "",
      filter: "none",
      save: () => calls.push("save"),
      // Only records the call and does not bring back earlier values, so each circle's fill colour
      // and filter must be set anew to show up correctly in the log.
      restore: () => calls.push("restore"),
      beginPath: () => calls.push("beginPath"),
      arc: (x, y, r) => calls.push(`arc ${x},${y} r=${r}`),
      // Colour and filter are read at the moment of filling, which shows that both were set before
      // the circle was drawn.
      fill: () => calls.push(`fill ${String(canvas.fillStyle)} ${canvas.filter}`),
    };
    return { canvas, calls };
  }

  it("paints the blue circle, then the white one, each with its own spread and sigma", () => {
    const { canvas, calls } = recordingCanvas();
    // Radius 10 grows by the spreads 4 and 2 to 14 and 12. The blurs 6 and 3 reach the filter
    // undoubled, since canvas `blur()` takes a standard deviation, unlike the CSS shadow length.
    paintFocusGlow(canvas, { x: 50, y: 20 }, 10, 6, 3, 4, 2);
    expect(calls).toEqual([
      "save",
      "beginPath",
      "arc 50,20 r=14",
      "fill rgba(179, 229, 252, 0.949) blur(6px)",
      "restore",
      "save",
      "beginPath",
      "arc 50,20 r=12",
      "fill rgba(255, 255, 255, 0.6) blur(3px)",
      "restore",
    ]);
  });
});
