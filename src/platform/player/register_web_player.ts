import { platformViewRegistry, type PlatformViewRegistry } from "./platform_views";
import { WebPlayerView } from "./web_player_view";

/** The view type of the player plugin. */
export const VYL_NATIVE_VIEW_TYPE = "vylplayer/native_view";

/** Registers the web player as the native side of the player's view type (once is enough). */
export function registerWebPlayerNativeSide(
  registry: PlatformViewRegistry = platformViewRegistry,
): () => void {
  return registry.registerViewFactory(
    VYL_NATIVE_VIEW_TYPE,
    (viewId, params, host) => new WebPlayerView(viewId, params, host),
  );
}
