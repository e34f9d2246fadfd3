import type { AuthResponse } from "../../../entities/auth_response";
import type { AuthRepository } from "../../../shared/api/repositories/auth_repository";
import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import type { Result } from "../../../shared/result/result";
import { keepSignedInSession } from "./signed_in_session";

/** The four texts of a registration, sent as given. */
export interface RegisterParams {
  readonly name: string;
  readonly nickname: string;
  readonly email: string;
  readonly password: string;
}

/**
 * Registration of a new account (phones). The request carries no device data; on
 * success the account is signed in: the token, the reply's user and then the reloaded
 * user are stored, in this order.
 */
export class RegisterUseCase {
  private readonly _log = Logger.create("RegisterUseCase");

  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _tokenStorage: AuthTokenStorage,
    private readonly _userSessionStorage: UserSessionStorage,
    private readonly _userRepository: UserRepository,
  ) {}

  /** Returns the registration's own result; a failure stores nothing. */
  async call(params: RegisterParams): Promise<Result<AuthResponse>> {
    const result = await this._authRepository.register({
      name: params.name,
      nickname: params.nickname,
      email: params.email,
      password: params.password,
    });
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
