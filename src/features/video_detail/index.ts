// The title pages of both kinds of device: the state holder and its use case, the
// television body with its seasons and reviews, and the phone body.
export { registerVideoDetailFeature } from "./register_video_detail_feature";
export { LoadVideoDetailUseCase, VIDEO_DETAIL_EXPAND } from "./use_case/load_video_detail_use_case";
export { VideoDetailCubit } from "./cubit/video_detail_cubit";
export * from "./cubit/video_detail_state";
export { VideoDetailCubitContext } from "./video_detail_cubit_context";
export { VideoDetailContent } from "./ui/video_detail_content";
export { VideoDetailSkeleton } from "./ui/video_detail_details";
