/*
 * Produces the focusable items for the middle of the bottom row from one params object: rewind and
 * forward around play/pause, with previous and next episode buttons outside them when there is
 * such an episode. The factory keeps no state; the params are captured by the items' callbacks, so
 * changed episodes or callbacks need new items. Play/pause differs in that its view follows the
 * player status stream itself.
 */
import type { ReactElement } from "react";
import { LogicalKeyboardKey, type FocusNode } from "../../../../../platform/focus";
import type { Video } from "../../../../../entities/video";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import type { VylPlayerController } from "../../../../../vyl_player";
import { ControlIds, KeyHandlingResult, type FocusableItem } from "../core/control_contracts";
import { isPlayingOrLoading } from "../handlers/player_intents";
import { ButtonItem, CustomWidgetItem } from "../items/control_items";
import { isControlsVisible } from "../state/controls_state";
import type { ControlsStateMachine } from "../state/controls_state_machine";
import { AssetIcon, ControlAssets } from "../widgets/overlay_icons";
import { OverlayColors } from "../widgets/overlay_look";
import { PlayPauseButton } from "../widgets/play_pause_button";
import { useStreamSelect } from "../widgets/stream_hooks";

export interface CenterZoneItemsParams {
  readonly series: Video | null;
  readonly video: Video;
  readonly previousEpisode: Video | null;
  readonly nextEpisode: Video | null;
  readonly onEpisodeSelected: (episode: Video) => void;
  readonly onSeekBackward: (stepMs: number) => void;
  readonly onSeekForward: (stepMs: number) => void;
  /**
   * Null skips the focus step of the episode buttons; the episode is still selected.
   */
  readonly scheduleFocusRestore: ((id: string) => void) | null;
  readonly controller: VylPlayerController;
  readonly stateMachine: ControlsStateMachine;
  readonly onTogglePlayPause: () => void;
}

/**
 * Binds the asset once and leaves the pressed state to be passed in when drawing. The sizing hook
 * sits in ControlIcon, a component of its own, so the returned function calls no hook itself.
 */
function _icon(asset: string): (state: { pressed: boolean }) => ReactElement {
  return function Icon({ pressed }) {
    return <ControlIcon asset={asset} pressed={pressed} />;
  };
}

function ControlIcon(props: { asset: string; pressed: boolean }): ReactElement {
  const s = useKitScreen();
  return (
    <AssetIcon
      asset={props.asset}
      size={s.w(56)}
      color={props.pressed ? OverlayColors.surface : 0xffffffff}
    />
  );
}

function PlayPauseView(props: { params: CenterZoneItemsParams; node: FocusNode }): ReactElement {
  const playing = useStreamSelect(props.params.controller.playerStatusStream, isPlayingOrLoading, true);
  return (
    <PlayPauseButton focusNode={props.node} isPlaying={playing} onPressed={props.params.onTogglePlayPause} />
  );
}

/** The centre buttons of the bottom row. */
export const CenterZoneItemsFactory = {
  centerLeft(p: CenterZoneItemsParams): FocusableItem[] {
    const items: FocusableItem[] = [];
    // Needs both a series and a previous episode; with either missing, the list holds rewind
    // alone.
    if (p.series && p.previousEpisode) {
      const previous = p.previousEpisode;
      items.push(
        new ButtonItem(_icon(ControlAssets.skipLeft), ControlIds.skipBackButton, {
          fireOnRelease: true,
          onPressed: () => {
            // Comes before the selection, because selecting may replace the panel list and the id
            // has to be waiting by then. Play/pause is the target since this button may be gone
            // afterwards: going back from the second episode to the first leaves no previous one.
            p.scheduleFocusRestore?.(ControlIds.playPauseButton);
            p.onEpisodeSelected(previous);
          },
        }),
      );
    }
    items.push(
      new ButtonItem(_icon(ControlAssets.rewindLeft), ControlIds.rewindButton, {
        onPressedWithStep: p.onSeekBackward,
        repeatWhileHeld: true,
      }),
    );
    return items;
  },

  centerCenter(p: CenterZoneItemsParams): FocusableItem {
    return new CustomWidgetItem(
      ControlIds.playPauseButton,
      (node) => <PlayPauseView params={p} node={node} />,
      (event) => {
        // The button's own view takes OK first; this is the fallback of the navigation.
        if (
          event.isDown &&
          event.logicalKey === LogicalKeyboardKey.select &&
          isControlsVisible(p.stateMachine.currentState)
        ) {
          // Reached only for a select key going down while the controls are visible. A key-up,
          // another key or hidden controls end in notHandled, so the event isn't claimed here.
          p.onTogglePlayPause();
          return KeyHandlingResult.handled;
        }
        return KeyHandlingResult.notHandled;
      },
    );
  },

  centerRight(p: CenterZoneItemsParams): FocusableItem[] {
    const items: FocusableItem[] = [
      new ButtonItem(_icon(ControlAssets.rewindRight), ControlIds.forwardButton, {
        onPressedWithStep: p.onSeekForward,
        repeatWhileHeld: true,
      }),
    ];
    // Pushed after forward, while previous is pushed before rewind, so the episode buttons are the
    // outer ones on both sides.
    if (p.series && p.nextEpisode) {
      const next = p.nextEpisode;
      items.push(
        new ButtonItem(_icon(ControlAssets.skipRight), ControlIds.skipForwardButton, {
          fireOnRelease: true,
          onPressed: () => {
            // Moving on to the last episode removes this button, whereas play/pause is built with
            // or without neighbouring episodes.
            p.scheduleFocusRestore?.(ControlIds.playPauseButton);
            p.onEpisodeSelected(next);
          },
        }),
      );
    }
    return items;
  },
} as const;
