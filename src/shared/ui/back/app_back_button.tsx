import { useCallback, type CSSProperties, type ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import { useS } from "../../../generated/l10n/l10n";
import { useAppRouter } from "../../router/router_view";
import { AppDurations } from "../durations";
import { FontFamilies } from "../fonts";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { EdgeInsets } from "../tv/layout";
import { TvFocusable } from "../tv/tv_focusable";
import { TvFocusStyle, tvLooks } from "../tv/tv_focus_style";

/** Where the television back button goes when there is no page to pop (the home route). */
export const TV_BACK_FALLBACK_LOCATION = "/";

export interface AppBackButtonProps {
  focusNode: FocusNode;
  /** The button's action; without one it pops the route, or goes home when nothing can be popped. */
  onPressed?: (() => void) | null;
  cssStyle?: CSSProperties;
}

/** The one outlined look of every back button, made on first use. */

function _style(): TvFocusStyle {
  return tvLooks().outlined;
}

function BackButtonView(props: {
  focusNode: FocusNode;
  onSelect: () => void;
  cssStyle?: CSSProperties;
}): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const white = argbCss(AppColors.white);
  return (
    <TvFocusable
      focusNode={props.focusNode}
      onSelect={props.onSelect}
      canRequestFocus
      autofocus={false}
      style={_style()}
      padding={EdgeInsets.symmetric({ horizontal: s.w(32), vertical: s.h(14) })}
      borderRadius={s.r(20)}
      duration={AppDurations.focusLook}
      data-testid="app-back-button"
      cssStyle={{
        display: "inline-flex",
        flexDirection: "row",
        alignItems: "center",
        width: "fit-content",
        ...props.cssStyle,
      }}
    >
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(30),
          fontWeight: 500,
          color: white,
          lineHeight: 1.0,
        }}
      >
        ‹
      </span>
      <span style={{ width: s.w(12), flex: "none" }} />
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(26),
          fontWeight: 500,
          color: white,
          whiteSpace: "nowrap",
        }}
      >
        {texts.back_button_label}
      </span>
    </TvFocusable>
  );
}

function RouterBackButton(props: { focusNode: FocusNode; cssStyle?: CSSProperties }): ReactElement {
  const router = useAppRouter();
  const back = useCallback(() => router.popOrGo(TV_BACK_FALLBACK_LOCATION), [router]);
  return <BackButtonView focusNode={props.focusNode} onSelect={back} cssStyle={props.cssStyle} />;
}

/**
 * The back button of the television pages: an outlined focusable control showing "‹"
 * and "Назад", acting on the release of OK or on a tap. Without `onPressed` it pops the
 * route when the router can pop, and otherwise goes to "/".
 */
export function AppBackButton(props: AppBackButtonProps): ReactElement {
  const { focusNode, onPressed, cssStyle } = props;
  if (onPressed) return <BackButtonView focusNode={focusNode} onSelect={onPressed} cssStyle={cssStyle} />;
  return <RouterBackButton focusNode={focusNode} cssStyle={cssStyle} />;
}
