import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { defaultFontFamily } from "../fonts";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import "./mobile_kit.css";

/** How long a message bar stays, as the toolkit's default: 4 s. */
export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * A page's message bar: `show` puts a message at the bottom for the default duration; a
 * new message replaces the one shown. The timer goes with the page.
 */
export function useSnackBar(durationMs: number = SNACK_BAR_DEFAULT_DURATION_MS): {
  message: SnackBarMessage | null;
  show: (text: string) => void;
} {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const nextId = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      const shown = { id: ++nextId.current, text };
      setMessage(shown);
      timer.current = setTimeout(() => {
        timer.current = null;
        setMessage((current) => (current?.id === shown.id ? null : current));
      }, durationMs);
    },
    [durationMs],
  );
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return { message, show };
}

/** The bar itself: a dark strip at the bottom of the page with the message. */
export function SnackBar({
  message,
  testId = "snack_bar",
}: {
  message: SnackBarMessage | null;
  testId?: string;
}): ReactElement | null {
  const s = useKitScreen();
  if (message === null) return null;
  return (
    <div
      key={message.id}
      role="status"
      aria-live="polite"
      data-testid={testId}
      className="mobile-snack-bar"
      style={{
        position: "absolute",
        left: `${s.w(8)}px`,
        right: `${s.w(8)}px`,
        bottom: `calc(${s.h(8)}px + env(safe-area-inset-bottom, 0px))`,
        padding: `${s.h(14)}px ${s.w(16)}px`,
        borderRadius: `${s.r(4)}px`,
        backgroundColor: argbCss(0xff322f35),
        color: argbCss(0xfff5eff7),
        fontFamily: defaultFontFamily,
        fontSize: `${s.sp(14)}px`,
        lineHeight: 1.43,
        boxShadow: "0 3px 6px rgba(0, 0, 0, 0.35)",
        zIndex: 10,
      }}
    >
      {message.text}
    </div>
  );
}
