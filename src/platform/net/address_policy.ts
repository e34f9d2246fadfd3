/**
 * Which addresses the application accepts, one named rule for each use. Every rule
 * takes the text as it came (from the configuration, the service or the build) and
 * gives back the parsed address when it is accepted, else null; the caller says why
 * in its own words.
 *
 * - `isLoopbackHost`: a host of this machine ("localhost", 127.0.0.0/8, [::1]); the
 *   only hosts that may be reached over plain http where a rule asks for https.
 * - `acceptedApiBaseUrl`: the service's API base. The bearer token travels with every
 *   request, so https; plain http only to a loopback host.
 * - `acceptedConfigSource`: where the remote configuration is read. It names the API's
 *   address, so: a relative address (resolved against the page's own), https, or plain
 *   http to a loopback host.
 * - `acceptedWebPage`: a page the application opens with the device's own keys in its
 *   address (registration, legal pages): https, plain http only to a loopback host;
 *   with a host and without a user name or password.
 * - `acceptedLaunchableLink`: a link handed to the browser or the mail program: http or
 *   https with a host and without a user name or password, or mailto with a recipient
 *   (unless `mail: false`). Never javascript:, data:, file:, intent: and the like.
 * - `acceptedQrPayload`: a text drawn as a QR code for a phone to open: a well-formed
 *   http or https address with a host, with no blank or control character anywhere
 *   (the camera opens exactly the text).
 * - `acceptedPaymentPage`: the payment page the service sends, which takes card details:
 *   written with "http://" or "https://" in exactly these letters, fit to be drawn as a
 *   QR code and to be opened as a link, and https (plain http only to a loopback host,
 *   as the stand-in service runs). The reply's reader refuses what this refuses, so no
 *   view meets another page.
 * - `acceptedMediaSource`: a picture or media address, resolved against the page:
 *   http or https without a user name or password, or a local data: or blob: address.
 * - `acceptedStreamAddress`: a stream or a licence server handed to the player's engine,
 *   resolved against the page: http or https with a host and without a user name or
 *   password. Never data:, blob:, file:, javascript:, intent: and the like, nor a blank
 *   text (which would resolve to the page itself).
 * - `hasWebScheme`: whether a text is written as a web address ("http://" or
 *   "https://" in exactly these letters) rather than a path of the app's own assets.
 */

/** The text as an absolute address (or relative to `base` when one is given), else null. */
export function parseAddress(text: string | URL, base?: string): URL | null {
  try {
    return typeof text === "string" ? new URL(text, base) : new URL(text.href);
  } catch {
    return null;
  }
}

/** True for an address written without a scheme or host of its own ("/x", "x/y"; not "//host/x"). */
export function isRelativeAddress(text: string): boolean {
  // The parser drops blanks and control characters in front, so they decide nothing.
  // eslint-disable-next-line no-control-regex
  const start = text.replace(/^[\u0000-\u0020]+/, "");
  return !/^[a-z][a-z0-9+.-]*:/i.test(start) && !start.startsWith("//");
}

/** "localhost", 127.0.0.0/8 and [::1] (as `URL.hostname` writes them): the hosts of this machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === "localhost" || host === "[::1]") return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return v4 !== null && v4[1] === "127" && v4.slice(2).every((part) => Number(part) <= 255);
}

/** True for a text that begins with "http://" or "https://", in exactly these letters. */
export function hasWebScheme(text: string): boolean {
  return text.startsWith("http://") || text.startsWith("https://");
}

function _isWeb(url: URL): boolean {
  return url.protocol === "https:" || url.protocol === "http:";
}

/** https, or plain http to a loopback host. */
function _isSecureOrLoopback(url: URL): boolean {
  return url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
}

function _hasCredentials(url: URL): boolean {
  return url.username !== "" || url.password !== "";
}

/** The API base: https, or plain http to a loopback host. */
export function acceptedApiBaseUrl(text: string): URL | null {
  const url = parseAddress(text);
  return url !== null && _isSecureOrLoopback(url) ? url : null;
}

/**
 * The remote configuration's source: a relative address resolved against
 * `pageAddress` that stays on the page's own origin (no page: refused), https, or
 * plain http to a loopback host.
 */
export function acceptedConfigSource(text: string, pageAddress?: string): URL | null {
  if (isRelativeAddress(text)) {
    const page = pageAddress === undefined ? null : parseAddress(pageAddress);
    const url = page === null ? null : parseAddress(text, page.href);
    // "/\\host/x" and the like read as another host's address: only the page's own origin counts.
    return url !== null && page !== null && url.origin === page.origin ? url : null;
  }
  const url = parseAddress(text);
  return url !== null && _isSecureOrLoopback(url) ? url : null;
}

/** A page opened with the device's keys in its address: https (http to a loopback host), a host, no credentials. */
export function acceptedWebPage(text: string | URL): URL | null {
  const url = parseAddress(text);
  if (url === null || url.hostname === "" || _hasCredentials(url)) return null;
  return _isSecureOrLoopback(url) ? url : null;
}

/** A link to hand on: http(s) with a host and no credentials, or (unless `mail` is false) mailto with a recipient. */
export function acceptedLaunchableLink(text: string | URL, options: { mail?: boolean } = {}): URL | null {
  const url = parseAddress(text);
  if (url === null) return null;
  if (url.protocol === "mailto:") return options.mail !== false && url.pathname.trim() !== "" ? url : null;
  if (!_isWeb(url) || url.hostname === "" || _hasCredentials(url)) return null;
  return url;
}

/** A text for a QR code: a well-formed http(s) address with a host and no blank or control character. */
export function acceptedQrPayload(text: string): URL | null {
  // eslint-disable-next-line no-control-regex
  if (text.length === 0 || /[\u0000-\u0020\u007f-\u009f]/.test(text)) return null;
  const url = parseAddress(text);
  return url !== null && _isWeb(url) && url.hostname !== "" ? url : null;
}

/**
 * The payment page from the service: "http://"/"https://" as written, a QR payload, a
 * launchable link, and https (plain http only to a loopback host).
 */
export function acceptedPaymentPage(text: string): URL | null {
  if (!hasWebScheme(text) || acceptedQrPayload(text) === null) return null;
  const url = acceptedLaunchableLink(text, { mail: false });
  return url !== null && _isSecureOrLoopback(url) ? url : null;
}

/**
 * A picture or media address, resolved against `base` (the page): http(s) without
 * credentials, or a data: or blob: address, which is local already.
 */
export function acceptedMediaSource(text: string, base?: string): URL | null {
  const url = parseAddress(text, base);
  if (url === null) return null;
  if (url.protocol === "data:" || url.protocol === "blob:") return url;
  return _isWeb(url) && url.hostname !== "" && !_hasCredentials(url) ? url : null;
}

/** A stream or licence address for the player's engine: http(s) with a host and no credentials, never blank. */
export function acceptedStreamAddress(text: string, base?: string): URL | null {
  if (text.trim() === "") return null;
  const url = parseAddress(text, base);
  return url !== null && _isWeb(url) && url.hostname !== "" && !_hasCredentials(url) ? url : null;
}
