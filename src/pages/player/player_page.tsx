import { useCallback, useEffect, type ReactElement } from "react";
import { preloadWebPlayer, registerWebPlayerNativeSide } from "../../platform/player";
import { PlayerPageCubit } from "../../features/player/cubit/player_page_cubit";
import { PlayerPageError, PlayerPageReady } from "../../features/player/cubit/player_page_state";
import { PlayerView } from "../../features/player/ui/player_screen_layout";
import { registerStreamPreload } from "../../features/player/utils/stream_preload";
import type { Video } from "../../entities/video";
import { sl } from "../../shared/di/service_locator";
import { useAppRouter } from "../../shared/router";
import { useCubit, usePageCubit } from "../../shared/state";
import { PlayerErrorView, PlayerPageSkeleton } from "./player_page_views";

// The web player answers the player's view type from the moment this page's code loads, its
// streaming engine loads beside the title's request rather than after it, and the title's
// stream is fetched as soon as its address is known.
registerWebPlayerNativeSide();
registerStreamPreload();
void preloadWebPlayer().catch(() => {});

/** The streaming engine, fetched ahead of the first view (the page's code is here already). */
export { preloadWebPlayer };

/** The orientation and system-bar calls of the player pages (made by the composition root). */
export interface PlayerSystemUi {
  lockLandscape(): void;
  lockPortrait(): void;
  hideBars?(): void;
  showBars?(): void;
}

/** The page's state holder, made on first read, loading the title at once. */
export function usePlayerPageCubit(id: number): PlayerPageCubit | null {
  return usePageCubit(() => {
    const cubit = sl.get(PlayerPageCubit);
    void cubit.loadMedia(id);
    return cubit;
  });
}

/** The player route on television ("/player/:id", outside the shell). */
export function PlayerPage({ id, systemUi }: { id: number; systemUi?: PlayerSystemUi }): ReactElement | null {
  const cubit = usePlayerPageCubit(id);
  useEffect(() => {
    systemUi?.lockLandscape();
    return () => systemUi?.lockPortrait();
  }, [systemUi]);
  if (cubit === null) return null;
  return <PlayerPageContent cubit={cubit} id={id} />;
}

/** What both player pages hand their screen: the current recommendations and leaving (pop, else `home`). */
export function usePlayerPageCallbacks(
  cubit: PlayerPageCubit,
  home: string,
): { getRecommended: () => readonly Video[]; onExit: () => void } {
  const router = useAppRouter();
  const getRecommended = useCallback(() => {
    const now = cubit.state;
    return now instanceof PlayerPageReady ? now.recommendedItems : [];
  }, [cubit]);
  const onExit = useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go(home);
  }, [router, home]);
  return { getRecommended, onExit };
}

export function PlayerPageContent({ cubit, id }: { cubit: PlayerPageCubit; id: number }): ReactElement {
  const state = useCubit(cubit);
  const { getRecommended, onExit } = usePlayerPageCallbacks(cubit, "/");
  if (state instanceof PlayerPageReady) {
    return (
      <PlayerView
        video={state.video}
        series={state.series}
        isFavorite={state.video.isFavorite ?? false}
        getRecommended={getRecommended}
        onItemSelected={(v) => void cubit.selectItem(v)}
        onToggleFavorite={() => void cubit.toggleFavorite()}
        onExit={onExit}
      />
    );
  }
  if (state instanceof PlayerPageError)
    return <PlayerErrorView state={state} onRetry={() => void cubit.loadMedia(id)} />;
  return <PlayerPageSkeleton />;
}
