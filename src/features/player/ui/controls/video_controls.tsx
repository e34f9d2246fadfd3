/*
 * Renders the player's overlay from one long-lived mutable model and feeds key presses and focus
 * changes back into it. The model holds the visibility state, the cached panels and the seek
 * indicator, and calls back when a new render is needed. Each commit hands the model the latest
 * props, and a separate effect starts and ends its listeners and timers. A render therefore reads
 * the model as it stands, with the inputs of the last commit.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactElement } from "react";
import { Actions, Shortcuts, actionMap, useFocusManager } from "../../../../platform/focus";
import { VideoControlsBuilder } from "./builder/video_controls_builder";
import { ControlIds } from "./core/control_contracts";
import {
  HideControlsAction,
  HideControlsIntent,
  SeekBackwardAction,
  SeekBackwardIntent,
  SeekForwardAction,
  SeekForwardIntent,
  ShowControlsAction,
  ShowControlsIntent,
  ToggleControlsVisibilityAction,
  ToggleControlsVisibilityIntent,
  TogglePlayPauseAction,
  TogglePlayPauseIntent,
} from "./handlers/player_intents";
import { buildPlayerShortcuts } from "./handlers/player_shortcuts";
import { ControlsHiddenState, isControlsVisible } from "./state/controls_state";
import { VideoControlsModel, type VideoControlsInputs } from "./video_controls_model";
import { SeekIndicatorOverlay } from "./widgets/seek_indicator_overlay";
import { SkipNextButtonsOverlay } from "./widgets/skip_next_buttons";

export type VideoControlsProps = VideoControlsInputs;

/**
 * The remote-control overlay of the player: it shows and hides the controls by the
 * remote, seeks with growing steps while an arrow is held, offers the track menus,
 * the skip-intro and next-episode buttons, the episode and recommendation panels,
 * and tells the screen when the controls, the carousel and the seek indicator show.
 */
export function VideoControls(props: VideoControlsProps): ReactElement {
  // The initializer runs for the first render only, so the model outlives prop changes; later
  // props reach it through update().
  const [model] = useState(() => new VideoControlsModel(props));
  // The count itself is not read: raising it is how the model, which React does not observe,
  // forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const focusManager = useFocusManager();
  // Without a dependency list this runs after each commit, and before the passive effect below, so
  // the rebuild callback is in place when start() finds new tracks. update() may ask for another
  // render, but that one brings equal props, so it does not loop.
  useLayoutEffect(() => {
    model.setOnRebuild(rebuild);
    model.update(props);
  });
  // end() undoes what start() registered, so a changed focus manager moves the key handler to the
  // new keyboard; the model then begins again with a fresh state machine.
  useEffect(() => {
    model.start(focusManager.hardwareKeyboard);
    return () => model.end();
  }, [model, focusManager]);

  const controller = props.controller;
  // The model's methods are arrow-function fields with a stable identity, so the map is made anew
  // only when the controller changes.
  const actions = useMemo(
    () =>
      actionMap([
        [TogglePlayPauseIntent, new TogglePlayPauseAction(controller)],
        [SeekBackwardIntent, new SeekBackwardAction(controller)],
        [SeekForwardIntent, new SeekForwardAction(controller)],
        [ShowControlsIntent, new ShowControlsAction(model.showControls)],
        [HideControlsIntent, new HideControlsAction(model.hideControls)],
        [ToggleControlsVisibilityIntent, new ToggleControlsVisibilityAction(model.toggleControlsVisibility)],
      ]),
    [controller, model],
  );

  const state = model.stateMachine.currentState;
  const config = model.resolveConfig(state);
  const visible = isControlsVisible(state);
  // The same array comes back while the panel inputs are unchanged, so a render caused by the seek
  // indicator alone does not rebuild the panels.
  const panels = model.panels(state);
  return (
    <div
      data-testid="video-controls"
      data-state={state.toString()}
      data-video-id={props.video.id}
      style={{ position: "absolute", inset: 0 }}
    >
      <Actions actions={actions}>
        <Shortcuts shortcuts={buildPlayerShortcuts(visible)} debugLabel="PlayerShortcuts">
          <VideoControlsBuilder
            panels={panels}
            initialFocusItemId={ControlIds.playPauseButton}
            interactive={!config.excludeFromFocus}
            visibilityConfig={config}
            onNavigationReady={(record) => model.setNavigation(record)}
            onFocusChanged={model.onFocusChanged}
            onPointerHeld={model.onPointerHeld}
            carouselKey={model.carouselKey}
          />
        </Shortcuts>
      </Actions>
      {state instanceof ControlsHiddenState ? (
        <SkipNextButtonsOverlay
          controller={controller}
          video={props.video}
          nextEpisode={model.nextEpisode}
          onSkipIntro={model.skipIntro}
          onNextEpisode={(e) => props.onEpisodeSelected(e)}
          registerFocusNode={
            model.navigation
              ? (node, id) => model.navigation?.registerSkipNextOverlayFocusNode(node, id)
              : null
          }
          onVisibilityChanged={model.onOverlayButtonVisibility}
        />
      ) : null}
      <SeekIndicatorOverlay direction={model.seekIndicatorDirection} seconds={model.seekIndicatorSeconds} />
    </div>
  );
}
