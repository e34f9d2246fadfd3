/*
 * Shows the television watch history and steers remote-control focus between its back button and
 * the grid. The cubit's state is mapped to a list view as the page loads, while a page-level focus
 * node around the list handles the arrow keys that move between the two areas. The back button is
 * registered with the surrounding content focus scope one frame after mounting and released on
 * unmount. The page reacts to Up outside the button only after the grid has reported focus.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { S } from "../../generated/l10n/l10n";
import { HistoryCubit } from "../../features/history/cubit/history_cubit";
import {
  HistoryError,
  HistoryInitial,
  HistorySuccess,
  type HistoryStates,
} from "../../features/history/cubit/history_state";
import {
  FocusParentProvider,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusManager,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../platform/focus";
import { afterFrames, Curves, ScrollAnimator } from "../../platform/frames";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import { useAppRouter, videoDetailPathOf } from "../../shared/router";
import { useCubit, usePageCubit } from "../../shared/state";
import { AppBackButton } from "../../shared/ui/back/app_back_button";
import { FontFamilies } from "../../shared/ui/fonts";
import { ContentFocusScope, useContentFocusScope } from "../../shared/ui/tv/content_focus_scope";
import { useKitScreen } from "../../shared/ui/kit_screen";
import { TvVideoListBody, type TvListView } from "../../shared/ui/grid/tv_video_list_body";

/**
 * An empty history becomes its own view with a text, not a grid without tiles. Anything other than
 * success, error or initial is treated as loading.
 */
function viewOf(state: HistoryStates): TvListView {
  if (state instanceof HistorySuccess)
    return state.videos.length === 0
      ? { kind: "empty", text: S.current.historyEmpty }
      : { kind: "list", videos: state.videos };
  if (state instanceof HistoryError) return { kind: "error", message: state.message };
  if (state instanceof HistoryInitial) return { kind: "nothing" };
  return { kind: "loading" };
}

/** The television watch history ("/profile/history"): a back button, the title and the grid. */
export function HistoryPage(): ReactElement | null {
  const cubit = usePageCubit(() => sl.get(HistoryCubit));
  useEffect(() => {
    if (cubit !== null) void cubit.load();
  }, [cubit]);
  if (cubit === null) return null;
  return <HistoryContent cubit={cubit} />;
}

/**
 * The back button holds focus when the page opens (Left opens the sidebar, Right and Up
 * stay, Down goes into the grid); once the grid has had focus, Up from its top row comes
 * back to the button and scrolls the page to the top.
 */
function HistoryContent({ cubit }: { cubit: HistoryCubit }): ReactElement {
  const state = useCubit(cubit);
  const s = useKitScreen();
  const router = useAppRouter();
  const manager = useFocusManager();
  const scope = useContentFocusScope();
  // The ref lets the key handler and the delayed focus callback read the latest scope without
  // listing it as a dependency. The layout effect has no dependency array, so it refreshes the ref
  // after every commit.
  const scopeRef = useRef(scope);
  useLayoutEffect(() => {
    scopeRef.current = scope;
  });
  const [log] = useState(() => Logger.create("HistoryContent"));
  const backNode = useFocusNode({ debugLabel: "history_back" });
  // Set by the list's onGridFocus and not reset here, so it means "the grid has had focus at least
  // once", not "the grid has focus now". A ref suffices because nothing drawn depends on it.
  const gridHasFocus = useRef(false);
  const body = useRef<HTMLDivElement | null>(null);

  // The scrolling element belongs to the list body, so it is looked up by its data attribute at
  // call time; if it is not in the page, nothing happens.
  const scrollToTop = useCallback(() => {
    const scroller = body.current?.querySelector<HTMLElement>("[data-page-scroll]") ?? null;
    if (!scroller) return;
    void new ScrollAnimator(scroller, { axis: "vertical" }).animateTo(0, {
      duration: 300,
      curve: Curves.easeInOut,
    });
  }, []);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Key releases are ignored, so one press moves focus once.
      if (!event.isDown) return KeyEventResult.ignored;
      const key = event.logicalKey;
      // With the button focused, Left goes to the sidebar, while Right and Up are reported as
      // handled without doing anything, which pins focus to the button. Down is left ignored so
      // that ordinary focus movement can take it into the grid.
      if (manager.primaryFocus === backNode) {
        if (key === LogicalKeyboardKey.arrowLeft) {
          ContentFocusScope.requestSidebarFocusOf(scopeRef.current);
          return KeyEventResult.handled;
        }
        if (key === LogicalKeyboardKey.arrowRight || key === LogicalKeyboardKey.arrowUp)
          return KeyEventResult.handled;
        return KeyEventResult.ignored;
      }
      // Here focus is not on the button. Up before the grid has ever had focus is passed on;
      // afterwards it focuses the button and scrolls to the top.
      if (!gridHasFocus.current || key !== LogicalKeyboardKey.arrowUp) return KeyEventResult.ignored;
      backNode.requestFocus();
      scrollToTop();
      return KeyEventResult.handled;
    },
    [manager, backNode, scrollToTop],
  );
  // This node exists to receive key events: it cannot take focus itself and traversal skips it,
  // yet it is the focus parent of the button and the grid.
  const pageNode = useFocusNode({
    debugLabel: "history_page",
    canRequestFocus: false,
    skipTraversal: true,
    onKeyEvent,
  });
  const attachPage = useFocusAttachment(pageNode);

  useEffect(() => {
    // Remembers the scope that was registered, so cleanup releases that same one even if the ref
    // has since moved to another. It stays null if the page unmounts before the frame; the
    // callback is then cancelled and there is nothing to release.
    let kept: typeof scope = null;
    const first = afterFrames(1, () => {
      kept = scopeRef.current;
      ContentFocusScope.registerPreferredFocusOf(kept, backNode);
      ContentFocusScope.registerLeftmostFocusOf(kept, backNode);
      backNode.requestFocus();
    });
    return () => {
      first.cancel();
      if (kept !== null) ContentFocusScope.releaseFocusOf(kept, backNode);
    };
  }, [backNode]);

  const header = (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${s.h(60)}px ${s.w(60)}px ${s.h(40)}px ${s.w(36)}px`,
        flex: "none",
      }}
    >
      <AppBackButton focusNode={backNode} />
      <div style={{ width: s.w(40), flex: "none" }} />
      <div style={{ fontFamily: FontFamilies.manrope, fontSize: s.sp(36), fontWeight: 600, color: "white" }}>
        {S.current.history_title}
      </div>
    </div>
  );
  return (
    <div ref={body} style={{ height: "100%" }}>
      <div ref={attachPage} style={{ height: "100%", outline: "none" }}>
        <FocusParentProvider node={pageNode}>
          <TvVideoListBody
            testId="history-page"
            header={header}
            view={viewOf(state)}
            anchored={false}
            onGridFocus={() => {
              gridHasFocus.current = true;
            }}
            onVideoSelected={(id) => {
              log.info(`Tap: история id=${id}`);
              void router.push(videoDetailPathOf(id));
            }}
          />
        </FocusParentProvider>
      </div>
    </div>
  );
}
