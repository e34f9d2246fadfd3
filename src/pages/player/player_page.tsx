import { useCallback, useEffect, useState, type ReactElement } from "react";
import { preloadWebPlayer, registerWebPlayerNativeSide } from "../../platform/player";
import { PlayerPageCubit } from "../../features/player/cubit/player_page_cubit";
import {
  PlayerPageError,
  PlayerPageReady,
  PlayerPageSubscriberOnly,
  type PlayerPageStates,
} from "../../features/player/cubit/player_page_state";
import { PlayerView } from "../../features/player/ui/player_screen_layout";
import { registerStreamPreload } from "../../features/player/utils/stream_preload";
import { SUBSCRIPTION_PLANS_LOCATION } from "../../features/video_detail/ui/video_detail_hero";
import { SubscriberOnlyDialogTv } from "../../features/video_detail/ui/subscriber_only_dialog_tv";
import type { Video } from "../../entities/video";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import { playerPathOf, useAppRouter, usePageInfo } from "../../shared/router";
import { useCubit, usePageCubit } from "../../shared/state";
import { PlayerErrorView, PlayerPageSkeleton } from "./player_page_views";

// The web player answers the player's view type from the moment this page's code loads, its
// streaming engine loads beside the title's request rather than after it, and the title's
// stream is fetched as soon as its address is known.
registerWebPlayerNativeSide();
registerStreamPreload();
void preloadWebPlayer().catch(() => {});

const _log = Logger.create("PlayerPage");

/** The streaming engine, fetched ahead of the first view (the page's code is here already). */
export { preloadWebPlayer };

/** The orientation and system-bar calls of the player pages (made by the composition root). */
export interface PlayerSystemUi {
  lockLandscape(): void;
  lockPortrait(): void;
  hideBars?(): void;
  showBars?(): void;
}

/**
 * The page's state holder, made on first read, loading the title at once; `title` is the
 * title the opener handed over (no second request for it).
 */
export function usePlayerPageCubit(id: number, title: Video | null = null): PlayerPageCubit | null {
  return usePageCubit(() => {
    const cubit = sl.get(PlayerPageCubit);
    void cubit.loadMedia(id, title);
    return cubit;
  });
}

/** The player route on television ("/player/:id", outside the shell). */
export function PlayerPage({
  id,
  title = null,
  systemUi,
}: {
  id: number;
  title?: Video | null;
  systemUi?: PlayerSystemUi;
}): ReactElement | null {
  const cubit = usePlayerPageCubit(id, title);
  useEffect(() => {
    systemUi?.lockLandscape();
    return () => systemUi?.lockPortrait();
  }, [systemUi]);
  if (cubit === null) return null;
  return <PlayerPageContent cubit={cubit} id={id} />;
}

/** What both player pages hand their screen and their subscriber-only notice. */
export interface PlayerPageCallbacks {
  /** The current recommendations. */
  getRecommended: () => readonly Video[];
  /** Leaves the player: pop, else `home`. */
  onExit: () => void;
  /** The screen's picture is up: the recommendations are asked for now. */
  onPictureShown: () => void;
  /** The subscriber-only notice closed: the plans (true) in place of the player, else leaving. */
  onSubscriberOnlyClosed: (choosePlan: boolean | null) => void;
}

export function usePlayerPageCallbacks(cubit: PlayerPageCubit, home: string): PlayerPageCallbacks {
  const router = useAppRouter();
  const key = usePageInfo().entry.key;
  const getRecommended = useCallback(() => {
    const now = cubit.state;
    return now instanceof PlayerPageReady ? now.recommendedItems : [];
  }, [cubit]);
  const onExit = useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go(home);
  }, [router, home]);
  const onPictureShown = useCallback(() => void cubit.loadRecommended(), [cubit]);
  const onSubscriberOnlyClosed = useCallback(
    (choosePlan: boolean | null) => {
      // Only while the player is still the page shown (a Back may have taken it away).
      if (router.current.key !== key) return;
      if (choosePlan === true) {
        _log.info("Тап: Выбрать тариф (из плеера)");
        router.replace(SUBSCRIPTION_PLANS_LOCATION);
      } else onExit();
    },
    [router, key, onExit],
  );
  return { getRecommended, onExit, onPictureShown, onSubscriberOnlyClosed };
}

/**
 * The address names the title on screen: when the player moves on to another title (the next
 * episode, a recommendation, the episode a series continues with), the player's own entry takes
 * that title's address, so a reload plays what was on screen. The page is not rebuilt.
 */
export function usePlayerAddressFollowsTitle(state: PlayerPageStates): void {
  const router = useAppRouter();
  const key = usePageInfo().entry.key;
  const shownId = state instanceof PlayerPageReady ? state.video.id : null;
  useEffect(() => {
    if (shownId !== null) router.relocate(key, playerPathOf(shownId));
  }, [router, key, shownId]);
}

/**
 * True from the task after the title is ready: the screen (the player with its overlay, a long
 * render) is built then, so the stream's first requests, which the title's load started, go
 * out before that render rather than after it.
 */
export function useScreenAfterRequests(state: PlayerPageStates): boolean {
  const ready = state instanceof PlayerPageReady;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ready || shown) return;
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, [ready, shown]);
  return shown;
}

export function PlayerPageContent({ cubit, id }: { cubit: PlayerPageCubit; id: number }): ReactElement {
  const state = useCubit(cubit);
  const screen = useScreenAfterRequests(state);
  const { getRecommended, onExit, onPictureShown, onSubscriberOnlyClosed } = usePlayerPageCallbacks(
    cubit,
    "/",
  );
  usePlayerAddressFollowsTitle(state);
  if (state instanceof PlayerPageReady) {
    if (!screen) return <div style={{ position: "absolute", inset: 0, background: "#000" }} />;
    return (
      <PlayerView
        video={state.video}
        series={state.series}
        isFavorite={state.video.isFavorite ?? false}
        getRecommended={getRecommended}
        onItemSelected={(v) => void cubit.selectItem(v)}
        onToggleFavorite={() => void cubit.toggleFavorite()}
        onExit={onExit}
        onPictureShown={onPictureShown}
      />
    );
  }
  if (state instanceof PlayerPageError)
    return <PlayerErrorView state={state} onRetry={() => void cubit.loadMedia(id)} />;
  if (state instanceof PlayerPageSubscriberOnly)
    return (
      <div
        data-testid="player-subscriber-only"
        style={{ position: "absolute", inset: 0, background: "#000" }}
      >
        <SubscriberOnlyDialogTv onClose={onSubscriberOnlyClosed} />
      </div>
    );
  return <PlayerPageSkeleton />;
}
