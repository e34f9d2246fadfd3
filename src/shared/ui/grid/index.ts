export * from "./video_grid";
