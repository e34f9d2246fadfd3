/*
 * Renders the heading of the phone form from localised strings and reports a tap on the brand word
 * through `onBrandTap`, leaving the address and the opening of the page to the parent.
 */
import type { ReactElement } from "react";
import { useS } from "../../../../generated/l10n/l10n";
import { defaultFontFamily } from "../../../../shared/ui/fonts";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { AuthColors } from "../auth_colors";

export interface AuthMobileHeaderProps {
  onBrandTap: () => void;
}

/** The title and the subtitle line whose brand word links to the maker's site. */
export function AuthMobileHeader({ onBrandTap }: AuthMobileHeaderProps): ReactElement {
  const s = useKitScreen();
  const S = useS();
  // JSX drops the line break between the prefix and the link, so a space before the brand word has
  // to be part of the prefix string.
  return (
    <header style={{ display: "flex", flexDirection: "column", rowGap: `${s.h(8)}px` }}>
      <h1
        style={{
          margin: 0,
          fontFamily: defaultFontFamily,
          fontSize: `${s.sp(24)}px`,
          fontWeight: 700,
          lineHeight: 1.25,
          color: argbCss(AuthColors.text),
        }}
      >
        {S.auth_mobile_title}
      </h1>
      <p
        style={{
          margin: 0,
          fontFamily: defaultFontFamily,
          fontSize: `${s.sp(14)}px`,
          lineHeight: 1.4,
          color: argbCss(AuthColors.secondaryText),
        }}
      >
        {S.auth_mobile_subtitle_prefix}
        <a
          href="#"
          role="link"
          data-testid="auth_mobile_brand"
          onClick={(e) => {
            // `href="#"` makes the anchor focusable and lets Enter click it, but following it
            // would change the address's hash and may scroll the page. The default is cancelled so
            // that the callback is the sole effect.
            e.preventDefault();
            onBrandTap();
          }}
          style={{ color: argbCss(AuthColors.accent), fontWeight: 600, textDecoration: "none" }}
        >
          {S.auth_mobile_subtitle_brand}
        </a>
      </p>
    </header>
  );
}
