import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import { stackTraceOf } from "../../../shared/logging/stack_trace";

/**
 * Signs out: tells the service, then always clears the stored token and the cached
 * user, whatever the service answered. Clearing the token sends both routers to sign-in.
 */
export class LogoutUseCase {
  private readonly _log = Logger.create("LogoutUseCase");

  constructor(
    private readonly _users: UserRepository,
    private readonly _tokens: AuthTokenStorage,
    private readonly _session: UserSessionStorage,
  ) {}

  async call(): Promise<void> {
    try {
      const result = await this._users.logout();
      result.when(
        () => this._log.info("Серверный logout выполнен"),
        (error) => this._log.error("Серверный logout не удался", error),
      );
    } catch (failure) {
      this._log.error("Непредвиденная ошибка при logout", failure, stackTraceOf(failure));
    }
    await this._tokens.clear();
    await this._session.clear();
    this._log.info("Локальные данные очищены");
  }
}
