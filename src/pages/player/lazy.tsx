import { lazy, Suspense, useEffect, useState, type ReactElement } from "react";
import { DeviceType } from "../../platform/device";
import { runWhenInputQuiet, watchInputActivity } from "../../platform/frames";
import { sl } from "../../shared/di/service_locator";
import { DeviceTypeKey } from "../../shared/di/startup_registrations";
import type { Video } from "../../entities/video";
import type { PlayerSystemUi } from "./player_page";

type _PageModule = typeof import("./player_page");
type _MobileModule = typeof import("./player_mobile_page");

// The modules once loaded: a player opened after that renders them at once. A lazy component
// suspends on its first render even when its code is there, and the page would then wait for
// the suspense fallback's minimum time (about 0.3 s) before it appears.
let _page: _PageModule | null = null;
let _mobile: _MobileModule | null = null;
const _loadPage = (): Promise<_PageModule> => import("./player_page").then((m) => (_page = m));
const _loadMobile = (): Promise<_MobileModule> => import("./player_mobile_page").then((m) => (_mobile = m));

// The player's code (the streaming engine, the ads layer, the screens) loads with its route,
// so the application's first script stays small.
const _PlayerPage = lazy(() => _loadPage().then((m) => ({ default: m.PlayerPage })));
const _PlayerMobilePage = lazy(() => _loadMobile().then((m) => ({ default: m.PlayerMobilePage })));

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
  const phone = sl.isRegistered(DeviceTypeKey) && sl.get(DeviceTypeKey) === DeviceType.phone;
  _loadPage()
    .then((m) => Promise.all([m.preloadWebPlayer(), phone ? _loadMobile() : null]))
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

/**
 * Beside a page whose next step is often the player (a title page): the player's code is
 * fetched once input has stood still there and the browser is idle, without waiting for a
 * first key, so Watch as the first key of a visit finds it loaded.
 */
export function PlayerPrefetchWhenQuiet(): null {
  useEffect(() => {
    const handle = runWhenInputQuiet(prefetchPlayer, { quietMs: 200 });
    return () => handle.cancel();
  }, []);
  return null;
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
  // Decided once per page: switching from one component to the other would remake the page.
  const [loaded] = useState(() => _page);
  if (loaded !== null) return <loaded.PlayerPage {...props} />;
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
  const [loaded] = useState(() => _mobile);
  if (loaded !== null) return <loaded.PlayerMobilePage {...props} />;
  return (
    <Suspense fallback={<_Black />}>
      <_PlayerMobilePage {...props} />
    </Suspense>
  );
}
