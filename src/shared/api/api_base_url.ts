import { ArgumentError } from "../../entities/errors";

/** 127.0.0.0/8, "localhost" and [::1]: the hosts of this machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === "localhost" || host === "[::1]") return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return v4 !== null && v4[1] === "127" && v4.slice(2).every((p) => Number(p) <= 255);
}

/**
 * Checks the API base URL before anything is sent to it: the bearer token travels
 * with every request, so the address must be https; plain http is allowed only
 * for a loopback host (the local stand-in service, development).
 */
export function checkApiBaseUrl(baseUrl: string): URL {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new ArgumentError(`API base URL is not a valid absolute URL: "${baseUrl}"`);
  }
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return url;
  throw new ArgumentError(`API base URL must use https (plain http only for loopback hosts): "${baseUrl}"`);
}
