// Helpers for the stand-in service's own tests: requests with JSON bodies and
// a bearer token, from other loopback addresses when asked, and sign-in with a fixture account.

import http from "node:http";

/**
 * A request sent from the local address `from` (any of 127.0.0.0/8 on Linux), as a client on
 * another machine would; the reply's headers as a Headers object, like fetch().
 * @returns {Promise<{ status: number, text: string, headers: Headers }>}
 */
function requestFrom(from, url, { method, headers, body }) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress: from, agent: false }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => (text += chunk));
      res.on("end", () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) replyHeaders.set(name, Array.isArray(value) ? value.join(", ") : value);
        }
        resolve({ status: res.statusCode ?? 0, text, headers: replyHeaders });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * @param {string} url
 * @param {{ method?: string, token?: string | null, body?: unknown, rawBody?: string,
 *   headers?: Record<string, string>, from?: string }} [options] `from`: the local address to send from
 * @returns {Promise<{ status: number, body: any, text: string, headers: Headers }>}
 */
export async function request(url, { method = "GET", token = null, body, rawBody, headers = {}, from } = {}) {
  /** @type {Record<string, string>} */
  const allHeaders = { Accept: "application/json", ...headers };
  if (token !== null) allHeaders.Authorization = `Bearer ${token}`;
  let payload;
  if (rawBody !== undefined) {
    payload = rawBody;
    allHeaders["Content-Type"] ??= "application/json";
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    allHeaders["Content-Type"] = "application/json";
  }
  let status, text, replyHeaders;
  if (from === undefined) {
    const response = await fetch(url, { method, headers: allHeaders, body: payload });
    ({ status, headers: replyHeaders } = response);
    text = await response.text();
  } else {
    ({
      status,
      text,
      headers: replyHeaders,
    } = await requestFrom(from, url, {
      method,
      headers: allHeaders,
      body: payload,
    }));
  }
  /** Null for an empty body, undefined for a body that is not JSON. */
  let parsed;
  try {
    parsed = text === "" ? null : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status, body: parsed, text, headers: replyHeaders };
}

/** The i-th loopback address other than 127.0.0.1 (i from 0 to 60 000): another client's. */
export function otherAddress(i) {
  return `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
}

/** Signs in and returns the token. */
export async function signIn(baseUrl, { email, password }, { from } = {}) {
  const reply = await request(`${baseUrl}/api/login`, {
    method: "POST",
    body: { login: email, password, uuid: "test-device", os: "android", device: "Test TV" },
    from,
  });
  if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}`);
  return /** @type {string} */ (reply.body.token);
}

/**
 * Posts a form of one of the service's pages as the page itself does: with the token that the
 * page carries (`token`: another one, or "" for none) and any headers a browser adds.
 * @param {string} url @param {Record<string, string>} fields
 * @param {{ token?: string, headers?: Record<string, string> }} [options]
 */
export async function submitForm(url, fields, { token, headers = {} } = {}) {
  let formToken = token;
  if (formToken === undefined) {
    const html = await (await fetch(url)).text();
    formToken = /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? "";
  }
  return fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams({ form_token: formToken, ...fields }).toString(),
  });
}
