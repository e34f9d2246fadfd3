// Serving files: the test streams under `media/` (with byte ranges) and the
// built application (with the single-page fall-back to index.html). A request
// path never leaves the directory it is served from.

import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";

const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".wasm": "application/wasm",
  ".mpd": "application/dash+xml",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".mp4": "video/mp4",
  ".m4v": "video/mp4",
  ".m4s": "video/iso.segment",
  ".m4a": "audio/mp4",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".webm": "video/webm",
  ".ts": "video/mp2t",
  ".vtt": "text/vtt; charset=utf-8",
  ".srt": "text/plain; charset=utf-8",
};

export function contentTypeOf(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file a URL path names inside `root`, or null when the path is not
 * acceptable (a ".." segment, a NUL or a back-slash, bad percent-encoding).
 * @param {string} root absolute directory
 * @param {string} urlPath the path below the directory's prefix, e.g. "clear/manifest.mpd"
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = urlPath
      .split("/")
      .map((segment) => decodeURIComponent(segment))
      .filter((segment) => segment !== "");
  } catch {
    return null;
  }
  if (decoded.some((segment) => segment === ".." || segment === "." || /[\\\0]/.test(segment))) return null;
  const resolved = path.resolve(root, ...decoded);
  const base = path.resolve(root);
  if (resolved !== base && !resolved.startsWith(base + path.sep)) return null;
  return resolved;
}

/**
 * Parses a single "bytes=" range against the file size.
 * @returns {{ start: number, end: number } | "unsatisfiable" | null} null: serve the whole file
 */
export function parseRange(header, size) {
  if (typeof header !== "string") return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or a unit other than bytes: answer with the whole file, which is allowed.
  if (!match) return null;
  const [, startText, endText] = match;
  if (startText === "" && endText === "") return null;
  let start;
  let end;
  if (startText === "") {
    const suffix = Number(endText);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(startText);
    end = endText === "" ? size - 1 : Math.min(Number(endText), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

/**
 * Sends one file with its content type; honours a byte range (206) and HEAD.
 * Answers false when there is no such file.
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 * @param {string} filePath
 * @param {Record<string, string>} headers further headers (cache control)
 */
export async function sendFile(req, res, filePath, headers = {}) {
  let info;
  try {
    info = await stat(filePath);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const size = info.size;
  const base = {
    "Content-Type": contentTypeOf(filePath),
    "Accept-Ranges": "bytes",
    "Last-Modified": info.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
    ...headers,
  };
  const range = parseRange(req.headers.range, size);
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...base, "Content-Range": `bytes */${size}`, "Content-Length": 0 });
    res.end();
    return true;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...base,
    "Content-Length": length,
    ...(range ? { "Content-Range": `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === "HEAD" || length === 0) {
    res.end();
    return true;
  }
  await new Promise((resolve) => {
    const stream = createReadStream(filePath, { start, end });
    stream.on("error", () => {
      res.destroy();
      resolve(undefined);
    });
    stream.on("end", () => resolve(undefined));
    res.on("close", () => {
      stream.destroy();
      resolve(undefined);
    });
    stream.pipe(res);
  });
  return true;
}

/** Vite's hashed build output, e.g. /assets/index-B3x9aQ1z.js: cached for a year. */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const CSP_META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i;

/**
 * The headers of an application page: its Content-Security-Policy as a header too (the
 * policy of the page's meta tag, which the build lays in), with `frame-ancestors 'none'`,
 * which a meta tag cannot carry, so that no other site can frame the app; and the page's
 * referrer policy, so that no address of the app leaves with its requests.
 * @param {string} html
 * @returns {Record<string, string>}
 */
export function appPageHeaders(html) {
  const meta = CSP_META.exec(html)?.[1]
    ?.replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");
  const policy = meta ? meta.trim().replace(/;\s*$/, "") : "";
  return {
    "Content-Security-Policy": policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
    "Referrer-Policy": "no-referrer",
  };
}

/** Sends a file; an HTML page also gets `appPageHeaders`. */
async function sendAppFile(req, res, filePath, headers) {
  if (!filePath.endsWith(".html")) return sendFile(req, res, filePath, headers);
  let html;
  try {
    html = await readFile(filePath, "utf8");
  } catch {
    return false;
  }
  return sendFile(req, res, filePath, { ...headers, ...appPageHeaders(html) });
}

/**
 * Serves the built application from `root`: a file when one matches, else
 * index.html for paths without an extension (the router's pages). Pages carry the
 * application's Content-Security-Policy as a header (`appPageHeaders`).
 * @returns {Promise<boolean>} false when nothing was sent
 */
export async function serveApp(req, res, root, pathname) {
  const filePath = resolveInside(root, pathname);
  if (filePath === null) return false;
  const cache = HASHED_ASSET.test(pathname) ? "public, max-age=31536000, immutable" : "no-cache";
  if (filePath !== path.resolve(root) && (await sendAppFile(req, res, filePath, { "Cache-Control": cache })))
    return true;
  const lastSegment = pathname.split("/").pop() ?? "";
  if (lastSegment.includes(".") && pathname !== "/") return false;
  return sendAppFile(req, res, path.join(root, "index.html"), { "Cache-Control": "no-cache" });
}
