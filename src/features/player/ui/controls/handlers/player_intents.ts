/*
 * Defines the commands the overlay can receive and the actions that carry them out. An intent
 * holds only data, such as a step or a focus flag; the matching action gets the intent in `invoke`
 * and passes it on to a callback or to the player. The visibility actions know nothing of the
 * state behind their callbacks. The seek and play/pause actions read the player's position or
 * status at the moment of the call, so one action instance can serve for as long as its player
 * does.
 */
import { Action, Intent } from "../../../../../platform/focus";
import { Logger, type LoggerInstance } from "../../../../../shared/logging/logger";

/** What the controller actions need of the player. Durations are milliseconds. */
export interface OverlayPlayback {
  /**
   * A duration of 0 stands for not known yet.
   */
  readonly currentPositionData: { readonly positionMs: number; readonly durationMs: number };
  readonly currentPlayerStatus: { readonly kind: string };
  /**
   * The player methods may be asynchronous; the actions start them and do not wait for the result.
   */
  seekTo(positionMs: number): Promise<void> | void;
  play(): Promise<void> | void;
  pause(): Promise<void> | void;
}

export class ShowControlsIntent extends Intent {
  constructor(readonly resetFocus: boolean) {
    super();
  }
}

export class HideControlsIntent extends Intent {}

export class ToggleControlsVisibilityIntent extends Intent {}

export class SeekForwardIntent extends Intent {
  /**
   * A distance, not a signed offset: the direction lies in the class, and the actions add or
   * subtract the step.
   */
  constructor(readonly stepMs: number) {
    super();
  }
}

export class SeekBackwardIntent extends Intent {
  constructor(readonly stepMs: number) {
    super();
  }
}

export class TogglePlayPauseIntent extends Intent {}

export class ShowControlsAction extends Action<ShowControlsIntent> {
  constructor(private readonly _show: (resetFocus: boolean) => void) {
    super();
  }
  invoke(intent: ShowControlsIntent): void {
    this._show(intent.resetFocus);
  }
}

export class HideControlsAction extends Action<HideControlsIntent> {
  constructor(private readonly _hide: () => void) {
    super();
  }
  invoke(): void {
    this._hide();
  }
}

export class ToggleControlsVisibilityAction extends Action<ToggleControlsVisibilityIntent> {
  constructor(private readonly _toggle: () => void) {
    super();
  }
  invoke(): void {
    this._toggle();
  }
}

/**
 * One logger per name, made on first use and kept for the life of the module, so repeated key
 * presses do not create new ones.
 */
const _loggers = new Map<string, LoggerInstance>();
function _logger(name: string): LoggerInstance {
  let log = _loggers.get(name);
  if (!log) {
    log = Logger.create(name);
    _loggers.set(name, log);
  }
  return log;
}

/** Whether the player counts as running (playing or still loading). */
export function isPlayingOrLoading(status: { readonly kind: string }): boolean {
  return status.kind === "playing" || status.kind === "loading";
}

export class SeekForwardAction extends Action<SeekForwardIntent> {
  constructor(private readonly _player: OverlayPlayback) {
    super();
  }
  invoke(intent: SeekForwardIntent): void {
    _logger("SeekForwardAction").info("Перемотка вперёд");
    const { positionMs, durationMs } = this._player.currentPositionData;
    // Near the end the target is cut to the duration: 595 000 + 10 000 = 605 000 in a video of 600
    // 000 seeks to 600 000.
    const target = positionMs + intent.stepMs;
    // With the duration not known yet (0) the target stands: clamping to 0 would jump back.
    void this._player.seekTo(durationMs > 0 && target >= durationMs ? durationMs : target);
  }
}

export class SeekBackwardAction extends Action<SeekBackwardIntent> {
  constructor(private readonly _player: OverlayPlayback) {
    super();
  }
  invoke(intent: SeekBackwardIntent): void {
    _logger("SeekBackwardAction").info("Перемотка назад");
    // From 3 000 with a step of 10 000 this gives −7 000, which becomes 0.
    const target = this._player.currentPositionData.positionMs - intent.stepMs;
    void this._player.seekTo(target < 0 ? 0 : target);
  }
}

export class TogglePlayPauseAction extends Action<TogglePlayPauseIntent> {
  constructor(private readonly _player: OverlayPlayback) {
    super();
  }
  invoke(): void {
    const log = _logger("TogglePlayPauseAction");
    // Loading counts as running, so a press during loading pauses instead of asking to play a
    // second time.
    if (isPlayingOrLoading(this._player.currentPlayerStatus)) {
      log.info("Pause");
      void this._player.pause();
    } else {
      log.info("Play");
      void this._player.play();
    }
  }
}
