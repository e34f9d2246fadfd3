import { memo, useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { Logger } from "../../../../shared/logging/logger";
import { useCubit } from "../../../../shared/state";
import { CardVariant } from "../../../../shared/ui/cards/card_variant";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaterialIcon } from "../../../../shared/ui/icons/material_icon";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { useS } from "../../../../generated/l10n/l10n";
import {
  MobileColors,
  MobileErrorView,
  MobileNetworkImage,
  MobileRatingPill,
  MobileWindowedRow,
} from "../../../../shared/ui/mobile";
import { ShimmerWrapper } from "../../../../shared/ui/placeholders/shimmer_wrapper";
import { SkeletonBox } from "../../../../shared/ui/placeholders/skeleton_box";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import {
  MainSectionError,
  MainSectionSuccess,
  type MainSectionCubit,
} from "../../main_section/main_section_cubit";

/** The three card sizes of the phone home's rows. */
export class HomeMobileCardSize {
  static readonly large = new HomeMobileCardSize("large", 180, 180, 250, 334);
  static readonly medium = new HomeMobileCardSize("medium", 180, 180, 174, 258);
  /** The poster stands 28 in from the left, leaving room for the rank number. */
  static readonly topRank = new HomeMobileCardSize("topRank", 190, 162, 250, 352);

  static readonly values: readonly HomeMobileCardSize[] = Object.freeze([
    HomeMobileCardSize.large,
    HomeMobileCardSize.medium,
    HomeMobileCardSize.topRank,
  ]);

  private constructor(
    readonly name: string,
    readonly cardWidth: number,
    readonly posterWidth: number,
    readonly posterHeight: number,
    readonly rowHeight: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `HomeMobileCardSize.${this.name}`;
  }
}

/** The phone size of a television card variant. */
export function homeMobileSizeFor(variant: CardVariant): HomeMobileCardSize {
  if (variant === CardVariant.topWeekCard) return HomeMobileCardSize.topRank;
  if (variant === CardVariant.card336x416 || variant === CardVariant.card380x460)
    return HomeMobileCardSize.medium;
  return HomeMobileCardSize.large;
}

/** The height of a section header's line (the title's 24 sp at 1.25). */
const _HEADER_HEIGHT = 30;

/** The left inset of a ranked card's poster. */
const _RANK_INSET = 28;

const _cardLog = Logger.create("HomeMobileFilmCard");

/** The subtitle of a card: the year and the first genre, joined by " • ". */
export function homeMobileSubtitleOf(card: VideoCardData): string {
  const parts: string[] = [];
  if (card.year !== null) parts.push(String(card.year));
  const genre = card.genres[0];
  if (genre !== undefined) parts.push(genre.name);
  return parts.join(" • ");
}

/** The smallest share of its 24 sp that a header's title shrinks to before it is cut with an ellipsis. */
const _TITLE_MIN_SCALE = 0.8;

/**
 * A titled section's header: the icon (30 × 28) when given, the title (24 sp) and a chevron.
 * A title a little wider than its line ("Продолжить просмотр" on a 360-wide phone) shrinks
 * to fit, down to 80 % of its size; a longer one is cut with an ellipsis.
 */
export function HomeMobileSectionHeader({
  title,
  icon,
}: {
  title: string;
  icon?: string | null;
}): ReactElement {
  const s = useKitScreen();
  const fontSize = s.sp(24);
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  useLayoutEffect(() => {
    const el = titleRef.current;
    if (!el) return;
    const fit = (): void => {
      el.style.fontSize = `${fontSize}px`;
      const { clientWidth, scrollWidth } = el;
      if (clientWidth <= 0 || scrollWidth <= clientWidth) return;
      const fitted = Math.floor(((fontSize * clientWidth) / scrollWidth) * 10) / 10;
      el.style.fontSize = `${Math.max(fontSize * _TITLE_MIN_SCALE, fitted)}px`;
    };
    fit();
    // The face may arrive after the first layout and change the width.
    let alive = true;
    void document.fonts?.ready.then(() => {
      if (alive) fit();
    });
    return () => {
      alive = false;
    };
  }, [title, fontSize]);
  return (
    <div
      data-testid="home_mobile_section_header"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `0 ${s.w(16)}px`,
        fontFamily: FontFamilies.manrope,
      }}
    >
      {icon ? (
        <img
          src={assetUrl(icon)}
          alt=""
          draggable={false}
          style={{
            width: s.w(30),
            height: s.h(28),
            flex: "none",
            marginRight: s.w(16),
            objectFit: "contain",
          }}
        />
      ) : null}
      <h2
        ref={titleRef}
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize,
          fontWeight: 500,
          lineHeight: 1.25,
          color: argbCss(MobileColors.primaryText),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h2>
      <MaterialIcon icon="chevron_right" size={s.r(24)} color={MobileColors.primaryText} />
    </div>
  );
}

export interface HomeMobileFilmSectionProps {
  cubit: MainSectionCubit;
  title: string;
  size: HomeMobileCardSize;
  icon?: string | null;
  onCardTap: (card: VideoCardData) => void;
  onFavoriteTap: (card: VideoCardData) => void;
}

/**
 * One home row: the header, then a box of the row's height: the cards in a sideways
 * list, five placeholders while it loads, the failure's text with a retry after a failure.
 */
export function HomeMobileFilmSection(props: HomeMobileFilmSectionProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const state = useCubit(props.cubit);
  const { size } = props;
  return (
    <section
      data-testid="home_mobile_film_section"
      data-section={props.cubit.type}
      style={{
        // A row out of sight is neither laid out nor painted; its size stands in for it.
        contentVisibility: "auto",
        containIntrinsicSize: `auto ${s.h(_HEADER_HEIGHT + 16 + size.rowHeight)}px`,
      }}
    >
      <HomeMobileSectionHeader title={props.title} icon={props.icon} />
      <div style={{ height: s.h(16) }} />
      <div style={{ position: "relative", height: s.h(size.rowHeight) }}>
        {state instanceof MainSectionSuccess ? (
          <WindowedHorizontalList
            testId="home_mobile_row"
            items={state.videos}
            itemWidth={s.w(size.cardWidth)}
            renderItem={(card, i) => (
              <HomeMobileFilmCard
                card={card}
                size={size}
                rank={size === HomeMobileCardSize.topRank ? i + 1 : null}
                onTap={props.onCardTap}
                onFavoriteTap={props.onFavoriteTap}
              />
            )}
          />
        ) : state instanceof MainSectionError ? (
          <MobileErrorView message={texts.section_error_message} onRetry={() => void props.cubit.load()} />
        ) : (
          <ShimmerWrapper>
            <HorizontalList testId="home_mobile_row_skeleton">
              {[0, 1, 2, 3, 4].map((i) => (
                <HomeMobileSkeletonCard key={i} size={size} />
              ))}
            </HorizontalList>
          </ShimmerWrapper>
        )}
      </div>
    </section>
  );
}

/** A sideways list filling its box: 16 at both ends, 20 between the items, scrolled by touch. */
export function HorizontalList({
  children,
  testId,
}: {
  children: ReactElement[];
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid={testId}
      className="mobile-scroll"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "flex-start",
        gap: s.w(20),
        overflowX: "auto",
        overflowY: "hidden",
        padding: `0 ${s.w(16)}px`,
        boxSizing: "border-box",
        // The end of a row does not turn into the browser's own sideways gesture.
        overscrollBehaviorX: "contain",
      }}
    >
      {children}
    </div>
  );
}

/** A home row's sideways list of equal cards, laid out as `HorizontalList`, built only near its view. */
export function WindowedHorizontalList<T>({
  items,
  itemWidth,
  renderItem,
  testId,
}: {
  items: readonly T[];
  itemWidth: number;
  renderItem: (item: T, index: number) => ReactNode;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  return (
    <MobileWindowedRow
      items={items}
      itemWidth={itemWidth}
      gap={s.w(20)}
      inset={s.w(16)}
      renderItem={renderItem}
      testId={testId}
      className="mobile-scroll"
      // The end of a row does not turn into the browser's own sideways gesture.
      style={{ position: "absolute", inset: 0, overscrollBehaviorX: "contain" }}
    />
  );
}

export interface HomeMobileFilmCardProps {
  card: VideoCardData;
  size: HomeMobileCardSize;
  /** The position in the top row, from 1; none elsewhere. */
  rank: number | null;
  onTap: (card: VideoCardData) => void;
  onFavoriteTap: (card: VideoCardData) => void;
}

/** A row card: the poster with its marks, the title on two lines and the year • genre line. */
export const HomeMobileFilmCard = memo(function HomeMobileFilmCard(
  props: HomeMobileFilmCardProps,
): ReactElement {
  const s = useKitScreen();
  const { card, size, rank } = props;
  // Every build is noted, at debug level: at info it would flood the log on each rebuild.
  _cardLog.debug(`Building card for "${card.title ?? ""}": ${JSON.stringify(card.toJson())}`);
  const left = rank !== null ? _RANK_INSET : 0;
  return (
    <div
      role="button"
      data-testid="home_mobile_film_card"
      data-video-id={card.id}
      className="mobile-ink"
      onClick={() => props.onTap(card)}
      style={{
        width: s.w(size.cardWidth),
        flex: "none",
        borderRadius: s.r(12),
        fontFamily: FontFamilies.manrope,
      }}
    >
      <div
        data-testid="home_mobile_film_poster"
        style={{ position: "relative", width: s.w(size.cardWidth), height: s.h(size.posterHeight) }}
      >
        <MobileNetworkImage
          url={card.previewUrl}
          fallback={<MaterialIcon icon="broken_image" size={s.r(32)} color={MobileColors.secondaryText} />}
          style={{
            position: "absolute",
            left: s.w(left),
            top: 0,
            width: s.w(size.posterWidth),
            height: s.h(size.posterHeight),
            borderRadius: s.r(12),
          }}
        />
        {card.isFavorite === true ? (
          <div
            role="button"
            aria-label="Избранное"
            data-testid="home_mobile_film_heart"
            onClick={(event) => {
              // The heart takes its own tap; the card's does not run.
              event.stopPropagation();
              props.onFavoriteTap(card);
            }}
            style={{ position: "absolute", top: s.h(10), right: s.w(10), width: s.r(24), height: s.r(24) }}
          >
            <MaterialIcon icon="favorite" size={s.r(24)} color={MobileColors.accent} />
          </div>
        ) : null}
        {card.rating !== null ? (
          <MobileRatingPill rating={card.rating} inset={8} testId="home_mobile_film_rating" />
        ) : null}
        {card.badges.length > 0 ? (
          <div
            style={{
              position: "absolute",
              top: s.h(8),
              left: s.w(left + 8),
              // Room for the heart when there is one; badges that do not fit go on a second line, whole.
              right: s.w(card.isFavorite === true ? 40 : 8),
              display: "flex",
              flexWrap: "wrap",
              gap: `${s.h(4)}px ${s.w(4)}px`,
            }}
          >
            {card.badges.map((badge, i) => (
              <span
                key={i}
                data-testid="home_mobile_film_badge"
                style={{
                  flex: "none",
                  maxWidth: "100%",
                  boxSizing: "border-box",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  padding: `${s.h(2)}px ${s.w(8)}px`,
                  borderRadius: s.r(6),
                  backgroundColor: argbCss(badge.color),
                  color: argbCss(badge.textColor ?? MobileColors.white),
                  fontSize: s.sp(10),
                  fontWeight: 500,
                }}
              >
                {badge.label}
              </span>
            ))}
          </div>
        ) : null}
        {rank !== null ? (
          <span
            data-testid="home_mobile_film_rank"
            style={{
              position: "absolute",
              left: 0,
              bottom: 0,
              fontFamily: FontFamilies.manrope,
              fontSize: s.sp(96),
              fontWeight: 800,
              lineHeight: 1,
              color: argbCss(MobileColors.highlight),
              textShadow: "0 2px 8px rgba(0, 0, 0, 0.45)",
              pointerEvents: "none",
            }}
          >
            {rank}
          </span>
        ) : null}
      </div>
      <div
        data-testid="home_mobile_film_title"
        style={{
          marginTop: s.h(8),
          fontSize: s.sp(14),
          fontWeight: 500,
          lineHeight: 1.3,
          height: "2.6em",
          color: argbCss(MobileColors.primaryText),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {card.title ?? ""}
      </div>
      <div
        data-testid="home_mobile_film_subtitle"
        style={{
          marginTop: s.h(4),
          fontSize: s.sp(12),
          lineHeight: 1.3,
          minHeight: "1.3em",
          color: argbCss(MobileColors.secondaryText),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {homeMobileSubtitleOf(card)}
      </div>
    </div>
  );
});

/** A placeholder card of a row size. */
export function HomeMobileSkeletonCard({ size }: { size: HomeMobileCardSize }): ReactElement {
  const s = useKitScreen();
  const width = s.w(size.cardWidth);
  return (
    <div style={{ width, flex: "none" }}>
      <SkeletonBox width={width} height={s.h(size.posterHeight)} radius={12} />
      <div style={{ height: s.h(8) }} />
      <SkeletonBox width={width * 0.8} height={s.h(14)} radius={4} />
      <div style={{ height: s.h(6) }} />
      <SkeletonBox width={width * 0.5} height={s.h(12)} radius={4} />
    </div>
  );
}
