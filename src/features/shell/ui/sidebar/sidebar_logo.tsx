import type { ReactElement } from "react";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

/** The picture at the top of the sidebar. */
export const SIDEBAR_LOGO_ASSET = "assets/sidebar/logo.png";

/** The sidebar's logo, scaled to fit inside a box of `width` × `height` design pixels. */
export function SidebarLogo({ width, height }: { width: number; height: number }): ReactElement {
  const s = useKitScreen();
  return (
    <img
      data-testid="sidebar-logo"
      src={assetUrl(SIDEBAR_LOGO_ASSET)}
      alt=""
      draggable={false}
      style={{
        display: "block",
        flex: "none",
        width: `${s.w(width)}px`,
        height: `${s.h(height)}px`,
        objectFit: "contain",
      }}
    />
  );
}
