// The phone kit: the poster and person cards, the grids and rows, images, spinners and message bars.
export * from "./mobile_colors";
export * from "./mobile_network_image";
export * from "./mobile_spinner";
export * from "./search_mobile_film_card";
export * from "./search_mobile_person_card";
export * from "./profile_mobile_scaffold";
export * from "./mobile_film_wrap";
export * from "./mobile_video_grid";
export * from "./mobile_error_view";
export * from "./mobile_scroll_column";
export * from "./mobile_rating_pill";
export * from "./mobile_windowed_row";
