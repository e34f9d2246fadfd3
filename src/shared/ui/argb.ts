/**
 * Colours are written as 32-bit ARGB numbers (0xAARRGGBB), as the designs give them;
 * these helpers turn them into CSS colours.
 */

function _checkArgb(argb: number): void {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
}

/** The alpha channel, 0 … 255. */
export function alphaOf(argb: number): number {
  _checkArgb(argb);
  return Math.floor(argb / 0x1000000) & 0xff;
}

/**
 * The colour with its alpha replaced by `opacity` (0 … 1), rounded to the nearest
 * channel value: 0.95 gives alpha 242, 0.6 gives 153, 0.5 gives 128.
 */
export function withOpacity(argb: number, opacity: number): number {
  _checkArgb(argb);
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity must lie in 0 … 1, got ${opacity}`);
  const alpha = Math.round(opacity * 255);
  return alpha * 0x1000000 + (argb & 0xffffff);
}

function _trimmed(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** The CSS form: `rgb(r, g, b)` when opaque, else `rgba(r, g, b, a)` with a to three decimals. */
export function argbCss(argb: number): string {
  const alpha = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${_trimmed(alpha / 255)})`;
}

export const AppColors = {
  white: 0xffffffff,
  white70: 0xb3ffffff,
  black54: 0x8a000000,
  transparent: 0x00000000,
  /** The red of the call-to-action buttons and of the filled focused look. */
  accentRed: 0xffdf3f1e,
  /** The orange-red of focus borders. */
  focusBorder: 0xfff45e3f,
  /** The light blue of the focus glows. */
  glowBlue: 0xffb3e5fc,
} as const;
