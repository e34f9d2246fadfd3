/*
 * Drives which state the player's overlay is in. Every event enters through handleEvent: some only
 * restart a timer, the others are looked up, first among the reactions the visible states share,
 * then among those of the current state. A change cancels both timers, stores the new state,
 * starts the timer it needs and only then calls the callback. Timer expiries come back as events
 * through the same entry, so hiding is decided in one place. The owner has to call cancelAllTimers
 * when it is done, or a pending timeout would still fire and change the state.
 */
import {
  AutoHideTimerExpiredEvent,
  FocusChangedEvent,
  HideControlsEvent,
  MenuClosedEvent,
  MenuOpenedEvent,
  PlayerStatusChangedEvent,
  PointerHeldEvent,
  SeekKeyReleasedEvent,
  SeekWhileHiddenEvent,
  SeekingOverlayTimerExpiredEvent,
  ShowControlsEvent,
  ToggleControlsEvent,
  UserInteractionEvent,
  type ControlsEvent,
} from "./controls_event";
import {
  ControlsHiddenState,
  ControlsVisibleExpandedState,
  ControlsVisiblePausedState,
  ControlsVisiblePeekState,
  MenuOpenState,
  SeekingOverlayState,
  type ControlsState,
} from "./controls_state";

/** The item id of the recommendation carousel, whose focus expands the overlay. */
export const RECOMMENDED_CAROUSEL_ITEM_ID = "recommended_panel_carousel";

/** The machine's two delays, in milliseconds. */
export class StateConfig {
  /**
   * Both delays count from the latest restart, not from entering the state. With the defaults, a
   * Peek entered at 0 ms hides at 5000 ms; a touch at 3000 ms moves that to 8000 ms.
   */
  constructor(
    readonly autoHideDelay: number = 5000,
    readonly seekingOverlayDuration: number = 2000,
  ) {}
  toString(): string {
    return `StateConfig(autoHideDelay: ${this.autoHideDelay} ms, seekingOverlayDuration: ${this.seekingOverlayDuration} ms)`;
  }
}

/**
 * The two arguments are never the same instance, since handleEvent drops a transition into the
 * current state.
 */
export type StateChangedCallback = (oldState: ControlsState, newState: ControlsState) => void;

/**
 * Decides the overlay's visibility state from the events fed to it and runs the
 * auto-hide and seeking-overlay timers. It starts in Peek with the auto-hide running
 * (held off while a finger is on the overlay, and restarted by every touch) and reports every transition (not the initial state) to `onStateChanged`,
 * synchronously, once the new state and its timers are in place.
 */
export class ControlsStateMachine {
  private _currentState: ControlsState = ControlsVisiblePeekState.instance;
  /**
   * Follows each status event whatever the state, so it stays current while the overlay is hidden
   * or a menu is open. Any kind but "paused", loading included, clears it.
   */
  private _isPaused = false;
  /** A finger is on the overlay: the controls do not hide under it. */
  private _pointerHeld = false;
  /**
   * Null while no auto-hide is pending; the timeout itself resets it before feeding its event.
   */
  private _autoHideTimer: ReturnType<typeof setTimeout> | null = null;
  private _seekingOverlayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly config: StateConfig,
    private readonly _onStateChanged: StateChangedCallback,
    readonly hasSeriesSelection: boolean,
  ) {
    this._startTimersFor(this._currentState, null);
  }

  get currentState(): ControlsState {
    return this._currentState;
  }

  /** The last status reported was the paused one. */
  get isPaused(): boolean {
    return this._isPaused;
  }

  handleEvent(event: ControlsEvent): void {
    // Set before the transition is looked up, because leaving the expanded carousel reads it. The
    // event then goes on through the lookup as well.
    if (event instanceof PlayerStatusChangedEvent) this._isPaused = event.status.kind === "paused";
    if (event instanceof UserInteractionEvent) {
      if (this._currentState instanceof ControlsVisiblePeekState) this._restartAutoHide();
      return;
    }
    if (event instanceof PointerHeldEvent) {
      // Recorded in every state, so that a Peek entered while the finger is still down starts
      // without an auto-hide. In Peek, the release starts the full delay again.
      this._pointerHeld = event.held;
      if (this._currentState instanceof ControlsVisiblePeekState) this._restartAutoHide();
      return;
    }
    if (event instanceof SeekKeyReleasedEvent) {
      if (this._currentState instanceof SeekingOverlayState) this._restartSeekingOverlay();
      return;
    }
    const next = this._transition(this._currentState, event);
    if (next === null) return;
    // A further seek yields the same singleton, which the identity test below would drop, so the
    // overlay's time is extended here, without a report to the callback.
    if (next instanceof SeekingOverlayState && this._currentState instanceof SeekingOverlayState) {
      if (event instanceof SeekWhileHiddenEvent) this._restartSeekingOverlay();
      return;
    }
    if (next !== this._currentState) this._transitionTo(next, event);
  }

  /** Stops both timers; the owner calls it when it closes. */
  cancelAllTimers(): void {
    if (this._autoHideTimer !== null) clearTimeout(this._autoHideTimer);
    if (this._seekingOverlayTimer !== null) clearTimeout(this._seekingOverlayTimer);
    this._autoHideTimer = null;
    this._seekingOverlayTimer = null;
  }

  private _transitionTo(next: ControlsState, event: ControlsEvent): void {
    const old = this._currentState;
    // The old state's timers go first, so that an auto-hide begun in Peek cannot outlive it. The
    // callback comes last: if it feeds another event, that event already meets the new state.
    this.cancelAllTimers();
    this._currentState = next;
    this._startTimersFor(next, event);
    this._onStateChanged(old, next);
  }

  /**
   * Entering the seeking overlay by a seek starts no countdown; it begins with
   * SeekKeyReleasedEvent or a further seek. Hidden, Expanded, Paused and an open menu run no
   * timer.
   */
  private _startTimersFor(state: ControlsState, cause: ControlsEvent | null): void {
    if (state instanceof ControlsVisiblePeekState) this._restartAutoHide();
    else if (state instanceof SeekingOverlayState && !(cause instanceof SeekWhileHiddenEvent)) {
      this._restartSeekingOverlay();
    }
  }

  private _restartAutoHide(): void {
    if (this._autoHideTimer !== null) clearTimeout(this._autoHideTimer);
    this._autoHideTimer = null;
    // Tested after the old timer is cleared, so a touch stops a running countdown as well as
    // preventing a new one.
    if (this._pointerHeld) return;
    this._autoHideTimer = setTimeout(() => {
      this._autoHideTimer = null;
      this.handleEvent(AutoHideTimerExpiredEvent.instance);
    }, this.config.autoHideDelay);
  }

  private _restartSeekingOverlay(): void {
    if (this._seekingOverlayTimer !== null) clearTimeout(this._seekingOverlayTimer);
    this._seekingOverlayTimer = setTimeout(() => {
      this._seekingOverlayTimer = null;
      this.handleEvent(SeekingOverlayTimerExpiredEvent.instance);
    }, this.config.seekingOverlayDuration);
  }

  private _paused(): ControlsVisiblePausedState {
    return new ControlsVisiblePausedState(this.hasSeriesSelection);
  }

  /**
   * Looks up the target without changing anything: the state to go to, or null to stay.
   */
  private _transition(state: ControlsState, event: ControlsEvent): ControlsState | null {
    const global = this._handleGlobalEvent(state, event);
    if (global !== null) return global;

    const status = event instanceof PlayerStatusChangedEvent ? event.status.kind : null;
    // Undefined marks an event that is no focus change, which keeps it apart from focus landing on
    // some other item.
    const focusId = event instanceof FocusChangedEvent ? event.itemId : undefined;
    const focusOnCarousel = focusId === RECOMMENDED_CAROUSEL_ITEM_ID;

    if (state instanceof ControlsHiddenState) {
      if (event instanceof ShowControlsEvent) return ControlsVisiblePeekState.instance;
      if (event instanceof SeekWhileHiddenEvent) return SeekingOverlayState.instance;
      return null;
    }
    if (state instanceof SeekingOverlayState) {
      if (event instanceof SeekingOverlayTimerExpiredEvent) return ControlsHiddenState.instance;
      if (event instanceof ShowControlsEvent) return ControlsVisiblePeekState.instance;
      if (event instanceof SeekWhileHiddenEvent) return SeekingOverlayState.instance;
      return null;
    }
    if (state instanceof ControlsVisiblePeekState) {
      if (event instanceof AutoHideTimerExpiredEvent) return ControlsHiddenState.instance;
      if (focusOnCarousel) return ControlsVisibleExpandedState.fromPeek;
      if (status === "paused") return this._paused();
      return null;
    }
    if (state instanceof ControlsVisibleExpandedState) {
      if (focusId !== undefined) {
        if (focusOnCarousel) return null;
        // Leaving the carousel leads to Paused if the state asks for it or the player is paused
        // now, else to Peek, which starts its auto-hide afresh.
        return state.returnToPausedState || this._isPaused
          ? this._paused()
          : ControlsVisiblePeekState.instance;
      }
      if (status === "paused" && !state.returnToPausedState) return this._paused();
      return null;
    }
    if (state instanceof MenuOpenState) {
      // Only the closing event counts here: hide and toggle are ignored. The state object held at
      // opening comes back, and if it is Peek its full delay starts again.
      return event instanceof MenuClosedEvent ? state.previousState : null;
    }
    if (state instanceof ControlsVisiblePausedState) {
      // Loading counts as playing here, so the controls return to Peek and may hide again.
      if (status === "playing" || status === "loading") return ControlsVisiblePeekState.instance;
      if (focusOnCarousel) return ControlsVisibleExpandedState.fromPaused;
      return null;
    }
    return null;
  }

  private _handleGlobalEvent(state: ControlsState, event: ControlsEvent): ControlsState | null {
    // Hidden, the seeking overlay and an open menu are left out, so a MenuOpenState never wraps
    // another one. For the three states that act, toggle means the same as hide.
    const acts =
      state instanceof ControlsVisiblePeekState ||
      state instanceof ControlsVisibleExpandedState ||
      state instanceof ControlsVisiblePausedState;
    if (!acts) return null;
    if (event instanceof HideControlsEvent || event instanceof ToggleControlsEvent) {
      return ControlsHiddenState.instance;
    }
    if (event instanceof MenuOpenedEvent) return new MenuOpenState(state);
    return null;
  }
}
