import { addPostFrameCallback } from "../../../../../platform/frames";
import { LogicalKeyboardKey, type KeyEvent, type LogicalKey } from "../../../../../platform/focus";
import { AppDurations } from "../../../../../shared/ui/durations";
import {
  SeekKeyReleasedEvent,
  SeekWhileHiddenEvent,
  ShowControlsEvent,
  UserInteractionEvent,
} from "../state/controls_event";
import { isControlsVisible } from "../state/controls_state";
import type { ControlsStateMachine } from "../state/controls_state_machine";
import { isOverlayButtonId, type VideoControlsNavigationRecord } from "../navigation/navigation_record";

/** The remote's Stop key keeps the browser's key text. */
export const MEDIA_STOP_KEY: LogicalKey = "MediaStop";

export interface PriorityKeyHandlerOptions {
  stateMachine: ControlsStateMachine;
  getNavigation: () => VideoControlsNavigationRecord | null;
  isOverlayButtonVisible: () => boolean;
  getOverlayButtonId: () => string | null;
  /** Steps in milliseconds. */
  onSeekBackward: (stepMs: number) => void;
  onSeekForward: (stepMs: number) => void;
  isMounted: () => boolean;
  onBack: () => void;
  onTogglePlayPause: () => void;
  onPlay: () => void;
  onPause: () => void;
  /**
   * True while something else owns the remote (an ad break): only Back acts then, and
   * every other key is left unconsumed for the owner.
   */
  isSuspended?: () => boolean;
  /** True while the title has played to its end (OK while hidden then plays it again). */
  hasEnded?: () => boolean;
}

/**
 * The overlay's global key hook: it sees every key before the focus system. It owns
 * Back and the media keys in every state; while the controls are hidden it turns OK
 * and the arrows into showing the controls (OK after the end replays too), focusing the
 * corner button or seeking
 * (a held arrow seeks on a 300 ms timer of its own with growing steps). While the
 * controls are visible it only reports activity to the state machine. Its answer
 * only tells the platform that the key was used; the focus system sees the key too.
 */
export class PriorityKeyHandler {
  private _seekRepeatTimer: ReturnType<typeof setInterval> | null = null;
  private _heldSeekKey: LogicalKey | null = null;
  private _seekTick = 0;

  constructor(private readonly _o: PriorityKeyHandlerOptions) {}

  /** The arrow whose seek repeat runs now, or null. */
  get heldSeekKey(): LogicalKey | null {
    return this._heldSeekKey;
  }

  readonly handlePriorityKey = (event: KeyEvent): boolean => {
    const key = event.logicalKey;
    if (key === LogicalKeyboardKey.goBack) {
      if (event.isDown) this._o.onBack();
      return true;
    }
    if (this._o.isSuspended?.()) {
      this._stopSeek();
      return false;
    }
    if (this._handleMediaKey(event)) return true;
    const hidden = !isControlsVisible(this._o.stateMachine.currentState);
    if (event.isUp) return this._handleKeyUp(event, hidden);
    if (!hidden) {
      this._o.stateMachine.handleEvent(UserInteractionEvent.instance);
      return false;
    }
    if (event.isRepeat) return key === LogicalKeyboardKey.arrowLeft || key === LogicalKeyboardKey.arrowRight;
    return this._handleKeyDown(key);
  };

  dispose(): void {
    this._stopSeek();
  }

  private _handleMediaKey(event: KeyEvent): boolean {
    const key = event.logicalKey;
    let action: (() => void) | null;
    switch (key) {
      case LogicalKeyboardKey.mediaPlay:
        action = this._o.onPlay;
        break;
      case LogicalKeyboardKey.mediaPause:
      case MEDIA_STOP_KEY:
        action = this._o.onPause;
        break;
      case LogicalKeyboardKey.mediaPlayPause:
        action = this._o.onTogglePlayPause;
        break;
      default:
        return false;
    }
    if (event.isDown) action();
    return true;
  }

  private _handleKeyDown(key: LogicalKey): boolean {
    const navigation = this._o.getNavigation();
    const focusedId = navigation ? navigation.getFocusedItemId() : null;
    const focusOnButton = isOverlayButtonId(focusedId);
    const buttonId = this._o.getOverlayButtonId();
    switch (key) {
      case LogicalKeyboardKey.select: {
        if (focusOnButton) return false;
        if (this._o.isOverlayButtonVisible() && buttonId !== null) {
          navigation?.requestFocusOnId(buttonId);
          return true;
        }
        // At the end nothing is left to show but ▶: the OK meant for it replays at once.
        if (this._o.hasEnded?.()) this._o.onTogglePlayPause();
        this._o.stateMachine.handleEvent(new ShowControlsEvent(true));
        return true;
      }
      case LogicalKeyboardKey.arrowUp:
      case LogicalKeyboardKey.arrowDown: {
        this._o.stateMachine.handleEvent(new ShowControlsEvent(true));
        if (focusOnButton && buttonId !== null) {
          addPostFrameCallback(() =>
            addPostFrameCallback(() => {
              if (this._o.isMounted()) this._o.getNavigation()?.requestFocusOnId(buttonId);
            }),
          );
        }
        return true;
      }
      case LogicalKeyboardKey.arrowLeft:
      case LogicalKeyboardKey.arrowRight:
        this._handleSeek(key);
        return true;
      default:
        return false;
    }
  }

  private _handleSeek(key: LogicalKey): void {
    const step = key === LogicalKeyboardKey.arrowLeft ? this._o.onSeekBackward : this._o.onSeekForward;
    this._stopSeek();
    this._heldSeekKey = key;
    this._seekTick = 0;
    step(AppDurations.seekStepForTick(0));
    this._o.stateMachine.handleEvent(SeekWhileHiddenEvent.instance);
    this._seekRepeatTimer = setInterval(() => {
      if (!this._o.isMounted()) {
        this._stopSeek();
        return;
      }
      this._seekTick += 1;
      step(AppDurations.seekStepForTick(this._seekTick));
      this._o.stateMachine.handleEvent(SeekWhileHiddenEvent.instance);
    }, AppDurations.seekTickInterval);
  }

  private _handleKeyUp(event: KeyEvent, hidden: boolean): boolean {
    const key = event.logicalKey;
    if (!hidden) {
      // The controls may have come up while an arrow was held (Up pressed meanwhile): its
      // release still ends the repeat, or the seek would run on with no key held.
      if (key === this._heldSeekKey) this._stopSeek();
      this._o.stateMachine.handleEvent(UserInteractionEvent.instance);
      return false;
    }
    if (key !== LogicalKeyboardKey.arrowLeft && key !== LogicalKeyboardKey.arrowRight) return false;
    if (key !== this._heldSeekKey) return true;
    this._stopSeek();
    this._o.stateMachine.handleEvent(SeekKeyReleasedEvent.instance);
    return true;
  }

  private _stopSeek(): void {
    if (this._seekRepeatTimer !== null) clearInterval(this._seekRepeatTimer);
    this._seekRepeatTimer = null;
    this._heldSeekKey = null;
  }
}
