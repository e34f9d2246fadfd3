import { useLayoutEffect, useRef } from "react";

/**
 * Runs `release` when the calling view unmounts, or when `key` changes (then for the old
 * key). The release waits for the end of the commit: a development double mount (unmount
 * and mount again at once, as StrictMode does) cancels it, so what the view owns lives on.
 *
 * `key` is the owned thing itself (a node, a state holder); `release` is read at release
 * time, so an inline function is fine.
 */
export function useReleaseAfterCommit<T>(key: T, release: (owned: T) => void): void {
  const releaseRef = useRef(release);
  useLayoutEffect(() => {
    releaseRef.current = release;
  });
  const pending = useRef<{ cancelled: boolean } | null>(null);
  useLayoutEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    return () => {
      const ticket = { cancelled: false };
      pending.current = ticket;
      queueMicrotask(() => {
        if (!ticket.cancelled) releaseRef.current(key);
      });
    };
  }, [key]);
}
