import { useCallback, useRef, useState, type ReactElement, type ReactNode, type RefObject } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { S } from "../../../generated/l10n/l10n";
import { Logger } from "../../../shared/logging/logger";
import { catalogWithTag, playerPathOf, useAppRouter, videoDetailPathOf } from "../../../shared/router";
import { useCubit } from "../../../shared/state";
import { CardVariant } from "../../../shared/ui/cards/card_variant";
import { CardCarousel } from "../../../shared/ui/rows/card_carousel";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { PLACES_ITSELF_ATTRIBUTE } from "../../../shared/ui/tv/focus_on_screen";
import {
  ContinueWatchingSuccess,
  type ContinueWatchingCubit,
} from "../continue_watching/continue_watching_cubit";
import type { GenreButtonData } from "../genre_grid/genre_button_data";
import type { GenreGridCubit } from "../genre_grid/genre_grid_cubit";
import { GenreSection } from "../genre_grid/ui/genre_section";
import type { HomeCarouselCubit } from "../home_carousel/home_carousel_cubit";
import { homeSections } from "../main_section/home_sections";
import type { MainSectionCubit } from "../main_section/main_section_cubit";
import { TagCloudSuccess, type TagCloudCubit } from "../tag_cloud/tag_cloud_cubit";
import { CoverflowSection } from "./coverflow/coverflow_section";
import { FocusWatch } from "./focus_watch";
import { useColumnBuild } from "./column_build";
import { HomeScrollView, type HomeScrollHandle } from "./home_scroll_view";
import { MainSectionCarousel } from "./sections/main_section_carousel";
import { PromoBanner } from "./sections/promo_banner";
import { LazyTagCloud } from "./windowed_sections";

/** The thirteen state holders of one visit of the home. */
export interface HomeCubits {
  readonly carousel: HomeCarouselCubit;
  readonly continueWatching: ContinueWatchingCubit;
  /** One per row of `homeSections()`, in that order. */
  readonly sections: readonly MainSectionCubit[];
  readonly genres: GenreGridCubit;
  readonly tagCloud: TagCloudCubit;
}

export interface HomePageContentProps {
  cubits: HomeCubits;
  /** Whether the promo banners show: decided once by the page, from the session's stored user. */
  showPromoBanner: boolean;
  promoText: string;
}

const _surface = "#020208";

/** The rows after which a promo banner stands (1-based). */
const _bannerAfter = new Set([1, 6]);

/**
 * The television home: the hero carousel, continue watching, the nine rows with the
 * promo banners, the genres and the tag cloud in one column. Each section loads and
 * fails by itself and, when it takes focus, places itself on screen by the home's rule.
 */
export function HomePageContent(props: HomePageContentProps): ReactElement {
  const { cubits } = props;
  const s = useKitScreen();
  const router = useAppRouter();
  const [log] = useState(() => Logger.create("HomePageContent"));
  const [sections] = useState(() => homeSections());
  const showBanner = props.showPromoBanner;
  const [carouselHovered, setCarouselHovered] = useState(false);
  const scroll = useRef<HomeScrollHandle | null>(null);
  const hero = useRef<HTMLDivElement | null>(null);
  const onHandle = useCallback((handle: HomeScrollHandle) => {
    scroll.current = handle;
  }, []);

  const open = useCallback(
    (text: string, location: string) => {
      log.info(text);
      void router.push(location);
    },
    [log, router],
  );
  const onCarouselOpen = useCallback(
    (id: number) => open(`Тап: главная карусель (id=${id})`, videoDetailPathOf(id)),
    [open],
  );
  const onCard = useCallback(
    (card: VideoCardData) =>
      open(`Тап: карточка «${card.title ?? ""}» (id=${card.id})`, videoDetailPathOf(card.id)),
    [open],
  );
  const onContinue = useCallback(
    (card: VideoCardData) =>
      open(`Тап: продолжить просмотр «${card.title ?? ""}» (id=${card.id})`, playerPathOf(card.id)),
    [open],
  );
  const onPromo = useCallback(
    () => open("Тап: промо-баннер «Неограниченный просмотр»", "/profile/subscription"),
    [open],
  );
  const onGenre = useCallback(
    (genre: GenreButtonData) => {
      log.info(`Тап: жанр «${genre.name}» (id=${genre.id})`);
      if (genre.name !== "") void router.push(catalogWithTag(genre.name));
    },
    [log, router],
  );
  const onTag = useCallback((tag: string) => open(`Тап: тег «${tag}»`, catalogWithTag(tag)), [open]);

  /** A section that places itself on screen when focus enters it. */
  const section = (
    key: string,
    content: ReactNode,
    element?: RefObject<HTMLDivElement | null>,
  ): ReactElement => (
    <Section key={key} name={key} scroll={scroll} element={element}>
      {content}
    </Section>
  );
  const gap = (key: string, height: number): ReactElement => (
    <div key={key} style={{ height: s.h(height), flex: "none" }} />
  );

  // The column in parts, each a section with the gap above it. The first screen (the hero,
  // continue watching and the first row) is built at once; the rest after it has been drawn.
  const parts: ReactElement[][] = [
    [
      gap("gap-top", 116),
      section(
        "carousel",
        <CoverflowSection
          cubit={cubits.carousel}
          onOpen={onCarouselOpen}
          onFocus={() => undefined}
          onHover={setCarouselHovered}
        />,
        hero,
      ),
      gap("gap-carousel", 120),
      <ContinueWatchingBlock
        key="continue"
        cubit={cubits.continueWatching}
        scroll={scroll}
        onCard={onContinue}
      />,
    ],
  ];
  const rows = Math.min(sections.length, cubits.sections.length);
  for (let k = 1; k <= rows; k++) {
    const row = sections[k - 1]!;
    const rowSection = section(
      `row-${row.type}`,
      <MainSectionCarousel
        cubit={cubits.sections[k - 1]!}
        variant={row.variant}
        title={row.title}
        icon={row.icon}
        onCard={onCard}
      />,
    );
    if (k === 1) parts[0]!.push(rowSection);
    else parts.push([gap(`gap-row-${k}`, 40), rowSection]);
    if (showBanner && _bannerAfter.has(k)) {
      parts.push([
        gap(`gap-banner-${k}`, 40),
        section(`banner-${k}`, <PromoBanner text={props.promoText} onTap={onPromo} />),
      ]);
    }
  }
  parts.push([
    gap("gap-genres", 40),
    section("genres", <GenreSection cubit={cubits.genres} onGenre={onGenre} />),
  ]);
  parts.push([
    gap("gap-tags", 40),
    <TagCloudBlock key="tags" cubit={cubits.tagCloud} scroll={scroll} onTag={onTag} />,
    gap("gap-bottom", 120),
  ]);
  const build = useColumnBuild(1, parts.length, hero);
  const column = parts.slice(0, build.built).flat();

  return (
    <div
      data-testid="home-page"
      data-home-built={build.built === parts.length ? "all" : "part"}
      // The wheel may scroll to any part: they are all built first.
      onWheelCapture={build.buildAll}
      style={{ height: "100%", backgroundColor: _surface }}
    >
      <HomeScrollView
        wheelLocked={carouselHovered}
        onHandle={onHandle}
        // The gradient of the page's top, reached at 13 % of the screen's height; it moves with the column.
        background={`linear-gradient(180deg, #080921 0px, ${_surface} ${Math.round(0.13 * s.screenHeight)}px)`}
      >
        {column}
      </HomeScrollView>
    </div>
  );
}

function Section(props: {
  name: string;
  scroll: { current: HomeScrollHandle | null };
  /** Also given the section's element. */
  element?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}): ReactElement {
  const own = useRef<HTMLDivElement | null>(null);
  const element = props.element ?? own;
  const { scroll } = props;
  return (
    <div
      ref={element}
      data-home-section={props.name}
      {...{ [PLACES_ITSELF_ATTRIBUTE]: "" }}
      style={{ flex: "none" }}
    >
      <FocusWatch onFocus={() => scroll.current?.scrollToSection(element.current)}>
        {props.children}
      </FocusWatch>
    </div>
  );
}

/** Continue watching: only a loaded, non-empty list shows, followed by its gap of 40. */
function ContinueWatchingBlock(props: {
  cubit: ContinueWatchingCubit;
  scroll: { current: HomeScrollHandle | null };
  onCard: (card: VideoCardData) => void;
}): ReactElement | null {
  const state = useCubit(props.cubit);
  const s = useKitScreen();
  if (!(state instanceof ContinueWatchingSuccess) || state.videos.length === 0) return null;
  return (
    <>
      <Section name="continue" scroll={props.scroll}>
        <CardCarousel
          items={state.videos}
          variant={CardVariant.continueWatching}
          title={S.current.home_continue_watching}
          icon="assets/icons/time.svg"
          onItemSelected={props.onCard}
        />
      </Section>
      <div style={{ height: s.h(40), flex: "none" }} />
    </>
  );
}

/** The tag cloud: only while its tags are loaded. */
function TagCloudBlock(props: {
  cubit: TagCloudCubit;
  scroll: { current: HomeScrollHandle | null };
  onTag: (tag: string) => void;
}): ReactElement | null {
  const state = useCubit(props.cubit);
  if (!(state instanceof TagCloudSuccess)) return null;
  return (
    <Section name="tags" scroll={props.scroll}>
      <LazyTagCloud tags={state.tags} onTag={props.onTag} />
    </Section>
  );
}
