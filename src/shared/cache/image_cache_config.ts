import { ImageCacheManager, type ImageCacheSettings } from "./image_cache_manager";
import { imageMemoryCache, type ImageMemoryCache } from "./image_memory_cache";

const _DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The two picture caches of the application: the disk cache that every network
 * picture is fetched through (`instance`), and the limits of the in-memory cache
 * (`configure`).
 */
export class ImageCacheConfig {
  /** Names the disk cache's storage. */
  static readonly key = "vyl_image_cache";
  static readonly stalePeriodMs = 7 * _DAY_MS;
  static readonly maxNrOfCacheObjects = 150;
  static readonly maxMemoryImages = 30;
  /** 30 MiB. */
  static readonly maxMemoryBytes = 30 * 1024 * 1024;

  static readonly settings: ImageCacheSettings = Object.freeze({
    key: ImageCacheConfig.key,
    stalePeriodMs: ImageCacheConfig.stalePeriodMs,
    maxNrOfCacheObjects: ImageCacheConfig.maxNrOfCacheObjects,
  });

  private static _instance: ImageCacheManager | null = null;

  private constructor() {}

  /**
   * The shared disk cache manager, made on the first access. Making it touches no
   * storage: the cache is opened by the first picture fetched through it.
   */
  static get instance(): ImageCacheManager {
    ImageCacheConfig._instance ??= new ImageCacheManager(ImageCacheConfig.settings);
    return ImageCacheConfig._instance;
  }

  /** Sets the in-memory limits (30 pictures, 30 MiB); run at the start of every initialisation attempt. */
  static configure(memory: ImageMemoryCache = imageMemoryCache): void {
    memory.maximumSize = ImageCacheConfig.maxMemoryImages;
    memory.maximumSizeBytes = ImageCacheConfig.maxMemoryBytes;
  }
}
