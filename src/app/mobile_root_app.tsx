import type { ReactElement } from "react";
import { PHONE_DESIGN_SIZE, type ViewportSource } from "../platform/screen";
import type { PageRouter } from "../shared/router/page_router";
import { RouterView, useRouterLifecycle } from "../shared/router/router_view";
import { MessageHost } from "../shared/ui/message_bar";
import { RootFrame } from "./root_frame";

export interface MobileRootAppProps {
  /** The phone router (`createMobileRouter`); whoever made it disposes it. */
  router: PageRouter;
  viewport?: ViewportSource;
}

/**
 * The phone root: the 360×800 canvas, the phone theme and the phone router. The
 * address mirrors the router's location; the system Back (history navigation in a
 * browser) and Back keys reach the router's Back dispatcher.
 */
export function MobileRootApp({ router, viewport }: MobileRootAppProps): ReactElement {
  useRouterLifecycle(router, { history: true });
  return (
    <RootFrame
      designSize={PHONE_DESIGN_SIZE}
      viewport={viewport}
      title={() => "VYL"}
      themeClass="mobile-theme"
    >
      <RouterView router={router} />
      <MessageHost device="phone" />
    </RootFrame>
  );
}
