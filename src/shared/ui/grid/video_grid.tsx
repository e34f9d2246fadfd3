import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import {
  FocusScopeNode,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusChange,
  useFocusNode,
  useFocusParent,
  useHasFocus,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { Curves, ScrollAnimator, afterFrames, offsetToReveal } from "../../../platform/frames";
import { CardVariant, gridCardDimensions } from "../cards/card_variant";
import { useKitScreen } from "../kit_screen";
import { PLACES_ITSELF_ATTRIBUTE } from "../tv/focus_on_screen";
import { CardLooks, useValueAfterFrame } from "../rows/card_looks";
import { useShellRegistration } from "../rows/row_hooks";
import { useLatest } from "../../../platform/react";
import { useNestedLineWindow } from "./line_window";
import { verticalScrollParent } from "../scroll_parent";

/** The grid's design sizes (its cells use the grid's own card record). */
export const VideoGridMetrics = {
  columns: 5,
  /** After columns 0 to 3. */
  columnGap: 60,
  /** Above every row but the first. */
  rowGap: 60,
  /** Below the last row. */
  bottomSpace: 30,
  leftInset: 36,
  rightInset: 60,
  /** A row below the first is brought to the middle of the view only when its centre is at least this far from the screen's (unscaled). */
  recentreThreshold: 30,
  recentreMs: 800,
} as const;

/** The focus node label of every video grid. */
export const VIDEO_GRID_LABEL = "video_grid";

/** The number of grid rows for `count` videos: ⌊(count + 4) / 5⌋. */
export function gridRowCount(count: number): number {
  return Math.floor((count + VideoGridMetrics.columns - 1) / VideoGridMetrics.columns);
}

/** A cursor position of the grid. */
export interface GridCursor {
  readonly row: number;
  readonly column: number;
}

/** The grid's answer to a key at `cursor` over `count` videos: where the cursor goes, or what else happens. */
export type GridKeyOutcome =
  | { readonly kind: "move"; readonly to: GridCursor }
  | { readonly kind: "sidebar" }
  | { readonly kind: "select"; readonly index: number }
  | { readonly kind: "consumed" }
  | { readonly kind: "pass" };

/**
 * The grid's keys (key-down only): Right within the row while a video follows; Left
 * one to the left, or the sidebar from column 0; Down only onto a video below; Up from
 * every row but the first; Select or Enter picks the video under the cursor.
 */
export function gridKeyOutcome(key: string, cursor: GridCursor, count: number): GridKeyOutcome {
  const columns = VideoGridMetrics.columns;
  const rows = gridRowCount(count);
  const { row, column } = cursor;
  const i = row * columns + column;
  switch (key) {
    case LogicalKeyboardKey.arrowRight:
      return column < columns - 1 && i + 1 < count
        ? { kind: "move", to: { row, column: column + 1 } }
        : { kind: "pass" };
    case LogicalKeyboardKey.arrowLeft:
      return column === 0 ? { kind: "sidebar" } : { kind: "move", to: { row, column: column - 1 } };
    case LogicalKeyboardKey.arrowDown:
      return row + 1 < rows && i + columns < count
        ? { kind: "move", to: { row: row + 1, column } }
        : { kind: "pass" };
    case LogicalKeyboardKey.arrowUp:
      return row >= 1 ? { kind: "move", to: { row: row - 1, column } } : { kind: "pass" };
    case LogicalKeyboardKey.select:
      return i < count ? { kind: "select", index: i } : { kind: "consumed" };
    default:
      return { kind: "pass" };
  }
}

export interface VideoGridProps {
  videos: readonly VideoCardData[];
  /** Called with the chosen title's id. */
  onVideoSelected: (id: number) => void;
  /** The grid gained focus. */
  onFocusGained?: (() => void) | null;
  /**
   * For a grid that replaces the page's focus holder (a loading placeholder): when the
   * cards appear the grid becomes the page's preferred and leftmost focus at once, so the
   * closing sidebar lands on it; and when the focus rests on a scope around the grid (the
   * holder went away and left no control focused) it takes the focus. Focus held by any
   * control, the sidebar included, is left alone.
   */
  takeStrayFocus?: boolean;
}

const _origin: GridCursor = Object.freeze({ row: 0, column: 0 });

// One animator per scroll view, shared by the grids inside it, so that two never pull at once.
const _animators = new WeakMap<HTMLElement, ScrollAnimator>();

function _animatorFor(element: HTMLElement): ScrollAnimator {
  let animator = _animators.get(element);
  if (!animator) {
    animator = new ScrollAnimator(element, { axis: "vertical" });
    _animators.set(element, animator);
  }
  return animator;
}

/**
 * Five titles to a row, one focus node for the whole grid and a cursor held by the
 * grid; cards are drawn focused rather than focused themselves. It builds only the rows
 * within about a screen of its page's scroll view (the grid's box keeps the height of
 * every row) and redraws only the cells whose look changes. An empty list shows nothing
 * and takes no part in focus.
 */
export function VideoGrid(props: VideoGridProps): ReactElement | null {
  const { videos } = props;
  const count = videos.length;
  const rows = gridRowCount(count);
  const s = useKitScreen();
  const latest = useLatest(props);
  const node = useFocusNode({ debugLabel: VIDEO_GRID_LABEL });
  const registration = useShellRegistration(node);
  const hasFocus = useHasFocus(node);

  const [cursor, setCursorState] = useState<GridCursor>(_origin);
  // Read by the key handler between two events, before React has drawn the last move.
  const cursorRef = useRef<GridCursor>(_origin);
  const setCursor = useCallback((next: GridCursor) => {
    cursorRef.current = next;
    setCursorState(next);
  }, []);

  // A new list: a cursor that no longer points at a video goes back to (0, 0), silently.
  const [seenVideos, setSeenVideos] = useState(videos);
  let shown = cursor;
  if (seenVideos !== videos) {
    setSeenVideos(videos);
    if (count > 0 && cursor.row * VideoGridMetrics.columns + cursor.column >= count) {
      shown = _origin;
      setCursorState(_origin);
    }
  }
  useLayoutEffect(() => {
    cursorRef.current = shown;
  });

  const gridBox = useRef<HTMLDivElement | null>(null);
  const pitch = useRef(0);

  // Row r's place follows from the grid's box: rows that are not built have one too.
  const scrollToRow = useCallback(
    (row: number) => {
      const el = gridBox.current;
      if (!el || !el.isConnected) return;
      const box = el.getBoundingClientRect();
      const height = s.h(gridCardDimensions.cardHeight);
      const rect = new DOMRect(box.left, box.top + row * pitch.current, box.width, height);
      const centre = rect.top + rect.height / 2;
      const first = row === 0;
      if (!first && Math.abs(centre - window.innerHeight / 2) < VideoGridMetrics.recentreThreshold) return;
      const scroller = verticalScrollParent(el);
      if (!scroller) return;
      const animator = _animatorFor(scroller);
      const view =
        scroller === document.scrollingElement
          ? { top: 0, left: 0, width: window.innerWidth, height: window.innerHeight }
          : scroller.getBoundingClientRect();
      // The first row stands as near the top as shows it whole, so that what the page has
      // above the grid (its title, the catalogue's chips) is not cut at the top edge; the
      // others come to the middle.
      const target = first
        ? Math.max(0, offsetToReveal(view, rect, scroller.scrollTop, 1, "vertical"))
        : offsetToReveal(view, rect, scroller.scrollTop, 0.5, "vertical");
      void animator.animateTo(animator.clampOffset(target), {
        duration: VideoGridMetrics.recentreMs,
        curve: Curves.easeInOut,
      });
    },
    [s],
  );

  const moveTo = useCallback(
    (to: GridCursor) => {
      const n = latest.current.videos.length;
      const total = gridRowCount(n);
      if (to.row < 0 || to.row >= total || to.column < 0 || to.column >= VideoGridMetrics.columns) return;
      if (to.row * VideoGridMetrics.columns + to.column >= n) return;
      setCursor(to);
      registration.edgeChanged(to.column === 0);
      scrollToRow(to.row);
    },
    [latest, registration, scrollToRow, setCursor],
  );

  const handleKey = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      const outcome = gridKeyOutcome(event.logicalKey, cursorRef.current, latest.current.videos.length);
      switch (outcome.kind) {
        case "move":
          moveTo(outcome.to);
          return KeyEventResult.handled;
        case "sidebar":
          registration.requestSidebar();
          return KeyEventResult.handled;
        case "select":
          latest.current.onVideoSelected(latest.current.videos[outcome.index].id);
          return KeyEventResult.handled;
        case "consumed":
          return KeyEventResult.handled;
        case "pass":
          return KeyEventResult.ignored;
      }
    },
    [latest, moveTo, registration],
  );
  useLayoutEffect(() => {
    node.applyOptions({ onKeyEvent: handleKey });
  }, [node, handleKey]);

  useFocusChange(node, (focused) => {
    if (!focused || node.isDisposed) return;
    const at = cursorRef.current;
    registration.focusGained(at.column === 0);
    latest.current.onFocusGained?.();
    scrollToRow(at.row);
  });

  const hasVideos = count > 0;
  const takeStrayFocus = props.takeStrayFocus === true;
  useEffect(() => {
    if (!takeStrayFocus || !hasVideos) return;
    let alive = true;
    // After a frame the focus given back by the view that went away has settled.
    const handle = afterFrames(
      1,
      () => {
        if (node.isDisposed || !node.isAttached) return;
        registration.focusGained(cursorRef.current.column === 0);
        const primary = node.manager?.primaryFocus ?? null;
        if (primary === null || (primary instanceof FocusScopeNode && primary.isAncestorOf(node)))
          node.requestFocus();
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [node, hasVideos, takeStrayFocus, registration]);

  const actions = useMemo<_CellActions>(
    () => ({
      select: (i) => {
        const video = latest.current.videos[i];
        if (video !== undefined) latest.current.onVideoSelected(video.id);
      },
      tap: (i) => {
        const video = latest.current.videos[i];
        if (video === undefined) return;
        node.requestFocus();
        moveTo({ row: Math.floor(i / VideoGridMetrics.columns), column: i % VideoGridMetrics.columns });
        latest.current.onVideoSelected(video.id);
      },
    }),
    [latest, node, moveTo],
  );

  // In the focus tree only while there is something to show.
  const parent = useFocusParent();
  useLayoutEffect(() => {
    if (count === 0) return;
    node.attach(parent);
    return () => node.detachFrom(parent);
  }, [node, parent, count]);
  const cellWidth = s.w(gridCardDimensions.width);
  const cellHeight = s.h(gridCardDimensions.cardHeight);
  const rowGap = s.h(VideoGridMetrics.rowGap);
  const window_ = useNestedLineWindow({
    count: rows,
    lineSize: cellHeight,
    gap: rowGap,
    paddingEnd: s.h(VideoGridMetrics.bottomSpace),
    // The cursor's row and two either side, so that a key never waits for the scroll.
    pinned: [shown.row - 2, shown.row + 2],
  });
  const windowRef = window_.attach;
  useLayoutEffect(() => {
    pitch.current = cellHeight + rowGap;
  });
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      gridBox.current = element;
      if (element === null) return;
      node.attachElement(element);
      const release = windowRef(element);
      return () => {
        if (typeof release === "function") release();
        node.detachElement(element);
        if (gridBox.current === element) gridBox.current = null;
      };
    },
    [node, windowRef],
  );

  // The cells around the cursor as the last frame showed it keep their focused looks built.
  const warmCursor = useValueAfterFrame(shown);

  if (count === 0) return null;

  const columnGap = s.w(VideoGridMetrics.columnGap);
  const gridRows: ReactElement[] = [];
  for (const line of window_.lines) {
    const r = line.index;
    const start = r * VideoGridMetrics.columns;
    gridRows.push(
      <GridRow
        key={r}
        row={r}
        top={line.start}
        videos={videos.slice(start, start + VideoGridMetrics.columns)}
        focusedColumn={hasFocus && shown.row === r ? shown.column : -1}
        warmMask={_warmMask(r, shown, warmCursor)}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
        columnGap={columnGap}
        actions={actions}
      />,
    );
  }
  const leftInset = s.w(VideoGridMetrics.leftInset);
  return (
    <div
      ref={attach}
      data-testid="video-grid"
      {...{ [PLACES_ITSELF_ATTRIBUTE]: "" }}
      data-cursor={`${shown.row},${shown.column}`}
      data-count={count}
      style={{
        position: "relative",
        flex: "none",
        outline: "none",
        boxSizing: "content-box",
        paddingLeft: leftInset,
        paddingRight: s.w(VideoGridMetrics.rightInset),
        width: VideoGridMetrics.columns * cellWidth + (VideoGridMetrics.columns - 1) * columnGap,
        height: window_.totalSize,
      }}
    >
      {gridRows}
    </div>
  );
}

/** The columns of row `r` whose cells keep their focused look: the cursor, and the warm cursor with its four neighbours. */
function _warmMask(r: number, cursor: GridCursor, warm: GridCursor): number {
  let mask = 0;
  if (cursor.row === r) mask |= 1 << cursor.column;
  if (warm.row === r) {
    for (const c of [warm.column - 1, warm.column, warm.column + 1])
      if (c >= 0 && c < VideoGridMetrics.columns) mask |= 1 << c;
  }
  if (Math.abs(warm.row - r) === 1) mask |= 1 << warm.column;
  return mask;
}

interface _CellActions {
  select(index: number): void;
  tap(index: number): void;
}

interface _GridRowProps {
  row: number;
  /** From the grid's top. */
  top: number;
  videos: readonly VideoCardData[];
  /** The column drawn focused, or −1. */
  focusedColumn: number;
  /** Bit c set: the cell of column c keeps its focused look built. */
  warmMask: number;
  cellWidth: number;
  cellHeight: number;
  columnGap: number;
  actions: _CellActions;
}

function _sameRow(a: _GridRowProps, b: _GridRowProps): boolean {
  if (a.videos.length !== b.videos.length) return false;
  for (let i = 0; i < a.videos.length; i++) if (a.videos[i] !== b.videos[i]) return false;
  return (
    a.row === b.row &&
    a.top === b.top &&
    a.focusedColumn === b.focusedColumn &&
    a.warmMask === b.warmMask &&
    a.cellWidth === b.cellWidth &&
    a.cellHeight === b.cellHeight &&
    a.columnGap === b.columnGap &&
    a.actions === b.actions
  );
}

/** One grid row of five cells, placed at its own height in the grid's box; cells past the end of the list are empty spaces of the same width. */
const GridRow = memo(function GridRow(props: _GridRowProps): ReactElement {
  const { row, videos, focusedColumn, warmMask, cellWidth, cellHeight, columnGap, actions } = props;
  const cells: ReactElement[] = [];
  for (let c = 0; c < VideoGridMetrics.columns; c++) {
    const video = videos[c];
    const gap = c < VideoGridMetrics.columns - 1 ? columnGap : 0;
    cells.push(
      video === undefined ? (
        <div key={c} data-grid-cell="empty" style={{ flex: "none", width: cellWidth, marginRight: gap }} />
      ) : (
        <GridCell
          key={c}
          video={video}
          index={row * VideoGridMetrics.columns + c}
          isFocused={c === focusedColumn}
          warm={(warmMask & (1 << c)) !== 0}
          width={cellWidth}
          height={cellHeight}
          marginRight={gap}
          actions={actions}
        />
      ),
    );
  }
  return (
    <div
      data-grid-row={row}
      style={{
        position: "absolute",
        top: props.top,
        display: "flex",
        flexDirection: "row",
      }}
    >
      {cells}
    </div>
  );
}, _sameRow);

const GridCell = memo(function GridCell(props: {
  video: VideoCardData;
  index: number;
  isFocused: boolean;
  warm: boolean;
  width: number;
  height: number;
  marginRight: number;
  actions: _CellActions;
}): ReactElement {
  const { video, index, isFocused, warm, actions } = props;
  const onSelect = useCallback(() => actions.select(index), [actions, index]);
  const onTap = useCallback(() => actions.tap(index), [actions, index]);
  return (
    <div
      data-card={index}
      data-focused={isFocused ? "true" : "false"}
      style={{
        position: "relative",
        flex: "none",
        width: props.width,
        height: props.height,
        marginRight: props.marginRight,
        zIndex: isFocused ? 1 : undefined,
      }}
    >
      {/* The grid gives no favourite callback: a tap on the heart selects the card. */}
      <CardLooks
        item={video}
        variant={CardVariant.card336x416}
        dimensions={gridCardDimensions}
        isFocused={isFocused}
        warm={warm}
        index={index}
        onSelect={onSelect}
        onTap={onTap}
        onFavoriteTap={null}
      />
    </div>
  );
});
