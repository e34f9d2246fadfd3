/*
 * Fetches a VAST response, picks the ads that can be played and runs them one after another in a
 * single video element. AdsLoader sends the request through vast-client with _getVast as its
 * fetcher, playableAdsOf reduces the answer to one creative and media address per ad, and the
 * caller receives an AdsManager or a load error. The caller then sets a delegate, calls init and
 * start, and follows the ad through events. Loader and manager share the container's video and
 * skip button, and the button's hidden flag doubles as the record of whether the ad can be skipped
 * now. Loader, manager and container each have their own destroy.
 */
import { VASTClient, VASTTracker } from "@dailymotion/vast-client";
import { chooseMediaFile, isWebAddress, type MediaFileLike } from "./media_file_choice";
import { dropNonWebPixels } from "./vast_tracking_filter";

// What this layer reads of vast-client's parsed documents (its own types are loose).
interface UrlTemplate {
  id?: string | null;
  url: string;
}
interface VastCreativeLinear {
  type: string;
  duration: number;
  /**
   * Compared with the video's currentTime, so in seconds; null means the skip button never appears
   * for this creative.
   */
  skipDelay: number | null;
  mediaFiles: MediaFileLike[];
  trackingEvents: Record<string, string[]>;
  videoClickThroughURLTemplate: UrlTemplate | string | null;
  videoClickTrackingURLTemplates: UrlTemplate[];
}
interface VastAd {
  impressionURLTemplates: UrlTemplate[];
  errorURLTemplates: string[];
  creatives: VastCreativeLinear[];
}
interface VastResponse {
  ads: VastAd[];
}
type TrackerAd = ConstructorParameters<typeof VASTTracker>[1];
type TrackerCreative = ConstructorParameters<typeof VASTTracker>[2];

// An ads SDK in the shape the player's ad controller expects (a display container, a
// loader, a request, a manager with a delegate, events and errors with VAST codes), on
// vast-client for fetching, wrappers, parsing and tracking. It plays linear video
// creatives only, in a video element of its own inside the container.

/** VAST error codes used here. */
export const AdErrorCode = {
  timeout: 301,
  noAds: 303,
  mediaTimeout: 402,
  cannotPlay: 405,
  undefined: 900,
} as const;

export type AdErrorType = "adLoadError" | "adPlayError";

export class AdError extends Error {
  constructor(
    readonly type: AdErrorType,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "AdError";
  }
}

/**
 * A normal run sends contentPauseRequested once, then for each ad started, the quartiles and
 * complete or skipped, and at the end contentResumeRequested followed by allAdsCompleted.
 */
export type AdEventType =
  | "loaded"
  | "contentPauseRequested"
  | "started"
  | "firstQuartile"
  | "midpoint"
  | "thirdQuartile"
  | "complete"
  | "skipped"
  | "contentResumeRequested"
  | "allAdsCompleted"
  | "adBreakFetchError"
  | "clicked"
  | "paused"
  | "resumed"
  | "skippableStateChanged";

export interface AdEvent {
  readonly type: AdEventType;
}

/** Where the ads are drawn: an element of the page made by the caller. */
export class AdDisplayContainer {
  readonly video: HTMLVideoElement;
  readonly skipButton: HTMLButtonElement;

  constructor(
    readonly element: HTMLElement,
    onContainerAdded: (container: AdDisplayContainer) => void,
    skipLabel = "Пропустить",
  ) {
    this.video = document.createElement("video");
    this.video.setAttribute("playsinline", "");
    this.video.dataset.vylAd = "true";
    Object.assign(this.video.style, {
      width: "100%",
      height: "100%",
      objectFit: "contain",
      background: "#000",
    });
    this.skipButton = document.createElement("button");
    this.skipButton.type = "button";
    this.skipButton.textContent = skipLabel;
    this.skipButton.dataset.vylAdSkip = "true";
    this.skipButton.hidden = true;
    element.append(this.video, this.skipButton);
    // Deferred to a microtask so the caller's constructor call has returned, and its variable is
    // assigned, before the callback runs.
    queueMicrotask(() => onContainerAdded(this));
  }

  destroy(): void {
    this.video.pause();
    // Removing the attribute alone leaves the current media loaded; the load() after it makes the
    // element let go of it.
    this.video.removeAttribute("src");
    this.video.load();
    this.video.remove();
    this.skipButton.remove();
  }
}

/** Hands the ad system the content's progress (unused by pre-rolls, kept for the shape). */
export class ContentProgressProvider {
  positionMs = 0;
  durationMs = 0;

  setProgress(positionMs: number, durationMs: number): void {
    this.positionMs = positionMs;
    this.durationMs = durationMs;
  }
}

export class AdsRequest {
  constructor(
    readonly adTagUrl: string,
    readonly contentProgressProvider: ContentProgressProvider | null = null,
  ) {}
}

export interface AdsRenderingSettings {
  /**
   * When true, init already gives the video its address; when false, that waits until the ad is
   * played.
   */
  enablePreloading: boolean;
  /** How long an ad's media may take to become playable. */
  loadVideoTimeoutMs: number;
}

export interface AdsManagerDelegate {
  onAdEvent(event: AdEvent): void;
  onAdError(error: AdError): void;
}

/** Opens a click-through address (the URL launcher). */
export type ClickThroughOpener = (url: string) => void;

/**
 * One ad with the creative and file chosen for it; mediaUrl has already passed the web address
 * check in chooseMediaFile.
 */
interface PlayableAd {
  ad: VastAd;
  creative: VastCreativeLinear;
  mediaUrl: string;
}

/** Plays the ads of one response in order, then gives the content back. */
export class AdsManager {
  private _delegate: AdsManagerDelegate | null = null;
  private _settings: AdsRenderingSettings = { enablePreloading: true, loadVideoTimeoutMs: 8000 };
  private _index = 0;
  private _tracker: VASTTracker | null = null;
  private _destroyed = false;
  private _started = false;
  /**
   * True from _playAd until the ad finishes, fails or the manager is destroyed. Most handlers
   * return early when it is false, so late media events for an ended ad do nothing.
   */
  private _adPlaying = false;
  /**
   * Besides limiting the wait for media, a non-null timer marks an ad that has not yet started;
   * _onPlaying relies on that.
   */
  private _mediaTimer: ReturnType<typeof setTimeout> | null = null;
  private _quartiles = new Set<string>();
  /**
   * One remover per listener, run by destroy, because the video belongs to the container and can
   * outlive this manager.
   */
  private readonly _off: Array<() => void> = [];

  constructor(
    private readonly _container: AdDisplayContainer,
    private readonly _client: VASTClient,
    private readonly _ads: readonly PlayableAd[],
    private readonly _openClickThrough: ClickThroughOpener,
  ) {
    const v = _container.video;
    const on = (type: string, fn: () => void, target: EventTarget = v) => {
      target.addEventListener(type, fn);
      this._off.push(() => target.removeEventListener(type, fn));
    };
    on("playing", () => this._onPlaying());
    on("timeupdate", () => this._onTime());
    on("ended", () => this._finishAd("complete"));
    on("error", () => this._fail(AdErrorCode.cannotPlay, "Не удалось воспроизвести рекламный ролик"));
    // A tap on the ad opens it; a tap on an ad paused that way plays it on.
    on("click", () => (this.isPaused ? this.resume() : this.click()));
    on("click", () => this.skip(), _container.skipButton);
  }

  /** Whether an ad is on screen now. */
  get isAdPlaying(): boolean {
    return this._adPlaying;
  }

  /** Whether the ad on screen is paused. */
  get isPaused(): boolean {
    return this._adPlaying && this._container.video.paused;
  }

  get currentAdSkippable(): boolean {
    return this._tracker !== null && !this._container.skipButton.hidden;
  }

  setDelegate(delegate: AdsManagerDelegate): void {
    this._delegate = delegate;
  }

  /** Prepares the first ad and sends "loaded" once it can be started. */
  init(settings: AdsRenderingSettings): void {
    this._settings = settings;
    if (this._destroyed) return;
    if (settings.enablePreloading) this._prepare(this._index);
    // Sent in a microtask, so a delegate set right after init in the same synchronous code still
    // receives it.
    queueMicrotask(() => this._emit("loaded"));
  }

  start(): void {
    // _started is never reset: a manager runs its list once, and a second start is ignored.
    if (this._destroyed || this._started) return;
    this._started = true;
    this._emit("contentPauseRequested");
    this._playAd(this._index);
  }

  /** Resumes a paused ad. */
  resume(): void {
    if (this._destroyed || !this._adPlaying || !this._container.video.paused) return;
    // "resumed" is sent only after the browser has really begun playing; if it refuses, the ad
    // simply stays paused and no event goes out.
    void this._container.video.play().then(
      () => {
        this._tracker?.setPaused(false);
        this._emit("resumed");
      },
      () => {},
    );
  }

  pause(): void {
    if (this._destroyed || !this._adPlaying || this._container.video.paused) return;
    this._container.video.pause();
    this._tracker?.setPaused(true);
    this._emit("paused");
  }

  /** The viewer chose the ad: click tracking, the click-through page, and the ad pauses. */
  click(): void {
    if (this._destroyed || !this._adPlaying) return;
    // The tracker reports the click and answers with its "clickthrough" event, whose listener in
    // _playAd opens the page. An ad without a click-through address still sends "clicked" and
    // pauses.
    this._tracker?.click();
    this._emit("clicked");
    this.pause();
  }

  skip(): void {
    if (this._destroyed || !this._adPlaying || this._container.skipButton.hidden) return;
    // The skip is tracked here, before _finishAd drops the tracker; _finishAd itself tracks only
    // completion.
    this._tracker?.skip();
    this._finishAd("skipped");
  }

  /**
   * Stops playback and detaches from the video but leaves the elements in the page; removing them
   * is the container's destroy. Repeated calls do nothing.
   */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._adPlaying = false;
    this._clearMediaTimer();
    for (const off of this._off) off();
    this._container.video.pause();
    this._container.skipButton.hidden = true;
    this._tracker = null;
  }

  private _emit(type: AdEventType): void {
    // allAdsCompleted passes even after destroy, so a delegate that destroys the manager while
    // handling contentResumeRequested still hears that the run is over.
    if (this._destroyed && type !== "allAdsCompleted") return;
    try {
      this._delegate?.onAdEvent({ type });
    } catch {
      // A delegate failure must not stop the ad flow.
    }
  }

  private _prepare(index: number): void {
    const item = this._ads[index];
    if (!item) return;
    const v = this._container.video;
    // Setting src again would restart the load, so an address already set by preloading in init is
    // left alone.
    if (v.getAttribute("src") !== item.mediaUrl) {
      v.preload = "auto";
      v.src = item.mediaUrl;
    }
  }

  private _playAd(index: number): void {
    const item = this._ads[index];
    // Reached with an empty list: the content is given back at once, without any ad having
    // started.
    if (!item) {
      this._emit("contentResumeRequested");
      this._emit("allAdsCompleted");
      return;
    }
    this._quartiles.clear();
    const tracker = new VASTTracker(
      this._client,
      item.ad as unknown as TrackerAd,
      item.creative as unknown as TrackerCreative,
    );
    this._tracker = tracker;
    // The address comes from the ad response, so it is checked again here, after the tracker has
    // resolved it, before the opener gets it.
    tracker.on("clickthrough", (url: string) => {
      if (isWebAddress(url)) this._openClickThrough(url);
    });
    this._prepare(index);
    this._container.skipButton.hidden = true;
    this._adPlaying = true;
    this._clearMediaTimer();
    // Runs until the first "playing" event clears it. With the default of 8000 ms, an ad still not
    // playing after 8 s fails with code 402.
    this._mediaTimer = setTimeout(
      () => this._fail(AdErrorCode.mediaTimeout, "Рекламный ролик не загрузился вовремя"),
      this._settings.loadVideoTimeoutMs,
    );
    this._container.video.play().catch((e: unknown) => {
      // Refused without sound by the autoplay rule: try once muted, else give up.
      if (e instanceof DOMException && e.name === "NotAllowedError" && !this._container.video.muted) {
        // The muting is not undone here, so later ads in the same video also start muted.
        this._container.video.muted = true;
        this._container.video
          .play()
          .catch(() => this._fail(AdErrorCode.cannotPlay, "Браузер не дал запустить ролик"));
      } else if (!(e instanceof DOMException && e.name === "AbortError")) {
        this._fail(AdErrorCode.cannotPlay, "Браузер не дал запустить ролик");
      }
    });
  }

  private _clearMediaTimer(): void {
    if (this._mediaTimer !== null) clearTimeout(this._mediaTimer);
    this._mediaTimer = null;
  }

  private _onPlaying(): void {
    if (!this._adPlaying || this._destroyed) return;
    // "playing" fires again after every pause or stall. Only the first one finds the timer set, so
    // the impression and "started" are sent once per ad.
    if (this._mediaTimer !== null) {
      this._clearMediaTimer();
      const t = this._tracker;
      if (t) {
        t.trackImpression();
        // The video's duration is NaN while unknown, which is falsy, so the creative's declared
        // duration is used next and 0 last.
        t.setDuration(this._container.video.duration || this._ads[this._index].creative.duration || 0);
      }
      this._emit("started");
    }
  }

  private _onTime(): void {
    const t = this._tracker;
    const v = this._container.video;
    if (!t || !this._adPlaying) return;
    t.setProgress(v.currentTime);
    const d = v.duration;
    if (Number.isFinite(d) && d > 0) {
      // For a 20 s ad the marks lie at 5, 10 and 15 s. timeupdate comes at uneven steps, so each
      // mark is tested with >= and remembered; a jump from 4 s to 11 s sends firstQuartile and
      // midpoint in one call.
      for (const [mark, type] of [
        [0.25, "firstQuartile"],
        [0.5, "midpoint"],
        [0.75, "thirdQuartile"],
      ] as const) {
        if (v.currentTime >= d * mark && !this._quartiles.has(type)) {
          this._quartiles.add(type);
          this._emit(type);
        }
      }
    }
    const skipDelay = this._ads[this._index]?.creative.skipDelay;
    // With a skipDelay of 5 the button appears at the first timeupdate at or after 5 s, and with 0
    // at the first timeupdate. Checking that it is hidden keeps skippableStateChanged to one per
    // ad.
    if (
      typeof skipDelay === "number" &&
      skipDelay >= 0 &&
      v.currentTime >= skipDelay &&
      this._container.skipButton.hidden
    ) {
      this._container.skipButton.hidden = false;
      this._emit("skippableStateChanged");
    }
  }

  /**
   * Common end of a completed or skipped ad. The event goes out while the ad still counts as
   * playing; after that the state is reset and either the next ad starts or the content is given
   * back.
   */
  private _finishAd(type: "complete" | "skipped"): void {
    if (!this._adPlaying || this._destroyed) return;
    if (type === "complete") this._tracker?.complete();
    this._emit(type);
    this._adPlaying = false;
    this._tracker = null;
    this._container.skipButton.hidden = true;
    this._index++;
    if (this._index < this._ads.length) {
      this._playAd(this._index);
      return;
    }
    this._container.video.pause();
    this._emit("contentResumeRequested");
    this._emit("allAdsCompleted");
  }

  /**
   * Ends the whole run: the index does not move and no contentResumeRequested follows, so
   * onAdError is the delegate's only sign that the ads have stopped. A video error and a rejected
   * play() can both arrive for one fault; the first clears _adPlaying and the second is dropped.
   */
  private _fail(code: number, message: string): void {
    if (this._destroyed || !this._adPlaying) return;
    this._clearMediaTimer();
    this._tracker?.errorWithCode(String(code));
    this._adPlaying = false;
    this._container.video.pause();
    this._container.skipButton.hidden = true;
    try {
      this._delegate?.onAdError(new AdError("adPlayError", code, message));
    } catch {
      // see _emit
    }
  }
}

export interface AdsLoaderCallbacks {
  onAdsLoaded(manager: AdsManager): void;
  onAdsLoadError(error: AdError): void;
}

/** The playable linear ads of a response, in order. */
export function playableAdsOf(response: VastResponse, canPlayType: (type: string) => string): PlayableAd[] {
  const out: PlayableAd[] = [];
  for (const ad of response.ads ?? []) {
    for (const creative of ad.creatives ?? []) {
      if (creative.type !== "linear") continue;
      const linear = creative as VastCreativeLinear;
      const file = chooseMediaFile(linear.mediaFiles ?? [], canPlayType);
      // No usable file in this creative, so the ad's next creative is tried; an ad with none left
      // is omitted from the result.
      if (!file?.fileURL) continue;
      // Pixel addresses were filtered in the fetched documents already (see _getVast).
      const through = linear.videoClickThroughURLTemplate;
      // Changes the parsed response itself: the ad still plays, but the tracker built from this
      // creative has no address to open.
      if (through && !isWebAddress(typeof through === "string" ? through : through.url))
        linear.videoClickThroughURLTemplate = null;
      out.push({ ad, creative: linear, mediaUrl: file.fileURL });
      // At most one creative per ad is taken, the first that is playable.
      break;
    }
  }
  return out;
}

/** Fetches a VAST document only from http(s) addresses, with a time-out. */
async function _getVast(url: string, options: { timeout?: number }): Promise<unknown> {
  if (!isWebAddress(url))
    return { error: new Error(`рекламный адрес не http(s): ${url.slice(0, 80)}`), statusCode: null };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeout ?? 8000);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: "omit" });
    if (!response.ok)
      return { error: new Error(`ad server answered ${response.status}`), statusCode: response.status };
    const text = await response.text();
    // DOMParser does not throw on malformed XML; it returns a document containing a parsererror
    // element, hence the test that follows.
    const xml = new DOMParser().parseFromString(text, "text/xml");
    if (xml.getElementsByTagName("parsererror").length > 0)
      return { error: new Error("ad server answered no XML"), statusCode: response.status };
    // Before the library sees the document: it calls error addresses while it parses.
    dropNonWebPixels(xml);
    return { xml, details: { byteLength: text.length, statusCode: response.status, rawXml: text } };
  } catch (e) {
    const aborted = (e as { name?: string }).name === "AbortError";
    return {
      error: new Error(aborted ? "ad request timed out (408)" : String(e)),
      statusCode: aborted ? 408 : null,
    };
  } finally {
    // Cleared only here, so the time limit covers reading the body as well as waiting for the
    // headers.
    clearTimeout(timer);
  }
}

/** Requests ads for a tag and hands back a manager, or a load error. */
export class AdsLoader {
  /**
   * Both capping limits are 0, so the client does not hold back requests for being too early or
   * too frequent.
   */
  private readonly _client = new VASTClient(0, 0);
  private _destroyed = false;

  constructor(
    private readonly _container: AdDisplayContainer,
    private readonly _callbacks: AdsLoaderCallbacks,
    private readonly _openClickThrough: ClickThroughOpener,
    private readonly _requestTimeoutMs = 8000,
  ) {}

  /** Starts the request; throws at once for an address that is not http(s). */
  requestAds(request: AdsRequest): void {
    if (!isWebAddress(request.adTagUrl)) throw new Error("Адрес рекламы должен быть http(s)");
    void this._request(request);
  }

  private async _request(request: AdsRequest): Promise<void> {
    let response: VastResponse;
    try {
      response = (await this._client.get(request.adTagUrl, {
        timeout: this._requestTimeoutMs,
        wrapperLimit: 5,
        withCredentials: false,
        urlHandler: { get: _getVast },
      } as Parameters<VASTClient["get"]>[1])) as unknown as VastResponse;
    } catch (e) {
      // destroy does not abort the fetch; it only keeps the outcome, good or bad, from reaching
      // the callbacks.
      if (this._destroyed) return;
      const text = e instanceof Error ? e.message : String(e);
      // Gives code 301 for a time-out and 900 for any other failure to get the response.
      const timedOut = /timed out|408/i.test(text);
      this._callbacks.onAdsLoadError(
        new AdError("adLoadError", timedOut ? AdErrorCode.timeout : AdErrorCode.undefined, text),
      );
      return;
    }
    if (this._destroyed) return;
    const ads = playableAdsOf(response, (t) => this._container.video.canPlayType(t));
    if (ads.length === 0) {
      // Both cases report code 303; only the message tells an empty response from one whose ads
      // have no playable video.
      const hadAds = (response.ads ?? []).length > 0;
      this._callbacks.onAdsLoadError(
        new AdError(
          "adLoadError",
          AdErrorCode.noAds,
          hadAds ? "нет линейного видеоролика, который можно воспроизвести" : "сервер не вернул рекламы",
        ),
      );
      return;
    }
    this._callbacks.onAdsLoaded(new AdsManager(this._container, this._client, ads, this._openClickThrough));
  }

  destroy(): void {
    this._destroyed = true;
  }
}
