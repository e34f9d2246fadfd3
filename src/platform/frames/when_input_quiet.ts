/**
 * Background work that would block the main thread for a while (evaluating a large chunk of
 * code, for one) runs only while the viewer is not touching, scrolling or pressing keys: never
 * inside a gesture or a held key, where it would freeze the frames the viewer is watching.
 *
 * A step waits until no pointer is down and no input or scroll has arrived for `quietMs`, then
 * for the browser's next idle period, and checks once more before it runs.
 *
 * A pointer counts as down from its `pointerdown` to its `pointerup` or `pointercancel`. Where
 * that end never comes (a pointer the browser lost, a page hidden or left mid-gesture), the
 * window losing focus or the page's visibility changing lifts every pointer, and a pointer that
 * has sent nothing for `HELD_POINTER_LIMIT_MS` no longer counts; the wait for an idle period
 * is bounded as well, so deferred work never waits for good.
 */

export interface QuietInputOptions {
  /** How long input must have stood still before the step may run. */
  quietMs?: number;
}

export interface QuietInputHandle {
  cancel(): void;
}

const DEFAULT_QUIET_MS = 1000;

/** How long a pointer that is down but sends no event keeps counting as down. */
export const HELD_POINTER_LIMIT_MS = 5000;

/** The longest wait for the browser's idle period once input is quiet. */
export const IDLE_LIMIT_MS = 2000;

type IdleRequest = (run: () => void) => void;

class _InputActivity {
  private _lastInputAt = Number.NEGATIVE_INFINITY;
  /** The pointers that are down, each with the time of its latest event. */
  private readonly _pointersDown = new Map<number, number>();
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
        seen();
        this._pointersDown.set(e.pointerId, this._lastInputAt);
      },
      options,
    );
    target.addEventListener(
      "pointermove",
      (e: PointerEvent) => {
        seen();
        if (this._pointersDown.has(e.pointerId)) this._pointersDown.set(e.pointerId, this._lastInputAt);
      },
      options,
    );
    const lifted = (e: PointerEvent): void => {
      this._pointersDown.delete(e.pointerId);
      seen();
    };
    target.addEventListener("pointerup", lifted, options);
    target.addEventListener("pointercancel", lifted, options);
    // Ends that no pointerup reports: the window loses focus, the page is hidden or shown again.
    const allLifted = (): void => this._pointersDown.clear();
    // Only the window's own blur: an element's blur does not bubble, so outside the capture
    // phase no focus move within the page passes here.
    target.addEventListener("blur", (e: FocusEvent) => {
      if (!(e.target instanceof (target as Window & typeof globalThis).Node)) allLifted();
    });
    target.document.addEventListener("visibilitychange", allLifted, options);
    for (const type of ["touchstart", "touchmove", "keydown", "keyup", "wheel"]) {
      target.addEventListener(type, seen, options);
    }
    // Scroll events of inner elements do not bubble; the capture phase on the document sees them.
    target.document.addEventListener("scroll", seen, options);
  }

  /** Milliseconds until input has been quiet for `quietMs` (0: quiet now). */
  waitLeft(quietMs: number): number {
    const now = performance.now();
    for (const [id, lastEventAt] of this._pointersDown) {
      if (now - lastEventAt >= HELD_POINTER_LIMIT_MS) this._pointersDown.delete(id);
    }
    if (this._pointersDown.size > 0) return quietMs;
    return Math.max(0, this._lastInputAt + quietMs - now);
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
    // Chromium gives no idle period while it sees a touch held, even one the page lost: the
    // wait for one is bounded too.
    return (run) => window.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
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
