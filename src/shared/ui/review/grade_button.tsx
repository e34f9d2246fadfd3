/*
 * Draws one selectable grade of a review and decides how its frame looks. The component keeps no
 * state of its own: the caller owns the focus node and the selected flag, and learns of a choice
 * through the callback. TvFocusable reports focus to the builder, which combines it with the
 * selected flag to get a border colour and shadows, then turns these into CSS. The grade itself
 * sets only the fire's colour, the label and the test id, so the frame is the same for every
 * grade.
 */
import type { ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import type { ReviewGrade } from "../../../entities/review_data";
import { useS } from "../../../generated/l10n/l10n";
import { AppDurations } from "../durations";
import { FontFamilies } from "../fonts";
import { MaskedPicture } from "../icons/masked_picture";
import { AppAssets, assetUrl } from "../images/asset_path";
import { AppColors, argbCss } from "../argb";
import { boxShadowCss, type BoxShadow } from "../tv/focus_decoration";
import { useKitScreen } from "../kit_screen";
import { TvFocusable } from "../tv/tv_focusable";
import { gradeButtonFireColor, gradeLabel } from "./grade_colors";

/** The border and shadows of a grade button for its two states. */
export function gradeButtonDecoration(
  isSelected: boolean,
  hasFocus: boolean,
): { border: number; shadows: BoxShadow[] } {
  // Selection is tested first, so a selected button keeps its solid glow with or without focus,
  // and focus then adds only the border colour.
  if (isSelected) {
    return {
      border: hasFocus ? AppColors.focusBorder : AppColors.transparent,
      shadows: [{ color: 0xffff6439, blurRadius: 4, spreadRadius: 2 }],
    };
  }
  // Focus without selection uses the same orange at alpha 0x99, which is 153 of 255 or 60 %, with
  // twice the blur, so it looks softer than a chosen grade.
  if (hasFocus)
    return {
      border: AppColors.focusBorder,
      shadows: [{ color: 0x99ff6439, blurRadius: 8, spreadRadius: 2 }],
    };
  // Transparent and not absent: the 2px border keeps its width in every state, so the content does
  // not shift and the colour can fade.
  return { border: AppColors.transparent, shadows: [] };
}

export interface GradeButtonProps {
  focusNode: FocusNode;
  grade: ReviewGrade;
  /** Whether this grade is the chosen one. */
  isSelected: boolean;
  /**
   * Passed on whatever the selected flag says, so choosing the grade that is already selected
   * calls it again.
   */
  onSelect: () => void;
}

/**
 * A grade to choose: the fire in the grade's colour over its label, in a 200 (w) box
 * whose border and glow show focus and selection. Acts on the release of OK or on a tap.
 */
export function GradeButton(props: GradeButtonProps): ReactElement {
  const { focusNode, grade, isSelected, onSelect } = props;
  const s = useKitScreen();
  const texts = useS();
  return (
    <TvFocusable
      focusNode={focusNode}
      onSelect={onSelect}
      data-testid={`grade-button-${grade.name}`}
      data-selected={isSelected ? "true" : "false"}
      cssStyle={{ flex: "none" }}
      builder={(hasFocus) => {
        // Worked out inside the builder because the focus state is known only there.
        const look = gradeButtonDecoration(isSelected, hasFocus);
        return (
          <div
            style={{
              boxSizing: "border-box",
              width: s.w(200),
              padding: `${s.h(10)}px ${s.w(8)}px`,
              backgroundColor: argbCss(0xff0c0d1d),
              borderRadius: s.r(16),
              border: `2px solid ${argbCss(look.border)}`,
              boxShadow: boxShadowCss(look.shadows, s.scaleRadius),
              transitionProperty: "border-color, box-shadow",
              transitionDuration: `${AppDurations.focusLook}ms`,
              transitionTimingFunction: "linear",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <MaskedPicture
              src={assetUrl(AppAssets.fire)}
              width={s.w(60)}
              height={s.h(56)}
              paint={argbCss(gradeButtonFireColor(grade))}
            />
            <div style={{ height: s.h(16), flex: "none" }} />
            <div
              style={{
                fontFamily: FontFamilies.manrope,
                fontSize: s.sp(28),
                fontWeight: 500,
                color: argbCss(0xffeff1f5),
                whiteSpace: "nowrap",
              }}
            >
              {gradeLabel(texts, grade)}
            </div>
          </div>
        );
      }}
    />
  );
}
