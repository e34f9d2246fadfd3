import { useLayoutEffect, useRef } from "react";

/** A ref that always holds the newest `value` (laid on after each commit), for handlers and timers. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
