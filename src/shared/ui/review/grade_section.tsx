import type { ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import { ReviewGrade } from "../../../entities/review_data";
import { FontFamilies } from "../fonts";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { GradeButton } from "./grade_button";

export interface GradeSectionProps {
  title: string;
  selectedGrade?: ReviewGrade | null;
  badFocusNode: FocusNode;
  goodFocusNode: FocusNode;
  /** The good button first (else the bad one). */
  goodFirst: boolean;
  onGradeSelected: (grade: ReviewGrade) => void;
}

/**
 * The panel in which a viewer rates a title: the title and a row that spreads the good
 * and bad grade buttons with equal space around each (half a gap before the first and
 * after the last). The normal grade is never offered.
 */
export function GradeSection(props: GradeSectionProps): ReactElement {
  const { title, selectedGrade, badFocusNode, goodFocusNode, goodFirst, onGradeSelected } = props;
  const s = useKitScreen();
  const good = (
    <GradeButton
      key="good"
      focusNode={goodFocusNode}
      grade={ReviewGrade.good}
      isSelected={selectedGrade === ReviewGrade.good}
      onSelect={() => onGradeSelected(ReviewGrade.good)}
    />
  );
  const bad = (
    <GradeButton
      key="bad"
      focusNode={badFocusNode}
      grade={ReviewGrade.bad}
      isSelected={selectedGrade === ReviewGrade.bad}
      onSelect={() => onGradeSelected(ReviewGrade.bad)}
    />
  );
  return (
    <div
      data-testid="grade-section"
      style={{
        boxSizing: "border-box",
        padding: `${s.h(20)}px ${s.w(40)}px`,
        backgroundColor: argbCss(0xff0c0d1d),
        borderRadius: s.r(20),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(36),
          fontWeight: 600,
          color: argbCss(AppColors.white),
        }}
      >
        {title}
      </div>
      <div style={{ height: s.h(20), flex: "none" }} />
      <div
        data-testid="grade-row"
        style={{
          alignSelf: "stretch",
          display: "flex",
          flexDirection: "row",
          justifyContent: "space-around",
          alignItems: "center",
        }}
      >
        {goodFirst ? [good, bad] : [bad, good]}
      </div>
    </div>
  );
}
