import { ArgumentError } from "../../entities/errors";
import { acceptedApiBaseUrl, parseAddress } from "../../platform/net";

/**
 * Checks the API base URL before anything is sent to it (the rule is
 * `acceptedApiBaseUrl`: the bearer token travels with every request, so https, plain
 * http only to a loopback host).
 */
export function checkApiBaseUrl(baseUrl: string): URL {
  const accepted = acceptedApiBaseUrl(baseUrl);
  if (accepted !== null) return accepted;
  if (parseAddress(baseUrl) === null) {
    throw new ArgumentError(`API base URL is not a valid absolute URL: "${baseUrl}"`);
  }
  throw new ArgumentError(`API base URL must use https (plain http only for loopback hosts): "${baseUrl}"`);
}
