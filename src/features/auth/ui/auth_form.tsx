/*
 * Lays out the sign-in controls and connects them to the cubit, while the texts and focus nodes
 * come from the caller. Selecting a field only marks it active in the cubit; the editing itself
 * happens in whatever the caller places below the button. Changes to either text redraw the form
 * and recompute whether the button is enabled, and submitting passes both texts to the cubit's
 * login.
 */
import { useCallback, type ReactElement, type ReactNode } from "react";
import type { FocusNode } from "../../../platform/focus";
import { useS } from "../../../generated/l10n/l10n";
import { useCubit } from "../../../shared/state/use_cubit";
import { defaultFontFamily } from "../../../shared/ui/fonts";
import { useTextEditingValue, type TextEditingController } from "../../../shared/ui/keyboard";
import { argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { ActiveField } from "../cubit/auth_form_cubit";
import { AuthColors } from "./auth_colors";
import { AuthEyeButton } from "./auth_eye_button";
import { useAuthFormCubit } from "./auth_form_cubit_context";
import { AuthInputField } from "./auth_input_field";
import { AuthSubmitButton } from "./auth_submit_button";

/** The form column's width, design pixels. */
export const AUTH_FORM_WIDTH = 920;

/** Whether the form may be sent: both texts non-empty, as typed (spaces count). */
export function canSubmitTexts(email: string, password: string): boolean {
  // No trimming takes place: a single space as e-mail with "x" as password passes, while an empty
  // string on either side fails. The page's focus graph uses the same test to open the way to the
  // button.
  return email.length > 0 && password.length > 0;
}

export interface AuthFormProps {
  emailFocusNode: FocusNode;
  passwordFocusNode: FocusNode;
  eyeFocusNode: FocusNode;
  submitFocusNode: FocusNode;
  /**
   * The caller must pass the same controllers it gives to the keyboard, or typed text will not
   * show up in the fields.
   */
  emailController: TextEditingController;
  passwordController: TextEditingController;
  /** Shown below the submit button (the on-screen keyboard while a field is active). */
  below?: ReactNode;
}

/** The e-mail field, the password row with the eye, the message, the submit button and what goes below. */
export function AuthForm(props: AuthFormProps): ReactElement {
  const {
    emailFocusNode,
    passwordFocusNode,
    eyeFocusNode,
    submitFocusNode,
    emailController,
    passwordController,
  } = props;
  const s = useKitScreen();
  const S = useS();
  const cubit = useAuthFormCubit();
  const state = useCubit(cubit);
  // Subscribes to the controller, so the form renders again as the text changes; reading
  // `emailController.text` directly would leave the button's state stale.
  const email = useTextEditingValue(emailController).text;
  const password = useTextEditingValue(passwordController).text;
  // One flag for both fields: a login message turns the e-mail and the password red together, as
  // it does not say which was wrong.
  const hasError = state.errorMessage !== null;
  // Loading disables the button even with both texts present, which holds back a second login
  // while the first is running.
  const enabled = canSubmitTexts(email, password) && !state.isLoading;

  const activateEmail = useCallback(() => cubit.activateField(ActiveField.email), [cubit]);
  const activatePassword = useCallback(() => cubit.activateField(ActiveField.password), [cubit]);
  const toggle = useCallback(() => cubit.togglePasswordVisibility(), [cubit]);
  // Takes the texts from the controllers when pressed, so the callback stays the same while the
  // user types and still sends the latest values.
  const submit = useCallback(() => {
    void cubit.login(emailController.text, passwordController.text);
  }, [cubit, emailController, passwordController]);

  // The password field has no width and takes what its row leaves: at scale 1, 920 less the 24 gap
  // and the 88 eye tile is 808. The message occupies space only while there is one, so its arrival
  // pushes down the button and anything below it.
  return (
    <div
      data-testid="auth_form"
      style={{
        display: "flex",
        flexDirection: "column",
        rowGap: `${s.h(24)}px`,
        width: `${s.w(AUTH_FORM_WIDTH)}px`,
        flex: "none",
      }}
    >
      <AuthInputField
        focusNode={emailFocusNode}
        controller={emailController}
        placeholder={S.auth_email_placeholder}
        isActive={state.activeField === ActiveField.email}
        onActivate={activateEmail}
        obscure={false}
        hasError={hasError}
        testId="auth_email"
      />
      <div style={{ display: "flex", flexDirection: "row", columnGap: `${s.w(24)}px` }}>
        <AuthInputField
          focusNode={passwordFocusNode}
          controller={passwordController}
          placeholder={S.auth_password_placeholder}
          isActive={state.activeField === ActiveField.password}
          onActivate={activatePassword}
          obscure={!state.passwordVisible}
          hasError={hasError}
          testId="auth_password"
        />
        <AuthEyeButton focusNode={eyeFocusNode} passwordVisible={state.passwordVisible} onToggle={toggle} />
      </div>
      {hasError && (
        <p
          role="alert"
          data-testid="auth_error"
          style={{
            margin: 0,
            fontFamily: defaultFontFamily,
            fontSize: `${s.sp(26)}px`,
            fontWeight: 500,
            color: argbCss(AuthColors.callToAction),
          }}
        >
          {state.errorMessage}
        </p>
      )}
      <AuthSubmitButton
        focusNode={submitFocusNode}
        label={S.auth_submit_button}
        enabled={enabled}
        onSubmit={submit}
      />
      {props.below}
    </div>
  );
}
