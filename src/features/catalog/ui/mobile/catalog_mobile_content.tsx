import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import type { Genre } from "../../../../entities/genre";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { useS } from "../../../../generated/l10n/l10n";
import { Curves, ScrollAnimator } from "../../../../platform/frames";
import { Logger } from "../../../../shared/logging/logger";
import { videoDetailPathOf } from "../../../../shared/router/route_paths";
import { useAppRouter } from "../../../../shared/router/router_view";
import { useCubit } from "../../../../shared/state";
import {
  MobileCenteredSpinner,
  MobileColors,
  MobileErrorView,
  MobileFilmWrap,
  MobileHintText,
  MobilePageTitle,
  MobileScrollColumn,
  MobileSpinner,
} from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import type { CatalogCubit } from "../../cubit/catalog_cubit";
import { CatalogError, CatalogLoaded, type CatalogStates } from "../../cubit/catalog_state";

/** How many chips show while the chips are collapsed. */
const _COLLAPSED_CHIPS = 5;

/** A further page is asked for when the end is nearer than this (design pixels of height). */
const _LOAD_MORE_EXTENT = 200;

const _log = Logger.create("CatalogMobile");

export interface CatalogMobileContentProps {
  cubit: CatalogCubit;
  title: string;
}

/** The phone catalogue's list: by the catalogue's state, a spinner, the error text or the list. */
export function CatalogMobileContent({ cubit, title }: CatalogMobileContentProps): ReactElement {
  const state = useCubit(cubit);
  return <Body state={state} title={title} cubit={cubit} />;
}

function Body({
  state,
  title,
  cubit,
}: {
  state: CatalogStates;
  title: string;
  cubit: CatalogCubit;
}): ReactElement {
  const router = useAppRouter();
  const onChipTap = useCallback(
    (genre: Genre) => {
      _log.info(`Тап: chip «${genre.name}»`);
      void cubit.toggleGenre(genre);
    },
    [cubit],
  );
  const onCardTap = useCallback(
    (video: VideoCardData) => {
      _log.info(`Тап: карточка «${video.title ?? "null"}» (id=${video.id})`);
      void router.push(videoDetailPathOf(video.id));
    },
    [router],
  );
  const onNearEnd = useCallback(() => void cubit.loadMore(), [cubit]);

  if (state instanceof CatalogError) return <MobileErrorView message={state.message} />;
  if (!(state instanceof CatalogLoaded)) return <MobileCenteredSpinner />;
  return (
    <Loaded title={title} state={state} onChipTap={onChipTap} onCardTap={onCardTap} onNearEnd={onNearEnd} />
  );
}

interface LoadedProps {
  title: string;
  state: CatalogLoaded;
  onChipTap: (genre: Genre) => void;
  onCardTap: (video: VideoCardData) => void;
  onNearEnd: () => void;
}

/**
 * The list: the title, the genre chips, the cards and, while a further page loads, a
 * spinner. While a new selection's first page loads, a spinner stands under the chips
 * in place of the cards. Coming within 200 of the end asks for the next page.
 */
function Loaded({ title, state, onChipTap, onCardTap, onNearEnd }: LoadedProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const scroller = useRef<HTMLDivElement | null>(null);
  const animator = useRef<ScrollAnimator | null>(null);
  const nearEndRef = useRef(onNearEnd);

  useLayoutEffect(() => {
    nearEndRef.current = onNearEnd;
  });

  const checkNearEnd = useCallback(() => {
    const element = scroller.current;
    if (element === null || element.clientHeight === 0) return;
    const left = element.scrollHeight - element.clientHeight - element.scrollTop;
    if (left < s.h(_LOAD_MORE_EXTENT)) nearEndRef.current();
  }, [s]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    animator.current = new ScrollAnimator(element, { isAlive: () => element.isConnected });
    return () => {
      animator.current?.dispose();
      animator.current = null;
    };
  }, []);

  // A list that does not fill the screen gives no scroll event: look after every change.
  useEffect(() => {
    checkNearEnd();
  }, [checkNearEnd, state]);

  const scrollToTop = useCallback(() => {
    void animator.current?.animateTo(0, { duration: 800, curve: Curves.easeInOut });
  }, []);

  const selectedIds = new Set([...state.selectedGenres].map((g) => g.id));
  return (
    <MobileScrollColumn ref={scroller} testId="catalog_mobile_list" onScroll={checkNearEnd}>
      <MobilePageTitle title={title} />
      <div style={{ height: s.h(30) }} />
      <CatalogMobileGenreChips
        genres={state.genres}
        selectedGenreIds={selectedIds}
        onChipTap={onChipTap}
        onCollapse={scrollToTop}
      />
      <div style={{ height: s.h(40) }} />
      {state.isFilterLoading ? (
        <div
          data-testid="catalog_mobile_filter_loading"
          style={{ display: "flex", justifyContent: "center" }}
        >
          <MobileSpinner />
        </div>
      ) : state.videos.length === 0 ? (
        <MobileHintText text={texts.mobile_nothing_found} testId="catalog_mobile_nothing_found" />
      ) : (
        <MobileFilmWrap videos={state.videos} onVideoTap={onCardTap} />
      )}
      {state.isLoadingMore ? (
        <div
          data-testid="catalog_mobile_loading_more"
          style={{ marginTop: s.h(24), display: "flex", justifyContent: "center" }}
        >
          <MobileSpinner />
        </div>
      ) : null}
    </MobileScrollColumn>
  );
}

export interface CatalogMobileGenreChipsProps {
  genres: readonly Genre[];
  selectedGenreIds: ReadonlySet<number>;
  onChipTap: (genre: Genre) => void;
  /** Run when the toggle collapses the chips. */
  onCollapse: () => void;
}

/**
 * The genre chips, one below the other across the full width: the first five while
 * collapsed, all of them while expanded, with the toggle when there are more than five.
 */
export function CatalogMobileGenreChips(props: CatalogMobileGenreChipsProps): ReactElement | null {
  const texts = useS();
  const [expanded, setExpanded] = useState(false);
  if (props.genres.length === 0) return null;
  const shown = expanded ? props.genres : props.genres.slice(0, _COLLAPSED_CHIPS);
  const onToggle = (): void => {
    if (expanded) props.onCollapse();
    setExpanded(!expanded);
  };
  return (
    <div data-testid="catalog_mobile_chips" style={{ display: "flex", flexDirection: "column" }}>
      {shown.map((genre) => (
        <CatalogMobileGenreChip
          key={genre.id}
          genre={genre}
          isSelected={props.selectedGenreIds.has(genre.id)}
          onTap={props.onChipTap}
        />
      ))}
      {props.genres.length > _COLLAPSED_CHIPS ? (
        <ToggleButton
          label={expanded ? texts.mobile_genre_collapse : texts.mobile_genre_show_all}
          onTap={onToggle}
        />
      ) : null}
    </div>
  );
}

/** One chip: the label centred; the selected one with its label and a 2 px border in the accent. */
export const CatalogMobileGenreChip = memo(function CatalogMobileGenreChip({
  genre,
  isSelected,
  onTap,
}: {
  genre: Genre;
  isSelected: boolean;
  onTap: (genre: Genre) => void;
}): ReactElement {
  const s = useKitScreen();
  const accent = argbCss(MobileColors.highlight);
  return (
    <div
      role="button"
      aria-pressed={isSelected}
      data-testid="catalog_mobile_chip"
      data-genre-id={genre.id}
      data-selected={isSelected ? "true" : "false"}
      className="mobile-ink"
      onClick={() => onTap(genre)}
      style={{
        marginBottom: s.h(10),
        padding: `${s.h(12)}px ${s.w(32)}px`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(MobileColors.surface),
        boxShadow: isSelected ? `inset 0 0 0 2px ${accent}` : "none",
        color: isSelected ? accent : "#FFFFFF",
        fontSize: s.sp(18),
        fontWeight: 500,
        lineHeight: 1.3,
        textAlign: "center",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {genre.name}
    </div>
  );
});

function ToggleButton({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      role="button"
      data-testid="catalog_mobile_chips_toggle"
      className="mobile-ink"
      onClick={onTap}
      style={{
        marginTop: s.h(8),
        padding: `${s.h(12)}px 0`,
        borderRadius: s.r(12),
        color: argbCss(MobileColors.secondaryText),
        fontSize: s.sp(18),
        fontWeight: 500,
        textAlign: "center",
      }}
    >
      {label}
    </div>
  );
}
