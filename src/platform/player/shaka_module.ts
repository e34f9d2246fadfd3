// The streaming engine's module, loaded once. Code that runs after it has loaded takes it at
// once: a dynamic import of a module already there still waits for the build's preload helper
// (its link elements answer only after the tasks in front of them, such as a page's render).
type Shaka = typeof import("shaka-player");

let _loaded: Shaka | null = null;
let _loading: Promise<Shaka> | null = null;

/** The engine's module, loading it on the first call (a failed load is tried again on the next). */
export function loadShaka(): Promise<Shaka> {
  if (_loaded !== null) return Promise.resolve(_loaded);
  _loading ??= import("shaka-player").then(
    (m) => (_loaded = m),
    (e: unknown) => {
      _loading = null;
      throw e;
    },
  );
  return _loading;
}

/** The engine's module when it has loaded, else null. */
export function loadedShaka(): Shaka | null {
  return _loaded;
}
