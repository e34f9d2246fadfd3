import { memo, type CSSProperties, type ReactElement } from "react";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { formatRating, ratingBadgeColor } from "../../../../shared/ui/cards/rating_badge";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { AppImage } from "../../../../shared/ui/images/app_image";
import { argbCss } from "../../../../shared/ui/argb";
import { boxShadowCss } from "../../../../shared/ui/tv/focus_decoration";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { COVERFLOW_KEYFRAMES, type CoverflowSlotPosition } from "./coverflow_geometry";

const _centre = COVERFLOW_KEYFRAMES[2]!;

/** The look of the focused centre card, and of a dimmed side card's shadow. */
const _focusedGlow = [
  { color: 0x80020723, blurRadius: 20, spreadRadius: 56 },
  { color: 0x99ff6439, blurRadius: 20, spreadRadius: 8 },
];

export interface CoverflowCardProps {
  card: VideoCardData;
  /** Where the slot rests (an integer −3 … 3); beyond ±2 the card is hidden at the ±2 place. */
  position: number;
  focused: boolean;
  /** Badge, rating and title: only on the centre card at rest. */
  details: boolean;
  /** Milliseconds of the move to this place. */
  stepMs: number;
}

/**
 * One card of the carousel. The card is laid out at the centre size and moved to its
 * place by a transform (scale and translation), which the compositor animates while a
 * step runs; the dim layer fades with it.
 */
export const CoverflowCard = memo(function CoverflowCard(props: CoverflowCardProps): ReactElement {
  const s = useKitScreen();
  const { card, position, focused, details, stepMs } = props;
  const hidden = Math.abs(position) > 2;
  const place: CoverflowSlotPosition = COVERFLOW_KEYFRAMES[Math.max(-2, Math.min(2, position)) + 2]!;
  const scaleX = place.width / _centre.width;
  const scaleY = place.height / _centre.height;
  const baseWidth = s.w(_centre.width);
  const baseHeight = s.h(_centre.height);
  // Paint order: farther cards under nearer ones; at equal distance the right one on top.
  const z = 50 - 10 * Math.abs(position) + (position > 0 ? 1 : 0);
  let shadow = "none";
  if (focused) shadow = boxShadowCss(_focusedGlow, s.scaleRadius);
  else if (place.dim > 0 && Math.abs(place.sideShadow) > 0.5)
    shadow = `${place.sideShadow / scaleX}px 0px ${16 * 1.1547 + 1}px ${27 / scaleX}px ${argbCss(0x80020723)}`;
  const half = stepMs / 2;
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width: baseWidth,
    height: baseHeight,
    transformOrigin: "0 0",
    transform: `translate3d(${s.w(place.left)}px, ${s.h(place.top)}px, 0) scale(${scaleX}, ${scaleY})`,
    zIndex: z,
    visibility: hidden ? "hidden" : "visible",
    borderRadius: s.r(place.radius) / scaleX,
    boxShadow: shadow,
    // Only the transform (and the dim layer's opacity) moves through a step, both on the
    // compositor; the stacking, corners and shadows take their new values at once, and a card
    // coming in or going out shows or hides halfway.
    transition: stepMs > 0 ? `transform ${stepMs}ms linear, visibility 0s linear ${half}ms` : "none",
    willChange: "transform",
    pointerEvents: "none",
  };
  return (
    <div
      data-coverflow-slot={position}
      data-card-id={card.id}
      data-focused={focused ? "true" : "false"}
      style={style}
    >
      <div style={{ position: "absolute", inset: 0, borderRadius: "inherit", overflow: "hidden" }}>
        <AppImage url={card.previewUrl} fit="cover" fadeInDuration={0} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            backgroundColor: "black",
            opacity: place.dim,
            transition: stepMs > 0 ? `opacity ${stepMs}ms linear` : "none",
          }}
        />
        {details ? <CoverflowDetails card={card} /> : null}
      </div>
    </div>
  );
});

function CoverflowDetails({ card }: { card: VideoCardData }): ReactElement {
  const s = useKitScreen();
  const badge = card.badges[0] ?? null;
  const pill: CSSProperties = {
    position: "absolute",
    fontFamily: FontFamilies.manrope,
    fontSize: s.sp(32),
    fontWeight: 500,
    lineHeight: 1.2,
    padding: `${s.h(4)}px ${s.w(12)}px`,
    borderRadius: s.r(8),
    whiteSpace: "nowrap",
  };
  return (
    <>
      {badge ? (
        <div
          data-testid="coverflow-badge"
          style={{
            ...pill,
            left: s.w(32),
            top: s.h(32),
            color: argbCss(badge.textColor ?? 0xffffffff),
            backgroundColor: argbCss(badge.color),
          }}
        >
          {badge.label}
        </div>
      ) : null}
      {card.rating !== null ? (
        <div
          data-testid="coverflow-rating"
          style={{
            ...pill,
            right: s.w(32),
            bottom: s.h(32),
            color: "white",
            backgroundColor: argbCss(ratingBadgeColor(card.rating)),
          }}
        >
          {formatRating(card.rating)}
        </div>
      ) : null}
      {card.title !== null ? (
        <div
          data-testid="coverflow-title"
          style={{
            position: "absolute",
            left: s.w(32),
            bottom: s.h(32),
            maxWidth: s.w(_centre.width - 32 - 120),
            boxSizing: "border-box",
            padding: `${s.h(8)}px ${s.w(16)}px`,
            borderRadius: s.r(10),
            backgroundColor: "rgba(0, 0, 0, 0.8)",
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(36),
            fontWeight: 600,
            color: "white",
            lineHeight: 1.25,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {card.title}
        </div>
      ) : null}
    </>
  );
}
