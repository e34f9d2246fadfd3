import type { ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import { AppDurations } from "../../../shared/ui/durations";
import { defaultFontFamily } from "../../../shared/ui/fonts";
import { boxShadowCss, buildWhiteFocusGlow, TvFocusable } from "../../../shared/ui/tv";
import { argbCss, withOpacity } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { AuthColors } from "./auth_colors";
import { AUTH_FIELD_HEIGHT } from "./auth_input_field";

export interface AuthSubmitButtonProps {
  focusNode: FocusNode;
  label: string;
  enabled: boolean;
  onSubmit: () => void;
}

/**
 * The sign-in button across the form column. Enabled: red with a white label, it takes
 * focus and OK submits. Disabled: dark with a dimmed label; it takes no focus and OK
 * does nothing; disabled while focused (a request under way) it keeps the focus, so the
 * next OK after a refusal tries again.
 */
export function AuthSubmitButton({
  focusNode,
  label,
  enabled,
  onSubmit,
}: AuthSubmitButtonProps): ReactElement {
  const s = useKitScreen();
  const duration = AppDurations.focusLook;
  return (
    <TvFocusable
      focusNode={focusNode}
      onSelect={enabled ? onSubmit : null}
      canRequestFocus={enabled}
      duration={duration}
      role="button"
      aria-disabled={!enabled}
      data-testid="auth_submit"
      data-enabled={enabled ? "true" : "false"}
      builder={(hasFocus) => (
        <div
          style={{
            boxSizing: "border-box",
            height: `${s.h(AUTH_FIELD_HEIGHT)}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: argbCss(enabled ? AuthColors.callToAction : AuthColors.card),
            borderRadius: `${s.r(16)}px`,
            boxShadow: hasFocus && enabled ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
            transition: `background-color ${duration}ms linear, box-shadow ${duration}ms linear`,
            color: argbCss(enabled ? AuthColors.text : withOpacity(AuthColors.text, 0.4)),
            fontFamily: defaultFontFamily,
            fontSize: `${s.sp(32)}px`,
            fontWeight: 600,
          }}
        >
          {label}
        </div>
      )}
    />
  );
}
