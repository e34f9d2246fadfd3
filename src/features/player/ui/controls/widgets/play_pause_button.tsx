/*
 * Draws the round play/pause control and reports presses to its owner. It keeps no playing state
 * of its own: onPressed asks for the toggle, and the icon and label change when the owner passes a
 * new isPlaying. Keys arrive through the handler laid on the focus node, pointers through the
 * element's events, and both share the pressed flag that drives colour and glow.
 */
import type { ReactElement } from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useHasFocus,
  type FocusNode,
} from "../../../../../platform/focus";
import { AppDurations } from "../../../../../shared/ui/durations";
import { boxShadowCss, buildFocusGlow } from "../../../../../shared/ui/tv";
import { argbCss } from "../../../../../shared/ui/argb";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { AssetIcon, ControlAssets } from "./overlay_icons";
import { OverlayColors, useNodeKeyHandler, usePressHover } from "./overlay_look";

export interface PlayPauseButtonProps {
  focusNode: FocusNode;
  /** True while the player is playing or loading: the button shows pause. */
  isPlaying: boolean;
  onPressed: () => void;
}

/** The large round play/pause button; OK toggles on its press. */
export function PlayPauseButton(props: PlayPauseButtonProps): ReactElement {
  const { focusNode } = props;
  const s = useKitScreen();
  const look = usePressHover(focusNode);
  const hasFocus = useHasFocus(focusNode);
  const ref = useFocusAttachment(focusNode);

  useNodeKeyHandler(focusNode, (_node, event) => {
    // Other keys are left unhandled, so that arrows can still move focus away from the button.
    if (event.logicalKey !== LogicalKeyboardKey.select) return KeyEventResult.ignored;
    if (event.isDown) {
      look.setPressed(true);
      // A key press acts on the way down, while a pointer acts on click, after its release. The
      // release of OK below therefore only restores the look.
      props.onPressed();
      return KeyEventResult.handled;
    }
    if (event.isUp) {
      look.setPressed(false);
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  });

  // Pressed is tested before hovered because a mouse press usually has both flags set.
  const color = look.pressed
    ? OverlayColors.accentPressed
    : look.hovered
      ? OverlayColors.accentHovered
      : OverlayColors.accent;
  const t = AppDurations.focusLook;
  // The two scale factors can differ, so the smaller side sets the circle. If they give 68 and 109
  // pixels, the circle is 68 wide and sits centred in a 68 by 109 box, which remains the pointer
  // target.
  const diameter = Math.min(s.w(136), s.h(136));
  return (
    <div
      ref={ref}
      role="button"
      aria-label={props.isPlaying ? "pause" : "play"}
      data-testid="player-play-pause"
      data-playing={props.isPlaying ? "true" : "false"}
      data-focused={hasFocus ? "true" : undefined}
      onPointerDown={(e) => {
        e.preventDefault();
        // Moves the app's own focus to this node, so that OK and the arrows continue from the
        // button just touched.
        focusNode.requestFocus();
        look.setPressed(true);
      }}
      onPointerUp={() => look.setPressed(false)}
      onPointerCancel={() => look.setPressed(false)}
      onClick={() => props.onPressed()}
      onMouseEnter={() => look.setHovered(true)}
      onMouseLeave={() => look.setHovered(false)}
      style={{
        width: s.w(136),
        height: s.h(136),
        flex: "none",
        outline: "none",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* A circle inside its box, also where the two factors differ (a phone held upright). */}
      <div
        style={{
          width: diameter,
          height: diameter,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: argbCss(color),
          boxShadow: hasFocus || look.pressed ? boxShadowCss(buildFocusGlow(), s.scaleRadius) : "none",
          transition: `background-color ${t}ms, box-shadow ${t}ms`,
        }}
      >
        <AssetIcon
          asset={props.isPlaying ? ControlAssets.pause : ControlAssets.play}
          size={Math.min(s.w(72), s.h(72))}
          color={look.pressed ? 0xb3ffffff : 0xffffffff}
        />
      </div>
    </div>
  );
}
