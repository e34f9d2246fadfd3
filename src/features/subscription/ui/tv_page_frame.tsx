import { useCallback, useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";
import {
  Focus,
  KeyEventResult,
  LogicalKeyboardKey,
  type FocusNode,
  type FocusOnKeyEventCallback,
  type KeyEvent,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { AppBackButton } from "../../../shared/ui/back";
import { FontFamilies } from "../../../shared/ui/fonts";
import { ContentFocusScope, useContentFocusScope } from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";

/** Back or Escape. */
export function isBackKey(event: KeyEvent): boolean {
  return event.logicalKey === LogicalKeyboardKey.escape || event.logicalKey === LogicalKeyboardKey.goBack;
}

/** Whether the event is an arrow's press or auto-repeat (releases are left alone). */
export function arrowOf(event: KeyEvent): string | null {
  if (event.isUp) return null;
  switch (event.logicalKey) {
    case LogicalKeyboardKey.arrowUp:
    case LogicalKeyboardKey.arrowDown:
    case LogicalKeyboardKey.arrowLeft:
    case LogicalKeyboardKey.arrowRight:
      return event.logicalKey;
    default:
      return null;
  }
}

/**
 * A preferred node that can take focus in the commit that shows the page takes it there,
 * so that a key pressed at once goes to this page's control, never to the page shown before
 * nor to nothing. After the page's first frame: registers the preferred and the leftmost
 * focus with the shell and asks for focus on the preferred node (which takes effect once
 * the node can take focus). When the preferred node cannot take focus then, `fallback`
 * places it, so the page never opens without a focused control. The registrations are
 * taken back when the page goes.
 */
export function useTvPageFocus(preferred: FocusNode, leftmost: FocusNode, fallback?: () => void): void {
  const fallbackRef = useRef(fallback);
  useLayoutEffect(() => {
    fallbackRef.current = fallback;
  });
  const scope = useContentFocusScope();
  const latest = useRef(scope);
  useLayoutEffect(() => {
    latest.current = scope;
  });
  // Focused in the commit: the keys pressed since then have moved it where they meant, and the frame leaves it there.
  const focusedAtCommit = useRef(false);
  useLayoutEffect(() => {
    focusedAtCommit.current = preferred.isAttached && preferred.canRequestFocus;
    if (focusedAtCommit.current) preferred.requestFocus();
  }, [preferred]);
  useEffect(() => {
    const handle = afterFrames(1, () => {
      ContentFocusScope.registerPreferredFocusOf(latest.current, preferred);
      ContentFocusScope.registerLeftmostFocusOf(latest.current, leftmost);
      if (focusedAtCommit.current) return;
      const ready = preferred.isAttached && preferred.canRequestFocus;
      if (ready || fallbackRef.current === undefined) preferred.requestFocus();
      else fallbackRef.current();
    });
    return () => {
      handle.cancel();
      ContentFocusScope.releaseFocusOf(latest.current, preferred);
      ContentFocusScope.releaseFocusOf(latest.current, leftmost);
    };
  }, [preferred, leftmost]);
}

export interface TvPageFrameProps {
  /**
   * The page's key handler; it sees presses, repeats and releases the focused control left,
   * except a press of Back or Escape, which the frame takes.
   */
  onKeyEvent: FocusOnKeyEventCallback;
  backNode: FocusNode;
  /** The back button's action. */
  onBack: () => void;
  /** What a press of Back or Escape does, when not the back button's action. */
  onBackKey?: () => void;
  title: string;
  testId: string;
  children?: ReactNode;
}

/**
 * A television page of the subscription road: a key handler that never takes focus
 * around the whole page (Back and Escape go back), a header row with the back button and the title, and the
 * content below filling the rest.
 */
export function TvPageFrame(props: TvPageFrameProps): ReactElement {
  const s = useKitScreen();
  const { onKeyEvent: pageKeys } = props;
  const backKey = props.onBackKey ?? props.onBack;
  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (node, event) => {
      if (!event.isUp && isBackKey(event)) {
        backKey();
        return KeyEventResult.handled;
      }
      return pageKeys(node, event);
    },
    [pageKeys, backKey],
  );
  return (
    <Focus
      debugLabel={`${props.testId}_keys`}
      canRequestFocus={false}
      skipTraversal
      onKeyEvent={onKeyEvent}
      data-testid={props.testId}
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        padding: `${s.h(48)}px ${s.w(60)}px ${s.h(40)}px`,
        fontFamily: FontFamilies.manrope,
        color: argbCss(AppColors.white),
        outline: "none",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center", flex: "none" }}>
        <AppBackButton focusNode={props.backNode} onPressed={props.onBack} />
        <div style={{ width: s.w(32), flex: "none" }} />
        <h1
          data-testid="tv_page_title"
          style={{ margin: 0, fontSize: s.sp(40), fontWeight: 600, lineHeight: 1.2, whiteSpace: "nowrap" }}
        >
          {props.title}
        </h1>
      </div>
      <div style={{ height: s.h(40), flex: "none" }} />
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          position: "relative",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {props.children}
      </div>
    </Focus>
  );
}

/**
 * The area under a page's header that shows the view of the state: centred across, from
 * the top (`fromTop`) or centred down. `stateName` is put on the element for tests.
 */
export function TvStateArea(props: {
  testId: string;
  stateName: string;
  fromTop: boolean;
  children?: ReactNode;
}): ReactElement {
  return (
    <div
      data-testid={props.testId}
      data-state={props.stateName}
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: props.fromTop ? "flex-start" : "center",
      }}
    >
      {props.children}
    </div>
  );
}
