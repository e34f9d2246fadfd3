import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { useNestedLineWindow } from "../grid/line_window";
import { useKitScreen } from "../kit_screen";
import { SearchMobileFilmCard } from "./search_mobile_film_card";

export interface MobileFilmWrapProps {
  videos: readonly VideoCardData[];
  onVideoTap: (video: VideoCardData) => void;
}

/** The card's design width and the space between cards and between rows. */
const _CARD_WIDTH = 156;
const _GAP = 16;

/** The cards of a row that fit in `width`: at least one. */
export function filmWrapColumns(width: number, cardWidth: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (cardWidth + gap)));
}

/**
 * Phone poster cards in rows as wide as the page allows, 16 between cards and between
 * rows, in list order. Only the rows within about a screen of the page's scroll are
 * built; the box keeps the height of all of them.
 */
export const MobileFilmWrap = memo(function MobileFilmWrap({
  videos,
  onVideoTap,
}: MobileFilmWrapProps): ReactElement {
  const s = useKitScreen();
  return (
    <MobileCardWrap
      items={videos}
      testId="mobile_film_wrap"
      estimatedRowHeight={s.h(200 + 8 + 2) + s.sp(14 + 12) * 1.3}
      renderCard={(video, index) => (
        // A list may hold a title twice (pages of a changing catalogue); the index keeps keys apart.
        <SearchMobileFilmCard key={`${video.id}-${index}`} video={video} onTap={() => onVideoTap(video)} />
      )}
    />
  );
});

export interface MobileCardWrapProps<T> {
  items: readonly T[];
  /** The card of item `index`, with its key. */
  renderCard: (item: T, index: number) => ReactElement;
  /** A row's height until one is measured. */
  estimatedRowHeight: number;
  testId: string;
}

/**
 * Cards 156 wide in rows as wide as the page allows, 16 between cards and between rows,
 * in list order; only the rows within about a screen of the page's scroll are built.
 * Every row is as high as the first built one.
 */
export function MobileCardWrap<T>({
  items,
  renderCard,
  estimatedRowHeight,
  testId,
}: MobileCardWrapProps<T>): ReactElement {
  const s = useKitScreen();
  const box = useRef<HTMLDivElement | null>(null);
  const cardWidth = s.w(_CARD_WIDTH);
  const gap = s.h(_GAP);
  const columnGap = s.w(_GAP);
  // The box's width and a built row's height, measured; until then, what the design gives.
  const [width, setWidth] = useState(() => s.w(360 - 2 * 16));
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const columns = filmWrapColumns(width, cardWidth, columnGap);
  const rows = Math.ceil(items.length / columns);
  const window_ = useNestedLineWindow({ count: rows, lineSize: rowHeight, gap });

  const measure = useCallback(() => {
    const el = box.current;
    if (el === null || el.clientWidth === 0) return; // hidden
    setWidth(el.clientWidth);
    const row = el.querySelector<HTMLElement>("[data-film-row]");
    if (row !== null && row.offsetHeight > 0) setRowHeight(row.offsetHeight);
  }, []);
  useLayoutEffect(measure);
  const windowRef = window_.attach;
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      const release = windowRef(el);
      if (el === null || typeof ResizeObserver === "undefined") return release;
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => {
        observer.disconnect();
        if (typeof release === "function") release();
      };
    },
    [windowRef, measure],
  );

  return (
    <div
      ref={ref}
      data-testid={testId}
      data-count={items.length}
      data-columns={columns}
      style={{ position: "relative", height: window_.totalSize }}
    >
      {window_.lines.map((line) => {
        const from = line.index * columns;
        return (
          <div
            key={line.index}
            data-film-row={line.index}
            style={{ position: "absolute", top: line.start, left: 0, display: "flex", columnGap }}
          >
            {items.slice(from, from + columns).map((item, i) => renderCard(item, from + i))}
          </div>
        );
      })}
    </div>
  );
}
