import type { ReactNode } from "react";
import { matchPath } from "react-router";
import { Logger } from "../logging/logger";
import type { Listenable } from "../util/change_notifier";
import { BackDispatcher, BackPriority } from "./back_dispatcher";
import { decodePathSegment, parseLocation } from "./route_location";

/** What a page builder and a redirect learn of one navigation. */
export interface RouteState {
  /** The location as navigated to, query included ("/catalog?tag=Драма"). */
  readonly location: string;
  /** The matched location: the path without its query ("/catalog"). */
  readonly path: string;
  /** The matched route's path pattern ("/video-detail/:id"); null on the error page. */
  readonly pattern: string | null;
  /** The path parameters, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The query values, percent-decoded. */
  readonly query: Readonly<Record<string, string>>;
  /** The object handed to the navigation, kept as it is (never serialised). */
  readonly extra: unknown;
}

/** A route redirect: the location to go to instead, or null to stay. */
export type RouteRedirect = (state: RouteState) => string | null;

/** One flat route: a path pattern (":id" is a parameter), an optional redirect and a page builder. */
export interface RouteDefinition {
  readonly path: string;
  /** Television: the page lives inside the shell. */
  readonly inShell?: boolean;
  readonly redirect?: RouteRedirect;
  readonly build: (state: RouteState) => ReactNode;
}

/**
 * A route as navigation observers see it; pages are named by their route's pattern.
 * The shell's own page (the one that holds the pages inside the shell) and dialogs
 * have no name.
 */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string | null;
}

/** Hears of the router's page changes; every method is optional. */
export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace?(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}

/** One page of the stack. Entries are immutable; a page keeps its key for as long as it stays mounted. */
export class PageEntry implements ObservedRoute {
  constructor(
    readonly key: string,
    /** The matched route; null for the error page of a location that matches nothing. */
    readonly route: RouteDefinition | null,
    readonly state: RouteState,
    /** Why the error page is shown. */
    readonly error: string | null = null,
  ) {}

  get name(): string | null {
    return this.route?.path ?? null;
  }

  get inShell(): boolean {
    return this.route?.inShell === true;
  }

  get location(): string {
    return this.state.location;
  }
}

export interface PageRouterOptions {
  initialLocation: string;
  /** Matched in this order; the first whose pattern fits the whole path wins. */
  routes: readonly RouteDefinition[];
  /** Applied to every navigation before the route's own redirect. */
  redirect?: RouteRedirect;
  /** Its every notification re-runs the redirects against the current location. */
  refreshListenable?: Listenable;
  observers?: readonly NavigatorObserver[];
  /**
   * Where to go, replacing the stack, for a location that matches no route (or whose
   * redirects never settle). Without it such a location shows the error page.
   */
  unknownLocationFallback?: string;
  /** How many redirects one navigation may take. */
  redirectLimit?: number;
  /**
   * The device's first page. A start at another page (a reload, a link) has it beneath,
   * and the router's own Back goes there when nothing can be popped. Neither happens
   * while it leads elsewhere (signed out, to sign-in) onto the page shown.
   */
  homeLocation?: string;
}

type _Resolved =
  | { readonly ok: true; readonly route: RouteDefinition; readonly state: RouteState }
  | { readonly ok: false; readonly state: RouteState; readonly error: string };

const _DEFAULT_REDIRECT_LIMIT = 5;

/** How the stack last changed: a page stacked, the top page swapped, the stack replaced, or the top page removed. */
export type NavigationKind = "push" | "replace" | "go" | "pop";

/**
 * The in-memory page stack of one root, over react-router's path matching.
 *
 * - `go` replaces the stack with the location's page; `push` stacks a page and gives
 *   a promise of the result it is popped with; `replace` swaps the top page; `pop`
 *   removes the top page.
 * - Extras stay in memory as they were handed over (typed objects keep their class).
 * - Every navigation runs the global redirect, then the matched route's own, until
 *   neither redirects; a change of the refresh listenable re-runs them against the
 *   current location and, when they lead elsewhere, goes there. A page that stays is
 *   not rebuilt.
 * - `back` is the root's Back dispatcher; the router's own handler (pop when a pop is
 *   possible) is the last one asked.
 *
 * Observers hear of two navigators, as a router with a shell route has them: the root
 * one, whose pages are the shell's own page (unnamed) and the pages outside the shell,
 * and the shell's, whose pages are those inside it. So the shell's page is pushed
 * before the first page inside it, and a page outside the shell that is pushed or popped
 * over the shell has the shell's page below it.
 */
export class PageRouter {
  private readonly _log = Logger.create("PageRouter");
  private readonly _routes: readonly RouteDefinition[];
  private readonly _redirect: RouteRedirect | null;
  private readonly _refreshListenable: Listenable | null;
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _fallback: string | null;
  private readonly _redirectLimit: number;
  private readonly _home: string | null;
  private readonly _results = new Map<string, (value: unknown) => void>();
  private readonly _listeners = new Set<() => void>();
  private _entries: readonly PageEntry[];
  private _nextKey = 0;
  private _attachments = 0;
  private _initialReported = false;
  private _disposed = false;
  /** The shell's own page: there while a page inside the shell is in the stack, null otherwise. */
  private _shell: ObservedRoute | null = null;
  /** Whether the observers have heard of any navigation yet. */
  private _navigated = false;
  private _lastNavigation: NavigationKind = "go";

  /** Every Back of the root arrives here (see `BackDispatcher`). */
  readonly back = new BackDispatcher();

  constructor(options: PageRouterOptions) {
    this._routes = options.routes;
    this._redirect = options.redirect ?? null;
    this._refreshListenable = options.refreshListenable ?? null;
    this._observers = options.observers ?? [];
    this._fallback = options.unknownLocationFallback ?? null;
    this._redirectLimit = options.redirectLimit ?? _DEFAULT_REDIRECT_LIMIT;
    this._home = options.homeLocation ?? null;
    // The first pages are placed silently; observers hear of them when the router is attached.
    const first = this._entryFor(options.initialLocation, undefined);
    const home = this._homeOtherThan(first);
    this._entries = home === null ? [first] : [home, first];
    if (this._entries.some((e) => e.inShell)) this._newShell();
    this.back.register(() => this.popOrHome(), BackPriority.router);
  }

  // ---- reading ----

  /** The pages from the bottom to the top; a new array after every change. */
  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  /** The page shown. */
  get current(): PageEntry {
    return this._entries[this._entries.length - 1]!;
  }

  /** The current location, query included. */
  get location(): string {
    return this.current.location;
  }

  /** How the stack changed last (what the address bar mirrors: a push pushes, the rest replace). */
  get lastNavigation(): NavigationKind {
    return this._lastNavigation;
  }

  /** The device's first page, where a way home leads; null when the router has none. */
  get homeLocation(): string | null {
    return this._home;
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** For `useSyncExternalStore`: called after every change of the stack. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly PageEntry[] => this._entries;

  // ---- navigating ----

  /** Replaces the page stack with the location's page. */
  go(location: string, extra?: unknown): void {
    if (this._disposed) return;
    const entry = this._resolveOrFallback(location, extra);
    if (entry === null) return;
    this._setBase(entry);
  }

  /** Stacks the location's page; resolves with the result it is popped with (undefined when it is removed otherwise). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    if (this._disposed) return Promise.resolve(undefined);
    const entry = this._resolveOrFallback(location, extra);
    if (entry === null) return Promise.resolve(undefined);
    const result = new Promise<T | undefined>((resolve) => {
      this._results.set(entry.key, resolve as (value: unknown) => void);
    });
    const previous = this.current;
    const shellTop = this._shellTopOf(this._entries);
    this._commit([...this._entries, entry], "push");
    if (!entry.inShell) this._notify((o) => o.didPush?.(entry, this._atRoot(previous)));
    else if (shellTop !== null) this._notify((o) => o.didPush?.(entry, shellTop));
    else this._openShellWith(entry, previous);
    return result;
  }

  /** Swaps the top page for the location's page; the page swapped out resolves its push with undefined. */
  replace(location: string, extra?: unknown): void {
    if (this._disposed) return;
    const entry = this._resolveOrFallback(location, extra);
    if (entry === null) return;
    const old = this.current;
    this._commit([...this._entries.slice(0, -1), entry], "replace");
    this._complete(old, undefined);
    const shell = this._shell;
    const shellLeft = this._shellTopOf(this._entries) !== null;
    if (entry.inShell && shell === null) {
      // The root's page is replaced by the shell's, which then shows its first page.
      const opened = this._newShell();
      this._notify((o) => o.didReplace?.(opened, old));
      this._notify((o) => o.didPush?.(entry, null));
    } else if (old.inShell && !shellLeft && shell !== null) {
      this._shell = null;
      this._notify((o) => o.didReplace?.(entry, shell));
    } else {
      this._notify((o) => o.didReplace?.(entry, old));
    }
  }

  /**
   * Puts another location of the same route on the page `key` without rebuilding it: the
   * page stays mounted with its state and gets the new location's arguments, its extra is
   * dropped, and the address follows (its history entry is replaced). Does nothing when the
   * page has left the stack, or when the location leads to another route.
   */
  relocate(key: string, location: string): void {
    if (this._disposed) return;
    const at = this._entries.findIndex((e) => e.key === key);
    if (at < 0) return;
    const old = this._entries[at]!;
    if (old.location === location) return;
    const resolved = this._resolve(location, undefined);
    if (!resolved.ok || resolved.route !== old.route) return;
    const entries = [...this._entries];
    entries[at] = new PageEntry(old.key, old.route, resolved.state);
    this._commit(entries, "replace");
  }

  /** Removes the top page, handing `result` to whoever pushed it. False when there is nothing to pop. */
  pop(result?: unknown): boolean {
    if (this._disposed || !this.canPop()) return false;
    const popped = this.current;
    this._commit(this._entries.slice(0, -1), "pop");
    this._complete(popped, result);
    const shown = this.current;
    const shellTop = this._shellTopOf(this._entries);
    const shell = this._shell;
    if (!popped.inShell || shell === null) {
      this._notify((o) => o.didPop?.(popped, this._atRoot(shown)));
    } else if (shellTop !== null) {
      this._notify((o) => o.didPop?.(popped, shellTop));
    } else {
      // The last page inside the shell goes: the root pops the shell's page.
      this._shell = null;
      this._notify((o) => o.didPop?.(shell, shown));
    }
    return true;
  }

  /**
   * What Back does inside the application: pop, or, when nothing can be popped, go to
   * the first page when that is another page than the one shown. False when neither.
   */
  popOrHome(): boolean {
    return this.pop() || this._goHomeInstead();
  }

  /** What a back control does: pop, or go to `location` when nothing can be popped. */
  popOrGo(location: string): void {
    if (!this.pop()) this.go(location);
  }

  /** Tells the observers that a dialog opened above the page; call the returned function when it closes. */
  reportDialogShown(): () => void {
    const dialog: ObservedRoute = { key: `d${this._nextKey++}`, name: null };
    const below = this.current;
    this._notify((o) => o.didPush?.(dialog, below));
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this._notify((o) => o.didPop?.(dialog, this.current));
    };
  }

  /** Re-runs the redirects against the current location; goes where they lead when that is elsewhere. */
  refresh(): void {
    if (this._disposed) return;
    const top = this.current;
    const resolved = this._resolve(top.location, top.state.extra);
    const target = resolved.state.location;
    if (resolved.ok && target === top.location) return;
    if (!resolved.ok && top.route === null) return;
    this.go(target, top.state.extra);
  }

  // ---- lifetime ----

  /**
   * Starts listening to the refresh listenable; the first attachment also tells the
   * observers of the first page and checks its redirects again. Returns the detachment;
   * attaching again after it is allowed (a view mounted twice).
   */
  attach(): () => void {
    if (this._disposed) return () => {};
    this._attachments++;
    if (this._attachments === 1) this._refreshListenable?.addListener(this._onRefresh);
    if (!this._initialReported) {
      this._initialReported = true;
      // Navigations made before the attachment have told the observers already.
      if (!this._navigated) this._reportStart();
      this.refresh();
    }
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._attachments--;
      if (this._attachments === 0) this._refreshListenable?.removeListener(this._onRefresh);
    };
  }

  /** Stops listening; pending pushes resolve with undefined; later navigations do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._attachments > 0) this._refreshListenable?.removeListener(this._onRefresh);
    this._attachments = 0;
    for (const resolve of this._results.values()) resolve(undefined);
    this._results.clear();
    this._listeners.clear();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  // ---- inside ----

  private readonly _onRefresh = (): void => {
    this.refresh();
  };

  /** The observers hear of the pages placed at start as pushed one after the other. */
  private _reportStart(): void {
    let below: PageEntry | null = null;
    let shellTop: PageEntry | null = null;
    for (const entry of this._entries) {
      const previous = below;
      if (!entry.inShell) {
        this._notify((o) => o.didPush?.(entry, previous === null ? null : this._atRoot(previous)));
      } else if (shellTop !== null) {
        const top = shellTop;
        this._notify((o) => o.didPush?.(entry, top));
      } else {
        const shell = this._shell!;
        this._notify((o) => o.didPush?.(shell, previous));
        this._notify((o) => o.didPush?.(entry, null));
      }
      if (entry.inShell) shellTop = entry;
      below = entry;
    }
  }

  /** The first page's entry when it opens as itself and is another page than `top`; null otherwise. */
  private _homeOtherThan(top: PageEntry): PageEntry | null {
    if (this._home === null) return null;
    const resolved = this._resolve(this._home, undefined);
    if (!resolved.ok || resolved.state.path !== parseLocation(this._home).path) return null;
    if (resolved.state.path === top.state.path) return null;
    return this._entryFrom(resolved);
  }

  /** The last resort of Back: to the first page, when it is another page than the one shown. */
  private _goHomeInstead(): boolean {
    if (this._disposed || this._home === null) return false;
    const resolved = this._resolve(this._home, undefined);
    if (!resolved.ok || resolved.state.path === this.current.state.path) return false;
    this.go(this._home);
    return true;
  }

  /**
   * The base page after a `go`. A page already in the stack at that very location
   * (and made by `go`, not pushed) stays mounted with the new extra; the pages above
   * it are removed. Otherwise every page is removed and the new one is pushed.
   */
  private _setBase(entry: PageEntry): void {
    const old = this._entries;
    const base = old[0]!;
    const keepBase = base.location === entry.location && !this._results.has(base.key) && base.route !== null;
    const next = keepBase
      ? new PageEntry(base.key, base.route, { ...base.state, extra: entry.state.extra })
      : entry;
    if (keepBase && old.length === 1 && base.state.extra === entry.state.extra) return;
    this._commit([next], "go");
    const removed = keepBase ? old.slice(1) : old;
    for (const page of removed) this._complete(page, undefined);
    for (let i = removed.length - 1; i >= 0; i--) {
      const page = removed[i]!;
      const below = keepBase ? (i === 0 ? next : removed[i - 1]!) : (removed[i - 1] ?? null);
      this._notify((o) => o.didRemove?.(page, below));
    }
    const shell = this._shell;
    if (!next.inShell && shell !== null) {
      this._shell = null;
      this._notify((o) => o.didRemove?.(shell, null));
    }
    if (keepBase) return;
    if (next.inShell && this._shell === null) this._openShellWith(next, null);
    else this._notify((o) => o.didPush?.(next, null));
  }

  /** The page inside the shell that the shell shows in `entries`, or null when none lies inside it. */
  private _shellTopOf(entries: readonly PageEntry[]): PageEntry | null {
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.inShell) return entries[i]!;
    return null;
  }

  /** A page as the root navigator has it: a page inside the shell is the shell's own page there. */
  private _atRoot(entry: PageEntry): ObservedRoute {
    return entry.inShell && this._shell !== null ? this._shell : entry;
  }

  private _newShell(): ObservedRoute {
    const shell: ObservedRoute = { key: `s${this._nextKey++}`, name: null };
    this._shell = shell;
    return shell;
  }

  /** The root pushes the shell's page over `below`, and the shell shows `first` as its first page. */
  private _openShellWith(first: PageEntry, below: ObservedRoute | null): void {
    const shell = this._newShell();
    this._notify((o) => o.didPush?.(shell, below));
    this._notify((o) => o.didPush?.(first, null));
  }

  /** The page for a location, or, for an unknown one, the fallback's page; null when even that fails. */
  private _resolveOrFallback(location: string, extra: unknown): PageEntry | null {
    const resolved = this._resolve(location, extra);
    if (resolved.ok || this._fallback === null) return this._entryFrom(resolved);
    this._log.warning(`${resolved.error}; переход на ${this._fallback}`);
    const fallback = this._resolve(this._fallback, undefined);
    if (!fallback.ok) {
      this._log.error(`Запасной адрес не открывается: ${fallback.error}`);
      return null;
    }
    // The fallback replaces the stack, as for an unmatched `go`.
    this._setBase(this._entryFrom(fallback));
    return null;
  }

  private _entryFor(location: string, extra: unknown): PageEntry {
    const resolved = this._resolve(location, extra);
    if (resolved.ok || this._fallback === null) return this._entryFrom(resolved);
    return this._entryFrom(this._resolve(this._fallback, undefined));
  }

  private _entryFrom(resolved: _Resolved): PageEntry {
    const key = `p${this._nextKey++}`;
    return resolved.ok
      ? new PageEntry(key, resolved.route, resolved.state)
      : new PageEntry(key, null, resolved.state, resolved.error);
  }

  private _resolve(location: string, extra: unknown): _Resolved {
    let current = location;
    for (let step = 0; ; step++) {
      const parsed = parseLocation(current);
      const bare: RouteState = {
        location: current,
        path: parsed.path,
        pattern: null,
        params: {},
        query: parsed.query,
        extra,
      };
      const matched = this._match(parsed.path);
      if (matched === null) return { ok: false, state: bare, error: `Нет маршрута для ${current}` };
      const state: RouteState = { ...bare, pattern: matched.route.path, params: matched.params };
      let next: string | null;
      try {
        next = this._redirect?.(state) ?? matched.route.redirect?.(state) ?? null;
      } catch (error) {
        this._log.error(`Ошибка перенаправления для ${current}`, error);
        return { ok: false, state: bare, error: `Ошибка перенаправления для ${current}` };
      }
      if (next === null || next === current) return { ok: true, route: matched.route, state };
      if (step >= this._redirectLimit) {
        return { ok: false, state: bare, error: `Слишком много перенаправлений для ${location}` };
      }
      current = next;
    }
  }

  private _match(path: string): { route: RouteDefinition; params: Record<string, string> } | null {
    if (!path.startsWith("/")) return null;
    for (const route of this._routes) {
      const m = matchPath({ path: route.path, caseSensitive: true, end: true }, path);
      if (m === null) continue;
      const params: Record<string, string> = {};
      for (const [name, value] of Object.entries(m.params)) {
        if (typeof value === "string") params[name] = decodePathSegment(value);
      }
      return { route, params };
    }
    return null;
  }

  private _commit(entries: readonly PageEntry[], kind: NavigationKind): void {
    this._entries = entries;
    this._lastNavigation = kind;
    for (const listener of [...this._listeners]) listener();
  }

  private _complete(entry: PageEntry, result: unknown): void {
    const resolve = this._results.get(entry.key);
    if (resolve === undefined) return;
    this._results.delete(entry.key);
    resolve(result);
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    this._navigated = true;
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        this._log.error("Navigator observer failed", error);
      }
    }
  }
}
