/*
 * Drives the controls' state machine with events and a fake clock, then checks the state it is in
 * and the transitions it reports. Each test makes its own machine through makeMachine, feeds
 * events in order and moves the clock by hand. The first group covers the 5 s auto-hide, the 2 s
 * seeking overlay and what stops or restarts them; the second covers which event leads from which
 * state to which. Times are tested on both sides of the limit, 1 ms before and exactly at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  VylPlayerStatusEnded,
  VylPlayerStatusError,
  VylPlayerStatusLoading,
  VylPlayerStatusPaused,
  VylPlayerStatusPlaying,
} from "../../../../../vyl_player/playback/vyl_player_status";
import {
  FocusChangedEvent,
  HideControlsEvent,
  MenuClosedEvent,
  MenuOpenedEvent,
  PlayerStatusChangedEvent,
  PointerHeldEvent,
  SeekKeyReleasedEvent,
  SeekWhileHiddenEvent,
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
  isControlsVisible,
  type ControlsState,
} from "./controls_state";
import { ControlsStateMachine, StateConfig } from "./controls_state_machine";
import { CarouselMode } from "./controls_visibility_config";

/**
 * The events hold no changing data, so the tests can share them.
 */
const paused = new PlayerStatusChangedEvent(VylPlayerStatusPaused.instance);
const playing = new PlayerStatusChangedEvent(VylPlayerStatusPlaying.instance);
const loading = new PlayerStatusChangedEvent(VylPlayerStatusLoading.instance);
const ended = new PlayerStatusChangedEvent(VylPlayerStatusEnded.instance);
const failed = new PlayerStatusChangedEvent(new VylPlayerStatusError());
const show = new ShowControlsEvent(true);
/**
 * This id is the one that moves the machine to Expanded; the play/pause id below stands for a
 * focus anywhere else.
 */
const onCarousel = new FocusChangedEvent("recommended_panel_carousel");
const onPlayPause = new FocusChangedEvent("play_pause_button");

/**
 * Collects each reported transition as a pair of old and new state, so a test can check that
 * nothing was reported as well as where the machine ended up.
 */
function makeMachine(hasSeries = false) {
  const changes: Array<[ControlsState, ControlsState]> = [];
  const machine = new ControlsStateMachine(new StateConfig(), (a, b) => changes.push([a, b]), hasSeries);
  const feed = (...events: ControlsEvent[]) => events.forEach((e) => machine.handleEvent(e));
  return { machine, changes, feed };
}

// The fake clock has to be in place before a machine is made, because the auto-hide starts with
// the machine itself and would otherwise run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ControlsStateMachine timers", () => {
  it("starts in Peek without a callback and hides 5 s later", () => {
    const { machine, changes } = makeMachine();
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    vi.advanceTimersByTime(4999);
    // The empty list shows two things at once: the controls have not hidden yet, and the starting
    // state was not reported as a transition.
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([[ControlsVisiblePeekState.instance, ControlsHiddenState.instance]]);
  });

  it("a user interaction restarts the auto-hide only in Peek", () => {
    const { machine, feed } = makeMachine();
    // The first deadline was at 5000 ms. The interaction at 4000 moves it to 9000, so being in
    // Peek at 8999 proves the restart.
    vi.advanceTimersByTime(4000);
    feed(UserInteractionEvent.instance);
    vi.advanceTimersByTime(4999);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    vi.advanceTimersByTime(1);
    expect(machine.currentState).toBe(ControlsHiddenState.instance);

    // Paused has no auto-hide, and an interaction must not start one: a minute later the controls
    // are still there.
    const other = makeMachine();
    other.feed(paused, UserInteractionEvent.instance);
    vi.advanceTimersByTime(60_000);
    expect(other.machine.currentState).toBeInstanceOf(ControlsVisiblePausedState);
  });

  it("a finger on the overlay holds the controls, and its lift gives them 5 s more", () => {
    const { machine, feed } = makeMachine();
    vi.advanceTimersByTime(4000);
    // The finger goes down 1 s before the deadline, which then passes without effect. After the
    // lift at 34 s a full 5 s run, not the 1 s that was left.
    feed(PointerHeldEvent.down);
    vi.advanceTimersByTime(30_000);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    feed(PointerHeldEvent.up);
    vi.advanceTimersByTime(4999);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    vi.advanceTimersByTime(1);
    expect(machine.currentState).toBe(ControlsHiddenState.instance);
  });

  it("a touch that shows hidden controls holds them until it is lifted", () => {
    const { machine, feed } = makeMachine();
    // The order matters: the finger goes down while the controls are still hidden, so the machine
    // must remember the hold and start no auto-hide when Show brings up Peek.
    feed(HideControlsEvent.instance, PointerHeldEvent.down, new ShowControlsEvent(false));
    vi.advanceTimersByTime(30_000);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    // Paused and playing again under the finger: still held.
    feed(paused, playing);
    // Coming back from Paused normally starts a new auto-hide, so this wait shows that the hold
    // also applies on that way into Peek.
    vi.advanceTimersByTime(30_000);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    feed(PointerHeldEvent.up);
    vi.advanceTimersByTime(5000);
    expect(machine.currentState).toBe(ControlsHiddenState.instance);
  });

  it("a seek while hidden holds the seeking overlay until 2 s after the last step or release", () => {
    const { machine, feed, changes } = makeMachine();
    feed(HideControlsEvent.instance, SeekWhileHiddenEvent.instance);
    expect(machine.currentState).toBe(SeekingOverlayState.instance);
    vi.advanceTimersByTime(10_000); // no timer while the key is held
    expect(machine.currentState).toBe(SeekingOverlayState.instance);
    // A further step while the overlay is up keeps the state as it is. The release follows 1.5 s
    // later and the overlay lasts 2 s from there, 3.5 s after the step, so here the release sets
    // the end.
    feed(SeekWhileHiddenEvent.instance);
    vi.advanceTimersByTime(1500);
    feed(SeekKeyReleasedEvent.instance);
    vi.advanceTimersByTime(1999);
    expect(machine.currentState).toBe(SeekingOverlayState.instance);
    vi.advanceTimersByTime(1);
    expect(machine.currentState).toBe(ControlsHiddenState.instance);
    // Peek→Hidden, Hidden→Seeking, Seeking→Hidden: the repeated steps made no transition.
    expect(changes.map(([, b]) => b.toString())).toEqual([
      "ControlsHiddenState()",
      "SeekingOverlayState()",
      "ControlsHiddenState()",
    ]);
  });

  it("a key release outside the seeking overlay changes nothing", () => {
    const { machine, feed, changes } = makeMachine();
    // In Peek the release must neither start the overlay's countdown nor be reported as a
    // transition.
    feed(SeekKeyReleasedEvent.instance);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    expect(changes).toEqual([]);
  });

  it("cancelAllTimers stops the auto-hide", () => {
    const { machine } = makeMachine();
    // With its timers stopped the machine stays in Peek for good, as no other event arrives to
    // move it.
    machine.cancelAllTimers();
    vi.advanceTimersByTime(60_000);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
  });
});

describe("ControlsStateMachine transitions", () => {
  // Each row lists the events that lead from the starting Peek to the state under test.
  it.each([
    ["Hidden", [HideControlsEvent.instance]],
    ["SeekingOverlay", [HideControlsEvent.instance, SeekWhileHiddenEvent.instance]],
    ["MenuOpen", [MenuOpenedEvent.instance]],
  ])("Hide, Toggle and MenuOpened change nothing in %s", (_name, setup) => {
    const { machine, feed, changes } = makeMachine();
    feed(...setup);
    // Compared by identity, which matters for the menu: its state is made fresh on entry, so
    // opening a second one over the first would show up as another object.
    const before = machine.currentState;
    const count = changes.length;
    feed(HideControlsEvent.instance, ToggleControlsEvent.instance, MenuOpenedEvent.instance);
    expect(machine.currentState).toBe(before);
    expect(changes.length).toBe(count);
  });

  it("two Hide events in Peek report one transition", () => {
    const { feed, changes } = makeMachine();
    feed(HideControlsEvent.instance, HideControlsEvent.instance);
    expect(changes.length).toBe(1);
  });

  it("a paused status while hidden only remembers it; Show then gives Peek", () => {
    const { machine, feed } = makeMachine();
    // The status is stored in isPaused without a transition, so pausing does not bring up hidden
    // controls.
    feed(HideControlsEvent.instance, paused);
    expect(machine.currentState).toBe(ControlsHiddenState.instance);
    expect(machine.isPaused).toBe(true);
    // Show leads to Peek even though the player is paused; the stored status does not choose the
    // state here.
    feed(show);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
  });

  it("Peek → Paused (series flag) → Peek on playing or loading, with a fresh auto-hide", () => {
    // Loading counts as resumed just like playing, so both must leave Paused in the same way. A
    // new machine for each keeps the rounds apart.
    for (const resume of [playing, loading]) {
      const { machine, feed } = makeMachine(true);
      feed(paused);
      const p = machine.currentState;
      expect(p).toBeInstanceOf(ControlsVisiblePausedState);
      expect((p as ControlsVisiblePausedState).showSeriesSelection).toBe(true);
      expect(p.visibilityConfig.showSeriesSelection).toBe(true);
      expect(p.visibilityConfig.showSkipNextButtonPanel).toBe(false);
      // The end of playback and an error do not leave Paused: the very same object is still
      // current.
      feed(ended, failed);
      expect(machine.currentState).toBe(p);
      feed(resume);
      expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
      // The return to Peek starts a full 5 s, since no timer ran during Paused.
      vi.advanceTimersByTime(5000);
      expect(machine.currentState).toBe(ControlsHiddenState.instance);
    }
  });

  it("Paused is a new object on each entry", () => {
    const { machine, feed } = makeMachine();
    feed(paused);
    const first = machine.currentState;
    // Both Paused objects carry the same flag and would pass as equal by content, so identity is
    // what shows a new entry.
    feed(playing, paused);
    expect(machine.currentState).toBeInstanceOf(ControlsVisiblePausedState);
    expect(machine.currentState).not.toBe(first);
  });

  it("from Paused, the carousel gives Expanded(true); leaving it gives a new Paused even while playing", () => {
    const { machine, feed } = makeMachine();
    feed(paused);
    const p = machine.currentState;
    feed(onCarousel);
    expect(machine.currentState).toBe(ControlsVisibleExpandedState.fromPaused);
    expect(machine.currentState.visibilityConfig.carouselMode).toBe(CarouselMode.expanded);
    // A resumed player does not pull the user out of the carousel; Expanded stays until the focus
    // moves.
    feed(playing);
    expect(machine.currentState).toBe(ControlsVisibleExpandedState.fromPaused);
    // The way back follows the flag stored on entry, not the player's status, so it is Paused
    // although playback runs. Compare Expanded from Peek, where the status decides.
    feed(onPlayPause);
    expect(machine.currentState).toBeInstanceOf(ControlsVisiblePausedState);
    expect(machine.currentState).not.toBe(p);
  });

  it("from Peek, Expanded(false) has no timer; a paused status there gives Paused", () => {
    const { machine, feed } = makeMachine();
    feed(onCarousel);
    expect(machine.currentState).toBe(ControlsVisibleExpandedState.fromPeek);
    // Expanded has no auto-hide, so the 5 s that began in Peek must have been stopped on entry.
    vi.advanceTimersByTime(60_000);
    expect(machine.currentState).toBe(ControlsVisibleExpandedState.fromPeek);
    // From this variant a pause acts at once, without waiting for the focus to leave the carousel.
    feed(paused);
    expect(machine.currentState).toBeInstanceOf(ControlsVisiblePausedState);
  });

  it.each([
    ["playing", [playing], "ControlsVisiblePeekState()"],
    // Paused while hidden: Show gives Peek, and the remembered status decides on leaving.
    [
      "paused",
      [HideControlsEvent.instance, paused, show],
      "ControlsVisiblePausedState(showSeriesSelection: false)",
    ],
  ])("leaving Expanded(false) after a %s status", (_n, before, expected) => {
    const { machine, feed } = makeMachine();
    // A null id means that no item is focused, and it leaves the carousel just as another item's
    // id does.
    feed(...before, onCarousel, new FocusChangedEvent(null));
    expect(machine.currentState.toString()).toBe(expected);
  });

  it("MenuOpen returns to the very same previous state and ignores everything else", () => {
    const { machine, feed, changes } = makeMachine();
    // The menu opens over Expanded instead of Peek, so the test can tell a true return to the
    // earlier state from a plain fallback to the starting one.
    feed(onCarousel, MenuOpenedEvent.instance);
    const menu = machine.currentState;
    expect(menu).toBeInstanceOf(MenuOpenState);
    // A menu has no configuration of its own and passes on the one of the state below, so the
    // panels behind it stay as they were.
    expect(menu.visibilityConfig).toBe(ControlsVisibleExpandedState.fromPeek.visibilityConfig);
    // The pause is the one event here with an effect: isPaused is updated, but the state stays.
    // Hide, the focus change and Show are dropped, not kept for later.
    feed(paused, HideControlsEvent.instance, onPlayPause, show);
    expect(machine.currentState).toBe(menu);
    expect(machine.isPaused).toBe(true);
    feed(MenuClosedEvent.instance);
    // The stored pause does not turn the return into Paused; closing the menu restores the earlier
    // state first.
    expect(machine.currentState).toBe(ControlsVisibleExpandedState.fromPeek);
    expect(changes.at(-1)).toEqual([menu, ControlsVisibleExpandedState.fromPeek]);
  });

  it("closing a menu opened in Peek restarts the 5 s auto-hide", () => {
    const { machine, feed } = makeMachine();
    // At 4 s the auto-hide has 1 s left. The menu stays open for 10 s without the controls hiding,
    // and closing it starts a full 5 s instead of using up the rest.
    vi.advanceTimersByTime(4000);
    feed(MenuOpenedEvent.instance);
    vi.advanceTimersByTime(10_000);
    feed(MenuClosedEvent.instance);
    vi.advanceTimersByTime(4999);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    vi.advanceTimersByTime(1);
    expect(machine.currentState).toBe(ControlsHiddenState.instance);
  });

  it("SeekingOverlay: Show gives Peek; visible test", () => {
    const { machine, feed } = makeMachine();
    feed(HideControlsEvent.instance, SeekWhileHiddenEvent.instance);
    // The seeking overlay does not count as visible controls, even though something is on the
    // screen.
    expect(isControlsVisible(machine.currentState)).toBe(false);
    feed(show);
    expect(machine.currentState).toBe(ControlsVisiblePeekState.instance);
    expect(isControlsVisible(machine.currentState)).toBe(true);
  });
});
