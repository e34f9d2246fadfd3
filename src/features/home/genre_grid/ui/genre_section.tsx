import type { ReactElement } from "react";
import { useCubit } from "../../../../shared/state";
import { SectionError } from "../../../../shared/ui/error/section_error";
import type { GenreButtonData } from "../genre_button_data";
import { GenreGridError, GenreGridSuccess, type GenreGridCubit } from "../genre_grid_cubit";
import { LazyGenreGrid } from "../../ui/windowed_sections";

export interface GenreSectionProps {
  cubit: GenreGridCubit;
  onGenre: (genre: GenreButtonData) => void;
}

/** The home's genre block: the titled grid, the error view with retry, or nothing while loading. */
export function GenreSection(props: GenreSectionProps): ReactElement | null {
  const state = useCubit(props.cubit);
  if (state instanceof GenreGridSuccess) {
    const onGenre = props.onGenre;
    return (
      <LazyGenreGrid
        genres={withNavigation(state.genres, onGenre)}
        autofocus={false}
        showTitle
        titleIcon="assets/icons/fire.svg"
      />
    );
  }
  if (state instanceof GenreGridError) return <SectionError onRetry={() => void props.cubit.load()} />;
  return null;
}

const _copies = new WeakMap<readonly GenreButtonData[], readonly GenreButtonData[]>();

/**
 * The tiles copied with a tap that calls `onGenre` with the tile; one copy per loaded
 * list, so the grid sees the same list (and keeps its cursor) across renders.
 */
function withNavigation(
  genres: readonly GenreButtonData[],
  onGenre: (genre: GenreButtonData) => void,
): readonly GenreButtonData[] {
  let copy = _copies.get(genres);
  if (!copy) {
    const latest = { onGenre };
    copy = genres.map((g) => g.withOnTap(() => latest.onGenre(g)));
    _copies.set(genres, copy);
  }
  return copy;
}
