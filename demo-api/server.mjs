// The stand-in service of the cinema client: a dependency-free HTTP server on
// the loopback interface that answers the API, publishes the remote
// configuration, draws the pictures, serves the test streams and, when asked,
// the built application.
//
//   node demo-api/server.mjs [--port 8787] [--host 127.0.0.1] [--static dist] [--test-control]
//                            [--public-url http://host:port] [--allow-origin http://host:port]...
//                            [--app-url http://host:port]
//
// The port also comes from PORT (0 or none: a free port), test control from
// DEMO_API_TEST_CONTROL=1, the application directory from DEMO_API_STATIC, the
// public address from DEMO_API_PUBLIC_URL and further allowed origins from
// DEMO_API_ALLOWED_ORIGINS (separated by commas).

import { readFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { DemoApp } from "./lib/app.mjs";
import { originOf } from "./lib/http_util.mjs";

export {
  FIXTURE_IDS,
  TEST_STREAM_SECONDS,
  STREAM_PATHS,
  episodeIdOf,
  seasonIdOf,
} from "./fixtures/catalogue.mjs";
export { TEST_ACCOUNT, FREE_ACCOUNT } from "./fixtures/accounts.mjs";
export { CLEARKEY_TEST_KEY } from "./fixtures/drm.mjs";

/**
 * @typedef {{
 *   headersTimeoutMs?: number, requestTimeoutMs?: number, keepAliveTimeoutMs?: number,
 *   idleTimeoutMs?: number, maxConnections?: number, checkIntervalMs?: number,
 * }} ConnectionLimits
 * @typedef {{
 *   port?: number, host?: string, testControl?: boolean, staticDir?: string | null,
 *   mediaDir?: string, log?: ((line: string) => void) | null,
 *   publicUrl?: string | null, allowedOrigins?: string[], appUrl?: string | null,
 *   connections?: ConnectionLimits,
 * }} DemoApiOptions
 * @typedef {{ url: string, port: number, close: () => Promise<void> }} DemoApiHandle
 */

/** The soft limit of open files of this process (Linux), or null where it cannot be read. */
function openFileLimit() {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync("/proc/self/limits", "utf8"));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/**
 * The most connections held open at once: half of what the open-file limit leaves after the
 * service's own files, so that every connection can also have a file open (about 480 under the
 * common limit of 1 024), and at most 4 000.
 */
export function defaultMaxConnections(fileLimit = openFileLimit()) {
  if (fileLimit === null) return 480;
  return Math.max(16, Math.min(4000, Math.floor((fileLimit - 64) / 2)));
}

/**
 * Keeps at most `max` connections open: a new one beyond that closes the connection that has
 * waited longest without a request in progress (silent, slow to send its headers, or kept
 * alive between requests); when every one has a request in progress, the new one is refused.
 * @param {import("node:http").Server} server
 */
function capConnections(server, max) {
  /** Open sockets, oldest first, with their requests in progress. @type {Map<import("node:net").Socket, number>} */
  const open = new Map();
  server.on("connection", (socket) => {
    if (open.size >= max) {
      let idle = null;
      for (const [candidate, busy] of open) {
        if (busy === 0) {
          idle = candidate;
          break;
        }
      }
      if (idle === null) {
        socket.destroy();
        return;
      }
      open.delete(idle);
      idle.destroy();
    }
    open.set(socket, 0);
    socket.once("close", () => open.delete(socket));
  });
  server.on("request", (req, res) => {
    const socket = req.socket;
    const busy = open.get(socket);
    if (busy === undefined) return;
    // Busy now: it moves behind the connections that wait.
    open.delete(socket);
    open.set(socket, busy + 1);
    res.once("close", () => {
      const count = open.get(socket);
      if (count !== undefined) open.set(socket, Math.max(0, count - 1));
    });
  });
}

function isLoopback(host) {
  return host === "localhost" || host === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The origin of an address given as a setting; a clear error when it is not an http(s) address. */
function settingOrigin(name, text) {
  const origin = originOf(String(text).trim());
  if (origin === null)
    throw new RangeError(`${name}: ожидался адрес http(s)://хост[:порт], получено ${text}`);
  return origin;
}

/**
 * Starts the service. `port` 0 (the default) takes a free port; the address is in `url`.
 * Every address the service gives out (the API's base in the remote configuration, images,
 * streams, pages) starts with `publicUrl`, else with `url`. Pages of the service's own origin
 * (either address; on loopback also as localhost or 127.0.0.1) and of `allowedOrigins` may call
 * it from a browser; other sites' pages can neither read its replies nor change its state.
 * @param {DemoApiOptions} [options]
 * @returns {Promise<DemoApiHandle>}
 */
export async function startDemoApi({
  port = 0,
  host = "127.0.0.1",
  testControl = false,
  staticDir = null,
  mediaDir,
  log = null,
  publicUrl = null,
  allowedOrigins = [],
  appUrl = null,
  connections = {},
} = {}) {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new RangeError(`Недопустимый порт: ${port}`);
  const publicOrigin = publicUrl ? settingOrigin("publicUrl", publicUrl) : null;
  const extraOrigins = allowedOrigins.map((o) => settingOrigin("allowedOrigins", o));
  const app = new DemoApp({ testControl, staticDir, mediaDir, log });
  app.appOrigin = appUrl ? settingOrigin("appUrl", appUrl) : null;
  const {
    headersTimeoutMs = 10_000,
    requestTimeoutMs = 30_000,
    keepAliveTimeoutMs = 5_000,
    idleTimeoutMs = 60_000,
    maxConnections = defaultMaxConnections(),
    checkIntervalMs = 1_000,
  } = connections;
  // A client has `headersTimeoutMs` for its request's headers and `requestTimeoutMs` for the
  // whole request (else 408 and the connection closes), a kept-alive connection waits
  // `keepAliveTimeoutMs` for the next request, and a connection on which nothing moves either
  // way for `idleTimeoutMs` closes.
  const server = http.createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: checkIntervalMs,
    },
    (req, res) => {
      void app.handle(req, res);
    },
  );
  server.keepAliveTimeout = keepAliveTimeoutMs;
  server.setTimeout(idleTimeoutMs);
  capConnections(server, maxConnections);
  server.on("clientError", (error, socket) => {
    const status =
      /** @type {{ code?: string }} */ (error).code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? "408 Request Timeout"
        : "400 Bad Request";
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    else socket.destroy();
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  const hostText = host.includes(":") ? `[${host}]` : host;
  const url = `http://${hostText}:${actualPort}`;
  app.publicOrigin = publicOrigin ?? url;
  const own = [url, app.publicOrigin];
  if (isLoopback(host)) own.push(`http://localhost:${actualPort}`, `http://127.0.0.1:${actualPort}`);
  app.allowedOrigins = new Set([...own, ...extraOrigins]);
  let closing = null;
  return {
    url,
    port: actualPort,
    close() {
      closing ??= new Promise((resolve) => {
        app.dispose();
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** Reads the command line and the environment. */
export function parseCommandLine(argv, env) {
  /** @type {DemoApiOptions} */
  const options = {
    port: 0,
    host: "127.0.0.1",
    testControl: env.DEMO_API_TEST_CONTROL === "1",
    staticDir: env.DEMO_API_STATIC || null,
    publicUrl: env.DEMO_API_PUBLIC_URL || null,
    appUrl: env.DEMO_API_APP_URL || null,
    allowedOrigins: (env.DEMO_API_ALLOWED_ORIGINS ?? "")
      .split(",")
      .map((o) => o.trim())
      .filter((o) => o !== ""),
  };
  if (env.PORT !== undefined && env.PORT !== "") options.port = Number(env.PORT);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`Не задано значение для ${arg}`);
      return next;
    };
    if (arg === "--port") options.port = Number(value());
    else if (arg.startsWith("--port=")) options.port = Number(arg.slice(7));
    else if (arg === "--host") options.host = value();
    else if (arg === "--static") options.staticDir = value();
    else if (arg === "--test-control") options.testControl = true;
    else if (arg === "--public-url") options.publicUrl = value();
    else if (arg === "--app-url") options.appUrl = value();
    else if (arg === "--allow-origin") options.allowedOrigins?.push(value());
    else throw new Error(`Неизвестный параметр: ${arg}`);
  }
  if (!Number.isInteger(options.port) || (options.port ?? 0) < 0 || (options.port ?? 0) > 65535) {
    throw new Error(`Недопустимый порт: ${String(options.port)}`);
  }
  if (options.publicUrl) settingOrigin("--public-url", options.publicUrl);
  if (options.appUrl) settingOrigin("--app-url", options.appUrl);
  for (const origin of options.allowedOrigins ?? []) settingOrigin("--allow-origin", origin);
  return options;
}

async function main() {
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  if (options.host && !isLoopback(options.host)) {
    console.warn(`Внимание: сервис слушает не loopback-адрес ${options.host}`);
  }
  const handle = await startDemoApi({ ...options, log: (line) => console.log(`[demo-api] ${line}`) });
  console.log(
    `Demo API: ${handle.url} (remote config: ${handle.url}/remote-config${options.testControl ? ", test control on" : ""})`,
  );
  const stop = () => {
    void handle.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
