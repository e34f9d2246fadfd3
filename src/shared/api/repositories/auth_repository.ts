import { AuthResponse } from "../../../entities/auth_response";
import type { Result } from "../../result/result";
import { NetworkError, type ApiError } from "../api_error";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";
import { requireObject } from "./reply_readings";

/** The OS name that sign-in sends. */
const OS_NAME = "android";

/** The registration form's fields, sent as given. */
export interface RegistrationForm {
  name: string;
  nickname: string;
  email: string;
  password: string;
}

/** The QR check's answer while no phone has confirmed the code: a `NetworkError` with status 404. */
export function isQrNotConfirmedYet(error: ApiError | null): boolean {
  return error instanceof NetworkError && error.statusCode === 404;
}

function _readAuthResponse(body: unknown): AuthResponse {
  return AuthResponse.fromJson(requireObject(body, "Ожидался объект, получено: "));
}

/** Sign-in by password, registration and the QR sign-in check. */
export class AuthRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  /** `deviceUuid` and `deviceModel` come from `AuthTokenStorage`. */
  login(
    login: string,
    password: string,
    deviceUuid: string,
    deviceModel: string,
  ): Promise<Result<AuthResponse>> {
    return this.execute(
      () =>
        this._client.post("api/login", {
          login,
          password,
          uuid: deviceUuid,
          os: OS_NAME,
          device: deviceModel,
        }),
      _readAuthResponse,
      "Ошибка авторизации",
      "AuthResponse",
    );
  }

  register(form: RegistrationForm): Promise<Result<AuthResponse>> {
    return this.execute(
      () =>
        this._client.post("api/register", {
          name: form.name,
          nickname: form.nickname,
          email: form.email,
          password: form.password,
        }),
      _readAuthResponse,
      "Ошибка регистрации",
      "AuthResponse",
    );
  }

  /**
   * Whether the QR code of this device has been confirmed. A `NetworkError` with
   * status 404 means not yet; the television sign-in asks again a second after
   * each answer that is not a success. That 404 is an answer, not a failure: only the
   * request's own warning line tells of it.
   */
  checkQrLogin(deviceUuid: string): Promise<Result<AuthResponse>> {
    return this.execute(
      () => this._client.get(`go/login/${encodeURIComponent(deviceUuid)}`),
      _readAuthResponse,
      "Ошибка проверки QR-авторизации",
      "AuthResponse",
      isQrNotConfirmedYet,
    );
  }
}
