import type { ReactElement } from "react";
import type { FocusNode } from "../../../../platform/focus";
import { HoverFocusRegion } from "../../../../shared/ui/tv/hover_focus_region";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { SidebarLogo } from "./sidebar_logo";
import type { SidebarItemData } from "./sidebar_item_data";
import { ActiveEntryBar, SidebarColors, SidebarSizes, SubscriptionBadge, TintedIcon } from "./sidebar_parts";

export interface CollapsedIconProps {
  icon: string;
  activeIcon: string;
  isActive: boolean;
}

/** One icon of the rail, white, with the accent bar to its left while the entry is active. */
export function CollapsedIcon({ icon, activeIcon, isActive }: CollapsedIconProps): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="sidebar-rail-icon"
      data-active={isActive ? "true" : "false"}
      style={{
        position: "relative",
        width: `${s.w(SidebarSizes.icon)}px`,
        height: `${s.h(SidebarSizes.icon)}px`,
      }}
    >
      {isActive ? <ActiveEntryBar offset={s.w(SidebarSizes.railBarOffset)} /> : null}
      <TintedIcon
        src={isActive ? activeIcon : icon}
        color={SidebarColors.icon}
        width={s.w(SidebarSizes.icon)}
        height={s.h(SidebarSizes.icon)}
      />
    </div>
  );
}

export interface CollapsedSidebarProps {
  items: readonly SidebarItemData[];
  /** The current location, query included. */
  currentRoute: string;
  onExpand: () => void;
  /** False while the sidebar animates: hover and focus gain then open nothing. */
  canExpand: boolean;
  /** The rail's node (the shell's). */
  focusNode: FocusNode;
  hasActiveSubscription: boolean;
}

/**
 * The closed sidebar: a rail 100 wide and as tall as the shell with the logo, the
 * subscription badge and one icon per entry. Hover, focus gain and a tap open the
 * sidebar.
 */
export function CollapsedSidebar(props: CollapsedSidebarProps): ReactElement {
  const { items, currentRoute, onExpand, canExpand, focusNode, hasActiveSubscription } = props;
  const s = useKitScreen();
  return (
    <HoverFocusRegion
      focusNode={focusNode}
      onHover={canExpand ? onExpand : undefined}
      onFocused={canExpand ? onExpand : undefined}
      style={{ height: "100%" }}
    >
      <div
        data-testid="sidebar-rail"
        onClick={onExpand}
        style={{
          width: `${s.w(SidebarSizes.railWidth)}px`,
          height: "100%",
          paddingTop: `${s.h(SidebarSizes.topInset)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <SidebarLogo width={SidebarSizes.logoWidth} height={SidebarSizes.logoHeight} />
        {hasActiveSubscription ? <SubscriptionBadge /> : null}
        <div style={{ height: `${s.h(SidebarSizes.headerGap)}px`, flex: "none" }} />
        {items.map((item, i) => (
          <div
            key={item.route}
            style={{
              marginTop: i === 0 ? 0 : `${s.h(SidebarSizes.entryGap)}px`,
              padding: `${s.h(SidebarSizes.railEntryInset)}px 0`,
              flex: "none",
            }}
          >
            <CollapsedIcon
              icon={item.icon}
              activeIcon={item.activeIcon}
              isActive={item.isActiveFor(currentRoute)}
            />
          </div>
        ))}
      </div>
    </HoverFocusRegion>
  );
}
