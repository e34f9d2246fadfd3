export * from "./platform_views";
export { registerWebPlayerNativeSide, VYL_NATIVE_VIEW_TYPE } from "./register_web_player";
export * from "./app_lifecycle";
