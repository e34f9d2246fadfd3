/*
 * Draws a person card of fixed size, with a photo box pinned to the top and a text block pinned to
 * the bottom. The design numbers sit in one exported table, which the person row also reads for
 * its step and for the room around a focused card, so a size changed there moves both. The card
 * knows nothing of focus or taps; the row wraps it in a box that handles them. It is memoized on
 * the actor reference.
 */
import { memo, type ReactElement } from "react";
import type { ActorData } from "../../../entities/actor_data";
import { FontFamilies } from "../fonts";
import { AppImage } from "../images/app_image";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

/** The design sizes and colours of a person card. */
export const ActorCardMetrics = {
  width: 280,
  height: 466,
  radius: 20,
  fill: 0xff201b2e,
  photoInset: 20,
  photoHeight: 288,
  photoRadius: 12,
  photoPlaceholder: 0xff2a303c,
  nameFontSize: 32,
  roleGap: 8,
  roleFontSize: 24,
  roleColor: 0xffeff1f5,
  photoFadeMs: 200,
} as const;

export interface ActorCardProps {
  actor: ActorData;
}

/**
 * The card of one person: the photo (a plain box when there is none) and, at the
 * bottom, the name on up to two lines and the role on one.
 */
export const ActorCard = memo(function ActorCard({ actor }: ActorCardProps): ReactElement {
  const s = useKitScreen();
  const m = ActorCardMetrics;
  // Horizontal and vertical insets scale separately, and the photo and the text block share them
  // so that their edges line up. At factor 1 the photo is 280 - 2 × 20 = 240 wide and ends at 20 +
  // 288 = 308, which leaves 466 - 308 - 20 = 138 for the text.
  const inset = { x: s.w(m.photoInset), y: s.h(m.photoInset) };
  // The text block hangs from the bottom, so a second name line or a role makes it grow upwards
  // towards the photo. An empty photoUrl counts as no photo, while the role is compared with null
  // only, so an empty role still takes its gap. The name's two-line limit needs the -webkit-box
  // display, the vertical orientation, the clamp and the hidden overflow together.
  return (
    <div
      data-testid="actor-card"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: s.w(m.width),
        height: s.h(m.height),
        borderRadius: s.r(m.radius),
        backgroundColor: argbCss(m.fill),
      }}
    >
      <div
        data-testid="actor-photo"
        style={{
          position: "absolute",
          left: inset.x,
          right: inset.x,
          top: inset.y,
          height: s.h(m.photoHeight),
          borderRadius: s.r(m.photoRadius),
          overflow: "hidden",
          backgroundColor: actor.photoUrl ? undefined : argbCss(m.photoPlaceholder),
        }}
      >
        {actor.photoUrl ? <AppImage url={actor.photoUrl} fit="cover" fadeInDuration={m.photoFadeMs} /> : null}
      </div>
      <div
        style={{
          position: "absolute",
          left: inset.x,
          right: inset.x,
          bottom: inset.y,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <div
          data-testid="actor-name"
          style={{
            width: "100%",
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(m.nameFontSize),
            fontWeight: 500,
            lineHeight: 1.0,
            color: argbCss(0xffffffff),
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            textOverflow: "ellipsis",
            overflowWrap: "anywhere",
          }}
        >
          {actor.name}
        </div>
        {actor.role !== null ? (
          <>
            <div style={{ height: s.h(m.roleGap), flex: "none" }} />
            <div
              data-testid="actor-role"
              style={{
                width: "100%",
                fontFamily: FontFamilies.manrope,
                fontSize: s.sp(m.roleFontSize),
                fontWeight: 400,
                color: argbCss(m.roleColor),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {actor.role}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
});
