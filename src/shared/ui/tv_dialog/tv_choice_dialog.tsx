import { useCallback, useEffect, useMemo, type ReactElement } from "react";
import {
  FocusScope,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  useFocusScopeNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { useAppRouter } from "../../router/router_view";
import { FontFamilies } from "../fonts";
import { useLatest } from "../../../platform/react";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { TvFocusable } from "../tv/tv_focusable";
import { decorationCss, tvLooks, type TvFocusStyle } from "../tv/tv_focus_style";

/** How a dialog button looks: the outlined look, the filled red one, or red text. */
export type TvDialogButtonLook = "outlined" | "filled" | "redText";

export interface TvDialogButton<T> {
  readonly label: string;
  readonly look: TvDialogButtonLook;
  /** What the dialog closes with when this button is chosen. */
  readonly result: T;
  /** The button's focus node's debug label (also its test id). */
  readonly debugLabel: string;
}

export interface TvChoiceDialogProps<T> {
  title?: string | null;
  message?: string | null;
  buttons: readonly TvDialogButton<T>[];
  /** The button focused after the first frame. */
  focusedIndex: number;
  /** Design width of the card. */
  width: number;
  /** The dialog's own focus scope's debug label. */
  scopeLabel: string;
  testId: string;
  /** Called once with the chosen button's result, or null (Back, Escape, a tap outside). */
  onClose: (result: T | null) => void;
}

/** The look of each kind of dialog button (red text is drawn on the outlined look). */
function _looksNow(): Record<TvDialogButtonLook, TvFocusStyle> {
  const looks = tvLooks();
  return { outlined: looks.outlined, filled: looks.filled, redText: looks.outlined };
}

/**
 * A centred card over a black barrier at 54 %: an optional title and message over a
 * row of buttons. The given button has focus after the first frame; Back, Escape and a
 * tap outside the card close it with no result; Left and Right move between the
 * buttons; Up and Down (and with one button, every arrow) do nothing. Focus stays
 * inside while it is open. It holds one or two buttons.
 */
export function TvChoiceDialog<T>(props: TvChoiceDialogProps<T>): ReactElement {
  const s = useKitScreen();
  const router = useAppRouter();
  const { buttons } = props;
  // One or two buttons; each keeps its node for the dialog's life.
  const first = useFocusNode({ debugLabel: buttons[0]?.debugLabel ?? "dialog_button_0" });
  const second = useFocusNode({ debugLabel: buttons[1]?.debugLabel ?? "dialog_button_1" });
  const nodes = useMemo(
    () => [first, second].slice(0, Math.min(2, buttons.length)),
    [first, second, buttons.length],
  );
  const latestRef = useLatest(props.onClose);
  const close = useCallback((result: T | null) => latestRef.current(result), [latestRef]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      const focused = nodes.findIndex((n) => n.hasPrimaryFocus);
      switch (event.logicalKey) {
        case LogicalKeyboardKey.goBack:
        case LogicalKeyboardKey.escape:
          close(null);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowLeft:
          if (focused > 0) nodes[focused - 1]!.requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowRight:
          if (focused >= 0 && focused < nodes.length - 1) nodes[focused + 1]!.requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowUp:
        case LogicalKeyboardKey.arrowDown:
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    [close, nodes],
  );
  const scope = useFocusScopeNode({ debugLabel: props.scopeLabel, onKeyEvent });

  useEffect(() => {
    const shown = router.reportDialogShown();
    let alive = true;
    const handle = afterFrames(1, () => nodes[props.focusedIndex]?.requestFocus(), { isAlive: () => alive });
    return () => {
      alive = false;
      handle.cancel();
      shown();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, nodes]);

  const looks = _looksNow();
  return (
    <div
      data-testid={props.testId}
      onClick={() => close(null)}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 60,
        backgroundColor: argbCss(0x8a000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <FocusScope node={scope} style={{ outline: "none" }}>
        <div
          data-testid={`${props.testId}_card`}
          onClick={(e) => e.stopPropagation()}
          style={{
            width: s.w(props.width),
            boxSizing: "border-box",
            padding: `${s.h(48)}px ${s.w(48)}px`,
            borderRadius: s.r(28),
            backgroundColor: argbCss(0xff14152a),
            display: "flex",
            flexDirection: "column",
            rowGap: s.h(32),
            fontFamily: FontFamilies.manrope,
            color: argbCss(AppColors.white),
          }}
        >
          {props.title ? (
            <div style={{ fontSize: s.sp(36), fontWeight: 700, textAlign: "center", lineHeight: 1.25 }}>
              {props.title}
            </div>
          ) : null}
          {props.message ? (
            <div
              style={{
                fontSize: s.sp(28),
                fontWeight: 500,
                textAlign: "center",
                lineHeight: 1.4,
                color: argbCss(AppColors.white70),
              }}
            >
              {props.message}
            </div>
          ) : null}
          <div style={{ display: "flex", flexDirection: "row", columnGap: s.w(24) }}>
            {buttons.map((b, i) => (
              <TvFocusable
                key={b.debugLabel}
                focusNode={nodes[i]!}
                onSelect={() => close(b.result)}
                data-testid={b.debugLabel}
                cssStyle={{ flex: "1 1 0" }}
                builder={(hasFocus, isPressed) => (
                  <div
                    style={{
                      boxSizing: "border-box",
                      ...decorationCss(looks[b.look].lookFor(hasFocus, isPressed), {
                        r: s.scaleRadius,
                        borderRadius: s.r(20),
                      }),
                      padding: `${s.h(20)}px ${s.w(24)}px`,
                      textAlign: "center",
                      transitionProperty: "background-color, border-color, box-shadow",
                      transitionDuration: "150ms",
                      transitionTimingFunction: "linear",
                      fontSize: s.sp(28),
                      fontWeight: 600,
                      color: b.look === "redText" ? argbCss(0xffff5a4a) : argbCss(AppColors.white),
                    }}
                  >
                    {b.label}
                  </div>
                )}
              />
            ))}
          </div>
        </div>
      </FocusScope>
    </div>
  );
}
