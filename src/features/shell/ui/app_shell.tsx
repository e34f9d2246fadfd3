import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import {
  FocusScope,
  FocusTraversalGroup,
  FocusTraversalOrder,
  KeyEventResult,
  LogicalKeyboardKey,
  OrderedTraversalPolicy,
  TraversalDirection,
  useFocusManager,
  useFocusNode,
  useFocusScopeNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { Curves, afterFrames } from "../../../platform/frames";
import { deviceServices, type AppCloser } from "../../../platform/device";
import { Logger } from "../../../shared/logging/logger";
import { BackPriority } from "../../../shared/router/back_dispatcher";
import { parseLocation } from "../../../shared/router/route_location";
import { useAppRouter, useBackHandler, useCurrentLocation } from "../../../shared/router/router_view";
import { argbCss } from "../../../shared/ui/tv/argb";
import { ExitConfirmOverlay } from "../../../shared/ui/tv/exit_confirm_overlay";
import { useKitScreen } from "../../../shared/ui/tv/kit_screen";
import { ContentFocusScope } from "../../../shared/ui/tv";
import { pageRouteOf } from "./page_route_of";
import { RevealScroller, type RevealOptions } from "./reveal_in_scrollables";
import { Sidebar, type SidebarCollapse } from "./sidebar/sidebar";
import { findVerticalTarget, type VerticalCandidate } from "./vertical_focus_search";

/** The shell's page surface. */
export const SHELL_BACKGROUND = 0xff020208;
/** How long the exit hint waits for the second Back. */
export const EXIT_CONFIRM_MS = 3000;
/** The left inset of the content: the width of the collapsed rail (design pixels). */
export const SHELL_CONTENT_INSET = 100;
/** The one location shown without the sidebar and without the inset. */
const _SEARCH_PATH = "/search";

/** Where the shell's own Up/Down search scrolls the node it found. */
const _REVEAL: RevealOptions = { alignment: 0.3, duration: 800, curve: Curves.easeInOut };

const _shellTraversalPolicy = new OrderedTraversalPolicy();

function _label(node: FocusNode | null): string {
  return node?.debugLabel ?? "null";
}

function _canTakeFocus(node: FocusNode | null): node is FocusNode {
  return node !== null && node.canRequestFocus && node.isAttached;
}

export interface AppShellProps {
  /** The page the router's shell route hands over. */
  children?: ReactNode;
  /** How the application closes; the device's by default. */
  appCloser?: AppCloser;
}

/**
 * The frame around every television page inside the router's shell: the page on the
 * right, the collapsible sidebar on the left, the exit hint at the bottom. It owns the
 * focus arrangement between page and sidebar (`ContentFocusScope`), replaces vertical
 * focus movement inside pages with its own search, and takes every Back first: it closes
 * the sidebar, pops a page, or asks for a second Back before the application closes.
 */
export function AppShell({ children, appCloser }: AppShellProps): ReactElement {
  const [log] = useState(() => Logger.create("AppShell"));
  const [scroller] = useState(() => new RevealScroller());
  const router = useAppRouter();
  const location = useCurrentLocation();
  const manager = useFocusManager();
  const s = useKitScreen();

  const contentScopeNode = useFocusScopeNode({ debugLabel: "app_shell_content" });
  const sidebarFocusNode = useFocusNode({ debugLabel: "app_shell_sidebar" });

  const preferredContentFocus = useRef<FocusNode | null>(null);
  const leftmostContentFocus = useRef<FocusNode | null>(null);
  const [sidebarExpanded, setSidebarExpanded] = useState(false);
  const sidebarExpandedRef = useRef(false);
  const collapseSidebar = useRef<SidebarCollapse | null>(null);
  const [exitConfirmVisible, setExitConfirmVisible] = useState(false);
  const exitConfirmVisibleRef = useRef(false);
  const exitConfirmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastPrimaryFocus = useRef<FocusNode | null>(null);
  const mounted = useRef(false);
  const closer = useRef(appCloser);
  useEffect(() => {
    closer.current = appCloser;
  });

  // ---- focus requests ----

  const requestContentFocus = useCallback(() => {
    const preferred = preferredContentFocus.current;
    log.debug(
      `requestContentFocus: preferred=${_label(preferred)}, ` +
        `canRequestFocus=${preferred ? String(preferred.canRequestFocus) : "null"}, ` +
        `hasFocus=${preferred ? String(preferred.hasFocus) : "null"}`,
    );
    if (_canTakeFocus(preferred)) {
      preferred.requestFocus();
      return;
    }
    log.debug("requestContentFocus: fallback на scope");
    contentScopeNode.requestFocus();
  }, [log, contentScopeNode]);

  const requestLeftmostContentFocus = useCallback(() => {
    const leftmost = leftmostContentFocus.current;
    log.debug(
      `requestLeftmostContentFocus: leftmost=${_label(leftmost)}, ` +
        `canRequestFocus=${leftmost ? String(leftmost.canRequestFocus) : "null"}`,
    );
    if (_canTakeFocus(leftmost)) leftmost.requestFocus();
    else contentScopeNode.requestFocus();
  }, [log, contentScopeNode]);

  const requestSidebarFocus = useCallback(() => {
    // On "/search" the rail is not built: its node is in no tree, and nothing moves.
    if (sidebarFocusNode.isAttached) sidebarFocusNode.requestFocus();
  }, [sidebarFocusNode]);

  // ---- the registry pages write to ----

  const registerContentPreferredFocus = useCallback((node: FocusNode | null) => {
    preferredContentFocus.current = node;
  }, []);
  const registerContentLeftmostFocus = useCallback((node: FocusNode | null) => {
    leftmostContentFocus.current = node;
  }, []);
  const releaseContentPreferredFocus = useCallback((node: FocusNode) => {
    if (preferredContentFocus.current === node) preferredContentFocus.current = null;
  }, []);
  const releaseContentLeftmostFocus = useCallback((node: FocusNode) => {
    if (leftmostContentFocus.current === node) leftmostContentFocus.current = null;
  }, []);

  // ---- what the sidebar reports ----

  const onSidebarExpandedChanged = useCallback((expanded: boolean) => {
    sidebarExpandedRef.current = expanded;
    setSidebarExpanded(expanded);
  }, []);
  const registerCollapse = useCallback((collapse: SidebarCollapse) => {
    collapseSidebar.current = collapse;
  }, []);

  // ---- keys inside the page ----

  const onContentKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      const key = event.logicalKey;
      if (key === LogicalKeyboardKey.arrowLeft) {
        const leftmost = leftmostContentFocus.current;
        if (leftmost !== null && leftmost.hasFocus) {
          requestSidebarFocus();
          return KeyEventResult.handled;
        }
        return KeyEventResult.ignored;
      }
      if (key !== LogicalKeyboardKey.arrowUp && key !== LogicalKeyboardKey.arrowDown)
        return KeyEventResult.ignored;
      const current = manager.primaryFocus;
      if (current === null) return KeyEventResult.ignored;
      const direction = key === LogicalKeyboardKey.arrowUp ? TraversalDirection.up : TraversalDirection.down;
      const route = pageRouteOf(current);

      const currentRect = current.rect;
      if (currentRect !== null) {
        const candidates: VerticalCandidate<FocusNode>[] = [];
        for (const node of contentScopeNode.traversalDescendants) {
          if (node === current || pageRouteOf(node) !== route) continue;
          const rect = node.rect;
          if (rect !== null) candidates.push({ item: node, rect });
        }
        const winner = findVerticalTarget(currentRect, candidates, direction);
        if (winner !== null) {
          winner.requestFocus();
          if (winner.element !== null) scroller.reveal(winner.element, _REVEAL);
          return KeyEventResult.handled;
        }
      }

      if (!current.focusInDirection(direction)) return KeyEventResult.ignored;
      const moved = manager.primaryFocus;
      // The rail (or a page kept below) is not this page's: focus stays where it was.
      if (moved !== null && pageRouteOf(moved) !== route) current.requestFocus();
      return KeyEventResult.handled;
    },
    [manager, contentScopeNode, requestSidebarFocus, scroller],
  );

  // ---- Back ----

  const hideExitConfirm = useCallback(() => {
    exitConfirmVisibleRef.current = false;
    setExitConfirmVisible(false);
  }, []);

  const closeApplication = useCallback(() => {
    const target = closer.current ?? deviceServices().appCloser;
    target.closeApplication().then(
      (outcome) => {
        // A browser tab that may not close itself stays: the hint goes, and Back starts over.
        if (outcome === "fallback" && mounted.current) hideExitConfirm();
      },
      (error: unknown) => {
        log.warning("Не удалось закрыть приложение", error);
        if (mounted.current) hideExitConfirm();
      },
    );
  }, [hideExitConfirm, log]);

  const onBackInvoked = useCallback(() => {
    if (sidebarExpandedRef.current) {
      collapseSidebar.current?.();
      return;
    }
    if (router.canPop()) {
      router.pop();
      return;
    }
    if (exitConfirmVisibleRef.current) {
      if (exitConfirmTimer.current !== null) clearTimeout(exitConfirmTimer.current);
      exitConfirmTimer.current = null;
      closeApplication();
      return;
    }
    exitConfirmVisibleRef.current = true;
    setExitConfirmVisible(true);
    exitConfirmTimer.current = setTimeout(() => {
      exitConfirmTimer.current = null;
      if (mounted.current) hideExitConfirm();
    }, EXIT_CONFIRM_MS);
  }, [router, closeApplication, hideExitConfirm]);

  const handleBackButton = useCallback(() => {
    onBackInvoked();
    return true;
  }, [onBackInvoked]);

  // Before the router and every page, the player above the shell included.
  useBackHandler(handleBackButton, BackPriority.shell);

  // ---- lifetime ----

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (exitConfirmTimer.current !== null) clearTimeout(exitConfirmTimer.current);
      exitConfirmTimer.current = null;
      exitConfirmVisibleRef.current = false;
      scroller.stopAll();
    };
  }, [scroller]);

  useEffect(() => {
    const onFocusManagerChanged = (): void => {
      const primary = manager.primaryFocus;
      if (primary === lastPrimaryFocus.current) return;
      const previous = lastPrimaryFocus.current;
      lastPrimaryFocus.current = primary;
      log.debug(`Фокус: ${_label(previous)} → ${_label(primary)}`);
    };
    manager.addListener(onFocusManagerChanged);
    return () => manager.removeListener(onFocusManagerChanged);
  }, [manager, log]);

  useEffect(() => {
    // The page registers its nodes after its own first frame: ask once more a frame later.
    const alive = (): boolean => mounted.current;
    const first = afterFrames(1, () => requestContentFocus(), { isAlive: alive });
    const second = afterFrames(2, () => requestContentFocus(), { isAlive: alive });
    return () => {
      first.cancel();
      second.cancel();
    };
  }, [requestContentFocus]);

  // ---- layout ----

  const showSidebar = parseLocation(location).path !== _SEARCH_PATH;
  return (
    <div
      className="app-shell"
      data-testid="app-shell"
      data-sidebar-expanded={sidebarExpanded ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        backgroundColor: argbCss(SHELL_BACKGROUND),
      }}
    >
      <FocusTraversalGroup policy={_shellTraversalPolicy}>
        <div
          data-testid="app-shell-content"
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            bottom: 0,
            left: showSidebar ? `${s.w(SHELL_CONTENT_INSET)}px` : 0,
          }}
        >
          <ContentFocusScope
            registerPreferredFocus={registerContentPreferredFocus}
            registerLeftmostFocus={registerContentLeftmostFocus}
            requestSidebarFocus={requestSidebarFocus}
            releasePreferredFocus={releaseContentPreferredFocus}
            releaseLeftmostFocus={releaseContentLeftmostFocus}
          >
            <FocusScope
              node={contentScopeNode}
              onKeyEvent={onContentKeyEvent}
              style={{ position: "relative", width: "100%", height: "100%", outline: "none" }}
            >
              {children}
            </FocusScope>
          </ContentFocusScope>
        </div>
        {showSidebar ? (
          <FocusTraversalOrder order={1}>
            <Sidebar
              focusNode={sidebarFocusNode}
              onRequestContentFocus={requestContentFocus}
              onRequestLeftmostContentFocus={requestLeftmostContentFocus}
              onExpandedChanged={onSidebarExpandedChanged}
              registerCollapse={registerCollapse}
            />
          </FocusTraversalOrder>
        ) : null}
        {exitConfirmVisible ? <ExitConfirmOverlay /> : null}
      </FocusTraversalGroup>
    </div>
  );
}
