import type { ReactElement } from "react";
import { PlayerScreen } from "../player_screen_layout";
import type { PlayerScreenProps } from "../player_screen_core";

/** The phone player screen (laid out on the television canvas by its page). */
export function PlayerMobileView(props: PlayerScreenProps): ReactElement {
  return <PlayerScreen kind="phone" {...props} />;
}
