/**
 * The design-pixel screen adapter. Screens are drawn on a design canvas (1920×1080 on
 * television and in the phone player, 360×800 on phones and tablets) and scaled to the
 * real viewport by four factors.
 *
 * The factor rules follow the usual screen-adapter model:
 * - width factor  w = viewport width ÷ design width;
 * - height factor h = viewport height ÷ design height (in split-screen mode the viewport
 *   height counts as at least 700, so a half-height window does not shrink everything);
 * - radius factor r = min(w, h);
 * - font factor   sp: by the chosen font-size rule; the default rule is min(w, h) when
 *   minimum text adaptation is on and w otherwise. The application's roots and start-up
 *   screens choose the width rule ("font sizes scaled by the width factor").
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The television canvas, also used by the phone player. */
export const TV_DESIGN_SIZE: Size = Object.freeze({ width: 1920, height: 1080 });
/** The phone and tablet canvas. */
export const PHONE_DESIGN_SIZE: Size = Object.freeze({ width: 360, height: 800 });

/** How font sizes scale: by the default text rule, or by one of the other factors. */
export type FontSizeRule = "text" | "width" | "height" | "radius";

export interface ScreenUtilOptions {
  designSize: Size;
  /** Font factor min(w, h) instead of w under the default text rule. */
  minTextAdapt?: boolean;
  /** Counts the viewport height as at least 700 for the height factor. */
  splitScreenMode?: boolean;
  fontSizeRule?: FontSizeRule;
}

export interface ScreenFactors {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleRadius: number;
  readonly scaleText: number;
}

const _SPLIT_SCREEN_MIN_HEIGHT = 700;

function _checkSize(size: Size, what: string): void {
  if (!(size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height))) {
    throw new RangeError(
      `ScreenUtil: ${what} must have a positive finite width and height, got ${size.width}×${size.height}`,
    );
  }
}

/** The four factors for a viewport (logical pixels) and the adapter's settings. */
export function computeScreenFactors(viewport: Size, options: ScreenUtilOptions): ScreenFactors {
  _checkSize(options.designSize, "the design size");
  // A viewport that has not been laid out yet (0×0) would give factors of 0 and make
  // everything vanish; it counts as the design size until a real size arrives.
  const real =
    viewport.width > 0 &&
    viewport.height > 0 &&
    Number.isFinite(viewport.width) &&
    Number.isFinite(viewport.height);
  const screen = real ? viewport : options.designSize;
  const scaleWidth = screen.width / options.designSize.width;
  const height = options.splitScreenMode ? Math.max(screen.height, _SPLIT_SCREEN_MIN_HEIGHT) : screen.height;
  const scaleHeight = height / options.designSize.height;
  const scaleRadius = Math.min(scaleWidth, scaleHeight);
  let scaleText: number;
  switch (options.fontSizeRule ?? "text") {
    case "width":
      scaleText = scaleWidth;
      break;
    case "height":
      scaleText = scaleHeight;
      break;
    case "radius":
      scaleText = scaleRadius;
      break;
    case "text":
      scaleText = options.minTextAdapt ? scaleRadius : scaleWidth;
      break;
  }
  return { scaleWidth, scaleHeight, scaleRadius, scaleText };
}

/** The adapter for one viewport: converts design sizes to logical pixels. */
export class ScreenUtil implements ScreenFactors {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleRadius: number;
  readonly scaleText: number;

  constructor(
    readonly screenSize: Size,
    readonly options: ScreenUtilOptions,
  ) {
    const f = computeScreenFactors(screenSize, options);
    this.scaleWidth = f.scaleWidth;
    this.scaleHeight = f.scaleHeight;
    this.scaleRadius = f.scaleRadius;
    this.scaleText = f.scaleText;
  }

  get screenWidth(): number {
    return this.screenSize.width;
  }

  get screenHeight(): number {
    return this.screenSize.height;
  }

  get designSize(): Size {
    return this.options.designSize;
  }

  /** A design width in logical pixels. */
  readonly w = (n: number): number => n * this.scaleWidth;
  /** A design height in logical pixels. */
  readonly h = (n: number): number => n * this.scaleHeight;
  /** A design radius (also blur and spread) in logical pixels. */
  readonly r = (n: number): number => n * this.scaleRadius;
  /** A design font size in logical pixels. */
  readonly sp = (n: number): number => n * this.scaleText;

  /** The factors as CSS custom properties (`calc(120px * var(--sw))`). */
  cssVariables(): Record<ScreenCssVariable, string> {
    return screenCssVariables(this);
  }
}

export type ScreenCssVariable = "--sw" | "--sh" | "--sr" | "--ssp";

export function screenCssVariables(factors: ScreenFactors): Record<ScreenCssVariable, string> {
  return {
    "--sw": String(factors.scaleWidth),
    "--sh": String(factors.scaleHeight),
    "--sr": String(factors.scaleRadius),
    "--ssp": String(factors.scaleText),
  };
}

/** Sets the four CSS custom properties on `element` (for roots outside React). */
export function applyScreenCssVariables(
  element: { style: { setProperty(name: string, value: string): void } },
  factors: ScreenFactors,
): void {
  for (const [name, value] of Object.entries(screenCssVariables(factors)))
    element.style.setProperty(name, value);
}
