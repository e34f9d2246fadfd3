export * from "./screen_util";
export * from "./viewport_source";
export * from "./screen_util_provider";
