/*
 * Draws the genre list of the phone catalogue from a cubit's state. A success state supplies the
 * genres for a windowed column of cards, and a tap on a card hands its genre back to the caller.
 * In any other state a fixed set of grey boxes stands in for the cards under the same title, so
 * the page keeps its shape when the data arrives.
 */
import type { ReactElement } from "react";
import { CatalogMobileGenreCard } from "../../features/catalog/ui/mobile/catalog_mobile_genre_card";
import { GenreGridSuccess, type GenreGridCubit } from "../../features/home/genre_grid/genre_grid_cubit";
import { type GenreButtonData } from "../../features/home/genre_grid/genre_button_data";
import { useS } from "../../generated/l10n/l10n";
import { useCubit } from "../../shared/state";
import { WindowedColumn } from "../../shared/ui/grid/windowed_column";
import { MobilePageTitle, MobileScrollColumn } from "../../shared/ui/mobile";
import { ShimmerWrapper } from "../../shared/ui/placeholders/shimmer_wrapper";
import { SkeletonBox } from "../../shared/ui/placeholders/skeleton_box";
import { useKitScreen } from "../../shared/ui/kit_screen";

export interface CatalogMobileCategoriesProps {
  /**
   * Belongs to the caller: this component only listens to it and neither starts the load nor
   * closes it.
   */
  cubit: GenreGridCubit;
  /**
   * Receives the whole genre entry, not only the name shown on the card.
   */
  onGenreTap: (genre: GenreButtonData) => void;
}

/**
 * The catalogue's genre cards, one under the other, only those near the view built;
 * placeholders until they are in (and after a failure).
 */
export function CatalogMobileCategories({ cubit, onGenreTap }: CatalogMobileCategoriesProps): ReactElement {
  // Heights pass through `s.h`, and the placeholders repeat the list's measures: 368 for a card
  // and 20 below it, so four take 4 × 388 = 1552 before scaling. Changing one place without the
  // other makes the page jump on load.
  const s = useKitScreen();
  const texts = useS();
  const state = useCubit(cubit);
  return (
    <MobileScrollColumn testId="catalog_mobile_categories">
      <MobilePageTitle title={texts.sidebar_catalog} />
      <div style={{ height: s.h(40) }} />
      {state instanceof GenreGridSuccess ? (
        <>
          <WindowedColumn
            items={state.genres}
            estimatedHeight={s.h(368)}
            gap={s.h(20)}
            testId="catalog_mobile_genres"
            renderItem={(genre) => (
              <CatalogMobileGenreCard
                name={genre.name}
                imageUrl1={genre.imageUrl1}
                imageUrl2={genre.imageUrl2}
                imageUrl3={genre.imageUrl3}
                onTap={() => onGenreTap(genre)}
              />
            )}
          />
          {/* The last card's space below it. */}
          <div style={{ height: s.h(20) }} />
        </>
      ) : (
        <ShimmerWrapper>
          <div data-testid="catalog_mobile_categories_skeleton">
            {[0, 1, 2, 3].map((i) => (
              <div key={i} style={{ marginBottom: s.h(20) }}>
                <SkeletonBox width="100%" height={s.h(368)} radius={20} />
              </div>
            ))}
          </div>
        </ShimmerWrapper>
      )}
    </MobileScrollColumn>
  );
}
