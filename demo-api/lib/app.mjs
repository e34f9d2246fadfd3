// The request handler of the stand-in service: CORS for its own origin, the test switch, the
// remote configuration, the API, images, test streams and the ClearKey
// licence, the HTML pages and the built application. Every failure becomes a
// reply; nothing a client sends can stop the service.

import path from "node:path";
import { fileURLToPath } from "node:url";

import { CITIES, ACCOUNTS, PLANS, PROMO_CODES } from "../fixtures/accounts.mjs";
import { buildCatalogue } from "../fixtures/catalogue.mjs";
import { CLEARKEY_TEST_KEY, hexToBase64Url } from "../fixtures/drm.mjs";
import { defaultRemoteConfig, REMOTE_CONFIG_KEYS } from "../fixtures/remote_config.mjs";
import { handleApi, isApiPath } from "./api.mjs";
import { resolveInside, sendFile, serveApp } from "./files.mjs";
import { HttpError, bearerToken, readJsonObject, sendError, sendJson } from "./http_util.mjs";
import { genreSvg, personSvg, titlePictureSvg } from "./images.mjs";
import { handlePage } from "./pages.mjs";
import { DemoState } from "./state.mjs";
import { TestControl } from "./test_control.mjs";
import { AdServer, VAST_KINDS } from "./vast.mjs";
import { isDeviceId, pathId } from "./validation.mjs";

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_MEDIA_DIR = path.resolve(HERE, "..", "media");

const ALLOWED_HEADERS = "Authorization, Content-Type, Accept, X-Platform, Range";
const ALLOWED_METHODS = "GET, HEAD, POST, PUT, DELETE, OPTIONS";
const READ_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * The path as it may be written to the log: the device UUID of the QR and
 * registration addresses masked, and queries kept only for the API (whose
 * queries hold no secrets).
 */
export function pathForLog(pathname, search) {
  let masked = pathname
    .replace(/^\/go\/login\/[^/]*/, "/go/login/***")
    .replace(/^\/auth\/qr\/[^/]*/, "/auth/qr/***")
    .replace(/^\/register\/[^/]*/, "/register/***");
  if (search && pathname.startsWith("/api/")) masked += search;
  return masked;
}

export class DemoApp {
  /**
   * @param {{ testControl?: boolean, staticDir?: string | null, mediaDir?: string,
   *   log?: ((line: string) => void) | null, catalogueSeed?: number }} options
   */
  constructor({
    testControl = false,
    staticDir = null,
    mediaDir = DEFAULT_MEDIA_DIR,
    log = null,
    catalogueSeed,
  } = {}) {
    this.state = new DemoState({
      catalogue: buildCatalogue(catalogueSeed),
      accounts: ACCOUNTS,
      plans: PLANS,
      promoCodes: PROMO_CODES,
      cities: CITIES,
    });
    this.testControlEnabled = testControl;
    this.control = new TestControl();
    this.ads = new AdServer();
    this.staticDir = staticDir ? path.resolve(staticDir) : null;
    this.mediaDir = path.resolve(mediaDir);
    this.log = log;
    /**
     * The origin that every address the service gives out starts with (the configured public
     * address, else the listening one); set by the server once it listens. A request's own
     * headers never change it.
     */
    this.publicOrigin = "http://127.0.0.1";
    /** Where the app is served when another server serves it (the dev server of `npm start`); null: here. */
    this.appOrigin = null;
    /** The origins whose pages may call the service from a browser: its own and those configured. @type {Set<string>} */
    this.allowedOrigins = new Set();
    /** @private @type {Set<NodeJS.Timeout>} */
    this._timers = new Set();
    /** @private @type {Map<string, string>} */
    this._svgCache = new Map();
  }

  /** Cancels pending slow replies (on shutdown). */
  dispose() {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /**
   * @param {import("node:http").IncomingMessage} req
   * @param {import("node:http").ServerResponse} res
   */
  async handle(req, res) {
    const started = Date.now();
    let url;
    try {
      url = new URL(req.url ?? "/", "http://stand-in.invalid");
    } catch {
      url = new URL("http://stand-in.invalid/");
    }
    req.on("error", () => {});
    res.on("finish", () => {
      if (this.log)
        this.log(
          `${req.method} ${pathForLog(url.pathname, url.search)} ${res.statusCode} ${Date.now() - started}ms`,
        );
    });
    try {
      this._cors(req, res);
      await this._route(req, res, url);
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(res, error.status, error.message, error.extra, error.headers);
      } else {
        if (this.log)
          this.log(
            `Ошибка обработки запроса ${req.method} ${pathForLog(url.pathname, "")}: ${error instanceof Error ? error.message : String(error)}`,
          );
        sendError(res, 500, "Внутренняя ошибка сервера");
      }
    }
  }

  /** Whether the request comes from no page (a script, a test) or from an allowed origin's page. */
  isAllowedCaller(req) {
    const origin = req.headers.origin;
    return origin === undefined || this.allowedOrigins.has(String(origin));
  }

  /** @private Only an allowed origin's pages may read the service's replies. */
  _cors(req, res) {
    const origin = req.headers.origin;
    if (typeof origin === "string" && this.allowedOrigins.has(origin)) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
      res.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS);
      res.setHeader("Access-Control-Allow-Methods", ALLOWED_METHODS);
      res.setHeader("Access-Control-Expose-Headers", "Content-Length, Content-Range, Accept-Ranges");
      res.setHeader("Access-Control-Max-Age", "600");
    }
  }

  /** @private */
  async _route(req, res, url) {
    const method = req.method ?? "GET";
    const pathname = url.pathname;
    const origin = this.publicOrigin;

    if (method === "OPTIONS") {
      res.writeHead(204, { "Content-Length": 0 });
      res.end();
      return;
    }

    // A page of another site can send a simple POST without asking first: nothing it sends
    // may change the service's state.
    if (
      !READ_METHODS.has(method) &&
      (pathname.startsWith("/__test/") || isApiPath(pathname)) &&
      !this.isAllowedCaller(req)
    ) {
      throw new HttpError(403, "Запрос с чужого сайта отклонён");
    }

    if (pathname.startsWith("/__test/")) {
      if (!this.testControlEnabled) throw new HttpError(404, "Не найдено");
      await this._testControl(req, res, pathname);
      return;
    }

    const api = isApiPath(pathname);
    const rule = this.testControlEnabled ? this.control.take(pathname, api) : null;
    if (rule) {
      const handled = await this._misbehave(req, res, rule);
      if (handled) return;
    }

    if (pathname === "/remote-config" && (method === "GET" || method === "HEAD")) {
      await this._remoteConfig(req, res, origin);
      return;
    }
    if (api) {
      await handleApi(this.state, req, res, url, origin, bearerToken(req));
      return;
    }
    if (pathname === "/drm/clearkey") {
      if (method !== "POST") throw new HttpError(405, "Метод не поддерживается");
      await this._clearKey(req, res, url);
      return;
    }
    if (pathname.startsWith("/img/") && (method === "GET" || method === "HEAD")) {
      const raster = /^\/img\/(poster|backdrop)\/(\d{1,9})\.webp$/.exec(pathname);
      if (raster !== null) {
        // The posters and backdrops as a service sends them: raster files made by scripts/make_media.sh.
        const filePath = path.join(this.mediaDir, "pictures", raster[1], `${Number(raster[2])}.webp`);
        if (!(await sendFile(req, res, filePath, { "Cache-Control": "public, max-age=86400" })))
          throw new HttpError(404, "Изображение не найдено");
        return;
      }
      this._image(req, res, pathname);
      return;
    }
    if (pathname.startsWith("/media/") && (method === "GET" || method === "HEAD")) {
      const filePath = resolveInside(this.mediaDir, pathname.slice("/media/".length));
      if (
        filePath === null ||
        !(await sendFile(req, res, filePath, { "Cache-Control": "public, max-age=3600" }))
      ) {
        throw new HttpError(404, "Файл не найден");
      }
      return;
    }
    if (pathname.startsWith("/vast/") && (method === "GET" || method === "HEAD")) {
      if (pathname === "/vast/track") {
        this.ads.track(url.searchParams);
        res.writeHead(204, { "Content-Length": 0 });
        res.end();
        return;
      }
      const reply = this.ads.reply(pathname, url.searchParams, origin);
      if (reply === null) throw new HttpError(404, "Не найдено");
      res.writeHead(reply.status, {
        "Content-Type": "application/xml; charset=utf-8",
        "Content-Length": Buffer.byteLength(reply.xml),
        "Cache-Control": "no-store",
      });
      res.end(reply.xml);
      return;
    }
    if (await handlePage(this.state, req, res, url, { appOrigin: this.appOrigin })) return;

    if (this.staticDir && (method === "GET" || method === "HEAD")) {
      if (await serveApp(req, res, this.staticDir, pathname)) return;
      throw new HttpError(404, "Не найдено");
    }
    if (pathname === "/" && (method === "GET" || method === "HEAD")) {
      sendJson(res, 200, {
        name: "vyl-demo-api",
        remote_config: `${origin}/remote-config`,
        api_base_url: origin,
      });
      return;
    }
    throw new HttpError(404, "Не найдено");
  }

  /**
   * Makes one reply misbehave; returns false when the request should go on
   * (a slow reply, after its delay).
   * @private
   */
  async _misbehave(req, res, rule) {
    switch (rule.mode) {
      case "slow":
        await this._delay(rule.delayMs);
        return res.destroyed;
      case "401":
        await this._delay(rule.delayMs);
        sendError(res, 401, "Требуется авторизация");
        return true;
      case "500":
        await this._delay(rule.delayMs);
        sendError(res, 500, "Внутренняя ошибка сервера");
        return true;
      case "malformed": {
        await this._delay(rule.delayMs);
        const text = '{"videos": [{"id": 1, "title": "Обрыв';
        res.writeHead(200, {
          "Content-Type": "application/json; charset=utf-8",
          "Content-Length": Buffer.byteLength(text),
          "Cache-Control": "no-store",
        });
        res.end(text);
        return true;
      }
      case "down":
        await this._delay(rule.delayMs);
        req.socket.destroy();
        return true;
      default:
        return false;
    }
  }

  /** @private */
  _delay(ms) {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve(undefined);
      }, ms);
      this._timers.add(timer);
    });
  }

  /** @private */
  async _remoteConfig(req, res, origin) {
    const failure = this.control.configFailure;
    if (failure && this.testControlEnabled) {
      const handled = await this._misbehave(req, res, {
        mode: failure.mode,
        remaining: 1,
        delayMs: failure.delayMs,
        path: null,
      });
      if (handled) return;
    }
    const values = { ...defaultRemoteConfig(origin), ...this.control.configOverrides };
    /** @type {Record<string, string>} */
    const ordered = {};
    for (const key of REMOTE_CONFIG_KEYS) ordered[key] = values[key] ?? "";
    sendJson(res, 200, ordered);
  }

  /**
   * @private The ClearKey licence: the JSON Web Key set for the requested key ids. A licence
   * address naming a subscriber-only title needs a grant of a viewer with the right to it.
   */
  async _clearKey(req, res, url) {
    const titleParam = url.searchParams.get("title");
    if (titleParam !== null) {
      const title = /^\d{1,9}$/.test(titleParam) ? this.state.catalogue.titles.get(Number(titleParam)) : null;
      if (!title) throw new HttpError(404, "Видео не найдено");
      if (title.isForSubscribers && !this.state.grantAllows(url.searchParams.get("grant"), title.id))
        throw new HttpError(403, "Нет права на просмотр: нужна подписка");
    }
    // The player's licence request names no content type.
    const body = await readJsonObject(req, { anyContentType: true });
    const kids = body.kids;
    if (
      !Array.isArray(kids) ||
      kids.length === 0 ||
      kids.length > 16 ||
      kids.some((k) => typeof k !== "string")
    ) {
      throw new HttpError(400, "Ожидался список kids");
    }
    const knownKid = hexToBase64Url(CLEARKEY_TEST_KEY.kidHex);
    const wanted = kids.map((k) => k.replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_"));
    if (!wanted.includes(knownKid)) throw new HttpError(404, "Ключ не найден");
    sendJson(res, 200, {
      keys: [{ kty: "oct", kid: knownKid, k: hexToBase64Url(CLEARKEY_TEST_KEY.keyHex) }],
      type: typeof body.type === "string" ? body.type : "temporary",
    });
  }

  /** @private */
  _image(req, res, pathname) {
    const match = /^\/img\/(poster|backdrop|person|genre)\/(\d{1,9})(?:-([1-3]))?\.svg$/.exec(pathname);
    if (!match) throw new HttpError(404, "Изображение не найдено");
    const [, kind, idText, variantText] = match;
    const key = pathname;
    let svg = this._svgCache.get(key);
    if (svg === undefined) {
      svg = this._drawImage(kind, Number(idText), variantText ? Number(variantText) : 0);
      if (svg === null) throw new HttpError(404, "Изображение не найдено");
      this._svgCache.set(key, svg);
    }
    res.writeHead(200, {
      "Content-Type": "image/svg+xml",
      "Content-Length": Buffer.byteLength(svg),
      "Cache-Control": "public, max-age=86400",
      "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
      "X-Content-Type-Options": "nosniff",
    });
    res.end(req.method === "HEAD" ? undefined : svg);
  }

  /** @private @returns {string | null} */
  _drawImage(kind, id, variant) {
    const catalogue = this.state.catalogue;
    if (kind === "poster" || kind === "backdrop") return titlePictureSvg(catalogue, kind, id);
    if (kind === "person") {
      const person = catalogue.persons.get(id);
      return person ? personSvg(id, person.name) : null;
    }
    const genre = catalogue.genres.find((g) => g.id === id);
    return genre ? genreSvg(id, genre.name, variant) : null;
  }

  /** @private */
  async _testControl(req, res, pathname) {
    if (req.method !== "POST") throw new HttpError(405, "Метод не поддерживается");
    const body = await readJsonObject(req);
    switch (pathname) {
      case "/__test/fail": {
        const rule = this.control.addRule(body);
        sendJson(res, 200, { status: true, rule });
        return;
      }
      case "/__test/reset":
        this.control.reset();
        this.ads.reset();
        this.state.longLists.reset();
        sendJson(res, 200, { status: true });
        return;
      case "/__test/config":
        sendJson(res, 200, { status: true, ...this.control.configure(body) });
        return;
      case "/__test/qr/confirm": {
        if (!isDeviceId(body.uuid)) throw new HttpError(400, "Некорректный uuid");
        const user = typeof body.email === "string" ? this.state.findUserByEmail(body.email) : null;
        if (!user) throw new HttpError(404, "Пользователь не найден");
        this.state.confirmQr(body.uuid, user.id);
        sendJson(res, 200, { status: true });
        return;
      }
      case "/__test/payment/pay": {
        const id = typeof body.paymentId === "number" ? body.paymentId : pathId(String(body.paymentId ?? ""));
        if (id === null || !this.state.payments.has(id)) throw new HttpError(404, "Платёж не найден");
        const payment = this.state.markPaid(id);
        sendJson(res, 200, { status: true, payment_id: id, payment_status: payment?.status });
        return;
      }
      case "/__test/ads": {
        const kind = body.kind ?? null;
        if (kind !== null && !VAST_KINDS.includes(kind)) throw new HttpError(400, "Неизвестный вид рекламы");
        this.ads.forcedKind = kind;
        sendJson(res, 200, { status: true, kind });
        return;
      }
      case "/__test/ads/events":
        sendJson(res, 200, { events: this.ads.events });
        return;
      case "/__test/long-lists":
        sendJson(res, 200, { status: true, ...this.state.longLists.configure(body) });
        return;
      case "/__test/views":
        sendJson(res, 200, { reports: this.state.viewReports });
        return;
      default:
        throw new HttpError(404, "Не найдено");
    }
  }
}
