import type { ReactElement } from "react";
import { CatalogMobileGenreCard } from "../../features/catalog/ui/mobile";
import { GenreGridSuccess, type GenreButtonData, type GenreGridCubit } from "../../features/home";
import { useS } from "../../generated/l10n/l10n";
import { useCubit } from "../../shared/state";
import { FontFamilies } from "../../shared/ui/fonts";
import { MobileColors } from "../../shared/ui/mobile";
import { ShimmerWrapper } from "../../shared/ui/placeholders/shimmer_wrapper";
import { SkeletonBox } from "../../shared/ui/placeholders/skeleton_box";
import { argbCss } from "../../shared/ui/tv/argb";
import { useKitScreen } from "../../shared/ui/tv/kit_screen";

export interface CatalogMobileCategoriesProps {
  cubit: GenreGridCubit;
  onGenreTap: (genre: GenreButtonData) => void;
}

/** The catalogue's genre cards, one under the other; placeholders until they are in (and after a failure). */
export function CatalogMobileCategories({ cubit, onGenreTap }: CatalogMobileCategoriesProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const state = useCubit(cubit);
  return (
    <div
      data-testid="catalog_mobile_categories"
      className="mobile-scroll"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowX: "hidden",
        boxSizing: "border-box",
        padding: `${s.h(30)}px ${s.w(16)}px ${s.h(40)}px`,
        fontFamily: FontFamilies.manrope,
      }}
    >
      <h1
        data-testid="mobile_page_title"
        style={{ margin: 0, fontSize: s.sp(24), fontWeight: 500, color: argbCss(MobileColors.primaryText) }}
      >
        {texts.sidebar_catalog}
      </h1>
      <div style={{ height: s.h(40) }} />
      {state instanceof GenreGridSuccess ? (
        state.genres.map((genre) => (
          <div key={genre.id} style={{ marginBottom: s.h(20) }}>
            <CatalogMobileGenreCard
              name={genre.name}
              imageUrl1={genre.imageUrl1}
              imageUrl2={genre.imageUrl2}
              imageUrl3={genre.imageUrl3}
              onTap={() => onGenreTap(genre)}
            />
          </div>
        ))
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
    </div>
  );
}
