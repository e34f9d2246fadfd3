import { UnknownError } from "../../../shared/api/api_error";
import type { AuthResponse } from "../../../entities/auth_response";
import { S } from "../../../generated/l10n/l10n";
import { Logger } from "../../../shared/logging/logger";
import { stackTraceOf } from "../../../shared/logging/stack_trace";
import { Result } from "../../../shared/result/result";
import { Cubit } from "../../../shared/state/cubit";
import type { LoginUseCase } from "../use_case/login_use_case";
import type { RegisterUseCase } from "../use_case/register_use_case";
import {
  changedErrorMessage,
  errorKindName,
  mapLoginError,
  mapRegisterError,
  type ErrorMessageChange,
} from "./auth_errors";

/** The two tabs of the phone sign-in. */
export const AuthMobileTab = {
  login: "login",
  register: "register",
} as const;

export type AuthMobileTab = (typeof AuthMobileTab)[keyof typeof AuthMobileTab];

export interface AuthMobileStateChanges extends ErrorMessageChange {
  tab?: AuthMobileTab;
  email?: string;
  nickname?: string;
  password?: string;
  passwordConfirm?: string;
  isLoading?: boolean;
  isAuthenticated?: boolean;
  termsAccepted?: boolean;
}

/** The phone sign-in and registration form. A plain value: every change is a new object. */
export class AuthMobileState {
  constructor(
    readonly tab: AuthMobileTab = AuthMobileTab.login,
    readonly email: string = "",
    readonly nickname: string = "",
    readonly password: string = "",
    readonly passwordConfirm: string = "",
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly isAuthenticated: boolean = false,
    readonly termsAccepted: boolean = false,
  ) {}

  /**
   * Whether the form may be sent: nothing running, an e-mail and a password, and on the
   * register tab also a nickname, the repeated password and the consent. Texts count
   * as they are typed (spaces count).
   */
  get canSubmit(): boolean {
    if (this.isLoading || this.email.length === 0 || this.password.length === 0) return false;
    if (this.tab === AuthMobileTab.login) return true;
    return this.nickname.length > 0 && this.passwordConfirm.length > 0 && this.termsAccepted;
  }

  /** A copy with the given fields replaced; the message goes only through `clearError`. */
  copyWith(changes: AuthMobileStateChanges = {}): AuthMobileState {
    const errorMessage = changedErrorMessage(changes, this.errorMessage);
    return new AuthMobileState(
      changes.tab ?? this.tab,
      changes.email ?? this.email,
      changes.nickname ?? this.nickname,
      changes.password ?? this.password,
      changes.passwordConfirm ?? this.passwordConfirm,
      changes.isLoading ?? this.isLoading,
      errorMessage,
      changes.isAuthenticated ?? this.isAuthenticated,
      changes.termsAccepted ?? this.termsAccepted,
    );
  }
}

/**
 * The phone sign-in and registration. The fields write into the state as they change;
 * `submit` sends the form of the chosen tab. Sign-in ends when the use case stores the
 * token: the router then leaves the page, which closes the cubit.
 */
export class AuthMobileCubit extends Cubit<AuthMobileState> {
  private readonly _log = Logger.create("AuthMobileCubit");

  constructor(
    private readonly _loginUseCase: LoginUseCase,
    private readonly _registerUseCase: RegisterUseCase,
  ) {
    super("AuthMobileCubit", new AuthMobileState());
  }

  selectTab(tab: AuthMobileTab): void {
    if (this.isClosed || tab === this.state.tab) return;
    this._log.info(`Tap: вкладка ${tab}`);
    this.emit(this.state.copyWith({ tab, clearError: true }));
  }

  updateEmail(email: string): void {
    this._update({ email });
  }

  updateNickname(nickname: string): void {
    this._update({ nickname });
  }

  updatePassword(password: string): void {
    this._update({ password });
  }

  updatePasswordConfirm(passwordConfirm: string): void {
    this._update({ passwordConfirm });
  }

  setTermsAccepted(termsAccepted: boolean): void {
    if (this.isClosed) return;
    this._log.info(`Tap: чекбокс согласия с условиями (${termsAccepted})`);
    this.emit(this.state.copyWith({ termsAccepted, clearError: true }));
  }

  /** Sends the form of the chosen tab; an incomplete form does nothing at all. */
  async submit(): Promise<void> {
    if (this.isClosed || !this.state.canSubmit) return;
    if (this.state.tab === AuthMobileTab.login) await this._login();
    else await this._register();
  }

  private _update(changes: AuthMobileStateChanges): void {
    this.emit(this.state.copyWith({ ...changes, clearError: true }));
  }

  private async _login(): Promise<void> {
    this._log.info("Tap: кнопка «Продолжить» (login)");
    const { email, password } = this.state;
    this.emit(this.state.copyWith({ isLoading: true, clearError: true }));
    const result = await this._guard(() => this._loginUseCase.call(email.trim(), password));
    if (this.isClosed) return;
    result.when(
      () => {
        this._log.info("Авторизация успешна");
        this.emit(this.state.copyWith({ isLoading: false, isAuthenticated: true }));
      },
      (error) => {
        this._log.warning(`Ошибка авторизации: ${errorKindName(error)}`);
        this.emit(this.state.copyWith({ isLoading: false, errorMessage: mapLoginError(error) }));
      },
    );
  }

  private async _register(): Promise<void> {
    this._log.info("Tap: кнопка «Продолжить» (register)");
    const { email, nickname, password, passwordConfirm } = this.state;
    if (password !== passwordConfirm) {
      this.emit(this.state.copyWith({ errorMessage: S.current.auth_mobile_passwords_mismatch }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: true, clearError: true }));
    const name = nickname.trim();
    const result = await this._guard(() =>
      this._registerUseCase.call({ name, nickname: name, email: email.trim(), password }),
    );
    if (this.isClosed) return;
    result.when(
      () => {
        this._log.info("Регистрация успешна");
        this.emit(this.state.copyWith({ isLoading: false, isAuthenticated: true }));
      },
      (error) => {
        this._log.warning(`Ошибка регистрации: ${errorKindName(error)}`);
        this.emit(this.state.copyWith({ isLoading: false, errorMessage: mapRegisterError(error) }));
      },
    );
  }

  /** The use cases never throw by contract; should one, the form must not stay busy. */
  private async _guard(run: () => Promise<Result<AuthResponse>>): Promise<Result<AuthResponse>> {
    try {
      return await run();
    } catch (failure) {
      this._log.error("Сбой запроса", failure, stackTraceOf(failure));
      return Result.error(new UnknownError(failure));
    }
  }
}
