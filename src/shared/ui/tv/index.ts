// The television focus kit: the focus primitive and its looks, the glows, the ready-made
// controls, the exit hint, the reveal-then-focus scrolling of pages and the moves of their key maps.
export * from "./focus_decoration";
export * from "./layout";
export * from "./tv_focus_style";
export * from "./tv_focusable";
export * from "./tv_glow_button";
export * from "./app_chip_button";
export * from "./hover_focus_region";
export * from "./exit_confirm_overlay";
export * from "./scroll_focus";
export * from "./page_moves";
export * from "./focus_on_screen";
export * from "./content_focus_scope";
export * from "./page_focus";
export * from "./content_sidebar_focus_anchor";
