/*
 * Shows the phone catalogue as one of two screens inside the shared mobile shell: genre cards, or
 * a list of titles that can start on a genre. Each screen makes its own cubit through usePageCubit
 * and starts the load inside that factory, so the first request does not wait for an effect. While
 * the cubit is still null the shell is drawn with an empty body. Tapping a genre card pushes the
 * catalogue path with that genre as its tag.
 */
import { useCallback, type ReactElement } from "react";
import { CatalogCubit } from "../../features/catalog/cubit/catalog_cubit";
import { CatalogMobileContent } from "../../features/catalog/ui/mobile/catalog_mobile_content";
import { GenreGridCubit } from "../../features/home/genre_grid/genre_grid_cubit";
import { LoadGenresUseCase } from "../../features/home/genre_grid/load_genres_use_case";
import { type GenreButtonData } from "../../features/home/genre_grid/genre_button_data";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import type { MobileCatalogArgs } from "../../shared/router/route_args";
import { catalogWithTag } from "../../shared/router/route_paths";
import { useAppRouter } from "../../shared/router/router_view";
import { usePageCubit } from "../../shared/state";
import { HomeMobileMenuAction } from "../../features/home/ui/mobile/home_mobile_menu_action";
import { MobileShellScaffold } from "../../features/home/ui/mobile/mobile_shell_scaffold";
import { CatalogMobileCategories } from "./catalog_mobile_categories";

const _log = Logger.create("CatalogMobilePage");

/** The frame's entry of a catalogue page: films, series, or the whole catalogue. */
function currentActionOf(type: string | null): HomeMobileMenuAction {
  if (type === "movie") return HomeMobileMenuAction.films;
  if (type === "series") return HomeMobileMenuAction.series;
  // Null and any unrecognised type end here, so a list opened by tag alone still marks the
  // whole-catalogue entry.
  return HomeMobileMenuAction.catalog;
}

/**
 * The phone catalogue ("/catalog", "/catalog/films", "/catalog/series", each with an
 * optional "tag"): without a type and a tag the genre cards of every genre, otherwise
 * the list of titles with the genre chips, the tag's genre chosen once the first page
 * is in.
 */
export function CatalogMobilePage({ type, title, tag }: MobileCatalogArgs): ReactElement {
  // The branches are different component types, so arguments that cross this condition unmount one
  // screen and mount the other with fresh hook state.
  return type === null && tag === null ? (
    <CategoriesPage />
  ) : (
    <ListPage type={type} title={title} tag={tag} />
  );
}

function CategoriesPage(): ReactElement {
  const router = useAppRouter();
  const cubit = usePageCubit(() => {
    const made = new GenreGridCubit(() => sl.get(LoadGenresUseCase).call());
    void made.load();
    return made;
  });
  const onGenreTap = useCallback(
    (genre: GenreButtonData) => {
      _log.info(`Тап: жанр-карта «${genre.name}»`);
      // A genre with an empty name is logged but opens nothing, since there is no tag to build a
      // path from.
      if (genre.name !== "") void router.push(catalogWithTag(genre.name));
    },
    [router],
  );
  return (
    <MobileShellScaffold currentAction={HomeMobileMenuAction.catalog}>
      {cubit === null ? null : <CatalogMobileCategories cubit={cubit} onGenreTap={onGenreTap} />}
    </MobileShellScaffold>
  );
}

function ListPage({ type, title, tag }: MobileCatalogArgs): ReactElement {
  const cubit = usePageCubit(() => {
    const made = sl.get(CatalogCubit);
    // The genre is set only after the load's promise resolves. The page may have gone by then,
    // hence the isClosed check before the cubit is touched.
    void made.loadVideos(type).then(() => {
      if (!made.isClosed && tag !== null) made.setInitialGenre(tag);
    });
    return made;
  });
  return (
    <MobileShellScaffold currentAction={currentActionOf(type)}>
      {cubit === null ? null : <CatalogMobileContent cubit={cubit} title={title} />}
    </MobileShellScaffold>
  );
}
