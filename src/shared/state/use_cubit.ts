import { useCallback, useSyncExternalStore } from "react";
import { skip } from "rxjs";
import type { Cubit } from "./cubit";

/** The cubit's current state; the view re-renders on every state it emits. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The stream starts with the current state, which the snapshot already has.
      const subscription = cubit.stream.pipe(skip(1)).subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [cubit],
  );
  const snapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
