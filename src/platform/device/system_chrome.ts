/** The system UI modes of the toolkit. */
export type SystemUiMode = "immersiveSticky" | "immersive" | "leanBack" | "manual" | "edgeToEdge";

/** The system overlays that `manual` mode shows. */
export type SystemUiOverlay = "top" | "bottom";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The look of the system bars. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor?: number;
  readonly statusBarBrightness?: "light" | "dark";
  readonly statusBarIconBrightness?: "light" | "dark";
  readonly systemNavigationBarColor?: number;
  readonly systemNavigationBarDividerColor?: number;
  readonly systemNavigationBarIconBrightness?: "light" | "dark";
}

/** System bars and orientation. Every call completes; what the platform refuses is ignored. */
export interface SystemChrome {
  setEnabledSystemUIMode(mode: SystemUiMode, overlays?: readonly SystemUiOverlay[]): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
}

type _OrientationLock =
  | "any"
  | "natural"
  | "landscape"
  | "portrait"
  | "portrait-primary"
  | "portrait-secondary"
  | "landscape-primary"
  | "landscape-secondary";

interface _ScreenOrientation {
  lock?(orientation: _OrientationLock): Promise<void>;
  unlock?(): void;
}

/** What the browser offers; tests give their own. */
export interface BrowserChromeEnvironment {
  readonly document?: Document;
  readonly orientation?: _ScreenOrientation;
}

function _currentChromeEnvironment(): BrowserChromeEnvironment {
  return {
    document: typeof document === "undefined" ? undefined : document,
    orientation:
      typeof screen === "undefined" ? undefined : (screen.orientation as _ScreenOrientation | undefined),
  };
}

/** The Screen Orientation lock for a set of preferred orientations; null unlocks. */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): _OrientationLock | null {
  const set = new Set(orientations);
  const landscape = set.has("landscapeLeft") || set.has("landscapeRight");
  const portrait = set.has("portraitUp") || set.has("portraitDown");
  if (set.size === 0 || (landscape && portrait)) return null;
  if (landscape) {
    if (set.has("landscapeLeft") && set.has("landscapeRight")) return "landscape";
    return set.has("landscapeLeft") ? "landscape-primary" : "landscape-secondary";
  }
  if (set.has("portraitUp") && set.has("portraitDown")) return "portrait";
  return set.has("portraitUp") ? "portrait-primary" : "portrait-secondary";
}

function _hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * System bars and orientation in a browser. The immersive modes ask for full screen
 * (`requestFullscreen`, navigation UI hidden); `manual` with both bars and edge-to-edge
 * leave it. Preferred orientations become a Screen Orientation lock. Browsers grant full
 * screen only after a user gesture and lock orientation only in full screen on mobile:
 * refusals are ignored, as the toolkit's calls ignore a platform that cannot comply.
 * With `retryOnUserGesture`, a refused full-screen request is tried again at the next
 * key press or touch while the immersive mode is still wanted.
 *
 * The bar style has no browser counterpart except the address bar's tint: an opaque
 * status-bar colour is set as the page's `theme-color`.
 */
export class BrowserSystemChrome implements SystemChrome {
  private _mode: SystemUiMode = "edgeToEdge";
  private _orientations: readonly DeviceOrientation[] = [];
  private _retryArmed = false;

  constructor(
    private readonly _env: () => BrowserChromeEnvironment = _currentChromeEnvironment,
    private readonly _options: { retryOnUserGesture?: boolean } = {},
  ) {}

  /** The mode asked for last. */
  get mode(): SystemUiMode {
    return this._mode;
  }

  /** The orientations asked for last. */
  get preferredOrientations(): readonly DeviceOrientation[] {
    return this._orientations;
  }

  async setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[] = []): Promise<void> {
    this._mode = mode;
    const doc = this._env().document;
    if (!doc) return;
    const immersive =
      mode === "immersive" ||
      mode === "immersiveSticky" ||
      mode === "leanBack" ||
      (mode === "manual" && overlays.length === 0);
    if (immersive) {
      const ok = await this._enterFullscreen(doc);
      if (!ok && this._options.retryOnUserGesture) this._armRetry(doc);
    } else {
      await this._exitFullscreen(doc);
    }
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this._orientations = [...orientations];
    const orientation = this._env().orientation;
    if (!orientation) return;
    const lock = orientationLockFor(orientations);
    try {
      if (lock === null) orientation.unlock?.();
      else await orientation.lock?.(lock);
    } catch {
      // NotSupportedError on desktops, SecurityError outside full screen: ignored.
    }
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    const doc = this._env().document;
    const color = style.statusBarColor;
    if (!doc || color === undefined || color >>> 24 !== 0xff) return;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement("meta");
      meta.name = "theme-color";
      doc.head.appendChild(meta);
    }
    meta.content = _hex(color);
  }

  private async _enterFullscreen(doc: Document): Promise<boolean> {
    if (doc.fullscreenElement) return true;
    const root = doc.documentElement;
    if (typeof root.requestFullscreen !== "function") return false;
    try {
      await root.requestFullscreen({ navigationUI: "hide" });
      return true;
    } catch {
      return false; // no user gesture yet, or not allowed in this frame
    }
  }

  private async _exitFullscreen(doc: Document): Promise<void> {
    if (!doc.fullscreenElement || typeof doc.exitFullscreen !== "function") return;
    try {
      await doc.exitFullscreen();
    } catch {
      // already left
    }
  }

  private _armRetry(doc: Document): void {
    if (this._retryArmed) return;
    this._retryArmed = true;
    // On the window, in the capture phase: a key the focus tree takes stops there.
    const target: EventTarget = doc.defaultView ?? doc;
    const retry = (): void => {
      target.removeEventListener("keydown", retry, true);
      target.removeEventListener("pointerdown", retry, true);
      this._retryArmed = false;
      const m = this._mode;
      if (m !== "immersive" && m !== "immersiveSticky" && m !== "leanBack") return;
      // Refused again (a key that grants no activation, such as Escape): wait for the next one.
      void this._enterFullscreen(doc).then((ok) => {
        if (!ok) this._armRetry(doc);
      });
    };
    target.addEventListener("keydown", retry, true);
    target.addEventListener("pointerdown", retry, true);
  }
}
