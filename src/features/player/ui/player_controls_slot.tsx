import type { ReactElement } from "react";
import { VideoControls } from "./controls/video_controls";
import type { PlayerControlsProps } from "./player_controls_props";

/** The one place where the controls over the video are mounted, by both player screens. */
export function PlayerControlsSlot(props: PlayerControlsProps): ReactElement {
  return <VideoControls {...props} />;
}
