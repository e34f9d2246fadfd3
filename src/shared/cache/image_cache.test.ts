/*
 * Tests the two-level picture cache: object URLs held in memory, files kept in Cache Storage, and
 * the network behind both. An in-memory Cache Storage, numbered object URLs, a settable clock and
 * a counted fetch replace the browser's parts. Each manager test starts from a fresh rig, and
 * several managers made from one rig share its storage, memory and clock, which is how later runs
 * are simulated. Tests clear the memory cache to force a disk read, and await flush before they
 * look at the disk, since a picture can be handed out before its file is written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoggerInstance } from "../logging/logger";
import { ImageCacheConfig } from "./image_cache_config";
import { ImageCacheManager, ImageFetchError, type ImageCacheSettings } from "./image_cache_manager";
import { ImageMemoryCache, type ObjectUrlFactory } from "./image_memory_cache";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Must equal the address under which the manager files its records, in the same cache as the
 * pictures. If the two differed, pictures() would list the records as a picture and records()
 * would come back empty.
 */
const RECORDS_URL = "https://records.vyl-image-cache.invalid/records.json";

/** A Cache Storage in memory, shaped as the browser's. */
class FakeCache {
  readonly entries = new Map<string, { body: ArrayBuffer; type: string }>();
  failPut = false;

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(_url(request));
    if (entry === undefined) return undefined;
    // Each match builds a new Response, because a body can be read only once, over a copy of the
    // bytes, so a reader cannot touch the stored entry. The Content-Type header is what gives the
    // resulting blob its type.
    return new Response(entry.body.slice(0), { headers: entry.type ? { "Content-Type": entry.type } : {} });
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // Throws before storing anything, so a refused file leaves no partial entry.
    if (this.failPut) throw new DOMException("quota", "QuotaExceededError");
    const blob = await response.blob();
    this.entries.set(_url(request), { body: await blob.arrayBuffer(), type: blob.type });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(_url(request));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  /** The picture addresses kept, without the records entry. */
  pictures(): string[] {
    // Sorted, so expectations do not depend on the order in which files were written.
    return [...this.entries.keys()].filter((u) => u !== RECORDS_URL).sort();
  }

  records(): Record<string, { touchedAt: number; sizeBytes: number }> {
    const entry = this.entries.get(RECORDS_URL);
    return entry ? (JSON.parse(new TextDecoder().decode(entry.body)) as never) : {};
  }
}

/**
 * Brings strings, URL objects and Requests to one absolute, normalised key, so a file put under
 * one form is found under another. A relative string throws, as there is no base here.
 */
function _url(request: RequestInfo | URL): string {
  if (typeof request === "string") return new URL(request).href;
  if (request instanceof URL) return request.href;
  return request.url;
}

class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();
  readonly opened: string[] = [];
  failOpen = false;

  async open(name: string): Promise<FakeCache> {
    // Recorded before the failure is raised, so a refused opening still counts as an attempt.
    this.opened.push(name);
    if (this.failOpen) throw new DOMException("denied", "SecurityError");
    // The same name gives the same cache object again, which is what lets files outlive the
    // manager that wrote them.
    let cache = this.caches.get(name);
    if (cache === undefined) {
      cache = new FakeCache();
      this.caches.set(name, cache);
    }
    return cache;
  }
}

/** Object URLs numbered in order, with a record of the revoked ones. */
class CountingObjectUrls implements ObjectUrlFactory {
  private _next = 0;
  readonly revoked: string[] = [];
  readonly blobs = new Map<string, Blob>();

  createObjectURL(blob: Blob): string {
    // Numbers are never reused, so a different URL for the same picture proves that a new object
    // URL was made.
    const url = `blob:test/${++this._next}`;
    this.blobs.set(url, blob);
    return url;
  }

  revokeObjectURL(url: string): void {
    this.revoked.push(url);
  }
}

const silentLog: LoggerInstance = { debug() {}, info() {}, warning() {}, error() {} };

const SETTINGS: ImageCacheSettings = ImageCacheConfig.settings;

interface Rig {
  storage: FakeCacheStorage;
  fetch: ReturnType<typeof vi.fn<(input: string, init?: RequestInit) => Promise<Response>>>;
  urls: CountingObjectUrls;
  memory: ImageMemoryCache;
  clock: { now: number };
  make(settings?: ImageCacheSettings, storage?: FakeCacheStorage | null): ImageCacheManager;
}

function rig(): Rig {
  const storage = new FakeCacheStorage();
  const urls = new CountingObjectUrls();
  const memory = new ImageMemoryCache({ objectUrls: urls, revokeDelayMs: 1000 });
  const clock = { now: 1_700_000_000_000 };
  // The body repeats the requested address, so a test can tell from the text which picture it got.
  // An address containing "missing" answers 404.
  const fetch = vi.fn(async (input: string) => {
    if (input.includes("missing")) return new Response("no", { status: 404 });
    return new Response(`picture of ${input}`, { headers: { "Content-Type": "image/svg+xml" } });
  });
  return {
    storage,
    fetch,
    urls,
    memory,
    clock,
    // A default applies only to undefined, so an explicit null passes through and means a browser
    // without Cache Storage.
    make: (settings = SETTINGS, store: FakeCacheStorage | null = storage) =>
      new ImageCacheManager(settings, {
        cacheStorage: () => store as unknown as CacheStorage | null,
        fetch,
        // Read at each call, so moving clock.now forward also ages things for managers that
        // already exist.
        now: () => clock.now,
        memoryCache: memory,
        baseUrl: () => "http://127.0.0.1:8787/app/",
        log: silentLog,
      }),
  };
}

/** A manager whose storage has been opened (by a first picture), as it is once a run is under way. */
async function opened(manager: ImageCacheManager): Promise<ImageCacheManager> {
  // A picture request is what starts the opening, and flush waits until it is done. The side
  // effect is an extra first.svg in storage, in the records and among the fetch calls, which is
  // why tests using this helper count fetches per address.
  await manager.getImageUrl("http://127.0.0.1:8787/img/first.svg");
  await manager.flush();
  return manager;
}

/** How often `url` was fetched from the network. */
const fetchesOf = (r: Rig, url: string): number => r.fetch.mock.calls.filter((c) => c[0] === url).length;

async function textOf(r: Rig, objectUrl: string): Promise<string> {
  const blob = r.urls.blobs.get(objectUrl);
  if (blob === undefined) throw new Error(`no blob behind ${objectUrl}`);
  return blob.text();
}

describe("ImageCacheConfig", () => {
  it("names the disk cache vyl_image_cache, keeps files 7 days and at most 150 of them", () => {
    expect(SETTINGS).toEqual({ key: "vyl_image_cache", stalePeriodMs: 7 * DAY, maxNrOfCacheObjects: 150 });
  });

  // The instance is shared by the whole module, while the other tests build their own managers
  // through the rig; a picture requested through it earlier could upset the last check.
  it("gives one manager however often it is asked, and making it opens no storage", () => {
    const first = ImageCacheConfig.instance;
    expect(ImageCacheConfig.instance).toBe(first);
    expect(first.settings).toBe(SETTINGS);
    expect(first.isStorageOpened).toBe(false);
  });

  it("sets the memory limits to 30 pictures and 30 MiB on every call", () => {
    const memory = new ImageMemoryCache({ objectUrls: new CountingObjectUrls() });
    ImageCacheConfig.configure(memory);
    expect([memory.maximumSize, memory.maximumSizeBytes]).toEqual([30, 31_457_280]);
    // Moves both limits away from the configured values, so the second configure has something to
    // restore: 30 × 1024 × 1024 = 31,457,280 bytes.
    memory.maximumSize = 5;
    memory.maximumSizeBytes = 10;
    ImageCacheConfig.configure(memory);
    expect([memory.maximumSize, memory.maximumSizeBytes]).toEqual([30, 31_457_280]);
  });
});

describe("ImageCacheManager", () => {
  let r: Rig;
  beforeEach(() => {
    r = rig();
  });

  it("opens the storage under its key on the first fetch only", async () => {
    const manager = r.make();
    expect(r.storage.opened).toEqual([]);
    await manager.getImageUrl("http://127.0.0.1:8787/img/poster/1.svg");
    await manager.getImageUrl("http://127.0.0.1:8787/img/poster/2.svg");
    expect(r.storage.opened).toEqual(["vyl_image_cache"]);
  });

  it("fetches once, then answers from memory, then from disk once memory has let it go", async () => {
    const manager = r.make();
    const url = "http://127.0.0.1:8787/img/poster/1.svg";
    const first = await manager.getImageUrl(url);
    expect(await textOf(r, first)).toBe(`picture of ${url}`);
    expect(r.fetch).toHaveBeenCalledTimes(1);
    expect(r.fetch.mock.calls[0]![1]).toEqual({ credentials: "omit" });
    await manager.flush();
    expect(r.storage.caches.get("vyl_image_cache")!.pictures()).toEqual([url]);

    expect(await manager.getImageUrl(url)).toBe(first);
    // With memory emptied and the fetch count still at one afterwards, the second URL can only
    // have come from the disk copy.
    r.memory.clear();
    const fromDisk = await manager.getImageUrl(url);
    expect(fromDisk).not.toBe(first);
    expect(await textOf(r, fromDisk)).toBe(`picture of ${url}`);
    expect(r.urls.blobs.get(fromDisk)!.type).toBe("image/svg+xml");
    expect(r.fetch).toHaveBeenCalledTimes(1);
  });

  it("resolves a relative address against the page and shares one request between callers", async () => {
    const manager = r.make();
    // Against the base page under /app/, both spellings resolve to /img/x.svg. Starting them
    // together means the second call arrives while the first request is still running, and it must
    // join that request.
    const [a, b] = await Promise.all([
      manager.getImageUrl("../img/x.svg"),
      manager.getImageUrl("/img/x.svg"),
    ]);
    expect(a).toBe(b);
    expect(r.fetch.mock.calls.map((c) => c[0])).toEqual(["http://127.0.0.1:8787/img/x.svg"]);
  });

  it.each([
    ["an HTTP error", "http://127.0.0.1:8787/img/missing.svg", /HTTP 404/],
    ["a script address", "javascript:alert(1)", /only over http\(s\)/],
    ["a file address", "file:///etc/passwd", /only over http\(s\)/],
    ["an address with a password", "https://u:p@img.example/a.svg", /no user name or password/],
  ])("rejects %s with a clear error and keeps nothing", async (_label, url, message) => {
    const manager = r.make();
    await expect(manager.getImageUrl(url)).rejects.toThrow(message);
    // The repeated call shows that a failure is not remembered as a picture: the second attempt is
    // rejected as well.
    await expect(manager.getImageUrl(url)).rejects.toBeInstanceOf(ImageFetchError);
    expect(r.memory.currentSize).toBe(0);
    // The cache may not exist at all if the address was refused before storage was opened, hence
    // the fallback to an empty list.
    expect(r.storage.caches.get("vyl_image_cache")?.pictures() ?? []).toEqual([]);
  });

  it("reports a request that never reached the server, and tries again next time", async () => {
    const manager = r.make();
    // Fails one call only; the next falls back to the rig's normal answer, so the retry succeeds
    // and the count reaches two.
    r.fetch.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(manager.getImageUrl("http://127.0.0.1:8787/img/a.svg")).rejects.toThrow(
      "Picture request failed: http://127.0.0.1:8787/img/a.svg: Failed to fetch",
    );
    await expect(manager.getImageUrl("http://127.0.0.1:8787/img/a.svg")).resolves.toMatch(/^blob:/);
    expect(r.fetch).toHaveBeenCalledTimes(2);
  });

  it("hands local addresses back unchanged without fetching", async () => {
    const manager = r.make();
    await expect(manager.getImageUrl("data:image/png;base64,AAAA")).resolves.toBe(
      "data:image/png;base64,AAAA",
    );
    expect(r.fetch).not.toHaveBeenCalled();
  });

  // The two ages lie on either side of the 7-day limit: 6 days is still served from disk, while 7
  // days plus 1 ms (604,800,001 ms) counts as stale.
  it.each([
    [6 * DAY, false],
    [7 * DAY + 1, true],
  ])("a file last used %d ms ago is fetched again: %s", async (age, fetchedAgain) => {
    const url = "http://127.0.0.1:8787/img/poster/3.svg";
    const first = r.make();
    await first.getImageUrl(url);
    await first.flush();
    r.memory.clear();
    r.clock.now += age;
    // The storage must be open before the real request. A manager whose storage is still opening
    // goes to the network without waiting for the disk, and that would add a second fetch even in
    // the 6-day row.
    const next = await opened(r.make()); // a later run, same storage
    await next.getImageUrl(url);
    expect(fetchesOf(r, url)).toBe(fetchedAgain ? 2 : 1);
  });

  // The clock moves after every use, so the touch times differ: picture 2 at 1000 ms, 3 at 2000, 1
  // again at 3000, 4 at 4000. Four files exceed the limit of three, and picture 2 is the oldest.
  it("keeps at most the object limit, removing the files used least recently", async () => {
    const manager = r.make({ ...SETTINGS, maxNrOfCacheObjects: 3 });
    const url = (n: number) => `http://127.0.0.1:8787/img/poster/${n}.svg`;
    for (const n of [1, 2, 3]) {
      await manager.getImageUrl(url(n));
      r.clock.now += 1000;
    }
    // Memory still holds this picture, so the use must count for the disk order even when the file
    // itself is not read.
    await manager.getImageUrl(url(1)); // used again: now the newest
    r.clock.now += 1000;
    await manager.getImageUrl(url(4));
    await manager.flush();
    const cache = r.storage.caches.get("vyl_image_cache")!;
    expect(cache.pictures()).toEqual([url(1), url(3), url(4)]);
    expect(Object.keys(cache.records()).sort()).toEqual([url(1), url(3), url(4)]);
  });

  it("keeps its records across runs, and adopts files whose records were lost", async () => {
    const url = "http://127.0.0.1:8787/img/poster/5.svg";
    const first = r.make();
    await first.getImageUrl(url);
    await first.flush();
    const cache = r.storage.caches.get("vyl_image_cache")!;
    // The text is plain ASCII, one byte per character, so the string length equals the byte size.
    expect(cache.records()[url]).toEqual({ touchedAt: r.clock.now, sizeBytes: `picture of ${url}`.length });

    // Removes only the records and leaves the picture file. The next run must find the file in the
    // cache and record it anew, without another fetch.
    cache.entries.delete(RECORDS_URL);
    r.memory.clear();
    const second = await opened(r.make());
    await second.getImageUrl(url);
    await second.flush();
    expect(fetchesOf(r, url)).toBe(1);
    expect(Object.keys(cache.records()).sort()).toEqual(["http://127.0.0.1:8787/img/first.svg", url]);
  });

  it("serves a picture from the network while the storage is still opening, and keeps it once it is open", async () => {
    const url = "http://127.0.0.1:8787/img/poster/6.svg";
    const previous = r.make();
    await previous.getImageUrl(url);
    await previous.flush();
    r.memory.clear();
    // Replaced by the real resolver once the manager calls open; until then the opening hangs. The
    // original method is bound beforehand, since the next assignment hides it.
    let openNow = (): void => {};
    const open = r.storage.open.bind(r.storage);
    r.storage.open = (name) => new Promise((resolve) => (openNow = () => resolve(open(name))));

    const manager = r.make();
    const shown = await manager.getImageUrl(url);
    expect(await textOf(r, shown)).toBe(`picture of ${url}`);
    expect(fetchesOf(r, url)).toBe(2); // the copy on disk was not waited for
    const other = "http://127.0.0.1:8787/img/poster/7.svg";
    await manager.getImageUrl(other);
    // Picture 7 has been shown but not yet written: the disk still holds just the file from the
    // previous run.
    expect(r.storage.caches.get("vyl_image_cache")!.pictures()).toEqual([url]);

    openNow();
    // Waits for the delayed opening and for the write that was held back until then.
    await manager.flush();
    expect(r.storage.caches.get("vyl_image_cache")!.pictures()).toEqual([url, other]);
    r.memory.clear();
    await manager.getImageUrl(other); // from disk now
    expect(fetchesOf(r, other)).toBe(1);
  });

  it("reads unreadable records as none, without failing", async () => {
    await r.storage.open("vyl_image_cache");
    const cache = r.storage.caches.get("vyl_image_cache")!;
    // Planted before the manager opens the storage, so its first reading of the records meets text
    // that JSON.parse rejects.
    await cache.put(RECORDS_URL, new Response("{broken"));
    await expect(r.make().getImageUrl("http://127.0.0.1:8787/img/a.svg")).resolves.toMatch(/^blob:/);
  });

  // The last column says whether an opening was attempted. With null the manager never receives
  // this storage, so its list stays empty; a refused opening is still listed.
  it.each([
    ["there is no Cache Storage", null, false],
    ["the storage refuses to open", "failOpen", true],
    ["the storage refuses to keep a file", "failPut", true],
  ] as const)("still serves pictures from the network when %s", async (_label, fault, opened) => {
    const storage = new FakeCacheStorage();
    if (fault === "failOpen") storage.failOpen = true;
    const manager = r.make(SETTINGS, fault === null ? null : storage);
    if (fault === "failPut") {
      // Creates the cache ahead of time, so that its failPut can be set; the manager then gets
      // this same object when it opens the name.
      await storage.open("vyl_image_cache");
      storage.caches.get("vyl_image_cache")!.failPut = true;
    }
    const url = "http://127.0.0.1:8787/img/a.svg";
    expect(await textOf(r, await manager.getImageUrl(url))).toBe(`picture of ${url}`);
    expect(storage.opened.length > 0).toBe(opened);
  });
});

describe("ImageMemoryCache", () => {
  // Restores real timers after the test that fakes them, also when that test fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  const blob = (bytes: number) => new Blob([new Uint8Array(bytes)]);

  it("evicts the entries used least recently beyond the entry limit", () => {
    const memory = new ImageMemoryCache({ objectUrls: new CountingObjectUrls() });
    memory.maximumSize = 2;
    memory.put("a", blob(1));
    memory.put("b", blob(1));
    // Reading "a" makes "b" the least recently used, so adding "c" beyond the limit of two pushes
    // out "b".
    memory.get("a");
    memory.put("c", blob(1));
    expect(["a", "b", "c"].map((k) => memory.containsKey(k))).toEqual([true, false, true]);
  });

  // Three blobs of 4 bytes make 12, over the limit of 10, so "a" goes and 8 bytes remain. The
  // 11-byte picture still gets a usable URL but is not stored and does not displace "c". Lowering
  // the entry limit to 1 then drops "b" without waiting for another put.
  it("evicts by bytes, does not keep a picture larger than the limit, and lowering a limit evicts at once", () => {
    const memory = new ImageMemoryCache({ objectUrls: new CountingObjectUrls() });
    memory.maximumSizeBytes = 10;
    memory.put("a", blob(4));
    memory.put("b", blob(4));
    memory.put("c", blob(4));
    expect([memory.currentSize, memory.currentSizeBytes]).toEqual([2, 8]);
    expect(memory.put("huge", blob(11))).toMatch(/^blob:/);
    expect(memory.containsKey("huge")).toBe(false);
    memory.maximumSize = 1;
    expect([memory.currentSize, memory.containsKey("c")]).toEqual([1, true]);
  });

  it("revokes an evicted URL only after its grace period", () => {
    // Switched on before the eviction, so the revoke timer is scheduled on the fake clock. At 999
    // ms the URL is still valid for anything showing it; at 1000 ms it is revoked.
    vi.useFakeTimers();
    const urls = new CountingObjectUrls();
    const memory = new ImageMemoryCache({ objectUrls: urls, revokeDelayMs: 1000 });
    memory.maximumSize = 1;
    const a = memory.put("a", blob(1));
    memory.put("b", blob(1));
    vi.advanceTimersByTime(999);
    expect(urls.revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(urls.revoked).toEqual([a]);
  });

  it.each([-1, 1.5, Number.NaN])("refuses %s as a limit", (value) => {
    const memory = new ImageMemoryCache({ objectUrls: new CountingObjectUrls() });
    expect(() => (memory.maximumSize = value)).toThrow(RangeError);
    // The refused value must not have been assigned: the limit stays at its default of 1000.
    expect(memory.maximumSize).toBe(1000);
  });
});
