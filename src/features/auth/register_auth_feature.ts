import { AuthRepository } from "../../shared/api/repositories/auth_repository";
import { UserRepository } from "../../shared/api/repositories/user_repository";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { AuthFormCubit } from "./cubit/auth_form_cubit";
import { AuthMobileCubit } from "./cubit/auth_mobile_cubit";
import { LoginUseCase } from "./use_case/login_use_case";
import { RegisterUseCase } from "./use_case/register_use_case";

export interface AuthFeatureOptions {
  /** The API base URL the service locator is set up with; the QR sign-in address starts with it. */
  readonly apiBaseUrl: string;
}

/**
 * The sign-in use cases, `LoginUseCase` and `RegisterUseCase`, each a factory; registered
 * among the other use cases by `setupServiceLocator`. Registrations already made are skipped.
 */
export function registerAuthUseCases(locator: ServiceLocator): void {
  const factory = <T>(key: abstract new (...args: never[]) => T, maker: () => T): void => {
    if (!locator.isRegistered(key)) locator.registerFactory(key, maker);
  };
  factory(
    LoginUseCase,
    () =>
      new LoginUseCase(
        locator.get(AuthRepository),
        locator.get(AuthTokenStorage),
        locator.get(UserSessionStorage),
        locator.get(UserRepository),
      ),
  );
  factory(
    RegisterUseCase,
    () =>
      new RegisterUseCase(
        locator.get(AuthRepository),
        locator.get(AuthTokenStorage),
        locator.get(UserSessionStorage),
        locator.get(UserRepository),
      ),
  );
}

/**
 * The sign-in state holders, each a factory (a new object on every request). They need
 * `LoginUseCase`, `RegisterUseCase` (registered with the other use cases by
 * `setupServiceLocator`), `AuthRepository`, `UserRepository`, `AuthTokenStorage` and
 * `UserSessionStorage`, registered by then or later, before the first request.
 * `AuthFormCubit` starts polling when it is made, so only the sign-in page asks for
 * it, and only after `AuthTokenStorage.init`.
 *
 * Registrations already made are skipped (a retried start-up registers again).
 */
export function registerAuthFeature(locator: ServiceLocator, options: AuthFeatureOptions): void {
  const apiBaseUrl = options.apiBaseUrl;
  const factory = <T>(key: abstract new (...args: never[]) => T, maker: () => T): void => {
    if (!locator.isRegistered(key)) locator.registerFactory(key, maker);
  };
  factory(
    AuthFormCubit,
    () =>
      new AuthFormCubit(
        apiBaseUrl,
        locator.get(LoginUseCase),
        locator.get(AuthRepository),
        locator.get(AuthTokenStorage),
        locator.get(UserRepository),
        locator.get(UserSessionStorage),
      ),
  );
  factory(
    AuthMobileCubit,
    () => new AuthMobileCubit(locator.get(LoginUseCase), locator.get(RegisterUseCase)),
  );
}
