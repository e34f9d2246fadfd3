/*
 * Draws the phone's title page from one `Video` and answers its taps. The video and the cached
 * user decide two flags, whether the title is locked and whether it can be watched, and these
 * steer the main button and the episode taps. Navigation goes through the router, the favourite
 * mark through the cubit, and sharing through the device services. One overlay value holds
 * whatever covers the page: the full description or the subscriber dialog. Work that finishes late
 * checks `shown` first, so nothing pops up or navigates after the page is gone.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from "react";
import type { Video } from "../../../../entities/video";
import { VideoType } from "../../../../entities/video_type";
import { S } from "../../../../generated/l10n/l10n";
import { deviceServices } from "../../../../platform/device";
import { RemoteConfig } from "../../../../shared/config/remote_config";
import { sl } from "../../../../shared/di/service_locator";
import { Logger } from "../../../../shared/logging/logger";
import {
  actorPathOf,
  playerHandOff,
  playerPathOf,
  reviewsPathOf,
  writeReviewPathOf,
} from "../../../../shared/router/route_paths";
import { useAppRouter } from "../../../../shared/router/router_view";
import { MobileBackRow } from "../../../../shared/ui/back";
import { useFirstFrameReady } from "../../../../shared/ui/rows/row_hooks";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileColors } from "../../../../shared/ui/mobile";
import { AppMessages } from "../../../../shared/ui/message_bar";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { isSubscriberOnlyFor } from "../../subscriber_only";
import { useVideoDetailCubit } from "../../video_detail_cubit_context";
import { cachedUserNow, SUBSCRIPTION_PLANS_LOCATION } from "../video_detail_hero";
import { shareLinkOf, shareTextOf } from "../video_detail_texts";
import { SubscriberOnlyDialog, VideoDetailMobileDescriptionScreen } from "./video_detail_mobile_overlays";
import {
  VideoDetailMobileActions,
  VideoDetailMobileInfoCard,
  VideoDetailMobilePoster,
} from "./video_detail_mobile_hero";
import { VideoDetailMobileSeasons } from "./video_detail_mobile_seasons";
import { VideoDetailMobileCreators, VideoDetailMobileDescription } from "./video_detail_mobile_details";
import { VideoDetailMobileReviews } from "./video_detail_mobile_reviews";

const _log = Logger.create("VideoDetailMobileContent");

/**
 * The phone title page's body: back row, poster, information, actions, the seasons of a
 * series, the description, the cast and the reviews, in one scrolling column. Nothing
 * reloads when the user comes back from a page it opened.
 */
export function VideoDetailMobileContent(props: { video: Video }): ReactElement {
  const { video } = props;
  const s = useKitScreen();
  const cubit = useVideoDetailCubit();
  const router = useAppRouter();
  // One value for both overlays, so the description and the dialog can't be open together. The
  // dialog's callback sits inside an object because React calls a bare function passed to
  // `setOverlay` as an updater instead of storing it.
  const [overlay, setOverlay] = useState<"description" | { resolve: (r: boolean | null) => void } | null>(
    null,
  );
  // Read by callbacks that may run after the page has gone, such as the end of a share. It is a
  // ref because changing it must not re-render, and because an old closure still sees the current
  // value.
  const shown = useRef(true);
  const below = useFirstFrameReady();
  // The effect sets the flag to true again although it starts as true: React's Strict Mode runs
  // the cleanup and then the effect once more on the same ref, and without this line the flag
  // would stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const locked = isSubscriberOnlyFor(video, cachedUserNow());
  // A series counts as watchable even when `isPlayable` is false; any other type needs
  // `isPlayable`.
  const watchable = video.isPlayable || video.type === VideoType.series;
  // A missing series and an empty season list both become an empty array, which leaves the seasons
  // section out.
  const seasons = video.series?.seasons ?? [];
  const cast = video.actors ?? [];

  // Needs a non-empty slug that `shareLinkOf` accepts; otherwise it logs a warning and stops, with
  // nothing shown to the user. The share tap itself is logged only once there is a link.
  const share = async (): Promise<void> => {
    const slug = video.slug;
    if (slug === null || slug === "") {
      _log.warning(`Поделиться: отсутствует slug (id=${video.id})`);
      return;
    }
    const link = shareLinkOf(sl.get(RemoteConfig).apiBaseUrl, slug);
    if (link === null) {
      _log.warning(`Поделиться: недопустимый slug (id=${video.id})`);
      return;
    }
    _log.info(`Tap: Поделиться (id=${video.id}, slug=${slug})`);
    const result = await deviceServices().share.share(
      shareTextOf(S.current.video_detail_share_tagline, video.title, link),
    );
    // The share sheet may stay open for long, and the user may have left by the time it answers.
    // Outcomes other than the two below bring no message.
    if (!shown.current) return;
    // Without a share sheet the link went to the clipboard (or nowhere): say so.
    if (result.outcome === "copied") AppMessages.show(S.current.video_detail_share_copied);
    else if (result.outcome === "unavailable") {
      _log.warning(`Поделиться: не удалось (id=${video.id})`);
      AppMessages.show(S.current.video_detail_share_failed);
    }
  };

  // For a locked title the tap never reaches the player: it opens the dialog, and only an answer
  // of true leads on to the subscription plans. The lock is that of the whole title, not of the
  // single episode.
  const onEpisode = (episode: Video): void => {
    if (!locked) {
      _log.info(`Tap: эпизод ${episode.id}`);
      // The page's title (the series with its seasons) goes with it: the player does not ask again.
      void router.push(playerPathOf(episode.id), playerHandOff(video));
      return;
    }
    // The dialog's `onClose` is this `resolve`, so it has to clear the overlay itself whatever the
    // answer; false and null do only that. Without the clearing the dialog would still cover the
    // page on return from the plans.
    setOverlay({
      resolve: (result) => {
        setOverlay(null);
        if (result === true && shown.current) {
          _log.info(`Tap: Выбрать тариф (id=${video.id})`);
          void router.push(SUBSCRIPTION_PLANS_LOCATION);
        }
      },
    });
  };

  const section: CSSProperties = { marginTop: s.h(24) };
  return (
    <div
      data-testid="video-detail-mobile-content"
      style={{
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${s.h(8)}px ${s.w(16)}px ${s.h(32)}px`,
        fontFamily: FontFamilies.manrope,
        backgroundColor: argbCss(MobileColors.background),
      }}
    >
      <MobileBackRow />
      <div style={{ height: s.h(12) }} />
      <VideoDetailMobilePoster previewUrl={video.previewUrl} badges={video.badges ?? []} />
      <div style={section}>
        <VideoDetailMobileInfoCard video={video} />
      </div>
      <div style={{ marginTop: s.h(16) }}>
        <VideoDetailMobileActions
          watchable={watchable}
          isFavorite={video.isFavorite ?? false}
          locked={locked}
          onWatch={() => {
            _log.info(`Tap: Смотреть (id=${video.id})`);
            // The player path gets the id of the title itself, so for a series this is the series'
            // id and not an episode's, unlike in `onEpisode`.
            void router.push(playerPathOf(video.id), playerHandOff(video));
          }}
          onSubscribe={() => {
            _log.info(`Tap: Оформить подписку (id=${video.id})`);
            void router.push(SUBSCRIPTION_PLANS_LOCATION);
          }}
          onFavorite={() => {
            _log.info(`Tap: Избранное (id=${video.id})`);
            // No copy of the mark is kept here: the cubit emits a state with a changed `Video`,
            // and the heart follows `video.isFavorite`. The promise is dropped, as the page has
            // nothing to do when the requests end.
            void cubit.toggleFavorite();
          }}
          onShare={() => void share()}
        />
      </div>
      {/* What lies under the first screen joins a frame later, so that the top paints first. */}
      {below && video.type === VideoType.series && seasons.length > 0 ? (
        <div style={section}>
          <VideoDetailMobileSeasons
            seasons={seasons}
            initialSeasonId={video.series?.seasonId ?? null}
            onEpisode={onEpisode}
          />
        </div>
      ) : null}
      {below && (video.description ?? "") !== "" ? (
        <div style={section}>
          <VideoDetailMobileDescription
            description={video.description!}
            onExpand={() => setOverlay("description")}
          />
        </div>
      ) : null}
      {below && cast.length > 0 ? (
        <div style={section}>
          <VideoDetailMobileCreators
            cast={cast}
            onPerson={(person) => {
              _log.info(`Tap: актёр «${person.name}» (id=${person.id})`);
              void router.push(actorPathOf(person.id));
            }}
          />
        </div>
      ) : null}
      {below ? (
        <div style={section}>
          <VideoDetailMobileReviews
            total={video.reviewsTotal}
            reviews={video.reviews ?? []}
            onWrite={() => {
              _log.info(`Tap: Написать отзыв (id=${video.id})`);
              void router.push(writeReviewPathOf(video.id));
            }}
            onShowAll={() => {
              _log.info(`Tap: Все отзывы (id=${video.id})`);
              void router.push(reviewsPathOf(video.id));
            }}
          />
        </div>
      ) : null}
      {overlay === "description" ? (
        <VideoDetailMobileDescriptionScreen
          title={video.title ?? ""}
          description={video.description ?? ""}
          onClose={() => setOverlay(null)}
        />
      ) : overlay !== null ? (
        <SubscriberOnlyDialog onClose={overlay.resolve} />
      ) : null}
    </div>
  );
}
