// HTTP helpers of the stand-in service: replies, defensive body reading,
// escaping for HTML and XML, and origins.

/** Largest request body the service reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A failure that becomes a JSON reply {"message": ...} with the given status. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   * @param {Record<string, unknown>} [extra] further keys of the reply body
   * @param {Record<string, string>} [headers] further headers of the reply (Retry-After)
   */
  constructor(status, message, extra = {}, headers = {}) {
    super(message);
    this.name = "HttpError";
    this.status = status;
    this.extra = extra;
    this.headers = headers;
  }
}

/**
 * @param {import("node:http").ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(text);
}

/** Reply for an error: {"message": ...} plus any extra keys. */
export function sendError(res, status, message, extra = {}, headers = {}) {
  sendJson(res, status, { message, ...extra }, headers);
}

/** The strict policy of the service's own HTML pages: no script at all, forms only to this origin. */
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * @param {import("node:http").ServerResponse} res
 * @param {number} status
 * @param {string} html
 * @param {Record<string, string>} [headers]
 */
export function sendHtml(res, status, html, headers = {}) {
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Cache-Control": "no-store",
    "Content-Security-Policy": PAGE_CSP,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    ...headers,
  });
  res.end(html);
}

const HTML_ESCAPES = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Escapes a value for HTML text and for quoted attribute values. */
export function escapeHtml(value) {
  return String(value ?? "").replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/** Escapes a value for XML text and attributes (SVG, VAST). */
export function escapeXml(value) {
  // Control characters other than tab, line feed and carriage return are not allowed in XML 1.0.
  const text = Array.from(String(value ?? ""))
    .filter((ch) => {
      const code = ch.codePointAt(0) ?? 0;
      return code >= 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
    })
    .join("");
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/**
 * Reads the request body up to `limit` bytes. A larger body is refused with 413
 * as soon as it passes the limit (or at once, when its declared length does):
 * the service stops reading it, and the reply closes the connection.
 * @param {import("node:http").IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const refuse = () => {
      req.pause();
      reject(new HttpError(413, "Тело запроса слишком большое", {}, { Connection: "close" }));
    };
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) {
      refuse();
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off("data", onData);
        chunks.length = 0;
        refuse();
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", () => reject(new HttpError(400, "Не удалось прочитать тело запроса")));
  });
}

/** Whether a Content-Type header names JSON: "application/json", with or without parameters. */
export function isJsonContentType(header) {
  return typeof header === "string" && /^application\/json\s*(?:;|$)/i.test(header.trim());
}

/**
 * Reads a JSON object body. An empty body counts as {}; anything that is not
 * JSON or not an object is refused with 400. A body must say it is JSON
 * ("Content-Type: application/json", which no other site can send without the
 * browser asking first), else 415; `anyContentType` waives that for callers
 * that cannot set it (a media player's licence request).
 * @param {import("node:http").IncomingMessage} req
 * @param {{ anyContentType?: boolean }} [options]
 * @returns {Promise<Record<string, unknown>>}
 */
export async function readJsonObject(req, { anyContentType = false } = {}) {
  const raw = await readBody(req);
  const text = raw.toString("utf8").trim();
  if (text === "") return {};
  if (!anyContentType && !isJsonContentType(req.headers["content-type"])) {
    throw new HttpError(415, "Тело запроса должно быть application/json");
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "Некорректный JSON в теле запроса");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(400, "Тело запроса должно быть JSON-объектом");
  }
  return value;
}

/** Reads an HTML form body (application/x-www-form-urlencoded). @returns {Promise<URLSearchParams>} */
export async function readFormBody(req) {
  const raw = await readBody(req);
  return new URLSearchParams(raw.toString("utf8"));
}

/**
 * The origin (scheme, host and port) of an http or https address, or null when
 * the text is not one.
 * @param {string} text
 */
export function originOf(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.host === "") return null;
  return url.origin;
}

/** The address the request came from (never a header: those are the client's to write). */
export function clientAddress(req) {
  return req.socket.remoteAddress ?? "";
}

/** The bearer token of a request, or null when none (an empty token counts as none). */
export function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
