// The watch history list: its state holder and use case, shared by the television and phone pages.
export * from "./cubit/history_state";
export { HistoryCubit } from "./cubit/history_cubit";
export { LoadHistoryUseCase } from "./use_case/load_history_use_case";
export { registerHistoryFeature } from "./register_history_feature";
