import type { ReactElement } from "react";
import { useS } from "../../../generated/l10n/l10n";
import { defaultFontFamily } from "../../../shared/ui/fonts";
import { argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { AuthColors } from "./auth_colors";
import { AuthQrCode } from "./auth_qr_code";

/** The QR tile's side and inner padding, design pixels (both scaled by the width factor). */
export const AUTH_QR_TILE_SIZE = 480;
const _TILE_PADDING = 32;

export interface AuthQrSectionProps {
  url: string;
}

/** The square QR tile in the accent colour with its caption below; an empty address leaves the tile empty. */
export function AuthQrSection({ url }: AuthQrSectionProps): ReactElement {
  const s = useKitScreen();
  const S = useS();
  const side = s.w(AUTH_QR_TILE_SIZE);
  const padding = s.w(_TILE_PADDING);
  return (
    <section
      data-testid="auth_qr_section"
      style={{
        display: "flex",
        flexDirection: "column",
        rowGap: `${s.h(32)}px`,
        width: `${side}px`,
        flex: "none",
      }}
    >
      <div
        data-testid="auth_qr_tile"
        style={{
          boxSizing: "border-box",
          width: `${side}px`,
          height: `${side}px`,
          padding: `${padding}px`,
          backgroundColor: argbCss(AuthColors.accent),
          borderRadius: `${s.r(24)}px`,
        }}
      >
        <AuthQrCode data={url} size={side - 2 * padding} color={AuthColors.callToAction} />
      </div>
      <p
        style={{
          margin: 0,
          textAlign: "center",
          fontFamily: defaultFontFamily,
          fontSize: `${s.sp(28)}px`,
          fontWeight: 500,
          lineHeight: 1.35,
          color: argbCss(AuthColors.secondaryText),
        }}
      >
        {S.auth_qr_hint}
      </p>
    </section>
  );
}
