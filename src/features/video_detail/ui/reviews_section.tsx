import type { ReactElement } from "react";
import type { ReviewData } from "../../../entities/review_data";
import { S } from "../../../generated/l10n/l10n";
import type { FocusNode } from "../../../platform/focus";
import { FontFamilies } from "../../../shared/ui/fonts";
import { ReviewCard } from "../../../shared/ui/review";
import { decorationCss, TvFocusable, tvLooks } from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { VIDEO_DETAIL_SECONDARY_TEXT } from "./video_detail_hero";
import { dealAlternately, tvShowsSeeAll } from "./video_detail_texts";

/** A text button of the reviews block: white while focused, grey otherwise. */
export function ReviewButton(props: {
  label: string;
  focusNode: FocusNode;
  onPressed?: (() => void) | null;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  const style = tvLooks().accented;
  return (
    <TvFocusable
      focusNode={props.focusNode}
      onSelect={props.onPressed ?? null}
      data-testid={props.testId}
      cssStyle={{ width: "fit-content" }}
      builder={(hasFocus, isPressed) => (
        <div
          style={{
            boxSizing: "border-box",
            ...decorationCss(style.lookFor(hasFocus, isPressed), { r: s.scaleRadius, borderRadius: s.r(18) }),
            padding: `${s.h(14)}px ${s.w(28)}px`,
            transitionProperty: "background-color, border-color, box-shadow, color",
            transitionDuration: "150ms",
            transitionTimingFunction: "linear",
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(26),
            fontWeight: 600,
            whiteSpace: "nowrap",
            color: argbCss(hasFocus ? AppColors.white : VIDEO_DETAIL_SECONDARY_TEXT),
          }}
        >
          {props.label}
        </div>
      )}
    />
  );
}

export interface ReviewsSectionProps {
  reviews: readonly ReviewData[];
  total: number | null;
  seeAllNode: FocusNode;
  writeNode: FocusNode;
  onWrite: () => void;
  /** Binds the caption row, the first row of the block, to the key the page measures it by. */
  attachCaption: (element: HTMLDivElement | null) => void;
}

/**
 * The reviews block: "Отзывы (N)" with "Смотреть все" (only beyond 12 reviews in all;
 * the page acts on it) and "Написать отзыв", then every review that came with the title
 * in two columns, the 1st, 3rd … on the left. It shows only the reviews the title's reply
 * carries; the reviews pages (the full list and the form) are the reviews feature's.
 */
export function ReviewsSection(props: ReviewsSectionProps): ReactElement {
  const { reviews, total, seeAllNode, writeNode, onWrite, attachCaption } = props;
  const s = useKitScreen();
  const texts = S.current;
  const count = total ?? reviews.length;
  const [left, right] = dealAlternately(reviews);
  const column = (items: readonly ReviewData[]): ReactElement => (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: s.h(24) }}>
      {items.map((review, i) => (
        <ReviewCard key={i} review={review} />
      ))}
    </div>
  );
  return (
    <div
      data-testid="reviews-section"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: s.h(28) }}
    >
      <div
        ref={attachCaption}
        data-testid="reviews-caption"
        style={{
          display: "flex",
          alignItems: "center",
          gap: s.w(20),
          color: argbCss(VIDEO_DETAIL_SECONDARY_TEXT),
        }}
      >
        <span
          style={{
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(36),
            fontWeight: 600,
            color: argbCss(AppColors.white),
          }}
        >
          {texts.reviews_count(count)}
        </span>
        <span style={{ flex: "1 1 auto" }} />
        {tvShowsSeeAll(total) ? (
          <ReviewButton label={texts.reviews_view_all} focusNode={seeAllNode} testId="reviews-view-all" />
        ) : null}
        <ReviewButton
          label={texts.reviews_write_review}
          focusNode={writeNode}
          onPressed={onWrite}
          testId="reviews-write"
        />
      </div>
      {reviews.length > 0 ? (
        <div style={{ display: "flex", alignItems: "flex-start", gap: s.w(24) }}>
          {column(left)}
          {column(right)}
        </div>
      ) : null}
    </div>
  );
}
