/*
 * Draws the failure state of a phone list: the given text centred in its parent, with an optional
 * retry button beneath. It keeps no state of its own, so the caller decides when it appears and
 * goes away; `MobileVideoListBody` renders it for a non-null error, ahead of its loading check,
 * and hands its own `onRetry` through.
 */
import type { ReactElement } from "react";
import { useS } from "../../../generated/l10n/l10n";
import { FontFamilies } from "../fonts";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { MobileColors } from "./mobile_colors";
import "./mobile_kit.css";

export interface MobileErrorViewProps {
  /** The failure's text, as the state carries it. */
  message: string;
  /** Shows the «Повторить» button when given. */
  onRetry?: (() => void) | null;
}

/** A failed phone list: its text centred (14 sp, grey, 24 from the sides), and a way to try again. */
export function MobileErrorView({ message, onRetry }: MobileErrorViewProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  // The absolute box fills the nearest positioned ancestor, so that ancestor sets the area the
  // text is centred in. `overflowWrap` lets a long unbroken message wrap instead of running past
  // the sides. A null or absent `onRetry` leaves the text alone.
  return (
    <div
      role="alert"
      data-testid="mobile_error_view"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${s.w(24)}px`,
        fontFamily: FontFamilies.manrope,
        textAlign: "center",
      }}
    >
      <p
        data-testid="mobile_error_text"
        style={{
          margin: 0,
          fontSize: s.sp(14),
          lineHeight: 1.4,
          color: argbCss(MobileColors.grey),
          overflowWrap: "anywhere",
        }}
      >
        {message}
      </p>
      {onRetry ? (
        <div
          role="button"
          data-testid="mobile_error_retry"
          className="mobile-ink"
          onClick={onRetry}
          style={{
            marginTop: s.h(20),
            padding: `${s.h(12)}px ${s.w(32)}px`,
            borderRadius: s.r(12),
            backgroundColor: argbCss(MobileColors.surface),
            color: argbCss(MobileColors.primaryText),
            fontSize: s.sp(16),
            fontWeight: 500,
          }}
        >
          {texts.section_error_retry}
        </div>
      ) : null}
    </div>
  );
}
