// The picture caches: the disk cache every network picture is fetched through, and the
// in-memory cache of pictures ready to draw.
export * from "./image_memory_cache";
export * from "./image_cache_manager";
export * from "./image_cache_config";
