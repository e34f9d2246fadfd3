/** The event sent on `window` when the page could not close itself. */
export const APP_CLOSE_REQUESTED_EVENT = "vyl:app-close-requested";

/** How a request to close ended: the window closed, or the page must show something itself. */
export type CloseOutcome = "closed" | "fallback";

export interface AppCloser {
  closeApplication(): Promise<CloseOutcome>;
}

/** What the browser offers; tests give their own. */
export interface BrowserCloseEnvironment {
  close(): void;
  readonly closed: boolean;
  dispatchEvent(event: Event): boolean;
}

/**
 * Closes the application's window. A browser closes only windows that a script opened
 * (a TV's kiosk shell, a launcher that opened the app); any other page stays open.
 * Then `APP_CLOSE_REQUESTED_EVENT` is sent on the window, so that the app can show
 * that it may now be left, and the answer is "fallback".
 */
export class BrowserAppCloser implements AppCloser {
  constructor(
    private readonly _window: () => BrowserCloseEnvironment | undefined = () =>
      typeof window === "undefined" ? undefined : window,
    /** How long to wait for the window to go before taking the fallback. */
    private readonly _settleMs = 100,
  ) {}

  async closeApplication(): Promise<CloseOutcome> {
    const win = this._window();
    if (!win) return "fallback";
    try {
      win.close();
    } catch {
      // a sandboxed frame may refuse outright
    }
    await new Promise<void>((resolve) => setTimeout(resolve, this._settleMs));
    if (win.closed) return "closed";
    win.dispatchEvent(new Event(APP_CLOSE_REQUESTED_EVENT));
    return "fallback";
  }
}

/** Listens for the fallback event; answers a function that stops listening. */
export function onAppCloseRequested(
  listener: () => void,
  target: EventTarget | undefined = typeof window === "undefined" ? undefined : window,
): () => void {
  if (!target) return () => {};
  target.addEventListener(APP_CLOSE_REQUESTED_EVENT, listener);
  return () => target.removeEventListener(APP_CLOSE_REQUESTED_EVENT, listener);
}
