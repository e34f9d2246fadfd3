import { useLayoutEffect, useMemo, useState } from "react";
import type { Video } from "../../../entities/video";
import { deviceServices } from "../../../platform/device";
import { addAppLifecycleListener } from "../../../platform/player";
import { isSubscriberOnlyFor } from "../../../shared/auth/subscriber_only";
import { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { RemoteConfig } from "../../../shared/config/remote_config";
import { sl } from "../../../shared/di/service_locator";
import { Logger, type LoggerInstance } from "../../../shared/logging/logger";
import { useReleaseAfterCommit } from "../../../platform/react";
import { SoundService } from "../../../shared/sound/sound_service";
import {
  ValueNotifier,
  VylPlayerController,
  VylPlayerStatusEnded,
  VylPlayerStatusPlaying,
  type VylPlayerStatus,
} from "../../../vyl_player";
import { PlayerAdsController } from "../ads/player_ads_controller";
import { defaultAdTagUrl } from "../player_settings";
import { ViewTrackingService } from "../services/view_tracking_service";
import { NextEpisodeUtils } from "../utils/next_episode_utils";
import { resumeSecondsOf } from "../utils/resume_position";
import { watchPictureShown } from "./controls/widgets/picture_shown";
import { RecommendedCarouselItem, VideoMapper } from "../utils/video_mapper";

/** What the page gives a player screen. */
export interface PlayerScreenProps {
  video: Video;
  series: Video | null;
  isFavorite: boolean;
  /** The page's current recommendations (the same list while the page state is the same). */
  getRecommended: () => readonly Video[];
  onItemSelected: (video: Video) => void;
  onToggleFavorite: () => void;
  onExit: () => void;
  /** The picture of the first title is up (once per screen): what can wait for it starts now. */
  onPictureShown?: () => void;
}

export type PlayerScreenKind = "tv" | "phone";

const EXIT_HINT_MS = 3000;
const NO_AD_NOTICE_MS = 2000;

export { resumeSecondsOf };

/**
 * The title a recommended card stands for: the card's own title (none when it is no longer
 * in the list: titles share streams, so its stream would name another one); for a card made
 * without a title, the first with its stream address, else the first playable one.
 */
export function titleForRecommended(list: readonly Video[], item: RecommendedCarouselItem): Video | null {
  const playable = list.filter((v) => v.isPlayable);
  if (item.videoId !== null) return playable.find((v) => v.id === item.videoId) ?? null;
  return playable.find((v) => v.playback?.url === item.mediaSource.url) ?? playable[0] ?? null;
}

/** Everything one player screen owns for its life. */
export class PlayerScreenSession {
  readonly log: LoggerInstance;
  readonly controller: VylPlayerController;
  readonly ads: PlayerAdsController;
  readonly adsEnabled: boolean;
  readonly controlsVisible = new ValueNotifier(true);
  readonly carouselExpanded = new ValueNotifier(false);
  readonly seekIndicatorVisible = new ValueNotifier(false);
  readonly exitHintVisible = new ValueNotifier(false);
  readonly noAdVisible = new ValueNotifier(false);
  /**
   * Whether the stream has shown its picture (see `watchPictureShown`); never false again. The
   * controls over the video are built only then, so their render does not share the main thread
   * with the engine's set-up and the first segments.
   */
  readonly pictureShown = new ValueNotifier(false);

  props: PlayerScreenProps;
  backHandler: (() => boolean) | null = null;
  showControls: (() => void) | null = null;
  allowPop = false;
  shown = false;
  private _started = false;
  private _resumeHandled = false;
  private _loadingTitle = false;
  private _hintTimer: ReturnType<typeof setTimeout> | null = null;
  private _noAdTimer: ReturnType<typeof setTimeout> | null = null;
  private _removeStatus: (() => void) | null = null;
  private _removeLifecycle: (() => void) | null = null;
  private _removePictureWatch: (() => void) | null = null;
  private _trackingSession: number | undefined;
  private _lastRecommended: readonly Video[] | null = null;
  private _items: readonly RecommendedCarouselItem[] = [];
  private readonly _onAdActive = () => {
    if (this.ads.adActive.isDisposed || this.ads.adActive.value) return;
    requestAnimationFrame(() => {
      if (this.shown) this.showControls?.();
    });
  };

  constructor(
    props: PlayerScreenProps,
    readonly kind: PlayerScreenKind,
  ) {
    this.props = props;
    this.log = Logger.create(kind === "tv" ? "PlayerView" : "PlayerMobileView");
    this.controller = VylPlayerController.single(VideoMapper.toMediaSource(props.video));
    const users = sl.isRegistered(UserSessionStorage) ? sl.get(UserSessionStorage) : null;
    this.adsEnabled = users !== null && !users.isSubscribed;
    const apiBase = sl.isRegistered(RemoteConfig) ? sl.get(RemoteConfig).apiBaseUrl : null;
    this.ads = new PlayerAdsController(
      props.video.vampUrl ?? defaultAdTagUrl(apiBase),
      this.controller,
      this.adsEnabled,
      () => this._onNoAd(),
      {
        autoResumeAdOnClick: kind === "tv",
        // The ad's page opens through the URL launcher (http(s) only, a new window without opener).
        openUrl: (url) => void deviceServices().urlLauncher.launchUrl(url, { mode: "externalApplication" }),
      },
    );
  }

  private get _tracking(): ViewTrackingService | null {
    return sl.isRegistered(ViewTrackingService) ? sl.get(ViewTrackingService) : null;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this.shown = true;
    this._removeLifecycle = addAppLifecycleListener((state) => {
      if (state !== "resumed") void this.controller.pause();
    });
    this.log.info(
      this.kind === "tv"
        ? `PlayerView initState: video=${this.props.video.id}`
        : `init: video=${this.props.video.id}`,
    );
    this._removeStatus = this.controller.addStatusListener((status) => this._onStatus(status));
    this._removePictureWatch = watchPictureShown(this.controller, () => {
      if (!this.shown) return;
      this.pictureShown.value = true;
      this.props.onPictureShown?.();
    });
    if (this.kind === "tv") this.ads.adActive.addListener(this._onAdActive);
    this._trackingSession = this._tracking?.start(this.controller.positionDataStream, this.props.video.id);
    if (sl.isRegistered(SoundService)) sl.get(SoundService).muted = true;
  }

  private _onStatus(status: VylPlayerStatus): void {
    if (status instanceof VylPlayerStatusPlaying) {
      this._loadingTitle = false;
      if (!this._resumeHandled) {
        this._resumeHandled = true;
        const video = this.props.video;
        const seconds = resumeSecondsOf(video, this.controller.currentPositionData.durationMs / 1000);
        if (seconds !== null) {
          this.log.info(`Resume: seek к ${seconds} сек (video=${video.id})`);
          void this.controller.seekTo(seconds * 1000);
        }
      }
      return;
    }
    if (status instanceof VylPlayerStatusEnded && !this._loadingTitle) {
      const { series, video } = this.props;
      if (series === null) return;
      const next = NextEpisodeUtils.getNextEpisode(series, video);
      if (next !== null && next.isPlayable && this.shown) this.loadTitle(next);
    }
  }

  /**
   * Plays another title in the same native view, then switches the page and the tracking to it.
   * A subscriber-only title, for a viewer without a subscription, is not loaded: the page is
   * told of it and offers the plans instead.
   */
  loadTitle(video: Video): void {
    const users = sl.isRegistered(UserSessionStorage) ? sl.get(UserSessionStorage) : null;
    if (isSubscriberOnlyFor(video, users?.currentUser ?? null)) {
      void this.controller.pause();
      this.props.onItemSelected(video);
      return;
    }
    let source;
    try {
      source = VideoMapper.toMediaSource(video);
    } catch (e) {
      this.log.error("Нельзя воспроизвести выбранное видео", e);
      return;
    }
    this._loadingTitle = true;
    void (async () => {
      await this.controller.loadMediaSource(source);
      if (!this.shown) return;
      this.props.onItemSelected(video);
      this._tracking?.stop(this._trackingSession);
      this._trackingSession = this._tracking?.start(this.controller.positionDataStream, video.id);
    })();
  }

  onEpisodeSelected(episode: Video): void {
    if (!episode.isPlayable) return;
    this.loadTitle(episode);
  }

  onRecommendedSelected(item: RecommendedCarouselItem): void {
    const list = this.props.getRecommended();
    if (list.length === 0) return;
    const title = titleForRecommended(list, item);
    if (title !== null) this.loadTitle(title);
  }

  /** The recommendation cards, made again only when the page hands a new list. */
  carouselItems(list: readonly Video[]): readonly RecommendedCarouselItem[] {
    if (list !== this._lastRecommended) {
      this._lastRecommended = list;
      this._items = list.filter((v) => v.isPlayable).map((v) => VideoMapper.toCarouselItem(v));
    }
    return this._items;
  }

  setBackHandler(handler: (() => boolean) | null): void {
    this.backHandler = handler;
  }
  setShowControls(show: (() => void) | null): void {
    this.showControls = show;
  }
  setControlsVisible(visible: boolean): void {
    this.controlsVisible.value = visible;
  }
  setCarouselExpanded(expanded: boolean): void {
    this.carouselExpanded.value = expanded;
  }
  setSeekIndicatorVisible(visible: boolean): void {
    this.seekIndicatorVisible.value = visible;
  }
  setProps(props: PlayerScreenProps): void {
    this.props = props;
  }

  /** Back: the controls first, then the exit hint, then leaving. */
  onBack(): void {
    if (!this.ads.adActive.value && this.backHandler?.() === true) return;
    if (this.exitHintVisible.value) {
      if (this._hintTimer !== null) clearTimeout(this._hintTimer);
      this._hintTimer = null;
      this.requestExit();
      return;
    }
    this.exitHintVisible.value = true;
    this._hintTimer = setTimeout(() => {
      this._hintTimer = null;
      if (this.shown) this.exitHintVisible.value = false;
    }, EXIT_HINT_MS);
  }

  requestExit(): void {
    this.allowPop = true;
    requestAnimationFrame(() => {
      if (this.shown) this.props.onExit();
    });
  }

  private _onNoAd(): void {
    if (!this.shown) return;
    this.noAdVisible.value = true;
    if (this._noAdTimer !== null) clearTimeout(this._noAdTimer);
    this._noAdTimer = setTimeout(() => {
      this._noAdTimer = null;
      if (this.shown) this.noAdVisible.value = false;
    }, NO_AD_NOTICE_MS);
  }

  close(): void {
    if (!this.shown) return;
    this.log.info(this.kind === "tv" ? `PlayerView dispose: video=${this.props.video.id}` : "dispose");
    this.shown = false;
    this._removeLifecycle?.();
    if (this._hintTimer !== null) clearTimeout(this._hintTimer);
    if (this._noAdTimer !== null) clearTimeout(this._noAdTimer);
    this.backHandler = null;
    this._removeStatus?.();
    this._removePictureWatch?.();
    this._tracking?.stop(this._trackingSession);
    if (this.kind === "tv") this.ads.adActive.removeListener(this._onAdActive);
    this.ads.dispose();
    void this.controller.dispose();
    this.controlsVisible.dispose();
    this.carouselExpanded.dispose();
    this.seekIndicatorVisible.dispose();
    this.pictureShown.dispose();
    if (sl.isRegistered(SoundService)) sl.get(SoundService).muted = false;
    this._lastRecommended = null;
    this._items = [];
  }
}

/** The session of the calling screen: made once, started after the first commit, closed when it goes. */
export function usePlayerScreenSession(
  props: PlayerScreenProps,
  kind: PlayerScreenKind,
): PlayerScreenSession {
  const [session] = useState(() => new PlayerScreenSession(props, kind));
  useLayoutEffect(() => {
    session.setProps(props);
  });
  useLayoutEffect(() => {
    session.start();
  }, [session]);
  useReleaseAfterCommit(session, (s) => s.close());
  return session;
}

/** The carousel items of the current page state (memoised by the list's identity). */
export function useCarouselItems(
  session: PlayerScreenSession,
  recommended: readonly Video[],
): readonly RecommendedCarouselItem[] {
  return useMemo(() => session.carouselItems(recommended), [session, recommended]);
}
