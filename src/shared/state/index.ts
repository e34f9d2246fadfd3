export { Cubit, CubitObserver, StateError, type Change } from "./cubit";
export { AppBlocObserver } from "./app_bloc_observer";
export {
  SimpleLoadCubit,
  SimpleLoadState,
  SimpleLoadInitial,
  SimpleLoadLoading,
  SimpleLoadSuccess,
  SimpleLoadError,
  type SimpleLoadStates,
} from "./simple_load_cubit";
export { useCubit } from "./use_cubit";
