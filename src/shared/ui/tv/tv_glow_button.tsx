import type { CSSProperties, ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import { AppDurations } from "../durations";
import { defaultFontFamily } from "../fonts";
import { AppColors, argbCss } from "../argb";
import { boxShadowCss, buildWhiteFocusGlow } from "./focus_decoration";
import { useKitScreen } from "../kit_screen";
import { TvFocusable } from "./tv_focusable";

export interface TvGlowButtonProps {
  focusNode: FocusNode;
  label: string;
  onPressed: () => void;
  autofocus?: boolean;
  /** Extra CSS for the button's element (its place in the parent's layout). */
  cssStyle?: CSSProperties;
}

/**
 * The red call-to-action button of the start-up screens: red fill, white label and
 * the white glow while focused. It has no pressed look.
 */
export function TvGlowButton({
  focusNode,
  label,
  onPressed,
  autofocus = false,
  cssStyle,
}: TvGlowButtonProps): ReactElement {
  const s = useKitScreen();
  const duration = AppDurations.focusLook;
  return (
    <TvFocusable
      focusNode={focusNode}
      onSelect={onPressed}
      canRequestFocus
      autofocus={autofocus}
      duration={duration}
      cssStyle={{ width: "fit-content", maxWidth: "100%", ...cssStyle }}
      builder={(hasFocus) => (
        <div
          style={{
            boxSizing: "border-box",
            backgroundColor: argbCss(AppColors.accentRed),
            border: `2px solid ${argbCss(AppColors.transparent)}`,
            borderRadius: `${s.r(8)}px`,
            padding: `${s.h(22)}px ${s.w(56)}px`,
            boxShadow: hasFocus ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
            transition: `background-color ${duration}ms linear, border-color ${duration}ms linear, box-shadow ${duration}ms linear`,
            color: argbCss(AppColors.white),
            fontFamily: defaultFontFamily,
            fontSize: `${s.sp(28)}px`,
            fontWeight: 600,
            whiteSpace: "nowrap",
            // A label wider than the room it has ends with "…" rather than leaving the screen.
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </div>
      )}
    />
  );
}
