export { Cubit, CubitObserver, type Change } from "./cubit";
export { AppBlocObserver } from "./app_bloc_observer";
export {
  LoadCubit,
  type LoadStates,
  SimpleLoadCubit,
  SimpleLoadState,
  SimpleLoadInitial,
  SimpleLoadLoading,
  SimpleLoadSuccess,
  SimpleLoadError,
  type SimpleLoadStates,
} from "./simple_load_cubit";
export { useCubit, useListenable, type ListenableSource } from "./use_cubit";
export { usePageCubit, type Closable } from "./use_page_cubit";
export { useReleaseAfterCommit } from "../../platform/react";
