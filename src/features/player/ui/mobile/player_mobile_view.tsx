import { useMemo, useState, useSyncExternalStore, type ReactElement } from "react";
import {
  browserViewportSource,
  isPortrait,
  LandscapeViewport,
  ScreenUtilProvider,
  useScreenUtil,
  type ViewportSource,
} from "../../../../platform/screen";
import { PlayerLayerHostContext, type PlayerLayerHost } from "../player_layer_host";
import { PlayerScreen } from "../player_screen_layout";
import type { PlayerScreenProps } from "../player_screen_core";

/**
 * The phone player screen, on the television canvas laid out by its page. The page asks for
 * the landscape lock; where the browser refuses it (most do outside full screen) the screen
 * stays upright, and then the player is turned a quarter clockwise and laid out in landscape
 * across the screen's height, so that it looks as in landscape once the phone is turned to
 * the left. Touches land where they are drawn (the turn is a transform); the track menus go
 * into the turned frame with it. The frame stays the same element in both positions, so the
 * player keeps playing when the screen turns.
 */
export function PlayerMobileView({
  viewport,
  ...screenProps
}: PlayerScreenProps & { viewport?: ViewportSource }): ReactElement {
  const screen = viewport ?? browserViewportSource();
  const outer = useScreenUtil();
  const landscape = useMemo(() => new LandscapeViewport(screen), [screen]);
  const size = useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.getSize(),
    () => screen.getSize(),
  );
  const turned = isPortrait(size);
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const host = useMemo<PlayerLayerHost | null>(
    () => (turned && frame !== null ? { element: frame, turned: true } : null),
    [turned, frame],
  );
  return (
    <div
      ref={setFrame}
      data-testid="player-mobile-frame"
      data-turned={turned ? "true" : "false"}
      style={
        turned
          ? {
              position: "absolute",
              left: "50%",
              top: "50%",
              width: size.height,
              height: size.width,
              transform: "translate(-50%, -50%) rotate(90deg)",
              overflow: "hidden",
            }
          : { position: "absolute", inset: 0, overflow: "hidden" }
      }
    >
      <ScreenUtilProvider
        designSize={outer.designSize}
        minTextAdapt={outer.options.minTextAdapt}
        splitScreenMode={outer.options.splitScreenMode}
        fontSizeRule={outer.options.fontSizeRule}
        viewport={landscape}
        style={{ display: "block", position: "absolute", inset: 0 }}
      >
        <PlayerLayerHostContext.Provider value={host}>
          <PlayerScreen kind="phone" {...screenProps} />
        </PlayerLayerHostContext.Provider>
      </ScreenUtilProvider>
    </div>
  );
}
