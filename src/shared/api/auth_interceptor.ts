import type { AxiosError, InternalAxiosRequestConfig } from "axios";
import type { AuthTokenStorage } from "../auth/auth_token_storage";
import { Logger, type LoggerInstance } from "../logging/logger";
import { requestValuesOf } from "./request_values";

/** The per-request value holding the token a request was sent with (null: none). */
export const sentTokenKey = "auth_interceptor_token";

/** The sign-in request, whose 401 means wrong credentials rather than an expired session. */
export const loginPath = "/api/login";

/**
 * Puts the bearer token on every request while one is held, and signs the user
 * out on a 401 reply to anything but sign-in.
 */
export class AuthInterceptor {
  private static _loggerInstance: LoggerInstance | null = null;

  private static get _logger(): LoggerInstance {
    AuthInterceptor._loggerInstance ??= Logger.create("AuthInterceptor");
    return AuthInterceptor._loggerInstance;
  }

  constructor(private readonly _tokenStorage: Pick<AuthTokenStorage, "token" | "clearSync">) {}

  /** Read anew for each request; an empty token is a token too. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this._tokenStorage.token;
    requestValuesOf(config)[sentTokenKey] = token;
    if (token !== null) config.headers.set("Authorization", `Bearer ${token}`);
    return config;
  }

  /**
   * A 401 outside sign-in: warn and drop the token. Only the token the request was
   * sent with is dropped: a slow 401 that answers a request made before the user
   * signed in again must not sign out the new session. The failure goes on unchanged.
   */
  onError(failure: unknown): Promise<never> {
    const f = failure as AxiosError;
    if (f?.isAxiosError === true && f.response?.status === 401 && _pathOf(f.config?.url) !== loginPath) {
      AuthInterceptor._logger.warning("Получен 401 — сессия истекла, сброс токена");
      const values = f.config === undefined ? {} : requestValuesOf(f.config);
      if (!(sentTokenKey in values) || values[sentTokenKey] === this._tokenStorage.token) {
        this._tokenStorage.clearSync();
      }
    }
    return Promise.reject(failure);
  }
}

function _pathOf(url: string | undefined): string {
  if (url === undefined) return "";
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
