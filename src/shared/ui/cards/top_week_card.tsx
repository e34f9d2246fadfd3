import { memo, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { FontFamilies } from "../fonts";
import { MaskedPicture } from "../icons/masked_picture";
import { AppAssets, assetUrl } from "../images/asset_path";
import { argbCss } from "../argb";
import { boxShadowCss, buildBigFocusGlow } from "../tv/focus_decoration";
import { useKitScreen } from "../kit_screen";
import { CARD_RADIUS, CardColors } from "./card_colors";
import { CardPicture } from "./card_parts";
import type { CardDimensions } from "./card_variant";
import { GenreYearRow } from "./genre_year_row";

export interface TopWeekCardProps {
  item: VideoCardData;
  dimensions: CardDimensions;
  /** The place in the week's top, from 1. */
  rank: number;
  onTap: () => void;
}

/** The design width of a top-week poster, also its decode width. */
export const TOP_WEEK_POSTER_WIDTH = 372;

/** The fire behind a top-week card is turned by −35° about its centre. */
export const TOP_WEEK_FIRE_ANGLE_RAD = -0.6108652381980153;

const _fireGradient = `linear-gradient(to bottom, ${argbCss(0x00c24327)}, ${argbCss(0xe6c24327)})`;
const _fireSolid = argbCss(CardColors.fire);

function TopWeekCardView(props: TopWeekCardProps & { focused: boolean }): ReactElement {
  const { item, dimensions: d, rank, onTap, focused } = props;
  const s = useKitScreen();
  const radius = s.r(CARD_RADIUS);
  return (
    <div
      data-testid="top-week-card"
      data-focused={focused ? "true" : "false"}
      onClick={onTap}
      style={{ position: "relative", flex: "none", width: s.w(d.width), height: s.h(d.cardHeight) }}
    >
      <MaskedPicture
        src={assetUrl(AppAssets.fire)}
        width={s.w(388)}
        height={s.h(363)}
        fit="fill"
        paint={focused ? _fireSolid : _fireGradient}
        style={{
          position: "absolute",
          left: -s.w(60),
          top: 0,
          transform: `rotate(${TOP_WEEK_FIRE_ANGLE_RAD}rad)`,
          transformOrigin: "center",
        }}
      />
      <div
        data-testid="rank"
        style={{
          position: "absolute",
          left: s.w(80),
          top: s.h(140),
          fontFamily: FontFamilies.unbounded,
          fontSize: s.sp(72),
          fontWeight: 700,
          lineHeight: 1.0,
          color: argbCss(CardColors.rankNumeral),
          whiteSpace: "nowrap",
        }}
      >
        {String(rank)}
      </div>
      <div
        style={{
          position: "absolute",
          left: s.w(58),
          top: s.h(220),
          width: s.w(TOP_WEEK_POSTER_WIDTH),
          height: s.h(d.imageHeight),
          borderRadius: radius,
          overflow: "hidden",
          boxShadow: focused ? boxShadowCss(buildBigFocusGlow(), s.scaleRadius) : undefined,
        }}
      >
        <CardPicture url={item.previewUrl} cacheWidth={TOP_WEEK_POSTER_WIDTH} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: "45%",
            backgroundImage: `linear-gradient(to bottom, rgba(0, 0, 0, 0), ${argbCss(0xcc000000)})`,
            pointerEvents: "none",
          }}
        />
        <div
          style={{
            position: "absolute",
            left: s.w(16),
            right: s.w(16),
            bottom: s.h(24),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            data-testid="card-title"
            style={{
              fontFamily: FontFamilies.manrope,
              fontSize: s.sp(d.titleFontSize),
              fontWeight: 700,
              color: argbCss(CardColors.white),
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              textOverflow: "ellipsis",
              overflowWrap: "anywhere",
            }}
          >
            {item.title ?? ""}
          </div>
          <div style={{ height: s.h(4), flex: "none" }} />
          <GenreYearRow genres={item.genres} year={item.year} fontSize={d.metaFontSize} />
        </div>
      </div>
    </div>
  );
}

/**
 * The ranked card of the week's top, unfocused: the fire shape turned by −35° in a
 * fading red, the rank in Unbounded, and the poster with its title and genre-and-year
 * line over a dark gradient. No badges, rating, favourite mark or progress.
 */
export const TopWeekCard = memo(function TopWeekCard(props: TopWeekCardProps): ReactElement {
  return <TopWeekCardView {...props} focused={false} />;
});

/** The ranked card, focused: the fire in solid 0xFFC24327 and the big focus glow around the poster. */
export const TopWeekCardFocused = memo(function TopWeekCardFocused(props: TopWeekCardProps): ReactElement {
  return <TopWeekCardView {...props} focused />;
});
