// The catalogue's state (paging and the genre filter), shared by the television and phone pages.
export * from "./cubit/catalog_state";
export { CatalogCubit } from "./cubit/catalog_cubit";
export { LoadCatalogVideosUseCase, type CatalogVideosRequest } from "./use_case/load_catalog_videos_use_case";
export { registerCatalogFeature } from "./register_catalog_feature";
