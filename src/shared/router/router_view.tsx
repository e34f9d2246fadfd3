import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import { createPath, Router, type Navigator, type To } from "react-router";
import { useS } from "../../generated/l10n/l10n";
import { BackPriority, type BackHandler } from "./back_dispatcher";
import { bridgePlatformBackRequests } from "./back_bridges";
import { installHistoryMirror } from "./history_mirror";
import type { PageEntry, PageRouter, RouteState } from "./page_router";

const RouterContext = createContext<PageRouter | null>(null);

/** What a page knows of itself: its entry and whether it is the page shown. */
export interface PageInfo {
  readonly entry: PageEntry;
  readonly isCurrent: boolean;
}

const PageContext = createContext<PageInfo | null>(null);

/** The router of the nearest root. */
export function useAppRouter(): PageRouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error("useAppRouter: no RouterView above this view");
  return router;
}

/** The page stack, re-rendering on every change. */
export function useRouterEntries(): readonly PageEntry[] {
  const router = useAppRouter();
  return useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
}

/** The location shown now, query included (the shell's layout and the sidebar follow it). */
export function useCurrentLocation(): string {
  const entries = useRouterEntries();
  return entries[entries.length - 1]!.location;
}

/** The navigation state of the page this view belongs to. */
export function useRouteState(): RouteState {
  return usePageInfo().entry.state;
}

/** The page this view belongs to; throws outside a page. */
export function usePageInfo(): PageInfo {
  const info = useContext(PageContext);
  if (info === null) throw new Error("usePageInfo: this view is not inside a page");
  return info;
}

/**
 * Takes Back while the calling view is mounted (and `enabled`), before every handler of
 * a lower priority and before earlier ones of the same priority. The latest `handler`
 * is called; it answers true when it took care of Back.
 */
export function useBackHandler(
  handler: BackHandler,
  priority: number = BackPriority.page,
  enabled: boolean = true,
): void {
  const router = useAppRouter();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return router.back.register(() => latest.current(), priority);
  }, [router, priority, enabled]);
}

export interface RouterLifecycleOptions {
  /** Mirror the location into the browser's address and take its history Back as Back. */
  history?: boolean;
}

/**
 * Connects a router while the root is mounted: its redirects follow the refresh
 * listenable, the platform's Back requests (remote keys) reach its dispatcher and, when
 * asked, the browser's address mirrors its location and the history Back is a Back.
 */
export function useRouterLifecycle(router: PageRouter, options: RouterLifecycleOptions = {}): void {
  const history = options.history === true;
  useEffect(() => {
    const detach = router.attach();
    const unbridge = bridgePlatformBackRequests(router.back);
    const uninstall = history ? installHistoryMirror(router) : null;
    return () => {
      uninstall?.();
      unbridge();
      detach();
    };
  }, [router, history]);
}

function _textOf(to: To): string {
  return typeof to === "string" ? to : createPath(to);
}

/** Lets react-router's links and hooks inside a page navigate through our router. */
function _navigatorFor(router: PageRouter): Navigator {
  return {
    createHref: _textOf,
    go: (delta: number) => {
      for (let i = 0; i < -delta; i++) if (!router.pop()) break;
    },
    push: (to: To, state?: unknown) => {
      void router.push(_textOf(to), state);
    },
    replace: (to: To, state?: unknown) => {
      router.replace(_textOf(to), state);
    },
  };
}

/** The page of a location that matches no route (phones): what was asked for, and the way home. */
export function RouteErrorPage({ location }: { location: string }): ReactElement {
  const texts = useS();
  const router = useAppRouter();
  const home = router.homeLocation ?? "/";
  return (
    <div className="route-error-page" role="alert">
      <h1 className="route-error-page__title">{texts.route_not_found_title}</h1>
      <p className="route-error-page__location">{location}</p>
      <button
        type="button"
        className="route-error-page__home"
        data-testid="route-error-home"
        onClick={() => router.go(home)}
      >
        {texts.route_not_found_home}
      </button>
    </div>
  );
}

function PageHost({ entry, isCurrent, navigator }: PageInfo & { navigator: Navigator }): ReactElement {
  const info = useMemo<PageInfo>(() => ({ entry, isCurrent }), [entry, isCurrent]);
  const page = useMemo(
    () =>
      entry.route === null ? <RouteErrorPage location={entry.location} /> : entry.route.build(entry.state),
    [entry],
  );
  return (
    <div
      className="route-page"
      data-route-key={entry.key}
      data-route-pattern={entry.name ?? ""}
      style={{ display: isCurrent ? "contents" : "none" }}
      inert={!isCurrent}
    >
      <PageContext.Provider value={info}>
        <Router
          location={entry.location.startsWith("/") ? entry.location : `/${entry.location}`}
          navigator={navigator}
        >
          {page}
        </Router>
      </PageContext.Provider>
    </div>
  );
}

/** Wraps the pages that live inside the television shell. */
export type ShellBuilder = (content: ReactNode) => ReactNode;

export interface RouterViewProps {
  router: PageRouter;
  /** Where the shell's pages go; without it they are shown like the others. */
  shell?: ShellBuilder;
}

/**
 * Shows the router's stack. A page is built when it is first shown and then stays
 * mounted while it is in the stack, so a page shown again after a pop keeps its state;
 * only the top page is displayed (the others are hidden and inert). A page placed
 * beneath at start (the first page under one opened from its address) is built once a
 * pop shows it, so it neither loads nor takes focus behind the page shown. Pages of
 * shell routes are placed inside one shell, which is there as long as one of them is
 * built.
 */
export function RouterView({ router, shell }: RouterViewProps): ReactElement {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const navigator = useMemo(() => _navigatorFor(router), [router]);
  useLayoutEffect(() => void performance.mark("vyl:first-route"), []); // for the start-up benchmark
  const top = snapshot[snapshot.length - 1]!;
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([top.key]));
  if (!shown.has(top.key)) {
    setShown(new Set([...snapshot.filter((e) => shown.has(e.key)).map((e) => e.key), top.key]));
  }
  const entries = snapshot.filter((e) => e === top || shown.has(e.key));
  const grouped = shell !== undefined;
  const shellEntries = grouped ? entries.filter((e) => e.inShell) : [];
  const host = (entry: PageEntry): ReactElement => (
    <PageHost key={entry.key} entry={entry} isCurrent={entry === top} navigator={navigator} />
  );
  const layers: ReactElement[] = [];
  if (shellEntries.length > 0) {
    const shown = top.inShell;
    layers.push(
      <div
        key="shell"
        className="route-shell"
        style={{ display: shown ? "contents" : "none" }}
        inert={!shown}
      >
        {shell!(<>{shellEntries.map(host)}</>)}
      </div>,
    );
  }
  for (const entry of entries) if (!grouped || !entry.inShell) layers.push(host(entry));
  return <RouterContext.Provider value={router}>{layers}</RouterContext.Provider>;
}
