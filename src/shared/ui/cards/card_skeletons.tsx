/*
 * Draws the placeholders of two card looks from the same CardDimensions record that the cards are
 * laid out with. The record arrives unscaled and is converted through useKitScreen: w for widths,
 * h for heights and gaps, sp where a height follows text size. Both outer boxes take the record's
 * width and full card height.
 */
import { memo, type ReactElement } from "react";
import { SkeletonBox } from "../placeholders/skeleton_box";
import { useKitScreen } from "../kit_screen";
import type { CardDimensions } from "./card_variant";
import { TOP_WEEK_POSTER_WIDTH } from "./top_week_card";

/** The placeholder of a poster or continue-watching card: the picture, a title bar and a meta bar. */
export const FilmCardSkeleton = memo(function FilmCardSkeleton({
  dimensions: d,
}: {
  dimensions: CardDimensions;
}): ReactElement {
  const s = useKitScreen();
  // The scaled width is reused for the two text bars: at scale 1 a width of 400 gives a title bar
  // of 288 and a meta bar of 192.
  const width = s.w(d.width);
  return (
    <div
      data-testid="film-card-skeleton"
      style={{
        flex: "none",
        width,
        height: s.h(d.cardHeight),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <SkeletonBox width={width} height={s.h(d.imageHeight)} radius={20} />
      <div style={{ height: s.h(d.titleGap), flex: "none" }} />
      <SkeletonBox width={0.72 * width} height={1.4 * s.sp(d.titleFontSize)} radius={4} />
      <div style={{ height: s.h(6), flex: "none" }} />
      <SkeletonBox width={0.48 * width} height={1.4 * s.sp(d.metaFontSize)} radius={4} />
    </div>
  );
});

/** The placeholder of a top-week card: the rank and the poster at their places. */
export const TopWeekCardSkeleton = memo(function TopWeekCardSkeleton({
  dimensions: d,
}: {
  dimensions: CardDimensions;
}): ReactElement {
  const s = useKitScreen();
  // At scale 1 the rank block spans 140 to 220 from the top, and the poster starts at 220.
  return (
    <div
      data-testid="top-week-card-skeleton"
      style={{ position: "relative", flex: "none", width: s.w(d.width), height: s.h(d.cardHeight) }}
    >
      <SkeletonBox
        width={s.w(60)}
        height={s.sp(80)}
        radius={8}
        style={{ position: "absolute", left: s.w(80), top: s.h(140) }}
      />
      <SkeletonBox
        width={s.w(TOP_WEEK_POSTER_WIDTH)}
        height={s.h(d.imageHeight)}
        radius={20}
        style={{ position: "absolute", left: s.w(58), top: s.h(220) }}
      />
    </div>
  );
});
