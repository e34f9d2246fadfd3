import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { FontFamilies } from "../../../shared/ui/fonts";
import { AppColors, argbCss, useKitScreen } from "../../../shared/ui/tv";

/** How long a message bar stays, in milliseconds (the toolkit's default). */
export const TV_SNACK_BAR_MS = 4000;

/** A message for the bar; each call of `show` is a new one, also with the same text. */
export interface TvSnackMessage {
  readonly text: string;
  readonly id: number;
}

/** The bar's message and `show`; the message goes after `TV_SNACK_BAR_MS`, or when the page goes. */
export function useTvSnackBar(): { message: TvSnackMessage | null; show: (text: string) => void } {
  const [message, setMessage] = useState<TvSnackMessage | null>(null);
  const counter = useRef(0);
  const show = useCallback((text: string) => setMessage({ text, id: ++counter.current }), []);
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), TV_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return { message, show };
}

/** A television message bar at the bottom of the page; it takes no focus. */
export function TvSnackBar({ message }: { message: TvSnackMessage | null }): ReactElement | null {
  const s = useKitScreen();
  if (message === null) return null;
  return (
    <div
      role="status"
      data-testid="tv_snack_bar"
      style={{
        position: "absolute",
        left: "50%",
        bottom: s.h(48),
        transform: "translateX(-50%)",
        maxWidth: s.w(1200),
        padding: `${s.h(20)}px ${s.w(40)}px`,
        borderRadius: s.r(16),
        backgroundColor: argbCss(0xff2a303c),
        color: argbCss(AppColors.white),
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(28),
        fontWeight: 500,
        lineHeight: 1.3,
        textAlign: "center",
        pointerEvents: "none",
        zIndex: 20,
      }}
    >
      {message.text}
    </div>
  );
}
