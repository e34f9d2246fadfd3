import type { ReactElement } from "react";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { MobileColors } from "./mobile_colors";
import "./mobile_kit.css";

export interface MobileSpinnerProps {
  /** ARGB; the highlight colour by default. */
  color?: number;
  /** Design pixels of the ring's box. */
  size?: number;
}

/** The circular progress indicator of the phone pages. */
export function MobileSpinner({
  color = MobileColors.highlight,
  size = 36,
}: MobileSpinnerProps): ReactElement {
  const s = useKitScreen();
  return (
    <span
      role="progressbar"
      aria-label="Загрузка"
      data-testid="mobile_spinner"
      className="mobile-spinner"
      style={{
        width: s.r(size),
        height: s.r(size),
        boxSizing: "border-box",
        borderWidth: Math.max(2, s.r(4)),
        borderColor: argbCss(color),
      }}
    />
  );
}

/** The spinner centred in the space its parent gives it. */
export function MobileCenteredSpinner(props: MobileSpinnerProps): ReactElement {
  return (
    <div
      style={{ flex: 1, minHeight: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <MobileSpinner {...props} />
    </div>
  );
}
