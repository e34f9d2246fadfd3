import type { Size } from "./screen_util";

/** The size of the viewport in logical (CSS) pixels, and its changes. */
export interface ViewportSource {
  getSize(): Size;
  /** Calls `listener` on every change; answers a function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** The browser window: `innerWidth` × `innerHeight`, changed by resizes and turns. */
export class BrowserViewportSource implements ViewportSource {
  private _cached: Size | null = null;

  constructor(private readonly _window: Window = window) {}

  getSize(): Size {
    const width = this._window.innerWidth;
    const height = this._window.innerHeight;
    // The same object while the size is unchanged, as `useSyncExternalStore` needs.
    if (this._cached === null || this._cached.width !== width || this._cached.height !== height) {
      this._cached = Object.freeze({ width, height });
    }
    return this._cached;
  }

  subscribe(listener: () => void): () => void {
    const w = this._window;
    w.addEventListener("resize", listener);
    w.addEventListener("orientationchange", listener);
    return () => {
      w.removeEventListener("resize", listener);
      w.removeEventListener("orientationchange", listener);
    };
  }
}

/** A viewport whose size is set by hand (tests, server rendering, fixed canvases). */
export class FixedViewportSource implements ViewportSource {
  private _size: Size;
  private readonly _listeners = new Set<() => void>();

  constructor(size: Size) {
    this._size = Object.freeze({ width: size.width, height: size.height });
  }

  getSize(): Size {
    return this._size;
  }

  setSize(size: Size): void {
    if (size.width === this._size.width && size.height === this._size.height) return;
    this._size = Object.freeze({ width: size.width, height: size.height });
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** Whether a viewport of this size stands upright. */
export function isPortrait(size: Size): boolean {
  return size.height > size.width;
}

/**
 * The window seen lying down: an upright window gives its height as the width and its width
 * as the height; a landscape one is passed on as it is. The same object while the size holds.
 */
export class LandscapeViewport implements ViewportSource {
  private _cached: Size | null = null;

  constructor(private readonly _screen: ViewportSource) {}

  getSize(): Size {
    const size = this._screen.getSize();
    const width = Math.max(size.width, size.height);
    const height = Math.min(size.width, size.height);
    if (this._cached === null || this._cached.width !== width || this._cached.height !== height) {
      this._cached = Object.freeze({ width, height });
    }
    return this._cached;
  }

  subscribe(listener: () => void): () => void {
    return this._screen.subscribe(listener);
  }
}

let _browserSource: BrowserViewportSource | null = null;

/** The process-wide source for the browser window. */
export function browserViewportSource(): ViewportSource {
  if (_browserSource === null) _browserSource = new BrowserViewportSource();
  return _browserSource;
}
