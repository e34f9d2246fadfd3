import {
  AdsLoader,
  AdsRequest,
  ContentProgressProvider,
  type AdDisplayContainer,
  type AdError,
  type AdEvent,
  type AdsManager,
} from "../../../platform/ads";
import { acceptedLaunchableLink } from "../../../platform/net";
import { addAppLifecycleListener, type AppLifecycleState } from "../../../platform/player";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { ValueNotifier, type VylPlayerController } from "../../../vyl_player";
import { AD_MEDIA_LOAD_TIMEOUT_MS, AD_START_WATCHDOG_MS } from "../player_settings";

const NO_AD_NOTICE_MS = 3000;
const PROGRESS_MS = 200;

export interface PlayerAdsControllerOptions {
  autoResumeAdOnClick?: boolean;
  /** Opens an ad's click-through page (the URL launcher). */
  openUrl?: (url: string) => void;
  /** How long the content is held without an ad starting. */
  watchdogMs?: number;
  /** Replaces the loader (tests). */
  makeLoader?: (
    container: AdDisplayContainer,
    callbacks: { onAdsLoaded(manager: AdsManager): void; onAdsLoadError(error: AdError): void },
  ) => Pick<AdsLoader, "requestAds" | "destroy">;
  /** Replaces the lifecycle source (tests). */
  addLifecycleListener?: (listener: (state: AppLifecycleState) => void) => () => void;
}

/**
 * Drives the pre-roll of one player screen: requests the ads of the tag, holds the content
 * paused while they play, and tells the screen whether an ad is active. Every failure, and
 * an ad that never starts, ends with the content playing.
 */
export class PlayerAdsController {
  private readonly _log = Logger.create("PlayerAdsController");
  readonly adActive: ValueNotifier<boolean>;
  readonly autoResumeAdOnClick: boolean;
  private _loader: Pick<AdsLoader, "requestAds" | "destroy"> | null = null;
  private _manager: AdsManager | null = null;
  private _progress: ContentProgressProvider | null = null;
  private _progressTimer: ReturnType<typeof setInterval> | null = null;
  private _noAdTimer: ReturnType<typeof setTimeout> | null = null;
  private _watchdog: ReturnType<typeof setTimeout> | null = null;
  private _removeLifecycle: (() => void) | null = null;
  private _adStarted = false;
  private _adPlaying = false;
  /** The viewer paused the ad with a media key: it stays paused until a key plays it again. */
  private _pausedByKey = false;
  private _disposed = false;
  private readonly _onAttach = () => {
    // The content's view attached while the ad holds it: keep it paused.
    if (this.adActive.value) void this.controller.pause();
  };

  constructor(
    readonly vampUrl: string | null,
    readonly controller: VylPlayerController,
    readonly adsEnabled: boolean,
    private readonly _onNoAd: () => void,
    private readonly _options: PlayerAdsControllerOptions = {},
  ) {
    this.autoResumeAdOnClick = _options.autoResumeAdOnClick ?? false;
    this.adActive = new ValueNotifier(adsEnabled);
    if (adsEnabled) controller.attachedViewId.addListener(this._onAttach);
  }

  /** The ad system made its container: request the ads. */
  attachContainer(container: AdDisplayContainer): void {
    if (!this.adsEnabled || this._disposed) return;
    if (this._removeLifecycle === null) {
      const add = this._options.addLifecycleListener ?? addAppLifecycleListener;
      this._removeLifecycle = add((state) => this.didChangeAppLifecycleState(state));
    }
    const callbacks = {
      onAdsLoaded: (manager: AdsManager) => this._onAdsLoaded(manager),
      onAdsLoadError: (error: AdError) => this._onAdsLoadError(error),
    };
    this._loader = this._options.makeLoader
      ? this._options.makeLoader(container, callbacks)
      : new AdsLoader(container, callbacks, (url) => this._openClickThrough(url), AD_MEDIA_LOAD_TIMEOUT_MS);
    this._requestAds();
  }

  private _requestAds(): void {
    if (!this._loader) return;
    // The content stays silent from the request on, not only once the first ad asks for it.
    this._pauseContent();
    this._startWatchdog();
    try {
      if (!this.vampUrl) throw new Error("нет адреса рекламы");
      this._progress ??= new ContentProgressProvider();
      this._loader.requestAds(new AdsRequest(this.vampUrl, this._progress));
    } catch (e) {
      this._log.error("Не удалось запросить рекламу", e, currentStackTrace());
      this._resumeContent();
    }
  }

  private _startWatchdog(): void {
    const ms = this._options.watchdogMs ?? AD_START_WATCHDOG_MS;
    if (this._watchdog !== null) clearTimeout(this._watchdog);
    this._watchdog = setTimeout(() => {
      this._watchdog = null;
      if (this._disposed || this._adStarted || !this.adActive.value) return;
      this._log.warning(`Реклама не началась за ${ms} мс. Контент продолжается без рекламы.`);
      this._destroyManager();
      this._resumeContent();
    }, ms);
  }

  private _onAdsLoaded(manager: AdsManager): void {
    if (this._disposed) {
      manager.destroy();
      return;
    }
    this._manager = manager;
    manager.setDelegate({
      onAdEvent: (event) => this._onAdEvent(event),
      onAdError: (error) => {
        this._log.error(`Ошибка показа рекламы [${error.type}/${error.code}]: ${error.message}`);
        this._adPlaying = false;
        this._resumeContent();
      },
    });
    manager.init({ enablePreloading: true, loadVideoTimeoutMs: AD_MEDIA_LOAD_TIMEOUT_MS });
  }

  private _onAdsLoadError(error: AdError): void {
    if (this._disposed) return;
    this._log.error(
      `Реклама не загружена [${error.type}/${error.code}]: ${error.message}. Контент продолжается без рекламы.`,
    );
    this._noAdNotice();
    this._resumeContent();
  }

  private _onAdEvent(event: AdEvent): void {
    if (this._disposed) return;
    switch (event.type) {
      case "loaded":
        this._manager?.start();
        return;
      case "contentPauseRequested":
        this._pauseContent();
        return;
      case "started":
        this._adStarted = true;
        this._adPlaying = true;
        return;
      case "complete":
      case "skipped":
        this._adPlaying = false;
        return;
      case "contentResumeRequested":
        this._adPlaying = false;
        this._resumeContent();
        return;
      case "allAdsCompleted":
        this._destroyManager();
        // The ad system may end without giving the content back: never leave it held.
        if (this.adActive.value && !this._adPlaying) this._resumeContent();
        return;
      case "adBreakFetchError":
        this._noAdNotice();
        if (this.adActive.value && !this._adPlaying) this._resumeContent();
        return;
      case "clicked":
        this._log.info("Tap: реклама — переход по ссылке");
        return;
      case "paused":
        // Opening the ad pauses it; on television it plays on. A pause the viewer asked for holds.
        if (this.autoResumeAdOnClick && !this._pausedByKey) this._manager?.resume();
        return;
      case "resumed":
        this._pausedByKey = false;
        return;
      default:
        return;
    }
  }

  private _openClickThrough(url: string): void {
    const accepted = acceptedLaunchableLink(url, { mail: false });
    if (accepted === null) return;
    if (this._options.openUrl) this._options.openUrl(accepted.href);
    else window.open(accepted.href, "_blank", "noopener,noreferrer");
  }

  /**
   * A key pressed while an ad plays (television): Select opens the ad (and, with
   * `autoResumeAdOnClick`, it plays on) or, once the ad may be skipped, skips it; the media
   * keys pause or play the ad, and an ad paused by them stays paused (also with
   * `autoResumeAdOnClick`). Answers whether the key was used; nothing reaches the hidden content.
   */
  handleAdKey(key: "select" | "playPause" | "play" | "pause"): boolean {
    const manager = this._manager;
    if (!this.adActive.value) return false;
    if (!manager) return true;
    // Once the ad may be skipped, Select skips it (the skip button is the one control); before, it opens the ad.
    if (key === "select") {
      if (manager.currentAdSkippable) manager.skip();
      else manager.click();
      return true;
    }
    const pause = key === "pause" || (key === "playPause" && !manager.isPaused);
    this._pausedByKey = pause;
    if (pause) manager.pause();
    else manager.resume();
    return true;
  }

  private _pauseContent(): void {
    this.adActive.value = true;
    this._stopProgress();
    void this.controller.pause();
  }

  private _resumeContent(): void {
    if (this._disposed) return;
    if (this._watchdog !== null) clearTimeout(this._watchdog);
    this._watchdog = null;
    this.adActive.value = false;
    this._startProgress();
    void this.controller.play();
  }

  private _startProgress(): void {
    this._stopProgress();
    this._progressTimer = setInterval(() => {
      const data = this.controller.currentPositionData;
      this._progress?.setProgress(data.positionMs, data.durationMs);
    }, PROGRESS_MS);
  }

  private _stopProgress(): void {
    if (this._progressTimer !== null) clearInterval(this._progressTimer);
    this._progressTimer = null;
  }

  private _noAdNotice(): void {
    if (this._noAdTimer !== null) return;
    this._noAdTimer = setTimeout(() => {
      this._noAdTimer = null;
    }, NO_AD_NOTICE_MS);
    this._onNoAd();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed" && this.adActive.value && this._manager) this._manager.resume();
  }

  private _destroyManager(): void {
    this._manager?.destroy();
    this._manager = null;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._removeLifecycle?.();
    this._removeLifecycle = null;
    if (this._noAdTimer !== null) clearTimeout(this._noAdTimer);
    this._noAdTimer = null;
    if (this._watchdog !== null) clearTimeout(this._watchdog);
    this._watchdog = null;
    this._stopProgress();
    this._destroyManager();
    this._loader?.destroy();
    this._loader = null;
    this.controller.attachedViewId.removeListener(this._onAttach);
    this.adActive.dispose();
  }
}
