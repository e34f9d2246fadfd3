import { useEffect, type ReactElement } from "react";
import { DeviceType } from "../../platform/device";
import { runWhenInputQuiet, watchInputActivity } from "../../platform/frames";
import { lazyComponent } from "../../platform/react";
import { sl } from "../../shared/di/service_locator";
import { DeviceTypeKey } from "../../shared/di/startup_registrations";
import { Logger } from "../../shared/logging/logger";
import { PageLoadError } from "../../shared/ui/error/page_load_error";

function _Black(): ReactElement {
  return (
    <div data-testid="player-page-loading" style={{ position: "absolute", inset: 0, background: "#000" }} />
  );
}

const _log = Logger.create("LazyPlayerPage");
const _report = (error: unknown): void => _log.error("The player's code failed to load", error);

// The player's code (the streaming engine, the ads layer, the screens) loads with its route,
// so the application's first script stays small. Once loaded (fetched ahead), a player renders
// in the commit that opens it.
const _loadPage = () => import("./player_page");
// Code that fails to arrive shows the device's error with its retry in the player's place.
const _PlayerPage = lazyComponent(() => _loadPage().then((m) => m.PlayerPage), <_Black />, {
  view: (retry) => <PageLoadError phone={false} onRetry={retry} />,
  report: _report,
});
const _PlayerMobilePage = lazyComponent(
  () => import("./player_mobile_page").then((m) => m.PlayerMobilePage),
  <_Black />,
  { view: (retry) => <PageLoadError phone onRetry={retry} />, report: _report },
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
  const phone = sl.isRegistered(DeviceTypeKey) && sl.get(DeviceTypeKey) === DeviceType.phone;
  _PlayerPage
    .load()
    .then(() => _loadPage())
    .then((m) => Promise.all([m.preloadWebPlayer(), phone ? _PlayerMobilePage.load() : null]))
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

/** The television player route, its code loaded on first use. */
export const LazyPlayerPage = _PlayerPage;

/** The phone player route, its code loaded on first use. */
export const LazyPlayerMobilePage = _PlayerMobilePage;
