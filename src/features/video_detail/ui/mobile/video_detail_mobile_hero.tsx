/*
 * Draws the top of the phone title page: the poster with its badge, the information card and the
 * action buttons. All of it follows from props, with no state of its own; taps go back to the page
 * through callbacks. Absent data mostly removes its element instead of leaving a gap, so a title
 * with no genres, ratings or parameters gets a shorter card. Sizes are given in design units and
 * scaled by `useKitScreen`.
 */
import { type ReactElement, type ReactNode } from "react";
import type { CardBadge } from "../../../../entities/card_badge";
import type { InfoParam, Video } from "../../../../entities/video";
import { VideoType } from "../../../../entities/video_type";
import { S } from "../../../../generated/l10n/l10n";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileNetworkImage } from "../../../../shared/ui/mobile";
import { AppColors, argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { VideoDetailIcon } from "../video_detail_icons";
import { inPairs, mobileRatingColor, ratingText } from "../video_detail_texts";
import { amberColor, cardColor, secondaryColor, textColor } from "./video_detail_mobile_look";
// The top of the phone title page: the poster, the information card and the actions.

function PosterBadge({ badge }: { badge: CardBadge }): ReactElement {
  const s = useKitScreen();
  // Positioned against the poster's box, which therefore has to be `position: relative`. The
  // negative left offset lets the badge stick out by 4 units, which works because the rounded
  // corners are on the image and the poster's box doesn't clip. A badge without a text colour gets
  // white.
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
  const s = useKitScreen();
  // An empty list gives undefined here, and then no badge is drawn. Further badges are ignored.
  const first = props.badges[0];
  return (
    <div
      data-testid="mobile-poster"
      style={{ position: "relative", width: s.w(328), height: s.h(492), margin: "0 auto" }}
    >
      <MobileNetworkImage
        url={props.previewUrl}
        background={cardColor}
        style={{ width: "100%", height: "100%", borderRadius: s.r(16) }}
      />
      {first !== undefined ? <PosterBadge badge={first} /> : null}
    </div>
  );
}

/**
 * The number alone decides both the colour and the printed text; the label has no influence on
 * either.
 */
function RatingChip(props: { label: string; value: number }): ReactElement {
  const s = useKitScreen();
  return (
    <span
      data-testid="mobile-rating-chip"
      style={{
        display: "inline-flex",
        gap: s.w(6),
        alignItems: "baseline",
        padding: `${s.h(6)}px ${s.w(10)}px`,
        borderRadius: s.r(10),
        backgroundColor: argbCss(cardColor),
        fontSize: s.sp(13),
      }}
    >
      <span style={{ color: argbCss(secondaryColor) }}>{props.label}</span>
      <span style={{ color: argbCss(mobileRatingColor(props.value)), fontWeight: 700 }}>
        {ratingText(props.value)}
      </span>
    </span>
  );
}

/** The type label, the season count or the year, five genres, the rating chips and the info grid. */
export function VideoDetailMobileInfoCard(props: { video: Video }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const { video } = props;
  // Types other than series and movie get null, and the label is left out.
  const typeLabel =
    video.type === VideoType.series
      ? texts.video_detail_type_series
      : video.type === VideoType.movie
        ? texts.video_detail_type_movie
        : null;
  const seasons = video.series?.seasons ?? null;
  // A series with 3 loaded seasons shows the count for 3, while one whose seasons are null falls
  // back to its year, as a movie does. An empty season list is not null, so it gives the count for
  // 0. With no year either, nothing is shown.
  const meta =
    video.type === VideoType.series && seasons !== null
      ? texts.video_detail_seasons_count(seasons.length)
      : video.year !== null
        ? String(video.year)
        : null;
  // Seven genres are cut to the first five; a null list becomes empty and the block disappears.
  const genres = (video.genres ?? []).slice(0, 5);
  // Chips are pushed in display order: own rating, КП, IMDb. The checks are against null and not
  // for truthiness, so a rating of 0 still gets its chip.
  const chips: ReactElement[] = [];
  if (video.rating !== null) chips.push(<RatingChip key="own" label="VYL" value={video.rating} />);
  // The loose `!= null` is needed: when `ratings` itself is null, the optional chain yields
  // undefined, which `!== null` would let through.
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
          style={{ fontSize: s.sp(24), fontWeight: 700, color: argbCss(textColor) }}
        >
          {video.title ?? ""}
        </div>
        <div
          data-testid="mobile-meta"
          style={{ display: "flex", gap: s.w(10), marginTop: s.h(6), fontSize: s.sp(14) }}
        >
          {typeLabel !== null ? <span style={{ color: argbCss(amberColor) }}>{typeLabel}</span> : null}
          {meta !== null ? <span style={{ color: argbCss(secondaryColor) }}>{meta}</span> : null}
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
                color: argbCss(textColor),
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

/**
 * Lays the parameters out two to a line, in the order they come.
 */
function InfoGrid({ rows }: { rows: readonly InfoParam[] }): ReactElement {
  const s = useKitScreen();
  const cell = (row: InfoParam | null, key: string): ReactElement => (
    <div key={key} style={{ flex: "1 1 0", minWidth: 0 }}>
      {row !== null ? (
        <>
          <div style={{ fontSize: s.sp(12), color: argbCss(secondaryColor) }}>{row.title}</div>
          <div style={{ fontSize: s.sp(14), color: argbCss(textColor), overflowWrap: "anywhere" }}>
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

/**
 * Height is scaled by width, like the width itself, so the button stays square on any screen
 * shape. The child is only an icon, so `label` is what a screen reader announces.
 */
function IconAction(props: {
  children: ReactNode;
  onTap: () => void;
  testId: string;
  label: string;
}): ReactElement {
  const s = useKitScreen();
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
        backgroundColor: argbCss(cardColor),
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
  const s = useKitScreen();
  const texts = S.current;
  // A locked title keeps the button active even when it can't be played, because the tap then
  // leads to the subscription. Only a title that is neither locked nor watchable gets the grey,
  // disabled button.
  const enabled = props.locked || props.watchable;
  // The two icon buttons have a fixed width and the main one takes the rest: in a row 328 wide,
  // two buttons of 48 and two gaps of 8 leave it 216.
  return (
    <div data-testid="mobile-actions" style={{ display: "flex", gap: s.w(8), alignItems: "center" }}>
      <button
        type="button"
        data-testid="mobile-watch"
        data-locked={props.locked ? "true" : "false"}
        disabled={!enabled}
        onClick={() => {
          // The browser already sends no clicks to a disabled button; this holds the same rule in
          // the handler itself.
          if (!enabled) return;
          // The lock comes before `watchable`: a title that is both locked and playable goes to
          // the subscription, in step with the button's text.
          if (props.locked) props.onSubscribe();
          else props.onWatch();
        }}
        style={{
          flex: "1 1 auto",
          height: s.w(48),
          border: "none",
          borderRadius: s.r(12),
          backgroundColor: argbCss(enabled ? AppColors.accentRed : cardColor),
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
            color={props.isFavorite ? amberColor : textColor}
          />
        </span>
      </IconAction>
      <IconAction testId="mobile-share" label="Поделиться" onTap={props.onShare}>
        <VideoDetailIcon icon="share" size={s.w(22)} color={textColor} />
      </IconAction>
    </div>
  );
}
