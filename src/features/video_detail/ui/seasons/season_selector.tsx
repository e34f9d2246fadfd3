/*
 * Draws a row of numbered season buttons and drives it with one focus node, so the buttons are not
 * focusable themselves and the highlight is plain state. The caller owns the selected index: a
 * choice goes out through onSeasonSelected and comes back as selectedIndex, while the highlighted
 * index lives here and may differ from it. Key presses reach a handler installed on the node,
 * which reads the newest values through a ref; taps go through each button's own callback. Both
 * report zero-based positions, and only the printed number is one higher.
 */
import { useCallback, useLayoutEffect, useState, type ReactElement } from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useHasFocus,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../../platform/focus";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { useLatest } from "../../../../platform/react";
import { decorationCss, tvLooks, useContentFocusScope, ContentFocusScope } from "../../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

/** The game-pad A button, which chooses like Select. */
const _gamepadA = "GameButtonA";

/** One season button: its number, the filled red look when selected, the focused decoration when highlighted. */
export function SeasonButton(props: {
  number: number;
  isSelected: boolean;
  isHighlighted: boolean;
  onTap: () => void;
}): ReactElement {
  const s = useKitScreen();
  const style = props.isSelected ? tvLooks().filled : tvLooks().accented;
  return (
    <div
      role="button"
      data-testid="season-button"
      data-selected={props.isSelected ? "true" : "false"}
      data-highlighted={props.isHighlighted ? "true" : "false"}
      onClick={props.onTap}
      style={{
        boxSizing: "border-box",
        minWidth: s.w(88),
        height: s.h(72),
        padding: `0 ${s.w(24)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...decorationCss(style.lookFor(props.isHighlighted, false), {
          r: s.scaleRadius,
          borderRadius: s.r(18),
        }),
        transitionProperty: "background-color, border-color, box-shadow",
        transitionDuration: "150ms",
        transitionTimingFunction: "linear",
        fontFamily: FontFamilies.manrope,
        fontWeight: 600,
        fontSize: s.sp(30),
        color: argbCss(AppColors.white),
        cursor: "pointer",
      }}
    >
      {props.number}
    </div>
  );
}

export interface SeasonSelectorProps {
  count: number;
  selectedIndex: number;
  onSeasonSelected: (index: number) => void;
  focusNode: FocusNode;
}

/**
 * "Сезоны" over numbered season buttons (1, 2, 3 … by position). One focus node: Left
 * and Right move the highlight without choosing (Left on the first asks for the
 * sidebar), Select, Enter or the game-pad A chooses the highlighted season. Key-downs
 * only; repeats go on to the page.
 */
export function SeasonSelector(props: SeasonSelectorProps): ReactElement {
  const { count, selectedIndex, focusNode } = props;
  const s = useKitScreen();
  const scope = useContentFocusScope();
  const [focusedIndex, setFocusedIndex] = useState(selectedIndex);
  const [shownSelected, setShownSelected] = useState(selectedIndex);
  // Setting state during render makes React rerun this component before its children, so no frame
  // shows the highlight on the old season. Recording shownSelected makes the test false on that
  // rerun; without it the render would loop. With the highlight on 3 and the selection going from
  // 0 to 2, the highlight lands on 2.
  if (shownSelected !== selectedIndex) {
    // A new selection from the section moves the highlight back to it.
    setShownSelected(selectedIndex);
    setFocusedIndex(selectedIndex);
  }
  const latest = useLatest({ count, focusedIndex, onSeasonSelected: props.onSeasonSelected, scope });

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      // Reading through the ref keeps this callback the same from render to render, so the node's
      // handler need not be replaced each time the highlight moves.
      const now = latest.current;
      switch (event.logicalKey) {
        case LogicalKeyboardKey.arrowRight:
          // With three seasons the highlight stops at index 2; the press still counts as handled,
          // so the page does not act on it.
          if (now.focusedIndex < now.count - 1) setFocusedIndex(now.focusedIndex + 1);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowLeft:
          if (now.focusedIndex <= 0) ContentFocusScope.requestSidebarFocusOf(now.scope);
          else setFocusedIndex(now.focusedIndex - 1);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.select:
        case _gamepadA:
          now.onSeasonSelected(now.focusedIndex);
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    [latest],
  );
  useLayoutEffect(() => {
    focusNode.applyOptions({ onKeyEvent });
    return () => {
      // Clears the handler only while it is still this one, so that a later owner of the node
      // keeps its own.
      if (focusNode.onKeyEvent === onKeyEvent) focusNode.applyOptions({ onKeyEvent: null });
    };
  }, [focusNode, onKeyEvent]);
  // Losing focus hides the highlight but keeps focusedIndex, so it returns to the same button.
  const hasFocus = useHasFocus(focusNode);
  const ref = useFocusAttachment(focusNode);
  const buttons: ReactElement[] = [];
  for (let i = 0; i < count; i++) {
    buttons.push(
      <SeasonButton
        key={i}
        number={i + 1}
        isSelected={i === selectedIndex}
        isHighlighted={hasFocus && i === focusedIndex}
        onTap={() => {
          focusNode.requestFocus();
          // Needed for a tap on the season already selected: selectedIndex stays the same then, so
          // the reset during render would not bring the highlight here.
          setFocusedIndex(i);
          props.onSeasonSelected(i);
        }}
      />,
    );
  }
  return (
    <div
      ref={ref}
      data-testid="season-selector"
      data-focused={hasFocus ? "true" : "false"}
      data-highlight={focusedIndex}
      style={{ outline: "none", padding: `0 ${s.w(48)}px`, fontFamily: FontFamilies.manrope }}
    >
      <div
        style={{
          fontSize: s.sp(36),
          fontWeight: 600,
          color: argbCss(AppColors.white),
          marginBottom: s.h(20),
        }}
      >
        Сезоны
      </div>
      <div style={{ display: "flex", gap: s.w(16), flexWrap: "wrap" }}>{buttons}</div>
    </div>
  );
}
