import type { AuthResponse } from "../../../entities/auth_response";
import type { Result } from "../../../shared/result/result";
import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import type { LoggerInstance } from "../../../shared/logging/logger";
import { stackTraceOf } from "../../../shared/logging/stack_trace";

/** What storing a fresh session needs. */
export interface SessionStores {
  readonly tokenStorage: AuthTokenStorage;
  readonly userSessionStorage: UserSessionStorage;
  readonly userRepository: UserRepository;
}

/**
 * Stores the session of a successful sign-in or registration, each step awaited: the
 * token (the routers hear of it at once), the user of the reply, then the user as the
 * service reports it now, which replaces it; when that reload fails, the reply's user
 * stays and a warning is logged.
 *
 * A storage whose preference write fails still holds the value in memory and has told
 * its listeners; the failure is logged and the remaining steps run, so the sign-in is
 * not reported as failed after the user has been let in.
 */
export async function storeSignedInSession(
  response: AuthResponse,
  stores: SessionStores,
  log: LoggerInstance,
): Promise<void> {
  await _guarded(() => stores.tokenStorage.save(response.token), "Не удалось записать токен", log);
  await _guarded(
    () => stores.userSessionStorage.save(response.user),
    "Не удалось записать пользователя",
    log,
  );
  const fresh = await stores.userRepository.loadCurrentUser();
  await fresh.when(
    (user) => _guarded(() => stores.userSessionStorage.save(user), "Не удалось записать пользователя", log),
    async () => {
      log.warning("Не удалось дозагрузить полные данные пользователя");
    },
  );
}

/** Stores the session when `result` is a success (a failure stores nothing), then gives `result` back. */
export async function keepSignedInSession(
  result: Result<AuthResponse>,
  stores: SessionStores,
  log: LoggerInstance,
): Promise<Result<AuthResponse>> {
  await result.when(
    (response) => storeSignedInSession(response, stores, log),
    async () => {},
  );
  return result;
}

async function _guarded(step: () => Promise<void>, failureText: string, log: LoggerInstance): Promise<void> {
  try {
    await step();
  } catch (failure) {
    log.error(failureText, failure, stackTraceOf(failure));
  }
}
