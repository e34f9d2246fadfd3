/** The id of the static splash element of `index.html`, shown before any script runs. */
export const NATIVE_SPLASH_ELEMENT_ID = "native-splash";

/** The splash that the platform shows while the application starts. */
export interface NativeSplash {
  /** Keeps the splash on screen until `remove()`. */
  preserve(): void;
  /** Takes the splash away; again is harmless. */
  remove(): void;
  readonly isShown: boolean;
}

/**
 * The static element `#native-splash` of `index.html`: it covers the page from the
 * first paint, so keeping it needs nothing more than not removing it; `remove()` takes
 * it out of the document.
 */
export class DomNativeSplash implements NativeSplash {
  private _preserved = false;

  constructor(
    private readonly _document: () => Document | undefined = () =>
      typeof document === "undefined" ? undefined : document,
  ) {}

  /** Whether `preserve()` has been called and `remove()` not yet. */
  get isPreserved(): boolean {
    return this._preserved;
  }

  preserve(): void {
    this._preserved = true;
  }

  remove(): void {
    this._preserved = false;
    this._document()?.getElementById(NATIVE_SPLASH_ELEMENT_ID)?.remove();
  }

  get isShown(): boolean {
    return this._document()?.getElementById(NATIVE_SPLASH_ELEMENT_ID) != null;
  }
}
