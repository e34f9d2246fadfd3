/*
 * Draws a text pill whose look follows focus and press. `TvFocusable` receives the focus node and
 * the select action, and calls the builder with the current focus and press flags; the variant's
 * `TvFocusStyle` turns those flags into a decoration. The component keeps no state of its own, and
 * its sizes pass through the screen adapter from `useKitScreen`.
 */
import type { CSSProperties, ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import { AppDurations } from "../durations";
import { FontFamilies } from "../fonts";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { TvFocusable } from "./tv_focusable";
import { decorationCss, TvFocusStyle, tvLooks } from "./tv_focus_style";

export const AppChipVariant = {
  filled: "filled",
  outlined: "outlined",
} as const;

/**
 * Shares its name with the constant above, so one import serves both as the value and as the union
 * "filled" | "outlined".
 */
export type AppChipVariant = (typeof AppChipVariant)[keyof typeof AppChipVariant];

/**
 * The looks are read through `tvLooks()` on each render instead of being held in a module
 * constant. Anything other than `filled` gets the outlined look.
 */
function _styleOf(variant: AppChipVariant): TvFocusStyle {
  if (variant === AppChipVariant.filled) return tvLooks().filled;
  return tvLooks().outlined;
}

export interface AppChipButtonProps {
  focusNode: FocusNode;
  label: string;
  /** Absent while the action is unavailable: the chip still takes focus but does nothing. */
  onPressed?: (() => void) | null;
  variant: AppChipVariant;
  /**
   * Applied to the outer `TvFocusable`, not to the pill's own box. It is spread after `width:
   * "fit-content"`, so a width given here replaces that default.
   */
  cssStyle?: CSSProperties;
}

/** A pill button in the filled or the outlined look. */
export function AppChipButton({
  focusNode,
  label,
  onPressed,
  variant,
  cssStyle,
}: AppChipButtonProps): ReactElement {
  const s = useKitScreen();
  const style = _styleOf(variant);
  // One value feeds both `TvFocusable` and the CSS transition of the pill, which keeps the two in
  // step.
  const duration = AppDurations.focusLook;
  return (
    <TvFocusable
      focusNode={focusNode}
      onSelect={onPressed}
      canRequestFocus
      autofocus={false}
      duration={duration}
      cssStyle={{ width: "fit-content", ...cssStyle }}
      builder={(hasFocus, isPressed) => (
        <div
          style={{
            boxSizing: "border-box",
            ...decorationCss(style.lookFor(hasFocus, isPressed), { r: s.scaleRadius, borderRadius: s.r(20) }),
            padding: `${s.h(22)}px ${s.w(48)}px`,
            transitionProperty: "background-color, border-color, box-shadow",
            transitionDuration: `${duration}ms`,
            transitionTimingFunction: "linear",
            color: argbCss(AppColors.white),
            fontFamily: FontFamilies.manrope,
            fontSize: `${s.sp(30)}px`,
            lineHeight: 1.2,
            fontWeight: variant === AppChipVariant.filled ? 600 : 500,
            whiteSpace: "nowrap",
          }}
        >
          {label}
        </div>
      )}
    />
  );
}
