// Helpers for the stand-in service's own tests: requests with JSON bodies and
// a bearer token, and sign-in with a fixture account.

/**
 * @param {string} url
 * @param {{ method?: string, token?: string | null, body?: unknown, rawBody?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, body: any, text: string, headers: Headers }>}
 */
export async function request(url, { method = "GET", token = null, body, rawBody, headers = {} } = {}) {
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
  const response = await fetch(url, { method, headers: allHeaders, body: payload });
  const text = await response.text();
  /** Null for an empty body, undefined for a body that is not JSON. */
  let parsed;
  try {
    parsed = text === "" ? null : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

/** Signs in and returns the token. */
export async function signIn(baseUrl, { email, password }) {
  const reply = await request(`${baseUrl}/api/login`, {
    method: "POST",
    body: { login: email, password, uuid: "test-device", os: "android", device: "Test TV" },
  });
  if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}`);
  return /** @type {string} */ (reply.body.token);
}
