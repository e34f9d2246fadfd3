/**
 * Background work that would block the main thread for a while (evaluating a large chunk of
 * code, for one) runs only while the viewer is not touching, scrolling or pressing keys: never
 * inside a gesture or a held key, where it would freeze the frames the viewer is watching.
 *
 * A step waits until no pointer is down and no input or scroll has arrived for `quietMs`, then
 * for the browser's next idle period, and checks once more before it runs.
 */

export interface QuietInputOptions {
  /** How long input must have stood still before the step may run. */
  quietMs?: number;
}

export interface QuietInputHandle {
  cancel(): void;
}

const DEFAULT_QUIET_MS = 1000;

type IdleRequest = (run: () => void) => void;

class _InputActivity {
  private _lastInputAt = Number.NEGATIVE_INFINITY;
  private readonly _pointersDown = new Set<number>();
  private _installedOn: Window | null = null;

  install(target: Window): void {
    if (this._installedOn === target) return;
    this._installedOn = target;
    const seen = (): void => {
      this._lastInputAt = performance.now();
    };
    const options = { capture: true, passive: true } as const;
    target.addEventListener(
      "pointerdown",
      (e: PointerEvent) => {
        this._pointersDown.add(e.pointerId);
        seen();
      },
      options,
    );
    const lifted = (e: PointerEvent): void => {
      this._pointersDown.delete(e.pointerId);
      seen();
    };
    target.addEventListener("pointerup", lifted, options);
    target.addEventListener("pointercancel", lifted, options);
    for (const type of ["pointermove", "touchstart", "touchmove", "keydown", "keyup", "wheel"]) {
      target.addEventListener(type, seen, options);
    }
    // Scroll events of inner elements do not bubble; the capture phase on the document sees them.
    target.document.addEventListener("scroll", seen, options);
  }

  /** Milliseconds until input has been quiet for `quietMs` (0: quiet now). */
  waitLeft(quietMs: number): number {
    if (this._pointersDown.size > 0) return quietMs;
    return Math.max(0, this._lastInputAt + quietMs - performance.now());
  }

  /** Forgets what was seen (tests). */
  reset(): void {
    this._lastInputAt = Number.NEGATIVE_INFINITY;
    this._pointersDown.clear();
  }
}

const _activity = new _InputActivity();

function _idle(): IdleRequest {
  if (typeof window !== "undefined" && typeof window.requestIdleCallback === "function") {
    return (run) => window.requestIdleCallback(run);
  }
  return (run) => setTimeout(run, 1);
}

/**
 * Runs `step` once input has been quiet for a while and the browser is idle. Cancelling drops
 * it if it has not run yet.
 */
export function runWhenInputQuiet(step: () => void, options: QuietInputOptions = {}): QuietInputHandle {
  const quietMs = options.quietMs ?? DEFAULT_QUIET_MS;
  if (typeof window !== "undefined") _activity.install(window);
  const idle = _idle();
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const check = (): void => {
    timer = null;
    if (cancelled) return;
    const left = _activity.waitLeft(quietMs);
    if (left > 0) {
      timer = setTimeout(check, left);
      return;
    }
    idle(() => {
      if (cancelled) return;
      if (_activity.waitLeft(quietMs) > 0) {
        check();
        return;
      }
      cancelled = true;
      step();
    });
  };
  check();
  return {
    cancel(): void {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** Starts watching input now, so that input before the first step is counted (start-up). */
export function watchInputActivity(): void {
  if (typeof window !== "undefined") _activity.install(window);
}

/** Test support: forgets the input seen so far. */
export function resetInputActivityForTests(): void {
  _activity.reset();
}
