/*
 * Draws the reviews block of the phone title page from the reviews it is handed, without state or
 * loading of its own. One number, the total or else the count received, feeds the caption and also
 * decides whether the button to the full list appears. The cards are a leading slice of the
 * received list, in the order given. Taps on the two buttons go out through callbacks, and the
 * page decides what follows.
 */
import { type ReactElement } from "react";
import type { ReviewData } from "../../../../entities/review_data";
import { ReviewGrade } from "../../../../entities/review_data";
import { S } from "../../../../generated/l10n/l10n";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileColors } from "../../../../shared/ui/mobile";
import { AppColors, argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { VideoDetailIcon } from "../video_detail_icons";
import { RatingColors, shortDateText } from "../video_detail_texts";
import { Caption, cardColor, secondaryColor, textColor } from "./video_detail_mobile_look";
// The reviews of the phone title page: the first few cards and the way to the rest.

/** The phone page's first reviews; the rest are on the reviews page. */
export const MOBILE_REVIEWS_SHOWN = 5;

/**
 * Any grade that is neither good nor bad ends at the last return, so a new grade would get the
 * mixed-thumbs icon until it has a branch here. The icon takes its colour as a number, without the
 * `argbCss` that the styles need.
 */
function GradeIcon({ grade }: { grade: ReviewGrade }): ReactElement {
  const s = useKitScreen();
  if (grade === ReviewGrade.good)
    return <VideoDetailIcon icon="thumb_up" size={s.w(18)} color={RatingColors.good} />;
  if (grade === ReviewGrade.bad)
    return <VideoDetailIcon icon="thumb_down" size={s.w(18)} color={AppColors.accentRed} />;
  return <VideoDetailIcon icon="thumbs_up_down" size={s.w(18)} color={secondaryColor} />;
}

/**
 * The author gives way and the date does not: `minWidth: 0` lets the name shrink below its
 * unwrapped width and end in an ellipsis, while the date is `flex: none`. The text is cut after
 * six lines, and the card has no tap handler to open the rest.
 */
export function VideoDetailMobileReviewCard({ review }: { review: ReviewData }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="mobile-review-card"
      style={{
        padding: s.w(12),
        borderRadius: s.r(14),
        backgroundColor: argbCss(cardColor),
        display: "flex",
        flexDirection: "column",
        gap: s.h(6),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: s.w(8) }}>
        <GradeIcon grade={review.grade} />
        <span
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            fontSize: s.sp(14),
            fontWeight: 600,
            color: argbCss(textColor),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {review.author}
        </span>
        <span
          data-testid="mobile-review-date"
          style={{ flex: "none", fontSize: s.sp(12), color: argbCss(secondaryColor) }}
        >
          {shortDateText(review.date)}
        </span>
      </div>
      <div
        style={{
          fontSize: s.sp(14),
          color: argbCss(secondaryColor),
          display: "-webkit-box",
          WebkitLineClamp: 6,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {review.text}
      </div>
    </div>
  );
}

/** "Отзывы (n)", "Написать отзыв", the first five reviews and "Все отзывы" when more exist. */
export function VideoDetailMobileReviews(props: {
  /**
   * The number of reviews in all, which may exceed those in `reviews`; null when it is not known.
   */
  total: number | null;
  reviews: readonly ReviewData[];
  onWrite: () => void;
  onShowAll: () => void;
}): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  // `??` and not `||`, so that a total of 0 is kept as 0 and only null falls back to the length of
  // the list.
  const n = props.total ?? props.reviews.length;
  // A plain function called during the render, not a component: a component defined here would be
  // a new type on each render, and React would remount its button every time. Filled means the
  // card colour without a border; otherwise the page background with a thin outline.
  const button = (label: string, filled: boolean, onTap: () => void, testId: string): ReactElement => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: "100%",
        height: s.h(44),
        border: filled ? "none" : `1px solid ${argbCss(0x33ffffff)}`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(filled ? cardColor : MobileColors.background),
        color: argbCss(textColor),
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(15),
        fontWeight: 600,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  // With 7 received and a total of 12 there are five cards, and 7 < 12 brings the last button.
  // With a null total both sides are the same length, so it cannot appear. The index serves as key
  // because the cards hold no state that could end up on the wrong review.
  return (
    <div data-testid="mobile-reviews" style={{ display: "flex", flexDirection: "column", gap: s.h(10) }}>
      <Caption>{texts.reviews_count(n)}</Caption>
      {button(texts.reviews_mobile_write, true, props.onWrite, "mobile-write-review")}
      {props.reviews.slice(0, MOBILE_REVIEWS_SHOWN).map((review, i) => (
        <VideoDetailMobileReviewCard key={i} review={review} />
      ))}
      {props.reviews.length < n
        ? button(texts.reviews_mobile_show_all, false, props.onShowAll, "mobile-all-reviews")
        : null}
    </div>
  );
}
