// Bounds on the work that sign-ins cost the stand-in service: a small queue
// through which every password is hashed (so that a flood of sign-ins leaves
// the thread pool free for file reads), and counters of failed guesses per
// client address and per account.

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

/**
 * Counts sign-in attempts that have not succeeded, per client address and per
 * account, over the last minute. An attempt counts from the moment it starts
 * (so that a burst cannot pass the check before the first failures are known)
 * and is taken back when the password was right.
 */
export class SignInGuard {
  /**
   * @param {{ now?: () => number, perAccount?: number, perAddress?: number, maxKeys?: number }} [options]
   */
  constructor({ now = Date.now, perAccount = 5, perAddress = 20, maxKeys = 10000 } = {}) {
    /** @private */
    this._now = now;
    this.perAccount = perAccount;
    this.perAddress = perAddress;
    /** @private */
    this._maxKeys = maxKeys;
    /** Key → start times of the attempts in the window, oldest first. @private @type {Map<string, number[]>} */
    this._attempts = new Map();
  }

  /**
   * Admits one attempt, or throws 429 with Retry-After when the address or the
   * account has used up its guesses. Returns the ticket to pass to `succeeded`.
   * @param {string} address @param {string} account
   */
  admit(address, account) {
    const now = this._now();
    const keys = [
      { key: `a:${address}`, limit: this.perAddress },
      { key: `u:${account.trim().toLowerCase()}`, limit: this.perAccount },
    ];
    let waitMs = 0;
    for (const { key, limit } of keys) {
      const times = this._recent(key, now);
      if (times.length >= limit) waitMs = Math.max(waitMs, times[0] + GUESS_WINDOW_MS - now);
    }
    if (waitMs > 0) {
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      throw new HttpError(
        429,
        `Слишком много попыток входа, попробуйте через ${seconds} с`,
        {},
        { "Retry-After": String(seconds) },
      );
    }
    for (const { key } of keys) this._record(key, now);
    return { keys: keys.map((k) => k.key), at: now };
  }

  /** Takes a successful attempt back from its counters. @param {{ keys: string[], at: number }} ticket */
  succeeded(ticket) {
    for (const key of ticket.keys) {
      const times = this._attempts.get(key);
      const index = times ? times.indexOf(ticket.at) : -1;
      if (index >= 0) times?.splice(index, 1);
    }
  }

  /** @private */
  _recent(key, now) {
    const times = this._attempts.get(key) ?? [];
    while (times.length > 0 && times[0] + GUESS_WINDOW_MS <= now) times.shift();
    if (times.length === 0) this._attempts.delete(key);
    return times;
  }

  /** @private */
  _record(key, now) {
    const times = this._attempts.get(key);
    if (times) {
      times.push(now);
      return;
    }
    // Counters are few and short-lived; a flood of new addresses or e-mails drops the oldest.
    if (this._attempts.size >= this._maxKeys) {
      const oldest = this._attempts.keys().next().value;
      if (oldest !== undefined) this._attempts.delete(oldest);
    }
    this._attempts.set(key, [now]);
  }
}
