import type { BackDispatcher } from "./back_dispatcher";
import type { NavigationKind } from "./page_router";

/** What the mirror needs of a router. */
export interface MirroredRouter {
  readonly back: BackDispatcher;
  readonly location: string;
  readonly lastNavigation: NavigationKind;
  subscribe(listener: () => void): () => void;
}

export interface HistoryMirrorOptions {
  /** The window whose history and address are used; the page's own by default. */
  target?: Window;
  /** Query parameters of the address at start that every mirrored address keeps ("device"). */
  keepQuery?: readonly string[];
}

/** Query parameters that choose how the application runs rather than what a page shows. */
export const STICKY_QUERY: readonly string[] = ["device"];

/** Marks the history entries the mirror made, with their position. */
const _KEY = "vylPage";

interface _EntryState {
  readonly [_KEY]: number;
}

function _indexOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const index = (state as Record<string, unknown>)[_KEY];
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : null;
}

const _state = (index: number): _EntryState => ({ [_KEY]: index });

function _stickyParams(search: string, keep: readonly string[]): [string, string][] {
  const params = new URLSearchParams(search);
  return keep.flatMap((name) => {
    const value = params.get(name);
    return value === null ? [] : [[name, value] as [string, string]];
  });
}

/** The router's location as an address that keeps the sticky parameters. */
function _addressOf(location: string, sticky: readonly [string, string][]): string {
  if (sticky.length === 0) return location;
  const [path, query = ""] = location.split("?", 2) as [string, string?];
  const params = new URLSearchParams(query);
  for (const [name, value] of sticky) params.set(name, value);
  return `${path}?${params.toString()}`;
}

/**
 * The location the address names at start, without the sticky parameters; null for the
 * root ("/" or "/index.html"), which leaves the root's own first location in force.
 */
export function startLocationOf(
  address: { readonly pathname: string; readonly search: string },
  keepQuery: readonly string[] = STICKY_QUERY,
): string | null {
  const path = address.pathname;
  if (path === "" || path === "/" || path === "/index.html") return null;
  const params = new URLSearchParams(address.search);
  for (const name of keepQuery) params.delete(name);
  const query = params.toString();
  return query === "" ? path : `${path}?${query}`;
}

/**
 * Mirrors the router's location into the browser's address and turns the browser's
 * history Back (a phone's system Back, a television browser's Back, the mouse's back
 * button) into Back requests of the router's dispatcher.
 *
 * - A push pushes a history entry; a go, a replace and a pop replace the entry shown.
 *   History entries carry only their position; extras stay in the router's memory.
 * - Below the first page lies one entry of our own, so that Back there is still heard.
 *   A Back that a handler takes keeps the application on the page it leaves it on, and
 *   the address follows. One that no handler takes goes down to that entry, past the
 *   entries that pages removed by a `go` or an in-app pop have left behind, so the next
 *   Back leaves the application (the next navigation inside it restores the entry above).
 *   After every Back the address is the shown page's.
 * - Going forward in the history does not re-open a page; the address shows the page
 *   shown.
 *
 * Returns the uninstall function; the entries stay in the history.
 */
export function installHistoryMirror(router: MirroredRouter, options: HistoryMirrorOptions = {}): () => void {
  const win = options.target ?? window;
  const history = win.history;
  const sticky = _stickyParams(win.location.search, options.keepQuery ?? STICKY_QUERY);
  const address = (): string => _addressOf(router.location, sticky);

  const write = (kind: "push" | "replace", index: number): void => {
    try {
      if (kind === "push") history.pushState(_state(index), "", address());
      else history.replaceState(_state(index), "", address());
    } catch {
      // A history that refuses entries (or this address) leaves Back to the keys.
    }
  };

  // A reload keeps its position; a fresh start lays the entry below the first page.
  let index = _indexOf(history.state) ?? 0;
  if (index >= 1) {
    write("replace", index);
  } else {
    write("replace", 0);
    index = 1;
    write("push", index);
  }

  let handlingBack = false;
  // Going down to the entry below the first page after a Back that no handler took.
  let rewinding = false;
  let navigatedWhileRewinding = false;
  const onChange = (): void => {
    if (rewinding) {
      // Written once the history has arrived below.
      navigatedWhileRewinding = true;
      return;
    }
    if (!handlingBack && (router.lastNavigation === "push" || index === 0)) {
      index++;
      write("push", index);
    } else {
      write("replace", index);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const reached = _indexOf(event.state) ?? 0;
    if (rewinding) {
      rewinding = false;
      index = reached;
      if (index === 0 && navigatedWhileRewinding) {
        index = 1;
        write("push", index);
      } else {
        write("replace", index);
      }
      return;
    }
    if (reached >= index) {
      // Forward (or a jump we did not make): show the page shown.
      index = Math.max(reached, 1);
      write("replace", index);
      return;
    }
    index = reached;
    handlingBack = true;
    let taken: boolean;
    try {
      taken = router.back.dispatch();
    } finally {
      handlingBack = false;
    }
    if (!taken) {
      if (index > 0) {
        rewinding = true;
        navigatedWhileRewinding = false;
        try {
          history.go(-index);
          return;
        } catch {
          rewinding = false;
        }
      }
      write("replace", index);
      return;
    }
    if (index === 0) {
      index = 1;
      write("push", index);
    } else {
      write("replace", index);
    }
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = router.subscribe(onChange);
  let installed = true;
  return () => {
    if (!installed) return;
    installed = false;
    win.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}
