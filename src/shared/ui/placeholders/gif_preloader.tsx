import { memo, type ReactElement } from "react";
import { AppAssets, assetUrl } from "../images/asset_path";
import { useKitScreen } from "../kit_screen";

/** The animated loading picture of lists and pages: 48 × 48 (r) with 20 (h) of space above and below, centred. */
export const GifPreloader = memo(function GifPreloader(): ReactElement {
  const { h, r } = useKitScreen();
  const size = r(48);
  return (
    <div
      data-testid="gif-preloader"
      style={{ display: "flex", justifyContent: "center", padding: `${h(20)}px 0` }}
    >
      <img
        src={assetUrl(AppAssets.preloader)}
        alt=""
        draggable={false}
        style={{ width: size, height: size, display: "block" }}
      />
    </div>
  );
});
