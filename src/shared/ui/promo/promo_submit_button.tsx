import type { ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import { useS } from "../../../generated/l10n/l10n";
import { AppDurations } from "../durations";
import { FontFamilies } from "../fonts";
import { AppColors, argbCss } from "../argb";
import { boxShadowCss, buildWhiteFocusGlow } from "../tv/focus_decoration";
import { useKitScreen } from "../kit_screen";
import { TvFocusable } from "../tv/tv_focusable";

export interface PromoSubmitButtonProps {
  focusNode: FocusNode;
  onSubmit: () => void;
  /** While false the button can neither take focus nor be tapped. */
  enabled: boolean;
  /** "Далее" when not given. */
  label?: string | null;
}

/**
 * The submit button of the promo screens. Enabled, it takes focus (with the white focus
 * glow) and runs `onSubmit` on the release of OK or on a tap; disabled, it cannot be
 * focused or reached by the arrows, ignores taps and shows its label at 40 % opacity
 * (disabled while focused, it keeps the focus and OK does nothing until it is enabled).
 * Enabling it does not move focus to it.
 */
export function PromoSubmitButton(props: PromoSubmitButtonProps): ReactElement {
  const { focusNode, onSubmit, enabled } = props;
  const s = useKitScreen();
  const texts = useS();
  const label = props.label ?? texts.promo_submit_button;
  const duration = AppDurations.focusLook;
  return (
    <TvFocusable
      focusNode={focusNode}
      onSelect={enabled ? onSubmit : null}
      canRequestFocus={enabled}
      data-testid="promo-submit-button"
      data-enabled={enabled ? "true" : "false"}
      aria-disabled={enabled ? undefined : true}
      cssStyle={{ width: "100%" }}
      builder={(hasFocus) => (
        <div
          style={{
            boxSizing: "border-box",
            width: "100%",
            height: s.h(76),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: argbCss(0xff201b2e),
            border: `2px solid ${argbCss(AppColors.transparent)}`,
            borderRadius: s.r(16),
            boxShadow: hasFocus && enabled ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
            transitionProperty: "box-shadow",
            transitionDuration: `${duration}ms`,
            transitionTimingFunction: "linear",
            cursor: enabled ? "pointer" : "default",
          }}
        >
          <span
            style={{
              fontFamily: FontFamilies.manrope,
              fontSize: s.sp(32),
              fontWeight: 500,
              color: argbCss(AppColors.white),
              opacity: enabled ? 1 : 0.4,
              transition: `opacity ${duration}ms linear`,
              whiteSpace: "nowrap",
            }}
          >
            {label}
          </span>
        </div>
      )}
    />
  );
}
