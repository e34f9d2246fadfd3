/**
 * Durations shared by the UI kit and the player controls. Every value is in
 * milliseconds.
 */
export const AppDurations = {
  /** The look animation of a focusable control. */
  focusLook: 150,
  /** The look animation of an on-screen keyboard key. */
  keyboardKeyLook: 100,
  /** The surface animation of the exit-confirmation hint. */
  exitConfirmSurface: 200,
  /** One step of a page that scrolls a target into view before focusing it. */
  revealScrollStep: 200,
  /** How often a held seek key (or a repeating seek button) ticks. */
  seekTickInterval: 300,

  /**
   * The seek step of a held seek key, in milliseconds: `tick` is the number of the
   * repeat tick, 0 for the first press. The step is 10 s, rising by 10 s every three
   * ticks, and never more than 600 s: clamp(10 + 10·⌊tick / 3⌋, 10, 600) seconds.
   * A tick below 0 counts as 0; a tick that is not a number is a programming error.
   */
  seekStepForTick(tick: number): number {
    if (Number.isNaN(tick)) throw new RangeError("AppDurations.seekStepForTick: tick is NaN");
    const seconds = 10 + 10 * Math.trunc(Math.max(0, tick) / 3);
    return Math.min(600, Math.max(10, seconds)) * 1000;
  },
} as const;
