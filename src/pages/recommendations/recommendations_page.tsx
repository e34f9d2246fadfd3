/*
 * Shows recommendations in the television grid. The page obtains the cubit and starts loading from
 * an effect; the content component subscribes to it, and viewOf turns each state into the one view
 * description that the grid body draws. A selection comes back as an id and becomes a route.
 */
import { useEffect, useState, type ReactElement } from "react";
import { S } from "../../generated/l10n/l10n";
import { RecommendationsCubit } from "../../features/recommendations/cubit/recommendations_cubit";
import {
  RecommendationsError,
  RecommendationsSuccess,
  type RecommendationsStates,
} from "../../features/recommendations/cubit/recommendations_state";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import { useAppRouter, videoDetailPathOf } from "../../shared/router";
import { useCubit, usePageCubit } from "../../shared/state";
import { TvListTitle, TvVideoListBody, type TvListView } from "../../shared/ui/grid/tv_video_list_body";

/**
 * Maps a state to exactly one kind of view. Any state that is neither success nor error ends as
 * "loading", so a newly added state would show the loading animation until it gets a branch.
 */
function viewOf(state: RecommendationsStates): TvListView {
  // Success splits on length: 0 videos give "empty" with its text, 12 give "list" with the same
  // array.
  if (state instanceof RecommendationsSuccess)
    return state.videos.length === 0
      ? { kind: "empty", text: S.current.recommendations_empty }
      : { kind: "list", videos: state.videos };
  if (state instanceof RecommendationsError) return { kind: "error", message: state.message };
  // Initial shows the loading animation too.
  return { kind: "loading" };
}

/** The television recommendations ("/recommendations"): titles rated 8.0 and above, in the grid. */
export function RecommendationsPage(): ReactElement | null {
  const cubit = usePageCubit(() => sl.get(RecommendationsCubit));
  // Runs after the render in which the cubit appears, and again only if another cubit replaces it.
  // The first view therefore comes from the state the cubit had before load() was called.
  useEffect(() => {
    if (cubit !== null) void cubit.load();
  }, [cubit]);
  if (cubit === null) return null;
  return <RecommendationsContent cubit={cubit} />;
}

/**
 * Mounted only with a real cubit, which lets useCubit run unconditionally.
 */
function RecommendationsContent({ cubit }: { cubit: RecommendationsCubit }): ReactElement {
  const state = useCubit(cubit);
  const router = useAppRouter();
  // The initializer function runs on the first render only, so the logger is kept across state
  // changes instead of being made each time.
  const [log] = useState(() => Logger.create("RecommendationsContent"));
  return (
    <TvVideoListBody
      testId="recommendations-page"
      header={
        <TvListTitle
          title={S.current.sidebar_recommendations}
          subtitle={S.current.recommendations_subtitle}
        />
      }
      view={viewOf(state)}
      anchored
      onVideoSelected={(id) => {
        // The grid reports just the id, so there is no title to log.
        log.info(`Tap: рекомендация id=${id}`);
        void router.push(videoDetailPathOf(id));
      }}
    />
  );
}
