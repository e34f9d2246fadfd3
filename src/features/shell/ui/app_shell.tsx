import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import {
  FocusScope,
  FocusTraversalGroup,
  FocusTraversalOrder,
  KeyEventResult,
  OrderedTraversalPolicy,
  useFocusManager,
  useFocusNode,
  useFocusScopeNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import type { AppCloser } from "../../../platform/device";
import { Logger } from "../../../shared/logging/logger";
import { parseLocation } from "../../../shared/router/route_location";
import { useCurrentLocation } from "../../../shared/router/router_view";
import { useCubit, usePageCubit } from "../../../shared/state";
import { argbCss } from "../../../shared/ui/argb";
import { ExitConfirmOverlay } from "../../../shared/ui/tv/exit_confirm_overlay";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { ContentFocusScope } from "../../../shared/ui/tv";
import { AppShellCubit } from "./app_shell_cubit";
import {
  useContentFocusRegistry,
  useFocusBackOnShownPage,
  useFocusLog,
  useShellBack,
  useVerticalFocusSearch,
} from "./app_shell_hooks";
import { RevealScroller } from "./reveal_in_scrollables";
import { Sidebar } from "./sidebar/sidebar";

export { EXIT_CONFIRM_MS } from "./app_shell_cubit";

/** The shell's page surface. */
export const SHELL_BACKGROUND = 0xff020208;
/** The left inset of the content: the width of the collapsed rail (design pixels). */
export const SHELL_CONTENT_INSET = 100;
/** The one location shown without the sidebar and without the inset. */
const _SEARCH_PATH = "/search";

const _shellTraversalPolicy = new OrderedTraversalPolicy();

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
export function AppShell(props: AppShellProps): ReactElement {
  const cubit = usePageCubit(() => new AppShellCubit());
  // The cubit is made at the first commit; the frame is filled before anything is painted.
  return cubit === null ? (
    <div className="app-shell" data-testid="app-shell" />
  ) : (
    <AppShellFrame cubit={cubit} {...props} />
  );
}

function AppShellFrame({
  cubit,
  children,
  appCloser,
}: AppShellProps & { cubit: AppShellCubit }): ReactElement {
  const [log] = useState(() => Logger.create("AppShell"));
  const [scroller] = useState(() => new RevealScroller());
  const location = useCurrentLocation();
  const manager = useFocusManager();
  const s = useKitScreen();
  const { sidebarExpanded, exitHintVisible } = useCubit(cubit);

  const contentScopeNode = useFocusScopeNode({ debugLabel: "app_shell_content" });
  // The rail's keys are the sidebar's (it opens on Left or OK when it already holds the focus).
  const railKeys = useRef<FocusOnKeyEventCallback | null>(null);
  const onRailKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (node, event) => railKeys.current?.(node, event) ?? KeyEventResult.ignored,
    [],
  );
  const registerRailKeys = useCallback((handler: FocusOnKeyEventCallback) => {
    railKeys.current = handler;
  }, []);
  const sidebarFocusNode = useFocusNode({ debugLabel: "app_shell_sidebar", onKeyEvent: onRailKeyEvent });
  const registry = useContentFocusRegistry(contentScopeNode, sidebarFocusNode, log);
  const onContentKeyEvent = useVerticalFocusSearch(manager, contentScopeNode, registry, scroller);
  const registerCollapse = useShellBack(cubit, appCloser, log);
  useFocusLog(manager, log);
  useFocusBackOnShownPage(manager, contentScopeNode, registry);

  const { requestContentFocus } = registry;
  useEffect(() => {
    // The page registers its nodes after its own first frame: ask once more a frame later.
    const first = afterFrames(1, () => requestContentFocus());
    const second = afterFrames(2, () => requestContentFocus());
    return () => {
      first.cancel();
      second.cancel();
    };
  }, [requestContentFocus]);

  useEffect(() => () => scroller.stopAll(), [scroller]);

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
            registerPreferredFocus={registry.registerPreferredFocus}
            registerLeftmostFocus={registry.registerLeftmostFocus}
            requestSidebarFocus={registry.requestSidebarFocus}
            releasePreferredFocus={registry.releasePreferredFocus}
            releaseLeftmostFocus={registry.releaseLeftmostFocus}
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
              onRequestContentFocus={registry.requestContentFocus}
              onRequestLeftmostContentFocus={registry.requestLeftmostContentFocus}
              onExpandedChanged={(expanded) => cubit.sidebarExpandedChanged(expanded)}
              registerCollapse={registerCollapse}
              registerRailKeys={registerRailKeys}
            />
          </FocusTraversalOrder>
        ) : null}
        {exitHintVisible ? <ExitConfirmOverlay /> : null}
      </FocusTraversalGroup>
    </div>
  );
}
