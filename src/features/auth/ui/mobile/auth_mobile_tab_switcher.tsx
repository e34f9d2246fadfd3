/*
 * Shows the choice between signing in and registering as two segments. The choice itself lives
 * with the parent: a tap reports a tab through `onSelect`, and the highlight moves once the parent
 * passes that tab back as `tab`.
 */
import type { ReactElement } from "react";
import { useS } from "../../../../generated/l10n/l10n";
import { defaultFontFamily } from "../../../../shared/ui/fonts";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { AuthMobileTab } from "../../cubit/auth_mobile_cubit";
import { AuthColors } from "../auth_colors";

export interface AuthMobileTabSwitcherProps {
  tab: AuthMobileTab;
  onSelect: (tab: AuthMobileTab) => void;
}

/** Two equal segments, "Вход" and "Регистрация"; the chosen one is filled in the accent colour. */
export function AuthMobileTabSwitcher({ tab, onSelect }: AuthMobileTabSwitcherProps): ReactElement {
  const s = useKitScreen();
  const S = useS();
  // `selected` is derived by comparing `tab` with each segment's own value, so the two can't both
  // be lit. A tap on the lit segment is reported as well, so `onSelect` has to accept the current
  // tab.
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        flexDirection: "row",
        padding: `${s.w(4)}px`,
        columnGap: `${s.w(4)}px`,
        borderRadius: `${s.r(12)}px`,
        backgroundColor: argbCss(AuthColors.card),
      }}
    >
      <SegmentItem
        label={S.auth_mobile_tab_login}
        selected={tab === AuthMobileTab.login}
        onTap={() => onSelect(AuthMobileTab.login)}
        testId="auth_mobile_tab_login"
      />
      <SegmentItem
        label={S.auth_mobile_tab_register}
        selected={tab === AuthMobileTab.register}
        onTap={() => onSelect(AuthMobileTab.register)}
        testId="auth_mobile_tab_register"
      />
    </div>
  );
}

/**
 * Both segments grow from a zero basis, so their widths don't depend on label length as long as
 * the labels fit: 324 px of inner width with a 4 px gap gives 160 px each. An unselected segment
 * is filled with zero alpha, which lets the card colour of the row show through. The selected
 * label uses the same dark colour as the page background in `AuthMobileContent`.
 */
function SegmentItem(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        flex: "1 1 0",
        height: `${s.h(40)}px`,
        border: "none",
        borderRadius: `${s.r(10)}px`,
        backgroundColor: argbCss(props.selected ? AuthColors.accent : 0x00000000),
        color: argbCss(props.selected ? 0xff050615 : AuthColors.text),
        fontFamily: defaultFontFamily,
        fontSize: `${s.sp(15)}px`,
        fontWeight: 600,
        cursor: "pointer",
        transition: "background-color 150ms linear, color 150ms linear",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {props.label}
    </button>
  );
}
