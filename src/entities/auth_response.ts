import { ArgumentError, typeName } from "./errors";
import { isJsonMap, textOrNothing, type JsonMap } from "./json_reading";
import { SubscriptionMeta, UserData } from "./user_data";

/** The reply to a sign-in, a registration or a confirmed QR sign-in. */
export class AuthResponse {
  constructor(
    readonly token: string,
    readonly user: UserData,
  ) {}

  /**
   * "token" must be a non-empty text and "user" an object; the reply's own "role"
   * and "subscription_meta" are handed to the user reader and win over the user's.
   */
  static fromJson(json: JsonMap): AuthResponse {
    const token = json["token"];
    if (typeof token !== "string" || token === "") {
      throw new ArgumentError('Поле "token" отсутствует или пустое');
    }
    const user = json["user"];
    if (!isJsonMap(user)) {
      throw new ArgumentError(`Поле "user" должно быть объектом, получено ${typeName(user)}`);
    }
    const role = textOrNothing(json["role"]);
    const rawMeta = json["subscription_meta"];
    const subscriptionMeta = isJsonMap(rawMeta) ? SubscriptionMeta.fromJson(rawMeta) : null;
    return new AuthResponse(token, UserData.fromJson(user, { role, subscriptionMeta }));
  }

  /** Never prints the token. */
  toString(): string {
    return `AuthResponse(user: ${this.user.toString()})`;
  }
}
