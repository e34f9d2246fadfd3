import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import {
  FocusParentProvider,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusChange,
  useHasFocus,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { AppDurations } from "../durations";
import { useKitScreen } from "../kit_screen";
import { EdgeInsets, alignmentCss, type Alignment } from "./layout";
import { decorationCss, type BorderRadius, type TvFocusStyle } from "./tv_focus_style";

/** Draws the whole visible part of a control from its focus and pressed state. */
export type TvFocusableBuilder = (hasFocus: boolean, isPressed: boolean) => ReactNode;

type _OwnHandlers =
  | "style"
  | "children"
  | "onSelect"
  | "onClick"
  | "onPointerDown"
  | "onPointerUp"
  | "onPointerCancel"
  | "onPointerLeave"
  | "onMouseDown"
  | "tabIndex";

export interface TvFocusableProps extends Omit<HTMLAttributes<HTMLDivElement>, _OwnHandlers> {
  /** The control's focus node; owned by the caller and never disposed here. */
  focusNode: FocusNode;
  /**
   * The control's action, run on the release of OK (Select or Enter) and on a tap.
   * Without it the control still takes focus and shows its focused look, but has no
   * key handler and reacts to no tap.
   */
  onSelect?: (() => void) | null;
  /**
   * Laid onto the node at every render; false: the control cannot be focused (a tap still
   * acts). A control that turns false while it holds focus keeps the focus (OK does
   * nothing meanwhile) until focus moves on, so that OK acts again once it turns true
   * (a button disabled while its request runs).
   */
  canRequestFocus?: boolean;
  /** Asks for focus when first shown, if the enclosing scope has no focused node yet. */
  autofocus?: boolean;
  children?: ReactNode;
  /** The looks; without one the box has no decoration at all. */
  style?: TvFocusStyle | null;
  /** Logical pixels between the decoration's edge and the content. */
  padding?: EdgeInsets;
  /** Logical pixels, laid onto whichever look is drawn (square corners without it). */
  borderRadius?: BorderRadius;
  alignment?: Alignment;
  /** Logical pixels. */
  width?: number;
  height?: number;
  /** Milliseconds of the linear look animation. */
  duration?: number;
  /** When given, draws everything itself; `children`, `style`, `padding`, `borderRadius`, `alignment`, `width`, `height` and `duration` are not used. */
  builder?: TvFocusableBuilder;
  /** Extra CSS for the control's element (layout in its parent, cursor, …), applied last. */
  cssStyle?: CSSProperties;
}

const _transitioned =
  "background-color, border-color, border-width, box-shadow, border-radius, padding, width, height";

/**
 * The focus primitive of the television buttons, chips, fields, keys and dialog
 * buttons. It wraps its content in a focus region on `focusNode`, draws the look of
 * its state, and acts on OK at key release:
 *
 * - OK going down marks the control pressed and is handled;
 * - OK going up while pressed clears the mark, then runs `onSelect`, and is handled;
 * - a repeat, or a release this control did not see go down, is handled and does nothing;
 * - every other key travels on to the ancestors (arrows reach directional traversal);
 * - losing focus clears the mark without acting.
 *
 * A tap runs `onSelect` without moving focus (the press is kept from focusing the element).
 * The element is a `div` with role "button", so the browser has no click of its own on Enter.
 */
export function TvFocusable(props: TvFocusableProps): ReactElement {
  const {
    focusNode,
    onSelect,
    canRequestFocus = true,
    autofocus = false,
    children,
    style,
    padding,
    borderRadius,
    alignment,
    width,
    height,
    duration = AppDurations.focusLook,
    builder,
    cssStyle,
    role,
    ...elementProps
  } = props;
  const screen = useKitScreen();
  const hasSelect = onSelect !== undefined && onSelect !== null;

  const [isPressed, setIsPressed] = useState(false);
  // Read by the key handler inside the same dispatch, before React has re-rendered.
  const pressedRef = useRef(false);
  const setPressed = useCallback((value: boolean) => {
    if (pressedRef.current === value) return;
    pressedRef.current = value;
    setIsPressed(value);
  }, []);

  const onSelectRef = useRef(onSelect);
  useLayoutEffect(() => {
    onSelectRef.current = onSelect;
  });

  // Whether the control was made unfocusable while it held focus, and keeps the focus so.
  const heldRef = useRef(false);
  const canRequestFocusRef = useRef(canRequestFocus);
  // Imposed at every render, whatever someone else set on the node in between.
  useLayoutEffect(() => {
    canRequestFocusRef.current = canRequestFocus;
    if (canRequestFocus) heldRef.current = false;
    else if (focusNode.hasFocus) heldRef.current = true;
    focusNode.applyOptions({ canRequestFocus: canRequestFocus || heldRef.current });
  });

  const handleKey = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.logicalKey !== LogicalKeyboardKey.select) return KeyEventResult.ignored;
      // Disabled while focused: OK is taken and does nothing.
      if (onSelectRef.current === undefined || onSelectRef.current === null) return KeyEventResult.handled;
      if (event.isDown) {
        setPressed(true);
        return KeyEventResult.handled;
      }
      if (event.isUp && pressedRef.current) {
        setPressed(false);
        // A release made up by the key pipeline (the window lost focus with OK held) is no press.
        if (!event.synthesized) onSelectRef.current?.();
        return KeyEventResult.handled;
      }
      return KeyEventResult.handled;
    },
    [setPressed],
  );

  // A control without an action has no key handler, unless it may be disabled while focused.
  const takesKeys = hasSelect || !canRequestFocus;
  useLayoutEffect(() => {
    if (!takesKeys) return;
    focusNode.applyOptions({ onKeyEvent: handleKey });
    return () => {
      if (focusNode.onKeyEvent === handleKey) focusNode.applyOptions({ onKeyEvent: null });
      setPressed(false);
    };
  }, [focusNode, takesKeys, handleKey, setPressed]);

  useFocusChange(focusNode, (focused) => {
    if (focused) return;
    setPressed(false);
    // Focus moved on from a control held while disabled: now it is unfocusable as asked.
    if (heldRef.current && !canRequestFocusRef.current) {
      heldRef.current = false;
      focusNode.applyOptions({ canRequestFocus: false });
    }
  });
  const hasFocus = useHasFocus(focusNode);
  const ref = useFocusAttachment(focusNode, { autofocus });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // A tap never moves focus: only the remote's keys and the code do.
    e.preventDefault();
    if (!hasSelect || e.button !== 0) return;
    e.stopPropagation();
    setPressed(true);
  };
  const onPointerEnd = (): void => {
    if (hasSelect) setPressed(false);
  };
  const onMouseDown = (e: ReactMouseEvent<HTMLDivElement>): void => {
    e.preventDefault();
  };
  const onClick = (e: ReactMouseEvent<HTMLDivElement>): void => {
    if (!hasSelect) return;
    e.stopPropagation();
    onSelectRef.current?.();
  };

  let css: CSSProperties;
  let content: ReactNode;
  if (builder) {
    css = { outline: "none", WebkitTapHighlightColor: "transparent", ...cssStyle };
    content = builder(hasFocus, isPressed);
  } else {
    const look = style ? style.lookFor(hasFocus, isPressed) : null;
    css = {
      boxSizing: "border-box",
      outline: "none",
      WebkitTapHighlightColor: "transparent",
      ...(look ? decorationCss(look, { r: screen.scaleRadius, borderRadius }) : {}),
      ...(padding ? { padding: EdgeInsets.css(padding) } : {}),
      ...(width !== undefined ? { width: `${width}px` } : {}),
      ...(height !== undefined ? { height: `${height}px` } : {}),
      ...(alignment ? alignmentCss(alignment) : {}),
      transitionProperty: _transitioned,
      transitionDuration: `${duration}ms`,
      transitionTimingFunction: "linear",
      ...cssStyle,
    };
    content = children;
  }

  return (
    <FocusParentProvider node={focusNode}>
      <div
        {...elementProps}
        ref={ref}
        role={role ?? (hasSelect ? "button" : undefined)}
        data-focused={hasFocus ? "true" : "false"}
        data-pressed={isPressed && hasFocus ? "true" : "false"}
        style={css}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
        onMouseDown={onMouseDown}
        onClick={onClick}
      >
        {content}
      </div>
    </FocusParentProvider>
  );
}
