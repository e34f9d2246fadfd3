export * from "./app_back_button";
export * from "./mobile_back_row";
export * from "./tv_back_title_row";
