// The in-memory state of one run of the stand-in service: accounts, tokens,
// favourites, viewing positions, reviews, payments, subscriptions and QR
// pairings. Nothing is written to disk; a new run starts from the fixtures.

import { createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";

import { LongLists } from "./long_lists.mjs";
import { HttpError } from "./http_util.mjs";
import { AddressLimit, HASH_BYTES, HashQueue, SignInGuard } from "./sign_in_guard.mjs";

const DAY_MS = 24 * 60 * 60 * 1000;
/** A confirmed QR pairing that the television has not collected expires after this time. */
export const QR_CONFIRMATION_TTL_MS = 10 * 60 * 1000;
/** Unpaid payments kept per account; a newer one drops the oldest. */
export const MAX_PENDING_PAYMENTS = 20;
/** Reviews one account may write in a run. */
export const MAX_REVIEWS_PER_ACCOUNT = 100;
/** Accounts that may be registered in a run, and reviews that may be written in it, by all accounts together. */
export const MAX_NEW_ACCOUNTS = 1000;
export const MAX_NEW_REVIEWS = 10000;
/** Registrations one client address may make per window. */
export const REGISTRATIONS_PER_ADDRESS = 10;
export const REGISTRATION_WINDOW_MS = 10 * 60 * 1000;

/**
 * @typedef {import("../fixtures/accounts.mjs").AccountFixture} AccountFixture
 * @typedef {import("../fixtures/accounts.mjs").PlanFixture} PlanFixture
 * @typedef {import("../fixtures/accounts.mjs").PromoFixture} PromoFixture
 * @typedef {import("../fixtures/catalogue.mjs").ReviewRecord & { userId?: number }} ReviewRecord
 * @typedef {{
 *   id: number, planId: number, planName: string, status: string, active: boolean, isCancelled: boolean,
 *   startedAt: number, nextPaymentAt: number, periodDays: number, amount: number, refundable: boolean,
 * }} Subscription
 * @typedef {{
 *   id: number, email: string, salt: Buffer, passwordHash: Buffer,
 *   firstName: string | null, lastName: string | null, nickname: string | null, gender: string | null,
 *   phone: string | null, cityId: number | null, autoRenew: boolean, hasCard: boolean,
 *   subscription: Subscription | null,
 * }} UserRecord
 * @typedef {{
 *   id: number, userId: number, planId: number, coupon: string, price: number, finalPrice: number,
 *   status: "pending" | "success", orderNumber: string, createdAt: number, paidAt: number | null,
 * }} Payment
 */

export class DemoState {
  /**
   * @param {{
   *   catalogue: ReturnType<typeof import("../fixtures/catalogue.mjs").buildCatalogue>,
   *   accounts: AccountFixture[], plans: PlanFixture[], promoCodes: PromoFixture[],
   *   cities: Array<{ id: number, name: string }>, now?: () => number,
   * }} options
   */
  constructor({ catalogue, accounts, plans, promoCodes, cities, now = Date.now }) {
    this.catalogue = catalogue;
    this.plans = plans;
    this.promoCodes = promoCodes;
    this.cities = cities;
    /** @private */
    this._now = now;
    /** @type {Map<number, UserRecord>} */
    this.users = new Map();
    /** @private @type {Map<string, number>} */
    this._emails = new Map();
    /** @private @type {Map<string, { userId: number, createdAt: number }>} */
    this._tokens = new Map();
    /** Per user: title id → time added (insertion order kept). @type {Map<number, Map<number, number>>} */
    this.favourites = new Map();
    /** Per user: video id → { position, at }. @type {Map<number, Map<number, { position: number, at: number }>>} */
    this.positions = new Map();
    /** Every viewing-progress report received, oldest first (for tests). @type {Array<{ userId: number, videoId: number, seconds: number, timestamp: number | null, at: number }>} */
    this.viewReports = [];
    /** Per title, newest first. @type {Map<number, ReviewRecord[]>} */
    this.reviews = new Map([...catalogue.reviews].map(([id, list]) => [id, list.slice()]));
    /** @type {Map<number, Payment>} */
    this.payments = new Map();
    /** The test switch that lengthens list replies. */
    this.longLists = new LongLists();
    /** @private @type {Map<string, { userId: number, confirmedAt: number }>} */
    this._qr = new Map();
    /** @private @type {Map<number, Set<string>>} */
    this._promoUses = new Map();
    /** @private Reviews written per user in this run. @type {Map<number, number>} */
    this._reviewCounts = new Map();
    /** @private */
    this._nextUserId = 1000;
    /** @private */
    this._nextSubscriptionId = 500;
    /** @private */
    this._nextReviewId = 1000000;
    /** @private */
    this._orderCounter = 1;
    /** Password hashes, off the event loop and a few at a time. */
    this.hashes = new HashQueue();
    /** Failed sign-in attempts per client address, per account and address, and per account. */
    this.signInGuard = new SignInGuard({ now: () => this.now() });
    /** Registrations per client address. */
    this.registrations = new AddressLimit({
      now: () => this.now(),
      limit: REGISTRATIONS_PER_ADDRESS,
      windowMs: REGISTRATION_WINDOW_MS,
      text: "Слишком много регистраций с этого адреса",
    });
    /** The most accounts that may be registered, and reviews written, in this run. */
    this.maxNewAccounts = MAX_NEW_ACCOUNTS;
    this.maxNewReviews = MAX_NEW_REVIEWS;
    /** @private Accounts registered and reviews written in this run. */
    this._newAccounts = 0;
    /** @private */
    this._newReviews = 0;
    /** @private What a sign-in with an unknown e-mail is checked against: it matches no password. */
    this._noUser = { salt: randomBytes(16), hash: randomBytes(HASH_BYTES) };

    for (const account of accounts) this._addFixtureAccount(account);
  }

  now() {
    return this._now();
  }

  /** @private @param {AccountFixture} account */
  _addFixtureAccount(account) {
    // The few fixture accounts are hashed once, before the service listens.
    const salt = randomBytes(16);
    const secret = { salt, hash: scryptSync(account.password, salt, HASH_BYTES) };
    const user = this._createUserRecord(account.id, account.email, secret);
    Object.assign(user, {
      firstName: account.firstName,
      lastName: account.lastName,
      nickname: account.nickname,
      gender: account.gender,
      phone: account.phone,
      cityId: account.cityId,
      autoRenew: account.autoRenew,
      hasCard: account.hasCard,
    });
    const now = this.now();
    if (account.subscription) {
      const plan = this.planById(account.subscription.planId);
      if (plan) {
        this._activateSubscription(user, plan, now - account.subscription.startedDaysAgo * DAY_MS);
      }
    }
    const favourites = new Map();
    account.favourites.forEach((id, index) =>
      favourites.set(id, now - (account.favourites.length - index) * 60000),
    );
    this.favourites.set(user.id, favourites);
    const positions = new Map();
    // The fixture lists the history most recent first.
    account.history.forEach((entry, index) => {
      const video = this.catalogue.titles.get(entry.videoId);
      const duration = video?.duration ?? entry.position;
      positions.set(entry.videoId, {
        position: Math.min(entry.position, duration),
        at: now - (index + 1) * 3600000,
      });
    });
    this.positions.set(user.id, positions);
  }

  /**
   * @private
   * @param {{ salt: Buffer, hash: Buffer }} secret
   * @returns {UserRecord}
   */
  _createUserRecord(id, email, { salt, hash }) {
    /** @type {UserRecord} */
    const user = {
      id,
      email,
      salt,
      passwordHash: hash,
      firstName: null,
      lastName: null,
      nickname: null,
      gender: null,
      phone: null,
      cityId: null,
      autoRenew: false,
      hasCard: false,
      subscription: null,
    };
    this.users.set(id, user);
    this._emails.set(email.toLowerCase(), id);
    return user;
  }

  /** @returns {UserRecord | null} */
  findUserByEmail(email) {
    const id = this._emails.get(String(email).trim().toLowerCase());
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  /**
   * The user whose e-mail and password match, or null. Refused with 429 (Retry-After) while
   * the client address has had too many attempts, on the whole or on this account; an account
   * that many addresses guess at answers them more slowly (see SignInGuard). An unknown e-mail
   * costs the same hash as a known one, so the time of the reply tells nothing. An attempt
   * refused because the hash queue is full (503) is not counted as a guess.
   * @param {string} email @param {string} password @param {string} [address] the client's
   * @returns {Promise<UserRecord | null>}
   */
  async authenticate(email, password, address = "") {
    const { ticket, delayMs } = this.signInGuard.admit(address, String(email));
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs).unref());
    const user = this.findUserByEmail(email);
    const secret = user ? { salt: user.salt, hash: user.passwordHash } : this._noUser;
    let hash;
    try {
      hash = await this.hashes.hash(String(password), secret.salt);
    } catch (error) {
      this.signInGuard.takeBack(ticket);
      throw error;
    }
    if (!timingSafeEqual(hash, secret.hash) || !user || typeof password !== "string") return null;
    this.signInGuard.takeBack(ticket);
    return user;
  }

  /**
   * Creates an account; the caller has checked that the e-mail is free. Null when another
   * registration took the e-mail while the password was being hashed. Refused with 429 when
   * the client address has registered its most for the while, and with 422 once the run holds
   * its most new accounts.
   * @param {{ email: string, password: string, nickname: string, name?: string | null }} values
   * @param {string} [address] the client's
   * @returns {Promise<UserRecord | null>}
   */
  async register({ email, password, nickname, name }, address = "") {
    if (this._newAccounts >= this.maxNewAccounts) {
      throw new HttpError(422, "Регистрация закрыта: сервис больше не принимает новые аккаунты");
    }
    this.registrations.admit(address);
    const normalised = email.trim().toLowerCase();
    const salt = randomBytes(16);
    const hash = await this.hashes.hash(password, salt);
    if (this.findUserByEmail(normalised)) return null;
    if (this._newAccounts >= this.maxNewAccounts) {
      throw new HttpError(422, "Регистрация закрыта: сервис больше не принимает новые аккаунты");
    }
    this._newAccounts += 1;
    const user = this._createUserRecord(this._nextUserId++, normalised, { salt, hash });
    user.nickname = nickname;
    user.firstName = name && name !== nickname ? name : null;
    this.favourites.set(user.id, new Map());
    this.positions.set(user.id, new Map());
    return user;
  }

  /** A new random bearer token for the user. */
  issueToken(userId) {
    const token = randomBytes(32).toString("hex");
    this._tokens.set(token, { userId, createdAt: this.now() });
    return token;
  }

  /** @returns {UserRecord | null} */
  userForToken(token) {
    if (typeof token !== "string" || token === "") return null;
    const session = this._tokens.get(token);
    return session ? (this.users.get(session.userId) ?? null) : null;
  }

  revokeToken(token) {
    this._tokens.delete(token);
  }

  /** Marks the device's QR pairing as confirmed by the user. */
  confirmQr(uuid, userId) {
    this._qr.set(uuid, { userId, confirmedAt: this.now() });
  }

  /** Takes the confirmed pairing of the device (single use): the user, or null while unconfirmed. */
  takeQrConfirmation(uuid) {
    const pairing = this._qr.get(uuid);
    if (!pairing) return null;
    this._qr.delete(uuid);
    if (this.now() - pairing.confirmedAt > QR_CONFIRMATION_TTL_MS) return null;
    return this.users.get(pairing.userId) ?? null;
  }

  planById(id) {
    return this.plans.find((plan) => plan.id === id) ?? null;
  }

  primaryPlan() {
    return this.plans.find((plan) => plan.is_primary === 1) ?? this.plans[0];
  }

  cityById(id) {
    return this.cities.find((city) => city.id === id) ?? null;
  }

  favouritesOf(userId) {
    let map = this.favourites.get(userId);
    if (!map) {
      map = new Map();
      this.favourites.set(userId, map);
    }
    return map;
  }

  isFavourite(userId, titleId) {
    return this.favouritesOf(userId).has(titleId);
  }

  setFavourite(userId, titleId, on) {
    const map = this.favouritesOf(userId);
    if (on) {
      map.delete(titleId);
      map.set(titleId, this.now());
    } else {
      map.delete(titleId);
    }
  }

  positionsOf(userId) {
    let map = this.positions.get(userId);
    if (!map) {
      map = new Map();
      this.positions.set(userId, map);
    }
    return map;
  }

  recordPosition(userId, videoId, seconds) {
    this.positionsOf(userId).set(videoId, { position: seconds, at: this.now() });
  }

  /**
   * The watch history, most recent first, one entry per top-level title: for a
   * series the episode watched last stands for it.
   * @returns {Array<{ titleId: number, videoId: number, position: number, duration: number | null, at: number }>}
   */
  historyOf(userId) {
    const entries = [...this.positionsOf(userId)].sort((a, b) => b[1].at - a[1].at);
    const seen = new Set();
    const result = [];
    for (const [videoId, { position, at }] of entries) {
      const video = this.catalogue.titles.get(videoId);
      if (!video) continue;
      const titleId =
        video.type === "episode" || video.type === "season" ? (video.seriesId ?? videoId) : videoId;
      if (seen.has(titleId)) continue;
      seen.add(titleId);
      result.push({ titleId, videoId, position, duration: video.duration, at });
    }
    return result;
  }

  /** The episode of a series that the user watched last, or null. */
  lastEpisodeOf(userId, seriesId) {
    const entry = this.historyOf(userId).find((e) => e.titleId === seriesId && e.videoId !== seriesId);
    return entry ? entry.videoId : null;
  }

  reviewsOf(titleId) {
    return this.reviews.get(titleId) ?? [];
  }

  /**
   * Adds the user's review; refused with 422 when the account has written its most, or the
   * run holds its most new reviews.
   */
  addReview(user, titleId, rating, text) {
    const written = this._reviewCounts.get(user.id) ?? 0;
    if (written >= MAX_REVIEWS_PER_ACCOUNT) {
      throw new HttpError(422, "Достигнуто наибольшее число отзывов для одного аккаунта");
    }
    if (this._newReviews >= this.maxNewReviews) {
      throw new HttpError(422, "Сервис больше не принимает новые отзывы");
    }
    this._reviewCounts.set(user.id, written + 1);
    this._newReviews += 1;
    /** @type {ReviewRecord} */
    const review = {
      id: this._nextReviewId++,
      titleId,
      author: publicNameOf(user),
      rating,
      text,
      createdAt: new Date(this.now()).toISOString(),
      likes: 0,
      dislikes: 0,
      userId: user.id,
    };
    const list = this.reviews.get(titleId) ?? [];
    list.unshift(review);
    this.reviews.set(titleId, list);
    return review;
  }

  /**
   * Looks a promo code up for the user and, when given, the chosen plan.
   * @returns {{ ok: true, promo: PromoFixture, plan: PlanFixture, price: number, finalPrice: number } | { ok: false, message: string }}
   */
  resolvePromo(user, rawCode, planId) {
    const code = String(rawCode).trim().toUpperCase();
    if (code === "") return { ok: false, message: "Введите промокод" };
    const promo = this.promoCodes.find((p) => p.code === code);
    if (!promo) return { ok: false, message: "Промокод не найден" };
    if (promo.expired) return { ok: false, message: "Срок действия промокода истёк" };
    if (this._promoUses.get(user.id)?.has(promo.code))
      return { ok: false, message: "Промокод уже использован" };
    const plan =
      planId === null
        ? promo.planId === null
          ? this.primaryPlan()
          : this.planById(promo.planId)
        : this.planById(planId);
    if (!plan) return { ok: false, message: "Тариф не найден" };
    if (promo.planId !== null && promo.planId !== plan.id) {
      return { ok: false, message: "Промокод не действует для выбранного тарифа" };
    }
    const finalPrice = Math.max(0, Math.round(plan.period_price * (100 - promo.percent)) / 100);
    return { ok: true, promo, plan, price: plan.period_price, finalPrice };
  }

  /** A new pending payment; beyond `MAX_PENDING_PAYMENTS` the user's oldest unpaid one goes. @returns {Payment} */
  createPayment(user, plan, coupon, finalPrice) {
    const pending = [...this.payments.values()].filter((p) => p.userId === user.id && p.status === "pending");
    for (const old of pending.slice(0, Math.max(0, pending.length - MAX_PENDING_PAYMENTS + 1))) {
      this.payments.delete(old.id);
    }
    let id;
    do {
      id = randomInt(100000, 999999999);
    } while (this.payments.has(id));
    /** @type {Payment} */
    const payment = {
      id,
      userId: user.id,
      planId: plan.id,
      coupon,
      price: plan.period_price,
      finalPrice,
      status: "pending",
      orderNumber: `VYL-${String(this._orderCounter++).padStart(6, "0")}`,
      createdAt: this.now(),
      paidAt: null,
    };
    this.payments.set(id, payment);
    return payment;
  }

  /** Marks a payment paid and gives its user the plan. Paying twice changes nothing. */
  markPaid(paymentId) {
    const payment = this.payments.get(paymentId);
    if (!payment) return null;
    if (payment.status === "success") return payment;
    payment.status = "success";
    payment.paidAt = this.now();
    const user = this.users.get(payment.userId);
    const plan = this.planById(payment.planId);
    if (user && plan) {
      this._activateSubscription(user, plan, payment.paidAt, payment.finalPrice);
      user.autoRenew = true;
      if (payment.finalPrice > 0) user.hasCard = true;
      if (payment.coupon !== "") {
        const uses = this._promoUses.get(user.id) ?? new Set();
        uses.add(payment.coupon);
        this._promoUses.set(user.id, uses);
      }
    }
    return payment;
  }

  /** @private */
  _activateSubscription(user, plan, startedAt, amount = plan.period_price) {
    user.subscription = {
      id: this._nextSubscriptionId++,
      planId: plan.id,
      planName: plan.name,
      status: "active",
      active: true,
      isCancelled: false,
      startedAt,
      nextPaymentAt: startedAt + plan.period * DAY_MS,
      periodDays: plan.period,
      amount,
      refundable: true,
    };
  }

  /** Cancels the subscription with a refund. */
  refund(user) {
    const subscription = user.subscription;
    if (!subscription) return;
    subscription.status = "refunded";
    subscription.active = false;
    subscription.isCancelled = true;
    subscription.refundable = false;
    user.autoRenew = false;
  }

  /**
   * The licence grant of a subscriber-only title for a user with the right to it (an active
   * subscription now): "<user id>.<signature of title and user>", or null without the right.
   */
  licenceGrant(user, titleId) {
    if (!user || !this.isSubscribed(user)) return null;
    return `${user.id}.${this._grantSignature(user.id, titleId)}`;
  }

  /** Whether a licence grant lets its user play `titleId` now (the subscription is checked again). */
  grantAllows(grant, titleId) {
    const match = /^(\d{1,9})\.([0-9a-f]{64})$/.exec(typeof grant === "string" ? grant : "");
    if (!match) return false;
    const userId = Number(match[1]);
    const expected = Buffer.from(this._grantSignature(userId, titleId), "hex");
    if (!timingSafeEqual(expected, Buffer.from(match[2], "hex"))) return false;
    return this.isSubscribed(this.users.get(userId) ?? null);
  }

  /** @private */
  _grantSignature(userId, titleId) {
    this._grantKey ??= randomBytes(32);
    return createHmac("sha256", this._grantKey).update(`${titleId}:${userId}`).digest("hex");
  }

  /** Whether the user's subscription is active now. */
  isSubscribed(user) {
    return Boolean(user?.subscription?.active && user.subscription.nextPaymentAt > this.now());
  }

  remainingDays(user) {
    const subscription = user.subscription;
    if (!subscription || !this.isSubscribed(user)) return 0;
    return Math.max(0, Math.ceil((subscription.nextPaymentAt - this.now()) / DAY_MS));
  }
}

/** The name shown for a user: nickname, else first and last name, else the e-mail. */
export function displayNameOf(user) {
  const nickname = (user.nickname ?? "").trim();
  if (nickname) return nickname;
  const full = `${user.firstName ?? ""} ${user.lastName ?? ""}`.trim();
  return full || user.email;
}

/** The name shown beside a user's review: never the e-mail address. */
export function publicNameOf(user) {
  const nickname = (user.nickname ?? "").trim();
  if (nickname) return nickname;
  const first = (user.firstName ?? "").trim();
  return first || "Зритель";
}
