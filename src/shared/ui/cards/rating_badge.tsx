import { memo, type CSSProperties, type ReactElement } from "react";
import { FontFamilies } from "../fonts";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

/** The badge colours of a rating. */
export const RatingColors = {
  zero: 0xff8a8a9e,
  high: 0xff4caf50,
  middle: 0xffffc107,
  low: 0xfff44336,
} as const;

/**
 * The colour of a rating, from its unrounded value: grey for exactly 0, green from 7,
 * amber from 5, red below (4.96 is written 5.0 but drawn red).
 */
export function ratingBadgeColor(rating: number): number {
  if (rating === 0) return RatingColors.zero;
  if (rating >= 7) return RatingColors.high;
  if (rating >= 5) return RatingColors.middle;
  return RatingColors.low;
}

/** A rating with exactly one decimal: 7 → "7.0", 4.96 → "5.0". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}

export interface RatingBadgeProps {
  rating: number;
  /** ARGB; the colour of the rating when not given. */
  color?: number;
  /** Where the badge sits in its card (logical pixels, set by the card). */
  style?: CSSProperties;
}

/** The rating of a card: one decimal, 32 sp, white, on a box of the rating's colour. */
export const RatingBadge = memo(function RatingBadge(props: RatingBadgeProps): ReactElement {
  const s = useKitScreen();
  const color = props.color ?? ratingBadgeColor(props.rating);
  return (
    <div
      data-testid="rating-badge"
      data-color={color.toString(16).toUpperCase()}
      style={{
        boxSizing: "border-box",
        padding: `${s.h(2)}px ${s.w(8)}px`,
        borderRadius: s.r(8),
        backgroundColor: argbCss(color),
        color: "#FFFFFF",
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(32),
        fontWeight: 500,
        whiteSpace: "nowrap",
        ...props.style,
      }}
    >
      {formatRating(props.rating)}
    </div>
  );
});
