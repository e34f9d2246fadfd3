/*
 * Drives `PriorityKeyHandler` with made-up key events against a real state machine, under fake
 * timers and a frame scheduler that is pumped by hand. The handler's return value tells whether it
 * consumed the key, and the recorded callbacks tell what it did. The cases follow the handler's
 * situations: Back and media keys, visible controls, then hidden controls, where arrows seek and
 * other keys bring the controls up or go to the corner button. Time passes only when a test
 * advances the timers or pumps a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKeyEvent, LogicalKeyboardKey, type KeyEventType } from "../../../../../platform/focus";
import { ManualFrameScheduler, setFrameScheduler } from "../../../../../platform/frames";
import { HideControlsEvent, MenuOpenedEvent } from "../state/controls_event";
import {
  ControlsHiddenState,
  ControlsVisiblePeekState,
  MenuOpenState,
  SeekingOverlayState,
} from "../state/controls_state";
import { ControlsStateMachine, StateConfig } from "../state/controls_state_machine";
import type { VideoControlsNavigationRecord } from "../navigation/navigation_record";
import { MEDIA_STOP_KEY, PriorityKeyHandler } from "./priority_key_handler";

const K = LogicalKeyboardKey;
const ev = (type: KeyEventType, logicalKey: string) => createKeyEvent(type, { logicalKey });

/**
 * Builds a fresh handler with its own machine and records. By default there is no corner button,
 * nothing has the focus and the handler is not suspended.
 */
function setup(opts: { buttonId?: string | null; focusedId?: string | null; suspended?: boolean } = {}) {
  const calls: string[] = [];
  const seeks: Array<[string, number]> = [];
  const focusRequests: Array<string | null> = [];
  // A new machine starts with the controls visible, so tests of the hidden state call `hide`
  // first.
  const machine = new ControlsStateMachine(new StateConfig(), () => {}, false);
  let focusedId = opts.focusedId ?? null;
  let mounted = true;
  const navigation: VideoControlsNavigationRecord = {
    getFocusedItemId: () => focusedId,
    registerOverlayFocusNode: () => {},
    registerSkipNextOverlayFocusNode: () => {},
    // Only records the request; the focused id does not follow it.
    requestFocusOnId: (id) => focusRequests.push(id),
    scheduleFocusRestore: () => {},
  };
  const handler = new PriorityKeyHandler({
    stateMachine: machine,
    getNavigation: () => navigation,
    // Derived from the same option as the id, so the button cannot be visible without an id or the
    // reverse.
    isOverlayButtonVisible: () => (opts.buttonId ?? null) !== null,
    getOverlayButtonId: () => opts.buttonId ?? null,
    // Recorded in seconds to keep the expected lists short: a step of 10 000 ms appears as 10.
    onSeekBackward: (ms) => seeks.push(["back", ms / 1000]),
    onSeekForward: (ms) => seeks.push(["fwd", ms / 1000]),
    isMounted: () => mounted,
    onBack: () => calls.push("back"),
    onTogglePlayPause: () => calls.push("toggle"),
    onPlay: () => calls.push("play"),
    onPause: () => calls.push("pause"),
    isSuspended: () => opts.suspended ?? false,
  });
  const key = (type: KeyEventType, k: string) => handler.handlePriorityKey(ev(type, k));
  const hide = () => machine.handleEvent(HideControlsEvent.instance);
  return {
    machine,
    handler,
    calls,
    seeks,
    focusRequests,
    key,
    hide,
    setFocused: (id: string | null) => (focusedId = id),
    unmount: () => (mounted = false),
  };
}

let frames: ManualFrameScheduler;
let restoreFrames: () => void;
beforeEach(() => {
  // Timers are faked before any test calls `setup`, so the auto-hide and the seek repeat both run
  // on the fake clock.
  vi.useFakeTimers();
  frames = new ManualFrameScheduler();
  restoreFrames = setFrameScheduler(frames);
});
afterEach(() => {
  // The scheduler is global to the module, so it has to be put back or it would leak into later
  // tests.
  restoreFrames();
  vi.useRealTimers();
});

describe("PriorityKeyHandler: Back and media keys", () => {
  // Repeat and release return true as well although nothing happens on them; otherwise a held Back
  // would reach other handlers after the press was dealt with.
  it("Back calls onBack on the press only and is consumed in every phase", () => {
    const t = setup();
    expect([t.key("down", K.goBack), t.key("repeat", K.goBack), t.key("up", K.goBack)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(t.calls).toEqual(["back"]);
  });

  // Stop has no action of its own and pauses.
  it.each([
    [K.mediaPlay, "play"],
    [K.mediaPause, "pause"],
    [MEDIA_STOP_KEY, "pause"],
    [K.mediaPlayPause, "toggle"],
  ])("%s acts on the press, is consumed in every phase, and never shows the controls", (k, call) => {
    const t = setup();
    t.hide();
    expect([t.key("down", k), t.key("repeat", k), t.key("up", k)]).toEqual([true, true, true]);
    expect(t.calls).toEqual([call]);
    expect(t.machine.currentState).toBe(ControlsHiddenState.instance);
  });

  // Media keys are dealt with ahead of the menu, so playback can be toggled without closing it.
  it("media keys act while a menu is open and leave it open", () => {
    const t = setup();
    t.machine.handleEvent(MenuOpenedEvent.instance);
    t.key("down", K.mediaPlayPause);
    expect(t.calls).toEqual(["toggle"]);
    expect(t.machine.currentState).toBeInstanceOf(MenuOpenState);
  });

  it("while suspended only Back acts; other keys are left to their owner", () => {
    const t = setup({ suspended: true });
    t.hide();
    // False although the same key is consumed in the other cases: a suspended handler must not act
    // on it or swallow it.
    expect(t.key("down", K.mediaPlayPause)).toBe(false);
    expect(t.key("down", K.arrowRight)).toBe(false);
    expect(t.key("down", K.select)).toBe(false);
    expect(t.key("down", K.goBack)).toBe(true);
    expect(t.calls).toEqual(["back"]);
    expect(t.seeks).toEqual([]);
    expect(t.machine.currentState).toBe(ControlsHiddenState.instance);
  });
});

describe("PriorityKeyHandler: visible controls", () => {
  it("every other key event restarts the auto-hide and is not consumed", () => {
    const t = setup();
    // The hide delay is 5 000 ms. Two waits of 4 000 add up to 8 000, so the controls survive only
    // because the press at 4 000 restarted the countdown.
    vi.advanceTimersByTime(4000);
    expect(t.key("down", K.arrowRight)).toBe(false);
    vi.advanceTimersByTime(4000);
    expect(t.key("up", K.arrowRight)).toBe(false); // key-ups count as activity too
    // Counted from the key-up: still visible at 4 999 ms, hidden at 5 000.
    vi.advanceTimersByTime(4999);
    expect(t.machine.currentState).toBe(ControlsVisiblePeekState.instance);
    vi.advanceTimersByTime(1);
    expect(t.machine.currentState).toBe(ControlsHiddenState.instance);
    expect(t.seeks).toEqual([]);
  });
});

describe("PriorityKeyHandler: hidden controls", () => {
  it("a held Right seeks at once and every 300 ms with rising steps, and stops on release", () => {
    const t = setup();
    t.hide();
    expect(t.key("down", K.arrowRight)).toBe(true);
    expect(t.machine.currentState).toBe(SeekingOverlayState.instance);
    // Each round is 300 ms with an auto-repeat in the middle. If those repeats sought too, there
    // would be more than seven entries below.
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(150);
      expect(t.key("repeat", K.arrowRight)).toBe(true); // auto-repeat is consumed, the timer seeks
      vi.advanceTimersByTime(150);
    }
    // One seek on the press and six from the timer in 1 800 ms. Ticks 0 to 2 step by 10 s, ticks 3
    // to 5 by 20 s and tick 6 by 30 s.
    expect(t.seeks.map(([, s]) => s)).toEqual([10, 10, 10, 20, 20, 20, 30]);
    expect(t.key("up", K.arrowRight)).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(t.seeks.length).toBe(7);
    // The seeking overlay closes 2 s after the release.
    expect(t.machine.currentState).toBe(ControlsHiddenState.instance);
  });

  it("Left while Right is held restarts at tick 0 backwards; the old key's release changes nothing", () => {
    const t = setup();
    t.hide();
    t.key("down", K.arrowRight);
    // Seeks fall at 0, 300, 600 and 900 ms, so the fourth one already has the 20 s step.
    vi.advanceTimersByTime(900);
    t.key("down", K.arrowLeft);
    vi.advanceTimersByTime(300);
    // The new direction starts again at 10 s, once on the press and once 300 ms later; without the
    // reset it would have gone on with 20.
    expect(t.seeks).toEqual([
      ["fwd", 10],
      ["fwd", 10],
      ["fwd", 10],
      ["fwd", 20],
      ["back", 10],
      ["back", 10],
    ]);
    // The release is consumed, but Right is no longer the held key, so the backward repeat goes on
    // and adds a seventh seek.
    expect(t.key("up", K.arrowRight)).toBe(true);
    vi.advanceTimersByTime(300);
    expect(t.seeks.length).toBe(7);
    expect(t.handler.heldSeekKey).toBe(K.arrowLeft);
    t.key("up", K.arrowLeft);
    expect(t.handler.heldSeekKey).toBeNull();
  });

  it("releasing the held arrow after the controls came up still ends the repeat", () => {
    const t = setup();
    t.hide();
    t.key("down", K.arrowLeft);
    t.key("down", K.arrowUp); // shows the controls
    expect(t.machine.currentState).toBe(ControlsVisiblePeekState.instance);
    t.key("up", K.arrowLeft);
    // Counted after the release, since the test is about no further seeks, not about how many came
    // before.
    const count = t.seeks.length;
    vi.advanceTimersByTime(3000);
    expect(t.seeks.length).toBe(count);
  });

  it("the repeat stops by itself once the overlay is gone", () => {
    const t = setup();
    t.hide();
    t.key("down", K.arrowRight);
    // Nothing tells the handler directly; the next timer tick finds `isMounted` false, ends the
    // repeat and clears the held key. Only the seek of the press itself remains.
    t.unmount();
    vi.advanceTimersByTime(3000);
    expect(t.seeks.length).toBe(1);
    expect(t.handler.heldSeekKey).toBeNull();
  });

  it("Select or Up without a corner button shows the controls", () => {
    for (const k of [K.select, K.arrowUp, K.arrowDown]) {
      const t = setup();
      t.hide();
      expect(t.key("down", k)).toBe(true);
      expect(t.machine.currentState).toBe(ControlsVisiblePeekState.instance);
    }
  });

  // The first Select moves the focus to the button and is consumed, so that press does not also
  // trigger it.
  it("Select focuses a visible corner button without showing the controls", () => {
    const t = setup({ buttonId: "skip_intro_button" });
    t.hide();
    expect(t.key("down", K.select)).toBe(true);
    expect(t.focusRequests).toEqual(["skip_intro_button"]);
    expect(t.machine.currentState).toBe(ControlsHiddenState.instance);
  });

  // With the focus already there the key has to pass through, or the button could not be pressed.
  it("Select with focus on the corner button is left to the button", () => {
    const t = setup({ buttonId: "skip_intro_button", focusedId: "skip_intro_button" });
    t.hide();
    expect(t.key("down", K.select)).toBe(false);
    expect(t.machine.currentState).toBe(ControlsHiddenState.instance);
  });

  // Showing the controls must not lose the user's place: the request for the same id comes only
  // after some frames have passed, none by the second pump and exactly one by the fourth.
  it("Up from the corner button shows the controls and refocuses its id two frames later", () => {
    const t = setup({ buttonId: "next_episode_button", focusedId: "next_episode_button" });
    t.hide();
    t.key("down", K.arrowUp);
    expect(t.machine.currentState).toBe(ControlsVisiblePeekState.instance);
    frames.pump();
    frames.pump();
    expect(t.focusRequests).toEqual([]);
    frames.pump();
    frames.pump();
    expect(t.focusRequests).toEqual(["next_episode_button"]);
  });

  it("other keys and other key-ups are not consumed", () => {
    const t = setup();
    t.hide();
    expect(t.key("down", "a")).toBe(false);
    // Select acts on the press alone, so its repeat and release are left to others, unlike those
    // of the arrows.
    expect(t.key("repeat", K.select)).toBe(false);
    expect(t.key("up", K.select)).toBe(false);
    expect(t.key("up", K.arrowLeft)).toBe(true); // an arrow not held: consumed, nothing happens
    expect(t.seeks).toEqual([]);
  });
});
