// The parts of the television shell, each a hook of its own: the focus registry pages
// write to, the Up/Down search inside the page, the Back machine over `AppShellCubit`,
// and the log of focus changes. `AppShell` puts them together.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  TraversalDirection,
  traversalMembersOf,
  type FocusManager,
  type FocusNode,
  type FocusOnKeyEventCallback,
  type FocusScopeNode,
} from "../../../platform/focus";
import { afterFrames, Curves } from "../../../platform/frames";
import { deviceServices, type AppCloser } from "../../../platform/device";
import type { LoggerInstance } from "../../../shared/logging/logger";
import { BackPriority } from "../../../shared/router/back_dispatcher";
import { useAppRouter, useBackHandler, useRouterEntries } from "../../../shared/router/router_view";
import { placesItself, type ContentFocusScopeData } from "../../../shared/ui/tv";
import { ShellBackStep, type AppShellCubit } from "./app_shell_cubit";
import { pageRouteOf } from "./page_route_of";
import type { RevealOptions, RevealScroller } from "./reveal_in_scrollables";
import type { SidebarCollapse } from "./sidebar/sidebar";
import { findVerticalTarget, type VerticalCandidate } from "./vertical_focus_search";

function _label(node: FocusNode | null): string {
  return node?.debugLabel ?? "null";
}

function _canTakeFocus(node: FocusNode | null): node is FocusNode {
  return node !== null && node.canRequestFocus && node.isAttached;
}

/** The registry pages write to, and the requests that read it. */
export interface ContentFocusRegistry extends ContentFocusScopeData {
  /** The node at the left edge of the page shown, as the page registered it. */
  readonly leftmost: () => FocusNode | null;
  /** Focuses the preferred node, else the content scope. */
  readonly requestContentFocus: () => void;
  /** Focuses the leftmost node, else the content scope. */
  readonly requestLeftmostContentFocus: () => void;
}

/** Whether the node lies on the page shown: a page kept below the top one is inert. */
function _isOnShownPage(node: FocusNode): boolean {
  const element = node.element;
  return element === null || element.closest("[inert]") === null;
}

/** How many earlier registrations a registry keeps to fall back on. */
const _KEPT_REGISTRATIONS = 32;

/**
 * The registrations of one kind, newest last. A page pushed over another registers its own
 * nodes over the lower page's; when it goes, its nodes leave the tree and the lower page's
 * registration counts again (the lower page does not register anew when it is shown again).
 */
class _Registrations {
  private _nodes: FocusNode[] = [];

  /** The newest node: what the page registered last, taken back or not. */
  get newest(): FocusNode | null {
    return this._nodes.at(-1) ?? null;
  }

  /** The newest node that can take focus on the page shown. */
  get usable(): FocusNode | null {
    for (let i = this._nodes.length - 1; i >= 0; i--) {
      const node = this._nodes[i]!;
      if (_canTakeFocus(node) && _isOnShownPage(node)) return node;
    }
    return null;
  }

  register(node: FocusNode | null): void {
    if (node === null) {
      this._nodes = [];
      return;
    }
    // Nodes that left the tree stay out of it (a page that comes back makes nodes anew).
    this._nodes = this._nodes.filter((n) => n !== node && n.isAttached);
    this._nodes.push(node);
    if (this._nodes.length > _KEPT_REGISTRATIONS) this._nodes.shift();
  }

  release(node: FocusNode): void {
    this._nodes = this._nodes.filter((n) => n !== node);
  }
}

/**
 * Where focus goes inside the page: the preferred and the leftmost node that the page
 * registers (each taken back only by the view that made it), the requests that fall
 * back on the registration of the page below once the page above has gone and then on
 * the content scope, and the way to the sidebar (none on a page without one).
 */
export function useContentFocusRegistry(
  contentScopeNode: FocusScopeNode,
  sidebarFocusNode: FocusNode,
  log: LoggerInstance,
): ContentFocusRegistry {
  const [preferred] = useState(() => new _Registrations());
  const [leftmostNodes] = useState(() => new _Registrations());
  const leftmost = useCallback(() => leftmostNodes.usable, [leftmostNodes]);

  const requestContentFocus = useCallback(() => {
    const usable = preferred.usable;
    const node = usable ?? preferred.newest;
    log.debug(
      `requestContentFocus: preferred=${_label(node)}, ` +
        `canRequestFocus=${node ? String(node.canRequestFocus) : "null"}, ` +
        `hasFocus=${node ? String(node.hasFocus) : "null"}`,
    );
    if (usable !== null) {
      usable.requestFocus();
      return;
    }
    log.debug("requestContentFocus: fallback на scope");
    contentScopeNode.requestFocus();
  }, [log, contentScopeNode, preferred]);

  const requestLeftmostContentFocus = useCallback(() => {
    const usable = leftmostNodes.usable;
    const node = usable ?? leftmostNodes.newest;
    log.debug(
      `requestLeftmostContentFocus: leftmost=${_label(node)}, ` +
        `canRequestFocus=${node ? String(node.canRequestFocus) : "null"}`,
    );
    if (usable !== null) usable.requestFocus();
    else contentScopeNode.requestFocus();
  }, [log, contentScopeNode, leftmostNodes]);

  const requestSidebarFocus = useCallback(() => {
    // On "/search" the rail is not built: its node is in no tree, and nothing moves.
    if (sidebarFocusNode.isAttached) sidebarFocusNode.requestFocus();
  }, [sidebarFocusNode]);

  const registerPreferredFocus = useCallback(
    (node: FocusNode | null) => {
      preferred.register(node);
    },
    [preferred],
  );
  const registerLeftmostFocus = useCallback(
    (node: FocusNode | null) => {
      leftmostNodes.register(node);
    },
    [leftmostNodes],
  );
  const releasePreferredFocus = useCallback(
    (node: FocusNode) => {
      preferred.release(node);
    },
    [preferred],
  );
  const releaseLeftmostFocus = useCallback(
    (node: FocusNode) => {
      leftmostNodes.release(node);
    },
    [leftmostNodes],
  );

  return {
    leftmost,
    requestContentFocus,
    requestLeftmostContentFocus,
    requestSidebarFocus,
    registerPreferredFocus,
    registerLeftmostFocus,
    releasePreferredFocus,
    releaseLeftmostFocus,
  };
}

/**
 * Gives the page shown again (after Back, or the sidebar choosing a page further down the
 * stack) its focus back when nothing on it holds the focus once the page's own views had two
 * frames to take it: the control of that page that had the focus last, else the page's
 * registered preferred node (its first control), else the content scope. A page whose focused
 * control lost the browser's focus while the page was hidden gets it back on that control.
 * Focus in the sidebar or outside the content (a dialog above the shell) is left alone.
 */
export function useFocusBackOnShownPage(
  manager: FocusManager,
  contentScopeNode: FocusScopeNode,
  registry: ContentFocusRegistry,
): void {
  const entries = useRouterEntries();
  const top = entries[entries.length - 1]!;
  const [lastFocused] = useState(() => new Map<string, FocusNode>());
  const [seen] = useState(() => new Set<string>());

  useEffect(() => {
    const onChanged = (): void => {
      const primary = manager.primaryFocus;
      if (primary === null || !contentScopeNode.isAncestorOf(primary)) return;
      const key = pageRouteOf(primary);
      if (key !== null) lastFocused.set(key, primary);
    };
    manager.addListener(onChanged);
    return () => manager.removeListener(onChanged);
  }, [manager, contentScopeNode, lastFocused]);

  const { requestContentFocus } = registry;
  const key = top.key;
  const inShell = top.inShell;
  const stackKeys = entries.map((e) => e.key).join(" ");
  useEffect(() => {
    const inStack = new Set(stackKeys.split(" "));
    for (const k of [...lastFocused.keys()]) if (!inStack.has(k)) lastFocused.delete(k);
    for (const k of [...seen]) if (!inStack.has(k)) seen.delete(k);
    const again = seen.has(key);
    seen.add(key);
    if (!again || !inShell) return;
    const handle = afterFrames(2, () => {
      const primary = manager.primaryFocus;
      const inContent =
        primary === null ||
        primary === manager.rootScope ||
        primary === contentScopeNode ||
        contentScopeNode.isAncestorOf(primary);
      if (!inContent) return;
      if (primary !== null && primary !== contentScopeNode && pageRouteOf(primary) === key) {
        const element = primary.element;
        if (element !== null && element.isConnected && document.activeElement !== element)
          primary.requestFocus();
        return;
      }
      const last = lastFocused.get(key);
      if (last !== undefined && _canTakeFocus(last) && _isOnShownPage(last) && pageRouteOf(last) === key) {
        last.requestFocus();
        return;
      }
      requestContentFocus();
    });
    return () => handle.cancel();
  }, [key, inShell, stackKeys, manager, contentScopeNode, requestContentFocus, lastFocused, seen]);
}

/** Where the shell's own Up/Down search scrolls the node it found. */
const _REVEAL: RevealOptions = { alignment: 0.3, duration: 800, curve: Curves.easeInOut };

/**
 * The keys the shell takes inside the page: Left at the leftmost node goes to the
 * sidebar; Up and Down look for the nearest node of the same page above or below (and
 * scroll it into view), else fall back on directional traversal, but never leave the page.
 */
export function useVerticalFocusSearch(
  manager: FocusManager,
  contentScopeNode: FocusScopeNode,
  registry: ContentFocusRegistry,
  scroller: RevealScroller,
): FocusOnKeyEventCallback {
  const { leftmost, requestSidebarFocus } = registry;
  return useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      const key = event.logicalKey;
      if (key === LogicalKeyboardKey.arrowLeft) {
        const edge = leftmost();
        if (edge !== null && edge.hasFocus) {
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
        // Gathered unordered: the page's nodes are put in traversal order only to break a tie.
        const candidates: VerticalCandidate<FocusNode>[] = [];
        for (const node of traversalMembersOf(contentScopeNode)) {
          if (node === current || pageRouteOf(node) !== route) continue;
          const rect = node.rect;
          if (rect !== null) candidates.push({ item: node, rect });
        }
        const winner = findVerticalTarget(
          currentRect,
          candidates,
          direction,
          () => contentScopeNode.traversalDescendants,
        );
        if (winner !== null) {
          winner.requestFocus();
          // A node that places its focused part itself (a grid's row) is not scrolled again.
          if (winner.element !== null && !placesItself(winner.element))
            scroller.reveal(winner.element, _REVEAL);
          return KeyEventResult.handled;
        }
      }

      if (!current.focusInDirection(direction)) return KeyEventResult.ignored;
      const moved = manager.primaryFocus;
      // The rail (or a page kept below) is not this page's: focus stays where it was.
      if (moved !== null && pageRouteOf(moved) !== route) current.requestFocus();
      return KeyEventResult.handled;
    },
    [manager, contentScopeNode, leftmost, requestSidebarFocus, scroller],
  );
}

/**
 * The shell's Back, taken before the router and every page (the player above the shell
 * included): the cubit decides the step, this hook carries it out. Returns the hook
 * through which the sidebar hands over its collapse.
 */
export function useShellBack(
  cubit: AppShellCubit,
  appCloser: AppCloser | undefined,
  log: LoggerInstance,
): (collapse: SidebarCollapse) => void {
  const router = useAppRouter();
  const collapseSidebar = useRef<SidebarCollapse | null>(null);
  const latest = useRef({ cubit, appCloser });
  useEffect(() => {
    latest.current = { cubit, appCloser };
  });

  const closeApplication = useCallback(
    (owner: AppShellCubit) => {
      const target = latest.current.appCloser ?? deviceServices().appCloser;
      target.closeApplication().then(
        (outcome) => {
          // A browser tab that may not close itself stays: the hint goes, and Back starts over.
          if (outcome === "fallback") owner.closeFailed();
        },
        (error: unknown) => {
          log.warning("Не удалось закрыть приложение", error);
          owner.closeFailed();
        },
      );
    },
    [log],
  );

  const handleBack = useCallback(() => {
    const owner = latest.current.cubit;
    switch (owner.back(router.canPop())) {
      case ShellBackStep.collapseSidebar:
        collapseSidebar.current?.();
        break;
      case ShellBackStep.popPage:
        router.pop();
        break;
      case ShellBackStep.closeApplication:
        closeApplication(owner);
        break;
      case ShellBackStep.showExitHint:
        break;
    }
    return true;
  }, [router, closeApplication]);

  useBackHandler(handleBack, BackPriority.shell);

  // The hint's timer stops the moment the shell goes (the cubit closes after the commit).
  useEffect(() => () => cubit.stopTimers(), [cubit]);

  return useCallback((collapse: SidebarCollapse) => {
    collapseSidebar.current = collapse;
  }, []);
}

/** Logs every change of the primary focus ("Фокус: from → to"). */
export function useFocusLog(manager: FocusManager, log: LoggerInstance): void {
  const last = useRef<FocusNode | null>(null);
  useEffect(() => {
    const onChanged = (): void => {
      const primary = manager.primaryFocus;
      if (primary === last.current) return;
      const previous = last.current;
      last.current = primary;
      log.debug(`Фокус: ${_label(previous)} → ${_label(primary)}`);
    };
    manager.addListener(onChanged);
    return () => manager.removeListener(onChanged);
  }, [manager, log]);
}
