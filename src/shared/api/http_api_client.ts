import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { DeviceType } from "../../platform/device";
import type { AuthTokenStorage } from "../auth/auth_token_storage";
import { Logger } from "../logging/logger";
import { ApiClient, type JsonBody, type QueryParameters } from "./api_client";
import { checkApiBaseUrl } from "./api_base_url";
import { ApiError, UnknownError } from "./api_error";
import { AuthInterceptor } from "./auth_interceptor";
import { JsonDecoder, isJsonContentType } from "./json_decode";
import { utf8Text } from "./json_text";
import { LoggingInterceptor } from "./logging_interceptor";
import { apiErrorOfFailure } from "./transport_failure";

/** The connect, send and receive time-out of every request. */
export const apiTimeoutMs = 60_000;

export interface HttpApiClientOptions {
  /** Replaces the 60 s time-out; for tests. */
  timeoutMs?: number;
}

/** Query values go out as URL query components: a blank as "+", a comma as "%2C". */
export function serializeQuery(params: unknown): string {
  const search = new URLSearchParams();
  if (params !== null && typeof params === "object") {
    for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      search.append(key, String(value));
    }
  }
  return search.toString();
}

function _contentTypeOf(response: AxiosResponse): string {
  const value: unknown = response.headers?.["content-type"];
  return typeof value === "string" ? value : "";
}

/** A reply's body as the transport hands it over: bytes (a buffer or a view of one). */
function _bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === "string") return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

async function _decode(response: AxiosResponse, json: JsonDecoder): Promise<unknown> {
  const bytes = _bytesOf(response.data);
  return isJsonContentType(_contentTypeOf(response)) ? json.decode(bytes) : utf8Text(bytes);
}

/**
 * Wraps the platform's transport: a reply arrives as bytes and is decoded here
 * as UTF-8 by its content type (JSON, a large JSON reply read and parsed in a
 * worker; anything else becomes text). A successful reply that does not decode
 * fails as an unknown transport failure; an error reply that does not decode
 * keeps its text.
 */
function _decodingAdapter(transport: AxiosAdapter, json: JsonDecoder): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    let response: AxiosResponse;
    try {
      response = await transport(config);
    } catch (failure) {
      if (failure instanceof AxiosError && failure.response !== undefined) {
        try {
          failure.response.data = await _decode(failure.response, json);
        } catch {
          // the error reply keeps its text; its status decides the failure
          failure.response.data = utf8Text(_bytesOf(failure.response.data));
        }
      }
      throw failure;
    }
    try {
      response.data = await _decode(response, json);
    } catch (decodeFailure) {
      const reason = decodeFailure instanceof Error ? decodeFailure.message : String(decodeFailure);
      throw new AxiosError(
        `Reply could not be decoded as JSON: ${reason}`,
        "ERR_DECODE",
        config,
        response.request,
      );
    }
    return response;
  };
}

/**
 * The API client over axios. Every request carries "Accept: application/json",
 * "X-Platform" ("android_tv" on television, "android" elsewhere) and, while a token
 * is held, "Authorization: Bearer <token>". Failures leave as `ApiError`s.
 *
 * The base URL must be https (plain http only for a loopback host), since the
 * bearer token goes with every request; any other address is refused here.
 */
export class HttpApiClient extends ApiClient {
  private readonly _dio: AxiosInstance;
  private readonly _json = new JsonDecoder();

  constructor(
    baseUrl: string,
    tokenStorage: AuthTokenStorage,
    deviceType: DeviceType,
    options: HttpApiClientOptions = {},
  ) {
    super();
    checkApiBaseUrl(baseUrl);
    const transport = axios.getAdapter(axios.defaults.adapter);
    this._dio = axios.create({
      baseURL: baseUrl,
      // A path is always joined to the base URL, never taken as an address of its own.
      allowAbsoluteUrls: false,
      headers: {
        Accept: "application/json",
        "X-Platform": deviceType === DeviceType.tv ? "android_tv" : "android",
      },
      timeout: options.timeoutMs ?? apiTimeoutMs,
      // Bytes, not text: a large reply is read as text in the decoding worker, off the UI thread.
      responseType: "arraybuffer",
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: serializeQuery },
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      adapter: _decodingAdapter(transport, this._json),
    });

    const auth = new AuthInterceptor(tokenStorage);
    const logging = new LoggingInterceptor(Logger.create("LoggingInterceptor"));
    // axios runs request hooks last-added first: this makes Authorization come
    // before the request line. Reply and failure hooks run in the order added.
    this._dio.interceptors.request.use((config) => logging.onRequest(config));
    this._dio.interceptors.request.use((config) => auth.onRequest(config));
    this._dio.interceptors.response.use(undefined, (failure: unknown) => auth.onError(failure));
    this._dio.interceptors.response.use(
      (response) => logging.onResponse(response),
      (failure: unknown) => logging.onError(failure),
    );
  }

  get(path: string, query?: QueryParameters): Promise<unknown> {
    return this._send({ method: "get", url: _normalizePath(path), params: query });
  }

  post(path: string, body: JsonBody = {}): Promise<unknown> {
    return this._send({ method: "post", url: _normalizePath(path), data: body });
  }

  delete(path: string): Promise<unknown> {
    return this._send({ method: "delete", url: _normalizePath(path) });
  }

  private async _send(request: {
    method: "get" | "post" | "delete";
    url: string;
    params?: QueryParameters;
    data?: JsonBody;
  }): Promise<unknown> {
    // The large-reply decoder starts with the first request, well before a large reply is in.
    this._json.warmUp();
    try {
      const response = await this._dio.request<unknown>(request);
      return response.data;
    } catch (failure) {
      if (failure instanceof ApiError) throw failure;
      if (failure instanceof AxiosError) throw apiErrorOfFailure(failure);
      throw new UnknownError(failure);
    }
  }
}

/** "api/user" and "/api/user" reach the same address. */
function _normalizePath(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}
