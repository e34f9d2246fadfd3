import { useCallback, useSyncExternalStore } from "react";

/** Something that calls its listeners when its value changes (a notifier). */
export interface ListenableSource {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * What `read` returns, read again each time `source` notifies: the one bridge from our
 * notifiers to React. `read` must return the same value while nothing changed; the view
 * re-renders only when that value changes.
 */
export function useListenable<T>(source: ListenableSource, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
  return useSyncExternalStore(subscribe, read, read);
}
