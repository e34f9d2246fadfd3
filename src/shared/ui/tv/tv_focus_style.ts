import type { CSSProperties } from "react";
import { AppColors, argbCss } from "../argb";
import { boxShadowCss, buildCoverflowGlow, buildWhiteFocusGlow, type BoxShadow } from "./focus_decoration";

/** A border of one width and colour on all four sides; the width is never scaled. */
export interface BorderSide {
  readonly width: number;
  readonly color: number;
}

/**
 * A box look: fill colour (ARGB), an optional border and optional shadows (design
 * pixels, see `focus_decoration`). It carries no corner radius of its own; the control
 * lays its radius onto whichever look it draws.
 */
export class BoxDecoration {
  readonly color: number;
  readonly border: BorderSide | null;
  readonly boxShadow: readonly BoxShadow[] | null;

  constructor(init: { color: number; border?: BorderSide | null; boxShadow?: readonly BoxShadow[] | null }) {
    this.color = init.color;
    this.border = init.border ? Object.freeze({ ...init.border }) : null;
    this.boxShadow = init.boxShadow ? Object.freeze([...init.boxShadow]) : null;
  }
}

/** Corner radii in logical pixels: one number for all corners, or each corner. */
export type BorderRadius =
  | number
  | {
      readonly topLeft: number;
      readonly topRight: number;
      readonly bottomRight: number;
      readonly bottomLeft: number;
    };

export function borderRadiusCss(radius: BorderRadius): string {
  if (typeof radius === "number") return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/**
 * The CSS of a look at radius factor `r` (for the shadows), with the control's corner
 * radius when it has one. A look without a border gets a zero border, so that the
 * border properties always have a value to animate from and to.
 */
export function decorationCss(
  decoration: BoxDecoration,
  options: { r?: number; borderRadius?: BorderRadius | null } = {},
): CSSProperties {
  const css: CSSProperties = {
    backgroundColor: argbCss(decoration.color),
    borderStyle: decoration.border ? "solid" : "none",
    borderWidth: decoration.border ? `${decoration.border.width}px` : "0px",
    borderColor: argbCss(decoration.border?.color ?? AppColors.transparent),
    boxShadow: boxShadowCss(decoration.boxShadow, options.r ?? 1),
  };
  if (options.borderRadius !== undefined && options.borderRadius !== null) {
    css.borderRadius = borderRadiusCss(options.borderRadius);
  }
  return css;
}

/** The looks of one kind of television control. */
export class TvFocusStyle {
  /** While the control does not have focus. */
  readonly normal: BoxDecoration;
  /** While the control (or a view inside it) has focus. */
  readonly focused: BoxDecoration;
  /** While the control has focus and is pressed; without it pressing shows `focused`. */
  readonly pressed: BoxDecoration | null;

  constructor(init: { normal: BoxDecoration; focused: BoxDecoration; pressed?: BoxDecoration | null }) {
    this.normal = init.normal;
    this.focused = init.focused;
    this.pressed = init.pressed ?? null;
  }

  /** Dark fill with a thin grey border; focused: lighter fill, orange-red border and the coverflow glow. */
  static outlined(): TvFocusStyle {
    return new TvFocusStyle({
      normal: new BoxDecoration({ color: 0xff181929, border: { width: 2, color: 0xff2a2b3d } }),
      focused: new BoxDecoration({
        color: 0xff2a303c,
        border: { width: 2, color: AppColors.focusBorder },
        boxShadow: buildCoverflowGlow(),
      }),
    });
  }

  /** A filled button: red with the white glow when focused, whatever `bgNormal` is. */
  static filled(options: { bgNormal?: number; bgPressed?: number } = {}): TvFocusStyle {
    const bgNormal = options.bgNormal ?? 0xffdf3f1e;
    const bgPressed = options.bgPressed ?? 0xff9d2e17;
    return new TvFocusStyle({
      normal: new BoxDecoration({ color: bgNormal }),
      focused: new BoxDecoration({ color: AppColors.accentRed, boxShadow: buildWhiteFocusGlow() }),
      pressed: new BoxDecoration({ color: bgPressed }),
    });
  }

  /** A transparent border that turns orange-red with a small glow on a dark fill when focused. */
  static accented(options: { bgNormal?: number } = {}): TvFocusStyle {
    const bgNormal = options.bgNormal ?? 0xff201b2e;
    return new TvFocusStyle({
      normal: new BoxDecoration({ color: bgNormal, border: { width: 2, color: AppColors.transparent } }),
      focused: new BoxDecoration({
        color: 0xff201b2e,
        border: { width: 2, color: AppColors.focusBorder },
        boxShadow: [{ color: 0x99ff6439, blurRadius: 8, spreadRadius: 2 }],
      }),
    });
  }

  /**
   * The look to draw: the pressed look while pressed with focus (when there is one),
   * else the focused look with focus, else the normal one.
   */
  lookFor(hasFocus: boolean, isPressed: boolean): BoxDecoration {
    if (isPressed && hasFocus && this.pressed) return this.pressed;
    return hasFocus ? this.focused : this.normal;
  }
}

/** The standard looks of television controls, one of each. */
export interface TvLooks {
  readonly outlined: TvFocusStyle;
  readonly filled: TvFocusStyle;
  readonly accented: TvFocusStyle;
}

let _looks: TvLooks | null = null;

/** The standard looks (without options), made on first use and shared by every control. */
export function tvLooks(): TvLooks {
  return (_looks ??= Object.freeze({
    outlined: TvFocusStyle.outlined(),
    filled: TvFocusStyle.filled(),
    accented: TvFocusStyle.accented(),
  }));
}
