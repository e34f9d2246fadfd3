import "./card_looks.css";
import { memo, useEffect, useState, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { afterFrames } from "../../../platform/frames";
import type { CardDimensions, CardVariant } from "../cards/card_variant";
import { CarouselCardItem } from "./carousel_card_item";

export interface CardLooksProps {
  item: VideoCardData;
  variant: CardVariant;
  dimensions: CardDimensions;
  index: number;
  isFocused: boolean;
  /** Keep the focused look built (hidden) while the card is not focused: the cursor may come here next. */
  warm: boolean;
  onSelect: () => void;
  onTap: () => void;
  onFavoriteTap?: (() => void) | null;
}

/**
 * A card's two looks, unfocused and focused (`CarouselCardItem`), in two stacked layers
 * of which the slot's `data-focused` shows one (by CSS, card_looks.css: the slot around
 * them is a `[data-card]` element). A card next to the cursor keeps its focused look
 * built, so that a remote key only switches which layer shows (building a card view is
 * the expensive part of a move on a weak box); elsewhere only the look shown is built.
 */
export const CardLooks = memo(function CardLooks(props: CardLooksProps): ReactElement {
  const { item, variant, dimensions, index, isFocused, warm, onSelect, onTap, onFavoriteTap } = props;
  return (
    <>
      <div data-look="plain">
        <CarouselCardItem
          item={item}
          variant={variant}
          dimensions={dimensions}
          isFocused={false}
          index={index}
          onSelect={onSelect}
          onTap={onTap}
          onFavoriteTap={onFavoriteTap}
        />
      </div>
      {isFocused || warm ? (
        <div data-look="focused">
          <CarouselCardItem
            item={item}
            variant={variant}
            dimensions={dimensions}
            isFocused={true}
            index={index}
            onSelect={onSelect}
            onTap={onTap}
            onFavoriteTap={onFavoriteTap}
          />
        </div>
      ) : null}
    </>
  );
});

/**
 * `value` as it was after the last frame that showed it: it follows `value` one drawn
 * frame late, so that work keyed to it (warming the looks around a new cursor) never
 * lands in the frame that answers a key.
 */
export function useValueAfterFrame<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    let alive = true;
    const handle = afterFrames(1, () => setSettled(value), { isAlive: () => alive });
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [value, settled]);
  return settled;
}
