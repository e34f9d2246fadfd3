export * from "./scheduler";
export * from "./post_frame";
export * from "./ticker";
export * from "./curves";
export * from "./animation_controller";
export * from "./scroll_animator";
export * from "./when_input_quiet";
export * from "./transform_move";
