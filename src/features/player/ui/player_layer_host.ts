import { createContext, useContext } from "react";

/** A box on the screen or in a layer, in CSS pixels. */
export interface LayerRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the player's floating layers (the track menus) go: the element that holds the player
 * screen and whether it is turned a quarter clockwise (the phone player in portrait). Floating
 * layers that would go to the page's body go into it instead, so that they turn with the player.
 */
export interface PlayerLayerHost {
  readonly element: HTMLElement;
  readonly turned: boolean;
}

export const PlayerLayerHostContext = createContext<PlayerLayerHost | null>(null);

/** The nearest layer host, or null (the player fills the page unturned). */
export function usePlayerLayerHost(): PlayerLayerHost | null {
  return useContext(PlayerLayerHostContext);
}

/**
 * A box given in screen coordinates (`getBoundingClientRect`) in the host's own coordinates.
 * A host turned clockwise shows its own x axis downwards and its y axis leftwards on the screen.
 */
export function rectInHost(box: LayerRect, host: PlayerLayerHost): LayerRect {
  const frame = host.element.getBoundingClientRect();
  if (!host.turned) {
    return { left: box.left - frame.left, top: box.top - frame.top, width: box.width, height: box.height };
  }
  const right = frame.left + frame.width;
  const boxRight = box.left + box.width;
  return { left: box.top - frame.top, top: right - boxRight, width: box.height, height: box.width };
}
