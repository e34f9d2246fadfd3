import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { useFocusChange, type FocusNode, type FocusOnKeyEventCallback } from "../../../../../platform/focus";
import { defaultFontFamily } from "../../../../../shared/ui/fonts";
import { argbCss } from "../../../../../shared/ui/argb";

/** The overlay's surface colours. */
export const OverlayColors = {
  surface: 0xff201b2e,
  hovered: 0xff2a303c,
  pressed: 0xff0c0d1d,
  accent: 0xffdf3f1e,
  accentHovered: 0xfff45e3f,
  accentPressed: 0xffbd3418,
  focusBorder: 0xffb3e5fc,
  inactiveTrack: 0xff757b8a,
  buffered: 0xffb0b4bf,
  thumb: 0xffeff1f5,
} as const;

export const overlayFont = defaultFontFamily;

/** The background of a surface button by its state. */
export function surfaceBackground(pressed: boolean, hovered: boolean): string {
  return argbCss(pressed ? OverlayColors.pressed : hovered ? OverlayColors.hovered : OverlayColors.surface);
}

/**
 * A pressed and a hovered flag for a control: the pressed flag is also kept in a ref,
 * so a key handler reads it inside the same dispatch. Losing focus clears both.
 */
export function usePressHover(focusNode: FocusNode) {
  const [pressed, setPressedState] = useState(false);
  const [hovered, setHovered] = useState(false);
  const pressedRef = useRef(false);
  const setPressed = useCallback((value: boolean) => {
    pressedRef.current = value;
    setPressedState(value);
  }, []);
  useFocusChange(focusNode, (focused) => {
    if (!focused) {
      setPressed(false);
      setHovered(false);
    }
  });
  return { pressed, hovered, pressedRef, setPressed, setHovered };
}

/** Lays a key handler onto a node owned by someone else while the view is mounted. */
export function useNodeKeyHandler(node: FocusNode, handler: FocusOnKeyEventCallback): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    const h: FocusOnKeyEventCallback = (n, e) => latest.current(n, e);
    node.applyOptions({ onKeyEvent: h });
    return () => {
      if (node.onKeyEvent === h) node.applyOptions({ onKeyEvent: null });
    };
  }, [node]);
}
