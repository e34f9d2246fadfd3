import { useEffect, type ReactElement } from "react";
import { LoadVideoDetailUseCase } from "../../features/video_detail/use_case/load_video_detail_use_case";
import { VideoDetailContent } from "../../features/video_detail/ui/video_detail_content";
import { VideoDetailCubit } from "../../features/video_detail/cubit/video_detail_cubit";
import { VideoDetailCubitContext } from "../../features/video_detail/video_detail_cubit_context";
import {
  VideoDetailError,
  VideoDetailRedirect,
  VideoDetailSuccess,
} from "../../features/video_detail/cubit/video_detail_state";
import { VideoDetailSkeleton } from "../../features/video_detail/ui/video_detail_details";
import { sl } from "../../shared/di/service_locator";
import { useAppRouter } from "../../shared/router/router_view";
import { videoDetailPathOf } from "../../shared/router/route_paths";
import { useCubit, usePageCubit } from "../../shared/state";
import { ToggleFavoriteUseCase } from "../../shared/use_case/toggle_favorite_use_case";
import { PageSectionError } from "../../shared/ui/error/page_section_error";

export interface VideoDetailPageProps {
  videoId: number;
  seasonId: number | null;
  episodeId: number | null;
}

/** The series page a season or an episode is shown on: its season and, when given, its episode. */
export function tvSeriesLocationOf(redirect: VideoDetailRedirect): string {
  const query = new URLSearchParams({ seasonId: String(redirect.seasonId) });
  if (redirect.episodeId !== null) query.set("episodeId", String(redirect.episodeId));
  return `${videoDetailPathOf(redirect.seriesId)}?${query.toString()}`;
}

/** Makes the title page's state holder and starts its load at once. */
export function makeVideoDetailCubit(videoId: number): VideoDetailCubit {
  const cubit = new VideoDetailCubit(sl.get(LoadVideoDetailUseCase), sl.get(ToggleFavoriteUseCase));
  void cubit.load(videoId);
  return cubit;
}

function VideoDetailBody(props: VideoDetailPageProps & { cubit: VideoDetailCubit }): ReactElement {
  const { cubit, videoId } = props;
  const router = useAppRouter();
  const state = useCubit(cubit);
  useEffect(() => {
    if (state instanceof VideoDetailRedirect) router.go(tvSeriesLocationOf(state));
  }, [state, router]);
  if (state instanceof VideoDetailSuccess) {
    return <VideoDetailContent video={state.video} seasonId={props.seasonId} episodeId={props.episodeId} />;
  }
  if (state instanceof VideoDetailError) {
    return <PageSectionError testId="video-detail-error" onRetry={() => void cubit.load(videoId)} />;
  }
  return <VideoDetailSkeleton />;
}

/**
 * The television title page ("/video-detail/:id" inside the shell, with "seasonId" and
 * "episodeId"). Each visit has its own state holder, loaded at once: the placeholder
 * while it loads (and while a season or an episode gives way to its series page), the
 * section error with its retry, or the body.
 */
export function VideoDetailPage(props: VideoDetailPageProps): ReactElement | null {
  const cubit = usePageCubit(() => makeVideoDetailCubit(props.videoId));
  if (cubit === null) return null;
  return (
    <VideoDetailCubitContext.Provider value={cubit}>
      <VideoDetailBody {...props} cubit={cubit} />
    </VideoDetailCubitContext.Provider>
  );
}
