import { useListenable, useReleaseAfterCommit } from "../../../../platform/react";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { useS } from "../../../../generated/l10n/l10n";
import {
  FocusScope,
  FocusTraversalGroup,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusScopeNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../../platform/focus";
import {
  AnimationController,
  CurvedAnimation,
  Curves,
  Interval,
  afterFrames,
  type AnimationStatus,
} from "../../../../platform/frames";
import { AuthTokenStorage } from "../../../../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../../../../shared/auth/user_session_storage";
import { sl } from "../../../../shared/di/service_locator";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter, useCurrentLocation } from "../../../../shared/router/router_view";
import { CollapsedSidebar } from "./collapsed_sidebar";
import { ExpandedSidebarOverlay } from "./expanded_sidebar_overlay";
import { SidebarItemData } from "./sidebar_item_data";
import { AnimatedBox } from "./sidebar_parts";

/** The sidebar's collapse operation, as the shell receives it. */
export type SidebarCollapse = (options?: { focusAfter?: () => void }) => void;

/** One run of the sidebar between closed (0) and open (1). */
export const SIDEBAR_ANIMATION_MS = 350;

export interface SidebarProps {
  /** The rail's node; owned by the shell. */
  focusNode: FocusNode;
  /** Focuses the page's preferred node. */
  onRequestContentFocus: () => void;
  /** Focuses the page's leftmost node. */
  onRequestLeftmostContentFocus: () => void;
  /** True when the sidebar opens, false when it starts to close. */
  onExpandedChanged: (expanded: boolean) => void;
  /** Receives the collapse operation, so that the shell can close the sidebar on Back. */
  registerCollapse: (collapse: SidebarCollapse) => void;
  /** Receives the key handler of the rail's node (which the shell owns). */
  registerRailKeys?: (handler: FocusOnKeyEventCallback) => void;
  /** The token storage; the locator's by default. */
  authTokenStorage?: AuthTokenStorage;
  /** The cached user; the locator's by default. */
  userSessionStorage?: UserSessionStorage;
}

interface _Animations {
  readonly controller: AnimationController;
  /** The rail's fade-out: 0 → 1 over the first quarter of the run (the rail's opacity is 1 minus this). */
  readonly collapsedFade: CurvedAnimation;
  /** The menu's opacity: 0 → 1 over the first 60 % of the run. */
  readonly expandedCurve: CurvedAnimation;
  /** The panel's slide: ease-out-cubic opening, ease-in-cubic closing. */
  readonly slide: CurvedAnimation;
}

function _makeAnimations(): _Animations {
  const controller = new AnimationController({ duration: SIDEBAR_ANIMATION_MS, debugLabel: "Sidebar" });
  return {
    controller,
    collapsedFade: new CurvedAnimation(controller, new Interval(0, 0.25, Curves.easeOut)),
    expandedCurve: new CurvedAnimation(controller, new Interval(0, 0.6, Curves.easeOut)),
    slide: new CurvedAnimation(controller, Curves.easeOutCubic, Curves.easeInCubic),
  };
}

/**
 * The animations of one sidebar, released when it unmounts. The release waits for the
 * end of the commit, so a development double mount keeps them.
 */
function useSidebarAnimations(): _Animations {
  const [animations] = useState(_makeAnimations);
  useReleaseAfterCommit(animations, (owned) => {
    owned.slide.dispose();
    owned.expandedCurve.dispose();
    owned.collapsedFade.dispose();
    owned.controller.dispose();
  });
  return animations;
}

const _noop = (): void => {};

/**
 * The television sidebar: the collapsed rail beside the page and, while open, the menu
 * over a scrim across the shell. One animation of 350 ms drives the rail's fade, the
 * menu's fade and the panel's slide.
 */
export function Sidebar(props: SidebarProps): ReactElement {
  const [log] = useState(() => Logger.create("Sidebar"));
  const [tokenStorage] = useState(() => props.authTokenStorage ?? sl.get(AuthTokenStorage));
  const [userSession] = useState(() => props.userSessionStorage ?? sl.get(UserSessionStorage));
  const s = useS();
  const router = useAppRouter();
  const currentRoute = useCurrentLocation();
  const { controller, collapsedFade, expandedCurve, slide } = useSidebarAnimations();

  const [expanded, setExpanded] = useState(false);
  const [focusedIndex, setFocusedIndexState] = useState(-1);
  const [status, setStatus] = useState<AnimationStatus>(controller.status);

  // Sign-in and sign-out remake the entries; the cached user's subscription shows the badge.
  const token = useListenable(tokenStorage, () => tokenStorage.token);
  const hasActiveSubscription = useListenable(userSession, () => userSession.isSubscribed);
  const items = useMemo(() => SidebarItemData.defaultItems(s, { token }), [s, token]);

  // What the callbacks read when they run (a key may arrive before the next render).
  const latest = useRef({ props, items, currentRoute, router });
  const expandedRef = useRef(false);
  const focusedIndexRef = useRef(-1);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latest.current = { props, items, currentRoute, router };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving while open (the shell went to a page without the sidebar): the shell must
      // not keep waiting for a collapse that can no longer come.
      if (expandedRef.current) {
        expandedRef.current = false;
        latest.current.props.onExpandedChanged(false);
      }
    };
  }, []);

  const setFocusedIndex = useCallback((index: number) => {
    focusedIndexRef.current = index;
    setFocusedIndexState(index);
  }, []);

  useEffect(() => {
    const onStatus = (next: AnimationStatus): void => {
      if (mounted.current) setStatus(next);
    };
    controller.addStatusListener(onStatus);
    return () => controller.removeStatusListener(onStatus);
  }, [controller]);

  const scopeNodeRef = useRef<FocusNode | null>(null);

  // From a collapse until its focus has moved on: the focus that falls back to the rail when the
  // menu goes (at once when the opening had barely begun) must not open it again.
  const closingRef = useRef(false);

  const expand = useCallback(() => {
    if (expandedRef.current || controller.isAnimating || closingRef.current) return;
    const { items: entries, currentRoute: location, props: current } = latest.current;
    const active = entries.findIndex((item) => item.isActiveFor(location));
    expandedRef.current = true;
    setExpanded(true);
    setFocusedIndex(active >= 0 ? active : 0);
    void controller.forward();
    current.onExpandedChanged(true);
    afterFrames(
      1,
      () => {
        if (expandedRef.current) scopeNodeRef.current?.requestFocus();
      },
      { isAlive: () => mounted.current },
    );
  }, [controller, setFocusedIndex]);

  const collapse = useCallback<SidebarCollapse>(
    (options = {}) => {
      if (!expandedRef.current) return;
      expandedRef.current = false;
      setExpanded(false);
      setFocusedIndex(-1);
      void controller.reverse();
      const current = latest.current.props;
      current.onExpandedChanged(false);
      const focusAfter = options.focusAfter ?? (() => latest.current.props.onRequestContentFocus());
      closingRef.current = true;
      afterFrames(
        1,
        () => {
          closingRef.current = false;
          focusAfter();
        },
        { isAlive: () => mounted.current },
      );
    },
    [controller, setFocusedIndex],
  );

  const onItemTap = useCallback(
    (index: number) => {
      const { items: entries, currentRoute: location, router: nav } = latest.current;
      const item = entries[index];
      if (item !== undefined && item.route !== location) {
        log.info(`Тап: сайдбар «${item.label}» → ${item.route}`);
        if (item.push) void nav.push(item.route);
        else nav.go(item.route);
      }
      collapse();
    },
    [collapse, log],
  );

  const onItemFocused = useCallback((index: number) => setFocusedIndex(index), [setFocusedIndex]);
  const onCollapse = useCallback(() => collapse(), [collapse]);

  const handleKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      const count = latest.current.items.length;
      const index = focusedIndexRef.current;
      switch (event.logicalKey) {
        case LogicalKeyboardKey.arrowRight:
          collapse({ focusAfter: () => latest.current.props.onRequestLeftmostContentFocus() });
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowLeft:
          if (count > 0) setFocusedIndex(0);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowDown:
          if (index + 1 < count) setFocusedIndex(index + 1);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowUp:
          if (index - 1 >= 0) setFocusedIndex(index - 1);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.select:
          if (index >= 0 && index < count) onItemTap(index);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.escape:
          collapse();
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    [collapse, onItemTap, setFocusedIndex],
  );

  const scopeNode = useFocusScopeNode({ debugLabel: "sidebar_scope", onKeyEvent: handleKeyEvent });
  useLayoutEffect(() => {
    scopeNodeRef.current = scopeNode;
  }, [scopeNode]);
  // The menu's scope takes the focus in the commit that shows it (its nodes are attached by
  // then), so a key that comes before the next frame already reaches the menu.
  useLayoutEffect(() => {
    if (expanded && expandedRef.current) scopeNode.requestFocus();
  }, [expanded, scopeNode]);

  const { registerCollapse, registerRailKeys } = props;
  useEffect(() => {
    registerCollapse(collapse);
  }, [registerCollapse, collapse]);

  // The rail keeps the focus it took while the menu was closing (it opens nothing then); once
  // the run has ended, Left or OK on it opens the sidebar, so the key is never lost.
  const railKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      const key = event.logicalKey;
      if (key !== LogicalKeyboardKey.arrowLeft && key !== LogicalKeyboardKey.select) {
        return KeyEventResult.ignored;
      }
      if (expandedRef.current || controller.isAnimating) return KeyEventResult.handled;
      expand();
      return KeyEventResult.handled;
    },
    [controller, expand],
  );
  useEffect(() => {
    registerRailKeys?.(railKeyEvent);
  }, [registerRailKeys, railKeyEvent]);

  const animating = status === "forward" || status === "reverse";
  const overlay = (open: boolean): ReactElement => (
    <AnimatedBox
      animation={expandedCurve}
      apply={(element, value) => {
        element.style.opacity = String(value);
      }}
      style={{ position: "absolute", inset: 0 }}
    >
      <ExpandedSidebarOverlay
        items={items}
        currentRoute={currentRoute}
        focusedIndex={open ? focusedIndex : -1}
        onItemTap={open ? onItemTap : _noop}
        onItemFocused={open ? onItemFocused : _noop}
        onCollapse={open ? onCollapse : _noop}
        slideAnimation={slide}
        hasActiveSubscription={hasActiveSubscription}
      />
    </AnimatedBox>
  );

  return (
    <div
      data-testid="sidebar"
      data-expanded={expanded ? "true" : "false"}
      data-animating={animating ? "true" : "false"}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <AnimatedBox
        animation={collapsedFade}
        apply={(element, value) => {
          element.style.opacity = String(1 - value);
        }}
        style={{ position: "absolute", left: 0, top: 0, bottom: 0, pointerEvents: "auto" }}
      >
        <CollapsedSidebar
          items={items}
          currentRoute={currentRoute}
          onExpand={expand}
          canExpand={!animating}
          focusNode={props.focusNode}
          hasActiveSubscription={hasActiveSubscription}
        />
      </AnimatedBox>
      {expanded ? (
        <FocusScope
          node={scopeNode}
          data-testid="sidebar-scope"
          onPointerLeave={() => collapse()}
          style={{ position: "absolute", inset: 0, pointerEvents: "auto", outline: "none" }}
        >
          {overlay(true)}
        </FocusScope>
      ) : animating ? (
        // Closing: the menu fades out, takes no pointer and no keys, and leaves when the run ends.
        <div data-testid="sidebar-closing" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <FocusTraversalGroup descendantsAreFocusable={false}>{overlay(false)}</FocusTraversalGroup>
        </div>
      ) : null}
    </div>
  );
}
