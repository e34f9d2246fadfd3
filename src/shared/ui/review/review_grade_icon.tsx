/*
 * Draws a grade as a text label followed by a fire picture. Both come from the grade through
 * grade_colors: the label by way of the current localized texts, the colour from the review
 * palette rather than the button one. Being memoized, it renders again when the grade reference,
 * or a context it reads, changes.
 */
import { memo, type ReactElement } from "react";
import type { ReviewGrade } from "../../../entities/review_data";
import { useS } from "../../../generated/l10n/l10n";
import { FontFamilies } from "../fonts";
import { MaskedPicture } from "../icons/masked_picture";
import { AppAssets, assetUrl } from "../images/asset_path";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { gradeLabel, reviewGradeIconFireColor } from "./grade_colors";

/** The grade mark of a review: the grade's label and the fire in the grade's colour. */
export const ReviewGradeIcon = memo(function ReviewGradeIcon({
  grade,
}: {
  grade: ReviewGrade;
}): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  // The same number feeds the paint and the data-fire-color attribute. Its alpha is ff, so
  // toString(16) gives all eight digits, as in FFDF3F1E; an alpha below 0x10 would lose its
  // leading zero.
  const color = reviewGradeIconFireColor(grade);
  return (
    <div
      data-testid="review-grade-icon"
      data-grade={grade.name}
      data-fire-color={color.toString(16).toUpperCase()}
      style={{ display: "inline-flex", flexDirection: "row", alignItems: "center", flex: "none" }}
    >
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(16),
          fontWeight: 500,
          color: argbCss(AppColors.white),
          whiteSpace: "nowrap",
        }}
      >
        {gradeLabel(texts, grade)}
      </span>
      <span style={{ width: s.w(8), flex: "none" }} />
      <MaskedPicture src={assetUrl(AppAssets.fire)} width={s.w(40)} height={s.h(48)} paint={argbCss(color)} />
    </div>
  );
});
