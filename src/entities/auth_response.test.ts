/*
 * Checks how a sign-in reply becomes a token and a user. The user has a role and subscription meta
 * of its own, and the reply may repeat them at its top level, where well-formed values win and
 * malformed ones are passed over. A bad token or user fails with an ArgumentError whose exact text
 * is compared.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { AuthResponse } from "./auth_response";
import { thrownBy } from "./test_support";
import { SubscriptionMeta } from "./user_data";

/**
 * Its role and meta differ from the top-level values used below, so each result shows which of the
 * two sources it came from.
 */
const USER = {
  id: 1,
  email: "a@b.ru",
  role: "user",
  subscription_meta: { has_refund: false, remaining_days: 1 },
};

describe("AuthResponse.fromJson", () => {
  it("reads the token and the user", () => {
    const r = AuthResponse.fromJson({ token: "t0k", user: USER });
    expect(r.token).toBe("t0k");
    expect([r.user.id, r.user.role]).toEqual([1, "user"]);
    expect(r.user.subscriptionMeta).toEqual(new SubscriptionMeta(false, 1));
    // Keeps the token out of the text form, which could otherwise end up in a log.
    expect(r.toString()).not.toContain("t0k");
  });

  it("hands the reply's role and meta to the user, over the user's own", () => {
    const r = AuthResponse.fromJson({
      token: "t",
      user: USER,
      role: "admin",
      subscription_meta: { has_refund: true, remaining_days: 30 },
    });
    expect(r.user.role).toBe("admin");
    expect(r.user.subscriptionMeta).toEqual(new SubscriptionMeta(true, 30));
  });

  it("ignores a top-level role that is not a text and a meta that is not an object", () => {
    // Neither 5 nor a list is an error here: both are skipped and the user keeps "user" and one
    // remaining day.
    const r = AuthResponse.fromJson({ token: "t", user: USER, role: 5, subscription_meta: [1] });
    expect(r.user.role).toBe("user");
    expect(r.user.subscriptionMeta).toEqual(new SubscriptionMeta(false, 1));
  });

  // The last row has no token and a list for the user, yet expects the token message, which fixes
  // the order of the checks. The row with only an id passes the object check and fails while the
  // user's own fields are read.
  it.each([
    [{ user: USER }, 'Поле "token" отсутствует или пустое'],
    [{ token: "", user: USER }, 'Поле "token" отсутствует или пустое'],
    [{ token: 5, user: USER }, 'Поле "token" отсутствует или пустое'],
    [{ token: "t" }, 'Поле "user" должно быть объектом, получено Null'],
    [{ token: "t", user: [USER] }, 'Поле "user" должно быть объектом, получено List<dynamic>'],
    [{ token: "t", user: "u" }, 'Поле "user" должно быть объектом, получено String'],
    [{ token: "t", user: { id: 1 } }, 'Поле "email" должно быть строкой, получено Null'],
    [{ user: [] }, 'Поле "token" отсутствует или пустое'],
  ])("fails for %j with %s", (json, message) => {
    const err = thrownBy(() => AuthResponse.fromJson(json));
    expect(err).toBeInstanceOf(ArgumentError);
    expect(err.message).toBe(message);
  });
});
