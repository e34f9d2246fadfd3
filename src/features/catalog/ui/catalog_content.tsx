import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { S } from "../../../generated/l10n/l10n";
import { Logger } from "../../../shared/logging/logger";
import { CatalogMode, useAppRouter, videoDetailPathOf } from "../../../shared/router";
import { useCubit } from "../../../shared/state";
import { FontFamilies } from "../../../shared/ui/fonts";
import { VideoGrid } from "../../../shared/ui/grid/video_grid";
import { GifPreloader } from "../../../shared/ui/placeholders/gif_preloader";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import type { CatalogCubit } from "../cubit/catalog_cubit";
import { CatalogError, CatalogLoaded } from "../cubit/catalog_state";
import { CatalogFilterChips } from "./catalog_filter_chips";

/** The next page is asked for when the scroll comes this close to the end (design pixels). */
export const CATALOG_LOAD_MORE_DISTANCE = 200;

/** The page title of a mode. */
export function catalogTitleOf(mode: CatalogMode): string {
  switch (mode) {
    case CatalogMode.films:
      return S.current.sidebar_films;
    case CatalogMode.series:
      return S.current.sidebar_series;
    default:
      return S.current.sidebar_catalog;
  }
}

export function CatalogTitle({ title }: { title: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="catalog-title"
      style={{
        padding: `${s.h(60)}px ${s.w(60)}px ${s.h(40)}px ${s.w(36)}px`,
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(48),
        fontWeight: 600,
        color: "white",
        flex: "none",
      }}
    >
      {title}
    </div>
  );
}

export type CatalogContentProps =
  | { mode: CatalogMode; genreGrid: ReactNode; cubit?: undefined }
  | { mode: CatalogMode; genreGrid?: undefined; cubit: CatalogCubit | null };

/**
 * The television catalogue's body in one vertical scroll: the title and the genre grid, or
 * the title, the genre chips and the grid of titles, asking for the next page when the
 * scroll comes within 200 of the end.
 */
export function CatalogContent(props: CatalogContentProps): ReactElement {
  const s = useKitScreen();
  const scroller = useRef<HTMLDivElement | null>(null);
  const title = <CatalogTitle title={catalogTitleOf(props.mode)} />;
  const cubit = props.cubit ?? null;
  const grid = props.genreGrid;

  // Endless scroll, only over a list of titles.
  const threshold = s.h(CATALOG_LOAD_MORE_DISTANCE);
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el || cubit === null) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop < threshold) void cubit.loadMore();
  }, [cubit, threshold]);

  return (
    <div
      ref={scroller}
      data-testid="catalog-page"
      data-page-scroll=""
      onScroll={grid === undefined ? onScroll : undefined}
      style={{ height: "100%", overflowY: "auto", overflowX: "hidden", scrollbarWidth: "none" }}
    >
      <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        {title}
        {grid !== undefined ? (
          grid
        ) : cubit !== null ? (
          <CatalogFiltered cubit={cubit} scroller={scroller} />
        ) : null}
      </div>
    </div>
  );
}

function CatalogFiltered({
  cubit,
  scroller,
}: {
  cubit: CatalogCubit;
  scroller: { readonly current: HTMLDivElement | null };
}): ReactElement | null {
  const state = useCubit(cubit);
  const router = useAppRouter();
  const [log] = useState(() => Logger.create("CatalogContent"));
  const onToggle = useCallback(
    (genre: Parameters<CatalogCubit["toggleGenre"]>[0]) => void cubit.toggleGenre(genre),
    [cubit],
  );
  const onClear = useCallback(() => void cubit.clearGenres(), [cubit]);
  const onSelected = useCallback(
    (id: number) => {
      log.info(`Tap: фильм id=${id}`);
      void router.push(videoDetailPathOf(id));
    },
    [log, router],
  );
  if (state instanceof CatalogError) {
    return (
      <div
        data-testid="catalog-error"
        style={{
          flex: "1 1 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "white",
          fontFamily: FontFamilies.manrope,
          fontSize: 28,
          textAlign: "center",
          padding: "0 60px",
        }}
      >
        {state.message}
      </div>
    );
  }
  if (!(state instanceof CatalogLoaded)) return null;
  return (
    <>
      <CatalogFilterChips
        genres={state.genres}
        selectedGenres={state.selectedGenres}
        onToggle={onToggle}
        onClear={onClear}
      />
      {state.isFilterLoading ? null : <VideoGrid videos={state.videos} onVideoSelected={onSelected} />}
      {state.isLoadingMore ? <GifPreloader /> : null}
      <LoadMoreWhenShort cubit={cubit} scroller={scroller} />
    </>
  );
}

/**
 * A first page that does not fill the screen gives no scroll to come near the end of;
 * the page then asks for the next one at once (the cubit's guard keeps repeats harmless).
 */
function LoadMoreWhenShort({
  cubit,
  scroller,
}: {
  cubit: CatalogCubit;
  scroller: { readonly current: HTMLDivElement | null };
}): null {
  const state = useCubit(cubit);
  useEffect(() => {
    if (!(state instanceof CatalogLoaded) || !state.hasMore || state.isLoadingMore || state.isFilterLoading)
      return;
    const handle = requestAnimationFrame(() => {
      const el = scroller.current;
      if (el && el.scrollHeight <= el.clientHeight + 1) void cubit.loadMore();
    });
    return () => cancelAnimationFrame(handle);
  }, [state, cubit, scroller]);
  return null;
}
