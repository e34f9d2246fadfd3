export { VideoDetailPage, makeVideoDetailCubit, tvSeriesLocationOf } from "./video_detail_page";
export { VideoDetailMobilePage } from "./video_detail_mobile_page";
