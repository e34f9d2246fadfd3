export * from "./card_row_geometry";
export * from "./row_scroll_controller";
export * from "./carousel_card_item";
export * from "./card_carousel_header";
export * from "./card_carousel_skeleton";
export * from "./card_carousel";
export * from "./actor_card";
export * from "./actor_carousel";
