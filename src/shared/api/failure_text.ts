import { S } from "../../generated/l10n/l10n";
import { NetworkError, ParseError, TimeoutError, cancelledMessage, noConnectionMessage } from "./api_error";

/**
 * What a viewer reads about a failure: a short sentence of the catalogue, never the
 * failure's printed form (its kind's name, an HTTP status or the transport's English
 * description). Log lines keep the printed form.
 *
 * - no connection and a cancelled request have their own sentences;
 * - a refusal (`NetworkError.refusal`: the service refused and said why, as for a promo
 *   code) shows the service's reason;
 * - anything else (a reply with an HTTP status, a time-out, an unreadable reply, any other
 *   failure) gives `fallback` when the screen has its own sentence for the failed action,
 *   else the catalogue's sentence of the kind.
 */
export function failureText(error: unknown, fallback: string | null = null, s: S = S.current): string {
  if (error instanceof NetworkError && error.statusCode === null) {
    if (error.isRefusal && error.message.trim() !== "") return error.message;
    if (error.message === noConnectionMessage) return s.failure_no_connection;
    if (error.message === cancelledMessage) return s.failure_cancelled;
  }
  if (fallback !== null) return fallback;
  if (error instanceof NetworkError) return s.failure_server;
  if (error instanceof TimeoutError) return s.failure_timeout;
  if (error instanceof ParseError) return s.failure_bad_reply;
  return s.failure_unknown;
}
