/*
 * Turns decoded user JSON into objects with read-only fields and back into a form for storage.
 * `UserData.fromJson` checks the required fields first, reads the rest leniently and hands nested
 * objects to the readers of `UserSubscription` and `SubscriptionMeta`; the constructors then fill
 * in defaults for what is left out. `toJson` goes down the same tree and skips nullable fields
 * that are null, so a second read arrives at the same defaults. A user's equality calls that of
 * its nested objects, so what a subscription ignores when compared is ignored for the user as
 * well.
 */
import { ArgumentError, typeName } from "./errors";
import {
  flag,
  isJsonMap,
  looseInt,
  shownText,
  shownTextOrNull,
  textOrNothing,
  truncate,
  type JsonMap,
} from "./json_reading";

/** A text the screens show, cut as every shown text is (`shownText`), or null when it is no text. */
function _shown(value: unknown): string | null {
  // The type is settled before the length: the number 299 ends as null and not as "299", and a
  // real text goes on to be cut.
  return shownTextOrNull(textOrNothing(value));
}

/** The refund and time facts of the user's subscription. Equal by both fields. */
export class SubscriptionMeta {
  constructor(
    readonly hasRefund: boolean,
    readonly remainingDays: number,
  ) {}

  /** Lenient: "has_refund" is true only for the boolean true; "remaining_days" is 0 unless a number. */
  static fromJson(json: JsonMap): SubscriptionMeta {
    // The strict comparison means that 1 gives false here, unlike the fields read with `flag`.
    // Days of 5.8 become 5.
    return new SubscriptionMeta(json["has_refund"] === true, looseInt(json["remaining_days"], 0));
  }

  toJson(): JsonMap {
    // Neither field can be null, and 0 days is a real value, so both keys are written
    // unconditionally.
    return { has_refund: this.hasRefund, remaining_days: this.remainingDays };
  }

  equals(other: unknown): boolean {
    // The class check comes first, so null or a plain object gives false before a field of it is
    // touched.
    return (
      other instanceof SubscriptionMeta &&
      other.hasRefund === this.hasRefund &&
      other.remainingDays === this.remainingDays
    );
  }

  toString(): string {
    return `SubscriptionMeta(hasRefund: ${this.hasRefund}, remainingDays: ${this.remainingDays})`;
  }
}

/**
 * Everything but `id` may be left out; the constructor then supplies an empty text, false, 0 or
 * null, depending on the field.
 */
export interface UserSubscriptionInit {
  id: number;
  status?: string;
  active?: boolean;
  isCancelled?: boolean;
  startedAt?: string | null;
  nextPaymentDate?: string | null;
  periodDays?: number;
  planId?: number;
  planName?: string | null;
  amount?: string | null;
  currency?: string | null;
}

/** The user's subscription. Equal when id, status and plan id are (the rest does not count). */
export class UserSubscription {
  readonly id: number;
  readonly status: string;
  readonly active: boolean;
  readonly isCancelled: boolean;
  /** Kept as the service's text, not parsed. */
  readonly startedAt: string | null;
  /**
   * Unparsed text as well, so code that uses it cannot count on a valid date.
   */
  readonly nextPaymentDate: string | null;
  /**
   * 0 also stands for a missing or non-numeric value, both here and in `planId`.
   */
  readonly periodDays: number;
  readonly planId: number;
  /**
   * Read from the nested `plan` object, while `planId` comes from a flat key, so one can be
   * present without the other.
   */
  readonly planName: string | null;
  /**
   * Text such as "299.00", which keeps the trailing zeros that a number would lose.
   */
  readonly amount: string | null;
  readonly currency: string | null;

  constructor(init: UserSubscriptionInit) {
    this.id = init.id;
    // `??` replaces null and undefined alone, so an explicit "", 0 or false passed by the caller
    // is kept.
    this.status = init.status ?? "";
    this.active = init.active ?? false;
    this.isCancelled = init.isCancelled ?? false;
    this.startedAt = init.startedAt ?? null;
    this.nextPaymentDate = init.nextPaymentDate ?? null;
    this.periodDays = init.periodDays ?? 0;
    this.planId = init.planId ?? 0;
    this.planName = init.planName ?? null;
    this.amount = init.amount ?? null;
    this.currency = init.currency ?? null;
  }

  /** Only "id" can fail; every other field is lenient. */
  static fromJson(json: JsonMap): UserSubscription {
    const rawId = json["id"];
    // Checked before the other fields are read. `UserData.fromJson` does not catch this error, so
    // a subscription with a bad id makes the whole user fail.
    if (typeof rawId !== "number") {
      throw new ArgumentError(`subscription.id должно быть числом, получено ${typeName(rawId)}`);
    }
    const plan = json["plan"];
    return new UserSubscription({
      id: truncate(rawId),
      status: textOrNothing(json["status"]) ?? "",
      active: flag(json["active"]),
      isCancelled: flag(json["is_cancelled"]),
      startedAt: textOrNothing(json["started_at"]),
      nextPaymentDate: textOrNothing(json["next_payment_date"]),
      periodDays: looseInt(json["period_days"], 0),
      planId: looseInt(json["plan_id"], 0),
      planName: isJsonMap(plan) ? _shown(plan["name"]) : null,
      amount: _shown(json["amount"]),
      currency: _shown(json["currency"]),
    });
  }

  toJson(): JsonMap {
    // These four are never null and are written first; the order of insertion here is the key
    // order of the result.
    const json: JsonMap = {
      id: this.id,
      status: this.status,
      active: this.active,
      is_cancelled: this.isCancelled,
    };
    if (this.startedAt !== null) json["started_at"] = this.startedAt;
    if (this.nextPaymentDate !== null) json["next_payment_date"] = this.nextPaymentDate;
    // Written even when 0, as 0 is the default for both numbers and reads back as 0.
    json["period_days"] = this.periodDays;
    json["plan_id"] = this.planId;
    // Nested again because `fromJson` looks for the name inside `plan`; under a flat key it would
    // be lost on the next read.
    if (this.planName !== null) json["plan"] = { name: this.planName };
    if (this.amount !== null) json["amount"] = this.amount;
    if (this.currency !== null) json["currency"] = this.currency;
    return json;
  }

  equals(other: unknown): boolean {
    // Two readings that differ just in `active`, the dates or the amount count as equal, so code
    // that watches for such changes has to compare those fields itself.
    return (
      other instanceof UserSubscription &&
      other.id === this.id &&
      other.status === this.status &&
      other.planId === this.planId
    );
  }

  toString(): string {
    return `UserSubscription(id: ${this.id}, status: ${this.status}, plan: ${this.planName})`;
  }
}

/**
 * `id` and `email` are required, but the constructor does not check them: an empty e-mail is
 * rejected by `fromJson` and accepted here.
 */
export interface UserDataInit {
  id: number;
  firstName?: string | null;
  lastName?: string | null;
  nickname?: string | null;
  email: string;
  role?: string | null;
  autoRenew?: boolean;
  hasCard?: boolean;
  gender?: string | null;
  phone?: string | null;
  cityId?: number | null;
  cityName?: string | null;
  subscription?: UserSubscription | null;
  subscriptionMeta?: SubscriptionMeta | null;
}

/** What the caller of `UserData.fromJson` may hand in beside the user object. */
export interface UserDataExtras {
  /**
   * Null means the same as left out: the object's own role is used.
   */
  role?: string | null;
  subscriptionMeta?: SubscriptionMeta | null;
}

function _equalOrBothNull<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  // `a` must be tested before its method is called. `b` needs no test, since `a.equals(null)`
  // fails the class check and gives false.
  return a === null ? b === null : a.equals(b);
}

/** The current user. Equal when all fourteen fields are. */
export class UserData {
  readonly id: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly nickname: string | null;
  readonly email: string;
  readonly role: string | null;
  readonly autoRenew: boolean;
  readonly hasCard: boolean;
  readonly gender: string | null;
  readonly phone: string | null;
  /**
   * Null when missing or not a number, so an unknown city is distinct from an id of 0.
   */
  readonly cityId: number | null;
  readonly cityName: string | null;
  readonly subscription: UserSubscription | null;
  readonly subscriptionMeta: SubscriptionMeta | null;

  constructor(init: UserDataInit) {
    this.id = init.id;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.nickname = init.nickname ?? null;
    this.email = init.email;
    this.role = init.role ?? null;
    this.autoRenew = init.autoRenew ?? false;
    this.hasCard = init.hasCard ?? false;
    this.gender = init.gender ?? null;
    this.phone = init.phone ?? null;
    this.cityId = init.cityId ?? null;
    this.cityName = init.cityName ?? null;
    this.subscription = init.subscription ?? null;
    this.subscriptionMeta = init.subscriptionMeta ?? null;
  }

  /**
   * Reads the user object. "id" and then "email" decide the error; the rest is
   * lenient, except a "subscription" object whose own "id" is bad. A `role` or a
   * `subscriptionMeta` handed in by the caller wins over the object's own.
   */
  static fromJson(json: JsonMap, extras: UserDataExtras = {}): UserData {
    const rawId = json["id"];
    // `JSON.parse` reads 5.0 as the integer 5; a real is truncated.
    if (typeof rawId !== "number") {
      throw new ArgumentError(`Поле "id" должно быть числом, получено ${typeName(rawId)}`);
    }
    const email = json["email"];
    if (typeof email !== "string") {
      throw new ArgumentError(`Поле "email" должно быть строкой, получено ${typeName(email)}`);
    }
    // An empty text passes the type check above, so it needs its own test. The value is not
    // trimmed first.
    if (email === "") throw new ArgumentError('Поле "email" не может быть пустым');

    const city = json["city"];
    // The shape of `city` picks the source. An object without a usable name gives null even when
    // `city_name` is "Омск", while a plain text such as "Москва" is passed over and `city_name` is
    // used.
    const cityName = isJsonMap(city) ? _shown(city["name"]) : _shown(json["city_name"]);
    const rawSubscription = json["subscription"];
    const rawMeta = json["subscription_meta"];
    // With a meta from the caller, `??` stops before the object's own meta is parsed, and the
    // caller's instance is stored as it is. A `subscription` that is not an object becomes null
    // instead of an error.
    return new UserData({
      id: truncate(rawId),
      firstName: _shown(json["first_name"]),
      lastName: _shown(json["last_name"]),
      nickname: _shown(json["nickname"]),
      email: shownText(email),
      role: extras.role ?? textOrNothing(json["role"]),
      autoRenew: flag(json["auto_renew"]),
      hasCard: flag(json["has_card"]),
      gender: textOrNothing(json["gender"]),
      phone: textOrNothing(json["phone"]),
      cityId: looseInt(json["city_id"], null),
      cityName,
      subscription: isJsonMap(rawSubscription) ? UserSubscription.fromJson(rawSubscription) : null,
      subscriptionMeta:
        extras.subscriptionMeta ?? (isJsonMap(rawMeta) ? SubscriptionMeta.fromJson(rawMeta) : null),
    });
  }

  /** The stored form; reading it back gives an equal user. The city name is written flat. */
  toJson(): JsonMap {
    // The required pair leads, and the later assignments fix the order of the remaining keys.
    const json: JsonMap = { id: this.id, email: this.email };
    if (this.firstName !== null) json["first_name"] = this.firstName;
    if (this.lastName !== null) json["last_name"] = this.lastName;
    if (this.nickname !== null) json["nickname"] = this.nickname;
    if (this.role !== null) json["role"] = this.role;
    // The flags are written even when false, unlike the nullable fields around them.
    json["auto_renew"] = this.autoRenew;
    json["has_card"] = this.hasCard;
    if (this.gender !== null) json["gender"] = this.gender;
    if (this.phone !== null) json["phone"] = this.phone;
    if (this.cityId !== null) json["city_id"] = this.cityId;
    // No `city` object may be written beside this key: `fromJson` would prefer it and ignore the
    // flat name.
    if (this.cityName !== null) json["city_name"] = this.cityName;
    if (this.subscription !== null) json["subscription"] = this.subscription.toJson();
    if (this.subscriptionMeta !== null) json["subscription_meta"] = this.subscriptionMeta.toJson();
    return json;
  }

  /** A copy with the auto-renewal flag replaced. */
  copyWith(changes: { autoRenew?: boolean } = {}): UserData {
    // The spread takes the instance's own fields and not its methods, which is the shape the
    // constructor expects. Nested objects are shared with the original. `??` lets an explicit
    // false through, where `||` would fall back to the old value.
    return new UserData({ ...this, autoRenew: changes.autoRenew ?? this.autoRenew });
  }

  /**
   * The trimmed nickname, else first and last name, else the e-mail address,
   * else the fallback ("Профиль" when none is given).
   */
  displayName(options: { fallback?: string } = {}): string {
    const nickname = (this.nickname ?? "").trim();
    if (nickname !== "") return nickname;
    // Trimming the joined text removes the space left by a missing name: null and "Петров" give "
    // Петров" and then "Петров". With both missing, a single space is trimmed to nothing and the
    // e-mail is tried.
    const fullName = `${this.firstName ?? ""} ${this.lastName ?? ""}`.trim();
    if (fullName !== "") return fullName;
    // `fromJson` rejects an empty e-mail, so the fallback below serves users built directly with
    // the constructor.
    if (this.email !== "") return this.email;
    return options.fallback ?? "Профиль";
  }

  equals(other: unknown): boolean {
    // A field added to the class has to be added here too, or users that differ in it would count
    // as equal.
    return (
      other instanceof UserData &&
      other.id === this.id &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.nickname === this.nickname &&
      other.email === this.email &&
      other.role === this.role &&
      other.autoRenew === this.autoRenew &&
      other.hasCard === this.hasCard &&
      other.gender === this.gender &&
      other.phone === this.phone &&
      other.cityId === this.cityId &&
      other.cityName === this.cityName &&
      _equalOrBothNull(this.subscription, other.subscription) &&
      _equalOrBothNull(this.subscriptionMeta, other.subscriptionMeta)
    );
  }

  toString(): string {
    return `UserData(id: ${this.id}, role: ${this.role}, displayName: ${this.displayName()})`;
  }
}
