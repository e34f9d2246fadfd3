import { useCallback, useLayoutEffect, useRef, type ReactElement } from "react";
import {
  Focus,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusChange,
  useFocusNode,
  useHasFocus,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { useS } from "../../../generated/l10n/l10n";
import { AppDurations } from "../durations";
import { FontFamilies } from "../fonts";
import { MaterialIcon } from "../icons/material_icon";
import { AppColors, argbCss } from "../argb";
import { boxShadowCss, buildCoverflowGlow } from "../tv/focus_decoration";
import { useKitScreen } from "../kit_screen";

const _grey = 0xff9e9e9e;

const _looks = {
  normal: { fill: 0xff181929, border: 0xff2a2b3d },
  focused: { fill: 0xff2a303c, border: AppColors.focusBorder },
} as const;

export interface SectionErrorProps {
  onRetry: () => void;
}

/**
 * The television view of a section that failed to load, with its retry button; its texts
 * are the catalogue's (`section_error_message`, `section_error_retry`). The whole column
 * is one focus region (node "section_error_retry"); the button looks focused while the
 * region has focus. OK (Select or Enter) acts at key release, as every television
 * control does: going down it marks the view pressed, going up while pressed it retries;
 * its repeats and a release the view did not see go down do nothing; all of them are
 * consumed. Losing focus clears the mark. Every other key goes on to the surrounding focus
 * handling, so the arrows leave by directional traversal. A tap on the button retries too.
 * The view never asks for focus itself.
 */
export function SectionError(props: SectionErrorProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const onRetryRef = useRef(props.onRetry);
  useLayoutEffect(() => {
    onRetryRef.current = props.onRetry;
  });
  // Read by the key handler inside the same dispatch.
  const pressedRef = useRef(false);
  const onKeyEvent = useCallback<FocusOnKeyEventCallback>((_node, event) => {
    if (event.logicalKey !== LogicalKeyboardKey.select) return KeyEventResult.ignored;
    if (event.isDown) {
      pressedRef.current = true;
    } else if (event.isUp && pressedRef.current) {
      pressedRef.current = false;
      // A release made up by the key pipeline (the window lost focus with OK held) is no press.
      if (!event.synthesized) onRetryRef.current();
    }
    return KeyEventResult.handled;
  }, []);
  const node = useFocusNode({ debugLabel: "section_error_retry", onKeyEvent });
  useFocusChange(node, (hasFocus) => {
    if (!hasFocus) pressedRef.current = false;
  });
  const focused = useHasFocus(node);
  const look = focused ? _looks.focused : _looks.normal;

  return (
    <Focus
      node={node}
      data-testid="section-error"
      data-focused={focused ? "true" : "false"}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        outline: "none",
        fontFamily: FontFamilies.manrope,
      }}
    >
      <MaterialIcon icon="cloud_off" size={s.sp(36)} color={_grey} />
      <div style={{ height: s.h(12) }} />
      <div style={{ fontSize: s.sp(26), fontWeight: 500, color: argbCss(_grey), textAlign: "center" }}>
        {texts.section_error_message}
      </div>
      <div style={{ height: s.h(16) }} />
      <div
        role="button"
        data-testid="section-error-retry"
        onClick={() => onRetryRef.current()}
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          boxSizing: "border-box",
          padding: `${s.h(14)}px ${s.w(32)}px`,
          borderRadius: s.r(20),
          borderWidth: 2,
          borderStyle: "solid",
          borderColor: argbCss(look.border),
          backgroundColor: argbCss(look.fill),
          boxShadow: focused ? boxShadowCss(buildCoverflowGlow(), s.scaleRadius) : "none",
          transitionProperty: "background-color, border-color, box-shadow",
          transitionDuration: `${AppDurations.focusLook}ms`,
          transitionTimingFunction: "linear",
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <MaterialIcon icon="refresh" size={s.sp(26)} color={AppColors.white} />
        <div style={{ width: s.w(10), flex: "none" }} />
        <span
          style={{
            fontSize: s.sp(26),
            fontWeight: 500,
            color: argbCss(AppColors.white),
            whiteSpace: "nowrap",
          }}
        >
          {texts.section_error_retry}
        </span>
      </div>
    </Focus>
  );
}
