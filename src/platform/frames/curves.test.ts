/*
 * Checks the easing curves in two ways: properties that hold for whole groups of them, such as
 * fixed ends, and sample values compared with known numbers or with a separate Bézier solver. The
 * groups are built from the keys of `Curves`, so a newly added curve is covered without a new
 * test. Interval and threshold are checked at and around their edges.
 */
import { describe, expect, it } from "vitest";
import { Cubic, Curves, FlippedCurve, Interval, Threshold, type CurveName } from "./curves";

/**
 * A new curve that dips on its way must also be added to the set below, or the "never goes down"
 * test will fail for it.
 */
const allNames = Object.keys(Curves) as CurveName[];
// Curves that overshoot or bounce on the way are not monotonic by design.
const nonMonotonic = new Set<CurveName>([
  "easeInBack",
  "easeOutBack",
  "easeInOutBack",
  "bounceIn",
  "bounceOut",
  "bounceInOut",
  "elasticIn",
  "elasticOut",
  "elasticInOut",
]);

/** An independent check of a Bézier curve: bisection on x(m), no Newton steps. */
function referenceCubic(c: Cubic, x: number): number {
  // One coordinate of the curve with its end points at 0 and 1; the term for the first point is
  // zero and therefore left out.
  const bez = (p1: number, p2: number, m: number) =>
    3 * (1 - m) ** 2 * m * p1 + 3 * (1 - m) * m * m * p2 + m ** 3;
  let lo = 0;
  let hi = 1;
  // Eighty halvings go beyond the precision of a double, so what error remains is rounding.
  for (let i = 0; i < 80; i++) {
    const mid = (lo + hi) / 2;
    // Halving is valid only because x never decreases with m, which holds while both x control
    // points lie in [0, 1].
    if (bez(c.a, c.c, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(c.b, c.d, (lo + hi) / 2);
}

describe("Curves", () => {
  it.each(allNames)("%s is fixed at 0 and 1 and clamps inputs outside", (name) => {
    const curve = Curves[name];
    // `toBe` compares with `Object.is`, so a result of -0 would fail here too.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(-0.5)).toBe(0);
    expect(curve.transform(1.5)).toBe(1);
  });

  it.each(allNames.filter((n) => !nonMonotonic.has(n)))("%s never goes down", (name) => {
    const curve = Curves[name];
    let previous = 0;
    for (let i = 1; i <= 400; i++) {
      const y = curve.transform(i / 400);
      // The small allowance absorbs rounding between neighbouring samples.
      expect(y).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = y;
    }
  });

  it.each([
    ["linear", 0.5, 0.5],
    ["linear", 0.25, 0.25],
    ["decelerate", 0.5, 0.75],
    ["ease", 0.5, 0.8024033876],
    ["easeIn", 0.5, 0.3153568126],
    ["easeOut", 0.5, 0.6846431874],
    ["easeInOut", 0.5, 0.5],
    ["fastOutSlowIn", 0.5, 0.7755613111],
  ] as [CurveName, number, number][])("%s(%f) ≈ %f", (name, t, expected) => {
    expect(Curves[name].transform(t)).toBeCloseTo(expected, 6);
  });

  it.each(allNames.filter((n) => Curves[n] instanceof Cubic))(
    "%s agrees with a plain bisection of its Bézier",
    (name) => {
      const curve = Curves[name] as Cubic;
      for (const t of [0.01, 0.1, 0.3, 0.5, 0.7, 0.9, 0.99]) {
        expect(curve.transform(t)).toBeCloseTo(referenceCubic(curve, t), 5);
      }
    },
  );

  it("ease-in and ease-out are mirror images", () => {
    for (const t of [0.1, 0.37, 0.5, 0.8]) {
      // Mirroring turns the curve about its centre: at 0.1, ease-out must equal 1 minus ease-in at
      // 0.9.
      expect(Curves.easeOut.transform(t)).toBeCloseTo(1 - Curves.easeIn.transform(1 - t), 6);
      expect(new FlippedCurve(Curves.easeIn).transform(t)).toBeCloseTo(Curves.easeOut.transform(t), 6);
    }
  });

  it("ease-out runs ahead of linear and ease-in behind it", () => {
    for (const t of [0.2, 0.5, 0.8]) {
      expect(Curves.easeOut.transform(t)).toBeGreaterThan(t);
      expect(Curves.easeOutCubic.transform(t)).toBeGreaterThan(t);
      expect(Curves.easeIn.transform(t)).toBeLessThan(t);
      expect(Curves.easeInCubic.transform(t)).toBeLessThan(t);
    }
  });

  it("easeOutBack overshoots 1 on the way", () => {
    const max = Math.max(...Array.from({ length: 100 }, (_, i) => Curves.easeOutBack.transform(i / 100)));
    expect(max).toBeGreaterThan(1);
  });

  it("rejects NaN and control points that would make x go backwards", () => {
    expect(() => Curves.ease.transform(Number.NaN)).toThrow(RangeError);
    // Only the first and third arguments are x coordinates; 1.2 and -0.1 each put one outside [0,
    // 1].
    expect(() => new Cubic(1.2, 0, 0.5, 1)).toThrow(RangeError);
    expect(() => new Cubic(0.2, 0, -0.1, 1)).toThrow(RangeError);
  });

  it("gives CSS text for a cubic", () => {
    expect(Curves.easeInOut.toCss()).toBe("cubic-bezier(0.42, 0, 0.58, 1)");
  });
});

describe("Interval", () => {
  const fade = new Interval(0, 0.25, Curves.easeOut);
  const late = new Interval(0.6, 1);

  it.each([
    [fade, 0, 0],
    [fade, 0.125, Curves.easeOut.transform(0.5)],
    [fade, 0.25, 1],
    [fade, 0.9, 1],
    [late, 0.3, 0],
    [late, 0.6, 0],
    [late, 0.8, 0.5],
    [late, 1, 1],
  ])("maps %o at %f to %f", (interval, t, expected) => {
    // Time is rescaled within the interval before the curve applies: 0.8 in [0.6, 1] is 0.2 / 0.4,
    // or 0.5, and 0.125 in [0, 0.25] is also 0.5, which then goes through easeOut.
    expect(interval.transform(t)).toBeCloseTo(expected, 9);
  });

  it("is a step when begin equals end", () => {
    // A zero-width interval has no length to divide by, so the result switches straight from 0 to
    // 1, with the edge itself giving 1.
    const step = new Interval(0.5, 0.5);
    expect(step.transform(0.49)).toBe(0);
    expect(step.transform(0.5)).toBe(1);
  });

  it.each([
    [-0.1, 0.5],
    [0.2, 1.1],
    [0.8, 0.2],
    [Number.NaN, 1],
  ])("rejects begin %f and end %f", (begin, end) => {
    expect(() => new Interval(begin, end)).toThrow(RangeError);
  });
});

describe("Threshold", () => {
  it("jumps at its threshold", () => {
    const c = new Threshold(0.4);
    // The threshold itself already counts as reached, so 0.4 maps to 1.
    expect([0, 0.39, 0.4, 0.7, 1].map((t) => c.transform(t))).toEqual([0, 0, 1, 1, 1]);
  });
});
