import type { ReactElement } from "react";
import { formatRating, ratingBadgeColor } from "../cards/rating_badge";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

export interface MobileRatingPillProps {
  rating: number;
  /** Its distance from the poster's right and bottom edges, in design pixels. */
  inset: number;
  testId?: string;
}

/** A poster's rating: one decimal, 12 sp, white on the rating's colour (grey for 0). */
export function MobileRatingPill({ rating, inset, testId }: MobileRatingPillProps): ReactElement {
  const s = useKitScreen();
  const color = ratingBadgeColor(rating);
  return (
    <span
      data-testid={testId}
      data-color={color.toString(16).toUpperCase()}
      style={{
        position: "absolute",
        right: s.w(inset),
        bottom: s.h(inset),
        padding: `${s.h(2)}px ${s.w(6)}px`,
        borderRadius: s.r(6),
        backgroundColor: argbCss(color),
        color: "#FFFFFF",
        fontSize: s.sp(12),
        fontWeight: 600,
      }}
    >
      {formatRating(rating)}
    </span>
  );
}
