import { acceptedMediaSource, parseAddress } from "../../platform/net";
import { Logger, type LoggerInstance } from "../logging/logger";
import { stackTraceOf } from "../logging/stack_trace";
import { ImageMemoryCache, imageMemoryCache } from "./image_memory_cache";

/** The settings of one disk cache. */
export interface ImageCacheSettings {
  /** Names the cache's storage (the Cache Storage cache). */
  readonly key: string;
  /** A file not used for this long is removed by the clean-up. */
  readonly stalePeriodMs: number;
  /** The clean-up removes the files used least recently beyond this many. */
  readonly maxNrOfCacheObjects: number;
}

export interface ImageCacheManagerOptions {
  /** The browser's Cache Storage, or null where there is none (Node, an insecure page). */
  cacheStorage?: () => CacheStorage | null;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  now?: () => number;
  memoryCache?: ImageMemoryCache;
  /** What a relative address is resolved against; the page's address by default. */
  baseUrl?: () => string | undefined;
  log?: LoggerInstance;
}

/** A picture that could not be had: a refused address, a failed request or an HTTP error. */
export class ImageFetchError extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = "ImageFetchError";
  }
}

/** One kept file: when it was last used and how big it is. */
interface _Record {
  touchedAt: number;
  sizeBytes: number;
}

/** Where the records live inside the cache: an address no request ever goes to. */
const _RECORDS_URL = "https://records.vyl-image-cache.invalid/records.json";

function _defaultCacheStorage(): CacheStorage | null {
  try {
    return typeof caches === "undefined" ? null : caches;
  } catch {
    return null; // a sandboxed frame may refuse even the lookup
  }
}

function _defaultBaseUrl(): string | undefined {
  return typeof location === "undefined" ? undefined : location.href;
}

/**
 * The disk cache through which every network picture is fetched: files are kept in a
 * Cache Storage cache named by the settings' key, with a JSON record of when each was
 * last used. The clean-up after every new file removes files unused for the stale
 * period and the surplus beyond the object limit (least recently used first).
 *
 * The storage is opened on the first fetch, never before; pictures asked for while it opens
 * come from the network, and every picture from the network is shown before it is written to
 * disk. Where the browser has no
 * Cache Storage, or it fails, pictures come from the network and the memory cache alone.
 */
export class ImageCacheManager {
  private readonly _cacheStorage: () => CacheStorage | null;
  private readonly _fetch: (input: string, init?: RequestInit) => Promise<Response>;
  private readonly _now: () => number;
  private readonly _memory: ImageMemoryCache;
  private readonly _baseUrl: () => string | undefined;
  private readonly _log: LoggerInstance;
  private _opening: Promise<Cache | null> | null = null;
  /** Whether the opening has settled (the storage is open, or there is none). */
  private _opened = false;
  private readonly _storing = new Set<Promise<void>>();
  private _records = new Map<string, _Record>();
  private readonly _inFlight = new Map<string, Promise<string>>();
  private _saving: Promise<void> | null = null;
  private _saveAgain = false;
  private _storageWarned = false;

  constructor(
    readonly settings: ImageCacheSettings,
    options: ImageCacheManagerOptions = {},
  ) {
    this._cacheStorage = options.cacheStorage ?? _defaultCacheStorage;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._now = options.now ?? Date.now;
    this._memory = options.memoryCache ?? imageMemoryCache;
    this._baseUrl = options.baseUrl ?? _defaultBaseUrl;
    this._log = options.log ?? Logger.create("ImageCacheManager");
  }

  /** Whether the disk storage has been opened (or tried): false until the first fetch. */
  get isStorageOpened(): boolean {
    return this._opening !== null;
  }

  /**
   * An address an `<img>` can show at once for the picture at `url`: an object URL from
   * the memory cache, else from the disk cache, else fetched from the network (and kept
   * in both). `data:` and `blob:` addresses are local already and come back as they are.
   * Rejects with `ImageFetchError` for an address that is not http(s) or a failed fetch.
   */
  getImageUrl(url: string): Promise<string> {
    let address: string;
    try {
      address = this._resolve(url);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new ImageFetchError(String(e)));
    }
    if (address.startsWith("data:") || address.startsWith("blob:")) return Promise.resolve(address);
    const kept = this._memory.get(address);
    if (kept !== null) {
      this._touch(address);
      return Promise.resolve(kept);
    }
    const running = this._inFlight.get(address);
    if (running !== undefined) return running;
    const loading = this._load(address).finally(() => this._inFlight.delete(address));
    this._inFlight.set(address, loading);
    return loading;
  }

  /** Removes one picture from both caches. */
  async removeFile(url: string): Promise<void> {
    const address = this._resolve(url);
    this._memory.evict(address);
    const cache = await this._open();
    this._records.delete(address);
    if (cache !== null) {
      await this._guard(() => cache.delete(address), false);
      this._scheduleSave(cache);
    }
  }

  /** Waits for the file and record writes that are under way (tests, a clean shutdown). */
  async flush(): Promise<void> {
    while (this._storing.size > 0) await Promise.all(this._storing);
    while (this._saving !== null) await this._saving;
  }

  private _resolve(url: string): string {
    const base = this._baseUrl();
    const accepted = acceptedMediaSource(url, base);
    if (accepted !== null) {
      // data: and blob: addresses are local already and stay as written.
      return accepted.protocol === "data:" || accepted.protocol === "blob:" ? url : accepted.href;
    }
    const parsed = parseAddress(url, base);
    if (parsed === null) throw new ImageFetchError(`Not a picture address: "${url}"`);
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
      throw new ImageFetchError(`Pictures are fetched only over http(s), not "${parsed.protocol}": "${url}"`);
    }
    throw new ImageFetchError(`A picture address carries no user name or password: "${url}"`);
  }

  /**
   * From disk once the storage is open; while it is still opening (reading its records and
   * listing its files takes a while on a weak box) from the network at once. A picture from the
   * network is shown first and written to disk after.
   */
  private async _load(address: string): Promise<string> {
    const opening = this._open();
    const cache = this._opened ? await opening : null;
    if (cache !== null) {
      const blob = await this._fromDisk(cache, address);
      if (blob !== null) return this._memory.put(address, blob);
    }
    const blob = await this._fromNetwork(address);
    const shown = this._memory.put(address, blob);
    this._storeLater(opening, address, blob);
    return shown;
  }

  private _storeLater(opening: Promise<Cache | null>, address: string, blob: Blob): void {
    const storing = opening
      .then((cache) => (cache === null ? undefined : this._store(cache, address, blob)))
      .catch((e: unknown) => this._warnStorage(e))
      .finally(() => this._storing.delete(storing));
    this._storing.add(storing);
  }

  private async _fromDisk(cache: Cache, address: string): Promise<Blob | null> {
    const record = this._records.get(address);
    if (record !== undefined && this._now() - record.touchedAt > this.settings.stalePeriodMs) {
      await this._drop(cache, address);
      return null;
    }
    const response = await this._guard(() => cache.match(address), undefined);
    if (response === undefined) {
      if (record !== undefined) {
        this._records.delete(address);
        this._scheduleSave(cache);
      }
      return null;
    }
    try {
      const blob = await response.blob();
      this._records.set(address, { touchedAt: this._now(), sizeBytes: blob.size });
      this._scheduleSave(cache);
      return blob;
    } catch (e) {
      this._log.warning(`Не удалось прочитать картинку из кэша: ${address}`, e, stackTraceOf(e));
      await this._drop(cache, address);
      return null;
    }
  }

  private async _fromNetwork(address: string): Promise<Blob> {
    let response: Response;
    try {
      response = await this._fetch(address, { credentials: "omit" });
    } catch (e) {
      throw new ImageFetchError(
        `Picture request failed: ${address}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    if (!response.ok) {
      throw new ImageFetchError(
        `Picture request failed: ${address}: HTTP ${response.status}`,
        response.status,
      );
    }
    try {
      return await response.blob();
    } catch (e) {
      throw new ImageFetchError(
        `Picture reply could not be read: ${address}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }

  private async _store(cache: Cache, address: string, blob: Blob): Promise<void> {
    const headers = new Headers();
    if (blob.type !== "") headers.set("Content-Type", blob.type);
    const stored = await this._guard(async () => {
      await cache.put(address, new Response(blob, { status: 200, headers }));
      return true;
    }, false);
    if (!stored) return;
    this._records.set(address, { touchedAt: this._now(), sizeBytes: blob.size });
    await this._cleanUp(cache);
    this._scheduleSave(cache);
  }

  /** Removes the files unused for the stale period, then the oldest beyond the object limit. */
  private async _cleanUp(cache: Cache): Promise<void> {
    const now = this._now();
    const doomed: string[] = [];
    for (const [address, record] of this._records) {
      if (now - record.touchedAt > this.settings.stalePeriodMs) doomed.push(address);
    }
    const fresh = [...this._records].filter(([address]) => !doomed.includes(address));
    const surplus = fresh.length - this.settings.maxNrOfCacheObjects;
    if (surplus > 0) {
      fresh.sort((a, b) => a[1].touchedAt - b[1].touchedAt);
      for (const [address] of fresh.slice(0, surplus)) doomed.push(address);
    }
    for (const address of doomed) await this._drop(cache, address);
  }

  private async _drop(cache: Cache, address: string): Promise<void> {
    this._records.delete(address);
    await this._guard(() => cache.delete(address), false);
    this._scheduleSave(cache);
  }

  private _touch(address: string): void {
    const record = this._records.get(address);
    if (record === undefined || this._opening === null) return;
    record.touchedAt = this._now();
    void this._opening.then((cache) => {
      if (cache !== null) this._scheduleSave(cache);
    });
  }

  /** Opens the storage once, reading the records and adopting files the records lack. */
  private _open(): Promise<Cache | null> {
    this._opening ??= this._openStorage().finally(() => {
      this._opened = true;
    });
    return this._opening;
  }

  private async _openStorage(): Promise<Cache | null> {
    const storage = this._cacheStorage();
    if (storage === null) return null;
    try {
      const cache = await storage.open(this.settings.key);
      this._records = await this._readRecords(cache);
      const now = this._now();
      let adopted = false;
      for (const request of await cache.keys()) {
        if (request.url === _RECORDS_URL || this._records.has(request.url)) continue;
        // A file without a record (the records were lost): it ages from now.
        this._records.set(request.url, { touchedAt: now, sizeBytes: 0 });
        adopted = true;
      }
      await this._cleanUp(cache);
      if (adopted) this._scheduleSave(cache);
      return cache;
    } catch (e) {
      this._warnStorage(e);
      return null;
    }
  }

  private async _readRecords(cache: Cache): Promise<Map<string, _Record>> {
    const records = new Map<string, _Record>();
    const response = await cache.match(_RECORDS_URL);
    if (response === undefined) return records;
    try {
      const decoded: unknown = JSON.parse(await response.text());
      if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return records;
      for (const [address, value] of Object.entries(decoded as Record<string, unknown>)) {
        if (typeof value !== "object" || value === null) continue;
        const { touchedAt, sizeBytes } = value as Record<string, unknown>;
        if (typeof touchedAt !== "number" || !Number.isFinite(touchedAt)) continue;
        records.set(address, {
          touchedAt,
          sizeBytes: typeof sizeBytes === "number" && Number.isFinite(sizeBytes) ? sizeBytes : 0,
        });
      }
    } catch (e) {
      this._log.warning("Записи кэша картинок не читаются; они будут записаны заново", e, stackTraceOf(e));
    }
    return records;
  }

  /** Writes the records soon; writes never overlap, and a change during a write writes again. */
  private _scheduleSave(cache: Cache): void {
    if (this._saving !== null) {
      this._saveAgain = true;
      return;
    }
    this._saving = (async () => {
      do {
        this._saveAgain = false;
        await Promise.resolve();
        const body = JSON.stringify(Object.fromEntries(this._records));
        await this._guard(
          () =>
            cache.put(_RECORDS_URL, new Response(body, { headers: { "Content-Type": "application/json" } })),
          undefined,
        );
      } while (this._saveAgain);
    })().finally(() => {
      this._saving = null;
    });
  }

  /** Runs a storage step; a failure is logged once and answers `fallback`. */
  private async _guard<T>(step: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await step();
    } catch (e) {
      this._warnStorage(e);
      return fallback;
    }
  }

  private _warnStorage(error: unknown): void {
    if (this._storageWarned) return;
    this._storageWarned = true;
    this._log.warning(
      "Кэш картинок на диске недоступен; картинки загружаются из сети",
      error,
      stackTraceOf(error),
    );
  }
}
