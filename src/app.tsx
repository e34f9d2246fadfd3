import type { ReactElement, ReactNode } from "react";
import { RootFrame } from "./app/root_frame";
import { TV_DESIGN_SIZE, type ViewportSource } from "./platform/screen";
import type { PageRouter } from "./shared/router/page_router";
import { RouterView, useRouterLifecycle, type ShellBuilder } from "./shared/router/router_view";
import { MessageHost } from "./shared/ui/message_bar";

export interface MyAppProps {
  /** The television router (`createAppRouter`); whoever made it disposes it. */
  router: PageRouter;
  /** Puts the pages of the shell routes into the television shell; without it they are shown as they are. */
  shell?: ShellBuilder;
  /** Mirror the location into the browser's address and take its history Back as a Back request. */
  history?: boolean;
  viewport?: ViewportSource;
}

const _noShell: ShellBuilder = (content: ReactNode) => content;

/** The television root: the 1920×1080 canvas, the dark theme and the television router. */
export function MyApp({ router, shell = _noShell, history = false, viewport }: MyAppProps): ReactElement {
  useRouterLifecycle(router, { history });
  return (
    <RootFrame
      designSize={TV_DESIGN_SIZE}
      viewport={viewport}
      title={(s) => s.app_title}
      themeClass="tv-theme"
    >
      <RouterView router={router} shell={shell} />
      <MessageHost device="tv" />
    </RootFrame>
  );
}
