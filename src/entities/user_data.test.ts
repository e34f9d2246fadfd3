/*
 * Pins down how a user object and its nested subscription parts are read, compared, shown and
 * written back. The inputs are mainly a complete object or a minimal one with a few fields added,
 * so a test states just what it varies. The tables separate the required fields, whose bad values
 * throw, from the lenient ones, where a wrong type turns into null, false, 0 or an empty text. The
 * last group closes the loop by sending the written form through real JSON text and reading it
 * again.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { thrownBy } from "./test_support";
import { SubscriptionMeta, UserData, UserSubscription } from "./user_data";

/**
 * `extra` is spread last, so it can also replace the valid id and e-mail, as the test with id 5.9
 * does.
 */
const user = (extra: Record<string, unknown>) => UserData.fromJson({ id: 1, email: "a@b.ru", ...extra });

/**
 * `auto_renew` is 1 and `is_cancelled` is 0 while the other flags are booleans, so this one object
 * covers both forms a flag can take.
 */
const FULL_USER = {
  id: 10,
  first_name: "Иван",
  last_name: "Петров",
  nickname: "ivan",
  email: "ivan@example.ru",
  role: "user",
  auto_renew: 1,
  has_card: true,
  gender: "m",
  phone: "+7 900",
  city_id: 5,
  city: { id: 5, name: "Казань" },
  subscription: {
    id: 3,
    status: "active",
    active: true,
    is_cancelled: 0,
    started_at: "2024-01-01",
    next_payment_date: "2024-02-01",
    period_days: 30,
    plan_id: 2,
    plan: { name: "Месяц" },
    amount: "299.00",
    currency: "RUB",
  },
  subscription_meta: { has_refund: true, remaining_days: 12 },
};

describe("UserData.fromJson", () => {
  it("reads a complete user", () => {
    const u = UserData.fromJson(FULL_USER);
    expect([u.id, u.firstName, u.lastName, u.nickname, u.email, u.role]).toEqual([
      10,
      "Иван",
      "Петров",
      "ivan",
      "ivan@example.ru",
      "user",
    ]);
    expect([u.autoRenew, u.hasCard, u.gender, u.phone, u.cityId, u.cityName]).toEqual([
      true,
      true,
      "m",
      "+7 900",
      5,
      "Казань",
    ]);
    // The `!` is for the type checker alone; if the subscription were null, the next line would
    // throw and fail the test.
    const s = u.subscription!;
    expect([s.id, s.status, s.active, s.isCancelled, s.startedAt, s.nextPaymentDate]).toEqual([
      3,
      "active",
      true,
      false,
      "2024-01-01",
      "2024-02-01",
    ]);
    expect([s.periodDays, s.planId, s.planName, s.amount, s.currency]).toEqual([
      30,
      2,
      "Месяц",
      "299.00",
      "RUB",
    ]);
    expect(u.subscriptionMeta).toEqual(new SubscriptionMeta(true, 12));
  });

  // The row with a numeric e-mail and no id shows the order of checks: both are bad and the id is
  // reported. In the last two rows id and e-mail are good, so the error comes from the
  // subscription's own id check.
  it.each([
    [{ email: "a@b.ru" }, 'Поле "id" должно быть числом, получено Null'],
    [{ id: "5", email: "a@b.ru" }, 'Поле "id" должно быть числом, получено String'],
    [{ id: 5 }, 'Поле "email" должно быть строкой, получено Null'],
    [{ id: 5, email: 7 }, 'Поле "email" должно быть строкой, получено int'],
    [{ id: 5, email: "" }, 'Поле "email" не может быть пустым'],
    [{ email: 5 }, 'Поле "id" должно быть числом, получено Null'],
    [
      { id: 5, email: "a@b", subscription: { status: "x" } },
      "subscription.id должно быть числом, получено Null",
    ],
    [
      { id: 5, email: "a@b", subscription: { id: "3" } },
      "subscription.id должно быть числом, получено String",
    ],
  ])("fails for %j with %s", (json, message) => {
    const err = thrownBy(() => UserData.fromJson(json));
    expect(err).toBeInstanceOf(ArgumentError);
    expect(err.message).toBe(message);
  });

  it("truncates a real id and takes 5.0 as 5", () => {
    expect(UserData.fromJson(JSON.parse('{"id":5.0,"email":"a@b"}')).id).toBe(5);
    // The fraction is cut off, not rounded: 5.9 gives 5 and not 6.
    expect(user({ id: 5.9 }).id).toBe(5);
  });

  // A flag is true for `true` and for whole numbers other than 0, -1 included. A fraction such as
  // 1.5 gives false, and so do the texts "1" and "true".
  it.each([
    [true, true],
    [1, true],
    [7, true],
    [-1, true],
    [0, false],
    [false, false],
    ["1", false],
    ["true", false],
    [1.5, false],
    [null, false],
    [undefined, false],
  ])("reads auto_renew and has_card %j as %s", (value, expected) => {
    const u = user({ auto_renew: value, has_card: value });
    expect([u.autoRenew, u.hasCard]).toEqual([expected, expected]);
  });

  it("never fails on the lenient fields", () => {
    // These values have types their fields do not take. They are dropped, not converted: the
    // number 5 as `role` gives null and not "5", and the text "5" as `city_id` gives null and not
    // 5.
    const u = user({
      first_name: 1,
      last_name: [],
      nickname: {},
      role: 5,
      gender: true,
      phone: 9,
      city_id: "5",
    });
    expect([u.firstName, u.lastName, u.nickname, u.role, u.gender, u.phone, u.cityId]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // A fraction is still a number, so it is cut to 4 instead of being dropped.
    expect(user({ city_id: 4.7 }).cityId).toBe(4);
    // A text in place of the object counts as no subscription, whereas an object with a bad id
    // would throw.
    expect(user({ subscription: "x", subscription_meta: [1] }).subscription).toBeNull();
  });

  // An object under `city` settles the name alone: without a usable `name` the result is null,
  // even beside a valid `city_name`. The flat key counts when `city` is missing or is not an
  // object.
  it.each([
    [{ city: { name: "Казань" } }, "Казань"],
    [{ city: { name: "Казань" }, city_name: "Омск" }, "Казань"],
    [{ city: { id: 1 }, city_name: "Омск" }, null],
    [{ city: { name: 5 }, city_name: "Омск" }, null],
    [{ city_name: "Омск" }, "Омск"],
    [{ city: "Москва", city_name: "Омск" }, "Омск"],
    [{ city: "Москва" }, null],
  ])("takes the city name of %j as %s", (json, expected) => {
    expect(user(json).cityName).toBe(expected);
  });

  it("lets the caller's role and meta win over the object's own", () => {
    const meta = new SubscriptionMeta(false, 3);
    const u = UserData.fromJson(
      { id: 1, email: "a@b", role: "user", subscription_meta: { has_refund: true, remaining_days: 9 } },
      { role: "admin", subscriptionMeta: meta },
    );
    expect(u.role).toBe("admin");
    // `toBe` checks identity: the caller's own instance is kept, neither copied nor merged with
    // the object's 9 days.
    expect(u.subscriptionMeta).toBe(meta);
    // Null extras act like missing ones, so the object's own role comes through.
    const own = UserData.fromJson(
      { id: 1, email: "a@b", role: "user" },
      { role: null, subscriptionMeta: null },
    );
    expect(own.role).toBe("user");
  });
});

describe("UserSubscription.fromJson", () => {
  it("is lenient outside its id", () => {
    // Types are not converted in either direction: the number 299 as `amount` gives null because
    // that field takes text, and the text "30" as `period_days` gives 0 because that one takes a
    // number.
    const s = UserSubscription.fromJson({
      id: 2.9,
      amount: 299,
      plan: { name: 5 },
      currency: 1,
      period_days: "30",
    });
    expect([s.id, s.status, s.amount, s.planName, s.currency, s.periodDays, s.planId]).toEqual([
      2,
      "",
      null,
      null,
      null,
      0,
      0,
    ]);
    // A plan given as plain text is not taken for the plan's name; the name is looked up inside an
    // object.
    expect(UserSubscription.fromJson({ id: 1, plan: "Месяц", started_at: 5 }).planName).toBeNull();
    expect(UserSubscription.fromJson({ id: 1, period_days: 30.9, plan_id: 2.2 }).periodDays).toBe(30);
  });

  it("is equal by id, status and plan id only, and prints its plan name", () => {
    // `a` and `b` differ in `active` and `amount`, while the objects compared after them change
    // the status and the plan id in turn.
    const a = UserSubscription.fromJson({ id: 1, status: "active", plan_id: 2, active: true, amount: "1" });
    const b = UserSubscription.fromJson({ id: 1, status: "active", plan_id: 2, active: false });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(UserSubscription.fromJson({ id: 1, status: "expired", plan_id: 2 }))).toBe(false);
    expect(a.equals(UserSubscription.fromJson({ id: 1, status: "active", plan_id: 3 }))).toBe(false);
    expect(a.toString()).toBe("UserSubscription(id: 1, status: active, plan: null)");
  });
});

describe("SubscriptionMeta.fromJson", () => {
  // The number 1 means no refund here, although it would switch on `auto_renew`: this field
  // accepts the boolean true alone. Days given as 5.8 are cut to 5, and the text "5" gives 0.
  it.each([
    [{ has_refund: true, remaining_days: 5 }, true, 5],
    [{ has_refund: 1, remaining_days: 5.8 }, false, 5],
    [{ has_refund: "true", remaining_days: "5" }, false, 0],
    [{}, false, 0],
  ])("reads %j", (json, hasRefund, days) => {
    const m = SubscriptionMeta.fromJson(json);
    expect([m.hasRefund, m.remainingDays]).toEqual([hasRefund, days]);
  });

  it("writes both keys always and prints both", () => {
    // False and 0 are used because a writer that skipped empty-looking values would drop exactly
    // these.
    expect(new SubscriptionMeta(false, 0).toJson()).toEqual({ has_refund: false, remaining_days: 0 });
    expect(new SubscriptionMeta(true, 2).toString()).toBe(
      "SubscriptionMeta(hasRefund: true, remainingDays: 2)",
    );
  });
});

describe("UserData equality, printing and copies", () => {
  it("compares all fields, the subscription by its own equality", () => {
    const a = UserData.fromJson(FULL_USER);
    expect(a.equals(UserData.fromJson(FULL_USER))).toBe(true);
    // The two subscriptions differ in `active`, which their equality ignores, and the user's
    // equality takes over that verdict.
    const inactive = UserData.fromJson({
      ...FULL_USER,
      subscription: { ...FULL_USER.subscription, active: false },
    });
    expect(a.equals(inactive)).toBe(true);
    // These changes touch things the user does compare. `city: undefined` is needed in its row:
    // with the nested object still present, `city_name` would be ignored and the city would stay
    // the same.
    for (const change of [
      { phone: "+7 901" },
      { nickname: null },
      { auto_renew: 0 },
      { city: undefined, city_name: "Омск" },
      { subscription: undefined },
      { subscription_meta: { has_refund: false, remaining_days: 12 } },
    ]) {
      expect(a.equals(UserData.fromJson({ ...FULL_USER, ...change }))).toBe(false);
    }
  });

  it("copies with another auto-renewal flag only", () => {
    const a = UserData.fromJson(FULL_USER);
    const b = a.copyWith({ autoRenew: false });
    expect(b.autoRenew).toBe(false);
    expect(a.autoRenew).toBe(true);
    expect(b.equals(a.copyWith({ autoRenew: false }))).toBe(true);
    // Switching the flag back gives a user equal to the first one, so the compared fields have
    // survived two copies.
    expect(b.copyWith({ autoRenew: true }).equals(a)).toBe(true);
    // The nested object is shared by both copies, not cloned.
    expect(b.subscription).toBe(a.subscription);
  });

  // The rows go down the order of preference. A nickname of spaces counts as none, and a last name
  // without a first name must not keep a leading space.
  it.each([
    [{ nickname: "  ник  " }, "ник"],
    [{ nickname: "   ", first_name: "Иван" }, "Иван"],
    [{ first_name: " Иван", last_name: "Петров " }, "Иван Петров"],
    [{ last_name: "Петров" }, "Петров"],
    [{}, "a@b.ru"],
  ])("shows %j as %s", (json, name) => {
    expect(user(json).displayName()).toBe(name);
  });

  it("falls back to the given text, else Профиль, when nothing else is there", () => {
    // Built with the constructor because `fromJson` rejects an empty e-mail, and the fallback is
    // reached just when that is empty too.
    const nobody = new UserData({ id: 1, email: "" });
    expect(nobody.displayName()).toBe("Профиль");
    expect(nobody.displayName({ fallback: "Гость" })).toBe("Гость");
    expect(user({ nickname: "n", role: "r" }).toString()).toBe("UserData(id: 1, role: r, displayName: n)");
  });
});

describe("UserData.toJson", () => {
  it("writes the keys in order with the city flat", () => {
    const json = UserData.fromJson(FULL_USER).toJson();
    // Comparing the key arrays makes the order count; comparing the objects themselves would not.
    expect(Object.keys(json)).toEqual([
      "id",
      "email",
      "first_name",
      "last_name",
      "nickname",
      "role",
      "auto_renew",
      "has_card",
      "gender",
      "phone",
      "city_id",
      "city_name",
      "subscription",
      "subscription_meta",
    ]);
    expect(json["city_name"]).toBe("Казань");
    expect(Object.keys(json["subscription"] as object)).toEqual([
      "id",
      "status",
      "active",
      "is_cancelled",
      "started_at",
      "next_payment_date",
      "period_days",
      "plan_id",
      "plan",
      "amount",
      "currency",
    ]);
    // The plan's name goes back into a nested object, which is where the reader looks for it.
    expect((json["subscription"] as Record<string, unknown>)["plan"]).toEqual({ name: "Месяц" });
  });

  it("writes only the always-present keys of a bare user", () => {
    // Fields that are null are left out, while the two flags have false as their default and are
    // written.
    expect(user({}).toJson()).toEqual({ id: 1, email: "a@b.ru", auto_renew: false, has_card: false });
    expect(Object.keys(new UserSubscription({ id: 1 }).toJson())).toEqual([
      "id",
      "status",
      "active",
      "is_cancelled",
      "period_days",
      "plan_id",
    ]);
  });

  // The last row covers a city name that arrives flat and a subscription of which nothing but the
  // id is known.
  it.each([
    ["a complete user", FULL_USER],
    ["a bare user", { id: 2, email: "x@y" }],
    ["a user with a city name only", { id: 3, email: "x@y", city_name: "Омск", subscription: { id: 1 } }],
  ])("reads back %s as an equal user with the same fields", (_label, json) => {
    const original = UserData.fromJson(json);
    // Going through text ensures that the written form holds nothing that JSON would lose or
    // change.
    const back = UserData.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back.equals(original)).toBe(true);
    // Stricter than `equals`: this also compares subscription fields such as `active` and
    // `amount`, which equality leaves out.
    expect(back).toEqual(original);
  });
});
