import { useLayoutEffect, useRef, useState } from "react";

/** What a page closes when it goes. */
export interface Closable {
  close(): Promise<void> | void;
}

/**
 * A state holder made for one visit of a page: made when the page is first committed,
 * closed when it unmounts. Null only before that first commit (the page renders
 * nothing in between; the layout effect's update lands before anything is painted).
 *
 * Made in an effect rather than during render, because a cubit may start work when it
 * is made (the sign-in's polling) and a render can be run twice and thrown away. The
 * close waits for the end of the commit, so a development double mount (unmount and
 * mount again at once) keeps the one cubit, and its work, running.
 */
export function usePageCubit<C extends Closable>(make: () => C): C | null {
  const [cubit, setCubit] = useState<C | null>(null);
  const makeRef = useRef(make);
  const owned = useRef<{ cubit: C | null; pendingClose: { cancelled: boolean } | null }>({
    cubit: null,
    pendingClose: null,
  });
  useLayoutEffect(() => {
    const holder = owned.current;
    if (holder.pendingClose !== null) {
      holder.pendingClose.cancelled = true;
      holder.pendingClose = null;
    }
    if (holder.cubit === null) {
      holder.cubit = makeRef.current();
      setCubit(holder.cubit);
    }
    return () => {
      const ticket = { cancelled: false };
      holder.pendingClose = ticket;
      queueMicrotask(() => {
        if (ticket.cancelled) return;
        const made = holder.cubit;
        holder.cubit = null;
        holder.pendingClose = null;
        if (made !== null) void made.close();
      });
    };
  }, []);
  return cubit;
}
