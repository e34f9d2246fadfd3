/*
 * Draws the top block of the television title page and the small parts it is built from. The hero
 * takes one video and hands it, or pieces of it, down to the ratings, meta line, genres and Watch
 * button, while the focus nodes come from its caller. Two values reach the buttons by other ways:
 * the selected episode through the selection object, and the favourite mark from the cubit's
 * state. Watch also reads the cached user while rendering, to choose between opening the player
 * and opening the subscription plans.
 */
import type { CSSProperties, ReactElement } from "react";
import type { CardBadge } from "../../../entities/card_badge";
import type { UserData } from "../../../entities/user_data";
import type { Genre } from "../../../entities/genre";
import type { Video } from "../../../entities/video";
import { S } from "../../../generated/l10n/l10n";
import type { FocusNode } from "../../../platform/focus";
import { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { sl } from "../../../shared/di/service_locator";
import { Logger } from "../../../shared/logging/logger";
import { playerHandOff, playerPathOf } from "../../../shared/router/route_paths";
import { useAppRouter } from "../../../shared/router/router_view";
import { AppBackButton } from "../../../shared/ui/back";
import { FontFamilies } from "../../../shared/ui/fonts";
import { AppImage } from "../../../shared/ui/images";
import { servicePictureUrl } from "../../../shared/ui/images/service_picture_url";
import { AppChipButton, AppChipVariant, TvFocusable, tvLooks } from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { VideoDetailSuccess } from "../cubit/video_detail_state";
import { isSubscriberOnlyFor } from "../subscriber_only";
import { useVideoDetailCubit, useVideoDetailSelect } from "../video_detail_cubit_context";
import { useSelectedEpisodeId, type EpisodeSelection } from "./episode_selection";
import { VideoDetailIcon } from "./video_detail_icons";
import { ratingText, tvMetaLine, tvRatingColor } from "./video_detail_texts";

/** The hero's design sizes. */
export const VideoDetailHeroMetrics = {
  height: 800,
  ratingFontSize: 36,
  ratingChipPadding: 12,
  pictureCacheWidth: 1680,
  pictureCacheHeight: 800,
  pictureFadeMs: 200,
} as const;

/** The page surface the hero's shade darkens towards. */
export const VIDEO_DETAIL_BACKGROUND = 0xff020208;

/** The subscription plans, where a subscriber-only title sends a viewer without a subscription. */
export const SUBSCRIPTION_PLANS_LOCATION = "/profile/subscription";

export const RATING_ICON_KINOPOISK = "assets/ratings/kinopoisk.png";
export const RATING_ICON_IMDB = "assets/ratings/imdb.png";

/** The secondary text colour of the title pages. */
export const VIDEO_DETAIL_SECONDARY_TEXT = 0xffa0a3b1;

/** The cached user the subscriber test reads, at the moment of asking. */
export function cachedUserNow(): UserData | null {
  // Without a registered session storage the answer is null, the same as for nobody signed in.
  // This is a plain read, not a subscription, so a component sees a changed user only when it
  // renders again.
  return sl.isRegistered(UserSessionStorage) ? sl.get(UserSessionStorage).currentUser : null;
}

const _watchLog = Logger.create("VideoDetailWatchButton");

/** Watch: "Оформить подписку" on a subscriber-only page, else "Смотреть" for the selected episode or the title. */
export function VideoDetailWatchButton(props: {
  video: Video;
  focusNode: FocusNode;
  episodeId: number | null;
}): ReactElement {
  const { video, focusNode, episodeId } = props;
  const router = useAppRouter();
  const s = S.current;
  // One test decides the label, the data attribute and the handler together, so the button cannot
  // say one thing and do another. It is evaluated at render, not at the press.
  const locked = isSubscriberOnlyFor(video, cachedUserNow());
  const onPressed = locked
    ? () => {
        _watchLog.info(`Тап: Оформить подписку (id=${video.id})`);
        void router.push(SUBSCRIPTION_PLANS_LOCATION);
      }
    : () => {
        // With title 10 and episode 201 selected the player opens 201; with no episode selected it
        // opens 10. The id is settled at the press, from the props of the last render.
        const id = episodeId ?? video.id;
        _watchLog.info(`Тап: Смотреть (id=${id})`);
        // The page's title goes with it, so the player does not ask for it again.
        void router.push(playerPathOf(id), playerHandOff(video));
      };
  return (
    <div data-testid="video-detail-watch" data-locked={locked ? "true" : "false"}>
      <AppChipButton
        focusNode={focusNode}
        label={locked ? s.video_detail_subscribe : s.video_detail_watch}
        variant={AppChipVariant.filled}
        onPressed={onPressed}
      />
    </div>
  );
}

/** The Watch button over the episode selection: only it re-renders when the episode changes. */
function SelectedEpisodeWatchButton(props: {
  video: Video;
  focusNode: FocusNode;
  selection: EpisodeSelection;
}): ReactElement {
  // The selection is read here and not in the hero, so a new episode does not make the picture,
  // name and ratings render again. The button below gets a plain id and needs to know nothing of
  // the selection.
  const episodeId = useSelectedEpisodeId(props.selection);
  return <VideoDetailWatchButton video={props.video} focusNode={props.focusNode} episodeId={episodeId} />;
}

/** The heart: filled red while the shown title is a favourite, an outlined white heart otherwise. */
export function VideoDetailFavoriteButton(props: { focusNode: FocusNode }): ReactElement {
  const cubit = useVideoDetailCubit();
  const s = useKitScreen();
  // The selector reduces the state to a boolean: a state other than success gives false, and so
  // does a video without the mark. Reading the cubit rather than a prop lets the heart follow
  // toggleFavorite without the hero passing anything down.
  const mark = useVideoDetailSelect(cubit, (state) =>
    state instanceof VideoDetailSuccess ? (state.video.isFavorite ?? false) : false,
  );
  return (
    <TvFocusable
      focusNode={props.focusNode}
      onSelect={() => void cubit.toggleFavorite()}
      canRequestFocus
      autofocus={false}
      duration={150}
      style={tvLooks().outlined}
      borderRadius={s.r(20)}
      padding={{ left: s.w(22), right: s.w(22), top: s.h(18), bottom: s.h(18) }}
      data-testid="video-detail-favorite"
      data-favorite={mark ? "true" : "false"}
      cssStyle={{ display: "inline-flex", alignItems: "center", justifyContent: "center" }}
    >
      <VideoDetailIcon
        icon={mark ? "favorite" : "favorite_border"}
        size={s.sp(36)}
        color={mark ? AppColors.accentRed : AppColors.white}
      />
    </TvFocusable>
  );
}

/** The own rating on a coloured chip, one decimal. */
export function VideoDetailRatingChip(props: { value: string; color: number }): ReactElement {
  // The height is set outright as font size plus padding above and below: at a scale of one, 36 +
  // 2 × 12 = 60. The line height of 1 and the centring keep the figure in the middle of it.
  const s = useKitScreen();
  const m = VideoDetailHeroMetrics;
  return (
    <div
      data-testid="rating-chip"
      style={{
        boxSizing: "border-box",
        height: s.sp(m.ratingFontSize) + 2 * s.w(m.ratingChipPadding),
        padding: `0 ${s.w(m.ratingChipPadding)}px`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(props.color),
        color: argbCss(AppColors.white),
        fontFamily: FontFamilies.manrope,
        fontWeight: 700,
        fontSize: s.sp(m.ratingFontSize),
        lineHeight: 1,
        display: "flex",
        alignItems: "center",
      }}
    >
      {props.value}
    </div>
  );
}

/** An outside rating: the source's logo, as tall as the chip, and the value. */
export function VideoDetailRatingIcon(props: { value: string; asset: string }): ReactElement {
  const s = useKitScreen();
  const m = VideoDetailHeroMetrics;
  // The same sum as the chip's height, so logo and chip line up in the row. Change both together.
  const side = s.sp(m.ratingFontSize) + 2 * s.w(m.ratingChipPadding);
  return (
    <div data-testid="rating-icon" style={{ display: "flex", alignItems: "center", gap: s.w(12) }}>
      <div style={{ width: side, height: side, flex: "none", borderRadius: s.r(10), overflow: "hidden" }}>
        <AppImage url={props.asset} fit="contain" />
      </div>
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontWeight: 700,
          fontSize: s.sp(m.ratingFontSize),
          color: argbCss(AppColors.white),
        }}
      >
        {props.value}
      </span>
    </div>
  );
}

/** The own rating, then Kinopoisk, then IMDb, each only when present; null without any. */
export function VideoDetailRatingsRow(props: { video: Video }): ReactElement | null {
  const s = useKitScreen();
  const { rating, ratings } = props.video;
  const items: ReactElement[] = [];
  // A rating of 0 is still shown, since only null leaves it out. The colour is taken from the raw
  // number, not from the rounded text: 6.96 reads "7.0" but keeps the colour of the range below 7.
  if (rating !== null) {
    items.push(<VideoDetailRatingChip key="own" value={ratingText(rating)} color={tvRatingColor(rating)} />);
  }
  // The loose comparison covers both a null value and the undefined that the optional chaining
  // gives when there are no outside ratings.
  if (ratings?.ratingKp != null) {
    items.push(
      <VideoDetailRatingIcon key="kp" value={ratingText(ratings.ratingKp)} asset={RATING_ICON_KINOPOISK} />,
    );
  }
  if (ratings?.ratingImdb != null) {
    items.push(
      <VideoDetailRatingIcon key="imdb" value={ratingText(ratings.ratingImdb)} asset={RATING_ICON_IMDB} />,
    );
  }
  // Returning null rather than an empty box matters to the name row: an empty flex item would
  // still take up the gap beside the name.
  if (items.length === 0) return null;
  return (
    <div
      data-testid="ratings-row"
      style={{ display: "flex", alignItems: "center", gap: s.w(24), flex: "none" }}
    >
      {items}
    </div>
  );
}

/**
 * Kept to one line by nowrap; the text itself comes from tvMetaLine, for example "2020 · Фильм".
 */
export function VideoDetailMetaLine(props: { video: Video }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="meta-line"
      style={{
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(28),
        fontWeight: 500,
        color: argbCss(AppColors.white70),
        whiteSpace: "nowrap",
      }}
    >
      {tvMetaLine(props.video)}
    </div>
  );
}

/** Chips with the names of the first three genres. */
export function VideoDetailGenreTags(props: { genres: readonly Genre[] }): ReactElement | null {
  const s = useKitScreen();
  if (props.genres.length === 0) return null;
  // A shorter list is simply shown whole. The chips stay in one row, and so do the words inside
  // each chip, so the cut to three also bounds the width.
  return (
    <div data-testid="genre-tags" style={{ display: "flex", gap: s.w(12), flexWrap: "nowrap" }}>
      {props.genres.slice(0, 3).map((genre, i) => (
        <span
          key={i}
          style={{
            padding: `${s.h(8)}px ${s.w(18)}px`,
            borderRadius: s.r(16),
            border: `1px solid ${argbCss(0x66ffffff)}`,
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(24),
            color: argbCss(AppColors.white),
            whiteSpace: "nowrap",
          }}
        >
          {genre.name}
        </span>
      ))}
    </div>
  );
}

/** A badge: its label on its colour, in its text colour or white. */
export function VideoDetailBadge(props: { badge: CardBadge }): ReactElement {
  const s = useKitScreen();
  // The fallback to white applies only when the text colour is null or undefined; a colour given
  // as a number is used as it is.
  const { badge } = props;
  return (
    <span
      data-testid="video-detail-badge"
      style={{
        padding: `${s.h(8)}px ${s.w(18)}px`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(badge.color),
        color: argbCss(badge.textColor ?? AppColors.white),
        fontFamily: FontFamilies.manrope,
        fontWeight: 700,
        fontSize: s.sp(24),
        whiteSpace: "nowrap",
      }}
    >
      {badge.label}
    </span>
  );
}

/**
 * The caller owns the three focus nodes and this component only passes each to its button, so the
 * page can move focus between them.
 */
export interface VideoDetailHeroProps {
  video: Video;
  backNode: FocusNode;
  watchNode: FocusNode;
  favoriteNode: FocusNode;
  /** The episode the seasons section selected, which Watch plays. */
  selection: EpisodeSelection;
}

/**
 * The top of the television title page: the picture (when the title has one) under a
 * shade, the back button, the badges, the name with the ratings, the meta line with the
 * genres, and the Watch and favourite buttons.
 */
export function VideoDetailHero(props: VideoDetailHeroProps): ReactElement {
  const { video } = props;
  const s = useKitScreen();
  const m = VideoDetailHeroMetrics;
  // Decides whether the picture layer is drawn at all. Without it the hero keeps its height, and
  // its own background colour shows beneath the shade.
  const picture = servicePictureUrl(video.previewUrl);
  // Missing badges and genres become empty lists, for which neither the badge block nor the genre
  // row is drawn.
  const badges = video.badges ?? [];
  const genres = video.genres ?? [];
  // The two-line limit needs the box display, the vertical orientation, the clamp and the hidden
  // overflow together; dropping one loses it. With minWidth 0 a long name shrinks and wraps, while
  // the ratings beside it keep their full width.
  const nameStyle: CSSProperties = {
    fontFamily: FontFamilies.manrope,
    fontWeight: 700,
    fontSize: s.sp(64),
    lineHeight: 1.15,
    color: argbCss(AppColors.white),
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
    overflowWrap: "anywhere",
    minWidth: 0,
    flex: "1 1 auto",
  };
  // The layers are positioned siblings painted in document order: picture, shade, then the
  // controls and texts. Moving the shade further down would lay it over the buttons. It is clear
  // down to 45% of the height, about 85% opaque at 78% (d9 is 217 of 255) and solid at the bottom;
  // at the design height of 800 those stops fall at 360 and 624. The text block is anchored to the
  // bottom, so a second line of the name grows upwards.
  return (
    <div
      data-testid="video-detail-hero"
      style={{
        position: "relative",
        height: s.h(m.height),
        borderRadius: s.r(32),
        overflow: "hidden",
        backgroundColor: argbCss(VIDEO_DETAIL_BACKGROUND),
      }}
    >
      {picture !== "" ? (
        <div data-testid="hero-picture" style={{ position: "absolute", inset: 0 }}>
          <AppImage
            url={picture}
            fit="cover"
            memCacheWidth={m.pictureCacheWidth}
            memCacheHeight={m.pictureCacheHeight}
            fadeInDuration={m.pictureFadeMs}
          />
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, rgba(2,2,8,0) 0%, rgba(2,2,8,0) 45%, ${argbCss(0xd9020208)} 78%, ${argbCss(VIDEO_DETAIL_BACKGROUND)} 100%)`,
        }}
      />
      <div style={{ position: "absolute", left: s.w(48), top: s.h(40) }}>
        <AppBackButton focusNode={props.backNode} />
      </div>
      {badges.length > 0 ? (
        <div style={{ position: "absolute", right: s.w(48), top: s.h(40), display: "flex", gap: s.w(12) }}>
          {badges.map((badge, i) => (
            <VideoDetailBadge key={i} badge={badge} />
          ))}
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          left: s.w(48),
          right: s.w(48),
          bottom: s.h(48),
          display: "flex",
          flexDirection: "column",
          gap: s.h(24),
        }}
      >
        <div style={{ display: "flex", alignItems: "flex-end", gap: s.w(32) }}>
          <div data-testid="video-detail-name" style={nameStyle}>
            {video.title ?? ""}
          </div>
          <VideoDetailRatingsRow video={video} />
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: s.w(32) }}>
          <VideoDetailMetaLine video={video} />
          <div style={{ flex: "1 1 auto" }} />
          <VideoDetailGenreTags genres={genres} />
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: s.w(24) }}>
          <SelectedEpisodeWatchButton video={video} focusNode={props.watchNode} selection={props.selection} />
          <VideoDetailFavoriteButton focusNode={props.favoriteNode} />
        </div>
      </div>
    </div>
  );
}
