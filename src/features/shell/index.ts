// The television shell: the frame around the pages inside the router's shell, its
// sidebar, and the anchor that holds focus for a page with nothing to focus. The focus
// registry pages register with is the kit's (`ContentFocusScope` in shared/ui/tv).
export { tvShell } from "./tv_shell";
export {
  AppShell,
  EXIT_CONFIRM_MS,
  SHELL_BACKGROUND,
  SHELL_CONTENT_INSET,
  type AppShellProps,
} from "./ui/app_shell";
export {
  ContentSidebarFocusAnchor,
  CONTENT_SIDEBAR_FOCUS_ANCHOR_LABEL,
  type ContentSidebarFocusAnchorProps,
} from "./ui/content_sidebar_focus_anchor";
export { Sidebar, SIDEBAR_ANIMATION_MS, type SidebarCollapse, type SidebarProps } from "./ui/sidebar/sidebar";
export { SidebarItemData } from "./ui/sidebar/sidebar_item_data";
export { pageRouteOf } from "./ui/page_route_of";
