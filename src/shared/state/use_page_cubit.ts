import { useLayoutEffect, useRef, useState } from "react";
import { useReleaseAfterCommit } from "../../platform/react";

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
  // What the page owns; the same object for the page's whole life, double mount included.
  const owned = useRef<{ cubit: C | null }>({ cubit: null });
  useLayoutEffect(() => {
    const holder = owned.current;
    if (holder.cubit === null) {
      holder.cubit = makeRef.current();
      setCubit(holder.cubit);
    }
  }, []);
  useReleaseAfterCommit(owned, (ref) => {
    const made = ref.current.cubit;
    ref.current.cubit = null;
    if (made !== null) void made.close();
  });
  return cubit;
}
