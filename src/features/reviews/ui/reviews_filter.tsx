import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { ReviewGradeFilter } from "../../../entities/review_data";
import { S } from "../../../generated/l10n/l10n";
import {
  Focus,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  useHasFocus,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { useAppRouter } from "../../../shared/router/router_view";
import { FontFamilies } from "../../../shared/ui/fonts";
import { useLatest } from "../../../platform/react";
import { boxShadowCss, buildCoverflowGlow } from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";

/** The label of a grade filter. */
export function gradeFilterLabel(grade: ReviewGradeFilter): string {
  const texts = S.current;
  switch (grade) {
    case ReviewGradeFilter.good:
      return texts.reviews_filter_good;
    case ReviewGradeFilter.normal:
      return texts.reviews_filter_normal;
    case ReviewGradeFilter.bad:
      return texts.reviews_filter_bad;
    default:
      return texts.reviews_filter_all;
  }
}

const FACE_WIDTH = 300;

interface _Anchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The grade control of the reviews list: a face showing the current grade with a
 * chevron, and a menu of the four grades. Select or Enter opens the menu on key down (a
 * tap too); when the menu closes, focus returns to the face and `onChanged` hears of a
 * grade other than the current one.
 */
export function ReviewsFilter(props: {
  focusNode: FocusNode;
  grade: ReviewGradeFilter;
  onChanged: (grade: ReviewGradeFilter) => void;
  /**
   * Scrolls the page until the control stands wholly on screen; true once it does, false when
   * the scroll was stopped. The menu opens only then, beside a control the viewer sees.
   */
  bringIntoView?: (element: Element) => Promise<boolean>;
}): ReactElement {
  const s = useKitScreen();
  const [anchor, setAnchor] = useState<_Anchor | null>(null);
  const faceRef = useRef<HTMLDivElement | null>(null);
  const latestRef = useLatest(props);
  const focused = useHasFocus(props.focusNode);
  const open = anchor !== null;

  const openMenu = useCallback(() => {
    const face = faceRef.current;
    if (face === null) return;
    const show = (): void => {
      const r = face.getBoundingClientRect();
      setAnchor((current) => current ?? { left: r.left, top: r.top, width: r.width, height: r.height });
    };
    const bringIntoView = latestRef.current.bringIntoView;
    if (bringIntoView === undefined) return show();
    void bringIntoView(face).then((onScreen) => {
      // The viewer may have moved on while the page scrolled: then nothing opens.
      if (onScreen && face.isConnected && latestRef.current.focusNode.hasFocus) show();
    });
  }, [latestRef]);

  const onClosed = useCallback(
    (chosen: ReviewGradeFilter | null) => {
      setAnchor(null);
      const now = latestRef.current;
      if (!now.focusNode.isAttached) return;
      now.focusNode.requestFocus();
      if (chosen !== null && chosen !== now.grade) now.onChanged(chosen);
    },
    [latestRef],
  );

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.logicalKey !== LogicalKeyboardKey.select) return KeyEventResult.ignored;
      if (event.isDown) openMenu();
      return KeyEventResult.handled;
    },
    [openMenu],
  );

  const lit = focused || open;
  return (
    <>
      <Focus
        node={props.focusNode}
        onKeyEvent={onKeyEvent}
        data-testid="reviews_filter"
        onClick={openMenu}
        style={{ outline: "none", cursor: "pointer" }}
      >
        <div
          ref={faceRef}
          style={{
            width: s.w(FACE_WIDTH),
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            columnGap: s.w(12),
            padding: `${s.h(14)}px ${s.w(24)}px`,
            borderRadius: s.r(16),
            backgroundColor: argbCss(0xff201b2e),
            border: `${s.r(2)}px solid ${lit ? argbCss(AppColors.accentRed) : "transparent"}`,
            boxShadow: lit ? boxShadowCss(buildCoverflowGlow(), s.scaleRadius) : "none",
            transition: "border-color 150ms linear, box-shadow 150ms linear",
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(26),
            fontWeight: 600,
            color: argbCss(AppColors.white),
          }}
        >
          <span
            data-testid="reviews_filter_label"
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {gradeFilterLabel(props.grade)}
          </span>
          <svg
            aria-hidden
            viewBox="0 0 24 24"
            width={s.r(28)}
            height={s.r(28)}
            style={{
              flex: "none",
              transform: open ? "rotate(180deg)" : "none",
              transition: "transform 150ms linear",
            }}
          >
            <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.5" />
          </svg>
        </div>
      </Focus>
      {anchor !== null ? (
        <ReviewsFilterMenu current={props.grade} anchor={anchor} onClose={onClosed} />
      ) : null}
    </>
  );
}

/**
 * The menu of the four grades, over the control: 1.4 times its width, its right edge
 * 8 r right of the control's and its top 8 r above the control's. Keys act on key down:
 * Up and Down move without wrapping, Select or Enter choose, Escape closes with no
 * grade; Back passes on to the application; every other key does nothing.
 */
export function ReviewsFilterMenu(props: {
  current: ReviewGradeFilter;
  anchor: _Anchor;
  onClose: (grade: ReviewGradeFilter | null) => void;
}): ReactElement {
  const s = useKitScreen();
  const router = useAppRouter();
  const grades = ReviewGradeFilter.values;
  const [index, setIndex] = useState(() => Math.max(0, grades.indexOf(props.current)));
  // Read by the key handler: several presses may come before the next render.
  const indexRef = useRef(index);
  const latestRef = useLatest({ onClose: props.onClose });
  const moveTo = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
  }, []);
  const closed = useRef(false);
  const close = useCallback(
    (grade: ReviewGradeFilter | null) => {
      if (closed.current) return;
      closed.current = true;
      latestRef.current.onClose(grade);
    },
    [latestRef],
  );

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      const key = event.logicalKey;
      if (key === LogicalKeyboardKey.goBack) return KeyEventResult.ignored;
      if (!event.isDown) return KeyEventResult.ignored;
      const i = indexRef.current;
      switch (key) {
        case LogicalKeyboardKey.arrowDown:
          if (i < grades.length - 1) moveTo(i + 1);
          break;
        case LogicalKeyboardKey.arrowUp:
          if (i > 0) moveTo(i - 1);
          break;
        case LogicalKeyboardKey.select:
          close(grades[i]!);
          break;
        case LogicalKeyboardKey.escape:
          close(null);
          break;
        default:
          break;
      }
      return KeyEventResult.handled;
    },
    [grades, close, moveTo],
  );
  const node = useFocusNode({ debugLabel: "reviews_filter_menu", onKeyEvent });

  useEffect(() => {
    const shown = router.reportDialogShown();
    let alive = true;
    const handle = afterFrames(1, () => node.requestFocus(), { isAlive: () => alive });
    return () => {
      alive = false;
      handle.cancel();
      shown();
    };
  }, [router, node]);

  const { anchor } = props;
  const width = anchor.width * 1.4;
  const right = anchor.left + anchor.width + s.r(8);
  const top = anchor.top - s.r(8);
  // Never off screen: a menu that would run past an edge is moved back inside it (laid on its
  // place before it is painted; React writes `top` again only when it changes).
  const place = useRef<HTMLDivElement | null>(null);
  const screenHeight = s.screenHeight;
  useLayoutEffect(() => {
    const element = place.current;
    if (element === null) return;
    const height = element.getBoundingClientRect().height;
    element.style.top = `${Math.max(0, Math.min(screenHeight - height, top))}px`;
  }, [top, screenHeight]);
  return (
    <div
      data-testid="reviews_filter_barrier"
      onClick={() => close(null)}
      style={{ position: "fixed", inset: 0, zIndex: 60, backgroundColor: "transparent" }}
    >
      <div ref={place} style={{ position: "fixed", left: right - width, top, width }}>
        <Focus
          node={node}
          data-testid="reviews_filter_menu"
          role="listbox"
          onClick={(e) => e.stopPropagation()}
          style={{
            boxSizing: "border-box",
            padding: `${s.h(8)}px 0`,
            borderRadius: s.r(16),
            backgroundColor: argbCss(0xff1b1c2e),
            boxShadow: "0 8px 24px rgba(0, 0, 0, 0.6)",
            outline: "none",
            fontFamily: FontFamilies.manrope,
          }}
        >
          {grades.map((g, i) => (
            <ReviewsFilterMenuItem
              key={g.name}
              label={gradeFilterLabel(g)}
              isCurrent={g === props.current}
              isFocused={i === index}
              onTap={() => close(g)}
            />
          ))}
        </Focus>
      </div>
    </div>
  );
}

function ReviewsFilterMenuItem(props: {
  label: string;
  isCurrent: boolean;
  isFocused: boolean;
  onTap: () => void;
}): ReactElement {
  const s = useKitScreen();
  return (
    <div
      role="option"
      aria-selected={props.isFocused}
      data-testid="reviews_filter_item"
      data-current={props.isCurrent ? "true" : "false"}
      data-focused={props.isFocused ? "true" : "false"}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
      style={{
        padding: `${s.h(16)}px ${s.w(28)}px`,
        fontSize: s.sp(26),
        fontWeight: props.isCurrent ? 800 : 500,
        color: argbCss(props.isFocused ? AppColors.white : AppColors.white70),
        backgroundColor: props.isFocused ? argbCss(0x33df3f1e) : "transparent",
        cursor: "pointer",
      }}
    >
      {props.label}
    </div>
  );
}
