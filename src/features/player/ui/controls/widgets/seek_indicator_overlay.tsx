/*
 * Shows a pending seek as a signed amount between two arrows. It holds no state and no timer: the
 * caller shows it by passing a direction and hides it by passing null. The amount is formatted
 * first, then given its sign, and the direction alone picks both the sign and the visible arrow.
 * The elements stay mounted while hidden, which lets the opacity transitions run both ways.
 */
import type { ReactElement } from "react";
import { useS } from "../../../../../generated/l10n/l10n";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { GlyphIcon, OverlayGlyphs } from "./overlay_icons";
import { overlayFont } from "./overlay_look";

export const SeekIndicatorDirection = {
  forward: "forward",
  backward: "backward",
} as const;

export type SeekIndicatorDirection = (typeof SeekIndicatorDirection)[keyof typeof SeekIndicatorDirection];

const _two = (n: number) => String(n).padStart(2, "0");

/** "10 сек" below a minute, else MM:SS, with HH: in front from an hour on. */
export function formatSeekSeconds(seconds: number, secondsWord: string): string {
  // Fractions are dropped and a negative amount becomes 0, so the sign in the text comes only from
  // the direction.
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s} ${secondsWord}`;
  // Minutes wrap at 60 because the hours are put in front separately: 75 gives 01:15, and 3725
  // gives 02:05 here, then 01:02:05.
  const mmss = `${_two(Math.trunc(s / 60) % 60)}:${_two(s % 60)}`;
  return s >= 3600 ? `${_two(Math.trunc(s / 3600))}:${mmss}` : mmss;
}

/** The sign and amount: "−" (the minus sign) backwards, "+" otherwise. */
export function seekIndicatorText(
  direction: SeekIndicatorDirection,
  seconds: number,
  secondsWord: string,
): string {
  return `${direction === SeekIndicatorDirection.backward ? "\u2212" : "+"}${formatSeekSeconds(seconds, secondsWord)}`;
}

function SeekSideArrow(props: { visible: boolean; icon: string }): ReactElement {
  const s = useKitScreen();
  // A hidden arrow is only made transparent, so it keeps its space and the amount does not shift.
  return (
    <div
      style={{
        opacity: props.visible ? 1 : 0,
        transition: "opacity 120ms",
        filter: "drop-shadow(0 0 8px rgba(0, 0, 0, 0.87))",
      }}
    >
      <GlyphIcon src={props.icon} size={s.r(320)} color={0xffffffff} />
    </div>
  );
}

/** The large seek amount across the middle of the player, with the arrow of its direction. */
export function SeekIndicatorOverlay(props: {
  direction: SeekIndicatorDirection | null;
  seconds: number;
}): ReactElement {
  const s = useKitScreen();
  const l10n = useS();
  const { direction } = props;
  // Both sides grow equally from a zero basis, which keeps the amount centred whatever its width.
  const side = { flex: 1, display: "flex", justifyContent: "center" } as const;
  // The layer covers the whole player, so it must let pointer events through to what lies beneath.
  return (
    <div
      data-testid="seek-indicator"
      data-direction={direction ?? "none"}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        opacity: direction ? 1 : 0,
        transition: "opacity 180ms",
      }}
    >
      <div style={side}>
        <SeekSideArrow
          visible={direction === SeekIndicatorDirection.backward}
          icon={OverlayGlyphs.fastRewind}
        />
      </div>
      <div
        data-testid="seek-indicator-text"
        style={{
          margin: `0 ${s.w(32)}px`,
          color: "#fff",
          fontFamily: overlayFont,
          fontSize: s.sp(112),
          fontWeight: 700,
          whiteSpace: "nowrap",
          textShadow: "0 0 12px rgba(0, 0, 0, 0.87)",
        }}
      >
        {direction ? seekIndicatorText(direction, props.seconds, l10n.player_seek_indicator_seconds) : ""}
      </div>
      <div style={side}>
        <SeekSideArrow
          visible={direction === SeekIndicatorDirection.forward}
          icon={OverlayGlyphs.fastForward}
        />
      </div>
    </div>
  );
}
