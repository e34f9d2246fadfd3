// HTTP helpers of the stand-in service: replies, defensive body reading,
// escaping for HTML and XML, and the origin a request was addressed to.

/** Largest request body the service reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A failure that becomes a JSON reply {"message": ...} with the given status. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   * @param {Record<string, unknown>} [extra] further keys of the reply body
   */
  constructor(status, message, extra = {}) {
    super(message);
    this.name = "HttpError";
    this.status = status;
    this.extra = extra;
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
 */
export function sendHtml(res, status, html) {
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Cache-Control": "no-store",
    "Content-Security-Policy": PAGE_CSP,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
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
 * Reads the request body up to `limit` bytes. A larger body is drained and
 * refused with 413, so a client can never make the service hold more.
 * @param {import("node:http").IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new HttpError(413, "Тело запроса слишком большое"));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (tooLarge) reject(new HttpError(413, "Тело запроса слишком большое"));
      else resolve(Buffer.concat(chunks));
    });
    req.on("error", () => reject(new HttpError(400, "Не удалось прочитать тело запроса")));
  });
}

/**
 * Reads a JSON object body. An empty body counts as {}; anything that is not
 * JSON or not an object is refused with 400.
 * @returns {Promise<Record<string, unknown>>}
 */
export async function readJsonObject(req) {
  const raw = await readBody(req);
  const text = raw.toString("utf8").trim();
  if (text === "") return {};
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

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the request was addressed to, from its Host header when that is a
 * plain host name or address, else the listening address; images, streams and
 * pages are linked with it so that they work on any port.
 * @param {import("node:http").IncomingMessage} req
 * @param {string} fallbackOrigin
 */
export function requestOrigin(req, fallbackOrigin) {
  const host = req.headers.host;
  if (typeof host === "string" && HOST_PATTERN.test(host)) return `http://${host}`;
  return fallbackOrigin;
}

/** The bearer token of a request, or null when none (an empty token counts as none). */
export function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
