import { useState, type ReactElement } from "react";
import { CatalogCubit } from "../../features/catalog/cubit/catalog_cubit";
import { CatalogError, CatalogLoaded } from "../../features/catalog/cubit/catalog_state";
import { CatalogContent } from "../../features/catalog/ui/catalog_content";
import { GenreGridCubit, GenreGridSuccess } from "../../features/home/genre_grid/genre_grid_cubit";
import { LoadGenresUseCase } from "../../features/home/genre_grid/load_genres_use_case";
import { type GenreButtonData } from "../../features/home/genre_grid/genre_button_data";
import { GenreGrid } from "../../features/home/genre_grid/ui/genre_grid";
import { useListenable } from "../../platform/react";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import { CatalogMode } from "../../shared/router";
import { useCubit, usePageCubit } from "../../shared/state";
import { ChangeNotifier } from "../../shared/util/change_notifier";

/**
 * Calls `setInitialGenre(tag)` once, at the first outcome of the holder's first load (a
 * loaded catalogue or an error; loading is passed over, so the tag is not lost to it).
 */
export function applyTagAtFirstOutcome(cubit: CatalogCubit, tag: string | null): void {
  if (tag === null || tag === "") return;
  let applied = false;
  const subscription = cubit.stream.subscribe((state) => {
    if (applied || (!(state instanceof CatalogLoaded) && !(state instanceof CatalogError))) return;
    applied = true;
    // Unsubscribed after this delivery (the subscription may not exist yet while the first one runs).
    queueMicrotask(() => subscription.unsubscribe());
    if (state instanceof CatalogLoaded && !cubit.isClosed) cubit.setInitialGenre(tag);
  });
}

/**
 * What one visit of the catalogue holds: the genre grid (categories without a tag) and
 * the catalogue holder in use, which a genre choice replaces. Both close with the page.
 */
export class CatalogVisit extends ChangeNotifier {
  private readonly _log = Logger.create("CatalogPage");
  private _catalog: CatalogCubit | null = null;
  private _genres: GenreGridCubit | null = null;
  private _genreChosen = false;
  private _closed = false;

  constructor(
    readonly mode: CatalogMode,
    tag: string | null,
  ) {
    super();
    if (mode === CatalogMode.films || mode === CatalogMode.series) {
      this._catalog = sl.get(CatalogCubit);
      void this._catalog.loadVideos(mode === CatalogMode.films ? "movie" : "series");
      applyTagAtFirstOutcome(this._catalog, tag);
    } else if (tag === null) {
      const useCase = sl.get(LoadGenresUseCase);
      this._genres = new GenreGridCubit(() => useCase.call());
      void this._genres.load();
    } else {
      this._genreChosen = true;
      this._catalog = sl.get(CatalogCubit);
      void this._catalog.loadVideos();
      applyTagAtFirstOutcome(this._catalog, tag);
    }
  }

  get catalog(): CatalogCubit | null {
    return this._catalog;
  }

  get genres(): GenreGridCubit | null {
    return this._genres;
  }

  get genreChosen(): boolean {
    return this._genreChosen;
  }

  /** A genre chosen in the categories grid: the whole catalogue, then filtered by it. The grid stays. */
  chooseGenre(tile: GenreButtonData): void {
    if (this._closed) return;
    this._log.info(`Tap: категория "${tile.name}" (id=${tile.id})`);
    void this._catalog?.close();
    this._catalog = sl.get(CatalogCubit);
    void this._catalog.loadVideos();
    this._genreChosen = true;
    applyTagAtFirstOutcome(this._catalog, tile.name === "" ? null : tile.name);
    this.notifyListeners();
  }

  async close(): Promise<void> {
    this._closed = true;
    await this._catalog?.close();
    await this._genres?.close();
  }
}

export interface CatalogPageProps {
  mode: CatalogMode;
  tag: string | null;
}

/** The television catalogue ("/catalog", "/catalog/films", "/catalog/series", each with an optional "tag"). */
export function CatalogPage(props: CatalogPageProps): ReactElement | null {
  const [init] = useState(props);
  const visit = usePageCubit(() => new CatalogVisit(init.mode, init.tag));
  if (visit === null) return null;
  return <CatalogVisitView visit={visit} />;
}

function CatalogVisitView({ visit }: { visit: CatalogVisit }): ReactElement {
  const catalog = useListenable(visit, () => visit.catalog);
  const genreChosen = useListenable(visit, () => visit.genreChosen);
  const genres = visit.genres;
  if (visit.mode === CatalogMode.categories && !genreChosen && genres !== null) {
    return (
      <CatalogContent
        mode={visit.mode}
        genreGrid={<CatalogGenreGrid cubit={genres} onGenreTap={(tile) => visit.chooseGenre(tile)} />}
      />
    );
  }
  return <CatalogContent key={catalog === null ? "none" : "catalog"} mode={visit.mode} cubit={catalog} />;
}

/** All genres as tiles that take focus at once; nothing is shown until they are loaded. */
function CatalogGenreGrid(props: {
  cubit: GenreGridCubit;
  onGenreTap: (tile: GenreButtonData) => void;
}): ReactElement | null {
  const state = useCubit(props.cubit);
  const [copies] = useState(() => new WeakMap<readonly GenreButtonData[], readonly GenreButtonData[]>());
  if (!(state instanceof GenreGridSuccess)) return null;
  let tiles = copies.get(state.genres);
  if (!tiles) {
    const onGenreTap = props.onGenreTap;
    tiles = state.genres.map((g) => g.withOnTap(() => onGenreTap(g)));
    copies.set(state.genres, tiles);
  }
  return <GenreGrid genres={tiles} autofocus showTitle={false} />;
}
