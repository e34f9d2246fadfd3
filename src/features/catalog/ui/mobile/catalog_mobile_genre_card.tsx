/*
 * Draws one tappable genre card from a fixed layout that is scaled to the screen. The base fills
 * the lower part, from 132 to 368 design pixels, and the posters follow it in the markup, so they
 * paint over its upper edge. Each poster takes its place and turn from the table entry with the
 * same index as its address.
 */
import { memo, type ReactElement } from "react";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaskedPicture } from "../../../../shared/ui/icons/masked_picture";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { MobileColors, MobileNetworkImage } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

/**
 * Turns the table's degrees into the radians the CSS rotation is given: 6.57 degrees becomes about
 * 0.115 rad, and a negative angle turns the poster anticlockwise.
 */
const _PI = 3.1415926535;

/** The three posters over a genre card's base: left and top (design pixels) and the turn (degrees). */
const _posters = [
  { left: 0, top: 16, angle: -12.16 },
  { left: 80, top: 4.55, angle: -3.35 },
  { left: 157, top: 0, angle: 6.57 },
] as const;

/**
 * Background handed to each poster image, as an opaque ARGB value.
 */
const _posterBox = 0xff1c1f33;

export interface CatalogMobileGenreCardProps {
  name: string;
  imageUrl1: string;
  imageUrl2: string;
  imageUrl3: string;
  /**
   * The card is memoised with a shallow comparison, so a parent that passes a new function on each
   * render makes the card render again each time.
   */
  onTap: () => void;
}

/**
 * A genre of the catalogue's categories: a dark base with the fire shape and the name,
 * and up to three turned posters standing over it.
 */
export const CatalogMobileGenreCard = memo(function CatalogMobileGenreCard(
  props: CatalogMobileGenreCardProps,
): ReactElement {
  const s = useKitScreen();
  // The order must match _posters: the first address goes to the leftmost place. A skipped address
  // leaves its own place bare and the other posters do not move.
  const urls = [props.imageUrl1, props.imageUrl2, props.imageUrl3];
  return (
    <div
      role="button"
      aria-label={props.name}
      data-testid="catalog_mobile_genre_card"
      className="mobile-ink"
      onClick={props.onTap}
      style={{
        position: "relative",
        width: s.w(328),
        maxWidth: "100%",
        height: s.h(368),
        flex: "none",
        borderRadius: s.r(20),
        overflow: "visible",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: s.h(132),
          height: s.h(236),
          borderRadius: s.r(20),
          overflow: "hidden",
          backgroundColor: argbCss(MobileColors.surface),
        }}
      >
        <MaskedPicture
          src={assetUrl("assets/icons/fire.svg")}
          width={s.w(133)}
          height={s.h(124)}
          fit="fill"
          paint={argbCss(MobileColors.highlight)}
          style={{ position: "absolute", left: s.w(200), top: s.h(139), opacity: 0.3 }}
        />
        <span
          data-testid="catalog_mobile_genre_name"
          style={{
            position: "absolute",
            left: s.w(20),
            right: s.w(20),
            top: s.h(180),
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(24),
            fontWeight: 500,
            lineHeight: 1.2,
            color: argbCss(MobileColors.highlight),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.name}
        </span>
      </div>
      {_posters.map((poster, i) =>
        urls[i] === "" ? null : (
          <MobileNetworkImage
            key={i}
            url={urls[i]}
            background={_posterBox}
            style={{
              position: "absolute",
              left: s.w(poster.left),
              top: s.h(poster.top),
              width: s.w(142),
              height: s.h(218),
              borderRadius: s.r(20),
              transform: `rotate(${(poster.angle * _PI) / 180}rad)`,
            }}
          />
        ),
      )}
    </div>
  );
});
