/*
 * Draws the two buttons of the phone sign-in form, scaled by `useKitScreen` and labelled from the
 * localised strings. Neither keeps state: the submit button works out its look and its answer to a
 * tap from the two flags it is given, and both buttons pass taps to callbacks. What a tap leads to
 * is decided by the parent.
 */
import type { ReactElement } from "react";
import { useS } from "../../../../generated/l10n/l10n";
import { defaultFontFamily } from "../../../../shared/ui/fonts";
import { argbCss, withOpacity } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { AuthColors } from "../auth_colors";
import "./auth_mobile.css";

export interface AuthMobileSubmitButtonProps {
  active: boolean;
  isLoading: boolean;
  onSubmit: () => void;
}

/**
 * "Продолжить" across the form: red with a white label while the form may be sent,
 * dark with a dimmed label otherwise (a tap then does nothing); a small white spinner
 * in place of the label while a request runs.
 */
export function AuthMobileSubmitButton({
  active,
  isLoading,
  onSubmit,
}: AuthMobileSubmitButtonProps): ReactElement {
  const s = useKitScreen();
  const S = useS();
  // A running request outranks a sendable form: `active` true with `isLoading` true gives false,
  // so the button turns dark and a second tap can't call `onSubmit` while the first request runs.
  const enabled = active && !isLoading;
  return (
    <button
      type="button"
      data-testid="auth_mobile_submit"
      aria-disabled={!enabled}
      aria-busy={isLoading}
      onClick={() => {
        // The element has `aria-disabled` but not `disabled`, so the browser still delivers clicks
        // in the dark state. Without this check such a tap would submit.
        if (enabled) onSubmit();
      }}
      style={{
        width: "100%",
        height: `${s.h(52)}px`,
        border: "none",
        borderRadius: `${s.r(12)}px`,
        backgroundColor: argbCss(enabled ? AuthColors.callToAction : AuthColors.card),
        color: argbCss(enabled ? AuthColors.text : withOpacity(AuthColors.text, 0.4)),
        fontFamily: defaultFontFamily,
        fontSize: `${s.sp(16)}px`,
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: enabled ? "pointer" : "default",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {isLoading ? (
        <span
          className="auth-mobile-spinner"
          data-testid="auth_mobile_spinner"
          aria-label="Загрузка"
          style={{ width: `${s.r(20)}px`, height: `${s.r(20)}px`, borderWidth: `${s.r(2)}px` }}
        />
      ) : (
        S.auth_mobile_continue
      )}
    </button>
  );
}

/** "Забыли пароль?": a full-width text button. */
export function AuthMobileForgotPasswordButton({ onTap }: { onTap: () => void }): ReactElement {
  const s = useKitScreen();
  const S = useS();
  return (
    <button
      type="button"
      data-testid="auth_mobile_forgot"
      onClick={onTap}
      style={{
        width: "100%",
        padding: `${s.h(10)}px 0`,
        border: "none",
        background: "none",
        color: argbCss(AuthColors.accent),
        fontFamily: defaultFontFamily,
        fontSize: `${s.sp(14)}px`,
        fontWeight: 600,
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {S.auth_mobile_forgot_password}
    </button>
  );
}
