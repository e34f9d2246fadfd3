export * from "./sound_service";
export * from "./sound_navigator_observer";
