/*
 * Shows the television favourites grid. The page obtains the cubit and loads it from an effect,
 * the content component subscribes to it, and a pure mapping turns each state into the view that
 * the shared list body draws. Selecting a title pushes its detail path.
 */
import { useEffect, useState, type ReactElement } from "react";
import { S } from "../../generated/l10n/l10n";
import { FavoritesCubit } from "../../features/favorites/cubit/favorites_cubit";
import {
  FavoritesError,
  FavoritesInitial,
  FavoritesSuccess,
  type FavoritesStates,
} from "../../features/favorites/cubit/favorites_state";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import { useAppRouter, videoDetailPathOf } from "../../shared/router";
import { useCubit, usePageCubit } from "../../shared/state";
import { TvListTitle, TvVideoListBody, type TvListView } from "../../shared/ui/grid/tv_video_list_body";

/**
 * Success is split by length: zero videos gives the empty text, one or more gives the grid.
 */
function viewOf(state: FavoritesStates): TvListView {
  if (state instanceof FavoritesSuccess)
    return state.videos.length === 0
      ? { kind: "empty", text: S.current.favorites_empty }
      : { kind: "list", videos: state.videos };
  if (state instanceof FavoritesError) return { kind: "error", message: state.message };
  if (state instanceof FavoritesInitial) return { kind: "nothing" };
  // What remains after success, error and initial counts as loading, so a newly added state would
  // show as loading until it gets its own branch.
  return { kind: "loading" };
}

/** The television favourites ("/favorites"): the titles the user marked, in the grid. */
export function FavoritesPage(): ReactElement | null {
  const cubit = usePageCubit(() => sl.get(FavoritesCubit));
  // Runs after the commit that first has a cubit, and again only if the cubit instance changes.
  useEffect(() => {
    if (cubit !== null) void cubit.load();
  }, [cubit]);
  if (cubit === null) return null;
  return <FavoritesContent cubit={cubit} />;
}

function FavoritesContent({ cubit }: { cubit: FavoritesCubit }): ReactElement {
  const state = useCubit(cubit);
  const router = useAppRouter();
  const [log] = useState(() => Logger.create("FavoritesContent"));
  return (
    <TvVideoListBody
      testId="favorites-page"
      header={<TvListTitle title={S.current.sidebar_favorites} />}
      view={viewOf(state)}
      anchored
      onVideoSelected={(id) => {
        log.info(`Tap: избранное id=${id}`);
        void router.push(videoDetailPathOf(id));
      }}
    />
  );
}
