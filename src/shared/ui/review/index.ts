export * from "./grade_colors";
export * from "./grade_button";
export * from "./grade_section";
export * from "./review_grade_icon";
export * from "./review_card";
