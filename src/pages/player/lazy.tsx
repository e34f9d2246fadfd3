import { lazy, Suspense, type ReactElement } from "react";
import type { PlayerSystemUi } from "./player_page";

// The player's code (the streaming engine, the ads layer, the screens) loads with its route,
// so the application's first script stays small.
const _PlayerPage = lazy(() => import("./player_page").then((m) => ({ default: m.PlayerPage })));
const _PlayerMobilePage = lazy(() =>
  import("./player_mobile_page").then((m) => ({ default: m.PlayerMobilePage })),
);

function _Black(): ReactElement {
  return (
    <div data-testid="player-page-loading" style={{ position: "absolute", inset: 0, background: "#000" }} />
  );
}

/** The television player route, its code loaded on first use. */
export function LazyPlayerPage(props: { id: number; systemUi?: PlayerSystemUi }): ReactElement {
  return (
    <Suspense fallback={<_Black />}>
      <_PlayerPage {...props} />
    </Suspense>
  );
}

/** The phone player route, its code loaded on first use. */
export function LazyPlayerMobilePage(props: { id: number | null; systemUi?: PlayerSystemUi }): ReactElement {
  return (
    <Suspense fallback={<_Black />}>
      <_PlayerMobilePage {...props} />
    </Suspense>
  );
}
