import type { RefObject } from "react";
import type { KeyEvent } from "../../../../platform/focus";
import { addPostFrameCallback } from "../../../../platform/frames";
import type { Video } from "../../../../entities/video";
import { Logger } from "../../../../shared/logging/logger";
import { ValueNotifier, type VylPlayerController } from "../../../../vyl_player";
import { NextEpisodeUtils } from "../../utils/next_episode_utils";
import type { RecommendedCarouselItem } from "../../utils/video_mapper";
import {
  PlayerControlsConfig,
  VideoControlsPanelsBuilder,
  type VideoControlsPanelsParams,
} from "./builder/video_controls_panels_builder";
import { ControlIds, ItemFocusNodes, type ControlPanel } from "./core/control_contracts";
import { isPlayingOrLoading } from "./handlers/player_intents";
import { PriorityKeyHandler } from "./handlers/priority_key_handler";
import { isOverlayButtonId, type VideoControlsNavigationRecord } from "./navigation/navigation_record";
import type { CenterZoneItemsParams } from "./panels/center_zone_items";
import {
  FocusChangedEvent,
  HideControlsEvent,
  MenuClosedEvent,
  MenuOpenedEvent,
  PlayerStatusChangedEvent,
  PointerHeldEvent,
  ShowControlsEvent,
  ToggleControlsEvent,
} from "./state/controls_event";
import {
  ControlsHiddenState,
  ControlsVisibleExpandedState,
  ControlsVisiblePausedState,
  ControlsVisiblePeekState,
  SeekingOverlayState,
  isControlsVisible,
  type ControlsState,
} from "./state/controls_state";
import { ControlsStateMachine, StateConfig } from "./state/controls_state_machine";
import { CarouselMode, type ControlsVisibilityConfig } from "./state/controls_visibility_config";
import { SeriesUtils } from "./utils/series_utils";
import { SeekIndicatorDirection } from "./widgets/seek_indicator_overlay";

const _log = Logger.create("VideoControls");

/** What the player screen gives the overlay. Durations are milliseconds. */
export interface VideoControlsInputs {
  controller: VylPlayerController;
  title: string;
  onToggleFavorite: () => void;
  isFavorite: boolean;
  recommendedItems: readonly RecommendedCarouselItem[];
  onRecommendedSelected: (item: RecommendedCarouselItem) => void;
  series: Video | null;
  video: Video;
  onEpisodeSelected: (episode: Video) => void;
  registerBackHandler: (handler: (() => boolean) | null) => void;
  registerShowControls?: ((show: (() => void) | null) => void) | null;
  onExitRequested: () => void;
  onBack: () => void;
  onControlsVisibilityChanged: (visible: boolean) => void;
  onCarouselExpandedChanged: (expanded: boolean) => void;
  onSeekIndicatorVisibilityChanged: (visible: boolean) => void;
  isMobile: boolean;
  /** True while an ad break owns the remote: the overlay then acts only on Back. */
  adActive?: boolean;
}

/** Where the overlay's global key hook goes (the focus manager's hardware keyboard). */
export interface OverlayKeyboard {
  addHandler(handler: (event: KeyEvent) => boolean): void;
  removeHandler(handler: (event: KeyEvent) => boolean): void;
}

interface _PanelCacheKey {
  forceExpanded: boolean;
  recommendedItems: readonly RecommendedCarouselItem[];
  title: string;
  hasVideoTracks: boolean;
  hasAudioTracks: boolean;
  hasSubtitleTracks: boolean;
  isFavorite: boolean;
  series: Video | null;
  video: Video;
}

const _sameVideo = (a: Video | null, b: Video | null) => (a === null || b === null ? a === b : a.equals(b));

type _TrackFlag = "hasVideoTracks" | "hasAudioTracks" | "hasSubtitleTracks";

/** Which kinds of track the stream of `controller` offers now (none before its tracks are known). */
function _trackFlags(controller: VylPlayerController): Record<_TrackFlag, boolean> {
  const t = controller.nativeTracks;
  return {
    hasVideoTracks: (t?.videoTracks.value.length ?? 0) > 0,
    hasAudioTracks: (t?.audioTracks.value.length ?? 0) > 0,
    hasSubtitleTracks: (t?.subtitleTracks.value.length ?? 0) > 0,
  };
}

/**
 * The overlay's logic, apart from its views: the visibility state machine and what
 * each transition does, the global key handler, seeking with its indicator, the focus
 * guard of the corner button, the track flags and the cached panel list.
 */
export class VideoControlsModel {
  inputs: VideoControlsInputs;
  stateMachine: ControlsStateMachine;
  readonly seasonIndexNotifier: ValueNotifier<number>;
  readonly carouselKey: RefObject<HTMLDivElement | null> = { current: null };
  navigation: VideoControlsNavigationRecord | null = null;
  overlayButtonVisible = false;
  overlayButtonId: string | null = null;
  hasVideoTracks = false;
  hasAudioTracks = false;
  hasSubtitleTracks = false;
  seekIndicatorDirection: SeekIndicatorDirection | null = null;
  seekIndicatorSeconds = 0;
  /** Called when the views must be drawn again. */
  onRebuild: () => void = () => {};

  setOnRebuild(callback: () => void): void {
    this.onRebuild = callback;
  }

  setNavigation(record: VideoControlsNavigationRecord): void {
    this.navigation = record;
  }

  private _mounted = false;
  private _keyHandler: PriorityKeyHandler | null = null;
  private _keyboard: OverlayKeyboard | null = null;
  private _removers: Array<() => void> = [];
  private _focusGuard: ReturnType<typeof setInterval> | null = null;
  private _seekTimer: ReturnType<typeof setTimeout> | null = null;
  private _panelCache: { key: _PanelCacheKey; panels: ControlPanel[] } | null = null;
  /** The items' focus nodes, kept across panel lists so a new list leaves the focus where it is. */
  private readonly _focusNodes = new ItemFocusNodes();

  constructor(inputs: VideoControlsInputs) {
    this.inputs = inputs;
    this.seasonIndexNotifier = new ValueNotifier(SeriesUtils.initialSeasonIndex(inputs.series, inputs.video));
    this.stateMachine = this._makeMachine();
    // The controls are built once the picture is up, when the stream's tracks are mostly known.
    Object.assign(this, _trackFlags(inputs.controller));
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  private _makeMachine(): ControlsStateMachine {
    return new ControlsStateMachine(
      new StateConfig(5000, 2000),
      (a, b) => this._onStateChanged(a, b),
      this.inputs.series !== null,
    );
  }

  // ---- life ----

  start(keyboard: OverlayKeyboard): void {
    if (this._mounted) return;
    // A second start (a development double mount) begins again in Peek.
    if (this._keyHandler !== null || this._removers.length > 0) this.stateMachine = this._makeMachine();
    this._keyHandler = null;
    this._mounted = true;
    const c = this.inputs.controller;
    this._removers = [
      c.addStatusListener((status) => this.stateMachine.handleEvent(new PlayerStatusChangedEvent(status))),
      c.addVideoTracksListener((list) => this._setTrackFlag("hasVideoTracks", list.length > 0)),
      c.addAudioTracksListener((list) => this._setTrackFlag("hasAudioTracks", list.length > 0)),
      c.addSubtitleTracksListener((list) => this._setTrackFlag("hasSubtitleTracks", list.length > 0)),
    ];
    // Tracks that came between the first render and now (a listener hears only later changes).
    for (const [flag, value] of Object.entries(_trackFlags(c)) as [_TrackFlag, boolean][])
      this._setTrackFlag(flag, value);
    this.inputs.registerBackHandler(this.handleBack);
    this.inputs.registerShowControls?.(this.showHook);
    this._keyHandler = new PriorityKeyHandler({
      stateMachine: this.stateMachine,
      getNavigation: () => this.navigation,
      isOverlayButtonVisible: () => this.overlayButtonVisible,
      getOverlayButtonId: () => this.overlayButtonId,
      onSeekBackward: this.seekBackward,
      onSeekForward: this.seekForward,
      isMounted: () => this._mounted,
      onBack: () => this.inputs.onBack(),
      onTogglePlayPause: this.togglePlayPause,
      onPlay: () => void this.inputs.controller.play(),
      onPause: () => void this.inputs.controller.pause(),
      isSuspended: () => this.inputs.adActive === true,
      hasEnded: () => this.inputs.controller.currentPlayerStatus.kind === "ended",
    });
    this._keyboard = keyboard;
    keyboard.addHandler(this._keyHandler.handlePriorityKey);
  }

  end(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.stateMachine.cancelAllTimers();
    this.inputs.registerBackHandler(null);
    if (this._keyHandler) {
      this._keyboard?.removeHandler(this._keyHandler.handlePriorityKey);
      this._keyHandler.dispose();
    }
    this._stopFocusGuard();
    if (this._seekTimer !== null) clearTimeout(this._seekTimer);
    this._seekTimer = null;
    for (const remove of this._removers) remove();
    this._panelCache = null;
  }

  /** New inputs from the screen. A new video keeps the state machine; the season follows it. */
  update(next: VideoControlsInputs): void {
    const prev = this.inputs;
    this.inputs = next;
    const seriesChanged = !_sameVideo(prev.series, next.series);
    const videoChanged = prev.video !== next.video && prev.video.id !== next.video.id;
    if (seriesChanged || videoChanged) {
      this.seasonIndexNotifier.value = SeriesUtils.initialSeasonIndex(next.series, next.video);
    }
    // The render that brought these inputs built its panels from the ones before (the inputs
    // are taken after the commit): build again with them, e.g. for recommendations that
    // arrived after the first frame. The panels' cache keeps what did not change.
    const panelsChanged =
      prev.recommendedItems !== next.recommendedItems ||
      prev.title !== next.title ||
      prev.isFavorite !== next.isFavorite ||
      prev.series !== next.series ||
      prev.video !== next.video;
    if (panelsChanged) this.onRebuild();
  }

  private _setTrackFlag(flag: _TrackFlag, value: boolean): void {
    if (!this._mounted || this[flag] === value) return;
    this[flag] = value;
    this.onRebuild();
  }

  // ---- transitions ----

  private _onStateChanged(oldState: ControlsState, newState: ControlsState): void {
    if (!this._mounted) return;
    this._handleStateTransition(oldState, newState);
    this.onRebuild();
  }

  private _handleStateTransition(oldState: ControlsState, newState: ControlsState): void {
    const wasVisible = isControlsVisible(oldState);
    const visible = isControlsVisible(newState);
    if (wasVisible !== visible) {
      this.inputs.onControlsVisibilityChanged(visible);
      if (visible) this._clearOverlayButton();
    }
    if (newState instanceof SeekingOverlayState) this._clearOverlayButton();
    if (!visible) {
      this._startFocusGuard();
      const id = this.overlayButtonId;
      if (this.overlayButtonVisible && id !== null) {
        addPostFrameCallback(() =>
          addPostFrameCallback(() => {
            if (this._mounted) this.navigation?.requestFocusOnId(id);
          }),
        );
      }
    } else {
      this._stopFocusGuard();
    }
    const expanded = (s: ControlsState) => this.resolveConfig(s).carouselMode === CarouselMode.expanded;
    if (expanded(oldState) !== expanded(newState)) this.inputs.onCarouselExpandedChanged(expanded(newState));
  }

  private _clearOverlayButton(): void {
    this.overlayButtonVisible = false;
    this.overlayButtonId = null;
  }

  private get _isMobileFilm(): boolean {
    return this.inputs.isMobile && this.inputs.series === null;
  }

  /** The state's visibility record, with a phone film's carousel rules. */
  resolveConfig(state: ControlsState): ControlsVisibilityConfig {
    const config = state.visibilityConfig;
    if (!this._isMobileFilm) return config;
    if (state instanceof ControlsVisiblePeekState) return config.copyWith(CarouselMode.hidden, false);
    if (state instanceof ControlsVisiblePausedState) return config.copyWith(CarouselMode.expanded);
    return config;
  }

  forceExpandedCarousel(state: ControlsState): boolean {
    return (
      this._isMobileFilm &&
      (state instanceof ControlsVisiblePausedState || state instanceof ControlsVisibleExpandedState)
    );
  }

  // ---- operations ----

  showControls = (resetFocus: boolean): void => {
    this.stateMachine.handleEvent(new ShowControlsEvent(resetFocus));
  };

  hideControls = (): void => {
    this.stateMachine.handleEvent(HideControlsEvent.instance);
  };

  toggleControlsVisibility = (): void => {
    this.stateMachine.handleEvent(ToggleControlsEvent.instance);
  };

  /** While a finger is on the overlay the controls stay; each touch and each lift restarts their timer. */
  onPointerHeld = (held: boolean): void => {
    this.stateMachine.handleEvent(held ? PointerHeldEvent.down : PointerHeldEvent.up);
  };

  onFocusChanged = (itemId: string | null): void => {
    this.stateMachine.handleEvent(new FocusChangedEvent(itemId));
  };

  onMenuOpened = (): void => {
    this.stateMachine.handleEvent(MenuOpenedEvent.instance);
  };

  onMenuClosed = (): void => {
    this.stateMachine.handleEvent(MenuClosedEvent.instance);
  };

  togglePlayPause = (): void => {
    const c = this.inputs.controller;
    if (isPlayingOrLoading(c.currentPlayerStatus)) void c.pause();
    else void c.play();
  };

  /**
   * Seeks forward by `stepMs`, never past a known end. While the duration is not known
   * yet (0), the target stands and the step is shown: clamping to 0 would jump back.
   */
  seekForward = (stepMs: number): void => {
    const c = this.inputs.controller;
    const { positionMs: position, durationMs: duration } = c.currentPositionData;
    const target = position + stepMs;
    if (duration > 0) {
      const to = target < duration ? target : duration;
      void c.seekTo(to);
      this._showSeekIndicator(SeekIndicatorDirection.forward, Math.min(target, duration) - position);
    } else {
      void c.seekTo(target);
      this._showSeekIndicator(SeekIndicatorDirection.forward, stepMs);
    }
  };

  seekBackward = (stepMs: number): void => {
    const c = this.inputs.controller;
    const position = c.currentPositionData.positionMs;
    let target = position - stepMs;
    if (target < 0.001) target = 0;
    void c.seekTo(target);
    this._showSeekIndicator(SeekIndicatorDirection.backward, position - target);
  };

  private _showSeekIndicator(direction: SeekIndicatorDirection, amountMs: number): void {
    if (!this._mounted) return;
    let seconds = Math.trunc(Math.max(0, amountMs) / 1000);
    if (direction === this.seekIndicatorDirection && this._seekTimer !== null)
      seconds += this.seekIndicatorSeconds;
    const wasHidden = this.seekIndicatorDirection === null;
    this.seekIndicatorDirection = direction;
    this.seekIndicatorSeconds = seconds;
    this.onRebuild();
    if (wasHidden) this.inputs.onSeekIndicatorVisibilityChanged(true);
    if (this._seekTimer !== null) clearTimeout(this._seekTimer);
    this._seekTimer = setTimeout(() => {
      this._seekTimer = null;
      if (!this._mounted) return;
      this.seekIndicatorDirection = null;
      this.onRebuild();
      this.inputs.onSeekIndicatorVisibilityChanged(false);
    }, 700);
  }

  skipIntro = (): void => {
    const end = this.inputs.video.playback?.skipIntroDisappear ?? null;
    if (end !== null) void this.inputs.controller.seekTo(end * 1000);
  };

  /** Back: handled (true) unless the controls are hidden, when the screen's exit hint takes it. */
  handleBack = (): boolean => {
    const state = this.stateMachine.currentState;
    if (state instanceof ControlsVisibleExpandedState) {
      this.navigation?.requestFocusOnId(ControlIds.playPauseButton);
      return true;
    }
    if (state instanceof ControlsHiddenState || state instanceof SeekingOverlayState) return false;
    // Peek, Paused, and a menu (where this changes nothing and the menu closes on the same key).
    this.hideControls();
    return true;
  };

  /** Shows the controls with focus on play/pause (the screen calls it when an ad break ends). */
  showHook = (): void => {
    if (!this._mounted) return;
    this.showControls(true);
    addPostFrameCallback(() => {
      if (this._mounted) this.navigation?.requestFocusOnId(ControlIds.playPauseButton);
    });
  };

  /** What the corner button reports: shown with its id, or gone. */
  onOverlayButtonVisibility = (visible: boolean, id: string | null): void => {
    this.overlayButtonVisible = visible;
    this.overlayButtonId = id;
    if (visible && !isControlsVisible(this.stateMachine.currentState)) this._startFocusGuard();
    if (!visible) this._stopFocusGuard();
  };

  private _startFocusGuard(): void {
    this._stopFocusGuard();
    this._focusGuard = setInterval(() => {
      if (!this._mounted || isControlsVisible(this.stateMachine.currentState) || !this.overlayButtonVisible) {
        this._stopFocusGuard();
        return;
      }
      const id = this.overlayButtonId;
      if (id === null) return;
      if (isOverlayButtonId(this.navigation?.getFocusedItemId() ?? null)) return;
      this.navigation?.requestFocusOnId(id);
    }, 150);
  }

  private _stopFocusGuard(): void {
    if (this._focusGuard !== null) clearInterval(this._focusGuard);
    this._focusGuard = null;
  }

  get focusGuardRunning(): boolean {
    return this._focusGuard !== null;
  }

  // ---- panels ----

  get nextEpisode(): Video | null {
    return NextEpisodeUtils.getNextEpisode(this.inputs.series, this.inputs.video);
  }

  /** The panel list: the same objects while none of the inputs it is made of changed. */
  panels(state: ControlsState): ControlPanel[] {
    const i = this.inputs;
    const key: _PanelCacheKey = {
      forceExpanded: this.forceExpandedCarousel(state),
      recommendedItems: i.recommendedItems,
      title: i.title,
      hasVideoTracks: this.hasVideoTracks,
      hasAudioTracks: this.hasAudioTracks,
      hasSubtitleTracks: this.hasSubtitleTracks,
      isFavorite: i.isFavorite,
      series: i.series,
      video: i.video,
    };
    const cached = this._panelCache;
    if (
      cached &&
      cached.key.forceExpanded === key.forceExpanded &&
      cached.key.recommendedItems === key.recommendedItems &&
      cached.key.title === key.title &&
      cached.key.hasVideoTracks === key.hasVideoTracks &&
      cached.key.hasAudioTracks === key.hasAudioTracks &&
      cached.key.hasSubtitleTracks === key.hasSubtitleTracks &&
      cached.key.isFavorite === key.isFavorite &&
      _sameVideo(cached.key.series, key.series) &&
      _sameVideo(cached.key.video, key.video)
    ) {
      return cached.panels;
    }
    const panels = this._focusNodes.lendWhileBuilding(() =>
      VideoControlsPanelsBuilder.build(this._panelsParams(key)),
    );
    this._panelCache = { key, panels };
    _log.debug(`Панели пересобраны: ${panels.map((p) => p.id).join(", ")}`);
    return panels;
  }

  private _panelsParams(key: _PanelCacheKey): VideoControlsPanelsParams {
    const i = this.inputs;
    const nextEpisode = this.nextEpisode;
    // The navigation record arrives after the first frame: the panels reach it through
    // these delegates, so a list made before it still works once it is there.
    const requestFocusOnId = (id: string | null) => this.navigation?.requestFocusOnId(id);
    const centerZoneParams: CenterZoneItemsParams = {
      series: i.series,
      video: i.video,
      previousEpisode: SeriesUtils.getPreviousEpisode(i.series, i.video),
      nextEpisode,
      onEpisodeSelected: (e) => this.inputs.onEpisodeSelected(e),
      onSeekBackward: this.seekBackward,
      onSeekForward: this.seekForward,
      scheduleFocusRestore: (id) => this.navigation?.scheduleFocusRestore(id),
      controller: i.controller,
      stateMachine: this.stateMachine,
      onTogglePlayPause: this.togglePlayPause,
    };
    return {
      controlsConfig: i.series !== null ? PlayerControlsConfig.series : PlayerControlsConfig.film,
      title: i.title,
      onExitRequested: () => this.inputs.onExitRequested(),
      controller: i.controller,
      hasAudioTracks: key.hasAudioTracks,
      hasSubtitleTracks: key.hasSubtitleTracks,
      hasVideoTracks: key.hasVideoTracks,
      registerOverlayFocusNode: (node) => this.navigation?.registerOverlayFocusNode(node),
      requestFocusOnId,
      onMenuOpened: this.onMenuOpened,
      onMenuClosed: this.onMenuClosed,
      series: i.series,
      video: i.video,
      nextEpisode,
      onEpisodeSelected: (e) => this.inputs.onEpisodeSelected(e),
      onSkipIntro: this.skipIntro,
      onNextEpisode: (e) => this.inputs.onEpisodeSelected(e),
      seasonIndexNotifier: this.seasonIndexNotifier,
      onSeekBackward: this.seekBackward,
      onSeekForward: this.seekForward,
      onToggleFavorite: () => this.inputs.onToggleFavorite(),
      isFavorite: i.isFavorite,
      centerZoneParams,
      recommendedItems: i.recommendedItems,
      onRecommendedSelected: (item) => this.inputs.onRecommendedSelected(item),
      carouselKey: this.carouselKey,
      forceExpandedCarousel: key.forceExpanded,
    };
  }
}
