import type { CSSProperties, ReactElement, ReactNode } from "react";
import { MobileColors } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

// What the sections of the phone title page share: their colours, the section caption and the
// sideways-scrolling row.

export const textColor = MobileColors.primaryText;
export const secondaryColor = MobileColors.secondaryText;
export const cardColor = MobileColors.surface;
export const amberColor = MobileColors.highlight;

/** A section's caption: 18 sp bold. */
export function Caption(props: { children: ReactNode }): ReactElement {
  const s = useKitScreen();
  return (
    <div style={{ fontSize: s.sp(18), fontWeight: 700, color: argbCss(textColor), marginBottom: s.h(10) }}>
      {props.children}
    </div>
  );
}

/** A row that scrolls sideways under a finger, without a scroll bar. */
export const rowScroll: CSSProperties = {
  display: "flex",
  overflowX: "auto",
  scrollbarWidth: "none",
  WebkitOverflowScrolling: "touch",
};
