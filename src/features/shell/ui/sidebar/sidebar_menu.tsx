/*
 * Draws the entries of the open menu from props alone, with no highlight state of its own. Hover,
 * focus and clicks are reported upwards as an index into the items, and the highlight changes only
 * when the parent passes a new focusedIndex back. The active look follows the current location and
 * the highlight follows that index, so the two are independent and one entry can show both.
 */
import type { ReactElement } from "react";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { argbCss } from "../../../../shared/ui/argb";
import { cssBlurPx } from "../../../../shared/ui/tv/focus_decoration";
import { HoverFocusRegion } from "../../../../shared/ui/tv/hover_focus_region";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import type { SidebarItemData } from "./sidebar_item_data";
import { ActiveEntryBar, SidebarColors, SidebarSizes, TintedIcon } from "./sidebar_parts";

/**
 * Plain values rather than a SidebarItemData, so the menu decides both flags before an entry is
 * drawn.
 */
export interface SidebarMenuItemProps {
  icon: string;
  /**
   * Replaces `icon` while the entry is active; being highlighted changes the colour but not the
   * picture.
   */
  activeIcon: string;
  label: string;
  /**
   * Can hold for several entries at once: at /catalog/films both /catalog and /catalog/films are
   * active.
   */
  isActive: boolean;
  /** The highlighted entry: an orange icon and a glowing label. */
  isFocused: boolean;
  /**
   * Runs on a pointer click. The Select key is handled by the sidebar's key handler, which calls
   * its tap callback with the highlighted index.
   */
  onTap: () => void;
}

/** One entry of the open menu: its icon and label, with the accent bar while it is active. */
export function SidebarMenuItem(props: SidebarMenuItemProps): ReactElement {
  const { icon, activeIcon, label, isActive, isFocused, onTap } = props;
  const s = useKitScreen();
  // The relative position anchors the accent bar, which is placed absolutely and takes no room in
  // the row, so the icon and label stay put when the entry becomes active. The glow's blur radius
  // is rounded to two decimals, for example 12.3456 to 12.35.
  return (
    <div
      data-testid="sidebar-menu-item"
      data-label={label}
      data-active={isActive ? "true" : "false"}
      data-focused={isFocused ? "true" : "false"}
      onClick={onTap}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        padding: `${s.h(SidebarSizes.menuItemVertical)}px ${s.w(SidebarSizes.menuItemHorizontal)}px`,
        cursor: "pointer",
      }}
    >
      {isActive ? <ActiveEntryBar offset={s.w(SidebarSizes.menuBarOffset)} /> : null}
      <TintedIcon
        src={isActive ? activeIcon : icon}
        color={isFocused ? SidebarColors.highlightedIcon : SidebarColors.icon}
        width={s.w(SidebarSizes.icon)}
        height={s.h(SidebarSizes.icon)}
      />
      <div style={{ width: `${s.w(SidebarSizes.menuLabelGap)}px`, flex: "none" }} />
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: `${s.sp(SidebarSizes.menuLabelSize)}px`,
          fontWeight: 500,
          lineHeight: "normal",
          letterSpacing: "normal",
          color: argbCss(SidebarColors.label),
          whiteSpace: "nowrap",
          textShadow: isFocused
            ? `0 0 ${Math.round(cssBlurPx(SidebarSizes.menuLabelGlow, s.scaleRadius) * 100) / 100}px ${argbCss(SidebarColors.labelGlow)}`
            : "none",
        }}
      >
        {label}
      </span>
    </div>
  );
}

export interface SidebarMenuProps {
  items: readonly SidebarItemData[];
  /** The current location, query included. */
  currentRoute: string;
  /** The highlighted entry, −1 for none. */
  focusedIndex: number;
  /**
   * The index refers to `items` as rendered, so the receiver must look it up in the same order.
   */
  onItemTap: (index: number) => void;
  /**
   * Hover and focus gain both call this, possibly twice for one entry, so it should tolerate a
   * repeated index.
   */
  onItemFocused: (index: number) => void;
}

/** The entries of the open menu, one below the other; hover or focus gain highlights an entry. */
export function SidebarMenu({
  items,
  currentRoute,
  focusedIndex,
  onItemTap,
  onItemFocused,
}: SidebarMenuProps): ReactElement {
  const s = useKitScreen();
  // Routes serve as React keys and so must be unique in the list. When the last entry changes from
  // /auth to /profile, its key changes and it is mounted anew. The gap is a top margin on every
  // entry except the first.
  return (
    <div
      data-testid="sidebar-menu"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      {items.map((item, i) => (
        <HoverFocusRegion
          key={item.route}
          onHover={() => onItemFocused(i)}
          onFocused={() => onItemFocused(i)}
          style={{ marginTop: i === 0 ? 0 : `${s.h(SidebarSizes.entryGap)}px` }}
        >
          <SidebarMenuItem
            icon={item.icon}
            activeIcon={item.activeIcon}
            label={item.label}
            isActive={item.isActiveFor(currentRoute)}
            isFocused={focusedIndex === i}
            onTap={() => onItemTap(i)}
          />
        </HoverFocusRegion>
      ))}
    </div>
  );
}
