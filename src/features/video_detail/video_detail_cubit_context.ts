import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { skip } from "rxjs";
import type { VideoDetailCubit } from "./cubit/video_detail_cubit";
import type { VideoDetailStates } from "./cubit/video_detail_state";

/** The title page's state holder, provided by the route page to everything below it. */
export const VideoDetailCubitContext = createContext<VideoDetailCubit | null>(null);

export function useVideoDetailCubit(): VideoDetailCubit {
  const cubit = useContext(VideoDetailCubitContext);
  if (cubit === null) throw new Error("useVideoDetailCubit: no title page above this view");
  return cubit;
}

/**
 * One value picked from the state holder's state; the caller re-renders only when that
 * value changes (compared with `Object.is`), not on every state.
 */
export function useVideoDetailSelect<T extends string | number | boolean | null>(
  cubit: VideoDetailCubit,
  select: (state: VideoDetailStates) => T,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.stream.pipe(skip(1)).subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [cubit],
  );
  const snapshot = (): T => select(cubit.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
