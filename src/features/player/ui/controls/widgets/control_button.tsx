/*
 * Draws one focusable overlay button and turns OK keys and pointer presses into calls of its
 * callbacks. A press raises the flag from usePressHover and then either acts once through act or
 * starts the repeat in startRepeat, which keeps a single interval in a ref. Release, pointer
 * cancel, loss of focus and unmount lead to stopRepeat. The step callback wins over the plain one
 * where both are given, except on the release of OK, which calls onPressed. Callbacks are read
 * through latest, so a running timer uses the current props.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useHasFocus,
  type FocusNode,
} from "../../../../../platform/focus";
import { AppDurations } from "../../../../../shared/ui/durations";
import { boxShadowCss, buildFocusGlow } from "../../../../../shared/ui/tv";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { surfaceBackground, useNodeKeyHandler, usePressHover } from "./overlay_look";
import { useLatest } from "../../../../../platform/react";

/** The content of a control button; a function gets the pressed flag (the icon darkens while pressed). */
export type ControlButtonContent = ReactNode | ((state: { pressed: boolean }) => ReactNode);

export interface ControlButtonProps {
  focusNode: FocusNode;
  content: ControlButtonContent;
  /**
   * With fireOnRelease, the release of OK calls this one and not the step callback.
   */
  onPressed?: (() => void) | null;
  /** Called with a step in milliseconds. */
  onPressedWithStep?: ((stepMs: number) => void) | null;
  /** Repeat the action every 300 ms while held, with the seek steps when it takes a step. */
  repeatWhileHeld?: boolean;
  /** Act on the release of OK instead of its press. */
  fireOnRelease?: boolean;
  /** Design pixels, 112 by default. */
  buttonSize?: number | null;
  /** Design pixels; none: a circle. */
  buttonBorderRadius?: number | null;
  testId?: string;
}

/**
 * A round or rounded-square button of the overlay. OK acts on its press (or release
 * with `fireOnRelease`); with `repeatWhileHeld` it repeats on its own 300 ms timer,
 * with growing seek steps, until OK is released or focus leaves.
 */
export function ControlButton(props: ControlButtonProps): ReactElement {
  const { focusNode, repeatWhileHeld = false, fireOnRelease = false } = props;
  const s = useKitScreen();
  const look = usePressHover(focusNode);
  const hasFocus = useHasFocus(focusNode);
  const ref = useFocusAttachment(focusNode);
  const latest = useLatest(props);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Counts the interval ticks of the current hold and picks the step size; it is a ref because a
  // change needs no redraw.
  const tick = useRef(0);
  const mounted = useRef(true);

  const stopRepeat = (): void => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // Acts at once and then on each interval. Clearing the old timer first keeps one interval per
  // button, even if a second press arrives before the first release. With neither callback set, no
  // timer starts.
  const startRepeat = (): void => {
    stopRepeat();
    if (!repeatWhileHeld) return;
    const { onPressedWithStep, onPressed } = latest.current;
    if (onPressedWithStep) {
      // Each hold begins again at the smallest tick. Held for 650 ms at a 300 ms interval, it
      // calls with the steps for ticks 0, 1 and 2, at 0, 300 and 600 ms.
      tick.current = 0;
      onPressedWithStep(AppDurations.seekStepForTick(0));
      timer.current = setInterval(() => {
        if (!mounted.current) return stopRepeat();
        tick.current += 1;
        latest.current.onPressedWithStep?.(AppDurations.seekStepForTick(tick.current));
      }, AppDurations.seekTickInterval);
    } else if (onPressed) {
      onPressed();
      timer.current = setInterval(() => {
        if (!mounted.current) return stopRepeat();
        latest.current.onPressed?.();
      }, AppDurations.seekTickInterval);
    }
  };
  // The single action, for presses that don't repeat: a step callback gets the step of tick 0.
  const act = (): void => {
    const { onPressedWithStep, onPressed } = latest.current;
    if (onPressedWithStep) onPressedWithStep(AppDurations.seekStepForTick(0));
    else onPressed?.();
  };

  // Setting the flag inside the effect restores it when React runs the cleanup and the effect
  // again, as Strict Mode does in development. The empty dependency list is enough because
  // stopRepeat touches only refs.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopRepeat();
    };
  }, []);
  // A release may go to another node once focus has moved, so the repeat must end here rather than
  // wait for it.
  useEffect(() => {
    if (!hasFocus) stopRepeat();
  }, [hasFocus]);

  useNodeKeyHandler(focusNode, (_node, event) => {
    if (event.logicalKey !== LogicalKeyboardKey.select) return KeyEventResult.ignored;
    if (event.isDown) {
      look.setPressed(true);
      if (!fireOnRelease) {
        if (repeatWhileHeld) startRepeat();
        else act();
      }
      return KeyEventResult.handled;
    }
    if (event.isUp) {
      // The ref is read, not the state, so the value is current within this dispatch. Losing focus
      // clears it, so a release that follows does nothing, and neither does a synthesized one.
      if (fireOnRelease && look.pressedRef.current && !event.synthesized) latest.current.onPressed?.();
      look.setPressed(false);
      stopRepeat();
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  });

  const size = s.r(props.buttonSize ?? 112);
  // Only null or undefined gives the circle; a radius of 0 is kept and gives square corners.
  const radius = props.buttonBorderRadius == null ? "50%" : `${s.r(props.buttonBorderRadius)}px`;
  const content =
    typeof props.content === "function" ? props.content({ pressed: look.pressed }) : props.content;
  const t = AppDurations.focusLook;
  return (
    <div
      ref={ref}
      role="button"
      data-testid={props.testId}
      data-focused={hasFocus ? "true" : undefined}
      onPointerDown={(e) => {
        e.preventDefault();
        focusNode.requestFocus();
        look.setPressed(true);
        // A repeating button acts here, on the pointer's press; the click that follows is then
        // skipped in onClick, or one tap would act twice.
        if (repeatWhileHeld) startRepeat();
      }}
      onPointerUp={() => {
        look.setPressed(false);
        stopRepeat();
      }}
      onPointerCancel={() => {
        look.setPressed(false);
        stopRepeat();
      }}
      onClick={() => {
        if (!repeatWhileHeld) act();
      }}
      onMouseEnter={() => look.setHovered(true)}
      onMouseLeave={() => look.setHovered(false)}
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: radius,
        outline: "none",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: surfaceBackground(look.pressed, look.hovered),
        boxShadow: hasFocus || look.pressed ? boxShadowCss(buildFocusGlow(), s.scaleRadius) : "none",
        transition: `background-color ${t}ms, box-shadow ${t}ms`,
      }}
    >
      {content}
    </div>
  );
}
