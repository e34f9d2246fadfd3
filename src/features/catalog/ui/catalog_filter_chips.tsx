/*
 * Shows the genres as a wrapping set of chips that share one focus node, so moving between chips
 * changes a cursor index and not the focused element. A key press reads the cursor and the newest
 * props from refs, measures the chips at that moment, and then moves the cursor, runs a callback
 * or asks for the sidebar. A layout effect refreshes those refs after each render, which lets the
 * key handler keep its identity while props change. The selection belongs to the parent: a chip
 * reports a tap and is redrawn when new props arrive.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import type { Genre } from "../../../entities/genre";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusNode,
  useHasFocus,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { FontFamilies } from "../../../shared/ui/fonts";
import { useShellRegistration } from "../../../shared/ui/rows/row_hooks";
import { argbCss } from "../../../shared/ui/argb";
import { boxShadowCss } from "../../../shared/ui/tv/focus_decoration";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { chipOfNearestLine, isFirstOfLine, type CatalogChipRect } from "./catalog_chip_geometry";

/** The label of chip 0, which clears the selection. */
export const CATALOG_ALL_CHIP = "Все";
const _accent = 0xfffec382;

export interface CatalogFilterChipsProps {
  genres: readonly Genre[];
  selectedGenres: ReadonlySet<Genre>;
  onToggle: (genre: Genre) => void;
  onClear: () => void;
}

/**
 * Matches by id because Set.has compares object identity, and an equal genre may arrive as a
 * different object.
 */
function _isSelected(selection: ReadonlySet<Genre>, genre: Genre): boolean {
  for (const g of selection) if (g.id === genre.id) return true;
  return false;
}

/**
 * The genre filter: "Все" and one chip per genre, wrapped, all on one focus node
 * ("catalog_filter_chips") with a cursor. Select and Enter act on the press; Left on the
 * first chip of a line asks for the sidebar; Up and Down go to the nearest line. After its
 * first frame the row takes focus when it has none.
 */
export function CatalogFilterChips(props: CatalogFilterChipsProps): ReactElement {
  const { genres, selectedGenres } = props;
  const s = useKitScreen();
  // Chip 0 is not a genre, so 3 genres give 4 chips with indexes 0 to 3. The count is also part of
  // each chip's key, so a change in the number of genres remounts them all.
  const count = genres.length + 1;
  const [cursor, setCursor] = useState(0);
  // Falls back to chip 0 when the list has shrunk under the cursor: cursor 5 with 3 genres gives
  // count 4, so 0 is shown.
  const shown = cursor < count ? cursor : 0;
  const cursorRef = useRef(shown);
  const latest = useRef(props);
  // Has no dependency list on purpose: it must run after every render, or the stable callbacks
  // below would act on old props.
  useLayoutEffect(() => {
    latest.current = props;
    cursorRef.current = shown;
  });
  const chips = useRef<(HTMLElement | null)[]>([]);
  const rects = useCallback((): (CatalogChipRect | null)[] => {
    const out: (CatalogChipRect | null)[] = [];
    for (let i = 0; i < latest.current.genres.length + 1; i++) {
      const el = chips.current[i];
      // A chip that is not mounted or has no layout box becomes null and is not dropped, so that
      // index i in the result still means chip i.
      if (!el || el.getClientRects().length === 0) out.push(null);
      else {
        const r = el.getBoundingClientRect();
        out.push({ left: r.left, top: r.top, width: r.width, height: r.height });
      }
    }
    return out;
  }, []);

  const node = useFocusNode({ debugLabel: "catalog_filter_chips" });
  const registration = useShellRegistration(node);

  const moveTo = useCallback(
    (i: number) => {
      // The upper bound is genres.length itself, because genre chips start at index 1.
      if (i < 0 || i > latest.current.genres.length) return;
      // The ref is written at once, ahead of the render. Two quick presses from chip 2 therefore
      // reach 4, where reading the state would give 3 twice.
      cursorRef.current = i;
      setCursor(i);
      registration.edgeChanged(isFirstOfLine(i, rects()));
    },
    [registration, rects],
  );

  const activate = useCallback((i: number) => {
    const p = latest.current;
    if (i === 0) p.onClear();
    else {
      // Chip i stands for genre i - 1, so chip 3 toggles genres[2]. An index with no genre behind
      // it does nothing.
      const genre = p.genres[i - 1];
      if (genre) p.onToggle(genre);
    }
  }, []);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      const i = cursorRef.current;
      const last = latest.current.genres.length;
      switch (event.logicalKey) {
        case LogicalKeyboardKey.arrowRight:
          // Right on the last chip is reported as ignored, so the cursor does not wrap round to
          // the start.
          if (i >= last) return KeyEventResult.ignored;
          moveTo(i + 1);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowLeft:
          // Index 0 is tested first, so the first chip reaches the sidebar without any measuring.
          if (i === 0 || isFirstOfLine(i, rects())) registration.requestSidebar();
          else moveTo(i - 1);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowUp:
        case LogicalKeyboardKey.arrowDown: {
          // The last argument is true for Up and false for Down. A null result means there is no
          // line to go to, and the key is left unhandled.
          const to = chipOfNearestLine(i, rects(), event.logicalKey === LogicalKeyboardKey.arrowUp);
          if (to === null) return KeyEventResult.ignored;
          moveTo(to);
          return KeyEventResult.handled;
        }
        case LogicalKeyboardKey.select:
          activate(i);
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    [moveTo, registration, rects, activate],
  );
  useLayoutEffect(() => {
    node.applyOptions({ onKeyEvent });
  }, [node, onKeyEvent]);

  const focused = useHasFocus(node);
  useEffect(() => {
    if (!focused || node.isDisposed) return;
    // Reads the cursor from the ref, so that moving the cursor does not run this effect again;
    // moveTo reports those changes itself.
    registration.focusGained(isFirstOfLine(cursorRef.current, rects()));
  }, [focused, node, registration, rects]);

  useEffect(() => {
    // Focus that already sits on the node is left alone together with its cursor. The cancel in
    // the cleanup stops a pending request when the component goes away first.
    const first = afterFrames(1, () => {
      if (node.isDisposed || node.hasFocus) return;
      cursorRef.current = 0;
      setCursor(0);
      node.requestFocus();
    });
    return () => first.cancel();
  }, [node]);

  const attach = useFocusAttachment(node);
  const labels = [CATALOG_ALL_CHIP, ...genres.map((g) => g.name)];
  return (
    <div
      ref={attach}
      data-testid="catalog-filter-chips"
      data-cursor={shown}
      style={{
        outline: "none",
        display: "flex",
        flexWrap: "wrap",
        columnGap: s.w(12),
        rowGap: s.h(12),
        padding: `0 ${s.w(60)}px ${s.h(40)}px ${s.w(36)}px`,
        flex: "none",
      }}
    >
      {labels.map((label, i) => (
        <CatalogFilterChip
          key={`${count}-${i}`}
          label={label}
          isSelected={i === 0 ? selectedGenres.size === 0 : _isSelected(selectedGenres, genres[i - 1]!)}
          isFocused={focused && shown === i}
          element={(el) => {
            // React passes null when the chip unmounts, which empties its slot and makes rects()
            // report null there.
            chips.current[i] = el;
          }}
          onTap={() => {
            // The tapped chip takes focus and the cursor before its action runs, so the remote
            // continues from the chip that was tapped.
            node.requestFocus();
            moveTo(i);
            activate(i);
          }}
        />
      ))}
    </div>
  );
}

export interface CatalogFilterChipProps {
  label: string;
  isSelected: boolean;
  isFocused: boolean;
  onTap: () => void;
  element?: (el: HTMLDivElement | null) => void;
}

/** One filter chip: the accent label and border when selected, the white glow when focused. */
export function CatalogFilterChip({
  label,
  isSelected,
  isFocused,
  onTap,
  element,
}: CatalogFilterChipProps): ReactElement {
  const s = useKitScreen();
  const glow = [{ color: 0xb3ffffff, blurRadius: 12, spreadRadius: 6 }];
  return (
    <div
      ref={element}
      data-testid="catalog-chip"
      data-label={label}
      data-selected={isSelected ? "true" : "false"}
      data-focused={isFocused ? "true" : "false"}
      onClick={onTap}
      style={{
        boxSizing: "border-box",
        padding: `${s.h(16)}px ${s.w(24)}px`,
        borderRadius: s.r(14),
        border: `2px solid ${isSelected ? argbCss(_accent) : "transparent"}`,
        backgroundColor: "#1c1f33",
        boxShadow: isFocused ? boxShadowCss(glow, s.scaleRadius) : "none",
        transition: "box-shadow 150ms linear, border-color 150ms linear, color 150ms linear",
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(24),
        fontWeight: 600,
        color: isSelected ? argbCss(_accent) : "white",
        whiteSpace: "nowrap",
        cursor: "pointer",
      }}
    >
      {label}
    </div>
  );
}
