import type { ReactElement } from "react";
import type { Animation } from "../../../../platform/frames";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { SidebarLogo } from "./sidebar_logo";
import type { SidebarItemData } from "./sidebar_item_data";
import { SidebarMenu } from "./sidebar_menu";
import { AnimatedBox, SidebarColors, SidebarSizes, SubscriptionBadge } from "./sidebar_parts";

/** The scrim across the whole shell: solid up to a quarter of the width, then fading to half. */
export const SIDEBAR_SCRIM_GRADIENT =
  `linear-gradient(to right, ${argbCss(SidebarColors.scrimStart)} 0%, ` +
  `${argbCss(SidebarColors.scrimStart)} 25%, ${argbCss(SidebarColors.scrimEnd)} 100%)`;

/** How far the panel starts left of its place, as a part of its own width. */
const _SLIDE_FROM = -0.3;

export interface ExpandedSidebarOverlayProps {
  items: readonly SidebarItemData[];
  currentRoute: string;
  focusedIndex: number;
  onItemTap: (index: number) => void;
  onItemFocused: (index: number) => void;
  /** A tap on the scrim. */
  onCollapse: () => void;
  /** 0: the panel stands 0.3 of its width left of its place; 1: in place. */
  slideAnimation: Animation;
  hasActiveSubscription: boolean;
}

/** The open sidebar: the scrim over the shell and the menu panel sliding in from the left. */
export function ExpandedSidebarOverlay(props: ExpandedSidebarOverlayProps): ReactElement {
  const { items, currentRoute, focusedIndex, onItemTap, onItemFocused, onCollapse, slideAnimation } = props;
  const s = useKitScreen();
  return (
    <div data-testid="sidebar-overlay" style={{ position: "absolute", inset: 0 }}>
      <div
        data-testid="sidebar-scrim"
        onClick={onCollapse}
        style={{ position: "absolute", inset: 0, background: SIDEBAR_SCRIM_GRADIENT }}
      />
      <AnimatedBox
        data-testid="sidebar-panel"
        animation={slideAnimation}
        apply={(element, value) => {
          element.style.transform = `translateX(${_SLIDE_FROM * (1 - value) * 100}%)`;
        }}
        style={{
          position: "absolute",
          left: `${s.w(SidebarSizes.panelLeft)}px`,
          top: `${s.h(SidebarSizes.topInset)}px`,
          width: `${s.w(SidebarSizes.panelWidth)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <SidebarLogo width={SidebarSizes.logoWidth} height={SidebarSizes.logoHeight} />
        {props.hasActiveSubscription ? <SubscriptionBadge /> : null}
        <div style={{ height: `${s.h(SidebarSizes.headerGap)}px`, flex: "none" }} />
        <SidebarMenu
          items={items}
          currentRoute={currentRoute}
          focusedIndex={focusedIndex}
          onItemTap={onItemTap}
          onItemFocused={onItemFocused}
        />
      </AnimatedBox>
    </div>
  );
}
