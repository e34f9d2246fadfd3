import { memo, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import type { CardDimensions, CardVariant } from "../cards/card_variant";
import { ContinueWatchingCard, ContinueWatchingCardFocused } from "../cards/continue_watching_card";
import { FilmCard, FilmCardFocused } from "../cards/film_card";
import { TopWeekCard, TopWeekCardFocused } from "../cards/top_week_card";

export interface CarouselCardItemProps {
  item: VideoCardData;
  variant: CardVariant;
  dimensions: CardDimensions;
  isFocused: boolean;
  /** The card's position, from 0 (a top-week card shows it plus one as its rank). */
  index: number;
  /** A tap on the focused card. */
  onSelect: () => void;
  /** A tap on any other card. */
  onTap: () => void;
  /** A tap on the favourite mark of a poster card; without it that tap does nothing. */
  onFavoriteTap?: (() => void) | null;
}

/**
 * The view of one card of a row or grid, picked by the variant's look and the focus
 * state: the focused view answers taps with `onSelect`, the unfocused one with `onTap`.
 */
export const CarouselCardItem = memo(function CarouselCardItem(props: CarouselCardItemProps): ReactElement {
  const { item, variant, dimensions, isFocused, index, onSelect, onTap, onFavoriteTap } = props;
  switch (variant.look) {
    case "topWeek":
      return isFocused ? (
        <TopWeekCardFocused item={item} dimensions={dimensions} rank={index + 1} onTap={onSelect} />
      ) : (
        <TopWeekCard item={item} dimensions={dimensions} rank={index + 1} onTap={onTap} />
      );
    case "continueWatching":
      return isFocused ? (
        <ContinueWatchingCardFocused item={item} dimensions={dimensions} onTap={onSelect} />
      ) : (
        <ContinueWatchingCard item={item} dimensions={dimensions} onTap={onTap} />
      );
    case "poster":
      return isFocused ? (
        <FilmCardFocused item={item} dimensions={dimensions} onTap={onSelect} onFavoriteTap={onFavoriteTap} />
      ) : (
        <FilmCard item={item} dimensions={dimensions} onTap={onTap} onFavoriteTap={onFavoriteTap} />
      );
  }
});
