/*
 * Draws the password visibility toggle as a focusable tile that keeps no state of its own. The
 * caller passes the current visibility and a callback; selecting the tile only calls back, and the
 * new icon and label appear when the caller renders again with the changed flag.
 */
import type { ReactElement } from "react";
import visibilityUrl from "@material-design-icons/svg/filled/visibility.svg";
import visibilityOffUrl from "@material-design-icons/svg/filled/visibility_off.svg";
import type { FocusNode } from "../../../platform/focus";
import { AppDurations } from "../../../shared/ui/durations";
import { MaskedPicture } from "../../../shared/ui/icons";
import { boxShadowCss, buildWhiteFocusGlow, TvFocusable } from "../../../shared/ui/tv";
import { argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { AuthColors } from "./auth_colors";
import { AUTH_FIELD_HEIGHT } from "./auth_input_field";

export interface AuthEyeButtonProps {
  focusNode: FocusNode;
  /**
   * Selects the icon, the label and the `data-visible` attribute together, so the three cannot
   * disagree.
   */
  passwordVisible: boolean;
  onToggle: () => void;
}

/** The square button beside the password: an open eye while the password shows, a struck-through one while hidden. */
export function AuthEyeButton({ focusNode, passwordVisible, onToggle }: AuthEyeButtonProps): ReactElement {
  const s = useKitScreen();
  const duration = AppDurations.focusLook;
  // Both sides use the height factor on the input field's own height, which keeps the tile square
  // and level with the password field beside it.
  const side = s.h(AUTH_FIELD_HEIGHT);
  // The icon shows the present state while the label names the action: with the password visible,
  // the eye is open and the label offers to hide it.
  return (
    <TvFocusable
      focusNode={focusNode}
      onSelect={onToggle}
      duration={duration}
      data-testid="auth_eye"
      data-visible={passwordVisible ? "true" : "false"}
      aria-label={passwordVisible ? "Скрыть пароль" : "Показать пароль"}
      cssStyle={{ flex: "none" }}
      builder={(hasFocus) => (
        <div
          style={{
            boxSizing: "border-box",
            width: `${side}px`,
            height: `${side}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: argbCss(AuthColors.card),
            borderRadius: `${s.r(16)}px`,
            boxShadow: hasFocus ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
            transition: `box-shadow ${duration}ms linear`,
          }}
        >
          <MaskedPicture
            src={passwordVisible ? visibilityUrl : visibilityOffUrl}
            width={s.sp(40)}
            height={s.sp(40)}
            paint={argbCss(AuthColors.text)}
          />
        </div>
      )}
    />
  );
}
