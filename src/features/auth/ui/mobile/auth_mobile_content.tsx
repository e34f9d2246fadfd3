/*
 * Lays out the phone form and connects its inputs to the cubit from `useAuthMobileCubit`. Typed
 * text goes two ways, into local state that the inputs display and into the cubit, which later
 * submits without being handed anything. The cubit's state comes back through `useCubit` and
 * decides the tab, the button, the message and the consent tick. Links and the password hint
 * bypass the cubit: links are opened outside the app, and the hint is a passing message.
 */
import { useCallback, useRef, useState, type ReactElement } from "react";
import { deviceServices } from "../../../../platform/device";
import { useS } from "../../../../generated/l10n/l10n";
import { WEBSITE_URL } from "../../../../platform/settings";
import { Logger } from "../../../../shared/logging/logger";
import { useCubit } from "../../../../shared/state/use_cubit";
import { defaultFontFamily } from "../../../../shared/ui/fonts";
import { AppMessages } from "../../../../shared/ui/message_bar";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { legalPageUrl, type LegalPage } from "../../auth_urls";
import { AuthMobileTab } from "../../cubit/auth_mobile_cubit";
import { openExternalUrl } from "../../open_external_url";
import { AuthColors } from "../auth_colors";
import { AuthMobileForgotPasswordButton, AuthMobileSubmitButton } from "./auth_mobile_buttons";
import { useAuthMobileCubit } from "./auth_mobile_cubit_context";
import { AuthMobileHeader } from "./auth_mobile_header";
import { AuthMobileTabSwitcher } from "./auth_mobile_tab_switcher";
import { AuthMobileTerms, AuthMobileTermsConsent } from "./auth_mobile_terms";
import { AuthMobileTextField } from "./auth_mobile_text_field";

const _log = Logger.create("AuthMobileContent");

/**
 * Shared by the brand link and the legal links. The promise is dropped with `void`, so callers
 * neither wait for the page to open nor learn the outcome. `deviceServices()` is asked at each
 * call, not when the module loads.
 */
function _open(url: string): void {
  void openExternalUrl(url, {
    launcher: deviceServices().urlLauncher,
    log: _log,
    failureText: "Не удалось открыть URL: ",
  });
}

/**
 * The phone sign-in and registration form: one scrolling column with the header, the
 * tabs, the fields of the chosen tab, "Продолжить", the forgot-password hint (sign-in
 * tab), the message and the consent text. It owns the four texts for its whole life,
 * so a field hidden by a tab keeps what was typed.
 */
export function AuthMobileContent(): ReactElement {
  const s = useKitScreen();
  const S = useS();
  const cubit = useAuthMobileCubit();
  const state = useCubit(cubit);

  // Each input is controlled by its local text, while `cubit.submit()` takes no arguments and so
  // depends on what the `update…` calls passed. A change handler must therefore write both; leave
  // one out and the screen and the cubit hold different texts.
  const [email, setEmail] = useState("");
  const [nickname, setNickname] = useState("");
  const [password, setPassword] = useState("");
  const [passwordConfirm, setPasswordConfirm] = useState("");
  // Targets for the keyboard's action key. The e-mail input has no ref because no other field
  // moves focus to it.
  const nicknameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const passwordConfirmRef = useRef<HTMLInputElement>(null);

  // Also sets the path of the action key: e-mail, nickname, password, confirmation, submit on the
  // register tab; e-mail, password, submit on the other. The two extra fields stay mounted in both
  // tabs and are hidden with `display: none`. When shown, their wrapper is `display: contents`,
  // which gives it no box of its own, so the input is spaced by the column's `rowGap` like its
  // neighbours.
  const isRegister = state.tab === AuthMobileTab.register;
  const submit = useCallback(() => {
    void cubit.submit();
  }, [cubit]);

  const openBrand = useCallback(() => {
    _log.info(`Tap: бренд-ссылка ${WEBSITE_URL}`);
    _open(WEBSITE_URL);
  }, []);
  // Turns the page's key into an address under `WEBSITE_URL`; the logged address is the very one
  // that is opened.
  const openLegal = useCallback((page: LegalPage) => {
    const url = legalPageUrl(WEBSITE_URL, page);
    _log.info(`Tap: terms-ссылка ${url}`);
    _open(url);
  }, []);
  // Sends no request and leaves the form as it is. `S` is a dependency so that the hint follows a
  // change of the localised strings.
  const showHint = useCallback(() => AppMessages.show(S.auth_mobile_forgot_password_hint), [S]);

  // The outer layer holds the background still while the inner one scrolls over it; both are
  // absolute, so the page needs a positioned ancestor to fill. The padding adds the safe-area
  // insets to the design's own: with `s.h(32)` at 32 and a top inset of 47, the content starts 79
  // px down. Each small spacer is a flex item too, so the gap around it is `s.h(16) + s.h(4) +
  // s.h(16)`, and `flex: none` keeps it from being squeezed when the column overflows.
  return (
    <div
      data-testid="auth_mobile_page"
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: argbCss(0xff050615),
        fontFamily: defaultFontFamily,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          WebkitOverflowScrolling: "touch",
          padding: `calc(${s.h(32)}px + env(safe-area-inset-top, 0px)) ${s.w(16)}px calc(${s.h(24)}px + env(safe-area-inset-bottom, 0px))`,
          display: "flex",
          flexDirection: "column",
          rowGap: `${s.h(16)}px`,
        }}
      >
        <AuthMobileHeader onBrandTap={openBrand} />
        <div style={{ height: `${s.h(4)}px`, flex: "none" }} />
        <AuthMobileTabSwitcher tab={state.tab} onSelect={(tab) => cubit.selectTab(tab)} />
        <AuthMobileTextField
          value={email}
          onChange={(text) => {
            // The text is passed on untrimmed, both here and to the cubit.
            setEmail(text);
            cubit.updateEmail(text);
          }}
          placeholder={S.auth_mobile_email_placeholder}
          keyboard="email"
          obscure={false}
          action="next"
          onAction={() => (isRegister ? nicknameRef : passwordRef).current?.focus()}
          autofillHint="email"
          testId="auth_mobile_email"
        />
        <div style={{ display: isRegister ? "contents" : "none" }}>
          <AuthMobileTextField
            inputRef={nicknameRef}
            value={nickname}
            onChange={(text) => {
              setNickname(text);
              cubit.updateNickname(text);
            }}
            placeholder={S.auth_mobile_nickname_placeholder}
            keyboard="text"
            obscure={false}
            action="next"
            onAction={() => passwordRef.current?.focus()}
            autofillHint="nickname"
            testId="auth_mobile_nickname"
          />
        </div>
        <AuthMobileTextField
          inputRef={passwordRef}
          value={password}
          onChange={(text) => {
            // The autofill hint of this field changes with the tab: `newPassword` lets a password
            // manager offer to create a password, `password` to fill in a saved one.
            setPassword(text);
            cubit.updatePassword(text);
          }}
          placeholder={S.auth_mobile_password_placeholder}
          keyboard="text"
          obscure
          action={isRegister ? "next" : "done"}
          onAction={() => (isRegister ? passwordConfirmRef.current?.focus() : submit())}
          autofillHint={isRegister ? "newPassword" : "password"}
          testId="auth_mobile_password"
        />
        <div style={{ display: isRegister ? "contents" : "none" }}>
          <AuthMobileTextField
            inputRef={passwordConfirmRef}
            value={passwordConfirm}
            onChange={(text) => {
              // The two passwords are not compared in this view. It hands both to the cubit and
              // shows what comes back as `canSubmit` and `errorMessage`.
              setPasswordConfirm(text);
              cubit.updatePasswordConfirm(text);
            }}
            placeholder={S.auth_mobile_password_confirm_placeholder}
            keyboard="text"
            obscure
            action="done"
            onAction={submit}
            autofillHint="newPassword"
            testId="auth_mobile_password_confirm"
          />
        </div>
        <div style={{ height: `${s.h(4)}px`, flex: "none" }} />
        <AuthMobileSubmitButton active={state.canSubmit} isLoading={state.isLoading} onSubmit={submit} />
        {!isRegister && <AuthMobileForgotPasswordButton onTap={showHint} />}
        {state.errorMessage !== null && (
          <p
            role="alert"
            data-testid="auth_mobile_error"
            style={{
              margin: 0,
              fontSize: `${s.sp(14)}px`,
              lineHeight: 1.4,
              color: argbCss(AuthColors.lightRed),
              textAlign: "center",
            }}
          >
            {state.errorMessage}
          </p>
        )}
        {isRegister ? (
          <AuthMobileTermsConsent
            accepted={state.termsAccepted}
            onToggle={(accepted) => cubit.setTermsAccepted(accepted)}
            onOpenLink={openLegal}
          />
        ) : (
          <AuthMobileTerms onOpenLink={openLegal} />
        )}
      </div>
    </div>
  );
}
