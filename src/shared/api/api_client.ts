/** Query values are texts; numbers and truth values are written as their text. */
export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/** A JSON request body. */
export type JsonBody = Readonly<Record<string, unknown>>;

/**
 * The application's access to the service's HTTP JSON API. Paths are relative to
 * the API root ("api/videos"). Each operation gives the decoded reply body (a map,
 * a list, a text, a number, a truth value or null) or fails with an `ApiError`;
 * no other failure leaves it.
 *
 * An abstract class, so that it can stand for the interface in the service locator.
 */
export abstract class ApiClient {
  abstract get(path: string, query?: QueryParameters): Promise<unknown>;
  abstract post(path: string, body?: JsonBody): Promise<unknown>;
  abstract delete(path: string): Promise<unknown>;
}
