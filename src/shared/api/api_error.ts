import { printed } from "../../entities/errors";

export const noConnectionMessage = "Нет подключения к сети";
export const cancelledMessage = "Запрос отменён";
export const timeoutMessage = "Превышен тайм-аут";
export const defaultNetworkErrorMessage = "Ошибка сети или сервера";

/**
 * The failures that leave the API layer: a closed family of four kinds. None has
 * value equality. Each prints as its name, the HTTP status where there is one,
 * and its text.
 */
export abstract class ApiError extends Error {
  abstract override toString(): string;
}

/** A failed request: the HTTP status when a reply arrived, and a text. */
export class NetworkError extends ApiError {
  /** No connection could be made. */
  static readonly noConnection: NetworkError = new NetworkError(null, noConnectionMessage);
  /** The request was cancelled. */
  static readonly cancelled: NetworkError = new NetworkError(null, cancelledMessage);

  readonly statusCode: number | null;

  /**
   * True for a request the service answered with a refusal and its reason for the viewer
   * (a refused promo code), made by `NetworkError.refusal`.
   */
  readonly isRefusal: boolean;

  constructor(statusCode: number | null | undefined, message: string) {
    super(message);
    this.name = "NetworkError";
    this.statusCode = statusCode ?? null;
    this.isRefusal = false;
  }

  /** A refusal without status whose message is the service's reason, meant to be shown. */
  static refusal(reason: string): NetworkError {
    const error = new NetworkError(null, reason);
    (error as { isRefusal: boolean }).isRefusal = true;
    return error;
  }

  override toString(): string {
    const status = this.statusCode === null ? "" : ` (HTTP ${this.statusCode})`;
    return `NetworkError${status}: ${this.message}`;
  }
}

/** A connect, send or receive time-out. There is one instance. */
export class TimeoutError extends ApiError {
  static readonly instance: TimeoutError = new TimeoutError();

  private constructor() {
    super(timeoutMessage);
    this.name = "TimeoutError";
  }

  override toString(): string {
    return `TimeoutError: ${timeoutMessage}`;
  }
}

/** A reply that did not read as expected. */
export class ParseError extends ApiError {
  constructor(message: string) {
    super(message);
    this.name = "ParseError";
  }

  override toString(): string {
    return `ParseError: ${this.message}`;
  }
}

/** Any other failure, kept as it was caught. */
export class UnknownError extends ApiError {
  constructor(readonly error: unknown) {
    super(printed(error));
    this.name = "UnknownError";
  }

  override toString(): string {
    return `UnknownError: ${printed(this.error)}`;
  }
}

/** Every kind there is. */
export type AnyApiError = NetworkError | TimeoutError | ParseError | UnknownError;
