// Search: the state holder and its use cases, shared by the television and phone pages.
export * from "./cubit/search_state";
export { SearchCubit, SEARCH_DEBOUNCE_MS } from "./cubit/search_cubit";
export { SearchUseCase } from "./use_case/search_use_case";
export { SearchPopularUseCase } from "./use_case/search_popular_use_case";
export { registerSearchFeature } from "./register_search_feature";
