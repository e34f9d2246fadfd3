import { UnknownError, type ApiError } from "../../../shared/api/api_error";
import { isQrNotConfirmedYet, type AuthRepository } from "../../../shared/api/repositories/auth_repository";
import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import { stackTraceOf } from "../../../shared/logging/stack_trace";
import { Ok, Result, ResultError } from "../../../shared/result/result";
import { Cubit } from "../../../shared/state/cubit";
import type { AuthResponse } from "../../../entities/auth_response";
import { qrSignInUrl } from "../auth_urls";
import type { LoginUseCase } from "../use_case/login_use_case";
import { changedErrorMessage, errorKindName, mapLoginError, type ErrorMessageChange } from "./auth_errors";

/** The field that the on-screen keyboard edits; `none` hides the keyboard. */
export const ActiveField = {
  none: "none",
  email: "email",
  password: "password",
} as const;

export type ActiveField = (typeof ActiveField)[keyof typeof ActiveField];

/** The pause between a QR poll's reply and the next request. */
export const QR_POLL_INTERVAL_MS = 1000;

export interface AuthFormStateChanges extends ErrorMessageChange {
  activeField?: ActiveField;
  passwordVisible?: boolean;
  isLoading?: boolean;
  qrUrl?: string;
}

/** The television sign-in form's state. A plain value: every change is a new object. */
export class AuthFormState {
  constructor(
    readonly activeField: ActiveField = ActiveField.none,
    readonly passwordVisible: boolean = false,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly qrUrl: string = "",
  ) {}

  /**
   * A copy with the given fields replaced. The message goes only through `clearError`:
   * without it an omitted `errorMessage` keeps the old one.
   */
  copyWith(changes: AuthFormStateChanges = {}): AuthFormState {
    const errorMessage = changedErrorMessage(changes, this.errorMessage);
    return new AuthFormState(
      changes.activeField ?? this.activeField,
      changes.passwordVisible ?? this.passwordVisible,
      changes.isLoading ?? this.isLoading,
      errorMessage,
      changes.qrUrl ?? this.qrUrl,
    );
  }
}

/**
 * The television sign-in: the QR code with its polling and the e-mail/password form.
 *
 * On creation it shows the QR sign-in address of this device and starts polling
 * "go/login/<uuid>": the first request at once, every next one a second after the
 * previous reply (never two at a time), until a token arrives or the cubit closes.
 * A 404 means that no phone has confirmed yet and is not reported. Sign-in ends when
 * a token is stored: the routers then leave the page, which closes the cubit.
 *
 * The typed texts live in the page; `login` receives them as typed.
 */
export class AuthFormCubit extends Cubit<AuthFormState> {
  private readonly _log = Logger.create("AuthFormCubit");
  private _isPolling = false;
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private _wakePoll: (() => void) | null = null;

  constructor(
    apiBaseUrl: string,
    private readonly _loginUseCase: LoginUseCase,
    private readonly _authRepository: AuthRepository,
    private readonly _tokenStorage: AuthTokenStorage,
    private readonly _userRepository: UserRepository,
    private readonly _userSessionStorage: UserSessionStorage,
  ) {
    super("AuthFormCubit", new AuthFormState());
    this.emit(
      this.state.copyWith({
        qrUrl: qrSignInUrl(
          apiBaseUrl,
          _tokenStorage.deviceUuid,
          _tokenStorage.deviceModel,
          _tokenStorage.osName,
        ),
      }),
    );
    this._startQrPolling();
  }

  /** True while the QR polling runs. */
  get isPolling(): boolean {
    return this._isPolling;
  }

  /** The e-mail/password sign-in; the texts are sent as typed. A call while one runs does nothing. */
  async login(login: string, password: string): Promise<void> {
    if (this.isClosed || this.state.isLoading) return;
    this._log.info("Tap: кнопка «Войти»");
    this.emit(this.state.copyWith({ isLoading: true, clearError: true }));
    let result: Result<AuthResponse>;
    try {
      result = await this._loginUseCase.call(login, password);
    } catch (failure) {
      // The use case never throws by contract; should it, the form must not stay busy.
      this._log.error("Сбой входа", failure, stackTraceOf(failure));
      result = Result.error(new UnknownError(failure));
    }
    if (this.isClosed) return;
    result.when(
      () => {
        this._log.info("Авторизация успешна");
        this.emit(this.state.copyWith({ isLoading: false }));
      },
      (error) => {
        const message = mapLoginError(error);
        this._log.warning(`Ошибка авторизации: ${errorKindName(error)}`);
        this.emit(this.state.copyWith({ isLoading: false, errorMessage: message }));
      },
    );
  }

  activateField(field: ActiveField): void {
    if (this.isClosed) return;
    this._log.info(`Tap: активация поля "${field}"`);
    this.emit(this.state.copyWith({ activeField: field, clearError: true }));
  }

  /** Leaves editing; a message shown stays. */
  deactivateField(): void {
    this.emit(this.state.copyWith({ activeField: ActiveField.none }));
  }

  togglePasswordVisibility(): void {
    if (this.isClosed) return;
    this._log.info("Tap: переключение видимости пароля");
    this.emit(this.state.copyWith({ passwordVisible: !this.state.passwordVisible }));
  }

  /** Stops the polling (a reply still on its way is dropped), then closes. */
  override async close(): Promise<void> {
    this._isPolling = false;
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    this._pollTimer = null;
    const wake = this._wakePoll;
    this._wakePoll = null;
    wake?.();
    await super.close();
  }

  private _startQrPolling(): void {
    this._isPolling = true;
    void this._pollQrLogin();
  }

  private get _shouldPoll(): boolean {
    return this._isPolling && !this.isClosed;
  }

  private async _pollQrLogin(): Promise<void> {
    try {
      while (this._shouldPoll) {
        // Read on every attempt: the UUID is the storage's, not a copy of it.
        const result = await this._checkQrLogin(this._tokenStorage.deviceUuid);
        if (!this._shouldPoll) return;
        if (result instanceof Ok) {
          this._isPolling = false;
          this._log.info("QR-авторизация успешна");
          await this._saveToken(result.value.token);
          await this._loadFullUserData();
          return;
        }
        const error: ApiError | null = result instanceof ResultError ? result.error : null;
        if (!isQrNotConfirmedYet(error)) {
          this._log.warning(`QR-polling: ${errorKindName(error)}`);
        }
        if (!this._shouldPoll) return;
        await this._pause(QR_POLL_INTERVAL_MS);
      }
    } catch (failure) {
      // Nothing here throws by contract; a fault must not end in an unhandled rejection.
      this._isPolling = false;
      this._log.error("QR-polling остановлен", failure, stackTraceOf(failure));
    }
  }

  private async _checkQrLogin(deviceUuid: string): Promise<Result<AuthResponse>> {
    try {
      return await this._authRepository.checkQrLogin(deviceUuid);
    } catch (failure) {
      return Result.error(new UnknownError(failure));
    }
  }

  /** Waits `ms`, or less when the cubit closes meanwhile. */
  private _pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        this._pollTimer = null;
        this._wakePoll = null;
        resolve();
      };
      this._wakePoll = done;
      this._pollTimer = setTimeout(done, ms);
    });
  }

  private async _saveToken(token: string): Promise<void> {
    try {
      await this._tokenStorage.save(token);
    } catch (failure) {
      // The storage holds the token and has told the routers; only the write failed.
      this._log.error("Не удалось записать токен", failure, stackTraceOf(failure));
    }
  }

  /** Runs to its end even when the cubit has closed meanwhile (the usual case). */
  private async _loadFullUserData(): Promise<void> {
    const result = await this._userRepository.loadCurrentUser();
    if (result instanceof Ok) {
      try {
        await this._userSessionStorage.save(result.value);
      } catch (failure) {
        this._log.error("Не удалось записать пользователя", failure, stackTraceOf(failure));
      }
    } else {
      this._log.warning("Не удалось загрузить данные пользователя после QR-логина");
    }
  }
}
