// The home's state holders, use cases and the table of its rows, for the television and
// phone homes; the genre tiles (also the catalogue's) under genre_grid/.
export { HomeCarouselCubit } from "./home_carousel/home_carousel_cubit";
export { LoadMainCarouselUseCase } from "./home_carousel/load_main_carousel_use_case";
export * from "./continue_watching/continue_watching_cubit";
export { LoadContinueWatchingUseCase } from "./continue_watching/load_continue_watching_use_case";
export * from "./main_section/main_section_cubit";
export { LoadMainSectionUseCase } from "./main_section/load_main_section_use_case";
export { homeSections, HOME_SECTION_ICON, type HomeSection } from "./main_section/home_sections";
export * from "./tag_cloud/tag_cloud_cubit";
export * from "./genre_grid/genre_grid_cubit";
export { GenreButtonData } from "./genre_grid/genre_button_data";
export { LoadGenresUseCase } from "./genre_grid/load_genres_use_case";
export { registerHomeFeature } from "./register_home_feature";
export { HomeVisit, HOME_GENRE_BLOCK, type HomeVisitOrder } from "./home_visit";
export { fetchHeroPictures } from "./ui/coverflow/hero_pictures";
