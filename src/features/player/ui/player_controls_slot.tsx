import type { ReactElement } from "react";
import type { PlayerControlsProps } from "./player_controls_props";
import { PlayerMinimalControls } from "./player_minimal_controls";

/**
 * The one place where the controls over the video are mounted, by both player screens.
 * The remote-control overlay replaces `PlayerMinimalControls` here.
 */
export function PlayerControlsSlot(props: PlayerControlsProps): ReactElement {
  return <PlayerMinimalControls {...props} />;
}
