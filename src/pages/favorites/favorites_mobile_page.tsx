/*
 * Shows the phone favourites list inside the mobile shell. The page makes the cubit and starts its
 * load in the same factory; the body subscribes to the cubit, translates its state into the props
 * of the shared video list, and opens a title's detail page on tap. Retry runs the same load again
 * on the same cubit.
 */
import { useCallback, type ReactElement } from "react";
import type { VideoCardData } from "../../entities/video_card_data";
import { FavoritesCubit } from "../../features/favorites/cubit/favorites_cubit";
import { FavoritesError, FavoritesSuccess } from "../../features/favorites/cubit/favorites_state";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import { videoDetailPathOf } from "../../shared/router/route_paths";
import { useAppRouter } from "../../shared/router/router_view";
import { useCubit, usePageCubit } from "../../shared/state";
import { MobileVideoListBody } from "../../shared/ui/mobile";
import { HomeMobileMenuAction } from "../../features/home/ui/mobile/home_mobile_menu_action";
import { MobileShellScaffold } from "../../features/home/ui/mobile/mobile_shell_scaffold";

const _log = Logger.create("FavoritesMobilePage");

/** The phone page's own texts (the television page uses the catalogue's `favorites_empty`). */
export const FavoritesMobileTexts = {
  title: "Избранное",
  empty: "Список избранного пуст",
} as const;

/** The phone favourites ("/favorites"), loaded anew on every visit. */
export function FavoritesMobilePage(): ReactElement {
  const cubit = usePageCubit(() => {
    const made = sl.get(FavoritesCubit);
    void made.load();
    return made;
  });
  return (
    <MobileShellScaffold currentAction={HomeMobileMenuAction.favorites}>
      {cubit === null ? null : <Body cubit={cubit} />}
    </MobileShellScaffold>
  );
}

/**
 * Split from the page because useCubit needs a real cubit, while the page's one can still be null.
 */
function Body({ cubit }: { cubit: FavoritesCubit }): ReactElement {
  const router = useAppRouter();
  const state = useCubit(cubit);
  const onVideoTap = useCallback(
    (video: VideoCardData) => {
      _log.info(`Тап: избранное «${video.title ?? "null"}» (id=${video.id})`);
      void router.push(videoDetailPathOf(video.id));
    },
    [router],
  );
  // Success fills only videos and failure fills only error; in every other state both are null. An
  // empty list of favourites arrives as an empty array rather than null, which keeps it distinct
  // from a load that has not finished.
  return (
    <MobileVideoListBody
      title={FavoritesMobileTexts.title}
      emptyText={FavoritesMobileTexts.empty}
      videos={state instanceof FavoritesSuccess ? state.videos : null}
      error={state instanceof FavoritesError ? state.message : null}
      onRetry={() => void cubit.load()}
      onVideoTap={onVideoTap}
    />
  );
}
