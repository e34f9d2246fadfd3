export * from "./text_editing_controller";
export * from "./tv_keyboard_layouts";
export * from "./tv_keyboard_state";
export * from "./tv_keyboard";
