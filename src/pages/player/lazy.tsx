import { lazy, Suspense, type ReactElement } from "react";
import { runWhenInputQuiet, watchInputActivity } from "../../platform/frames";
import type { Video } from "../../entities/video";
import type { PlayerSystemUi } from "./player_page";

// The player's code (the streaming engine, the ads layer, the screens) loads with its route,
// so the application's first script stays small.
const _PlayerPage = lazy(() => import("./player_page").then((m) => ({ default: m.PlayerPage })));
const _PlayerMobilePage = lazy(() =>
  import("./player_mobile_page").then((m) => ({ default: m.PlayerMobilePage })),
);

let _prefetched = false;

/**
 * Fetches the player's code and its streaming engine in the background, once. It starts after
 * the viewer's first key press or touch, once input has stood still and the browser is idle:
 * evaluating the engine is a long task, which must never land inside a gesture or a held key.
 * The first scripts of the start stay small and Watch does not wait for the engine.
 */
export function prefetchPlayer(): void {
  if (_prefetched) return;
  _prefetched = true;
  import("./player_page")
    .then((m) => m.preloadWebPlayer())
    .catch(() => {
      _prefetched = false; // offline for a moment: the route loads it when it opens
    });
}

if (typeof window !== "undefined") {
  watchInputActivity();
  const arm = () => {
    window.removeEventListener("keydown", arm, true);
    window.removeEventListener("pointerdown", arm, true);
    runWhenInputQuiet(prefetchPlayer);
  };
  window.addEventListener("keydown", arm, true);
  window.addEventListener("pointerdown", arm, true);
}

function _Black(): ReactElement {
  return (
    <div data-testid="player-page-loading" style={{ position: "absolute", inset: 0, background: "#000" }} />
  );
}

/** The television player route, its code loaded on first use. */
export function LazyPlayerPage(props: {
  id: number;
  title?: Video | null;
  systemUi?: PlayerSystemUi;
}): ReactElement {
  return (
    <Suspense fallback={<_Black />}>
      <_PlayerPage {...props} />
    </Suspense>
  );
}

/** The phone player route, its code loaded on first use. */
export function LazyPlayerMobilePage(props: {
  id: number | null;
  title?: Video | null;
  systemUi?: PlayerSystemUi;
}): ReactElement {
  return (
    <Suspense fallback={<_Black />}>
      <_PlayerMobilePage {...props} />
    </Suspense>
  );
}
