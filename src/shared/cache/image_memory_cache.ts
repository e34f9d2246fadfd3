/**
 * The in-memory cache of pictures ready to draw: the bytes of each fetched picture,
 * kept as a `Blob` behind an object URL that an `<img>` can show at once. It is
 * bounded by a number of entries and a number of bytes; the entries used least
 * recently leave first.
 *
 * An object URL that leaves the cache is revoked only after a grace period, so that a
 * view that was handed the URL a moment before still gets to load it.
 */

/** What the cache needs of the platform; tests give their own. */
export interface ObjectUrlFactory {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export interface ImageMemoryCacheOptions {
  objectUrls?: ObjectUrlFactory;
  /** How long an evicted object URL stays usable before it is revoked. */
  revokeDelayMs?: number;
}

interface _Entry {
  readonly objectUrl: string;
  readonly sizeBytes: number;
}

/** The limits before the start-up sets its own (the toolkit's defaults). */
export const DEFAULT_MEMORY_CACHE_MAX_ENTRIES = 1000;
export const DEFAULT_MEMORY_CACHE_MAX_BYTES = 100 * 1024 * 1024;

const _DEFAULT_REVOKE_DELAY_MS = 60_000;

function _browserObjectUrls(): ObjectUrlFactory {
  return {
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

export class ImageMemoryCache {
  private readonly _entries = new Map<string, _Entry>();
  private readonly _objectUrls: ObjectUrlFactory;
  private readonly _revokeDelayMs: number;
  private readonly _pendingRevokes = new Map<string, ReturnType<typeof setTimeout>>();
  private _maximumSize = DEFAULT_MEMORY_CACHE_MAX_ENTRIES;
  private _maximumSizeBytes = DEFAULT_MEMORY_CACHE_MAX_BYTES;
  private _currentSizeBytes = 0;

  constructor(options: ImageMemoryCacheOptions = {}) {
    this._objectUrls = options.objectUrls ?? _browserObjectUrls();
    this._revokeDelayMs = options.revokeDelayMs ?? _DEFAULT_REVOKE_DELAY_MS;
  }

  /** The most entries kept; lowering it evicts at once. */
  get maximumSize(): number {
    return this._maximumSize;
  }

  set maximumSize(value: number) {
    this._maximumSize = _limit(value, "maximumSize");
    this._evict();
  }

  /** The most bytes kept; lowering it evicts at once. */
  get maximumSizeBytes(): number {
    return this._maximumSizeBytes;
  }

  set maximumSizeBytes(value: number) {
    this._maximumSizeBytes = _limit(value, "maximumSizeBytes");
    this._evict();
  }

  get currentSize(): number {
    return this._entries.size;
  }

  get currentSizeBytes(): number {
    return this._currentSizeBytes;
  }

  /** The object URL kept for `key`, or null; a hit counts as a use. */
  get(key: string): string | null {
    const entry = this._entries.get(key);
    if (entry === undefined) return null;
    this._entries.delete(key);
    this._entries.set(key, entry);
    return entry.objectUrl;
  }

  containsKey(key: string): boolean {
    return this._entries.has(key);
  }

  /**
   * Keeps `blob` under `key` and answers its object URL. A picture larger than the
   * whole byte limit is not kept; its URL is still answered and revoked after the
   * grace period.
   */
  put(key: string, blob: Blob): string {
    const existing = this._entries.get(key);
    if (existing !== undefined) this._remove(key, existing);
    const objectUrl = this._objectUrls.createObjectURL(blob);
    const entry: _Entry = { objectUrl, sizeBytes: blob.size };
    if (entry.sizeBytes > this._maximumSizeBytes || this._maximumSize === 0) {
      this._scheduleRevoke(objectUrl);
      return objectUrl;
    }
    this._entries.set(key, entry);
    this._currentSizeBytes += entry.sizeBytes;
    this._evict();
    return objectUrl;
  }

  /** Drops the entry of `key` (its URL is revoked after the grace period). */
  evict(key: string): boolean {
    const entry = this._entries.get(key);
    if (entry === undefined) return false;
    this._remove(key, entry);
    return true;
  }

  /** Drops every entry. */
  clear(): void {
    for (const [key, entry] of [...this._entries]) this._remove(key, entry);
  }

  private _evict(): void {
    for (const [key, entry] of this._entries) {
      if (this._entries.size <= this._maximumSize && this._currentSizeBytes <= this._maximumSizeBytes) return;
      this._remove(key, entry);
    }
  }

  private _remove(key: string, entry: _Entry): void {
    this._entries.delete(key);
    this._currentSizeBytes -= entry.sizeBytes;
    this._scheduleRevoke(entry.objectUrl);
  }

  private _scheduleRevoke(objectUrl: string): void {
    if (this._pendingRevokes.has(objectUrl)) return;
    const timer = setTimeout(() => {
      this._pendingRevokes.delete(objectUrl);
      this._objectUrls.revokeObjectURL(objectUrl);
    }, this._revokeDelayMs);
    this._pendingRevokes.set(objectUrl, timer);
  }
}

function _limit(value: number, name: string): number {
  if (!Number.isInteger(value) || value < 0) {
    throw new RangeError(`ImageMemoryCache.${name} must be a whole number of 0 or more, got ${value}`);
  }
  return value;
}

/** The process-wide in-memory picture cache (the toolkit's image cache). */
export const imageMemoryCache: ImageMemoryCache = new ImageMemoryCache();
