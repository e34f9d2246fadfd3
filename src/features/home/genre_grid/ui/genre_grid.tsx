import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusChange,
  useFocusNode,
  useHasFocus,
  type FocusOnKeyEventCallback,
} from "../../../../platform/focus";
import { afterFrames } from "../../../../platform/frames";
import { S } from "../../../../generated/l10n/l10n";
import { useNestedLineWindow } from "../../../../shared/ui/grid/line_window";
import { CardCarouselHeader } from "../../../../shared/ui/rows/card_carousel_header";
import { useShellRegistration } from "../../../../shared/ui/rows/row_hooks";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { usePageScroller } from "../../ui/page_scroll";
import type { GenreButtonData } from "../genre_button_data";
import { GENRE_TILE, GenreButton } from "./genre_button";

/** Columns of the grid, and the most rows it shows (400 tiles). */
export const GENRE_GRID_COLUMNS = 4;
export const GENRE_GRID_MAX_ROWS = 100;

/** Above every row but the first, and below the last (design h). */
const _ROW_GAP = 50;
const _BOTTOM_SPACE = 30;

/** The number of rows for `count` genres: ⌈count / 4⌉ clamped to 1 … 100. */
export function genreGridRows(count: number): number {
  return Math.min(GENRE_GRID_MAX_ROWS, Math.max(1, Math.ceil(count / GENRE_GRID_COLUMNS)));
}

/** A key press on the grid: where the cursor goes, or what else happens. */
export type GenreGridMove =
  | { kind: "move"; row: number; column: number }
  | { kind: "sidebar" }
  | { kind: "select"; index: number }
  | { kind: "stay" }
  | { kind: "pass" };

/**
 * The grid's answer to a key at (row, column) among `rows`: Right up to column 3 (also
 * consumed there), Left down to 0 then the sidebar, Down and Up inside the rows (passed
 * on at the edges), Select on an existing tile. The cursor may rest on an empty cell.
 */
export function genreGridKey(
  key: string,
  at: { row: number; column: number },
  rows: number,
  count: number,
): GenreGridMove {
  switch (key) {
    case LogicalKeyboardKey.arrowRight:
      return at.column < GENRE_GRID_COLUMNS - 1
        ? { kind: "move", row: at.row, column: at.column + 1 }
        : { kind: "stay" };
    case LogicalKeyboardKey.arrowLeft:
      return at.column === 0 ? { kind: "sidebar" } : { kind: "move", row: at.row, column: at.column - 1 };
    case LogicalKeyboardKey.arrowDown:
      return at.row < rows - 1 ? { kind: "move", row: at.row + 1, column: at.column } : { kind: "pass" };
    case LogicalKeyboardKey.arrowUp:
      return at.row > 0 ? { kind: "move", row: at.row - 1, column: at.column } : { kind: "pass" };
    case LogicalKeyboardKey.select: {
      const index = at.row * GENRE_GRID_COLUMNS + at.column;
      return index < count ? { kind: "select", index } : { kind: "stay" };
    }
    default:
      return { kind: "pass" };
  }
}

export interface GenreGridProps {
  genres: readonly GenreButtonData[];
  onFocused?: (() => void) | null;
  autofocus: boolean;
  showTitle: boolean;
  titleIcon?: string | null;
}

/**
 * The genre tiles in four columns on one focus node ("genre_grid") with a row and column
 * cursor. Key presses only (repeats and releases pass on). The focused row is kept near
 * the screen's middle (800 ms, when it lies 30 or more away). Only the rows within about
 * a screen of the view, and those around the cursor, are built; the rows' box keeps the
 * height of all of them.
 */
export function GenreGrid(props: GenreGridProps): ReactElement {
  const { genres } = props;
  const s = useKitScreen();
  const rows = genreGridRows(genres.length);
  const [cursor, setCursor] = useState({ row: 0, column: 0, list: genres });
  // A new list object puts the cursor back at the first cell (nothing scrolls or registers).
  const at = cursor.list === genres ? cursor : { row: 0, column: 0, list: genres };
  const cursorRef = useRef(at);
  const rowElements = useRef<(HTMLDivElement | null)[]>([]);
  const gridBox = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    cursorRef.current = at;
  });
  const scroller = usePageScroller(() => gridBox.current);
  const scrollerRef = useRef(scroller);
  useLayoutEffect(() => {
    scrollerRef.current = scroller;
  });

  const node = useFocusNode({ debugLabel: "genre_grid" });
  const registration = useShellRegistration(node);

  const moveTo = useCallback(
    (row: number, column: number) => {
      const list = latest.current.genres;
      if (row < 0 || row >= genreGridRows(list.length) || column < 0 || column >= GENRE_GRID_COLUMNS) return;
      const next = { row, column, list };
      cursorRef.current = next;
      setCursor(next);
      registration.edgeChanged(column === 0);
      const element = rowElements.current[row];
      if (element) scrollerRef.current.centre(element, { minDistance: 30, durationMs: 800 });
    },
    [registration],
  );

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      const list = latest.current.genres;
      const here = cursorRef.current;
      const answer = genreGridKey(event.logicalKey, here, genreGridRows(list.length), list.length);
      switch (answer.kind) {
        case "move":
          moveTo(answer.row, answer.column);
          return KeyEventResult.handled;
        case "sidebar":
          registration.requestSidebar();
          return KeyEventResult.handled;
        case "select":
          list[answer.index]?.onTap?.();
          return KeyEventResult.handled;
        case "stay":
          return KeyEventResult.handled;
        case "pass":
          return KeyEventResult.ignored;
      }
    },
    [moveTo, registration],
  );
  useLayoutEffect(() => {
    node.applyOptions({ onKeyEvent });
  }, [node, onKeyEvent]);

  useFocusChange(node, (focused) => {
    if (!focused || node.isDisposed) return;
    registration.focusGained(cursorRef.current.column === 0);
    latest.current.onFocused?.();
  });

  const [autofocus] = useState(props.autofocus);
  useEffect(() => {
    if (!autofocus) return;
    const handle = afterFrames(1, () => {
      if (!node.hasFocus && !node.isDisposed) node.requestFocus();
    });
    return () => handle.cancel();
  }, [autofocus, node]);

  const focused = useHasFocus(node);
  const focusAttach = useFocusAttachment(node);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      gridBox.current = el;
      return focusAttach(el);
    },
    [focusAttach],
  );
  const { attach: attachRows, lines, totalSize } = useNestedLineWindow({
    count: rows,
    lineSize: s.h(GENRE_TILE.height),
    gap: s.h(_ROW_GAP),
    paddingEnd: s.h(_BOTTOM_SPACE),
    // The cursor's row and two either side: a key's row is there before the scroll reaches it.
    pinned: [at.row - 2, at.row + 2],
  });

  const tileTap = (index: number): void => {
    node.requestFocus();
    moveTo(Math.floor(index / GENRE_GRID_COLUMNS), index % GENRE_GRID_COLUMNS);
    latest.current.genres[index]?.onTap?.();
  };

  const rowViews: ReactElement[] = [];
  for (const line of lines) {
    const r = line.index;
    const cells: ReactElement[] = [];
    for (let c = 0; c < GENRE_GRID_COLUMNS; c++) {
      const index = r * GENRE_GRID_COLUMNS + c;
      const genre = genres[index];
      cells.push(
        genre ? (
          <GenreButton
            key={c}
            imageUrl1={genre.imageUrl1}
            imageUrl2={genre.imageUrl2}
            imageUrl3={genre.imageUrl3}
            name={genre.name}
            isFocused={focused && at.row === r && at.column === c}
            onTap={() => tileTap(index)}
          />
        ) : (
          <div key={c} data-testid="genre-empty-cell" style={{ width: s.w(360), flex: "none" }} />
        ),
      );
    }
    rowViews.push(
      <div
        key={r}
        ref={(el) => {
          rowElements.current[r] = el;
        }}
        data-genre-row={r}
        style={{
          position: "absolute",
          top: line.start,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        {cells}
      </div>,
    );
  }

  return (
    <div
      ref={attach}
      data-testid="genre-grid"
      data-count={genres.length}
      data-row={at.row}
      data-column={at.column}
      style={{ outline: "none", paddingLeft: s.w(120), paddingRight: s.w(60), flex: "none" }}
    >
      {props.showTitle ? (
        <CardCarouselHeader title={S.current.home_genres} icon={props.titleIcon ?? null} leftInset={0} />
      ) : null}
      <div ref={attachRows} style={{ position: "relative", height: totalSize }}>
        {rowViews}
      </div>
    </div>
  );
}
