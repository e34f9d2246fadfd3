/*
 * Offers a button to skip the intro or start the next episode while the playback position lies in
 * the matching window. The position stream is reduced to a window name, and both exported
 * components pass that name to one shared button. The panel version only renders, with the
 * caller's focus node. The overlay version owns its node and also reports to its parent when it
 * appears and goes. A press only calls the parent's callbacks; nothing here seeks or changes the
 * episode.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from "react";
import { map } from "rxjs";
import { useFocusNode, type FocusNode } from "../../../../../platform/focus";
import { addPostFrameCallback } from "../../../../../platform/frames";
import type { Video } from "../../../../../entities/video";
import { useS } from "../../../../../generated/l10n/l10n";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { useLatest } from "../../../../../platform/react";
import type { VylPlayerController } from "../../../../../vyl_player";
import { ControlIds } from "../core/control_contracts";
import { LabeledControlButton } from "./labeled_control_button";
import { PlaybackWindow, playbackWindowAt } from "./playback_windows";
import { useStreamSelect } from "./stream_hooks";

interface WindowButtonProps {
  controller: VylPlayerController;
  video: Video;
  nextEpisode: Video | null;
  focusNode: FocusNode;
  onSkipIntro: () => void;
  onNextEpisode: (episode: Video) => void;
  blockHorizontalKeys: boolean;
  /**
   * Decided by the parent component, so the button and the frame around it follow the same
   * decision.
   */
  window: PlaybackWindow;
}

function WindowButton(props: WindowButtonProps): ReactElement | null {
  const l10n = useS();
  // Memoised so that the button gets the same stream object on each render until the controller
  // changes. It stands above the early return because hooks must run in the same order every time.
  const positions = useMemo(
    () => props.controller.positionDataStream.pipe(map((d) => d.positionMs)),
    [props.controller],
  );
  const info = props.video.playback;
  if (props.window === PlaybackWindow.none || !info) return null;
  if (props.window === PlaybackWindow.skipIntro) {
    // The window bounds are in seconds and the fill takes milliseconds: an intro from 5 to 65
    // fills from 5000 to 65000. A missing start counts as 0, as it does when the window is chosen.
    return (
      <LabeledControlButton
        label={l10n.player_skip_intro}
        focusNode={props.focusNode}
        onPressed={props.onSkipIntro}
        positionStream={positions}
        fillStartMs={(info.skipIntroAppear ?? 0) * 1000}
        fillEndMs={(info.skipIntroDisappear ?? 0) * 1000}
        blockHorizontalKeys={props.blockHorizontalKeys}
        testId="skip-intro-button"
      />
    );
  }
  // Ends the fill when the credits window has no end of its own. It is read at render time and cut
  // to whole seconds: 1500500 ms gives 1500, so the fill ends at 1500000.
  const durationS = Math.trunc(props.controller.currentPositionData.durationMs / 1000);
  return (
    <LabeledControlButton
      label={l10n.player_next_episode}
      focusNode={props.focusNode}
      onPressed={() => {
        if (props.nextEpisode) props.onNextEpisode(props.nextEpisode);
      }}
      positionStream={positions}
      fillStartMs={(info.creditsButtonAppear ?? 0) * 1000}
      fillEndMs={(info.creditsButtonDisappear ?? durationS) * 1000}
      blockHorizontalKeys={props.blockHorizontalKeys}
      testId="next-episode-button"
    />
  );
}

/** The open window of the playing title, re-rendering only when it changes. */
export function usePlaybackWindow(
  controller: VylPlayerController,
  video: Video,
  nextEpisode: Video | null,
): PlaybackWindow {
  // The selector is a new function on each render, so a changed video or next episode is applied
  // to the last received position without waiting for another report.
  return useStreamSelect(
    controller.positionDataStream,
    (d) => playbackWindowAt(video, nextEpisode, d.positionMs, d.durationMs),
    PlaybackWindow.none,
  );
}

export interface SkipNextButtonContentProps {
  controller: VylPlayerController;
  video: Video;
  nextEpisode: Video | null;
  focusNode: FocusNode;
  onSkipIntro: () => void;
  onNextEpisode: (episode: Video) => void;
}

/** The skip-intro or next-episode button inside the overlay's skip panel, at the row's right end. */
export function SkipNextButtonContent(props: SkipNextButtonContentProps): ReactElement | null {
  const window = usePlaybackWindow(props.controller, props.video, props.nextEpisode);
  if (window === PlaybackWindow.none) return null;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
      <WindowButton {...props} window={window} blockHorizontalKeys={false} />
    </div>
  );
}

export interface SkipNextButtonsOverlayProps {
  controller: VylPlayerController;
  video: Video;
  nextEpisode: Video | null;
  onSkipIntro: () => void;
  onNextEpisode: (episode: Video) => void;
  /**
   * Gets the node and its item id when the button appears, and null for both when it goes or
   * unmounts while shown.
   */
  registerFocusNode?: ((node: FocusNode | null, itemId?: string | null) => void) | null;
  onVisibilityChanged: (visible: boolean, itemId: string | null) => void;
}

/**
 * The skip-intro or next-episode button alone in the corner while the controls are
 * hidden. It registers its node with the navigation and tells the overlay when it
 * shows and goes, and takes focus one frame after it first shows.
 */
export function SkipNextButtonsOverlay(props: SkipNextButtonsOverlayProps): ReactElement | null {
  const s = useKitScreen();
  const node = useFocusNode({ debugLabel: "skip_next_overlay_button" });
  const window = usePlaybackWindow(props.controller, props.video, props.nextEpisode);
  // Remembers what the parent was last told, so a start with no open window reports nothing and a
  // hide is reported once.
  const shown = useRef(false);
  const latest = useLatest(props);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    const p = latest.current;
    if (window === PlaybackWindow.none) {
      if (shown.current) {
        shown.current = false;
        p.registerFocusNode?.(null, null);
        p.onVisibilityChanged(false, null);
      }
      return;
    }
    const itemId =
      window === PlaybackWindow.skipIntro
        ? ControlIds.skipIntroOverlayButton
        : ControlIds.nextEpisodeOverlayButton;
    if (!shown.current) {
      shown.current = true;
      // The node is registered before visibility is reported, so the parent already has it when it
      // reacts.
      p.registerFocusNode?.(node, itemId);
      p.onVisibilityChanged(true, itemId);
      // The window may close or the component unmount before this callback runs, so both are
      // checked again before focus is taken.
      addPostFrameCallback(() => {
        if (mounted.current && shown.current) node.requestFocus();
      });
    }
  }, [window, node, latest]);

  useEffect(() => {
    // Set again on each setup because refs outlive an effect that React cleans up and reruns, as
    // Strict Mode does.
    mounted.current = true;
    const props = latest;
    return () => {
      mounted.current = false;
      if (shown.current) props.current.registerFocusNode?.(null, null);
    };
  }, [latest]);

  if (window === PlaybackWindow.none) return null;
  return (
    <div style={{ position: "absolute", right: s.w(120), bottom: s.h(120) }} data-testid="skip-next-overlay">
      <WindowButton {...props} focusNode={node} window={window} blockHorizontalKeys={true} />
    </div>
  );
}
