/*
 * Runs the phone player route: it turns the device to landscape, loads the title through a page
 * cubit and draws whichever screen the cubit's state calls for. The cubit, the exit and
 * subscription callbacks, the address update and the delayed first render come from hooks shared
 * with the television page. A null id never reaches the cubit; it leads to a redirect home over a
 * black screen.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { ScreenUtilProvider } from "../../platform/screen";
import { useReleaseAfterCommit } from "../../platform/react";
import type { PlayerPageCubit } from "../../features/player/cubit/player_page_cubit";
import {
  PlayerPageError,
  PlayerPageReady,
  PlayerPageSubscriberOnly,
} from "../../features/player/cubit/player_page_state";
import { SubscriberOnlyDialog } from "../../features/video_detail/ui/mobile/video_detail_mobile_overlays";
import type { Video } from "../../entities/video";
import { PlayerMobileView } from "../../features/player/ui/mobile/player_mobile_view";
import { MaterialIcon } from "../../shared/ui/icons";
import { useAppRouter } from "../../shared/router";
import { useCubit } from "../../shared/state";
import {
  usePlayerAddressFollowsTitle,
  useScreenAfterRequests,
  usePlayerPageCallbacks,
  usePlayerPageCubit,
  type PlayerSystemUi,
} from "./player_page";
import { PlayerErrorView } from "./player_page_views";

/**
 * The design size given to ScreenUtilProvider, so sizes inside the player view are expressed
 * against a 1920 by 1080 canvas even on a phone.
 */
const TV_CANVAS = { width: 1920, height: 1080 } as const;

/**
 * The player route on phones ("/player/:id"): landscape without system bars while shown.
 * A route without a valid id goes home rather than playing some other title.
 */
export function PlayerMobilePage({
  id,
  title = null,
  systemUi,
}: {
  id: number | null;
  title?: Video | null;
  systemUi?: PlayerSystemUi;
}): ReactElement | null {
  const router = useAppRouter();
  // Navigation is a side effect, so it waits for the commit; the black div below fills the screen
  // meanwhile.
  useEffect(() => {
    if (id === null) router.go("/home");
  }, [id, router]);
  // Called ahead of the null-id return to keep the hook order fixed, which means the orientation
  // calls are also made for a route that is about to redirect.
  useOrientationForPlayer(systemUi);
  if (id === null) return <div style={{ position: "absolute", inset: 0, background: "#000" }} />;
  return <PlayerMobileLoaded id={id} title={title} />;
}

/** Landscape and no bars from the first commit, portrait and bars when the page goes; once each. */
function useOrientationForPlayer(systemUi: PlayerSystemUi | undefined): void {
  const shown = useRef(false);
  // Holds the systemUi of the first render. Later prop values are ignored, so the object that
  // locked landscape is also the one asked to restore portrait.
  const [owner] = useState(() => ({ systemUi }));
  // A layout effect acts before the browser paints. The ref stops a repeated run of the effect
  // from locking and hiding again.
  useLayoutEffect(() => {
    if (shown.current) return;
    shown.current = true;
    owner.systemUi?.lockLandscape();
    owner.systemUi?.hideBars?.();
  }, [owner]);
  useReleaseAfterCommit(owner, (o) => {
    o.systemUi?.lockPortrait();
    o.systemUi?.showBars?.();
  });
}

function PlayerMobileLoaded({ id, title }: { id: number; title: Video | null }): ReactElement | null {
  const cubit = usePlayerPageCubit(id, title);
  if (cubit === null) return null;
  return (
    <div style={{ position: "fixed", inset: 0, background: "#000" }}>
      <PlayerMobileContent cubit={cubit} id={id} />
    </div>
  );
}

export function PlayerMobileContent({ cubit, id }: { cubit: PlayerPageCubit; id: number }): ReactElement {
  const state = useCubit(cubit);
  // With "/home" as the fallback, leaving pops the player if there is something beneath it and
  // otherwise goes to the phone home.
  const {
    getRecommended,
    onExit: leave,
    onPictureShown,
    onSubscriberOnlyClosed,
  } = usePlayerPageCallbacks(cubit, "/home");
  usePlayerAddressFollowsTitle(state);
  // False in the first commit of a ready title, then true from a zero-delay timer. It does not go
  // back to false, so moving on to another title shows no such black frame again.
  const screen = useScreenAfterRequests(state);
  if (state instanceof PlayerPageReady) {
    if (!screen) return <div style={{ position: "absolute", inset: 0, background: "#000" }} />;
    return (
      <ScreenUtilProvider
        designSize={TV_CANVAS}
        minTextAdapt={true}
        fontSizeRule="width"
        style={{ display: "block", position: "absolute", inset: 0 }}
      >
        <PlayerMobileView
          video={state.video}
          series={state.series}
          isFavorite={state.video.isFavorite ?? false}
          getRecommended={getRecommended}
          onItemSelected={(v) => void cubit.selectItem(v)}
          onToggleFavorite={() => void cubit.toggleFavorite()}
          onExit={leave}
          onPictureShown={onPictureShown}
        />
      </ScreenUtilProvider>
    );
  }
  // Closing the notice with true replaces the player with the subscription plans; any other answer
  // leaves the player. Both are skipped if the player is no longer the current route entry.
  if (state instanceof PlayerPageSubscriberOnly)
    return (
      <div
        data-testid="player-subscriber-only"
        style={{ position: "absolute", inset: 0, background: "#000" }}
      >
        <SubscriberOnlyDialog onClose={onSubscriberOnlyClosed} />
      </div>
    );
  if (state instanceof PlayerPageError) {
    // Retry asks by id alone, without the title the opener passed in. The back button follows the
    // error view in the same container, so it is drawn over it; its offset is the larger of 8px
    // and the safe-area inset, so an inset of 44px gives 44px and none gives 8px.
    return (
      <div style={{ position: "absolute", inset: 0 }}>
        <PlayerErrorView state={state} onRetry={() => void cubit.loadMedia(id)} phone={true} />
        <button
          type="button"
          aria-label="Назад"
          data-testid="player-mobile-back"
          onClick={leave}
          style={{
            position: "absolute",
            top: "max(8px, env(safe-area-inset-top))",
            left: "max(8px, env(safe-area-inset-left))",
            width: 48,
            height: 48,
            border: "none",
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <MaterialIcon icon="arrow_back" size={24} color={0xffffffff} />
        </button>
      </div>
    );
  }
  // Reached by the states not handled above. The ring's radius of 20 gives a circumference of
  // about 125.7, and the dash pattern 90 + 36 = 126 just covers it, so a single arc with one gap
  // is visible. It turns about the centre (24, 24) once a second.
  return (
    <div
      data-testid="player-mobile-loading"
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg
        className="player-mobile-ring"
        width="48"
        height="48"
        viewBox="0 0 48 48"
        role="progressbar"
        aria-label="loading"
      >
        <circle
          cx="24"
          cy="24"
          r="20"
          fill="none"
          stroke="#FEC382"
          strokeWidth="4"
          strokeDasharray="90 36"
          strokeLinecap="round"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 24 24"
            to="360 24 24"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
