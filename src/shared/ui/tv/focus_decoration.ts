/**
 * The glow shadows of focused parts, and the one conversion of a shadow list to CSS.
 *
 * Shadows are kept in design pixels of the television canvas, with the toolkit's
 * meaning of their numbers: a blur radius b and a spread s, zero offset, painted in
 * list order (a later shadow over an earlier one). They become CSS only in
 * `boxShadowCss`, which applies the radius factor r of the screen adapter at the
 * moment of drawing, so a look follows a resized window.
 *
 * The blur formula, the same for the whole kit:
 *   the toolkit turns a blur radius into a Gaussian with σ = 0.57735·(b·r) + 0.5
 *   (0 for no blur); a CSS box-shadow blur B is drawn as a Gaussian with σ = B / 2.
 *   So  B = 2·(0.57735·b·r + 0.5) = 1.1547·b·r + 1 px,  and the spread is s·r px.
 */
import { AppColors, argbCss, withOpacity } from "../argb";

/** One shadow of a box: colour (ARGB), blur radius and spread in design pixels; no offset. */
export interface BoxShadow {
  readonly color: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** The toolkit's blur radius → Gaussian standard deviation (logical pixels). */
export function blurRadiusToSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/** The CSS blur length (twice the standard deviation) for a design blur radius at radius factor `r`. */
export function cssBlurPx(blurRadius: number, r: number = 1): number {
  return 2 * blurRadiusToSigma(blurRadius * r);
}

function _px(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? "0px" : `${rounded}px`;
}

function _checkFactor(r: number): void {
  if (!(r > 0) || !Number.isFinite(r))
    throw new RangeError(`The radius factor must be a positive number, got ${r}`);
}

/**
 * The CSS `box-shadow` value of a shadow list at radius factor `r`; "none" for no
 * shadows. CSS paints its first shadow on top, the toolkit its last one, so the list
 * is written in reverse.
 */
export function boxShadowCss(shadows: readonly BoxShadow[] | null | undefined, r: number = 1): string {
  _checkFactor(r);
  if (!shadows || shadows.length === 0) return "none";
  return [...shadows]
    .reverse()
    .map((s) => `0px 0px ${_px(cssBlurPx(s.blurRadius, r))} ${_px(s.spreadRadius * r)} ${argbCss(s.color)}`)
    .join(", ");
}

function _shadow(color: number, blurRadius: number, spreadRadius: number): BoxShadow {
  return Object.freeze({ color, blurRadius, spreadRadius });
}

/** The player overlay's buttons and selectors: a light blue glow under a white one. */
export function buildFocusGlow(): BoxShadow[] {
  return [
    _shadow(withOpacity(AppColors.glowBlue, 0.95), 20, 4),
    _shadow(withOpacity(AppColors.white, 0.6), 12, 2),
  ];
}

/** The pair of the outlined focused look (promo banner, reviews filter, retry button). */
export function buildCoverflowGlow(): BoxShadow[] {
  return [_shadow(0x80020723, 12, 3), _shadow(0x99ff6439, 14, 5)];
}

/** Focused cards, the person row and the genre buttons. */
export function buildBigFocusGlow(): BoxShadow[] {
  return [_shadow(AppColors.white70, 14, 5)];
}

/** The white glow of the filled focused look, the glow button and the sign-in controls. */
export function buildWhiteFocusGlow(): BoxShadow[] {
  return [_shadow(0xccffffff, 16, 8)];
}

/** The cards of the player overlay's recommendation and episode panels. */
export function buildCardFocusShadow(): BoxShadow[] {
  return [_shadow(withOpacity(AppColors.glowBlue, 0.5), 12, 2)];
}

/** The part of a 2D canvas context that `paintFocusGlow` uses (`CanvasRenderingContext2D` fits). */
export interface GlowCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  filter: string;
  save(): void;
  restore(): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * Paints the round glow of a focused slider thumb centred on `center`: a circle of
 * `radius` + `blueSpread` in light blue at 0.95 blurred with standard deviation
 * `blueBlur`, then a circle of `radius` + `whiteSpread` in white at 0.6 blurred with
 * `whiteBlur`. Every number is in logical pixels (a canvas `blur()` filter takes the
 * standard deviation, so the sigmas are used as they are).
 */
export function paintFocusGlow(
  canvas: GlowCanvas,
  center: Offset,
  radius: number,
  blueBlur: number,
  whiteBlur: number,
  blueSpread: number,
  whiteSpread: number,
): void {
  const circle = (r: number, color: number, sigma: number): void => {
    if (!(r > 0)) return;
    canvas.save();
    canvas.filter = sigma > 0 ? `blur(${sigma}px)` : "none";
    canvas.fillStyle = argbCss(color);
    canvas.beginPath();
    canvas.arc(center.x, center.y, r, 0, Math.PI * 2);
    canvas.fill();
    canvas.restore();
  };
  circle(radius + blueSpread, withOpacity(AppColors.glowBlue, 0.95), blueBlur);
  circle(radius + whiteSpread, withOpacity(AppColors.white, 0.6), whiteBlur);
}
