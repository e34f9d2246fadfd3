import type { ReactElement } from "react";
import { useListenable } from "../../../shared/state";
import { useKitScreen, type KitScreen } from "../../../shared/ui/kit_screen";
import { defaultFontFamily } from "../../../shared/ui/fonts";
import type { VylNativeSubtitleCues, VylPlayerController } from "../../../vyl_player";

export interface SubtitleOverlayProps {
  controller: VylPlayerController;
  controlsVisible: boolean;
  carouselExpanded: boolean;
  /** The exit hint is shown at the bottom: the cue rises above it. */
  exitHintVisible?: boolean;
}

/** The first three lines of a cue. */
export function subtitleLines(cue: string): string {
  return cue.split(/\r?\n/).slice(0, 3).join("\n");
}

/**
 * How far above the bottom the exit hint reaches (`ExitConfirmOverlay`: 80 below it, 24 of
 * padding above and below one line of 28), in logical pixels.
 */
function exitHintTop(s: KitScreen): number {
  return s.h(80) + 2 * s.h(24) + Math.ceil(s.sp(28) * EXIT_HINT_LINE_HEIGHT);
}

/** The hint's line box for its font size, at most (Manrope's normal line height is about 1.37). */
const EXIT_HINT_LINE_HEIGHT = 1.4;

/**
 * The current subtitle over the video, drawn as text. It follows the controller's attached
 * view, so the cues show from the moment a native view exists (not from a later rebuild).
 */
export function SubtitleOverlay(props: SubtitleOverlayProps): ReactElement | null {
  const { controller } = props;
  useListenable(controller.attachedViewId, () => controller.attachedViewId.value);
  const cues = controller.subtitleCues;
  if (cues === null) return null;
  return <SubtitleCue cues={cues} {...props} />;
}

function SubtitleCue(props: SubtitleOverlayProps & { cues: VylNativeSubtitleCues }): ReactElement | null {
  const { cues, controlsVisible, carouselExpanded } = props;
  const s = useKitScreen();
  const cue = useListenable(cues.currentCue, () => cues.currentCue.value);
  if (cue === "") return null;
  const bottom = !controlsVisible
    ? props.exitHintVisible === true
      ? exitHintTop(s) + s.h(24)
      : s.h(80)
    : s.h(carouselExpanded ? 580 : 360);
  return (
    <div
      data-testid="subtitle-overlay"
      style={{
        position: "absolute",
        left: s.w(48),
        right: s.w(48),
        bottom,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          background: "rgba(0, 0, 0, 0.6)",
          borderRadius: s.r(12),
          padding: `${s.h(16)}px ${s.w(24)}px`,
          color: "#FFFFFF",
          fontFamily: defaultFontFamily,
          fontWeight: 600,
          fontSize: s.sp(48),
          lineHeight: 1.3,
          textAlign: "center",
          whiteSpace: "pre-line",
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {subtitleLines(cue)}
      </div>
    </div>
  );
}
