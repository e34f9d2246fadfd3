/*
 * Drives the overlay's model without any views, using its real state machine under fake timers.
 * setup() builds a started model whose outgoing callbacks, seeks and focus requests are recorded
 * in arrays, and the tests send events or call operations and compare those records. Positions,
 * durations and the focused item are set by hand, because nothing here plays a stream or moves
 * focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusManager } from "../../../../platform/focus";
import { ManualFrameScheduler, setFrameScheduler } from "../../../../platform/frames";
import { SeriesInfo, Video } from "../../../../entities/video";
import { VideoType } from "../../../../entities/video_type";
import {
  VylAudioTrack,
  VylMediaSource,
  VylNativeTracks,
  VylPlayerController,
  VylSubtitleTrack,
  VylPlayerStatusPaused,
  VylPositionData,
} from "../../../../vyl_player";
import type { VideoControlsNavigationRecord } from "./navigation/navigation_record";
import { FocusChangedEvent, PlayerStatusChangedEvent } from "./state/controls_event";
import {
  ControlsHiddenState,
  ControlsVisiblePausedState,
  ControlsVisiblePeekState,
} from "./state/controls_state";
import { CarouselMode } from "./state/controls_visibility_config";
import { VideoControlsModel, type VideoControlsInputs } from "./video_controls_model";

const film = new Video({ id: 7, type: VideoType.movie, title: "Фильм" });

/**
 * Builds a model in the order the component follows: construct, then start. Fields in `over`
 * replace the defaults, and a given controller is also the one spied on, so its seeks are recorded
 * as well.
 */
function setup(over: Partial<VideoControlsInputs> = {}) {
  const controller =
    over.controller ?? VylPlayerController.single(new VylMediaSource("https://media.example/a.mpd"));
  const calls: string[] = [];
  let backHandler: (() => boolean) | null = null;
  const inputs: VideoControlsInputs = {
    controller,
    title: "Фильм",
    onToggleFavorite: () => calls.push("favorite"),
    isFavorite: false,
    recommendedItems: [],
    onRecommendedSelected: () => calls.push("recommended"),
    series: null,
    video: film,
    onEpisodeSelected: () => calls.push("episode"),
    // end() registers null here, which is how a test can see that the hook was removed.
    registerBackHandler: (h) => (backHandler = h),
    registerShowControls: () => {},
    onExitRequested: () => calls.push("exit"),
    onBack: () => calls.push("back"),
    onControlsVisibilityChanged: (v) => calls.push(`visible ${v}`),
    onCarouselExpandedChanged: (v) => calls.push(`expanded ${v}`),
    onSeekIndicatorVisibilityChanged: (v) => calls.push(`indicator ${v}`),
    isMobile: false,
    ...over,
  };
  const model = new VideoControlsModel(inputs);
  const focusRequests: Array<string | null> = [];
  let focusedId: string | null = null;
  const record: VideoControlsNavigationRecord = {
    getFocusedItemId: () => focusedId,
    registerOverlayFocusNode: () => {},
    registerSkipNextOverlayFocusNode: () => {},
    // Only records the request: focusedId stays as it was, so a test must call setFocused or send
    // a FocusChangedEvent to play the view's part.
    requestFocusOnId: (id) => focusRequests.push(id),
    scheduleFocusRestore: () => {},
  };
  model.setNavigation(record);
  const keyboard = new FocusManager().hardwareKeyboard;
  model.start(keyboard);
  const seeks: number[] = [];
  // The spy stands in for the real seek, so the reported position does not move after a step.
  vi.spyOn(controller, "seekTo").mockImplementation(async (ms) => void seeks.push(ms));
  // Fixes what the controller reports until the next call; steps made in a row all start from this
  // same position.
  const at = (positionMs: number, durationMs: number) =>
    vi
      .spyOn(controller, "currentPositionData", "get")
      .mockReturnValue(new VylPositionData(positionMs, durationMs));
  return {
    model,
    controller,
    calls,
    seeks,
    at,
    keyboard,
    focusRequests,
    // False means the handler left Back to the screen, while null means that no handler is
    // registered.
    back: () => backHandler?.() ?? null,
    setFocused: (id: string | null) => (focusedId = id),
  };
}

let restoreFrames: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  // No test here advances this scheduler, so the focus requests in the records come from direct
  // calls and the guard's interval, not from post-frame callbacks.
  restoreFrames = setFrameScheduler(new ManualFrameScheduler());
});
afterEach(() => {
  restoreFrames();
  vi.useRealTimers();
});

describe("VideoControlsModel", () => {
  it("opens in Peek, hides after 5 s and tells the screen; ending removes its hooks", () => {
    const t = setup();
    expect(t.model.stateMachine.currentState).toBe(ControlsVisiblePeekState.instance);
    expect(t.keyboard.handlerCount).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(t.model.stateMachine.currentState).toBe(ControlsHiddenState.instance);
    // The exact list also proves that opening in Peek reports nothing and that hiding it reports
    // no carousel change.
    expect(t.calls).toEqual(["visible false"]);
    t.model.end();
    expect(t.keyboard.handlerCount).toBe(0);
    expect(t.back()).toBeNull();
  });

  it("Back hides the controls, then is left to the screen; in Expanded it returns focus to play/pause", () => {
    const t = setup();
    t.model.stateMachine.handleEvent(new FocusChangedEvent("recommended_panel_carousel"));
    expect(t.back()).toBe(true);
    expect(t.focusRequests).toEqual(["play_pause_button"]);
    // The recorded request moved no focus, so this event reports the arrival on play/pause and
    // takes the model out of Expanded; the next Back can then hide the controls.
    t.model.stateMachine.handleEvent(new FocusChangedEvent("play_pause_button"));
    expect(t.back()).toBe(true);
    expect(t.model.stateMachine.currentState).toBe(ControlsHiddenState.instance);
    expect(t.back()).toBe(false);
  });

  it("forward steps add up in the indicator and stop at a known end", () => {
    const t = setup();
    t.at(20_000, 600_000);
    t.model.seekForward(10_000);
    // 300 ms is shorter than the indicator's 700 ms timer, which restarts with each step, so the
    // three steps count as one run: 10 + 10 + 10 = 30.
    vi.advanceTimersByTime(300);
    t.model.seekForward(10_000);
    vi.advanceTimersByTime(300);
    t.model.seekForward(10_000);
    expect(t.model.seekIndicatorSeconds).toBe(30);
    // Only the step that finds the indicator hidden reports it to the screen; the later two just
    // change the number.
    expect(t.calls.filter((c) => c.startsWith("indicator"))).toEqual(["indicator true"]);
    vi.advanceTimersByTime(700);
    expect(t.model.seekIndicatorDirection).toBeNull();
    expect(t.calls.filter((c) => c.startsWith("indicator"))).toEqual(["indicator true", "indicator false"]);
    // The target of 605,000 is cut to the duration, and the indicator shows the 5 seconds really
    // moved. The old 30 is not added, because the timer had run out and ended that run.
    t.at(595_000, 600_000);
    t.model.seekForward(10_000);
    expect(t.seeks.at(-1)).toBe(600_000);
    expect(t.model.seekIndicatorSeconds).toBe(5);
  });

  it("with the duration still unknown a forward step seeks to the target and shows the step", () => {
    const t = setup();
    // A duration of 0 means not known yet. Clamping to it would seek to the start, so the full
    // 3,000 + 40,000 is asked for.
    t.at(3_000, 0);
    t.model.seekForward(40_000);
    expect(t.seeks).toEqual([43_000]);
    expect(t.model.seekIndicatorSeconds).toBe(40);
  });

  it("a backward step below zero seeks to zero and shows the distance; the other direction starts a new count", () => {
    const t = setup();
    t.at(4_000, 600_000);
    t.model.seekForward(10_000);
    // The position is still 4,000, so the target of -6,000 becomes 0 and the distance is 4
    // seconds. The change of direction drops the forward 10 although its timer is still running.
    t.model.seekBackward(10_000);
    expect(t.seeks.at(-1)).toBe(0);
    expect(t.model.seekIndicatorDirection).toBe("backward");
    expect(t.model.seekIndicatorSeconds).toBe(4);
  });

  it("a phone film has no carousel in Peek and an expanded one in Paused", () => {
    // The special carousel rules need both isMobile and a null series, which setup() gives by
    // default.
    const t = setup({ isMobile: true });
    const peek = t.model.resolveConfig(t.model.stateMachine.currentState);
    expect([peek.carouselMode, peek.showCarousel]).toEqual([CarouselMode.hidden, false]);
    t.model.stateMachine.handleEvent(new PlayerStatusChangedEvent(VylPlayerStatusPaused.instance));
    expect(t.model.stateMachine.currentState).toBeInstanceOf(ControlsVisiblePausedState);
    expect(t.model.resolveConfig(t.model.stateMachine.currentState).carouselMode).toBe(CarouselMode.expanded);
    // The screen is told because the resolved mode went from hidden to expanded; the comparison
    // uses resolveConfig, not the state's own record.
    expect(t.calls).toContain("expanded true");

    const tv = setup();
    tv.model.stateMachine.handleEvent(new PlayerStatusChangedEvent(VylPlayerStatusPaused.instance));
    expect(tv.model.resolveConfig(tv.model.stateMachine.currentState).carouselMode).toBe(CarouselMode.peek);
    expect(tv.calls).not.toContain("expanded true");
  });

  it("keeps the very same panels across rebuilds until an input they are made of changes", () => {
    const t = setup();
    const state = t.model.stateMachine.currentState;
    const first = t.model.panels(state);
    expect(first.map((p) => p.id)).toEqual([
      "top_bar_panel",
      "skip_next_button_panel",
      "progress_panel",
      "control_buttons_panel",
    ]);
    expect(t.model.panels(state)).toBe(first);
    // Callbacks are not part of the cache key. Those given to the panels read model.inputs when
    // called, so a kept list still reaches the newest ones.
    t.model.update({ ...t.model.inputs, onBack: () => {} }); // a new callback is no reason
    expect(t.model.panels(state)).toBe(first);
    t.model.update({ ...t.model.inputs, isFavorite: true });
    const second = t.model.panels(state);
    expect(second).not.toBe(first);
    expect(second[0].items.map((i) => i.id)).toEqual(["back_button"]);
  });

  it("made after the stream's tracks are known, offers their menus at once and follows what comes before it starts", () => {
    const controller = VylPlayerController.single(new VylMediaSource("https://media.example/a.mpd"));
    const tracks = new VylNativeTracks(1);
    tracks.audioTracks.value = [
      new VylAudioTrack("a:ru", null, "ru", true),
      new VylAudioTrack("a:en", null, "en", false),
    ];
    vi.spyOn(controller, "nativeTracks", "get").mockReturnValue(tracks);
    // Borrows a full set of inputs from another setup and swaps the controller. This model is not
    // started yet, so its first track flags can come only from the constructor.
    const model = new VideoControlsModel({ ...setup().model.inputs, controller });
    const topBar = () => model.panels(model.stateMachine.currentState)[0].items.map((i) => i.id);
    expect(topBar()).toEqual(["back_button", "soundtrack_selector"]);
    // The subtitles arrive between the first render and the start: the start takes them.
    tracks.subtitleTracks.value = [new VylSubtitleTrack("s:ru", null, "ru", false)];
    const rebuilds = vi.fn();
    model.setOnRebuild(rebuilds);
    model.start(new FocusManager().hardwareKeyboard);
    // start() compares all three flags, but only the subtitle flag differs from what the
    // constructor read, so one rebuild is asked for.
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(topBar()).toEqual(["back_button", "soundtrack_selector", "subtitle_selector"]);
    model.end();
  });

  it("opens the series panel on the playing episode's season", () => {
    const episodes = (season: number) =>
      [1, 2].map(
        (n) =>
          new Video({
            id: season * 10 + n,
            type: VideoType.episode,
            series: new SeriesInfo({ seasonNumber: season }),
          }),
      );
    const seasons = [1, 2].map(
      (n) =>
        new Video({
          id: 100 + n,
          type: VideoType.season,
          series: new SeriesInfo({ seasonNumber: n, episodes: episodes(n) }),
        }),
    );
    const series = new Video({ id: 1, type: VideoType.series, series: new SeriesInfo({ seasons }) });
    // This episode is a new object with id 21, not the one inside the series. The season is found
    // by its number, 2 at index 1, and its neighbours by id.
    const t = setup({ series, video: episodes(2)[0] });
    expect(t.model.seasonIndexNotifier.value).toBe(1);
    const ids = t.model.panels(t.model.stateMachine.currentState).map((p) => p.id);
    expect(ids).toContain("series_selection_panel");
    // The control buttons stand one place later than in a film's list, where they are at index 3.
    const buttons = t.model.panels(t.model.stateMachine.currentState)[4].items.map((i) => i.id);
    // The first episode of season 2 has the last of season 1 before it, and a next one.
    expect(buttons).toEqual([
      "favorite_button",
      "skip_back_button",
      "rewind_button",
      "play_pause_button",
      "forward_button",
      "skip_forward_button",
    ]);
  });

  it("while hidden, the focus guard asks for the corner button every 150 ms until it has focus", () => {
    const t = setup();
    vi.advanceTimersByTime(5000); // hidden
    // Reporting the button while the controls are hidden restarts the guard, so its ticks fall at
    // 150, 300 and 450 ms from here, which gives the three requests below.
    t.model.onOverlayButtonVisibility(true, "skip_intro_button");
    vi.advanceTimersByTime(450);
    expect(t.focusRequests).toEqual(["skip_intro_button", "skip_intro_button", "skip_intro_button"]);
    t.setFocused("skip_intro_button");
    // The guard keeps ticking but asks for nothing while an overlay button has focus, so it could
    // win the focus back if it were lost. It stops once the button is reported gone.
    vi.advanceTimersByTime(450);
    expect(t.focusRequests.length).toBe(3);
    t.model.onOverlayButtonVisibility(false, null);
    expect(t.model.focusGuardRunning).toBe(false);
  });
});
