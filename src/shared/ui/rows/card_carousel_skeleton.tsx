import { memo, type ReactElement } from "react";
import { FilmCardSkeleton, TopWeekCardSkeleton } from "../cards/card_skeletons";
import type { CardVariant } from "../cards/card_variant";
import { ShimmerWrapper } from "../placeholders/shimmer_wrapper";
import { SkeletonBox } from "../placeholders/skeleton_box";
import { useKitScreen } from "../kit_screen";
import { cardRowHeight } from "./card_row_geometry";

/** How many card placeholders a loading row shows. */
export const CARD_CAROUSEL_SKELETON_COUNT = 8;

export interface CardCarouselSkeletonProps {
  variant: CardVariant;
  /** The title of the row it stands for; the empty text means no title bar. */
  title: string;
}

/**
 * The shimmering placeholder of a card row, exactly as high as the row: a title bar
 * when titled, eight card placeholders that do not scroll, then 24 h of space. Its left
 * inset is always 120 w.
 */
export const CardCarouselSkeleton = memo(function CardCarouselSkeleton(
  props: CardCarouselSkeletonProps,
): ReactElement {
  const s = useKitScreen();
  const { variant, title } = props;
  const d = variant.dimensions;
  const titled = title !== "";
  const inset = s.w(120);
  const Placeholder = variant.look === "topWeek" ? TopWeekCardSkeleton : FilmCardSkeleton;
  return (
    <ShimmerWrapper>
      <div
        data-testid="card-carousel-skeleton"
        style={{
          boxSizing: "border-box",
          height: cardRowHeight(s, d.cardHeight, titled),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          flex: "none",
        }}
      >
        {titled ? (
          <div style={{ paddingLeft: inset, paddingBottom: s.h(40), flex: "none" }}>
            <SkeletonBox width={s.w(220)} height={s.sp(36) * 1.3} radius={8} />
          </div>
        ) : null}
        <div
          style={{
            display: "flex",
            flexDirection: "row",
            paddingLeft: inset,
            flex: "1 1 auto",
            minHeight: 0,
          }}
        >
          {Array.from({ length: CARD_CAROUSEL_SKELETON_COUNT }, (_v, i) => (
            <div key={i} style={{ flex: "none", width: s.w(d.width) + s.w(d.gap) }}>
              <Placeholder dimensions={d} />
            </div>
          ))}
        </div>
        <div style={{ height: s.h(24), flex: "none" }} />
      </div>
    </ShimmerWrapper>
  );
});
