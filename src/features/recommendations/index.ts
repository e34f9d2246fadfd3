// The recommended titles list: its state holder and use case, shared by the television and phone pages.
export * from "./cubit/recommendations_state";
export { RecommendationsCubit } from "./cubit/recommendations_cubit";
export { LoadRecommendationsUseCase } from "./use_case/load_recommendations_use_case";
export { registerRecommendationsFeature } from "./register_recommendations_feature";
