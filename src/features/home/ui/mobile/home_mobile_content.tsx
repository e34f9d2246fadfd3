/*
 * Lays out the phone home as one scrolling column and decides where each tap leads. The column
 * itself subscribes to none of the state holders; it passes each to a section that does, so a new
 * state redraws that section rather than the whole page. Tap handlers are made here with stable
 * identities and flow down to the memoised cards, which call them with their own data. Sections
 * differ in how they treat missing data: continue watching and the tags vanish, while the genres
 * keep their height and show a placeholder or a retry.
 */
import { memo, useCallback, type ReactElement } from "react";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { S, useS } from "../../../../generated/l10n/l10n";
import { RemoteConfig } from "../../../../shared/config/remote_config";
import { sl } from "../../../../shared/di/service_locator";
import { Logger } from "../../../../shared/logging/logger";
import { catalogWithTag, playerPathOf, videoDetailPathOf } from "../../../../shared/router/route_paths";
import { useAppRouter } from "../../../../shared/router/router_view";
import { useCubit } from "../../../../shared/state";
import { ChipWrap } from "../../../../shared/ui/chips/chip_wrap";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { AppImage } from "../../../../shared/ui/images/app_image";
import {
  MobileColors,
  MobileErrorView,
  MobileNetworkImage,
  MobileScrollColumn,
} from "../../../../shared/ui/mobile";
import { ShimmerWrapper } from "../../../../shared/ui/placeholders/shimmer_wrapper";
import { SkeletonBox } from "../../../../shared/ui/placeholders/skeleton_box";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { formatRemaining } from "../../../../shared/util/format_remaining";
import {
  ContinueWatchingSuccess,
  type ContinueWatchingCubit,
} from "../../continue_watching/continue_watching_cubit";
import { GenreGridError, GenreGridSuccess, type GenreGridCubit } from "../../genre_grid/genre_grid_cubit";
import type { GenreButtonData } from "../../genre_grid/genre_button_data";
import type { HomeCarouselCubit } from "../../home_carousel/home_carousel_cubit";
import { HOME_SECTION_ICON, homeSections } from "../../main_section/home_sections";
import type { MainSectionCubit } from "../../main_section/main_section_cubit";
import { TagCloudSuccess, type TagCloudCubit } from "../../tag_cloud/tag_cloud_cubit";
import { promoBannerText } from "../sections/promo_banner";
import { HomeMobileCarousel } from "./home_mobile_carousel";
import {
  HomeMobileFilmSection,
  HomeMobileSectionHeader,
  HorizontalList,
  homeMobileSizeFor,
  WindowedHorizontalList,
} from "./home_mobile_film_section";

/**
 * Each tap handler in the column logs before it navigates, so the entry is there whatever the
 * navigation does.
 */
const _log = Logger.create("HomeMobileContent");

/** The rows after which a promo banner stands (counted from 0). */
const _BANNER_AFTER = new Set([0, 5]);

const _CONTINUE_ICON = "assets/icons/time.svg";

/** The column runs edge to edge; its sections inset themselves. */
const _COLUMN_INSETS = { top: 0, side: 0, bottom: 0 } as const;

/** The phone home's five kinds of state holder. */
export interface HomeMobileCubits {
  readonly carousel: HomeCarouselCubit;
  /**
   * Matched to the rows by position alone, so this list must have the same order as the one
   * homeSections returns; a swap would put films under the wrong title.
   */
  readonly sections: readonly MainSectionCubit[];
  readonly genres: GenreGridCubit;
  readonly tagCloud: TagCloudCubit;
  readonly continueWatching: ContinueWatchingCubit;
}

/**
 * The phone home's column: the hero carousel, continue watching, the nine rows with up to
 * two promo banners between them (for a viewer without an active subscription, decided
 * once when the column is made), the genre cards and the tag chips.
 */
export function HomeMobileContent({
  cubits,
  showPromoBanner,
}: {
  cubits: HomeMobileCubits;
  /** Decided once by the page (`usePromoBannerDecision`), so it holds for the whole visit. */
  showPromoBanner: boolean;
}): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const router = useAppRouter();

  // Kept stable until the router changes, because it goes to the carousel's memoised cards as well
  // as to the film rows.
  const onItemTap = useCallback(
    (card: VideoCardData) => {
      _log.info(`Тап: карточка «${card.title ?? "null"}» (id=${card.id})`);
      // The void marks the result of the push as deliberately not awaited; the handler returns at
      // once.
      void router.push(videoDetailPathOf(card.id));
    },
    [router],
  );
  const onContinueTap = useCallback(
    (card: VideoCardData) => {
      _log.info(`Тап: продолжить просмотр «${card.title ?? "null"}» (id=${card.id})`);
      // Goes straight to the player, unlike the other film cards, which open the detail page
      // first.
      void router.push(playerPathOf(card.id));
    },
    [router],
  );
  const onFavoriteTap = useCallback((card: VideoCardData) => {
    // Only noted: the heart on a row card changes nothing.
    _log.info(`Тап: лайк на карточке «${card.title ?? "null"}» (id=${card.id})`);
  }, []);
  // Takes no card or text, so both banners in the column share this one handler.
  const onPromoTap = useCallback(() => {
    _log.info("Тап: промо-баннер (phone)");
    void router.push("/profile/subscription");
  }, [router]);
  // Serves the tag chips directly and the genre cards through the handler below, so both open the
  // catalogue with the same kind of filter.
  const onTagTap = useCallback(
    (tag: string) => {
      _log.info(`Тап: тег «${tag}»`);
      void router.push(catalogWithTag(tag));
    },
    [router],
  );
  const onGenreTap = useCallback(
    (genre: GenreButtonData) => {
      // A genre is looked up by its name, as if it were a tag, and is logged as one too. A genre
      // without a name has nothing to filter by, so its tap is ignored.
      if (genre.name !== "") onTagTap(genre.name);
    },
    [onTagTap],
  );

  // Built from the current texts on each render, so the row titles follow a change of language.
  const rows = homeSections(texts);
  // Stops at the shorter list, which is what makes the non-null lookup of a row's cubit hold: 9
  // rows with 7 cubits draw 7 rows. The banner places depend on it too, since with 5 rows index 5
  // is never reached and only the banner after the first row can show.
  const count = Math.min(rows.length, cubits.sections.length);
  // A plain function that returns an element, not a component, so it needs no key or state. The
  // flex setting keeps the column from squeezing the space when its content is tall.
  const gap = (height: number) => <div style={{ height: s.h(height), flex: "none" }} />;
  return (
    <MobileScrollColumn testId="home_mobile_content" insets={_COLUMN_INSETS}>
      {gap(16)}
      <HomeMobileCarousel cubit={cubits.carousel} onCardTap={onItemTap} />
      {gap(32)}
      <HomeMobileContinueSection
        cubit={cubits.continueWatching}
        title={texts.home_continue_watching}
        icon={_CONTINUE_ICON}
        onCardTap={onContinueTap}
      />
      {rows.slice(0, count).map((row, i) => (
        <div key={row.type}>
          <HomeMobileFilmSection
            cubit={cubits.sections[i]!}
            title={row.title}
            size={homeMobileSizeFor(row.variant)}
            icon={HOME_SECTION_ICON}
            onCardTap={onItemTap}
            onFavoriteTap={onFavoriteTap}
          />
          {gap(32)}
          {showPromoBanner && _BANNER_AFTER.has(i) ? (
            <>
              <HomeMobilePromoBanner onTap={onPromoTap} />
              {gap(32)}
            </>
          ) : null}
        </div>
      ))}
      <HomeMobileSectionHeader title={texts.home_genres} />
      {gap(16)}
      <HomeMobileGenreCarousel cubit={cubits.genres} onCardTap={onGenreTap} />
      {gap(32)}
      <TagChips cubit={cubits.tagCloud} onTagTap={onTagTap} />
      {gap(40)}
    </MobileScrollColumn>
  );
}

/** Continue watching: the header and the cards; nothing at all without cards or on a failure. */
export function HomeMobileContinueSection({
  cubit,
  title,
  icon,
  onCardTap,
}: {
  cubit: ContinueWatchingCubit;
  title: string;
  icon: string;
  onCardTap: (card: VideoCardData) => void;
}): ReactElement | null {
  const s = useKitScreen();
  const state = useCubit(cubit);
  // Loading, failure and an empty list all end here, so the section appears only when there is
  // something to resume. The hooks above must stay before this return, as React needs the same
  // hooks on each render.
  if (!(state instanceof ContinueWatchingSuccess) || state.videos.length === 0) return null;
  // The space of 32 below the row belongs to the section, not to the column. When the section is
  // absent that space goes with it, and the first film row follows the carousel after a single
  // gap.
  return (
    <section data-testid="home_mobile_continue">
      <HomeMobileSectionHeader title={title} icon={icon} />
      <div style={{ height: s.h(16) }} />
      <div style={{ position: "relative", height: s.h(300) }}>
        <WindowedHorizontalList
          testId="home_mobile_continue_row"
          items={state.videos}
          itemWidth={s.w(180)}
          renderItem={(card) => <HomeMobileContinueCard card={card} onTap={onCardTap} />}
        />
      </div>
      <div style={{ height: s.h(32) }} />
    </section>
  );
}

/** A continue-watching card: the poster with the watched share, the title and the time left. */
export const HomeMobileContinueCard = memo(function HomeMobileContinueCard({
  card,
  onTap,
}: {
  card: VideoCardData;
  /**
   * Receives the whole card, so the list can pass one shared handler and the memoised card is not
   * redrawn for a new closure.
   */
  onTap: (card: VideoCardData) => void;
}): ReactElement {
  // The poster and the card both take a width of 180 here, and the section passes the same 180 to
  // its list as the item width. Change them together, or the items no longer match the width the
  // list is told.
  const s = useKitScreen();
  const texts = useS();
  // Used as a fraction: 0.35 fills 35% of the bar. When it is null or 0 the track is left out as
  // well, so an unwatched film shows a plain poster.
  const progress = card.watchProgress;
  // Worked out from the whole duration and the watched share. A null result removes the line under
  // the title instead of leaving it blank.
  const remaining = formatRemaining(card.duration, progress);
  return (
    <div
      role="button"
      data-testid="home_mobile_continue_card"
      data-video-id={card.id}
      className="mobile-ink"
      onClick={() => onTap(card)}
      style={{ width: s.w(180), flex: "none", borderRadius: s.r(12), fontFamily: FontFamilies.manrope }}
    >
      <div
        style={{
          position: "relative",
          width: s.w(180),
          height: s.h(250),
          borderRadius: s.r(12),
          overflow: "hidden",
        }}
      >
        <AppImage url={card.previewUrl} fit="cover" memCacheWidth={180} fadeInDuration={200} />
        {progress !== null && progress > 0 ? (
          <div
            data-testid="home_mobile_continue_progress"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: s.h(6),
              backgroundColor: argbCss(0xff4b5262),
            }}
          >
            <div
              style={{
                width: `${progress * 100}%`,
                height: "100%",
                backgroundColor: argbCss(MobileColors.accent),
              }}
            />
          </div>
        ) : null}
      </div>
      <div
        style={{
          marginTop: s.h(8),
          fontSize: s.sp(14),
          fontWeight: 500,
          lineHeight: 1.3,
          color: argbCss(MobileColors.primaryText),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {card.title ?? ""}
      </div>
      {remaining !== null ? (
        <div
          data-testid="home_mobile_continue_remaining"
          style={{
            marginTop: s.h(4),
            fontSize: s.sp(12),
            lineHeight: 1.3,
            color: argbCss(MobileColors.secondaryText),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {texts.continue_watching_remaining(remaining)}
        </div>
      ) : null}
    </div>
  );
});

/** The promo banner's text: the remote "BANNER_MOBILE" when it is not empty, else the catalogue's. */
export function homeMobilePromoText(): string {
  // Asks whether the config is registered before fetching it, so the banner also works where none
  // has been set up; null then stands for having no remote text.
  const remote = sl.isRegistered(RemoteConfig) ? sl.get(RemoteConfig).bannerMobile : null;
  // Reads the current texts without a hook, so this function can be called outside a component.
  // The banner calls it on each render and does not subscribe, so a changed remote text shows only
  // at its next render.
  return promoBannerText(remote, S.current.home_mobile_promo_banner);
}

/** The subscription banner between the rows. */
export function HomeMobilePromoBanner({ onTap }: { onTap: () => void }): ReactElement {
  // The sizes, including the glow, go through the screen scale. With a scale of 1 the blur is 4 ×
  // 1.1547 + 1, about 5.6 px, around a spread of 2 px; the added 1 px does not scale.
  const s = useKitScreen();
  return (
    <div style={{ padding: `0 ${s.w(16)}px` }}>
      <div
        role="button"
        data-testid="home_mobile_promo_banner"
        className="mobile-ink"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: s.w(24),
          padding: `${s.h(18)}px ${s.w(13)}px`,
          borderRadius: s.r(16),
          backgroundColor: argbCss(MobileColors.surface),
          border: `2px solid ${argbCss(MobileColors.accent)}`,
          boxShadow: `0 0 ${s.r(4) * 1.1547 + 1}px ${s.r(2)}px ${argbCss(0xff8c3f2a)}`,
        }}
      >
        <img
          src={assetUrl("assets/icons/fire.svg")}
          alt=""
          draggable={false}
          style={{ width: s.w(24.64), height: s.h(23.22), flex: "none" }}
        />
        <span style={{ fontSize: s.sp(16), fontWeight: 500, color: "#FFFFFF", lineHeight: 1.3 }}>
          {homeMobilePromoText()}
        </span>
      </div>
    </div>
  );
}

/** The genre cards, 230 high; shimmering placeholders while they load, the failure's text with a retry after a failure. */
export function HomeMobileGenreCarousel({
  cubit,
  onCardTap,
}: {
  cubit: GenreGridCubit;
  onCardTap: (genre: GenreButtonData) => void;
}): ReactElement {
  // The height is set on the wrapper around all three states, so the tags below do not jump when
  // the placeholder gives way to cards or to an error. A success with no genres keeps that height
  // too.
  const s = useKitScreen();
  // The failure text comes from the catalogue, not from the cubit's state, whereas the hero
  // carousel shows the message its state carries.
  const texts = useS();
  // States that are neither success nor failure get the placeholder: four boxes of the same 220 by
  // 230 as the real cards, so the layout holds still when they arrive.
  const state = useCubit(cubit);
  return (
    <div style={{ position: "relative", height: s.h(230) }}>
      {state instanceof GenreGridSuccess ? (
        <WindowedHorizontalList
          items={state.genres}
          itemWidth={s.w(220)}
          testId="home_mobile_genres"
          // A list may hold a genre twice; the index keeps keys apart.
          renderItem={(genre, i) => <GenreCard key={`${genre.id}-${i}`} genre={genre} onTap={onCardTap} />}
        />
      ) : state instanceof GenreGridError ? (
        <div data-testid="home_mobile_genres_error">
          <MobileErrorView message={texts.section_error_message} onRetry={() => void cubit.load()} />
        </div>
      ) : (
        <ShimmerWrapper>
          <HorizontalList testId="home_mobile_genres_skeleton">
            {[0, 1, 2, 3].map((i) => (
              <SkeletonBox key={i} width={s.w(220)} height={s.h(230)} radius={16} />
            ))}
          </HorizontalList>
        </ShimmerWrapper>
      )}
    </div>
  );
}

/**
 * Memoised, so it depends on the tap handler keeping its identity; the column's handler changes
 * only when the router does.
 */
const GenreCard = memo(function GenreCard({
  genre,
  onTap,
}: {
  genre: GenreButtonData;
  onTap: (genre: GenreButtonData) => void;
}): ReactElement {
  const s = useKitScreen();
  // Layers follow the order of the markup: surface colour, image, gradient, name. Without an image
  // address the surface colour shows through. The gradient is clear for the top 40% and darkens to
  // 80% opacity at the bottom, which keeps the white name readable on a bright picture.
  return (
    <div
      role="button"
      data-testid="home_mobile_genre_card"
      className="mobile-ink"
      onClick={() => onTap(genre)}
      style={{
        position: "relative",
        width: s.w(220),
        height: s.h(230),
        flex: "none",
        borderRadius: s.r(16),
        overflow: "hidden",
        backgroundColor: argbCss(MobileColors.surface),
      }}
    >
      {genre.imageUrl1 !== "" ? (
        <MobileNetworkImage url={genre.imageUrl1} style={{ position: "absolute", inset: 0 }} />
      ) : null}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, transparent 40%, ${argbCss(0xcc050615)} 100%)`,
        }}
      />
      <span
        style={{
          position: "absolute",
          left: s.w(16),
          right: s.w(16),
          bottom: s.h(16),
          fontSize: s.sp(18),
          fontWeight: 600,
          lineHeight: 1.25,
          color: "#FFFFFF",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {genre.name}
      </span>
    </div>
  );
});

function TagChips({
  cubit,
  onTagTap,
}: {
  cubit: TagCloudCubit;
  onTagTap: (tag: string) => void;
}): ReactElement | null {
  const state = useCubit(cubit);
  // Loading and failure both draw nothing, with no retry. The gaps above and below belong to the
  // column and remain.
  if (!(state instanceof TagCloudSuccess)) return null;
  return <HomeMobileTagChips tags={state.tags} onTap={onTagTap} />;
}

/** The tag chips, wrapped with 8 between chips and lines; only the lines near the view are built. */
export function HomeMobileTagChips({
  tags,
  onTap,
}: {
  tags: readonly string[];
  onTap: (tag: string) => void;
}): ReactElement {
  // Several values exist twice, once for the wrap's estimates and once in the chip's own style:
  // the font size and weight, and the paddings of 10 and 16. Keep them in step, or the estimates
  // drift from what is drawn.
  const s = useKitScreen();
  const gap = s.r(8);
  // With a scale of 1 the estimates are 2 × 16 = 32 of extra width, 2 × 10 + 14 × 1.3 = 38.2 of
  // height, and 360 - 32 = 328 for the line. The text width handed to each chip goes on the inner
  // span, so the padding is added outside it. The index in the key allows the same tag to appear
  // twice.
  return (
    <ChipWrap
      texts={tags}
      font={`500 ${s.sp(14)}px ${FontFamilies.manrope}`}
      columnGap={gap}
      rowGap={gap}
      estimatedExtra={2 * s.w(16)}
      estimatedHeight={2 * s.h(10) + s.sp(14) * 1.3}
      estimatedWidth={s.w(360 - 2 * 16)}
      testId="home_mobile_tags"
      style={{ padding: `0 ${s.w(16)}px` }}
      renderChip={(tag, i, textBox) => (
        <span
          key={`${tag}-${i}`}
          role="button"
          data-testid="home_mobile_tag"
          className="mobile-ink"
          onClick={() => onTap(tag)}
          style={{
            flex: "none",
            padding: `${s.h(10)}px ${s.w(16)}px`,
            borderRadius: s.r(14),
            backgroundColor: argbCss(MobileColors.surface),
            color: argbCss(MobileColors.primaryText),
            fontSize: s.sp(14),
            fontWeight: 500,
            whiteSpace: "nowrap",
          }}
        >
          <span style={{ display: "inline-block", width: textBox }}>{tag}</span>
        </span>
      )}
    />
  );
}
