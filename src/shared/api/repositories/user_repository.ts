import { isJsonMap, type JsonMap } from "../../../entities/json_reading";
import { SubscriptionMeta, UserData } from "../../../entities/user_data";
import { VideoCardData } from "../../../entities/video_card_data";
import { ArgumentError, typeName } from "../../../entities/errors";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";
import { _normalizeVideoJson, readListRu, requireObject } from "./reply_readings";

/** The fields of the personal data; each is sent only when given. */
export interface UserUpdate {
  firstName?: string | null;
  lastName?: string | null;
  /** "male" or "female", as the personal-data screen gives it. */
  gender?: string | null;
  cityId?: number | null;
}

/**
 * The current-user reply: {"user": {...}, "role": ..., "subscription_meta": {...}},
 * the role and the meta beside the user object.
 */
function _readCurrentUser(body: unknown): UserData {
  const json = requireObject(body, "Ожидался объект, получено: ");
  const user = json["user"];
  if (!isJsonMap(user)) {
    throw new ArgumentError(`Поле "user" должно быть объектом, получено: ${typeName(user)}`);
  }
  const rawRole = json["role"];
  const rawMeta = json["subscription_meta"];
  return UserData.fromJson(user, {
    role: typeof rawRole === "string" ? rawRole : null,
    subscriptionMeta: isJsonMap(rawMeta) ? SubscriptionMeta.fromJson(rawMeta) : null,
  });
}

/** The signed-in user: profile, watch history, sign-out, auto-renewal. */
export class UserRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  loadCurrentUser(): Promise<Result<UserData>> {
    return this.execute(
      () => this._client.get("api/user"),
      _readCurrentUser,
      "Ошибка загрузки данных пользователя",
      "UserData",
    );
  }

  /** The watch history. */
  loadHistory(): Promise<Result<VideoCardData[]>> {
    return this.execute(
      () => this._client.get("api/user/history"),
      (body) => readListRu(body, (item) => VideoCardData.fromJson(_normalizeVideoJson(item))),
      "Ошибка загрузки истории просмотров",
      "List<VideoCardData>",
    );
  }

  /** Sends only the fields given, in the order first_name, last_name, gender, city_id. */
  updateUser(update: UserUpdate = {}): Promise<Result<void>> {
    const body: JsonMap = {};
    if (update.firstName !== undefined && update.firstName !== null) body["first_name"] = update.firstName;
    if (update.lastName !== undefined && update.lastName !== null) body["last_name"] = update.lastName;
    if (update.gender !== undefined && update.gender !== null) body["gender"] = update.gender;
    if (update.cityId !== undefined && update.cityId !== null) body["city_id"] = update.cityId;
    return this.execute(
      () => this._client.post("api/user/update", body),
      () => undefined,
      "Ошибка обновления данных пользователя",
      "void",
    );
  }

  logout(): Promise<Result<void>> {
    return this.execute(
      () => this._client.post("api/logout", {}),
      () => undefined,
      "Ошибка выхода из аккаунта",
      "void",
    );
  }

  /** The wanted state goes out as the number 1 or 0, not as a JSON boolean. */
  toggleAutoRenew(enabled: boolean): Promise<Result<void>> {
    return this.execute(
      () => this._client.post("api/subscription/auto-renew", { auto_renew: enabled ? 1 : 0 }),
      () => undefined,
      "Ошибка переключения автопродления",
      "void",
    );
  }
}
