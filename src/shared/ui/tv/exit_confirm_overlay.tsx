import { memo, type ReactElement } from "react";
import { useS } from "../../../generated/l10n/l10n";
import { AppDurations } from "../durations";
import { defaultFontFamily } from "../fonts";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

/**
 * The hint that a second Back press leaves, placed across the full width 80 (height
 * factor) above the bottom of the nearest positioned ancestor. Its owner (the shell,
 * the player screens) shows it and runs the timer; it takes no input.
 */
export const ExitConfirmOverlay = memo(function ExitConfirmOverlay(): ReactElement {
  const s = useKitScreen();
  const l10n = useS();
  const surface = AppDurations.exitConfirmSurface;
  return (
    <div
      data-testid="exit-confirm-overlay"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: `${s.h(80)}px`,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        role="status"
        style={{
          backgroundColor: argbCss(AppColors.black54),
          borderRadius: `${s.r(12)}px`,
          padding: `${s.h(24)}px ${s.w(48)}px`,
          transition: `background-color ${surface}ms, border-radius ${surface}ms`,
          color: argbCss(AppColors.white),
          fontFamily: defaultFontFamily,
          fontSize: `${s.sp(28)}px`,
        }}
      >
        {l10n.player_exit_confirm_hint}
      </div>
    </div>
  );
});
