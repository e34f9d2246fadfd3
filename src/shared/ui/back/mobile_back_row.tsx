import { useCallback, useState, type ReactElement } from "react";
import { useS } from "../../../generated/l10n/l10n";
import { useAppRouter } from "../../router/router_view";
import { FontFamilies } from "../fonts";
import { MaterialIcon } from "../icons/material_icon";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

/** Where the phone back row goes when there is no page to pop (the phone home). */
export const MOBILE_BACK_FALLBACK_LOCATION = "/home";

const _tile = 0xff201b2e;
const _text = 0xffeff1f5;

/**
 * The phone back row: as wide as its parent, a 44 × 44 (r) tile with the `arrow_back`
 * icon and the message "Назад". A tap pops the current route when the router can pop,
 * and otherwise goes to "/home".
 */
export function MobileBackRow(): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const router = useAppRouter();
  const [pressed, setPressed] = useState(false);
  const onTap = useCallback(() => router.popOrGo(MOBILE_BACK_FALLBACK_LOCATION), [router]);
  return (
    <div
      role="button"
      data-testid="mobile-back-row"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "flex-start",
        width: "100%",
        boxSizing: "border-box",
        padding: `${s.h(4)}px 0`,
        borderRadius: s.r(12),
        overflow: "hidden",
        cursor: "pointer",
        // The touch feedback, inside the row's rounded corners.
        backgroundColor: pressed ? "rgba(255, 255, 255, 0.08)" : "transparent",
        transition: "background-color 150ms linear",
        WebkitTapHighlightColor: "transparent",
        userSelect: "none",
      }}
    >
      <div
        style={{
          width: s.r(44),
          height: s.r(44),
          flex: "none",
          borderRadius: s.r(12),
          backgroundColor: argbCss(_tile),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MaterialIcon icon="arrow_back" size={s.r(20)} color={_text} />
      </div>
      <div style={{ width: s.w(18), flex: "none" }} />
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(18),
          fontWeight: 500,
          lineHeight: 24 / 18,
          color: argbCss(_text),
        }}
      >
        {texts.mobile_back}
      </span>
    </div>
  );
}
