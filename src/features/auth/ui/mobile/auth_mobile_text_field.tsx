import type { KeyboardEvent, ReactElement, Ref } from "react";
import { defaultFontFamily } from "../../../../shared/ui/fonts";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { AuthColors } from "../auth_colors";
import "./auth_mobile.css";

/** The platform's autofill hints of the phone fields. */
export type AuthAutofillHint = "email" | "nickname" | "password" | "newPassword";

/** The browser's autocomplete token for each hint. */
export const autocompleteOfHint: Record<AuthAutofillHint, string> = {
  email: "email",
  nickname: "nickname",
  password: "current-password",
  newPassword: "new-password",
};

export interface AuthMobileTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  keyboard: "email" | "text";
  obscure: boolean;
  /** The keyboard's action key. */
  action: "next" | "done";
  onAction: () => void;
  autofillHint: AuthAutofillHint;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

/**
 * A one-line borderless text input of the phone sign-in, with its placeholder, no
 * automatic capitalisation or correction, and the given action key (Enter runs it).
 * An obscured field is a password input, masked with "•".
 */
export function AuthMobileTextField(props: AuthMobileTextFieldProps): ReactElement {
  const s = useKitScreen();
  const {
    value,
    onChange,
    placeholder,
    keyboard,
    obscure,
    action,
    onAction,
    autofillHint,
    inputRef,
    testId,
  } = props;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onAction();
  };
  return (
    <input
      ref={inputRef}
      className="auth-mobile-field"
      data-testid={testId}
      // The e-mail field is a text input with the e-mail keyboard, not type "email": that
      // type trims what is typed, and the form keeps the texts exactly as typed.
      type={obscure ? "password" : "text"}
      inputMode={keyboard === "email" ? "email" : "text"}
      value={value}
      placeholder={placeholder}
      aria-label={placeholder}
      autoComplete={autocompleteOfHint[autofillHint]}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint={action}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: `${s.h(52)}px`,
        padding: `0 ${s.w(16)}px`,
        border: "none",
        borderRadius: `${s.r(12)}px`,
        backgroundColor: argbCss(AuthColors.card),
        color: argbCss(AuthColors.text),
        fontFamily: defaultFontFamily,
        fontSize: `${s.sp(16)}px`,
        fontWeight: 500,
      }}
    />
  );
}
