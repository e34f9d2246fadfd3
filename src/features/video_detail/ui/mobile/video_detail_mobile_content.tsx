import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from "react";
import type { ActorData } from "../../../../entities/actor_data";
import type { CardBadge } from "../../../../entities/card_badge";
import type { ReviewData } from "../../../../entities/review_data";
import { ReviewGrade } from "../../../../entities/review_data";
import type { InfoParam, Video } from "../../../../entities/video";
import { VideoType } from "../../../../entities/video_type";
import { S } from "../../../../generated/l10n/l10n";
import { deviceServices } from "../../../../platform/device";
import { RemoteConfig } from "../../../../shared/config/remote_config";
import { sl } from "../../../../shared/di/service_locator";
import { Logger } from "../../../../shared/logging/logger";
import {
  actorPathOf,
  playerPathOf,
  reviewsPathOf,
  writeReviewPathOf,
} from "../../../../shared/router/route_paths";
import { useAppRouter } from "../../../../shared/router/router_view";
import { MobileBackRow } from "../../../../shared/ui/back";
import { useFirstFrameReady } from "../../../../shared/ui/rows/row_hooks";
import { FontFamilies } from "../../../../shared/ui/fonts";
import {
  MobileColors,
  MobileNetworkImage,
  MobileWindowedRow,
  SearchMobilePersonCard,
  SnackBar,
  useSnackBar,
} from "../../../../shared/ui/mobile";
import { AppColors, argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { episodesOf } from "../seasons/season_choice";
import { isSubscriberOnlyFor } from "../../subscriber_only";
import { useVideoDetailCubit } from "../../video_detail_cubit_context";
import { cachedUserNow, SUBSCRIPTION_PLANS_LOCATION } from "../video_detail_hero";
import { VideoDetailIcon } from "../video_detail_icons";
import {
  inPairs,
  mobileRatingColor,
  ratingText,
  RatingColors,
  shareLinkOf,
  shareTextOf,
  shortDateText,
} from "../video_detail_texts";
import { SubscriberOnlyDialog, VideoDetailMobileDescriptionScreen } from "./video_detail_mobile_overlays";

const _log = Logger.create("VideoDetailMobileContent");

/** The phone page's first reviews; the rest are on the reviews page. */
export const MOBILE_REVIEWS_SHOWN = 5;

const _text = MobileColors.primaryText;
const _secondary = MobileColors.secondaryText;
const _card = MobileColors.surface;
const _amber = MobileColors.highlight;

function useScreen(): ReturnType<typeof useKitScreen> {
  return useKitScreen();
}

function Caption(props: { children: ReactNode }): ReactElement {
  const s = useScreen();
  return (
    <div style={{ fontSize: s.sp(18), fontWeight: 700, color: argbCss(_text), marginBottom: s.h(10) }}>
      {props.children}
    </div>
  );
}

const _rowScroll: CSSProperties = {
  display: "flex",
  overflowX: "auto",
  scrollbarWidth: "none",
  WebkitOverflowScrolling: "touch",
};

function PosterBadge({ badge }: { badge: CardBadge }): ReactElement {
  const s = useScreen();
  return (
    <span
      data-testid="poster-badge"
      style={{
        position: "absolute",
        left: -s.w(4),
        top: s.h(12),
        padding: `${s.h(4)}px ${s.w(10)}px`,
        borderRadius: s.r(8),
        backgroundColor: argbCss(badge.color),
        color: argbCss(badge.textColor ?? AppColors.white),
        fontSize: s.sp(12),
        fontWeight: 700,
      }}
    >
      {badge.label}
    </span>
  );
}

/** The poster, 328 × 492, with the first badge over its top left edge. */
export function VideoDetailMobilePoster(props: {
  previewUrl: string | null;
  badges: readonly CardBadge[];
}): ReactElement {
  const s = useScreen();
  const first = props.badges[0];
  return (
    <div
      data-testid="mobile-poster"
      style={{ position: "relative", width: s.w(328), height: s.h(492), margin: "0 auto" }}
    >
      <MobileNetworkImage
        url={props.previewUrl}
        background={_card}
        style={{ width: "100%", height: "100%", borderRadius: s.r(16) }}
      />
      {first !== undefined ? <PosterBadge badge={first} /> : null}
    </div>
  );
}

function RatingChip(props: { label: string; value: number }): ReactElement {
  const s = useScreen();
  return (
    <span
      data-testid="mobile-rating-chip"
      style={{
        display: "inline-flex",
        gap: s.w(6),
        alignItems: "baseline",
        padding: `${s.h(6)}px ${s.w(10)}px`,
        borderRadius: s.r(10),
        backgroundColor: argbCss(_card),
        fontSize: s.sp(13),
      }}
    >
      <span style={{ color: argbCss(_secondary) }}>{props.label}</span>
      <span style={{ color: argbCss(mobileRatingColor(props.value)), fontWeight: 700 }}>
        {ratingText(props.value)}
      </span>
    </span>
  );
}

/** The type label, the season count or the year, five genres, the rating chips and the info grid. */
export function VideoDetailMobileInfoCard(props: { video: Video }): ReactElement {
  const s = useScreen();
  const texts = S.current;
  const { video } = props;
  const typeLabel =
    video.type === VideoType.series
      ? texts.video_detail_type_series
      : video.type === VideoType.movie
        ? texts.video_detail_type_movie
        : null;
  const seasons = video.series?.seasons ?? null;
  const meta =
    video.type === VideoType.series && seasons !== null
      ? texts.video_detail_seasons_count(seasons.length)
      : video.year !== null
        ? String(video.year)
        : null;
  const genres = (video.genres ?? []).slice(0, 5);
  const chips: ReactElement[] = [];
  if (video.rating !== null) chips.push(<RatingChip key="own" label="VYL" value={video.rating} />);
  if (video.ratings?.ratingKp != null)
    chips.push(<RatingChip key="kp" label="КП" value={video.ratings.ratingKp} />);
  if (video.ratings?.ratingImdb != null)
    chips.push(<RatingChip key="imdb" label="IMDb" value={video.ratings.ratingImdb} />);
  const rows = video.infoParams ?? [];
  return (
    <div data-testid="mobile-info-card" style={{ display: "flex", flexDirection: "column", gap: s.h(12) }}>
      <div>
        <div
          data-testid="mobile-title"
          style={{ fontSize: s.sp(24), fontWeight: 700, color: argbCss(_text) }}
        >
          {video.title ?? ""}
        </div>
        <div
          data-testid="mobile-meta"
          style={{ display: "flex", gap: s.w(10), marginTop: s.h(6), fontSize: s.sp(14) }}
        >
          {typeLabel !== null ? <span style={{ color: argbCss(_amber) }}>{typeLabel}</span> : null}
          {meta !== null ? <span style={{ color: argbCss(_secondary) }}>{meta}</span> : null}
        </div>
      </div>
      {genres.length > 0 ? (
        <div data-testid="mobile-genres" style={{ display: "flex", flexWrap: "wrap", gap: s.w(8) }}>
          {genres.map((g, i) => (
            <span
              key={i}
              style={{
                padding: `${s.h(4)}px ${s.w(10)}px`,
                borderRadius: s.r(14),
                border: `1px solid ${argbCss(0x33ffffff)}`,
                fontSize: s.sp(12),
                color: argbCss(_text),
              }}
            >
              {g.name}
            </span>
          ))}
        </div>
      ) : null}
      {chips.length > 0 ? (
        <div data-testid="mobile-ratings" style={{ display: "flex", gap: s.w(8), flexWrap: "wrap" }}>
          {chips}
        </div>
      ) : null}
      {rows.length > 0 ? <InfoGrid rows={rows} /> : null}
    </div>
  );
}

function InfoGrid({ rows }: { rows: readonly InfoParam[] }): ReactElement {
  const s = useScreen();
  const cell = (row: InfoParam | null, key: string): ReactElement => (
    <div key={key} style={{ flex: "1 1 0", minWidth: 0 }}>
      {row !== null ? (
        <>
          <div style={{ fontSize: s.sp(12), color: argbCss(_secondary) }}>{row.title}</div>
          <div style={{ fontSize: s.sp(14), color: argbCss(_text), overflowWrap: "anywhere" }}>
            {row.value}
          </div>
        </>
      ) : null}
    </div>
  );
  return (
    <div data-testid="mobile-info-grid" style={{ display: "flex", flexDirection: "column", gap: s.h(10) }}>
      {inPairs(rows).map(([left, right], i) => (
        <div key={i} data-testid="mobile-info-line" style={{ display: "flex", gap: s.w(12) }}>
          {cell(left, "l")}
          {cell(right, "r")}
        </div>
      ))}
    </div>
  );
}

function IconAction(props: {
  children: ReactNode;
  onTap: () => void;
  testId: string;
  label: string;
}): ReactElement {
  const s = useScreen();
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: s.w(48),
        height: s.w(48),
        flex: "none",
        border: "none",
        borderRadius: s.r(12),
        backgroundColor: argbCss(_card),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {props.children}
    </button>
  );
}

/** Watch (or subscribe), the heart and share. */
export function VideoDetailMobileActions(props: {
  watchable: boolean;
  isFavorite: boolean;
  locked: boolean;
  onWatch: () => void;
  onFavorite: () => void;
  onShare: () => void;
  onSubscribe: () => void;
}): ReactElement {
  const s = useScreen();
  const texts = S.current;
  const enabled = props.locked || props.watchable;
  return (
    <div data-testid="mobile-actions" style={{ display: "flex", gap: s.w(8), alignItems: "center" }}>
      <button
        type="button"
        data-testid="mobile-watch"
        data-locked={props.locked ? "true" : "false"}
        disabled={!enabled}
        onClick={() => {
          if (!enabled) return;
          if (props.locked) props.onSubscribe();
          else props.onWatch();
        }}
        style={{
          flex: "1 1 auto",
          height: s.w(48),
          border: "none",
          borderRadius: s.r(12),
          backgroundColor: argbCss(enabled ? AppColors.accentRed : _card),
          color: argbCss(enabled ? AppColors.white : 0x80ffffff),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: s.w(6),
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(16),
          fontWeight: 700,
          cursor: enabled ? "pointer" : "default",
        }}
      >
        {props.locked ? null : (
          <VideoDetailIcon icon="play_arrow" size={s.w(22)} color={enabled ? AppColors.white : 0x80ffffff} />
        )}
        {props.locked ? texts.video_detail_subscribe : texts.video_detail_watch}
      </button>
      <IconAction testId="mobile-favorite" label="Избранное" onTap={props.onFavorite}>
        <span data-favorite={props.isFavorite ? "true" : "false"} style={{ display: "contents" }}>
          <VideoDetailIcon
            icon={props.isFavorite ? "favorite" : "favorite_border"}
            size={s.w(24)}
            color={props.isFavorite ? _amber : _text}
          />
        </span>
      </IconAction>
      <IconAction testId="mobile-share" label="Поделиться" onTap={props.onShare}>
        <VideoDetailIcon icon="share" size={s.w(22)} color={_text} />
      </IconAction>
    </div>
  );
}

/** The season chips and the episode cards of the selected season. */
export function VideoDetailMobileSeasons(props: {
  seasons: readonly Video[];
  initialSeasonId: number | null;
  onEpisode: (episode: Video) => void;
}): ReactElement {
  const s = useScreen();
  const texts = S.current;
  const { seasons } = props;
  const [selected, setSelected] = useState<Video>(
    () =>
      seasons.find((x) => props.initialSeasonId !== null && x.id === props.initialSeasonId) ?? seasons[0]!,
  );
  const episodes = episodesOf(selected);
  return (
    <div data-testid="mobile-seasons">
      <Caption>{texts.video_detail_seasons_title}</Caption>
      <div style={{ ..._rowScroll, gap: s.w(8) }}>
        {seasons.map((season, i) => {
          const isSelected = season.id === selected.id;
          return (
            <button
              key={season.id}
              type="button"
              data-testid="mobile-season-chip"
              data-selected={isSelected ? "true" : "false"}
              onClick={() => {
                if (season.id !== selected.id) setSelected(season);
              }}
              style={{
                flex: "none",
                minWidth: s.w(44),
                height: s.w(36),
                padding: `0 ${s.w(12)}px`,
                border: "none",
                borderRadius: s.r(10),
                backgroundColor: argbCss(isSelected ? _amber : _card),
                color: argbCss(isSelected ? 0xff1a1a1a : _text),
                fontFamily: FontFamilies.manrope,
                fontSize: s.sp(14),
                fontWeight: 700,
                cursor: "pointer",
              }}
            >
              {season.series?.seasonNumber ?? i + 1}
            </button>
          );
        })}
      </div>
      <div style={{ height: s.h(16) }} />
      <Caption>{texts.video_detail_episodes_title}</Caption>
      <MobileWindowedRow
        testId="mobile-episodes"
        items={episodes}
        itemWidth={s.w(180)}
        itemHeight={s.h(228)}
        gap={s.w(12)}
        inset={0}
        style={{ scrollbarWidth: "none" }}
        renderItem={(episode) => (
          <div
            role="button"
            data-testid="mobile-episode-card"
            data-episode-id={episode.id}
            onClick={() => props.onEpisode(episode)}
            style={{ flex: "none", width: s.w(180), height: s.h(228), cursor: "pointer" }}
          >
            <MobileNetworkImage
              url={episode.previewUrl}
              background={_card}
              style={{ width: "100%", height: s.h(120), borderRadius: s.r(12) }}
            />
            {episode.series?.episodeNumber != null ? (
              <div style={{ marginTop: s.h(8), fontSize: s.sp(12), color: argbCss(_amber) }}>
                {texts.video_detail_episode_number(episode.series.episodeNumber)}
              </div>
            ) : null}
            <div
              style={{
                marginTop: s.h(4),
                fontSize: s.sp(14),
                color: argbCss(_text),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {episode.title ?? ""}
            </div>
          </div>
        )}
      />
    </div>
  );
}

/** "Описание", six lines of the description and "Развернуть". */
export function VideoDetailMobileDescription(props: {
  description: string;
  onExpand: () => void;
}): ReactElement {
  const s = useScreen();
  const texts = S.current;
  return (
    <div
      data-testid="mobile-description"
      style={{ padding: s.w(14), borderRadius: s.r(16), backgroundColor: argbCss(_card) }}
    >
      <Caption>{texts.video_detail_description_title}</Caption>
      <div
        style={{
          fontSize: s.sp(14),
          lineHeight: 1.5,
          color: argbCss(_secondary),
          display: "-webkit-box",
          WebkitLineClamp: 6,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {props.description}
      </div>
      <button
        type="button"
        data-testid="mobile-description-expand"
        onClick={props.onExpand}
        style={{
          marginTop: s.h(8),
          padding: 0,
          border: "none",
          background: "none",
          color: argbCss(_amber),
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(14),
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        {texts.video_detail_description_expand}
      </button>
    </div>
  );
}

/** "Актёры и создатели" over the person cards. */
export function VideoDetailMobileCreators(props: {
  cast: readonly ActorData[];
  onPerson: (p: ActorData) => void;
}): ReactElement {
  const s = useScreen();
  return (
    <div data-testid="mobile-creators">
      <Caption>{S.current.video_detail_creators_title}</Caption>
      <MobileWindowedRow
        testId="mobile-creators-row"
        items={props.cast}
        itemWidth={s.w(156)}
        itemHeight={s.h(260)}
        gap={s.w(12)}
        inset={0}
        style={{ scrollbarWidth: "none" }}
        renderItem={(person) => (
          <div data-testid="mobile-person" data-person-id={person.id} style={{ flex: "none" }}>
            <SearchMobilePersonCard person={person} onTap={() => props.onPerson(person)} />
          </div>
        )}
      />
    </div>
  );
}

function GradeIcon({ grade }: { grade: ReviewGrade }): ReactElement {
  const s = useScreen();
  if (grade === ReviewGrade.good)
    return <VideoDetailIcon icon="thumb_up" size={s.w(18)} color={RatingColors.good} />;
  if (grade === ReviewGrade.bad)
    return <VideoDetailIcon icon="thumb_down" size={s.w(18)} color={AppColors.accentRed} />;
  return <VideoDetailIcon icon="thumbs_up_down" size={s.w(18)} color={_secondary} />;
}

export function VideoDetailMobileReviewCard({ review }: { review: ReviewData }): ReactElement {
  const s = useScreen();
  return (
    <div
      data-testid="mobile-review-card"
      style={{
        padding: s.w(12),
        borderRadius: s.r(14),
        backgroundColor: argbCss(_card),
        display: "flex",
        flexDirection: "column",
        gap: s.h(6),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: s.w(8) }}>
        <GradeIcon grade={review.grade} />
        <span
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            fontSize: s.sp(14),
            fontWeight: 600,
            color: argbCss(_text),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {review.author}
        </span>
        <span
          data-testid="mobile-review-date"
          style={{ flex: "none", fontSize: s.sp(12), color: argbCss(_secondary) }}
        >
          {shortDateText(review.date)}
        </span>
      </div>
      <div
        style={{
          fontSize: s.sp(14),
          color: argbCss(_secondary),
          display: "-webkit-box",
          WebkitLineClamp: 6,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {review.text}
      </div>
    </div>
  );
}

/** "Отзывы (n)", "Написать отзыв", the first five reviews and "Все отзывы" when more exist. */
export function VideoDetailMobileReviews(props: {
  total: number | null;
  reviews: readonly ReviewData[];
  onWrite: () => void;
  onShowAll: () => void;
}): ReactElement {
  const s = useScreen();
  const texts = S.current;
  const n = props.total ?? props.reviews.length;
  const button = (label: string, filled: boolean, onTap: () => void, testId: string): ReactElement => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: "100%",
        height: s.h(44),
        border: filled ? "none" : `1px solid ${argbCss(0x33ffffff)}`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(filled ? _card : MobileColors.background),
        color: argbCss(_text),
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(15),
        fontWeight: 600,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="mobile-reviews" style={{ display: "flex", flexDirection: "column", gap: s.h(10) }}>
      <Caption>{texts.reviews_count(n)}</Caption>
      {button(texts.reviews_mobile_write, true, props.onWrite, "mobile-write-review")}
      {props.reviews.slice(0, MOBILE_REVIEWS_SHOWN).map((review, i) => (
        <VideoDetailMobileReviewCard key={i} review={review} />
      ))}
      {props.reviews.length < n
        ? button(texts.reviews_mobile_show_all, false, props.onShowAll, "mobile-all-reviews")
        : null}
    </div>
  );
}

/**
 * The phone title page's body: back row, poster, information, actions, the seasons of a
 * series, the description, the cast and the reviews, in one scrolling column. Nothing
 * reloads when the user comes back from a page it opened.
 */
export function VideoDetailMobileContent(props: { video: Video }): ReactElement {
  const { video } = props;
  const s = useScreen();
  const cubit = useVideoDetailCubit();
  const router = useAppRouter();
  const [overlay, setOverlay] = useState<"description" | { resolve: (r: boolean | null) => void } | null>(
    null,
  );
  const shown = useRef(true);
  const snack = useSnackBar();
  const below = useFirstFrameReady();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const locked = isSubscriberOnlyFor(video, cachedUserNow());
  const watchable = video.isPlayable || video.type === VideoType.series;
  const seasons = video.series?.seasons ?? [];
  const cast = video.actors ?? [];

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
    if (!shown.current) return;
    // Without a share sheet the link went to the clipboard (or nowhere): say so.
    if (result.outcome === "copied") snack.show(S.current.video_detail_share_copied);
    else if (result.outcome === "unavailable") {
      _log.warning(`Поделиться: не удалось (id=${video.id})`);
      snack.show(S.current.video_detail_share_failed);
    }
  };

  const onEpisode = (episode: Video): void => {
    if (!locked) {
      _log.info(`Tap: эпизод ${episode.id}`);
      void router.push(playerPathOf(episode.id));
      return;
    }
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
            void router.push(playerPathOf(video.id));
          }}
          onSubscribe={() => {
            _log.info(`Tap: Оформить подписку (id=${video.id})`);
            void router.push(SUBSCRIPTION_PLANS_LOCATION);
          }}
          onFavorite={() => {
            _log.info(`Tap: Избранное (id=${video.id})`);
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
      <SnackBar message={snack.message} />
    </div>
  );
}
