import { memo, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { useKitScreen } from "../kit_screen";
import { BadgesStack } from "./badges_stack";
import { CARD_RADIUS } from "./card_colors";
import {
  CardTitle,
  FavoriteMark,
  FocusedCardFrame,
  InfoPanel,
  PanelGradient,
  PlainCardFrame,
  ProgressBar,
} from "./card_parts";
import type { CardDimensions } from "./card_variant";
import { GenreYearRow } from "./genre_year_row";
import { RatingBadge } from "./rating_badge";

export interface FilmCardProps {
  item: VideoCardData;
  dimensions: CardDimensions;
  onTap: () => void;
  /** The heart's own tap; without it a tap on the heart does nothing (it never reaches the card). */
  onFavoriteTap?: (() => void) | null;
}

/**
 * The poster card, unfocused: the picture (20 r corners) with the favourite mark, the
 * rating badge and a thin progress bar, then the title and the genre-and-year line; the
 * badges hang over the card's left edge.
 */
export const FilmCard = memo(function FilmCard({
  item,
  dimensions: d,
  onTap,
  onFavoriteTap,
}: FilmCardProps): ReactElement {
  const s = useKitScreen();
  const progress = item.watchProgress;
  return (
    <PlainCardFrame
      testId="film-card"
      url={item.previewUrl}
      title={item.title}
      dimensions={d}
      onTap={onTap}
      overlay={
        <>
          {item.isFavorite === true ? <FavoriteMark onTap={onFavoriteTap} /> : null}
          {item.rating !== null ? (
            <RatingBadge
              rating={item.rating}
              style={{ position: "absolute", right: s.w(8), bottom: s.h(8) }}
            />
          ) : null}
          {progress !== null && progress > 0 ? (
            <ProgressBar
              progress={progress}
              height={s.h(4)}
              track="rgba(0, 0, 0, 0.3)"
              bottomRadius={s.r(CARD_RADIUS)}
            />
          ) : null}
        </>
      }
    >
      <div style={{ height: s.h(4), flex: "none" }} />
      <GenreYearRow genres={item.genres} year={item.year} fontSize={d.metaFontSize} />
      <BadgesStack badges={item.badges} />
    </PlainCardFrame>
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
    <FocusedCardFrame
      testId="film-card"
      url={item.previewUrl}
      dimensions={d}
      onTap={onTap}
      outside={
        <>
          {item.rating !== null ? (
            <RatingBadge
              rating={item.rating}
              style={{ position: "absolute", top: imageHeight - s.h(48), right: s.w(8) }}
            />
          ) : null}
          <BadgesStack badges={item.badges} />
        </>
      }
    >
      {item.isFavorite === true ? <FavoriteMark onTap={onFavoriteTap} /> : null}
      <InfoPanel top={imageHeight} radius={radius}>
        <CardTitle text={item.title} fontSize={s.sp(d.titleFontSize)} />
        <div style={{ height: s.h(4), flex: "none" }} />
        <GenreYearRow genres={item.genres} year={item.year} fontSize={d.metaFontSize} />
      </InfoPanel>
      <PanelGradient imageHeight={imageHeight} />
    </FocusedCardFrame>
  );
});
