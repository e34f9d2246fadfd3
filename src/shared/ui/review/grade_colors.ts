import type { ReviewGrade } from "../../../entities/review_data";
import type { S } from "../../../generated/l10n/l10n";

/** The fire colour of a grade on a grade button (ARGB). */
export function gradeButtonFireColor(grade: ReviewGrade): number {
  switch (grade.name) {
    case "good":
      return 0xfff45e3f;
    case "normal":
      return 0xfffec382;
    case "bad":
      return 0xff757b8a;
  }
}

/** The fire colour of a grade in a review's grade mark (ARGB); not the button's. */
export function reviewGradeIconFireColor(grade: ReviewGrade): number {
  switch (grade.name) {
    case "good":
      return 0xffdf3f1e;
    case "normal":
      return 0xffd5d500;
    case "bad":
      return 0xff757b8a;
  }
}

/** The label of a grade: "Супер", "Нормально", "Плохо". */
export function gradeLabel(texts: S, grade: ReviewGrade): string {
  switch (grade.name) {
    case "good":
      return texts.review_grade_good;
    case "normal":
      return texts.review_grade_normal;
    case "bad":
      return texts.review_grade_bad;
  }
}
