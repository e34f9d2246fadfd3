// The favourites list: its state holder and use case, shared by the television and phone pages.
export * from "./cubit/favorites_state";
export { FavoritesCubit } from "./cubit/favorites_cubit";
export { LoadFavoritesUseCase } from "./use_case/load_favorites_use_case";
export { registerFavoritesFeature } from "./register_favorites_feature";
