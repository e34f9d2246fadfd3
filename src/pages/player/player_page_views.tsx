/*
 * Draws two black screens for the player: a shimmering placeholder and an error message with a
 * retry button. Both are absolutely positioned with inset 0, so they fill the nearest positioned
 * ancestor instead of taking space in its layout. Neither starts any work: the error view takes
 * its state from the caller and hands a retry back through a callback.
 */
import type { ReactElement } from "react";
import { useFocusNode } from "../../platform/focus";
import { S } from "../../generated/l10n/l10n";
import { PlayerPageError } from "../../features/player/cubit/player_page_state";
import { MaterialIcon } from "../../shared/ui/icons";
import { ShimmerWrapper, SkeletonBox } from "../../shared/ui/placeholders";
import { TvFocusable } from "../../shared/ui/tv";
import { useKitScreen } from "../../shared/ui/kit_screen";
import { defaultFontFamily } from "../../shared/ui/fonts";

/** The television placeholder while the title loads. */
export function PlayerPageSkeleton(): ReactElement {
  // Only the outer padding and the gap are scaled here; the box sizes go to SkeletonBox as plain
  // numbers.
  const s = useKitScreen();
  // The first box sits in a flex: 1 wrapper, so it takes whatever height the two fixed bars and
  // the gaps leave. That needs the column's height of 100%; without it there is no spare height to
  // share out.
  return (
    <div
      data-testid="player-page-skeleton"
      style={{ position: "absolute", inset: 0, background: "#000", padding: s.w(48) }}
    >
      <ShimmerWrapper>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: s.h(24),
            height: "100%",
          }}
        >
          <div style={{ flex: 1, alignSelf: "stretch", display: "flex" }}>
            <SkeletonBox width="100%" height="100%" radius={16} />
          </div>
          <SkeletonBox width={500} height={36} radius={8} />
          <SkeletonBox width={300} height={24} radius={8} />
        </div>
      </ShimmerWrapper>
    </div>
  );
}

/** The failed load: what failed, why, and a retry. */
export function PlayerErrorView({
  state,
  onRetry,
  phone = false,
}: {
  /**
   * Only the message is read from it.
   */
  state: PlayerPageError;
  /**
   * Runs when the button is selected. The view keeps no state of its own for a retry, so it stays
   * on screen until the caller renders something else.
   */
  onRetry: () => void;
  /**
   * Swaps the icon, text and button sizes for fixed pixels: the heading is 16 on a phone and
   * s.sp(32) otherwise. The outer gap and padding stay scaled in both cases.
   */
  phone?: boolean;
}): ReactElement {
  const s = useKitScreen();
  // Belongs to the one focusable element of this view, which also asks for autofocus, so a remote
  // can retry without moving first.
  const retryNode = useFocusNode({ debugLabel: "player_retry" });
  // Trimming only decides which text to use: a message of three spaces gives the connection text,
  // while " timeout " is shown with its spaces kept.
  const message = state.message.trim() === "" ? S.current.player_error_connection : state.message;
  return (
    <div
      data-testid="player-error"
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: s.h(16),
        fontFamily: defaultFontFamily,
        textAlign: "center",
        padding: s.w(32),
      }}
    >
      <MaterialIcon icon="cloud_off" size={phone ? 48 : s.r(48)} color={0x8affffff} />
      <div style={{ color: "rgba(255,255,255,0.7)", fontSize: phone ? 16 : s.sp(32), fontWeight: 500 }}>
        {S.current.player_error_loading_media}
      </div>
      <div
        data-testid="player-error-message"
        style={{ color: "rgba(255,255,255,0.54)", fontSize: phone ? 14 : s.sp(24) }}
      >
        {message}
      </div>
      <TvFocusable
        focusNode={retryNode}
        onSelect={onRetry}
        autofocus={true}
        borderRadius={phone ? 20 : s.r(28)}
        data-testid="player-retry"
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: phone ? 8 : s.w(12),
            padding: phone ? "10px 20px" : `${s.h(16)}px ${s.w(32)}px`,
            borderRadius: phone ? 20 : s.r(28),
            background: "#F45E3F",
            color: "#fff",
            fontSize: phone ? 14 : s.sp(26),
            fontWeight: 600,
          }}
        >
          <MaterialIcon icon="refresh" size={phone ? 20 : s.r(32)} color={0xffffffff} />
          {S.current.player_retry}
        </div>
      </TvFocusable>
    </div>
  );
}
