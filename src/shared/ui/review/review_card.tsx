/*
 * Draws a single review as a column of three blocks: a header row, the body text and the date. The
 * strings go in as React children, which React escapes, so markup inside a review appears as
 * characters. The grade goes on to ReviewGradeIcon, which picks its own label and colour, and the
 * date passes through toRussianDate. The component is memoized on the review reference, so a
 * changed review has to arrive as a new object to be drawn again.
 */
import { memo, type ReactElement } from "react";
import type { ReviewData } from "../../../entities/review_data";
import { toRussianDate } from "../../../entities/date_format_extension";
import { FontFamilies } from "../fonts";
import { MaskedPicture } from "../icons/masked_picture";
import { AppAssets, assetUrl } from "../images/asset_path";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { ReviewGradeIcon } from "./review_grade_icon";

/**
 * One review: the avatar tile, the author (cut with an ellipsis) and the grade mark; the
 * full text; the date ("5 марта 2024"). Everything from the service is shown as text.
 */
export const ReviewCard = memo(function ReviewCard({ review }: { review: ReviewData }): ReactElement {
  const s = useKitScreen();
  // In the header only the author may shrink: the tile, the spacer and the grade mark are all flex
  // none. The author's minWidth 0 is what lets it become narrower than its unwrapped text; without
  // it the ellipsis would not appear and a long name would push the mark out. The tile takes both
  // sides from s.r, so it stays square. In the body, pre-wrap keeps the review's own line breaks
  // and overflowWrap breaks a word longer than the line.
  return (
    <div
      data-testid="review-card"
      style={{
        boxSizing: "border-box",
        padding: `${s.h(20)}px ${s.w(20)}px ${s.h(10)}px`,
        backgroundColor: argbCss(0xff201b2e),
        borderRadius: s.r(20),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        fontFamily: FontFamilies.manrope,
      }}
    >
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          minWidth: 0,
        }}
      >
        <div
          style={{
            width: s.r(48),
            height: s.r(48),
            flex: "none",
            borderRadius: s.r(12),
            backgroundColor: argbCss(0xff2a303c),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <MaskedPicture
            src={assetUrl(AppAssets.personIcon)}
            width={s.r(24)}
            height={s.r(24)}
            paint={argbCss(AppColors.white)}
          />
        </div>
        <div style={{ width: s.w(16), flex: "none" }} />
        <div
          data-testid="review-author"
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            fontSize: s.sp(18),
            fontWeight: 500,
            color: argbCss(AppColors.white),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {review.author}
        </div>
        <ReviewGradeIcon grade={review.grade} />
      </div>
      <div style={{ height: s.h(24), flex: "none" }} />
      <div
        data-testid="review-text"
        style={{
          fontSize: s.sp(18),
          fontWeight: 400,
          lineHeight: 1.4,
          color: argbCss(0xffeff1f5),
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {review.text}
      </div>
      <div style={{ height: s.h(16), flex: "none" }} />
      <div
        data-testid="review-date"
        style={{ fontSize: s.sp(14), fontWeight: 400, color: argbCss(0xffb0b4bf) }}
      >
        {toRussianDate(review.date)}
      </div>
    </div>
  );
});
