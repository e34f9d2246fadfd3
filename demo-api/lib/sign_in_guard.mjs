// Bounds on the work that sign-ins and registrations cost the stand-in service:
// a small queue through which every password is hashed (so that a flood of
// sign-ins leaves the thread pool free for file reads), counters of failed
// guesses per client address, per account and address and per account, and a
// limit of registrations per client address.

import { scrypt } from "node:crypto";

import { HttpError } from "./http_util.mjs";

export const HASH_BYTES = 32;

/**
 * Runs password hashes a few at a time. libuv's thread pool (four threads by
 * default) also reads every file the service sends; with the hashes queued
 * here, at most `concurrency` of its threads are busy hashing.
 */
export class HashQueue {
  /** @param {{ concurrency?: number, maxPending?: number }} [options] */
  constructor({ concurrency = 2, maxPending = 200 } = {}) {
    this.concurrency = concurrency;
    this.maxPending = maxPending;
    /** @private */
    this._running = 0;
    /** @private @type {Array<() => void>} */
    this._waiting = [];
  }

  /** Hashes waiting or running. */
  get size() {
    return this._running + this._waiting.length;
  }

  /**
   * The scrypt hash of the password; refused with 503 while the queue is full.
   * @param {string} password @param {Buffer} salt @returns {Promise<Buffer>}
   */
  async hash(password, salt) {
    if (this._waiting.length >= this.maxPending) {
      throw new HttpError(503, "Сервис перегружен, попробуйте позже", {}, { "Retry-After": "5" });
    }
    if (this._running >= this.concurrency) {
      await new Promise((resolve) => this._waiting.push(() => resolve(undefined)));
    } else {
      this._running += 1;
    }
    try {
      return await new Promise((resolve, reject) => {
        scrypt(password, salt, HASH_BYTES, (error, key) => (error ? reject(error) : resolve(key)));
      });
    } finally {
      const next = this._waiting.shift();
      // The slot passes straight to the next hash in line.
      if (next) next();
      else this._running -= 1;
    }
  }
}

export const GUESS_WINDOW_MS = 60 * 1000;

/** The 429 of a client that has to wait `waitMs` before it tries again. */
export function tooManyAttempts(text, waitMs) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, `${text}, попробуйте через ${seconds} с`, {}, { "Retry-After": String(seconds) });
}

/**
 * Start times of recent attempts per key, each key with its limit. A key at its limit is
 * locked until its oldest attempt leaves the window; a table that is full makes room by
 * dropping counters that lock nothing (the oldest first), never a locked one.
 */
export class RecentAttempts {
  /** @param {{ windowMs?: number, maxKeys?: number }} [options] */
  constructor({ windowMs = GUESS_WINDOW_MS, maxKeys = 10000 } = {}) {
    this.windowMs = windowMs;
    this.maxKeys = maxKeys;
    /** Key → { start times in the window, oldest first; the limit; the next free slot }. @private @type {Map<string, { times: number[], limit: number, slot: number }>} */
    this._entries = new Map();
  }

  get size() {
    return this._entries.size;
  }

  /** The attempts of the key still in the window at `now`. @returns {number[]} */
  recent(key, now) {
    const entry = this._entries.get(key);
    if (!entry) return [];
    const times = entry.times;
    while (times.length > 0 && times[0] + this.windowMs <= now) times.shift();
    if (times.length === 0 && entry.slot <= now) this._entries.delete(key);
    return times;
  }

  /** How long the key stays locked at `now` (0: open). */
  lockedFor(key, now) {
    const times = this.recent(key, now);
    const entry = this._entries.get(key);
    if (!entry || times.length < entry.limit) return 0;
    return times[times.length - entry.limit] + this.windowMs - now;
  }

  /**
   * Makes room for the keys that have no counter yet; false when the table holds only
   * locked counters and cannot take them.
   * @param {string[]} keys @param {number} now
   */
  makeRoom(keys, now) {
    let needed = keys.filter((key) => !this._entries.has(key)).length;
    if (this._entries.size + needed <= this.maxKeys) return true;
    for (const [key, entry] of this._entries) {
      if (this._entries.size + needed <= this.maxKeys) break;
      const times = this.recent(key, now);
      if (!this._entries.has(key)) continue;
      if (times.length < entry.limit && entry.slot <= now) this._entries.delete(key);
    }
    return this._entries.size + needed <= this.maxKeys;
  }

  /** Counts an attempt of the key at `now`; `limit` is the key's. */
  record(key, limit, now) {
    const entry = this._entries.get(key);
    if (entry) {
      entry.times.push(now);
      entry.limit = limit;
    } else {
      this._entries.set(key, { times: [now], limit, slot: 0 });
    }
  }

  /** Takes back the attempt of the key that started at `at`. */
  remove(key, at) {
    const entry = this._entries.get(key);
    const index = entry ? entry.times.indexOf(at) : -1;
    if (index >= 0) entry?.times.splice(index, 1);
  }

  /**
   * How long an attempt of the key that starts at `now` waits for its slot, `spacingMs` after
   * the one before it, and takes that slot; -1 (and no slot taken) when the wait would pass `maxWaitMs`.
   */
  takeSlot(key, now, spacingMs, maxWaitMs) {
    const entry = this._entries.get(key);
    if (!entry) return 0;
    const slot = Math.max(now, entry.slot);
    if (slot - now > maxWaitMs) return -1;
    entry.slot = slot + spacingMs;
    return slot - now;
  }
}

/**
 * Counts sign-in attempts that have not succeeded over the last minute: per client address,
 * per account and address, and per account. An attempt counts from the moment it starts (so
 * that a burst cannot pass the check before the first failures are known) and is taken back
 * when the password was right or the attempt was never checked (a full hash queue).
 *
 * An address that has used up its guesses, on the whole or on one account, is refused with 429.
 * An account that many addresses guess at is slowed down, never shut: once it has had
 * `slowAfter` failures, the attempts of the addresses that failed on it pass one per
 * `spacingMs`, while an address without a failure on it passes at once, so that its owner
 * signs in whatever others guess.
 */
export class SignInGuard {
  /**
   * @param {{ now?: () => number, perAddress?: number, perAccountAndAddress?: number, slowAfter?: number,
   *   spacingMs?: number, maxDelayMs?: number, maxKeys?: number }} [options]
   */
  constructor({
    now = Date.now,
    perAddress = 20,
    perAccountAndAddress = 5,
    slowAfter = 5,
    spacingMs = 1000,
    maxDelayMs = 10000,
    maxKeys = 10000,
  } = {}) {
    /** @private */
    this._now = now;
    this.perAddress = perAddress;
    this.perAccountAndAddress = perAccountAndAddress;
    this.slowAfter = slowAfter;
    this.spacingMs = spacingMs;
    this.maxDelayMs = maxDelayMs;
    /** @private */
    this._attempts = new RecentAttempts({ maxKeys });
  }

  /**
   * Admits one attempt, or throws 429 with Retry-After when the address has used up its
   * guesses (on the whole or on this account). Returns the ticket to pass to `takeBack`
   * and how long the attempt has to wait before its password is checked.
   * @param {string} address @param {string} account
   * @returns {{ ticket: { keys: string[], at: number }, delayMs: number }}
   */
  admit(address, account) {
    const now = this._now();
    const email = account.trim().toLowerCase();
    const addressKey = `a:${address}`;
    const pairKey = `p:${address}\n${email}`;
    const accountKey = `u:${email}`;
    const waitMs = Math.max(
      this._attempts.lockedFor(addressKey, now),
      this._attempts.lockedFor(pairKey, now),
    );
    if (waitMs > 0) throw tooManyAttempts("Слишком много попыток входа", waitMs);
    const keys = [addressKey, pairKey, accountKey];
    if (!this._attempts.makeRoom(keys, now))
      throw tooManyAttempts("Слишком много попыток входа", GUESS_WINDOW_MS);

    let delayMs = 0;
    const failedHere = this._attempts.recent(pairKey, now).length > 0;
    if (failedHere && this._attempts.recent(accountKey, now).length >= this.slowAfter) {
      delayMs = this._attempts.takeSlot(accountKey, now, this.spacingMs, this.maxDelayMs);
      if (delayMs < 0) throw tooManyAttempts("Слишком много попыток входа", this.maxDelayMs);
    }
    this._attempts.record(addressKey, this.perAddress, now);
    this._attempts.record(pairKey, this.perAccountAndAddress, now);
    this._attempts.record(accountKey, this.slowAfter, now);
    return { ticket: { keys, at: now }, delayMs };
  }

  /** Takes an attempt back from its counters: the password was right, or it was never checked. @param {{ keys: string[], at: number }} ticket */
  takeBack(ticket) {
    for (const key of ticket.keys) this._attempts.remove(key, ticket.at);
  }
}

/**
 * Allows each client address `limit` actions (registrations) per window; beyond that 429
 * with Retry-After. Counters that are at their limit stay until their window is over.
 */
export class AddressLimit {
  /** @param {{ now?: () => number, limit: number, windowMs: number, text: string, maxKeys?: number }} options */
  constructor({ now = Date.now, limit, windowMs, text, maxKeys = 10000 }) {
    /** @private */
    this._now = now;
    this.limit = limit;
    /** @private */
    this._text = text;
    /** @private */
    this._attempts = new RecentAttempts({ windowMs, maxKeys });
  }

  /** Counts one action of the address, or throws 429 when it has used up its window. */
  admit(address) {
    const now = this._now();
    const key = `a:${address}`;
    const waitMs = this._attempts.lockedFor(key, now);
    if (waitMs > 0) throw tooManyAttempts(this._text, waitMs);
    if (!this._attempts.makeRoom([key], now)) throw tooManyAttempts(this._text, this._attempts.windowMs);
    this._attempts.record(key, this.limit, now);
  }
}
