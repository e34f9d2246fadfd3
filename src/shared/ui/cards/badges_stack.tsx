import { memo, type ReactElement } from "react";
import type { CardBadge } from "../../../entities/card_badge";
import { FontFamilies } from "../fonts";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

export interface BadgesStackProps {
  badges: readonly CardBadge[];
}

/**
 * The badges of a card: a column of every badge in list order, hanging 16 w to the left
 * of the card's left edge, 16 h below its top. Nothing for no badges. The card's box must
 * be positioned and must not clip.
 */
export const BadgesStack = memo(function BadgesStack({ badges }: BadgesStackProps): ReactElement | null {
  const s = useKitScreen();
  if (badges.length === 0) return null;
  return (
    <div
      data-testid="badges-stack"
      style={{
        position: "absolute",
        left: -s.w(16),
        top: s.h(16),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: s.h(8),
        pointerEvents: "none",
      }}
    >
      {badges.map((badge, i) => (
        <div
          key={i}
          data-testid="card-badge"
          style={{
            boxSizing: "border-box",
            padding: `${s.h(8)}px ${s.w(16)}px`,
            borderRadius: s.r(8),
            backgroundColor: argbCss(badge.color),
            // Without a text colour of its own the label keeps the surrounding text colour.
            color: badge.textColor === null ? undefined : argbCss(badge.textColor),
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(24),
            fontWeight: 500,
            whiteSpace: "nowrap",
          }}
        >
          {badge.label}
        </div>
      ))}
    </div>
  );
});
