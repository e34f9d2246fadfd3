/*
 * Draws the top of the sign-in page, with the registration link as its one focusable control. It
 * has no state: the focus node and the action come from the page, and the wording comes from the
 * localisation object. Focus styling of the link is left to the shared focusable, which switches
 * between the two decorations defined here.
 */
import type { ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import { useS } from "../../../generated/l10n/l10n";
import { defaultFontFamily } from "../../../shared/ui/fonts";
import { assetUrlOf } from "../../../shared/ui/images/asset_path";
import { BoxDecoration, TvFocusable, TvFocusStyle } from "../../../shared/ui/tv";
import { argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { AuthColors } from "./auth_colors";

/** The registration link: bare while unfocused, a faint white glow while focused. */
const _linkStyle = new TvFocusStyle({
  normal: new BoxDecoration({ color: 0x00000000 }),
  focused: new BoxDecoration({
    color: 0x14ffffff,
    boxShadow: [{ color: 0x40ffffff, blurRadius: 10, spreadRadius: 1 }],
  }),
});

export interface AuthHeaderProps {
  /**
   * Has to be the node the page registered as its link target, because the page's arrow handling
   * finds the focused control through that node.
   */
  linkFocusNode: FocusNode;
  onOpenRegistration: () => void;
}

/** Logo, title, the two hints and the registration link (focused first on the page). */
export function AuthHeader({ linkFocusNode, onOpenRegistration }: AuthHeaderProps): ReactElement {
  const s = useKitScreen();
  const S = useS();
  // Shared by both hint lines and the link, which overrides only colour and weight; size and line
  // height stay equal, so link and hint line up in their row. At scale 1 a line is 28 × 1.3 = 36.4
  // pixels high.
  const hint = {
    fontFamily: defaultFontFamily,
    fontSize: `${s.sp(28)}px`,
    fontWeight: 500,
    color: argbCss(AuthColors.secondaryText),
    lineHeight: 1.3,
  } as const;
  // The logo takes both sides from the height factor, so it stays square when the width and height
  // factors differ. If the asset lookup gives null, `src` is omitted and the alternative text
  // stands in. The first hint clears its margin because a paragraph has a default one, unlike the
  // span below it.
  return (
    <header
      style={{ display: "flex", flexDirection: "row", alignItems: "center", columnGap: `${s.w(32)}px` }}
    >
      <img
        src={assetUrlOf("assets/logo.png") ?? undefined}
        alt="VYL"
        style={{ width: `${s.h(128)}px`, height: `${s.h(128)}px`, objectFit: "contain", flex: "none" }}
      />
      <div style={{ display: "flex", flexDirection: "column", rowGap: `${s.h(8)}px` }}>
        <h1
          style={{
            margin: 0,
            fontFamily: defaultFontFamily,
            fontSize: `${s.sp(48)}px`,
            fontWeight: 700,
            color: argbCss(AuthColors.text),
            lineHeight: 1.2,
          }}
        >
          {S.auth_title}
        </h1>
        <p style={{ ...hint, margin: 0 }}>{S.auth_registration_hint}</p>
        <div
          style={{ display: "flex", flexDirection: "row", alignItems: "center", columnGap: `${s.w(8)}px` }}
        >
          <span style={hint}>{S.auth_registration_hint2}</span>
          <TvFocusable
            focusNode={linkFocusNode}
            onSelect={onOpenRegistration}
            autofocus
            style={_linkStyle}
            borderRadius={s.r(8)}
            padding={{ left: s.w(8), right: s.w(8), top: s.h(2), bottom: s.h(2) }}
            role="link"
            data-testid="auth_link"
          >
            <span style={{ ...hint, color: argbCss(AuthColors.accent), fontWeight: 600 }}>
              {S.auth_registration_link}
            </span>
          </TvFocusable>
        </div>
      </div>
    </header>
  );
}
