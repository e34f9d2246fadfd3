/*
 * Tests the player actions and the shortcut map without a real player or real key presses. The
 * action cases run against a stub that records each call as text, so an assertion covers both
 * which method was called and with what position. The shortcut cases look up the intent for a
 * made-up key event and compare its type or its values.
 */
import { describe, expect, it } from "vitest";
import { createKeyEvent, findShortcutIntent, LogicalKeyboardKey } from "../../../../../platform/focus";
import {
  SeekBackwardAction,
  SeekBackwardIntent,
  SeekForwardAction,
  SeekForwardIntent,
  ShowControlsIntent,
  TogglePlayPauseAction,
  ToggleControlsVisibilityIntent,
  type OverlayPlayback,
} from "./player_intents";
import { buildPlayerShortcuts, CONTEXT_MENU_KEY, INFO_KEY } from "./player_shortcuts";

/**
 * The position is fixed for the life of the stub: a recorded seek does not move it, so each case
 * starts from the numbers given.
 */
function playback(positionMs: number, durationMs: number, kind = "playing") {
  const calls: string[] = [];
  const player: OverlayPlayback = {
    currentPositionData: { positionMs, durationMs },
    currentPlayerStatus: { kind },
    // `void` drops the number that `push` returns, which the callback type does not allow for.
    seekTo: (ms) => void calls.push(`seek ${ms}`),
    play: () => void calls.push("play"),
    pause: () => void calls.push("pause"),
  };
  return { player, calls };
}

describe("controller actions", () => {
  it.each([
    // position, duration, step → target
    [20_000, 600_000, 10_000, 30_000],
    [595_000, 600_000, 10_000, 600_000], // never past the end
    [590_000, 600_000, 10_000, 600_000], // exactly at the end
    [3_000, 0, 10_000, 13_000], // unknown duration: the target stands
  ])("SeekForward from %i of %i by %i seeks to %i", (pos, dur, step, target) => {
    const { player, calls } = playback(pos, dur);
    new SeekForwardAction(player).invoke(new SeekForwardIntent(step));
    expect(calls).toEqual([`seek ${target}`]);
  });

  // The first row would land at 5 000 − 10 000 = −5 000 and is held at 0; the second, 15 000,
  // passes unchanged.
  it.each([
    [5_000, 10_000, 0],
    [25_000, 10_000, 15_000],
  ])("SeekBackward from %i by %i seeks to %i", (pos, step, target) => {
    const { player, calls } = playback(pos, 600_000);
    new SeekBackwardAction(player).invoke(new SeekBackwardIntent(step));
    expect(calls).toEqual([`seek ${target}`]);
  });

  // Two statuses pause; the others play, among them "ended" and "error", so the key can start
  // playback again from there.
  it.each([
    ["playing", "pause"],
    ["loading", "pause"],
    ["paused", "play"],
    ["ended", "play"],
    ["error", "play"],
  ])("TogglePlayPause with status %s calls %s", (kind, call) => {
    const { player, calls } = playback(0, 0, kind);
    new TogglePlayPauseAction(player).invoke();
    expect(calls).toEqual([call]);
  });
});

describe("buildPlayerShortcuts", () => {
  const K = LogicalKeyboardKey;
  // Goes through the same matching as a real key press; null means that no binding fits.
  const intentFor = (visible: boolean, key: string) =>
    findShortcutIntent(buildPlayerShortcuts(visible), createKeyEvent("down", { logicalKey: key }));

  it("binds Info and Context menu to the toggle in both forms", () => {
    for (const visible of [true, false]) {
      expect(intentFor(visible, INFO_KEY)).toBeInstanceOf(ToggleControlsVisibilityIntent);
      expect(intentFor(visible, CONTEXT_MENU_KEY)).toBeInstanceOf(ToggleControlsVisibilityIntent);
    }
  });

  it("binds OK and the arrows only while the controls are hidden", () => {
    // While the controls are up these keys must stay unbound, or the map would take them from
    // moving and pressing within the controls.
    expect(intentFor(true, K.select)).toBeNull();
    expect(intentFor(true, K.arrowLeft)).toBeNull();
    expect(intentFor(false, K.select)).toEqual(new ShowControlsIntent(true));
    expect(intentFor(false, K.arrowUp)).toEqual(new ShowControlsIntent(true));
    // A single press uses the step for tick 0, which is 10 000 ms.
    expect(intentFor(false, K.arrowLeft)).toEqual(new SeekBackwardIntent(10_000));
    expect(intentFor(false, K.arrowRight)).toEqual(new SeekForwardIntent(10_000));
    // Held keys fire on repeats as well.
    const repeat = createKeyEvent("repeat", { logicalKey: K.arrowRight });
    expect(findShortcutIntent(buildPlayerShortcuts(false), repeat)).toBeInstanceOf(SeekForwardIntent);
  });
});
