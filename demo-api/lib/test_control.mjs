// The test switch of the stand-in service: while it is on, tests can make the
// next replies misbehave (slow, 401, 500, malformed JSON, a dropped
// connection), override the remote configuration, confirm a QR sign-in or pay
// a payment without a browser. It is off unless the service was started with
// test control.

import { HttpError } from "./http_util.mjs";
import { REMOTE_CONFIG_KEYS } from "../fixtures/remote_config.mjs";

/** @typedef {"slow" | "401" | "500" | "malformed" | "down"} FailMode */
export const FAIL_MODES = ["slow", "401", "500", "malformed", "down"];
const MAX_DELAY_MS = 120000;

/**
 * @typedef {{ mode: FailMode, remaining: number, delayMs: number, path: string | null }} FailRule
 */

function checkMode(value) {
  if (!FAIL_MODES.includes(value)) throw new HttpError(400, `Неизвестный режим: ${String(value)}`);
  return /** @type {FailMode} */ (value);
}

function checkDelay(value, fallback) {
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) {
    throw new HttpError(400, `delayMs должен быть целым числом от 0 до ${MAX_DELAY_MS}`);
  }
  return value;
}

/** A path prefix, with the leading "/" the service's paths have. */
function normalisePrefix(value) {
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string" || value.length > 500) throw new HttpError(400, "path должен быть строкой");
  return value.startsWith("/") ? value : `/${value}`;
}

export class TestControl {
  constructor() {
    /** @type {FailRule[]} */
    this.rules = [];
    /** @type {Record<string, string>} */
    this.configOverrides = {};
    /** @type {{ mode: FailMode, delayMs: number } | null} */
    this.configFailure = null;
  }

  reset() {
    this.rules = [];
    this.configOverrides = {};
    this.configFailure = null;
  }

  /** Adds a rule from the body of POST /__test/fail. */
  addRule(body) {
    const mode = checkMode(body.mode);
    const count = body.count ?? 1;
    if (!Number.isInteger(count) || count < 1 || count > 100000)
      throw new HttpError(400, "count должен быть целым числом от 1");
    /** @type {FailRule} */
    const rule = {
      mode,
      remaining: count,
      delayMs: checkDelay(body.delayMs, mode === "slow" ? 3000 : 0),
      path: normalisePrefix(body.path),
    };
    this.rules.push(rule);
    return rule;
  }

  /**
   * Takes the first rule that matches the path and counts it down. A rule
   * without a path applies to the API (/api/, /go/) only; with a path, to any
   * path that begins with it, or, when the path ends with "$", to that path alone.
   * @returns {FailRule | null}
   */
  take(pathname, isApi) {
    const index = this.rules.findIndex((rule) =>
      rule.path === null
        ? isApi
        : rule.path.endsWith("$")
          ? pathname === rule.path.slice(0, -1)
          : pathname.startsWith(rule.path),
    );
    if (index < 0) return null;
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule;
  }

  /**
   * Applies POST /__test/config: text values override keys, null removes an
   * override, "fail" sets (or with null clears) a failure of the configuration
   * itself, "reset": true drops every override first.
   */
  configure(body) {
    if (body.reset === true) {
      this.configOverrides = {};
      this.configFailure = null;
    }
    for (const [key, value] of Object.entries(body)) {
      if (key === "reset" || key === "delayMs") continue;
      if (key === "fail") {
        this.configFailure =
          value === null
            ? null
            : { mode: checkMode(value), delayMs: checkDelay(body.delayMs, value === "slow" ? 20000 : 0) };
        continue;
      }
      if (!REMOTE_CONFIG_KEYS.includes(key))
        throw new HttpError(400, `Неизвестный ключ конфигурации: ${key}`);
      if (value === null) delete this.configOverrides[key];
      else if (typeof value === "string") this.configOverrides[key] = value;
      else throw new HttpError(400, `Значение ${key} должно быть строкой или null`);
    }
    return { overrides: { ...this.configOverrides }, fail: this.configFailure?.mode ?? null };
  }
}
