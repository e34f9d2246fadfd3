import { createContext, useContext, useEffect } from "react";
import { runWhenInputQuiet } from "../../../platform/frames";
import { ImageCacheConfig } from "../../cache/image_cache_config";
import { imageMemoryCache } from "../../cache/image_memory_cache";

/** One picture to fetch: its address and the pixel size to decode it at (either may be absent). */
export interface ImageRequest {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

/**
 * Where `AppImage` gets its network pictures from. The application's loader goes through
 * the shared image cache; tests give their own.
 */
export interface AppImageLoader {
  /**
   * The address of a picture that is ready to draw at once (decoded and kept in memory),
   * or null. A picture found here is drawn without a shimmer and without a fade.
   */
  peek?(request: ImageRequest): string | null;
  /**
   * Fetches and decodes the picture; resolves with the address to draw (the picture's own
   * or a local copy's), rejects when it cannot be had. An aborted signal means the view
   * no longer wants it.
   */
  load(request: ImageRequest, signal: AbortSignal): Promise<string>;
  /** Notes that the picture of `request` has been shown (drawn by a view). */
  markShown?(request: ImageRequest): void;
  /**
   * Whether the picture of `request` has been shown before in this run: it then comes back
   * as it was, without a shimmer while it is read again and without a fade.
   */
  wasShown?(request: ImageRequest): boolean;
}

/** How many shown pictures are remembered (their keys only), the least recent leaving first. */
const _SHOWN_LIMIT = 2000;

/** The key of a request: the same address decoded at another size is another picture. */
export function imageRequestKey(request: ImageRequest): string {
  return `${request.width ?? ""}x${request.height ?? ""}|${request.url}`;
}

/** Waits until the picture at `src` can be drawn; rejects when it is not a picture the browser can show. */
export function decodePicture(src: string, signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const aborted = (): DOMException => new DOMException("The picture is no longer wanted", "AbortError");
    if (signal.aborted) {
      reject(aborted());
      return;
    }
    const image = new Image();
    image.decoding = "async";
    const onAbort = (): void => {
      image.onload = null;
      image.onerror = null;
      image.removeAttribute("src");
      reject(aborted());
    };
    signal.addEventListener("abort", onAbort, { once: true });
    image.onload = () => {
      signal.removeEventListener("abort", onAbort);
      // decode() settles once the picture can be drawn without a stall; bytes that load
      // but do not decode count as a failure.
      if (typeof image.decode === "function") image.decode().then(resolve, reject);
      else resolve();
    };
    image.onerror = () => {
      signal.removeEventListener("abort", onAbort);
      reject(new Error("The picture could not be decoded"));
    };
    image.src = src;
  });
}

/** The part of the shared image cache that the loader uses. */
export interface ImageUrlSource {
  /** A local address for the picture at `url` (from memory, disk or the network). */
  getImageUrl(url: string): Promise<string>;
}

/** The part of the in-memory picture cache that the loader reads. */
export interface ReadyPictures {
  get(key: string): string | null;
}

/**
 * Loads through the shared image cache (`ImageCacheConfig.instance`): the file comes
 * from the memory cache, the disk cache or the network, and is decoded before it is
 * shown. A picture still in the memory cache is ready to draw at once. The decode size
 * of a request only tells pictures apart here: the browser decodes a picture for the
 * size it is drawn at.
 */
export class CachedImageLoader implements AppImageLoader {
  constructor(
    private readonly _source: () => ImageUrlSource = () => ImageCacheConfig.instance,
    private readonly _memory: ReadyPictures = imageMemoryCache,
    private readonly _decode: (src: string, signal: AbortSignal) => Promise<void> = decodePicture,
  ) {}

  private readonly _shown = new Set<string>();

  markShown(request: ImageRequest): void {
    const key = imageRequestKey(request);
    this._shown.delete(key);
    this._shown.add(key);
    if (this._shown.size > _SHOWN_LIMIT) this._shown.delete(this._shown.values().next().value!);
  }

  wasShown(request: ImageRequest): boolean {
    return this._shown.has(imageRequestKey(request));
  }

  peek(request: ImageRequest): string | null {
    let key: string;
    try {
      key = new URL(request.url).href;
    } catch {
      return null;
    }
    return this._memory.get(key);
  }

  async load(request: ImageRequest, signal: AbortSignal): Promise<string> {
    const src = await this._source().getImageUrl(request.url);
    if (signal.aborted) throw new DOMException("The picture is no longer wanted", "AbortError");
    await this._decode(src, signal);
    return src;
  }
}

let _defaultLoader: AppImageLoader | null = null;

/** The loader the views use when none is provided. */
export function defaultAppImageLoader(): AppImageLoader {
  _defaultLoader ??= new CachedImageLoader();
  return _defaultLoader;
}

/** Replaces the default loader (the application sets its cache-backed loader at start). */
export function setDefaultAppImageLoader(loader: AppImageLoader | null): void {
  _defaultLoader = loader;
}

export const AppImageLoaderContext = createContext<AppImageLoader | null>(null);

/** The loader of the nearest `AppImageLoaderContext`, else the default one. */
export function useAppImageLoader(): AppImageLoader {
  return useContext(AppImageLoaderContext) ?? defaultAppImageLoader();
}

/** How long input must have stood still before pictures are fetched ahead. */
const _PREFETCH_QUIET_MS = 150;

/**
 * Fetches and decodes `requests` ahead (the pictures a view will show next), once input has
 * been quiet for a moment and the browser is idle, so that they are drawn at once when their
 * views are built. Pictures already in memory are skipped; what is still under way when the
 * list changes or the view goes is dropped. A failure is left to the view that shows it.
 */
export function usePicturePrefetch(requests: readonly ImageRequest[]): void {
  const loader = useAppImageLoader();
  const key = requests.map(imageRequestKey).join("\n");
  useEffect(() => {
    if (requests.length === 0) return;
    const controller = new AbortController();
    const handle = runWhenInputQuiet(
      () => {
        for (const request of requests) {
          if ((loader.peek?.(request) ?? null) !== null) continue;
          loader.load(request, controller.signal).catch(() => {});
        }
      },
      { quietMs: _PREFETCH_QUIET_MS },
    );
    return () => {
      handle.cancel();
      controller.abort();
    };
    // `key` stands for the requests' content: a new array with the same pictures changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, key]);
}
