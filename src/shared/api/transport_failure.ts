import { AxiosError } from "axios";
import { ApiError, NetworkError, TimeoutError, defaultNetworkErrorMessage } from "./api_error";

/**
 * The kinds in which the HTTP client reports a failed request, by their log
 * names. A browser cannot tell the connect, send and receive time-outs apart, so
 * every time-out is reported as a receive time-out.
 */
export const TransportFailureKind = {
  connectionTimeout: "CONNECTIONTIMEOUT",
  sendTimeout: "SENDTIMEOUT",
  receiveTimeout: "RECEIVETIMEOUT",
  badResponse: "BADRESPONSE",
  cancel: "CANCEL",
  connectionError: "CONNECTIONERROR",
  unknown: "UNKNOWN",
} as const;

export type TransportFailureKind = (typeof TransportFailureKind)[keyof typeof TransportFailureKind];

// Codes meaning that no connection could be made or it broke (browser: ERR_NETWORK, and
// ECONNABORTED when the browser itself aborts the request; Node: the socket's code). The
// client is made with `clarifyTimeoutError`, so a time-out is always ETIMEDOUT and
// ECONNABORTED never stands for one.
const _connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "EADDRNOTAVAIL",
  "EPIPE",
]);

export function transportFailureKindOf(failure: AxiosError): TransportFailureKind {
  if (failure.code === AxiosError.ERR_CANCELED) return TransportFailureKind.cancel;
  if (failure.code === AxiosError.ETIMEDOUT) return TransportFailureKind.receiveTimeout;
  if (failure.response !== undefined) return TransportFailureKind.badResponse;
  if (failure.code !== undefined && _connectionCodes.has(failure.code))
    return TransportFailureKind.connectionError;
  return TransportFailureKind.unknown;
}

/**
 * The message of a failed reply: the first of "message", "error" and "text" of a
 * map body that holds a value, when that value is a text; otherwise the client's
 * own description, and "Ошибка сети или сервера" when it has none.
 */
export function failureMessageOf(body: unknown, description: string | null | undefined): string {
  if (body !== null && typeof body === "object" && !Array.isArray(body)) {
    const map = body as Record<string, unknown>;
    for (const key of ["message", "error", "text"]) {
      const value = map[key];
      if (value === null || value === undefined) continue;
      if (typeof value === "string") return value;
      break;
    }
  }
  return description !== null && description !== undefined && description !== ""
    ? description
    : defaultNetworkErrorMessage;
}

/** The `ApiError` a transport failure becomes. */
export function apiErrorOfFailure(failure: AxiosError): ApiError {
  switch (transportFailureKindOf(failure)) {
    case TransportFailureKind.connectionTimeout:
    case TransportFailureKind.sendTimeout:
    case TransportFailureKind.receiveTimeout:
      return TimeoutError.instance;
    case TransportFailureKind.connectionError:
      return NetworkError.noConnection;
    case TransportFailureKind.cancel:
      return NetworkError.cancelled;
    default:
      return new NetworkError(
        failure.response?.status ?? null,
        failureMessageOf(failure.response?.data, failure.message),
      );
  }
}
