import { useLayoutEffect, useRef, type ReactElement } from "react";
import { AdDisplayContainer } from "../../../platform/ads";
import {
  Focus,
  KeyEventResult,
  LogicalKeyboardKey,
  KeyDownEvent,
  useFocusNode,
  type KeyEvent,
} from "../../../platform/focus";
import { S } from "../../../generated/l10n/l10n";
import { useListenable } from "../../../shared/state";
import type { PlayerAdsController } from "../ads/player_ads_controller";
import "./player_ad_overlay.css";

/**
 * Where the ads are drawn, under the player. Its container is made once; it takes touches
 * only while an ad is active. On television it also holds the focus during the ad: Select
 * and the media keys go to the ad, Back travels on, every other key stops here.
 */
export function PlayerAdOverlay({ ads }: { ads: PlayerAdsController }): ReactElement {
  const hostRef = useRef<HTMLDivElement>(null);
  const containerRef = useRef<AdDisplayContainer | null>(null);
  const adActive = useListenable(ads.adActive, () => ads.adActive.value);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host || containerRef.current) return;
    containerRef.current = new AdDisplayContainer(
      host,
      (c) => ads.attachContainer(c),
      S.current.player_ad_skip,
    );
  }, [ads]);

  const focusNode = useFocusNode({
    debugLabel: "player_ad_overlay",
    canRequestFocus: adActive,
    onKeyEvent: (_node, event: KeyEvent) => {
      if (!ads.adActive.value) return KeyEventResult.ignored;
      const key = event.logicalKey;
      if (key === LogicalKeyboardKey.goBack || key === LogicalKeyboardKey.escape)
        return KeyEventResult.ignored;
      if (event instanceof KeyDownEvent) {
        if (key === LogicalKeyboardKey.select) ads.handleAdKey("select");
        else if (key === LogicalKeyboardKey.mediaPlayPause) ads.handleAdKey("playPause");
        else if (key === LogicalKeyboardKey.mediaPlay) ads.handleAdKey("play");
        else if (key === LogicalKeyboardKey.mediaPause) ads.handleAdKey("pause");
      }
      return KeyEventResult.handled;
    },
  });

  useLayoutEffect(() => {
    if (adActive) focusNode.requestFocus();
  }, [adActive, focusNode]);

  return (
    <Focus node={focusNode}>
      <div
        className="player-ad-overlay"
        data-testid="player-ad-overlay"
        data-ad-active={adActive ? "true" : "false"}
        style={{ pointerEvents: adActive ? "auto" : "none", visibility: adActive ? "visible" : "hidden" }}
      >
        <div ref={hostRef} className="player-ad-overlay__container" />
      </div>
    </Focus>
  );
}
