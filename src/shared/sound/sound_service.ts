import { deviceServices, type AudioPlayer } from "../../platform/device";
import { HardwareKeyboard, isArrowKey, LogicalKeyboardKey, type KeyEvent } from "../../platform/focus";
import { afterFrames, type FrameCallbackHandle, type FrameScheduler } from "../../platform/frames";
import { Logger, type LoggerInstance } from "../logging/logger";
import { stackTraceOf } from "../logging/stack_trace";

/** The two UI sounds. */
export const SoundType = {
  click: "click",
  transition: "transition",
} as const;

export type SoundType = (typeof SoundType)[keyof typeof SoundType];

/** Asset names, relative to the bundle's "assets/" folder. */
const _clickAsset = "sounds/click.mp3";
const _transitionAsset = "sounds/transition.mp3";
const _clickVolume = 0.3;
const _transitionVolume = 0.5;
/** How long after a transition sound starts clicks stay silent. */
const _transitionWindowMs = 200;

export interface SoundServiceOptions {
  /** Makes the two players; the device layer's by default. */
  createPlayer?: () => AudioPlayer;
  /** Where the key hook is registered; the process-wide keyboard by default. */
  keyboard?: HardwareKeyboard;
  /** The frames a key's click waits for; the process-wide scheduler by default. */
  frames?: FrameScheduler;
}

/**
 * The UI sounds: a click when an arrow, Select or Enter key goes down (through a
 * global key hook installed once both sounds have loaded) and a transition sound for
 * page changes. One instance per process.
 *
 * Browsers keep audio locked until the user has interacted with the page; a sound
 * asked for before that fails with "NotAllowedError", which is logged as a playback
 * failure like any other and changes nothing.
 */
export class SoundService {
  private readonly _log: LoggerInstance = Logger.create("SoundService");
  private readonly _clickPlayer: AudioPlayer;
  private readonly _transitionPlayer: AudioPlayer;
  private readonly _keyboard: HardwareKeyboard;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _frames: FrameScheduler | undefined;
  private readonly _pendingClicks = new Set<FrameCallbackHandle>();

  /** True during the 200 ms after a transition sound was started. */
  transitionPlaying = false;
  /** While true, no UI sound plays (the player screens set it). */
  muted = false;

  constructor(options: SoundServiceOptions = {}) {
    const createPlayer = options.createPlayer ?? (() => deviceServices().createAudioPlayer());
    this._keyboard = options.keyboard ?? HardwareKeyboard.instance;
    this._frames = options.frames;
    this._clickPlayer = createPlayer();
    this._transitionPlayer = createPlayer();
    // When a sound ends the player stops and keeps it loaded, ready for the next play.
    for (const player of [this._clickPlayer, this._transitionPlayer]) {
      void player.setReleaseMode("stop").catch((error: unknown) => {
        this._log.warning("Не удалось задать режим воспроизведения", error, stackTraceOf(error));
      });
    }
  }

  /**
   * Loads both sounds, then installs the key hook. A failure is logged and skips the
   * later steps (so no hook); the call itself always completes normally.
   */
  async init(): Promise<void> {
    try {
      await this._clickPlayer.setSourceAsset(_clickAsset);
      await this._clickPlayer.setVolume(_clickVolume);
      await this._transitionPlayer.setSourceAsset(_transitionAsset);
      await this._transitionPlayer.setVolume(_transitionVolume);
      this._keyboard.addHandler(this._handleGlobalKey);
      this._log.info("Звуки загружены");
    } catch (error) {
      this._log.error("Ошибка загрузки звуков", error, stackTraceOf(error));
    }
  }

  /** Plays a sound without waiting for it; nothing while muted. */
  play(type: SoundType): void {
    if (this.muted) return;
    if (type === SoundType.transition) this._playTransition();
    else this._playClick();
  }

  /** Removes the key hook, stops the timers and releases both players (tests, a restart). */
  dispose(): void {
    this._keyboard.removeHandler(this._handleGlobalKey);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const click of this._pendingClicks) click.cancel();
    this._pendingClicks.clear();
    this.transitionPlaying = false;
    void this._clickPlayer.dispose().catch(() => undefined);
    void this._transitionPlayer.dispose().catch(() => undefined);
  }

  private _playTransition(): void {
    this.transitionPlaying = true;
    void this._restart(this._transitionPlayer, _transitionAsset);
    // Each transition clears the mark 200 ms after itself, also over a later one.
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this.transitionPlaying = false;
    }, _transitionWindowMs);
    this._timers.add(timer);
  }

  private _playClick(): void {
    if (this.transitionPlaying) return;
    void this._restart(this._clickPlayer, _clickAsset);
  }

  private async _restart(player: AudioPlayer, assetName: string): Promise<void> {
    try {
      await player.seek(0);
      await player.resume();
    } catch (error) {
      this._log.error("Ошибка воспроизведения " + assetName, error, stackTraceOf(error));
    }
  }

  /**
   * A key's click: whether it sounds is decided at the key (muted, or within a transition's
   * window), and it starts once the frame that answers the key has been drawn, so that
   * starting the sound is no part of that frame's work.
   */
  private _clickAfterKeyFrame(): void {
    if (this.muted || this.transitionPlaying) return;
    const click = afterFrames(
      1,
      () => {
        this._pendingClicks.delete(click);
        void this._restart(this._clickPlayer, _clickAsset);
      },
      { scheduler: this._frames },
    );
    this._pendingClicks.add(click);
  }

  /**
   * Sees every key event before focus dispatch: a click on an arrow, Select or Enter
   * going down (not on repeats); an arrow's release is answered handled, which only
   * tells the platform so; the other hooks and focus dispatch still receive it.
   */
  private readonly _handleGlobalKey = (event: KeyEvent): boolean => {
    const arrow = isArrowKey(event.logicalKey);
    if (!arrow && event.logicalKey !== LogicalKeyboardKey.select) return false;
    if (event.isDown) this._clickAfterKeyFrame();
    return arrow && event.isUp;
  };
}
