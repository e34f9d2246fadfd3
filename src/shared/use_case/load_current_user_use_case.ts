import type { UserData } from "../../entities/user_data";
import type { UserRepository } from "../api/repositories/user_repository";
import type { UserSessionStorage } from "../auth/user_session_storage";
import { Logger, type LoggerInstance } from "../logging/logger";
import { currentStackTrace, stackTraceOf } from "../logging/stack_trace";
import { Result } from "../result/result";

/**
 * The current user from the service, with a fall-back to the cached one: while a
 * user is cached, a failed refresh (of any kind, a 401 included) gives that user.
 *
 * `fresh: true` asks for the service's answer alone, for after a purchase or a refund,
 * when the cached user describes the subscription as it was: its auto-renewal flag does
 * not win, and a failed refresh is a failure even while a user is cached.
 */
export class LoadCurrentUserUseCase {
  private static _logInstance: LoggerInstance | null = null;

  private static get _log(): LoggerInstance {
    LoadCurrentUserUseCase._logInstance ??= Logger.create("LoadCurrentUserUseCase");
    return LoadCurrentUserUseCase._logInstance;
  }

  constructor(
    private readonly _repository: UserRepository,
    private readonly _storage: UserSessionStorage,
  ) {}

  /** The user that the session storage holds, or null. */
  get cachedUser(): UserData | null {
    return this._storage.currentUser;
  }

  async call({ fresh = false }: { fresh?: boolean } = {}): Promise<Result<UserData>> {
    const log = LoadCurrentUserUseCase._log;
    const cached = this._storage.currentUser;
    const result = await this._repository.loadCurrentUser();
    return result.when<Promise<Result<UserData>>>(
      async (loaded) => {
        // The auto-renewal flag this device last knew wins over the service's.
        const user =
          !fresh && cached !== null && cached.autoRenew !== loaded.autoRenew
            ? loaded.copyWith({ autoRenew: cached.autoRenew })
            : loaded;
        log.info(`Пользователь загружен из API: ${user.displayName()}`);
        try {
          await this._storage.save(user);
        } catch (failure) {
          // The storage already holds the user and has told its listeners; only the
          // preference write failed. The user was loaded, so the load still succeeds.
          log.error("Не удалось сохранить пользователя", failure, stackTraceOf(failure));
        }
        return Result.ok(user, "UserData");
      },
      async (error) => {
        if (cached !== null && !fresh) {
          log.warning(`API недоступен, используем кэш: ${cached.displayName()}`);
          return Result.ok(cached, "UserData");
        }
        log.error(
          cached === null ? "API недоступен, кэша нет" : "API недоступен",
          error,
          currentStackTrace(),
        );
        return Result.error<UserData>(error, "UserData");
      },
    );
  }
}
