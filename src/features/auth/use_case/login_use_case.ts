import type { AuthResponse } from "../../../entities/auth_response";
import type { AuthRepository } from "../../../shared/api/repositories/auth_repository";
import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import type { Result } from "../../../shared/result/result";
import { keepSignedInSession } from "./signed_in_session";

/**
 * Sign-in by e-mail (or login) and password, on both kinds of device. The request
 * carries this device's UUID and model; on success the token, the reply's user and
 * then the reloaded user are stored, in this order.
 */
export class LoginUseCase {
  private readonly _log = Logger.create("LoginUseCase");

  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _tokenStorage: AuthTokenStorage,
    private readonly _userSessionStorage: UserSessionStorage,
    private readonly _userRepository: UserRepository,
  ) {}

  /** The texts are sent as given. Returns the sign-in's own result; a failure stores nothing. */
  async call(login: string, password: string): Promise<Result<AuthResponse>> {
    const result = await this._authRepository.login(
      login,
      password,
      this._tokenStorage.deviceUuid,
      this._tokenStorage.deviceModel,
    );
    return keepSignedInSession(
      result,
      {
        tokenStorage: this._tokenStorage,
        userSessionStorage: this._userSessionStorage,
        userRepository: this._userRepository,
      },
      this._log,
    );
  }
}
