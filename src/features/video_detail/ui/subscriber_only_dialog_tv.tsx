import { useCallback, useEffect, type ReactElement } from "react";
import { S } from "../../../generated/l10n/l10n";
import {
  FocusScope,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  useFocusScopeNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { useAppRouter } from "../../../shared/router/router_view";
import { FontFamilies } from "../../../shared/ui/fonts";
import { useLatest } from "../../../shared/ui/rows/row_hooks";
import { decorationCss, TvFocusable, TvFocusStyle } from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";

let _outlined: TvFocusStyle | null = null;
let _filled: TvFocusStyle | null = null;

function DialogButton(props: {
  label: string;
  style: TvFocusStyle;
  node: ReturnType<typeof useFocusNode>;
  onPressed: () => void;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  return (
    <TvFocusable
      focusNode={props.node}
      onSelect={props.onPressed}
      data-testid={props.testId}
      cssStyle={{ flex: "1 1 0" }}
      builder={(hasFocus, isPressed) => (
        <div
          style={{
            boxSizing: "border-box",
            ...decorationCss(props.style.lookFor(hasFocus, isPressed), {
              r: s.scaleRadius,
              borderRadius: s.r(20),
            }),
            padding: `${s.h(20)}px ${s.w(24)}px`,
            textAlign: "center",
            transitionProperty: "background-color, border-color, box-shadow",
            transitionDuration: "150ms",
            transitionTimingFunction: "linear",
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(28),
            fontWeight: 600,
            color: argbCss(AppColors.white),
          }}
        >
          {props.label}
        </div>
      )}
    />
  );
}

/**
 * The notice that an episode is for subscribers only: "Ок" (focused after the first
 * frame) closes with false, "Выбрать тариф" with true. Back or Escape, or a tap outside
 * the card, close with false; Left and Right move between the buttons; Up and Down do
 * nothing. Focus stays inside while it is open.
 */
export function SubscriberOnlyDialogTv(props: { onClose: (result: boolean) => void }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const router = useAppRouter();
  const ok = useFocusNode({ debugLabel: "subscriber_only_ok" });
  const choose = useFocusNode({ debugLabel: "subscriber_only_choose_plan" });
  const latest = useLatest(props.onClose);
  const close = useCallback((result: boolean) => latest.current(result), [latest]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      switch (event.logicalKey) {
        case LogicalKeyboardKey.goBack:
        case LogicalKeyboardKey.escape:
          close(false);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowLeft:
          ok.requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowRight:
          choose.requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowUp:
        case LogicalKeyboardKey.arrowDown:
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    [close, ok, choose],
  );
  const scope = useFocusScopeNode({ debugLabel: "subscriber_only_dialog_scope", onKeyEvent });

  useEffect(() => {
    const shown = router.reportDialogShown();
    let alive = true;
    const handle = afterFrames(1, () => ok.requestFocus(), { isAlive: () => alive });
    return () => {
      alive = false;
      handle.cancel();
      shown();
    };
  }, [router, ok]);

  return (
    <div
      data-testid="subscriber-only-dialog"
      onClick={() => close(false)}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        backgroundColor: argbCss(0x8a000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <FocusScope node={scope} style={{ outline: "none" }}>
        <div
          data-testid="subscriber-only-card"
          onClick={(e) => e.stopPropagation()}
          style={{
            width: s.w(700),
            boxSizing: "border-box",
            padding: `${s.h(48)}px ${s.w(48)}px`,
            borderRadius: s.r(28),
            backgroundColor: argbCss(0xff14152a),
            display: "flex",
            flexDirection: "column",
            gap: s.h(20),
            fontFamily: FontFamilies.manrope,
            color: argbCss(AppColors.white),
            textAlign: "center",
          }}
        >
          <div style={{ fontSize: s.sp(40), fontWeight: 700 }}>
            {texts.video_detail_subscriber_only_title}
          </div>
          <div style={{ fontSize: s.sp(28), color: argbCss(AppColors.white70) }}>
            {texts.video_detail_subscriber_only_message}
          </div>
          <div style={{ display: "flex", gap: s.w(24), marginTop: s.h(16) }}>
            <DialogButton
              label={texts.video_detail_subscriber_only_ok}
              style={(_outlined ??= TvFocusStyle.outlined())}
              node={ok}
              onPressed={() => close(false)}
              testId="subscriber-only-ok"
            />
            <DialogButton
              label={texts.video_detail_subscriber_only_choose_plan}
              style={(_filled ??= TvFocusStyle.filled())}
              node={choose}
              onPressed={() => close(true)}
              testId="subscriber-only-choose-plan"
            />
          </div>
        </div>
      </FocusScope>
    </div>
  );
}
