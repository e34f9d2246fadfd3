/*
 * Defines the inputs of the controls' state machine as small immutable classes, told apart by
 * their class. Events without data offer one shared instance, while those with data carry it in a
 * readonly field. They hold no behaviour beyond a text form; what an event leads to is decided by
 * the machine that receives it.
 */
import type { VylPlayerStatus } from "../../../../../vyl_player/playback/vyl_player_status";

/** What the overlay, its key handler and the machine's own timers feed into the state machine. */
export abstract class ControlsEvent {
  abstract toString(): string;
}

export class ShowControlsEvent extends ControlsEvent {
  constructor(readonly resetFocus: boolean) {
    super();
  }
  toString(): string {
    return `ShowControlsEvent(resetFocus: ${this.resetFocus})`;
  }
}

export class HideControlsEvent extends ControlsEvent {
  static readonly instance = new HideControlsEvent();
  toString(): string {
    return "HideControlsEvent()";
  }
}

export class ToggleControlsEvent extends ControlsEvent {
  static readonly instance = new ToggleControlsEvent();
  toString(): string {
    return "ToggleControlsEvent()";
  }
}

export class FocusChangedEvent extends ControlsEvent {
  /**
   * The id may be null, which is a focus change too: it counts as having left the carousel.
   */
  constructor(readonly itemId: string | null) {
    super();
  }
  toString(): string {
    return `FocusChangedEvent(itemId: ${this.itemId})`;
  }
}

/**
 * Sent for each seek step, so it can come many times in a row while a key is held.
 */
export class SeekWhileHiddenEvent extends ControlsEvent {
  static readonly instance = new SeekWhileHiddenEvent();
  toString(): string {
    return "SeekWhileHiddenEvent()";
  }
}

/**
 * Marks the end of a held seek, from which the countdown to hiding the seeking overlay can run.
 */
export class SeekKeyReleasedEvent extends ControlsEvent {
  static readonly instance = new SeekKeyReleasedEvent();
  toString(): string {
    return "SeekKeyReleasedEvent()";
  }
}

export class UserInteractionEvent extends ControlsEvent {
  static readonly instance = new UserInteractionEvent();
  toString(): string {
    return "UserInteractionEvent()";
  }
}

/** A finger (or a mouse button) went down on the overlay (true) or the last one was lifted (false). */
export class PointerHeldEvent extends ControlsEvent {
  static readonly down = new PointerHeldEvent(true);
  static readonly up = new PointerHeldEvent(false);
  /**
   * Private, so the two constants above are the only instances and a held state cannot be sent in
   * a third form.
   */
  private constructor(readonly held: boolean) {
    super();
  }
  toString(): string {
    return `PointerHeldEvent(held: ${this.held})`;
  }
}

export class MenuOpenedEvent extends ControlsEvent {
  static readonly instance = new MenuOpenedEvent();
  toString(): string {
    return "MenuOpenedEvent()";
  }
}

export class MenuClosedEvent extends ControlsEvent {
  static readonly instance = new MenuClosedEvent();
  toString(): string {
    return "MenuClosedEvent()";
  }
}

/**
 * Goes in through the same entry as user input, so a timer's end is handled as one more event.
 */
export class AutoHideTimerExpiredEvent extends ControlsEvent {
  static readonly instance = new AutoHideTimerExpiredEvent();
  toString(): string {
    return "AutoHideTimerExpiredEvent()";
  }
}

export class SeekingOverlayTimerExpiredEvent extends ControlsEvent {
  static readonly instance = new SeekingOverlayTimerExpiredEvent();
  toString(): string {
    return "SeekingOverlayTimerExpiredEvent()";
  }
}

export class PlayerStatusChangedEvent extends ControlsEvent {
  constructor(readonly status: VylPlayerStatus) {
    super();
  }
  /**
   * Prints the kind of the status alone; further details of a status do not show up in the text.
   */
  toString(): string {
    return `PlayerStatusChangedEvent(status: ${this.status.kind})`;
  }
}
