import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { useFocusNode } from "../../../platform/focus";
import type { CardDimensions, CardVariant } from "../cards/card_variant";
import { usePicturePrefetch, type ImageRequest } from "../images/app_image_loader";
import { isNetworkImageUrl } from "../images/asset_path";
import { useKitScreen, type KitScreen } from "../kit_screen";
import { CardCarouselHeader } from "./card_carousel_header";
import { CardRowMetrics, cardRowHeight } from "./card_row_geometry";
import { CardLooks } from "./card_looks";
import { ROW_QUIET_MS, rowBoxStyle, useFirstFrameReady, useRowMechanics, type Overhang } from "./row_hooks";
import { useLatest } from "../../../platform/react";
import { runWhenInputQuiet } from "../../../platform/frames";
import { indexesOf, type RowRange } from "./row_scroll_controller";

export interface CardCarouselProps {
  items: readonly VideoCardData[];
  variant: CardVariant;
  /** The header's title; the empty text means no header. */
  title: string;
  /** The asset path of an SVG shown before the title. */
  icon?: string | null;
  /** The left inset of header and list in logical pixels (already scaled); 120 w when absent. */
  leftInset?: number | null;
  onItemSelected: (item: VideoCardData) => void;
  /** A tap on the favourite mark of a poster card. */
  onFavoriteTap?: ((item: VideoCardData) => void) | null;
  /** The row gained focus. */
  onFocus?: (() => void) | null;
}

/** The focus node label of every card row. */
export const CARD_CAROUSEL_LABEL = "card_carousel";

/**
 * The room a card's look needs outside its box: the big focus glow (spread 5 r plus a
 * CSS blur of about 17 r), the badges hanging 16 w to the left, and on top-week cards
 * the fire turned by −35°, whose corners reach about 130 w left of and 80 h above the card.
 */
export function cardOverhang(variant: CardVariant, s: KitScreen): Overhang {
  const glow = s.r(24);
  if (variant.look === "topWeek")
    return { left: Math.max(s.w(140), glow), top: Math.max(s.h(90), glow), bottom: glow };
  return { left: Math.max(s.w(16), glow), top: glow, bottom: glow };
}

/**
 * A row of title cards driven by the remote through one focus node and a current index:
 * Right and Left move the index (the focused look moves at once, the list follows over
 * 300 ms), Left on the first card asks the shell for the sidebar, Select or Enter picks
 * the current card, Up and Down are left to the page. Only the cards near the visible
 * part are built.
 */
export function CardCarousel(props: CardCarouselProps): ReactElement {
  const { items, variant, title, icon } = props;
  const s = useKitScreen();
  const d = variant.dimensions;
  const titled = title !== "";
  const height = cardRowHeight(s, d.cardHeight, titled);
  const leftInset = props.leftInset ?? s.w(CardRowMetrics.defaultLeftInset);
  const cardWidth = s.w(d.width);
  const gap = s.w(d.gap);
  const cardHeight = s.h(d.cardHeight);
  const overhang = useMemo(() => cardOverhang(variant, s), [variant, s]);
  const empty = items.length === 0;
  const ready = useFirstFrameReady();
  const latest = useLatest(props);

  const node = useFocusNode({
    debugLabel: CARD_CAROUSEL_LABEL,
    canRequestFocus: !empty,
    skipTraversal: empty,
  });
  // The slots' `data-focused` (which of a card's looks shows, card_looks.css) is written here,
  // not by the render: after every render for the focused index it drew, and on a key by
  // `switchLook` before the render that follows (after the frame, or once input is quiet when
  // the cards drawn already hold all the screen needs: `drawnCovers`).
  const content = useRef<HTMLDivElement | null>(null);
  // What the last render put in the document: the cards built and those with both looks.
  const drawn = useRef<DrawnCards | null>(null);
  const { controller, hasFocus, attachNode, attachScroll, onWheel, focusItem } = useRowMechanics({
    node,
    snapMode: "nearest",
    geometry: {
      step: cardWidth + gap,
      itemWidth: cardWidth,
      leadingInset: overhang.left + leftInset,
      count: items.length,
    },
    onSelectKey: (i) => {
      const item = latest.current.items[i];
      if (item !== undefined) latest.current.onItemSelected(item);
      return true;
    },
    onFocusGained: () => latest.current.onFocus?.(),
    switchLook: (from, to) => {
      const target = _slotOf(content.current, to);
      if (!node.hasFocus || target === null || !_hasFocusedLook(target)) return false;
      _slotOf(content.current, from)?.setAttribute("data-focused", "false");
      target.setAttribute("data-focused", "true");
      return true;
    },
    switchFocusLook: (now) => {
      const current = _slotOf(content.current, controller.index);
      if (current === null || (now && !_hasFocusedLook(current))) return false;
      current.setAttribute("data-focused", now ? "true" : "false");
      return true;
    },
    isDrawn: () => drawn.current !== null && drawnCovers(drawn.current, controller.range, controller.index),
  });
  const attachContent = useCallback(
    (element: HTMLDivElement | null) => {
      content.current = element;
      return attachScroll(element);
    },
    [attachScroll],
  );

  // Taps: the focused card selects; another card takes the row's focus, becomes current, then is selected.
  const actions = useMemo<_SlotActions>(
    () => ({
      select: (i) => {
        const item = latest.current.items[i];
        if (item !== undefined) latest.current.onItemSelected(item);
      },
      tap: (i) => {
        const item = latest.current.items[i];
        if (item === undefined) return;
        focusItem(i);
        latest.current.onItemSelected(item);
      },
      favorite: (i) => {
        const item = latest.current.items[i];
        if (item !== undefined) latest.current.onFavoriteTap?.(item);
      },
    }),
    [focusItem, latest],
  );

  const box = rowBoxStyle(height);
  const index = Math.max(0, Math.min(controller.index, items.length - 1));
  const focusedIndex = hasFocus && !empty ? index : -1;
  // The looks follow the row as it is now (a focus change may be ahead of the render).
  useLayoutEffect(() => {
    const shown =
      node.hasFocus && !empty ? String(Math.max(0, Math.min(controller.index, items.length - 1))) : "";
    for (const slot of content.current?.children ?? []) {
      const value = slot.getAttribute("data-card") === shown ? "true" : "false";
      if (slot.hasAttribute("data-card") && slot.getAttribute("data-focused") !== value)
        slot.setAttribute("data-focused", value);
    }
  });
  const ahead = useCardsBuiltAhead(ready && hasFocus, items.length);
  const range = useMemo(() => withCardsUpTo(controller.range, ahead), [controller.range, ahead]);
  const shownCards = ready && !empty;
  useLayoutEffect(() => {
    drawn.current = shownCards ? { range, ahead, current: index, count: items.length } : null;
  });
  usePicturePrefetch(
    useMemo(
      () => (ready && hasFocus ? picturesAhead(items, range, d.width) : []),
      [ready, hasFocus, items, range, d.width],
    ),
  );

  if (!ready || empty) {
    // The first frame: an empty band of the row's height carrying its node. An empty row keeps its header.
    return (
      <div
        ref={attachNode}
        data-testid="card-carousel"
        data-ready={ready ? "true" : "false"}
        data-empty={empty ? "true" : "false"}
        style={box}
      >
        {ready && titled ? <CardCarouselHeader title={title} icon={icon} leftInset={leftInset} /> : null}
      </div>
    );
  }

  return (
    <div
      ref={attachNode}
      data-testid="card-carousel"
      data-ready="true"
      data-index={index}
      style={box}
      onWheel={onWheel}
    >
      {titled ? <CardCarouselHeader title={title} icon={icon} leftInset={leftInset} /> : null}
      <RowTrack
        attachScroll={attachContent}
        overhang={overhang}
        contentWidth={overhang.left + leftInset + items.length * (cardWidth + gap)}
        itemsHeight={cardHeight}
      >
        <CarouselSlots
          items={items}
          range={range}
          focusedIndex={focusedIndex}
          currentIndex={index}
          ahead={ahead}
          variant={variant}
          dimensions={d}
          x0={overhang.left + leftInset}
          top={overhang.top}
          step={cardWidth + gap}
          width={cardWidth}
          height={cardHeight}
          actions={actions}
          hasFavorite={props.onFavoriteTap !== undefined && props.onFavoriteTap !== null}
        />
      </RowTrack>
      <div style={{ height: s.h(CardRowMetrics.bottomSpace), flex: "none" }} />
    </div>
  );
}

/**
 * The slot of card `index` among the moved content's children (a key reads these few children,
 * not the cards' whole subtrees as a selector query would).
 */
function _slotOf(content: HTMLElement | null, index: number): Element | null {
  if (content === null) return null;
  const wanted = String(index);
  for (const slot of content.children) if (slot.getAttribute("data-card") === wanted) return slot;
  return null;
}

/** Whether a slot holds its focused look (a card built with both looks). */
function _hasFocusedLook(slot: Element): boolean {
  for (const look of slot.children) if (look.getAttribute("data-look") === "focused") return true;
  return false;
}

/** The most cards a focused row builds ahead, and how many it adds in one idle step. */
const _AHEAD_LIMIT = 40;
const _AHEAD_STEP = 3;
/** How long input stands still before a row that lost the focus lets its cards built ahead go. */
export const AHEAD_KEPT_MS = 3000;

/**
 * While the row has focus and input is quiet, its cards from the first on are built with both
 * looks, a few in each idle step, up to 40: a held key then only switches looks and moves the
 * list, with no card to build in the frames it answers. When the row loses focus, what was built
 * ahead goes again once input has been quiet for `AHEAD_KEPT_MS` (a viewer who comes back to the
 * row sooner finds it ready). Answers the last card built ahead (−1: none).
 */
export function useCardsBuiltAhead(active: boolean, count: number): number {
  const [ahead, setAhead] = useState(-1);
  const wanted = active ? Math.min(count, _AHEAD_LIMIT) - 1 : -1;
  useEffect(() => {
    if (ahead === wanted || (wanted > -1 && ahead > wanted)) return;
    const handle = runWhenInputQuiet(
      () => setAhead((a) => (wanted < 0 ? -1 : Math.min(wanted, a + _AHEAD_STEP))),
      { quietMs: wanted < 0 ? AHEAD_KEPT_MS : ROW_QUIET_MS },
    );
    return () => handle.cancel();
  }, [ahead, wanted]);
  return Math.min(ahead, count - 1);
}

/** The cards a render of a row put in the document (see `CarouselSlots`). */
export interface DrawnCards {
  /** The cards built. */
  readonly range: RowRange;
  /** Cards 0 … `ahead` have both looks built. */
  readonly ahead: number;
  /** The current card: it and its neighbours have both looks built. */
  readonly current: number;
  readonly count: number;
}

/**
 * Whether what was drawn holds all the screen needs of a row whose cards in reach are `range`
 * and whose current card is `index`: every card of `range` built, and both looks of the current
 * card and its neighbours (a key then only switches looks).
 */
export function drawnCovers(drawn: DrawnCards, range: RowRange, index: number): boolean {
  const built = (i: number): boolean => drawn.range.spans.some((s) => s.first <= i && i <= s.last);
  for (const span of range.spans) {
    for (let i = span.first; i <= Math.min(span.last, drawn.count - 1); i++) if (!built(i)) return false;
  }
  for (let i = Math.max(0, index - 1); i <= Math.min(drawn.count - 1, index + 1); i++) {
    if (!built(i) || (i > drawn.ahead && Math.abs(i - drawn.current) > 1)) return false;
  }
  return true;
}

/** `range` with every card from the first to `last` added. */
export function withCardsUpTo(range: RowRange, last: number): RowRange {
  if (last < 0) return range;
  const spans = [{ first: 0, last }, ...range.spans].sort((a, b) => a.first - b.first);
  const out: { first: number; last: number }[] = [];
  for (const span of spans) {
    const prev = out[out.length - 1];
    if (prev && span.first <= prev.last + 1) prev.last = Math.max(prev.last, span.last);
    else out.push({ ...span });
  }
  return { spans: out };
}

/** Cards whose pictures the focused row fetches ahead: beyond the built ones, more after than before. */
const _PREFETCH_AFTER = 6;
const _PREFETCH_BEFORE = 2;

/** The pictures of the cards just outside `range` (after it, then before it). */
export function picturesAhead(
  items: readonly VideoCardData[],
  range: RowRange,
  width: number,
): ImageRequest[] {
  const first = range.spans[0]?.first;
  const last = range.spans[range.spans.length - 1]?.last;
  if (first === undefined || last === undefined) return [];
  const near = [
    ...items.slice(last + 1, last + 1 + _PREFETCH_AFTER),
    ...items.slice(Math.max(0, first - _PREFETCH_BEFORE), first),
  ];
  return near
    .filter((item) => isNetworkImageUrl(item.previewUrl))
    .map((item) => ({ url: item.previewUrl, width: Math.round(width) }));
}

/**
 * The moving part of a row: a viewport that clips both axes (it reaches out by the overhang
 * on the left, above and below, with negative margins, and the items are placed that far in,
 * so that glows and badges stay visible while the row keeps its place) around the content,
 * which the controller moves by a compositor transform. It takes no pointer events of its own,
 * so its margins never cover the rows around it.
 */
export function RowTrack(props: {
  attachScroll: (element: HTMLDivElement | null) => void | (() => void);
  overhang: Overhang;
  contentWidth: number;
  itemsHeight: number;
  children?: ReactNode;
}): ReactElement {
  const { attachScroll, overhang, contentWidth, itemsHeight, children } = props;
  const trackHeight = overhang.top + itemsHeight + overhang.bottom;
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
      <div
        data-testid="row-scroll"
        style={{
          marginLeft: -overhang.left,
          marginTop: -overhang.top,
          height: trackHeight,
          overflow: "clip",
          pointerEvents: "none",
        }}
      >
        <div
          ref={attachScroll}
          data-testid="row-content"
          style={{
            position: "relative",
            width: contentWidth,
            height: trackHeight,
            contain: "layout style",
            willChange: "transform",
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

interface _SlotActions {
  select(index: number): void;
  tap(index: number): void;
  favorite(index: number): void;
}

interface _SlotsProps {
  items: readonly VideoCardData[];
  range: RowRange;
  /** The focused card's index, or −1 while the row has no focus. */
  focusedIndex: number;
  /** The current card: it and its neighbours keep their focused looks built. */
  currentIndex: number;
  /** Cards 0 … `ahead` are built ahead with both looks (see `useCardsBuiltAhead`). */
  ahead: number;
  variant: CardVariant;
  dimensions: CardDimensions;
  x0: number;
  top: number;
  step: number;
  width: number;
  height: number;
  actions: _SlotActions;
  hasFavorite: boolean;
}

function CarouselSlots(props: _SlotsProps): ReactElement {
  const { items, range, focusedIndex } = props;
  const slots: ReactElement[] = [];
  for (const i of indexesOf(range)) {
    if (i >= items.length) break;
    slots.push(
      <CarouselSlot
        key={i}
        item={items[i]}
        index={i}
        isFocused={i === focusedIndex}
        warm={i <= props.ahead || Math.abs(i - props.currentIndex) <= 1}
        variant={props.variant}
        dimensions={props.dimensions}
        x={props.x0 + i * props.step}
        top={props.top}
        width={props.width}
        height={props.height}
        actions={props.actions}
        hasFavorite={props.hasFavorite}
      />,
    );
  }
  return <>{slots}</>;
}

interface _SlotProps {
  item: VideoCardData;
  index: number;
  isFocused: boolean;
  warm: boolean;
  variant: CardVariant;
  dimensions: CardDimensions;
  x: number;
  top: number;
  width: number;
  height: number;
  actions: _SlotActions;
  hasFavorite: boolean;
}

/** One placed card; it renders again only when its own card, place or focus changes. */
const CarouselSlot = memo(function CarouselSlot(props: _SlotProps): ReactElement {
  const { item, index, isFocused, warm, actions, hasFavorite } = props;
  const onSelect = useCallback(() => actions.select(index), [actions, index]);
  const onTap = useCallback(() => actions.tap(index), [actions, index]);
  const onFavoriteTap = useCallback(() => actions.favorite(index), [actions, index]);
  return (
    <div
      data-card={index}
      style={{
        position: "absolute",
        left: 0,
        top: props.top,
        width: props.width,
        height: props.height,
        transform: `translateX(${props.x}px)`,
        pointerEvents: "auto",
      }}
    >
      {/* The card views take the taps themselves (the heart its own), so the slot adds no handler. */}
      <CardLooks
        item={item}
        variant={props.variant}
        dimensions={props.dimensions}
        isFocused={isFocused}
        warm={warm}
        index={index}
        onSelect={onSelect}
        onTap={onTap}
        onFavoriteTap={hasFavorite ? onFavoriteTap : null}
      />
    </div>
  );
});
