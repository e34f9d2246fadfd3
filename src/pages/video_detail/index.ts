export { VideoDetailPage, makeVideoDetailCubit, tvSeriesLocationOf } from "./video_detail_page";
