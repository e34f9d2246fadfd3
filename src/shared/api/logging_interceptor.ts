/*
 * Writes the log lines for axios requests, with a number that ties each reply or failure to its
 * request. The request hook stores the number and the start time among the request's own values,
 * and the other two hooks read them back from the config that axios attaches to the response or
 * error. Every hook passes on what it was given, so logging does not change the outcome.
 */
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { Logger, type LoggerInstance } from "../logging/logger";
import { maskUrlForLog } from "../logging/log_masking";
import { requestValuesOf } from "./request_values";
import { transportFailureKindOf } from "./transport_failure";

export const loggingStartKey = "logging_interceptor_start";
export const loggingIdKey = "logging_interceptor_id";

/**
 * One numbered log line per request, reply and failure, with the elapsed time.
 * Headers and bodies are never logged (they carry the token and passwords); the
 * QR sign-in key and payment queries are masked in the address.
 */
export class LoggingInterceptor {
  /** The request counter of the process; never reset. */
  private static _requestCounter = 1;

  constructor(private readonly _logger: LoggerInstance = Logger.create("LoggingInterceptor")) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const id = LoggingInterceptor._requestCounter++;
    // The values belong to this request, so replies that arrive out of order still find their own
    // number and start time.
    const values = requestValuesOf(config);
    values[loggingStartKey] = new Date();
    values[loggingIdKey] = id;
    this._logger.info(`[${id}] → ${_method(config)} ${_uri(config)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    this._logger.info(
      `[${_id(config)}] ← ${response.status} ${_method(config)} ${_uri(config)}${_elapsed(config)}`,
    );
    return response;
  }

  onError(failure: unknown): Promise<never> {
    const f = failure as AxiosError;
    // Failures that are not axios errors, or carry no config, have nothing to print here and are
    // only passed on.
    if (f?.isAxiosError === true && f.config !== undefined) {
      const config = f.config;
      const status = f.response?.status;
      const what = status !== undefined ? String(status) : transportFailureKindOf(f);
      const line = `[${_id(config)}] ✗ ${what} ${_method(config)} ${_uri(config)}${_elapsed(config)}`;
      // A 404 is logged as a warning; a 500, or a failure without any reply, as an error.
      if (status !== undefined && status >= 400 && status <= 499) this._logger.warning(line);
      else this._logger.error(line);
    }
    // Rejecting again keeps the failure a failure; returning normally would turn it into a
    // successful reply.
    return Promise.reject(failure);
  }
}

function _id(config: InternalAxiosRequestConfig): string {
  return String(requestValuesOf(config)[loggingIdKey] ?? "?");
}

function _method(config: InternalAxiosRequestConfig): string {
  return (config.method ?? "get").toUpperCase();
}

function _uri(config: InternalAxiosRequestConfig): string {
  let uri: string;
  try {
    uri = axios.getUri(config);
  } catch {
    // An address that axios cannot build must not make logging throw, so the raw parts are joined
    // and still go through the masking below.
    uri = `${config.baseURL ?? ""}${config.url ?? ""}`;
  }
  return maskUrlForLog(uri);
}

function _elapsed(config: InternalAxiosRequestConfig): string {
  const start = requestValuesOf(config)[loggingStartKey];
  // Without a stored start the line simply ends without a time.
  if (!(start instanceof Date)) return "";
  return ` (${Math.floor(Date.now() - start.getTime())}ms)`;
}
