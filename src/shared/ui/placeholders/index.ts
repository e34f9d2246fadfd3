export * from "./shimmer_wrapper";
export * from "./skeleton_box";
export * from "./gif_preloader";
export * from "./buffering_overlay";
