/*
 * Draws a bar with a back button, a play/pause button and the time, and turns media keys into
 * calls on the controller. Status and position flow from the controller's listeners into React
 * state, which serves only the drawing; the actions ask the controller itself. `adActive` switches
 * off key handling and focus together, and when it ends the play button takes the focus again.
 */
import { useEffect, useState, type ReactElement } from "react";
import {
  FocusScope,
  KeyDownEvent,
  LogicalKeyboardKey,
  useFocusNode,
  useHardwareKeyHandler,
} from "../../../platform/focus";
import { S } from "../../../generated/l10n/l10n";
import { MaterialIcon } from "../../../shared/ui/icons";
import { TvFocusable, useKitScreen } from "../../../shared/ui/tv";
import { defaultFontFamily } from "../../../shared/ui/fonts";
import { VylPlayerStatusPlaying, type VylPlayerStatus } from "../../../vyl_player";
import type { PlayerControlsProps } from "./player_controls_props";

/** m:ss, or h:mm:ss from an hour on. */
export function formatPlayerTime(ms: number): string {
  // Whole seconds, cut and not rounded, with negative input held at zero. For example 3725900 ms
  // gives 3725 s, so h = 1, m = trunc(125 / 60) = 2 and sec = "05", shown as "1:02:05"; 65000 ms
  // has no hour and shows "1:05".
  const total = Math.max(0, Math.trunc(ms / 1000));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const sec = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${sec}` : `${m}:${sec}`;
}

/**
 * Shows what a press will do, not the current state: two bars while playing, a triangle otherwise.
 * It is hidden from assistive technology because the button around it carries the label.
 */
function PlayPauseIcon({ playing, size }: { playing: boolean; size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {playing ? <path fill="#fff" d="M6 5h4v14H6zM14 5h4v14h-4z" /> : <path fill="#fff" d="M8 5v14l11-7z" />}
    </svg>
  );
}

/**
 * The player's own minimal controls: leave, play and pause, the time. Shown at the bottom
 * over the video; on television they hold the focus (play/pause first), and the media keys
 * play and pause. They step aside while an ad holds the player.
 */
export function PlayerMinimalControls(props: PlayerControlsProps): ReactElement {
  const {
    controller,
    adActive,
    registerShowControls,
    registerBackHandler,
    onControlsVisibilityChanged,
    onBack,
    title,
  } = props;
  const s = useKitScreen();
  const playNode = useFocusNode({ debugLabel: "player_play_pause" });
  const backNode = useFocusNode({ debugLabel: "player_back" });
  // Both states start from the controller's present values, so the first render is already right;
  // the effects below subscribe only after the commit.
  const [status, setStatus] = useState<VylPlayerStatus>(controller.currentPlayerStatus);
  const [position, setPosition] = useState(controller.currentPositionData);
  const playing = status instanceof VylPlayerStatusPlaying;

  // The function returned by `addStatusListener` serves as the effect's cleanup, so the listener
  // goes on unmount or when the controller changes.
  useEffect(() => controller.addStatusListener(setStatus), [controller]);
  useEffect(() => {
    const sub = controller.positionDataStream.subscribe(setPosition);
    return () => sub.unsubscribe();
  }, [controller]);
  // This bar has nothing of its own to close, so it registers no Back handler and Back goes on to
  // the screen's exit hint. It never hides either, so it reports itself visible once, and "show
  // controls" only means focusing the play button.
  useEffect(() => {
    registerShowControls?.(() => playNode.requestFocus());
    registerBackHandler(null);
    onControlsVisibilityChanged(true);
    return () => registerShowControls?.(null);
  }, [registerShowControls, registerBackHandler, onControlsVisibilityChanged, playNode]);
  useEffect(() => {
    if (!adActive) playNode.requestFocus();
  }, [adActive, playNode]);

  // Reads the controller's status at the moment of the press, not the `playing` of the last
  // render, which may lag behind. Any status other than playing leads to `play()`.
  const toggle = () => {
    if (controller.currentPlayerStatus instanceof VylPlayerStatusPlaying) void controller.pause();
    else void controller.play();
  };

  // Only key-down events act, so releasing the play/pause key does not toggle a second time.
  // Returning false leaves the key to others, as happens during an ad.
  useHardwareKeyHandler((event) => {
    if (adActive || !(event instanceof KeyDownEvent)) return false;
    switch (event.logicalKey) {
      case LogicalKeyboardKey.mediaPlayPause:
        toggle();
        return true;
      case LogicalKeyboardKey.mediaPlay:
        void controller.play();
        return true;
      case LogicalKeyboardKey.mediaPause:
        void controller.pause();
        return true;
      default:
        return false;
    }
  });

  // Half the size as radius makes a circle: 72 gives 36 and 96 gives 48, the same radii passed to
  // the `TvFocusable` around each button. Change them together.
  const button = (size: number) => ({
    width: s.r(size),
    height: s.r(size),
    borderRadius: s.r(size / 2),
    background: "rgba(255,255,255,0.14)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });

  return (
    <FocusScope debugLabel="player_minimal_controls" descendantsAreFocusable={!adActive}>
      <div
        data-testid="player-minimal-controls"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${s.h(120)}px ${s.w(64)}px ${s.h(56)}px`,
          display: "flex",
          alignItems: "center",
          gap: s.w(32),
          background: "linear-gradient(to top, rgba(0,0,0,0.75), rgba(0,0,0,0))",
          fontFamily: defaultFontFamily,
          color: "#fff",
        }}
      >
        <TvFocusable
          focusNode={backNode}
          onSelect={onBack}
          aria-label="back"
          borderRadius={s.r(36)}
          data-testid="player-back"
        >
          <div style={button(72)}>
            <MaterialIcon icon="arrow_back" size={s.r(40)} color={0xffffffff} />
          </div>
        </TvFocusable>
        <TvFocusable
          focusNode={playNode}
          onSelect={toggle}
          autofocus={!adActive}
          aria-label={playing ? S.current.player_pause : S.current.player_play}
          borderRadius={s.r(48)}
          data-testid="player-play-pause"
          data-playing={playing ? "true" : "false"}
        >
          <div style={button(96)}>
            <PlayPauseIcon playing={playing} size={s.r(56)} />
          </div>
        </TvFocusable>
        <div style={{ display: "flex", flexDirection: "column", gap: s.h(8), minWidth: 0 }}>
          <div
            style={{
              fontSize: s.sp(36),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </div>
          <div data-testid="player-time" style={{ fontSize: s.sp(28), opacity: 0.8 }}>
            {formatPlayerTime(position.positionMs)}
            {S.current.player_time_separator}
            {formatPlayerTime(position.durationMs)}
          </div>
        </div>
      </div>
    </FocusScope>
  );
}
