// The small HTML pages of the stand-in service that a tester opens in a
// browser: confirming a television's QR sign-in, registering an account for a
// device, and paying a payment. The pages carry no script; every value put
// into them is escaped. Each form carries a token of its page, which another
// site's page cannot read, and a post that the browser marks as coming from
// another site is refused.

import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

import { HttpError, clientAddress, escapeHtml, readFormBody, sendHtml } from "./http_util.mjs";
import { amountText } from "./serialize.mjs";
import { checkRegistration, emailTakenError, isDeviceId, pathId } from "./validation.mjs";

/** @typedef {import("./state.mjs").DemoState} DemoState */

const STYLE = `
  body { margin: 0; font-family: Manrope, Arial, sans-serif; background: #131313; color: #EFF1F5; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 24px; margin: 0 0 8px; }
  p { color: #B0B4BF; line-height: 1.5; }
  label { display: block; margin: 16px 0 6px; font-size: 14px; color: #B0B4BF; }
  input { box-sizing: border-box; width: 100%; padding: 12px; border-radius: 8px; border: 1px solid #3A3F4B; background: #201B2E; color: #EFF1F5; font-size: 16px; }
  button { width: 100%; margin-top: 24px; padding: 14px; border: 0; border-radius: 8px; background: #DF3F1E; color: #FFFFFF; font-size: 16px; font-weight: 600; cursor: pointer; }
  .error { color: #FF8A80; }
  .ok { color: #6FCF97; }
  .meta { font-size: 13px; }
`;

function page(title, content) {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${content}</main></body>
</html>`;
}

/** The key of this run's form tokens. */
const FORM_KEY = randomBytes(32);

/** The token of the page's form: only a page of this service knows it. */
export function formToken(pathname) {
  return createHmac("sha256", FORM_KEY).update(`form:${pathname}`).digest("base64url");
}

function tokenField(url) {
  return `<input type="hidden" name="form_token" value="${escapeHtml(formToken(url.pathname))}">`;
}

/**
 * Whether a posted form comes from its own page: the browser does not say that another site
 * sent it (Sec-Fetch-Site), and it carries its page's token.
 * @param {import("node:http").IncomingMessage} req @param {URL} url @param {URLSearchParams} form
 */
function fromOwnPage(req, url, form) {
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return false;
  const sent = Buffer.from(form.get("form_token") ?? "");
  const expected = Buffer.from(formToken(url.pathname));
  return sent.length === expected.length && timingSafeEqual(sent, expected);
}

const FOREIGN_POST = "Форма отправлена не со своей страницы: отправьте её ещё раз отсюда.";

function deviceLine(url) {
  const device = (url.searchParams.get("device") ?? "").slice(0, 100);
  const os = (url.searchParams.get("os") ?? "").slice(0, 30);
  if (device === "" && os === "") return "";
  const text = os && device ? `${device} (${os})` : device || os;
  return `<p class="meta">Устройство: ${escapeHtml(text)}</p>`;
}

/** The address of the page itself (path and query), for the form's action. */
function selfAction(url) {
  return escapeHtml(`${url.pathname}${url.search}`);
}

function qrForm(url, { email = "", error = "" } = {}) {
  return page(
    "Вход на устройстве",
    `<h1>Вход на устройстве</h1>
<p>Войдите в аккаунт VYL, чтобы подтвердить вход на телевизоре.</p>
${deviceLine(url)}
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${selfAction(url)}">
${tokenField(url)}
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}">
<label for="password">Пароль</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Подтвердить вход</button>
</form>`,
  );
}

function registerForm(url, { values = {}, error = "" } = {}) {
  return page(
    "Регистрация",
    `<h1>Регистрация в VYL</h1>
<p>Создайте аккаунт — после регистрации устройство войдёт в него само.</p>
${deviceLine(url)}
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${selfAction(url)}">
${tokenField(url)}
<label for="nickname">Никнейм</label>
<input id="nickname" name="nickname" required value="${escapeHtml(values.nickname ?? "")}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(values.email ?? "")}">
<label for="password">Пароль</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password_confirm">Повторите пароль</label>
<input id="password_confirm" name="password_confirm" type="password" autocomplete="new-password" required>
<button type="submit">Зарегистрироваться</button>
</form>`,
  );
}

function notFound(res, text) {
  sendHtml(res, 404, page("Не найдено", `<h1>Не найдено</h1><p>${escapeHtml(text)}</p>`));
}

/**
 * Answers the service's HTML pages; returns false when the path is not one of them.
 * @param {DemoState} state
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 * @param {URL} url
 * @param {{ appOrigin?: string | null }} [where] where the app is served, when not from this service
 */
export async function handlePage(state, req, res, url, where = {}) {
  const method = req.method ?? "GET";
  let match = /^\/auth\/qr\/([^/]+)$/.exec(url.pathname);
  if (match) {
    const uuid = safeDecode(match[1]);
    if (!isDeviceId(uuid)) {
      notFound(res, "Неизвестное устройство");
      return true;
    }
    if (method === "GET" || method === "HEAD") {
      sendHtml(res, 200, qrForm(url));
    } else if (method === "POST") {
      const form = await readFormBody(req);
      const email = (form.get("email") ?? "").slice(0, 254);
      if (!fromOwnPage(req, url, form)) {
        // Nothing another site sent is shown back.
        sendHtml(res, 403, qrForm(url, { error: FOREIGN_POST }));
        return true;
      }
      let user;
      try {
        user = await state.authenticate(email, form.get("password") ?? "", clientAddress(req));
      } catch (error) {
        if (!(error instanceof HttpError) || error.status !== 429) throw error;
        sendHtml(res, 429, qrForm(url, { email, error: error.message }), error.headers);
        return true;
      }
      if (!user) {
        sendHtml(res, 401, qrForm(url, { email, error: "Неверный email или пароль" }));
      } else {
        state.confirmQr(uuid, user.id);
        sendHtml(
          res,
          200,
          page(
            "Вход подтверждён",
            `<h1 class="ok">Вход подтверждён</h1><p>Телевизор войдёт в аккаунт через несколько секунд.</p>`,
          ),
        );
      }
    } else {
      throw new HttpError(405, "Метод не поддерживается");
    }
    return true;
  }

  match = /^\/register\/([^/]+)$/.exec(url.pathname);
  if (match) {
    const uuid = safeDecode(match[1]);
    if (!isDeviceId(uuid)) {
      notFound(res, "Неизвестное устройство");
      return true;
    }
    if (method === "GET" || method === "HEAD") {
      sendHtml(res, 200, registerForm(url));
    } else if (method === "POST") {
      const form = await readFormBody(req);
      const values = {
        nickname: (form.get("nickname") ?? "").slice(0, 100),
        email: (form.get("email") ?? "").slice(0, 254),
        password: form.get("password") ?? "",
      };
      if (!fromOwnPage(req, url, form)) {
        sendHtml(res, 403, registerForm(url, { error: FOREIGN_POST }));
        return true;
      }
      if (values.password !== (form.get("password_confirm") ?? "")) {
        sendHtml(res, 422, registerForm(url, { values, error: "Пароли не совпадают" }));
        return true;
      }
      let user;
      try {
        const checked = checkRegistration(values, (email) => state.findUserByEmail(email) !== null);
        user = await state.register(checked, clientAddress(req));
      } catch (error) {
        if (error instanceof HttpError) {
          sendHtml(res, error.status, registerForm(url, { values, error: error.message }), error.headers);
          return true;
        }
        throw error;
      }
      if (!user) {
        sendHtml(res, 422, registerForm(url, { values, error: emailTakenError().message }));
        return true;
      }
      state.confirmQr(uuid, user.id);
      sendHtml(
        res,
        201,
        page(
          "Аккаунт создан",
          `<h1 class="ok">Аккаунт создан</h1><p>Вернитесь к устройству — вход выполнится автоматически.</p>`,
        ),
      );
    } else {
      throw new HttpError(405, "Метод не поддерживается");
    }
    return true;
  }

  match = /^\/pay\/([^/]+)$/.exec(url.pathname);
  if (match) {
    const id = pathId(match[1]);
    const payment = id === null ? undefined : state.payments.get(id);
    if (!payment) {
      notFound(res, "Платёж не найден");
      return true;
    }
    const plan = state.planById(payment.planId);
    let refused = false;
    if (method === "POST") {
      refused = !fromOwnPage(req, url, await readFormBody(req));
      if (!refused) state.markPaid(payment.id);
    } else if (method !== "GET" && method !== "HEAD") {
      throw new HttpError(405, "Метод не поддерживается");
    }
    const summary = `<p>Тариф «${escapeHtml(plan?.name ?? "")}»</p>
<p>К оплате: ${escapeHtml(amountText(payment.finalPrice))} руб</p>
<p class="meta">Заказ ${escapeHtml(payment.orderNumber)}</p>`;
    const content =
      payment.status === "success"
        ? `<h1 class="ok">Оплата прошла успешно</h1>${summary}<p>Вернитесь в приложение.</p>`
        : `<h1>Оплата подписки</h1>${summary}${refused ? `<p class="error">${escapeHtml(FOREIGN_POST)}</p>` : ""}<form method="post" action="${escapeHtml(url.pathname)}">${tokenField(url)}<button type="submit">Оплатить</button></form>`;
    sendHtml(res, refused ? 403 : 200, page("Оплата", content));
    return true;
  }

  match = /^\/video\/([^/]+)$/.exec(url.pathname);
  if (match && (method === "GET" || method === "HEAD")) {
    sharedTitlePage(state, res, safeDecode(match[1]), where.appOrigin ?? "");
    return true;
  }
  return false;
}

/**
 * The page of a shared link ("/video/<slug>"): the title's name and a link that opens it
 * in the app: at `appOrigin` (a setting's http(s) origin), else on this service's own address
 * (when it serves the app itself).
 * @param {DemoState} state
 * @param {import("node:http").ServerResponse} res
 * @param {string} slug
 * @param {string} appOrigin
 */
function sharedTitlePage(state, res, slug, appOrigin) {
  const title = slug === "" ? undefined : [...state.catalogue.titles.values()].find((t) => t.slug === slug);
  if (!title) {
    notFound(res, "Фильм не найден");
    return;
  }
  const name = title.title || "Без названия";
  sendHtml(
    res,
    200,
    page(
      name,
      `<h1 data-testid="shared-title">${escapeHtml(name)}</h1><p>Смотрите в онлайн-кинотеатре VYL.</p>
<p><a data-testid="open-in-app" href="${escapeHtml(appOrigin)}/video-detail/${title.id}">Открыть в приложении</a></p>`,
    ),
  );
}

function safeDecode(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return "";
  }
}
