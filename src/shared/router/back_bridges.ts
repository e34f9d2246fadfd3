import { BackRequestDispatcher } from "../../platform/focus";
import type { BackDispatcher } from "./back_dispatcher";

/**
 * Hands the platform's Back requests (a remote's Back key that no key handler took)
 * to a root's dispatcher. Returns the disconnection.
 */
export function bridgePlatformBackRequests(
  dispatcher: BackDispatcher,
  platform: BackRequestDispatcher = BackRequestDispatcher.instance,
): () => void {
  return platform.addHandler(() => dispatcher.dispatch());
}

/** Marks the history entry that catches the browser's Back. */
const _GUARD_KEY = "vylBackGuard";

function _isGuard(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[_GUARD_KEY] === true
  );
}

export interface HistoryBackOptions {
  /** The window whose history is used; the page's own by default. */
  target?: Window;
  /** Re-arms the guard after the stack changes (pass the router's `subscribe`). */
  subscribe?: (listener: () => void) => () => void;
}

/**
 * Turns the browser's history Back (the phone's system Back, a mouse's back button)
 * into Back requests of `dispatcher`. The router keeps its stack in memory, so the
 * history holds just one extra entry, a guard, stacked on the page's own: leaving the
 * guard is one Back. When a handler takes it, the guard is stacked again; when none
 * does (nothing left to pop) the guard stays away, so the next Back leaves the
 * application, as a system Back does on the first screen; the next navigation inside
 * the application stacks the guard again. Nothing of the app's state goes into the
 * history. Returns the uninstall function; the guard entry itself stays (a history
 * entry cannot be taken away without a navigation) and is reused by the next install.
 */
export function installHistoryBack(dispatcher: BackDispatcher, options: HistoryBackOptions = {}): () => void {
  const win = options.target ?? window;
  const history = win.history;
  let armed = _isGuard(history.state);

  const arm = (): void => {
    if (armed) return;
    try {
      history.pushState({ [_GUARD_KEY]: true }, "");
      armed = true;
    } catch {
      // A history that refuses entries leaves Back to the keys.
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    if (_isGuard(event.state)) {
      // Forward onto the guard again.
      armed = true;
      return;
    }
    armed = false;
    if (dispatcher.dispatch()) arm();
  };

  win.addEventListener("popstate", onPopState);
  arm();
  const unsubscribe = options.subscribe?.(arm);
  let installed = true;
  return () => {
    if (!installed) return;
    installed = false;
    win.removeEventListener("popstate", onPopState);
    unsubscribe?.();
  };
}
