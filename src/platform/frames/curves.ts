/**
 * Animation curves: a mapping of the unit interval onto itself (some curves overshoot
 * in between), with 0 at 0 and 1 at 1. Inputs outside [0, 1] are clamped.
 */
export interface Curve {
  /**
   * The result may leave [0, 1] between the ends, as easeOutBack does with its control value
   * 1.275, so callers that need a bounded value must clamp it themselves.
   */
  transform(t: number): number;
}

/**
 * NaN is refused explicitly because both comparisons below are false for it and it would pass
 * straight through. Infinities are simply clamped to 0 or 1.
 */
function _unit(t: number): number {
  if (Number.isNaN(t)) throw new RangeError("Curve.transform: t is NaN");
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

/** A curve that is fixed at both ends and computes only the inside. */
abstract class _ParametricCurve implements Curve {
  /**
   * The ends are returned without consulting the subclass, so transformInternal sees only values
   * strictly between 0 and 1. Some formulas rely on this: the elastic-in one would give −2^-10,
   * about −0.001, at t = 0 instead of 0.
   */
  transform(t: number): number {
    const u = _unit(t);
    if (u === 0 || u === 1) return u;
    return this.transformInternal(u);
  }

  protected abstract transformInternal(t: number): number;
}

class _Linear extends _ParametricCurve {
  protected transformInternal(t: number): number {
    return t;
  }
}

/** Decelerates from full speed to rest: 1 − (1 − t)². */
class _Decelerate extends _ParametricCurve {
  protected transformInternal(t: number): number {
    const r = 1 - t;
    return 1 - r * r;
  }
}

/**
 * A cubic Bézier curve through (0, 0) and (1, 1) with the control points (a, b) and
 * (c, d), as CSS `cubic-bezier(a, b, c, d)`.
 */
export class Cubic extends _ParametricCurve {
  /**
   * Finiteness is tested first because NaN fails every comparison and would slip through the range
   * check. Only a and c are bounded: they shape x(m), which must not turn back if each t is to
   * have one answer. b and d are free, which is what allows overshoot.
   */
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
    if (![a, b, c, d].every(Number.isFinite))
      throw new RangeError("Cubic: control points must be finite numbers");
    if (a < 0 || a > 1 || c < 0 || c > 1) {
      throw new RangeError(`Cubic: the x coordinates must lie within [0, 1], got ${a} and ${c}`);
    }
  }

  /**
   * One coordinate of the curve at parameter m. Called with (a, c) it gives x, with (b, d) it
   * gives y. For `ease` at m = 0.5, x = 0.3125 and y = 0.5375, so transform(0.3125) is about
   * 0.5375.
   */
  private static _bezier(p1: number, p2: number, m: number): number {
    // B(m) for the end points 0 and 1.
    const k = 1 - m;
    return 3 * k * k * m * p1 + 3 * k * m * m * p2 + m * m * m;
  }

  /**
   * The derivative of _bezier with respect to m, used as the divisor of the Newton step.
   */
  private static _slope(p1: number, p2: number, m: number): number {
    const k = 1 - m;
    return 3 * k * k * p1 + 6 * k * m * (p2 - p1) + 3 * m * m * (1 - p2);
  }

  protected transformInternal(t: number): number {
    // x(m) is monotonic on [0, 1] because a and c lie in [0, 1]: find m with x(m) = t
    // by Newton's method, falling back to bisection where the slope is flat.
    let m = t;
    // Newton usually needs few rounds, but near a flat spot a step can leap out of [0, 1]. With
    // easeInOutExpo and t = 0.49 the slope at m = 0.49 is 0.0012 and the error about 0.01, so m
    // would jump by about −8. Both breaks, and running out of rounds, lead to the bisection below.
    for (let i = 0; i < 8; i++) {
      const error = Cubic._bezier(this.a, this.c, m) - t;
      if (Math.abs(error) < 1e-7) return Cubic._bezier(this.b, this.d, m);
      const slope = Cubic._slope(this.a, this.c, m);
      if (Math.abs(slope) < 1e-6) break;
      m -= error / slope;
      if (m < 0 || m > 1) break;
    }
    // Bisection starts afresh and ignores where Newton ended. x(m) rises from 0 to 1, so the
    // solution stays between lo and hi. The first probe is t itself, later ones are midpoints; for
    // the easeInOutExpo case above it settles near m = 0.364, giving y of about 0.301.
    let lo = 0;
    let hi = 1;
    m = t;
    for (let i = 0; i < 60; i++) {
      const x = Cubic._bezier(this.a, this.c, m);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = m;
      else hi = m;
      m = (lo + hi) / 2;
    }
    return Cubic._bezier(this.b, this.d, m);
  }

  /** The CSS form, for transitions that the browser animates itself. */
  toCss(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

/**
 * `curve` squeezed into [begin, end]: 0 before `begin`, 1 after `end`. When `begin`
 * equals `end` the interval is a step at that point.
 */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {
    // Written as a negated conjunction so that NaN in either bound is refused too.
    if (!(begin >= 0 && begin <= 1 && end >= 0 && end <= 1 && begin <= end)) {
      throw new RangeError(`Interval: expected 0 ≤ begin ≤ end ≤ 1, got ${begin} and ${end}`);
    }
  }

  transform(t: number): number {
    const u = _unit(t);
    // Handled apart because the division below would be by zero. With both bounds at 0.5, 0.49
    // gives 0 and 0.5 gives 1.
    if (this.end === this.begin) return u < this.begin ? 0 : 1;
    // Rescales the position within the interval: for 0.25 to 0.75, 0.5 becomes 0.5 and 0.1 becomes
    // −0.3, clamped to 0. At the ends the inner curve is not called, so the result there is exact
    // whatever that curve does.
    const local = _unit((u - this.begin) / (this.end - this.begin));
    if (local === 0 || local === 1) return local;
    return this.curve.transform(local);
  }
}

/** 0 below `threshold`, 1 from it on. */
export class Threshold implements Curve {
  constructor(readonly threshold: number) {
    if (!(threshold >= 0 && threshold <= 1))
      throw new RangeError(`Threshold: expected 0 ≤ threshold ≤ 1, got ${threshold}`);
  }

  transform(t: number): number {
    const u = _unit(t);
    // The ends win over the threshold: with a threshold of 0, t = 0 still gives 0, and any greater
    // t gives 1.
    if (u === 0 || u === 1) return u;
    return u < this.threshold ? 0 : 1;
  }
}

/** `curve` played backwards in time and value: 1 − curve(1 − t) (ease-in becomes ease-out). */
export class FlippedCurve implements Curve {
  constructor(readonly curve: Curve) {}

  /**
   * Clamping comes before the reversal, so the inner curve receives a value within [0, 1].
   * Flipping `decelerate` gives t²: at 0.25 it is 1 − decelerate(0.75) = 1 − 0.9375 = 0.0625.
   */
  transform(t: number): number {
    return 1 - this.curve.transform(1 - _unit(t));
  }
}

class _ElasticIn extends _ParametricCurve {
  constructor(private readonly _period = 0.4) {
    super();
  }

  /**
   * A sine whose amplitude doubles with every tenth of t. The shift s, a quarter period, puts the
   * sine at −1 when t reaches 1, so the negated product arrives at exactly the end value 1.
   */
  protected transformInternal(t: number): number {
    const s = this._period / 4;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / this._period);
  }
}

class _ElasticOut extends _ParametricCurve {
  constructor(private readonly _period = 0.4) {
    super();
  }

  /**
   * The mirror case: the swing around 1 halves with every tenth of t. At t = 0 the shifted sine is
   * −1, so the curve starts from 0.
   */
  protected transformInternal(t: number): number {
    const s = this._period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this._period) + 1;
  }
}

class _ElasticInOut extends _ParametricCurve {
  constructor(private readonly _period = 0.4) {
    super();
  }

  /**
   * Maps t to u in (−1, 1) and joins the two halves at u = 0, where the wave is −1 and both
   * branches give 0.5.
   */
  protected transformInternal(t: number): number {
    const s = this._period / 4;
    const u = 2 * t - 1;
    const wave = Math.sin(((u - s) * (Math.PI * 2)) / this._period);
    return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
  }
}

/**
 * Four parabolas with the same factor, 2.75². The first climbs to 1 at t = 1/2.75; the others dip
 * to 0.75, 0.9375 and 0.984375 and return to 1 at their edges, so neighbouring pieces meet.
 * Changing one constant alone would make the curve jump.
 */
function _bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

class _BounceIn extends _ParametricCurve {
  protected transformInternal(t: number): number {
    return 1 - _bounce(1 - t);
  }
}

class _BounceOut extends _ParametricCurve {
  protected transformInternal(t: number): number {
    return _bounce(t);
  }
}

class _BounceInOut extends _ParametricCurve {
  protected transformInternal(t: number): number {
    // Each half is squeezed into half the time and half the height, meeting at 0.5. At t = 0.25,
    // _bounce(0.5) is 0.765625, so the result is about 0.117.
    return t < 0.5 ? (1 - _bounce(1 - t * 2)) * 0.5 : _bounce(t * 2 - 1) * 0.5 + 0.5;
  }
}

/** The toolkit's named curves. */
export const Curves = {
  linear: new _Linear() as Curve,
  decelerate: new _Decelerate() as Curve,
  fastLinearToSlowEaseIn: new Cubic(0.18, 1.0, 0.04, 1.0),
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeInToLinear: new Cubic(0.67, 0.03, 0.65, 0.09),
  easeInSine: new Cubic(0.47, 0.0, 0.745, 0.715),
  easeInQuad: new Cubic(0.55, 0.085, 0.68, 0.53),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19),
  easeInQuart: new Cubic(0.895, 0.03, 0.685, 0.22),
  easeInQuint: new Cubic(0.755, 0.05, 0.855, 0.06),
  easeInExpo: new Cubic(0.95, 0.05, 0.795, 0.035),
  easeInCirc: new Cubic(0.6, 0.04, 0.98, 0.335),
  easeInBack: new Cubic(0.6, -0.28, 0.735, 0.045),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
  easeOutSine: new Cubic(0.39, 0.575, 0.565, 1.0),
  easeOutQuad: new Cubic(0.25, 0.46, 0.45, 0.94),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1.0),
  easeOutQuart: new Cubic(0.165, 0.84, 0.44, 1.0),
  easeOutQuint: new Cubic(0.23, 1.0, 0.32, 1.0),
  easeOutExpo: new Cubic(0.19, 1.0, 0.22, 1.0),
  easeOutCirc: new Cubic(0.075, 0.82, 0.165, 1.0),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  easeInOutSine: new Cubic(0.445, 0.05, 0.55, 0.95),
  easeInOutQuad: new Cubic(0.455, 0.03, 0.515, 0.955),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1.0),
  easeInOutQuart: new Cubic(0.77, 0.0, 0.175, 1.0),
  easeInOutQuint: new Cubic(0.86, 0.0, 0.07, 1.0),
  easeInOutExpo: new Cubic(1.0, 0.0, 0.0, 1.0),
  easeInOutCirc: new Cubic(0.785, 0.135, 0.15, 0.86),
  easeInOutBack: new Cubic(0.68, -0.55, 0.265, 1.55),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
  slowMiddle: new Cubic(0.15, 0.85, 0.85, 0.15),
  bounceIn: new _BounceIn() as Curve,
  bounceOut: new _BounceOut() as Curve,
  bounceInOut: new _BounceInOut() as Curve,
  elasticIn: new _ElasticIn() as Curve,
  elasticOut: new _ElasticOut() as Curve,
  elasticInOut: new _ElasticInOut() as Curve,
} as const;

/**
 * Derived from the keys of the table, so an entry added there becomes a valid name without a
 * change here.
 */
export type CurveName = keyof typeof Curves;
