// Test support for the shell's view tests (jsdom): a focus world of its own with the
// television key pipeline, frames pumped by hand, rectangles injected by debug label,
// a real page router with a few routes inside the shell, and the real storages.
import { StrictMode, type ReactElement, type ReactNode } from "react";
import { act, render, type RenderResult } from "@testing-library/react";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import { Locale } from "../../../platform/intl";
import {
  BackRequestDispatcher,
  FocusManager,
  FocusRoot,
  installKeyPipeline,
  type FocusNode,
  type FocusRect,
} from "../../../platform/focus";
import { ManualFrameScheduler, setFrameScheduler } from "../../../platform/frames";
import type { AppCloser, CloseOutcome } from "../../../platform/device";
import { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { sl } from "../../../shared/di/service_locator";
import { PageRouter, type RouteDefinition, type RouteState } from "../../../shared/router/page_router";
import { RouterView } from "../../../shared/router/router_view";
import { bridgePlatformBackRequests } from "../../../shared/router/back_bridges";
import { AppShell } from "./app_shell";

/** The storages of the locator (registered once per test file; the sidebar reads them there). */
export function shellStorages(): { tokens: AuthTokenStorage; users: UserSessionStorage } {
  if (!sl.isRegistered(AuthTokenStorage)) sl.registerSingleton(AuthTokenStorage, new AuthTokenStorage());
  if (!sl.isRegistered(UserSessionStorage))
    sl.registerSingleton(UserSessionStorage, new UserSessionStorage());
  return { tokens: sl.get(AuthTokenStorage), users: sl.get(UserSessionStorage) };
}

/** Records close requests; answers "closed" unless told otherwise. */
export class FakeAppCloser implements AppCloser {
  calls = 0;
  outcome: CloseOutcome = "closed";

  closeApplication(): Promise<CloseOutcome> {
    this.calls++;
    return Promise.resolve(this.outcome);
  }
}

export type PageBuilder = (state: RouteState) => ReactNode;

/** The shell routes of the tests; a page without a builder renders its location. */
const _SHELL_PATHS = [
  "/",
  "/search",
  "/favorites",
  "/recommendations",
  "/catalog",
  "/catalog/films",
  "/catalog/series",
  "/profile",
  "/profile/history",
  "/video-detail/:id",
];

export interface ShellWorldOptions {
  initialLocation?: string;
  /** Page builders by route pattern. */
  pages?: Record<string, PageBuilder>;
  strict?: boolean;
}

export interface ShellWorld {
  manager: FocusManager;
  router: PageRouter;
  frames: ManualFrameScheduler;
  closer: FakeAppCloser;
  rects: Map<string, FocusRect>;
  view: RenderResult;
  /** The debug label of the primary focus ("none" without one). */
  focused(): string;
  /** Pumps `n` frames (inside `act`). */
  pump(n?: number): void;
  /** Pumps frames for `ms` milliseconds. */
  pumpFor(ms: number): void;
  /** Presses and releases a key through the pipeline. */
  press(key: string): void;
  keyDown(key: string): void;
  keyUp(key: string): void;
  /** The shell's root element. */
  shell(): HTMLElement;
  dispose(): void;
}

/** A rectangle from its left, top, width and height. */
export function rect(left: number, top: number, width: number, height: number): FocusRect {
  return { left, top, right: left + width, bottom: top + height };
}

function _dispatch(type: "keydown" | "keyup", key: string): void {
  const event = new KeyboardEvent(type, { key, code: key, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
}

/**
 * Renders a router with the television shell. Keys go through the real pipeline,
 * the real Back requests reach the router's dispatcher, frames move only when pumped.
 */
export function renderShellWorld(options: ShellWorldOptions = {}): ShellWorld {
  shellStorages();
  const manager = new FocusManager();
  const rects = new Map<string, FocusRect>();
  manager.rectReader = (node: FocusNode) => (node.debugLabel ? (rects.get(node.debugLabel) ?? null) : null);
  manager.errorReporter = (error) => {
    throw error;
  };
  const backRequests = new BackRequestDispatcher();
  const uninstallPipeline = installKeyPipeline({ television: true, manager, backRequests });
  const frames = new ManualFrameScheduler();
  const restoreScheduler = setFrameScheduler(frames);
  const closer = new FakeAppCloser();
  const pages = options.pages ?? {};
  const routes: RouteDefinition[] = [
    ..._SHELL_PATHS.map((path) => ({
      path,
      inShell: true,
      build: pages[path] ?? ((state: RouteState) => <div data-testid="page">{state.location}</div>),
    })),
    { path: "/auth", build: () => <div data-testid="auth-page">auth</div> },
    {
      path: "/player/:id",
      build: pages["/player/:id"] ?? (() => <div data-testid="player-page">player</div>),
    },
  ];
  const router = new PageRouter({ initialLocation: options.initialLocation ?? "/", routes });
  const detach = router.attach();
  const unbridge = bridgePlatformBackRequests(router.back, backRequests);
  const tree: ReactElement = (
    <AppLocalizationScope locale={Locale.fromSubtags({ languageCode: "ru" })}>
      <FocusRoot manager={manager}>
        <RouterView router={router} shell={(content) => <AppShell appCloser={closer}>{content}</AppShell>} />
      </FocusRoot>
    </AppLocalizationScope>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return {
    manager,
    router,
    frames,
    closer,
    rects,
    view,
    focused: () => manager.primaryFocus?.debugLabel ?? (manager.primaryFocus ? "unlabelled" : "none"),
    pump: (n = 1) => {
      for (let i = 0; i < n; i++) act(() => frames.pump());
    },
    pumpFor: (ms: number) => act(() => frames.pumpFor(ms)),
    press: (key: string) => {
      _dispatch("keydown", key);
      _dispatch("keyup", key);
    },
    keyDown: (key: string) => _dispatch("keydown", key),
    keyUp: (key: string) => _dispatch("keyup", key),
    shell: () => view.getByTestId("app-shell"),
    dispose: () => {
      view.unmount();
      unbridge();
      detach();
      router.dispose();
      uninstallPipeline();
      restoreScheduler();
    },
  };
}

/** The node with `label` in the manager's tree, or null. */
export function nodeByLabel(manager: FocusManager, label: string): FocusNode | null {
  return manager.rootScope.descendants.find((n) => n.debugLabel === label && !n.isDisposed) ?? null;
}

/** The node of that label on the page shown (a page kept below the top one is inert). */
export function shownNodeByLabel(manager: FocusManager, label: string): FocusNode | null {
  return (
    manager.rootScope.descendants.find(
      (n) => n.debugLabel === label && !n.isDisposed && n.element?.closest("[inert]") == null,
    ) ?? null
  );
}
