/*
 * Shows recommendations in the phone shell. The page makes the cubit and starts its load in one
 * step, while Body subscribes to it and translates its state into the props of the shared video
 * list. A retry calls load() on that same cubit, so the new result arrives through the existing
 * subscription.
 */
import { useCallback, type ReactElement } from "react";
import type { VideoCardData } from "../../entities/video_card_data";
import { RecommendationsCubit } from "../../features/recommendations/cubit/recommendations_cubit";
import {
  RecommendationsError,
  RecommendationsSuccess,
} from "../../features/recommendations/cubit/recommendations_state";
import { useS } from "../../generated/l10n/l10n";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import { videoDetailPathOf } from "../../shared/router/route_paths";
import { useAppRouter } from "../../shared/router/router_view";
import { useCubit, usePageCubit } from "../../shared/state";
import { MobileVideoListBody } from "../../shared/ui/mobile";
import { HomeMobileMenuAction } from "../../features/home/ui/mobile/home_mobile_menu_action";
import { MobileShellScaffold } from "../../features/home/ui/mobile/mobile_shell_scaffold";

const _log = Logger.create("RecommendationsMobilePage");

/** The phone recommendations ("/recommendations"), loaded anew on every visit. */
export function RecommendationsMobilePage(): ReactElement {
  // The load is tied to the making of the cubit, so later renders do not repeat it.
  const cubit = usePageCubit(() => {
    const made = sl.get(RecommendationsCubit);
    void made.load();
    return made;
  });
  // The shell is drawn even while the cubit is null, so the navigation stays in place and only the
  // list is absent.
  return (
    <MobileShellScaffold currentAction={HomeMobileMenuAction.recommendations}>
      {cubit === null ? null : <Body cubit={cubit} />}
    </MobileShellScaffold>
  );
}

/**
 * A separate component, because useCubit needs a cubit that is not null and cannot be called
 * conditionally.
 */
function Body({ cubit }: { cubit: RecommendationsCubit }): ReactElement {
  const texts = useS();
  const router = useAppRouter();
  const state = useCubit(cubit);
  // The handler stays the same function until the router changes, so a new cubit state does not
  // hand the list a new callback.
  const onVideoTap = useCallback(
    (video: VideoCardData) => {
      _log.info(`Тап: рекомендация «${video.title ?? "null"}» (id=${video.id})`);
      void router.push(videoDetailPathOf(video.id));
    },
    [router],
  );
  // Success fills videos and leaves error null; an error does the reverse; in other states both
  // are null. A success without titles passes an empty array, not null, which keeps "nothing
  // found" distinct from "no result yet".
  return (
    <MobileVideoListBody
      title={texts.sidebar_recommendations}
      subtitle={texts.recommendations_subtitle}
      emptyText={texts.recommendations_empty}
      videos={state instanceof RecommendationsSuccess ? state.videos : null}
      error={state instanceof RecommendationsError ? state.message : null}
      onRetry={() => void cubit.load()}
      onVideoTap={onVideoTap}
    />
  );
}
