// Checks of request values shared by the API and the service's HTML pages.
// Every refusal is an HttpError with a Russian message for the user.

import { HttpError } from "./http_util.mjs";

const EMAIL_PATTERN = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_NAME_LENGTH = 100;

function refuse(field, message) {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/** The refusal of a registration whose e-mail has an account already. */
export function emailTakenError() {
  return refuse("email", "Пользователь с таким email уже зарегистрирован");
}

/**
 * Checks a registration and returns its trimmed values; throws 422 with the
 * first problem found (a taken e-mail included).
 * @param {Record<string, unknown>} body
 * @param {(email: string) => boolean} emailTaken
 */
export function checkRegistration(body, emailTaken) {
  const { name, nickname, email, password } = body;
  if (typeof email !== "string" || email.trim() === "") throw refuse("email", "Укажите email");
  const normalisedEmail = email.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(normalisedEmail)) throw refuse("email", "Некорректный email");
  if (typeof nickname !== "string" || nickname.trim() === "") throw refuse("nickname", "Укажите никнейм");
  if (nickname.trim().length > 50) throw refuse("nickname", "Никнейм не должен быть длиннее 50 символов");
  if (name !== undefined && name !== null && typeof name !== "string")
    throw refuse("name", "Некорректное имя");
  if (typeof name === "string" && name.trim().length > MAX_NAME_LENGTH)
    throw refuse("name", "Слишком длинное имя");
  if (typeof password !== "string" || password.length < MIN_PASSWORD_LENGTH) {
    throw refuse("password", `Пароль должен содержать не менее ${MIN_PASSWORD_LENGTH} символов`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) throw refuse("password", "Пароль слишком длинный");
  if (emailTaken(normalisedEmail)) throw emailTakenError();
  return {
    name: typeof name === "string" && name.trim() !== "" ? name.trim() : nickname.trim(),
    nickname: nickname.trim(),
    email: normalisedEmail,
    password,
  };
}

/** A path segment that names a device: letters, digits, "-" and "_", at most 128 characters. */
export function isDeviceId(value) {
  return typeof value === "string" && /^[A-Za-z0-9_-]{1,128}$/.test(value);
}

/** A decimal id in a path: 1 to 9 digits, no sign. Returns the number or null. */
export function pathId(value) {
  if (typeof value !== "string" || !/^\d{1,9}$/.test(value)) return null;
  const id = Number(value);
  return id >= 1 ? id : null;
}

/** A query integer within limits; absent gives the default, anything else 400. */
export function queryInt(query, key, { min, max, fallback }) {
  const raw = query.get(key);
  if (raw === null || raw === "") return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, `Некорректный параметр ${key}`);
  const value = Number(raw);
  if (value < min || value > max) throw new HttpError(400, `Параметр ${key} вне допустимых значений`);
  return value;
}

/** A comma-joined list of ids ("3,7"); empty or absent gives []. */
export function queryIdList(query, key) {
  const raw = query.get(key);
  if (raw === null || raw.trim() === "") return [];
  const parts = raw.split(",").map((s) => s.trim());
  if (parts.length > 100 || parts.some((p) => !/^\d{1,9}$/.test(p)))
    throw new HttpError(400, `Некорректный параметр ${key}`);
  return parts.map(Number);
}

/** The names of a comma-joined "expand" query. */
export function queryExpand(query) {
  const raw = query.get("expand");
  if (raw === null) return new Set();
  return new Set(
    raw
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "")
      .slice(0, 20),
  );
}
