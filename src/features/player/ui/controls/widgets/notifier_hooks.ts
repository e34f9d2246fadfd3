/*
 * Connects a ValueNotifier to React through useSyncExternalStore. The subscribe function is
 * memoised per notifier, since React subscribes anew whenever that function's identity changes.
 */
import { useCallback, useSyncExternalStore } from "react";
import type { ValueNotifier } from "../../../../../vyl_player";

/** The notifier's value; re-renders the caller when it changes. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
