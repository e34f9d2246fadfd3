import type { ReactNode } from "react";
import { ScaffoldExtrasContext } from "../../shared/router";
import type { ShellBuilder } from "../../shared/router/router_view";
import { AppShell } from "./ui/app_shell";
import { ContentSidebarFocusAnchor } from "./ui/content_sidebar_focus_anchor";

// A page that is not built yet has nothing to focus: the anchor holds focus for it and
// is its leftmost node, so that Left opens the sidebar there too.
const _scaffoldAnchor = <ContentSidebarFocusAnchor />;

/** What the television root hands its router: every shell page inside one `AppShell`. */
export const tvShell: ShellBuilder = (content: ReactNode) => (
  <AppShell>
    <ScaffoldExtrasContext.Provider value={_scaffoldAnchor}>{content}</ScaffoldExtrasContext.Provider>
  </AppShell>
);
