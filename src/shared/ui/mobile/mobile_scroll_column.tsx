import type { ReactElement, ReactNode, Ref, UIEventHandler } from "react";
import { FontFamilies } from "../fonts";
import { useKitScreen } from "../kit_screen";
import "./mobile_kit.css";

/** Insets of a column in design pixels. */
export interface MobileColumnInsets {
  readonly top: number;
  readonly side: number;
  readonly bottom: number;
}

/** The insets of the phone list pages: 30 on top, 16 at the sides, 40 below. */
export const MOBILE_PAGE_INSETS: MobileColumnInsets = Object.freeze({ top: 30, side: 16, bottom: 40 });

export interface MobileScrollColumnProps {
  children?: ReactNode;
  insets?: MobileColumnInsets;
  testId?: string;
  onScroll?: UIEventHandler<HTMLDivElement>;
  ref?: Ref<HTMLDivElement>;
}

/** A phone page's vertical scroll, filling the space its parent gives it, scrolled by touch. */
export function MobileScrollColumn({
  children,
  insets = MOBILE_PAGE_INSETS,
  testId,
  onScroll,
  ref,
}: MobileScrollColumnProps): ReactElement {
  const s = useKitScreen();
  return (
    <div
      ref={ref}
      data-testid={testId}
      className="mobile-scroll"
      onScroll={onScroll}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowX: "hidden",
        boxSizing: "border-box",
        padding: `${s.h(insets.top)}px ${s.w(insets.side)}px ${s.h(insets.bottom)}px`,
        fontFamily: FontFamilies.manrope,
      }}
    >
      {children}
    </div>
  );
}
