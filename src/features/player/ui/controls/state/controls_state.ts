import { VisibilityConfigs, type ControlsVisibilityConfig } from "./controls_visibility_config";

/** One visibility state of the overlay. States compare by identity. */
export abstract class ControlsState {
  abstract get visibilityConfig(): ControlsVisibilityConfig;
  abstract toString(): string;
}

export class ControlsHiddenState extends ControlsState {
  static readonly instance = new ControlsHiddenState();
  private constructor() {
    super();
  }
  get visibilityConfig(): ControlsVisibilityConfig {
    return VisibilityConfigs.hidden;
  }
  toString(): string {
    return "ControlsHiddenState()";
  }
}

export class SeekingOverlayState extends ControlsState {
  static readonly instance = new SeekingOverlayState();
  private constructor() {
    super();
  }
  get visibilityConfig(): ControlsVisibilityConfig {
    return VisibilityConfigs.seekingOverlay;
  }
  toString(): string {
    return "SeekingOverlayState()";
  }
}

export class ControlsVisiblePeekState extends ControlsState {
  static readonly instance = new ControlsVisiblePeekState();
  private constructor() {
    super();
  }
  get visibilityConfig(): ControlsVisibilityConfig {
    return VisibilityConfigs.peek;
  }
  toString(): string {
    return "ControlsVisiblePeekState()";
  }
}

export class ControlsVisibleExpandedState extends ControlsState {
  /** Entered from Peek: leaving the carousel goes back to Peek unless playback is paused. */
  static readonly fromPeek = new ControlsVisibleExpandedState(false);
  /** Entered from Paused: leaving the carousel goes back to Paused. */
  static readonly fromPaused = new ControlsVisibleExpandedState(true);

  static of(returnToPausedState: boolean): ControlsVisibleExpandedState {
    return returnToPausedState
      ? ControlsVisibleExpandedState.fromPaused
      : ControlsVisibleExpandedState.fromPeek;
  }

  private constructor(readonly returnToPausedState: boolean) {
    super();
  }
  get visibilityConfig(): ControlsVisibilityConfig {
    return VisibilityConfigs.expanded;
  }
  toString(): string {
    return `ControlsVisibleExpandedState(returnToPausedState: ${this.returnToPausedState})`;
  }
}

/** Made fresh on every entry. */
export class ControlsVisiblePausedState extends ControlsState {
  constructor(readonly showSeriesSelection: boolean) {
    super();
  }
  get visibilityConfig(): ControlsVisibilityConfig {
    return VisibilityConfigs.paused(this.showSeriesSelection);
  }
  toString(): string {
    return `ControlsVisiblePausedState(showSeriesSelection: ${this.showSeriesSelection})`;
  }
}

/** A track menu is open over `previousState`; made fresh on every entry. */
export class MenuOpenState extends ControlsState {
  constructor(readonly previousState: ControlsState) {
    super();
  }
  get visibilityConfig(): ControlsVisibilityConfig {
    return this.previousState.visibilityConfig;
  }
  toString(): string {
    return `MenuOpenState(previousState: ${this.previousState.toString()})`;
  }
}

/** Visible: neither hidden nor the seeking overlay. */
export function isControlsVisible(state: ControlsState): boolean {
  return !(state instanceof ControlsHiddenState) && !(state instanceof SeekingOverlayState);
}
