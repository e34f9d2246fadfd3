import { NetworkError, ParseError, TimeoutError, UnknownError } from "../../../shared/api/api_error";
import { S } from "../../../generated/l10n/l10n";

/** The name of a failure's kind as the log lines print it ("NetworkError", "TimeoutError", …). */
export function errorKindName(error: unknown): string {
  if (error instanceof NetworkError) return "NetworkError";
  if (error instanceof TimeoutError) return "TimeoutError";
  if (error instanceof ParseError) return "ParseError";
  if (error instanceof UnknownError) return "UnknownError";
  return "Exception";
}

/**
 * The message of a failed sign-in, the same on both kinds of device: a 401 means the
 * e-mail or the password is wrong, a 429 that there were too many attempts (the service
 * takes guesses again after a minute), any other network failure (another status, none,
 * a cancelled request) asks to check the connection, as does a time-out; a reply that
 * did not read, or anything else, is a plain "could not sign in".
 */
export function mapLoginError(error: unknown, s: S = S.current): string {
  if (error instanceof NetworkError) {
    if (error.statusCode === 401) return s.auth_error_invalid_credentials;
    return error.statusCode === 429 ? s.auth_error_too_many_attempts : s.auth_error_network;
  }
  if (error instanceof TimeoutError) return s.auth_error_timeout;
  return s.auth_error_unknown;
}

/**
 * The message of a failed registration: a 422 carries the service's own explanation
 * (a taken e-mail, a short password), shown as it is; a 429 that this address registered
 * too often (the service takes registrations again later); any other network failure (a
 * 401 included) asks to check the connection; the rest as for sign-in.
 */
export function mapRegisterError(error: unknown, s: S = S.current): string {
  if (error instanceof NetworkError) {
    if (error.statusCode === 429) return s.auth_error_too_many_registrations;
    return error.statusCode === 422 ? error.message : s.auth_error_network;
  }
  if (error instanceof TimeoutError) return s.auth_error_timeout;
  return s.auth_error_unknown;
}

/** What a copy of a sign-in state changes about its message. */
export interface ErrorMessageChange {
  errorMessage?: string | null;
  /** Drops the message, even when `errorMessage` is given. */
  clearError?: boolean;
}

/**
 * The message of a state's copy: none after `clearError`, else the one given, else the
 * old one (an omitted `errorMessage` keeps it).
 */
export function changedErrorMessage(changes: ErrorMessageChange, current: string | null): string | null {
  if (changes.clearError === true) return null;
  return changes.errorMessage !== undefined ? changes.errorMessage : current;
}
