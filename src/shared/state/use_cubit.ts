import { useListenable, type ListenableSource } from "../../platform/react";
import type { Cubit } from "./cubit";

/** The view's bridge to a notifier: what `read` returns, read again on every notification. */
export { useListenable, type ListenableSource };

// One listenable per cubit: its stream's later states (the first is the current one, which
// the snapshot already has) become notifications.
const _sources = new WeakMap<Cubit<unknown>, ListenableSource>();

function _sourceOf<S>(cubit: Cubit<S>): ListenableSource {
  let source = _sources.get(cubit as Cubit<unknown>);
  if (source === undefined) {
    const listeners = new Map<() => void, { unsubscribe(): void }>();
    source = {
      addListener(listener) {
        let first = true;
        const subscription = cubit.stream.subscribe({
          next: () => {
            if (first) first = false;
            else listener();
          },
        });
        listeners.set(listener, subscription);
      },
      removeListener(listener) {
        listeners.get(listener)?.unsubscribe();
        listeners.delete(listener);
      },
    };
    _sources.set(cubit as Cubit<unknown>, source);
  }
  return source;
}

/** The cubit's current state; the view re-renders on every state it emits. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useListenable(_sourceOf(cubit), () => cubit.state);
}
