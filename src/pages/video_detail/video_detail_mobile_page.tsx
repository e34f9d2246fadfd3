import { useEffect, type ReactElement } from "react";
import { VideoDetailCubit } from "../../features/video_detail/cubit/video_detail_cubit";
import { VideoDetailCubitContext } from "../../features/video_detail/video_detail_cubit_context";
import {
  VideoDetailError,
  VideoDetailRedirect,
  VideoDetailSuccess,
} from "../../features/video_detail/cubit/video_detail_state";
import { VideoDetailMobileContent } from "../../features/video_detail/ui/mobile/video_detail_mobile_content";
import { useAppRouter } from "../../shared/router/router_view";
import { videoDetailPathOf } from "../../shared/router/route_paths";
import { useCubit, usePageCubit } from "../../shared/state";
import { FontFamilies } from "../../shared/ui/fonts";
import { MobileCenteredSpinner, MobileColors } from "../../shared/ui/mobile";
import { MobileShellScaffold } from "../../features/home/ui/mobile/mobile_shell_scaffold";
import { argbCss } from "../../shared/ui/argb";
import { makeVideoDetailCubit } from "./video_detail_page";

function VideoDetailMobileBody(props: { cubit: VideoDetailCubit }): ReactElement {
  const router = useAppRouter();
  const state = useCubit(props.cubit);
  useEffect(() => {
    // The series page opens at its own first season: the season and episode are not passed on.
    if (state instanceof VideoDetailRedirect) router.go(videoDetailPathOf(state.seriesId));
  }, [state, router]);
  if (state instanceof VideoDetailSuccess) return <VideoDetailMobileContent video={state.video} />;
  if (state instanceof VideoDetailError) {
    return (
      <div
        data-testid="video-detail-mobile-error"
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: 24,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          fontFamily: FontFamilies.manrope,
          color: argbCss(MobileColors.secondaryText),
          overflowWrap: "anywhere",
        }}
      >
        {state.message}
      </div>
    );
  }
  return <MobileCenteredSpinner color={MobileColors.accent} />;
}

/**
 * The phone title page ("/video-detail/:id"), inside the phone page frame: its own state
 * holder per visit, loaded at once; the spinner, the failure's text, or the body. A
 * season or an episode gives way to its series' page.
 */
export function VideoDetailMobilePage(props: { videoId: number }): ReactElement | null {
  const cubit = usePageCubit(() => makeVideoDetailCubit(props.videoId));
  if (cubit === null) return null;
  return (
    <VideoDetailCubitContext.Provider value={cubit}>
      <MobileShellScaffold>
        <VideoDetailMobileBody cubit={cubit} />
      </MobileShellScaffold>
    </VideoDetailCubitContext.Provider>
  );
}
