export * from "./platform_views";
export { registerWebPlayerNativeSide, VYL_NATIVE_VIEW_TYPE } from "./register_web_player";
export { preloadWebPlayer } from "./web_player_view";
export { preloadStream } from "./stream_preload";
export * from "./app_lifecycle";
export { PLAYER_ERROR_TEXT_KEYS, type PlayerErrorTexts } from "./player_error_texts";
