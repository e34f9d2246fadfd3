export { VylDrmConfig, redactedLicenseUrl, type VylDrmType } from "./media/vyl_drm_config";
export { VylMediaSource } from "./media/vyl_media_source";
export { VylPlaybackOptions } from "./playback/vyl_playback_options";
export { VylPlaybackState } from "./playback/vyl_playback_state";
export {
  VylPlayerStatus,
  VylPlayerStatusLoading,
  VylPlayerStatusPlaying,
  VylPlayerStatusPaused,
  VylPlayerStatusEnded,
  VylPlayerStatusError,
  statusOf,
} from "./playback/vyl_player_status";
export { VylPositionData } from "./playback/vyl_position_data";
export {
  VylNativeEvents,
  VYL_VIEW_TYPE,
  VYL_METHOD_CHANNEL_PREFIX,
  VYL_EVENTS_CHANNEL_PREFIX,
  VYL_TRACKS_CHANNEL_PREFIX,
  VYL_CUES_CHANNEL_PREFIX,
} from "./playback/vyl_native_events";
export { VylNativeTracks, VylNativeSubtitleCues } from "./tracks/vyl_native_tracks";
export { VylVideoTrack, VylAudioTrack, VylSubtitleTrack } from "./tracks/vyl_tracks";
export { VylPlayerController } from "./player/vyl_player_controller";
export { VylPlayerView, type VylPlayerViewProps } from "./player/vyl_player_view";
export { ValueNotifier } from "./util/value_notifier";
