import { memo, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { boxShadowCss, buildBigFocusGlow } from "../tv/focus_decoration";
import { useKitScreen } from "../tv/kit_screen";
import { BadgesStack } from "./badges_stack";
import { CARD_RADIUS } from "./card_colors";
import { CardPicture, CardTitle, FavoriteMark, InfoPanel, PanelGradient, ProgressBar } from "./card_parts";
import type { CardDimensions } from "./card_variant";
import { GenreYearRow } from "./genre_year_row";
import { RatingBadge } from "./rating_badge";

export interface FilmCardProps {
  item: VideoCardData;
  dimensions: CardDimensions;
  onTap: () => void;
  /** The heart's own tap; without it a tap on the heart reaches the card. */
  onFavoriteTap?: (() => void) | null;
}

/**
 * The poster card, unfocused: the picture (20 r corners) with the favourite mark, the
 * rating badge and a thin progress bar, then the title and the genre-and-year line; the
 * badges hang over the card's left edge.
 */
export const FilmCard = memo(function FilmCard({ item, dimensions: d, onTap, onFavoriteTap }: FilmCardProps): ReactElement {
  const s = useKitScreen();
  const progress = item.watchProgress;
  return (
    <div
      data-testid="film-card"
      data-focused="false"
      onClick={onTap}
      style={{ position: "relative", flex: "none", width: s.w(d.width), height: s.h(d.cardHeight), display: "flex", flexDirection: "column" }}
    >
      <div style={{ position: "relative", flex: "none", width: "100%", height: s.h(d.imageHeight), borderRadius: s.r(CARD_RADIUS), overflow: "hidden" }}>
        <CardPicture url={item.previewUrl} cacheWidth={d.width} />
        {item.isFavorite === true ? <FavoriteMark onTap={onFavoriteTap} /> : null}
        {item.rating !== null ? (
          <RatingBadge rating={item.rating} style={{ position: "absolute", right: s.w(8), bottom: s.h(8) }} />
        ) : null}
        {progress !== null && progress > 0 ? (
          <ProgressBar progress={progress} height={s.h(4)} track="rgba(0, 0, 0, 0.3)" bottomRadius={s.r(CARD_RADIUS)} />
        ) : null}
      </div>
      <div style={{ height: s.h(d.titleGap), flex: "none" }} />
      <CardTitle text={item.title} fontSize={s.sp(d.titleFontSize)} />
      <div style={{ height: s.h(4), flex: "none" }} />
      <GenreYearRow genres={item.genres} year={item.year} fontSize={d.metaFontSize} />
      <BadgesStack badges={item.badges} />
    </div>
  );
});

/**
 * The poster card, focused: one box with the big focus glow holding the picture (top
 * corners rounded), the favourite mark, and the red info panel into which the picture's
 * lowest quarter fades; the rating badge sits 48 h above the picture's bottom. No
 * progress bar and no title gap.
 */
export const FilmCardFocused = memo(function FilmCardFocused({
  item,
  dimensions: d,
  onTap,
  onFavoriteTap,
}: FilmCardProps): ReactElement {
  const s = useKitScreen();
  const radius = s.r(CARD_RADIUS);
  const imageHeight = s.h(d.imageHeight);
  return (
    <div
      data-testid="film-card"
      data-focused="true"
      onClick={onTap}
      style={{ position: "relative", flex: "none", width: s.w(d.width), height: s.h(d.cardHeight) }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: radius,
          boxShadow: boxShadowCss(buildBigFocusGlow(), s.scaleRadius),
          overflow: "hidden",
        }}
      >
        <div style={{ position: "absolute", left: 0, top: 0, width: "100%", height: imageHeight, borderRadius: `${radius}px ${radius}px 0 0`, overflow: "hidden" }}>
          <CardPicture url={item.previewUrl} cacheWidth={d.width} />
        </div>
        {item.isFavorite === true ? <FavoriteMark onTap={onFavoriteTap} /> : null}
        <InfoPanel top={imageHeight} radius={radius}>
          <CardTitle text={item.title} fontSize={s.sp(d.titleFontSize)} />
          <div style={{ height: s.h(4), flex: "none" }} />
          <GenreYearRow genres={item.genres} year={item.year} fontSize={d.metaFontSize} />
        </InfoPanel>
        <PanelGradient imageHeight={imageHeight} />
      </div>
      {item.rating !== null ? (
        <RatingBadge rating={item.rating} style={{ position: "absolute", top: imageHeight - s.h(48), right: s.w(8) }} />
      ) : null}
      <BadgesStack badges={item.badges} />
    </div>
  );
});
