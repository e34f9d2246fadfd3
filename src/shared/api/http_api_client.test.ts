/*
 * Drives `HttpApiClient` over real HTTP against a small loopback service and checks both ends:
 * what the service received, and what the caller and the log got back. One service runs for the
 * whole file, while its recorded requests, its answer, the token storage and the log capture are
 * renewed before each test. A test sets `service.answer`, sends through `client()`, and then reads
 * `service.seen`, `tokens` or the captured log lines. Expected failures go through `failureOf`,
 * and log lines are read only after a flush.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceType } from "../../platform/device";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { LogLevelError, LogLevelInfo, LogLevelWarn } from "../../zedezur";
import { AuthTokenStorage } from "../auth/auth_token_storage";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { ArgumentError } from "../../entities/errors";
import { ApiError, NetworkError, TimeoutError } from "./api_error";
import { HttpApiClient } from "./http_api_client";

interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * An object is sent at once, "hang" leaves the request open until the client gives up, and a
 * function takes over the response and decides itself when to finish it.
 */
type Reply =
  { status?: number; type?: string; body?: string } | "hang" | ((res: http.ServerResponse) => void);

/** A small service on a free loopback port; each test says how it answers. */
class TestService {
  readonly seen: SeenRequest[] = [];
  answer: (req: SeenRequest) => Reply = () => ({ body: "{}" });
  private readonly _server = http.createServer((req, res) => {
    // Chunks are joined as bytes before they become text, since a Cyrillic letter takes two bytes
    // and could be split between two chunks.
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const seen = {
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      // Recorded before the answer is chosen, so a request that hangs or is held back still shows
      // up in `seen`.
      this.seen.push(seen);
      const reply = this.answer(seen);
      if (reply === "hang") return;
      if (typeof reply === "function") return reply(res);
      // Unless the test says otherwise, a reply is a 200 labelled as JSON. Bodies that are empty
      // or plainly HTML therefore still reach the client's JSON decoding.
      res.writeHead(reply.status ?? 200, { "content-type": reply.type ?? "application/json; charset=utf-8" });
      res.end(reply.body ?? "");
    });
  });

  /**
   * The port is known only while the server listens, so this must be read after `start()` and
   * before `stop()`.
   */
  get baseUrl(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  /**
   * Port 0 lets the system pick a free port, so several services can run side by side.
   */
  start(): Promise<void> {
    return new Promise((resolve) => this._server.listen(0, "127.0.0.1", resolve));
  }

  stop(): Promise<void> {
    // `close()` waits for open connections to end, and a request left hanging would hold it up, so
    // they are cut first.
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

const service = new TestService();
beforeAll(() => service.start());
afterAll(() => service.stop());

let store: MemoryPreferenceStore;
let tokens: AuthTokenStorage;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  // The array is emptied in place because `seen` is readonly and the one service outlives each
  // test.
  service.seen.length = 0;
  service.answer = () => ({ body: "{}" });
  store = new MemoryPreferenceStore();
  tokens = new AuthTokenStorage({
    preferenceStore: async () => store,
    deviceModel: async () => "Test TV",
    uuid: () => "0f8c2a7e-1111-4222-8333-944445555666",
  });
  await tokens.init();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/**
 * `tokens` is read when this is called, so call it inside a test, once `beforeEach` has made that
 * test's storage. `options` carries a shorter time-out where one is needed.
 */
const client = (device: DeviceType = DeviceType.tv, options = {}) =>
  new HttpApiClient(service.baseUrl, tokens, device, options);

/**
 * Returns the failure of a request that must fail. The last throw stands outside the `try`, so a
 * request that unexpectedly succeeds fails the test instead of being caught here as its failure.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error("the request did not fail");
}

/**
 * The filter leaves out the warnings of `AuthInterceptor`, so the last entry is the request's own
 * outcome line.
 */
async function interceptorLines() {
  await flushLogs();
  return logs.events.filter((e) => e.loggerName === "LoggingInterceptor");
}

describe("HttpApiClient construction", () => {
  // One address is plain http to a host that is not loopback, the other does not parse. Both must
  // fail in the constructor, before a request could carry the token.
  it.each(["http://api.example.ru", "not a url"])("refuses the base URL %j", (url) => {
    expect(() => new HttpApiClient(url, tokens, DeviceType.tv)).toThrow(ArgumentError);
  });

  it("sends nothing when it is made", () => {
    client();
    expect(service.seen).toEqual([]);
  });
});

describe("headers", () => {
  it.each([
    [DeviceType.tv, "android_tv"],
    [DeviceType.phone, "android"],
    [DeviceType.tablet, "android"],
  ])("sends Accept and X-Platform for %s", async (device, platform) => {
    await client(device).get("api/user");
    expect(service.seen[0]!.headers["accept"]).toBe("application/json");
    expect(service.seen[0]!.headers["x-platform"]).toBe(platform);
  });

  it("puts the token on each request as it is at that moment, an empty token included", async () => {
    const api = client();
    await api.get("api/user");
    await tokens.save("secret-token");
    await api.get("api/user");
    // An empty string is not null, so the header is still set. Only `clear()` brings back a
    // request without one.
    await tokens.save("");
    await api.get("api/user");
    await tokens.clear();
    await api.get("api/user");
    // "Bearer " for the empty token: HTTP drops the trailing blank of a header value on receipt.
    expect(service.seen.map((r) => r.headers["authorization"])).toEqual([
      undefined,
      "Bearer secret-token",
      "Bearer",
      undefined,
    ]);
  });
});

describe("addresses, queries and bodies", () => {
  it("reaches the same address with and without a leading slash", async () => {
    await client().get("api/user");
    await client().get("/api/user");
    // A trailing slash on the base URL meets the leading slash that the client puts on the path,
    // and the join must leave just one of them.
    await new HttpApiClient(`${service.baseUrl}/`, tokens, DeviceType.tv).get("api/user");
    expect(service.seen.map((r) => r.url)).toEqual(["/api/user", "/api/user", "/api/user"]);
  });

  // The path already starts with a slash, so the client's normalising leaves it alone, and on its
  // own it would read as an address on another host. With absolute addresses disallowed, axios
  // joins it to the base URL, which keeps the bearer token from going elsewhere.
  it("keeps a path that looks like another host on the API's own origin", async () => {
    await tokens.save("secret-token");
    await client().get("//other.example/steal");
    expect(service.seen[0]!.url).toBe("/other.example/steal");
  });

  // Covers the characters that would change the query's meaning: the comma becomes %2C, the blank
  // "+", and "&" becomes %26 instead of starting a new parameter. The number 20 goes out as text.
  it("encodes query values as URL components", async () => {
    await client().get("api/videos", { page: "1", limit: 20, genres: "3,7", q: "чёрный кот & co" });
    expect(service.seen[0]!.url).toBe(
      "/api/videos?page=1&limit=20&genres=3%2C7&q=%D1%87%D1%91%D1%80%D0%BD%D1%8B%D0%B9+%D0%BA%D0%BE%D1%82+%26+co",
    );
  });

  // A POST without a body argument still sends "{}", from the default parameter, whereas DELETE
  // passes no data at all.
  it("sends a POST body as a JSON object, and DELETE without a body", async () => {
    await client().post("api/reviews", { video_id: 7, rating: -1, comment: "Смотрится" });
    await client().post("api/logout");
    await client().delete("api/videos/7/favorite");
    const [review, logout, del] = service.seen;
    expect([review!.method, review!.headers["content-type"]]).toEqual(["POST", "application/json"]);
    expect(JSON.parse(review!.body)).toEqual({ video_id: 7, rating: -1, comment: "Смотрится" });
    expect(logout!.body).toBe("{}");
    expect([del!.method, del!.url, del!.body]).toEqual(["DELETE", "/api/videos/7/favorite", ""]);
  });
});

describe("reply decoding", () => {
  // The content type decides, not the look of the body: `{"a":1}` becomes an object as
  // application/problem+json but stays a string as text/html. An empty JSON reply gives null and
  // does not fail.
  it.each([
    ["a JSON object", { body: '{"items":[{"id":1}],"total":5.0}' }, { items: [{ id: 1 }], total: 5 }],
    ["a JSON list", { body: "[1,2]" }, [1, 2]],
    [
      "a JSON reply in Russian",
      { body: '{"title":"Ёлки","genres":["комедия"]}' },
      { title: "Ёлки", genres: ["комедия"] },
    ],
    ["an empty JSON reply", { body: "" }, null],
    ["a +json reply", { type: "application/problem+json", body: '{"a":1}' }, { a: 1 }],
    ["a text reply", { type: "text/plain; charset=utf-8", body: "всё хорошо" }, "всё хорошо"],
    ["JSON-looking text of another type", { type: "text/html", body: '{"a":1}' }, '{"a":1}'],
  ])("gives %s", async (_case, reply, value) => {
    service.answer = () => reply;
    expect(await client().get("api/x")).toEqual(value);
  });

  // The status is 200, but the decoding adapter throws a failure of its own without attaching the
  // reply. That is why the status is null and the log line says UNKNOWN instead of a number.
  it("fails a successful reply that is not JSON as a network error and logs it", async () => {
    service.answer = () => ({ body: "{broken" });
    const error = await failureOf(client().get("api/videos"));
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).statusCode).toBeNull();
    expect(error.message).toMatch(/^Reply could not be decoded as JSON: /);
    const lines = await interceptorLines();
    expect(lines.at(-1)!.message).toMatch(
      /^\[\d+\] ✗ UNKNOWN GET http:\/\/127\.0\.0\.1:\d+\/api\/videos \(\d+ms\)$/,
    );
  });
});

describe("failure mapping", () => {
  // A null `message` gives way to `error`, but a `message` of 5 does not: that row ends with the
  // transport's own text, as does a body that is a list. The HTML body is sent under a JSON label,
  // so its decoding fails, and the 502 still has to decide the outcome.
  it.each([
    [404, '{"message":"Фильм не найден"}', "NetworkError (HTTP 404): Фильм не найден"],
    [422, '{"message":null,"error":"Email занят"}', "NetworkError (HTTP 422): Email занят"],
    [400, '{"message":5,"error":"E"}', "NetworkError (HTTP 400): Request failed with status code 400"],
    [500, '["message"]', "NetworkError (HTTP 500): Request failed with status code 500"],
    [502, "<html>Bad gateway</html>", "NetworkError (HTTP 502): Request failed with status code 502"],
    [503, "", "NetworkError (HTTP 503): Request failed with status code 503"],
  ])("maps a %i reply with %s", async (status, body, printed) => {
    service.answer = () => ({ status, body });
    const error = await failureOf(client().get("api/videos/1"));
    expect(String(error)).toBe(printed);
  });

  // The service never answers, so the 150 ms limit ends the request. `toBe` checks identity:
  // callers get the shared instance, not a new error per time-out.
  it("maps a time-out to the one TimeoutError and logs RECEIVETIMEOUT at error level", async () => {
    service.answer = () => "hang";
    const error = await failureOf(client(DeviceType.tv, { timeoutMs: 150 }).get("api/video/main"));
    expect(error).toBe(TimeoutError.instance);
    expect(String(error)).toBe("TimeoutError: Превышен тайм-аут");
    const line = (await interceptorLines()).at(-1)!;
    expect(line.level).toBe(LogLevelError.instance);
    expect(line.message).toMatch(
      /^\[\d+\] ✗ RECEIVETIMEOUT GET http:\/\/127\.0\.0\.1:\d+\/api\/video\/main \(\d+ms\)$/,
    );
    // The line stands alone, with neither an error object nor a stack trace attached.
    expect(line.hasError).toBe(false);
    expect(line.stackTrace).toBeUndefined();
  });

  it("maps a refused connection to the no-connection error", async () => {
    // A service is started and stopped just to obtain a port on which nothing listens any more.
    // Its URL is taken before the stop, because a closed server has no address.
    const closed = new TestService();
    await closed.start();
    const url = closed.baseUrl;
    await closed.stop();
    const error = await failureOf(new HttpApiClient(url, tokens, DeviceType.tv).get("api/user"));
    expect(error).toBe(NetworkError.noConnection);
    expect(String(error)).toBe("NetworkError: Нет подключения к сети");
    const line = (await interceptorLines()).at(-1)!;
    expect(line.level).toBe(LogLevelError.instance);
    expect(line.message).toMatch(/^\[\d+\] ✗ CONNECTIONERROR GET /);
  });
});

describe("the 401 rule", () => {
  const warnings = async () => {
    await flushLogs();
    return logs.messages("AuthInterceptor");
  };

  it("signs out on a 401 outside sign-in before the caller sees the failure", async () => {
    await tokens.save("old");
    let tokenWhenCallerHeard: string | null | undefined;
    let notified = 0;
    // Added after `save`, so the count covers the sign-out alone.
    tokens.addListener(() => notified++);
    service.answer = () => ({ status: 401, body: '{"message":"Unauthenticated."}' });
    const error = await failureOf(
      client()
        .get("api/user")
        .catch((e: unknown) => {
          // Notes the token at the moment the caller's own handler runs. It must already be null
          // there, because the auth hook clears it before the rejection is passed on.
          tokenWhenCallerHeard = tokens.token;
          throw e;
        }),
    );
    expect(String(error)).toBe("NetworkError (HTTP 401): Unauthenticated.");
    expect(tokenWhenCallerHeard).toBeNull();
    expect(notified).toBe(1);
    await flushLogs();
    // The stored copy must go too, not just the one in memory.
    expect(store.snapshot()["auth_token"]).toBeUndefined();
    expect(await warnings()).toEqual(["Получен 401 — сессия истекла, сброс токена"]);
  });

  // The client adds the missing slash before the interceptor compares the path, so both spellings
  // have to hit the sign-in exemption.
  it.each(["api/login", "/api/login"])("leaves the token alone on a 401 to sign-in (%s)", async (path) => {
    await tokens.save("kept");
    service.answer = () => ({ status: 401, body: '{"message":"Неверный логин или пароль"}' });
    const error = await failureOf(client().post(path, { login: "a@b.ru", password: "pw" }));
    expect((error as NetworkError).statusCode).toBe(401);
    expect(tokens.token).toBe("kept");
    expect(await warnings()).toEqual([]);
  });

  // The exemption is an exact match on the path, so an address that merely contains "login" still
  // signs the user out.
  it.each(["api/register", "go/login/0f8c2a7e-1111-4222-8333-944445555666"])(
    "does not exempt %s",
    async (path) => {
      await tokens.save("t");
      service.answer = () => ({ status: 401 });
      await failureOf(client().get(path));
      expect(tokens.token).toBeNull();
    },
  );

  // The request was sent with null and null is still held, so the two match and the storage is
  // asked to clear. With nothing to drop, its listeners must not be told of a change.
  it("still warns when no token is held, and changes nothing else", async () => {
    let notified = 0;
    tokens.addListener(() => notified++);
    service.answer = () => ({ status: 401 });
    await failureOf(client().get("api/user"));
    expect(await warnings()).toEqual(["Получен 401 — сессия истекла, сброс токена"]);
    expect(notified).toBe(0);
  });

  it.each([403, 500])("ignores a %i", async (status) => {
    await tokens.save("t");
    service.answer = () => ({ status });
    await failureOf(client().get("api/user"));
    expect(tokens.token).toBe("t");
  });

  // Replays a late 401: the request leaves with the old token or none, a new token is saved, and
  // only then does the reply arrive. The interceptor compares the token sent with the one held,
  // "old" or null against "new", finds them different and leaves the session alone.
  it.each([
    ["an older token", "old" as string | null],
    ["no token", null],
  ])("keeps a newer session when a slow 401 answers a request sent with %s", async (_case, sentWith) => {
    if (sentWith !== null) await tokens.save(sentWith);
    // Assigned by the service's handler once the request arrives, hence the `!`. Calling it sends
    // the 401 that was held back.
    let release!: () => void;
    service.answer = () => (res) => {
      release = () => {
        res.writeHead(401, { "content-type": "application/json" });
        res.end("{}");
      };
    };
    const api = client();
    const slow = failureOf(api.get("api/user/history"));
    // Waits until the request has reached the service. Saving "new" any earlier could let the
    // request leave with it, and `release` would not be set yet. Recording and answering happen in
    // one synchronous callback, so a recorded request means `release` is ready.
    while (service.seen.length === 0) await new Promise((r) => setImmediate(r));
    await tokens.save("new");
    release();
    expect(((await slow) as NetworkError).statusCode).toBe(401);
    expect(tokens.token).toBe("new");
    // Confirms the premise: the request really left with the earlier token, or without one.
    expect(service.seen[0]!.headers["authorization"]).toBe(
      sentWith === null ? undefined : `Bearer ${sentWith}`,
    );
  });
});

describe("log lines", () => {
  it("numbers requests one apart and logs the request, the reply and the failure", async () => {
    service.answer = (req) =>
      req.url.startsWith("/api/missing")
        ? { status: 404, body: "{}" }
        : req.url.startsWith("/api/broken")
          ? { status: 500 }
          : { body: "[]" };
    const api = client();
    await api.get("api/videos", { page: 1, limit: 20 });
    await failureOf(api.get("api/missing"));
    await failureOf(api.delete("api/broken"));
    const lines = await interceptorLines();
    // The dots of the host are escaped so that they match only dots in the patterns below.
    const base = service.baseUrl.replace(/[.]/g, "\\.");
    // The starting number is read from the log, since the test relies on the steps of one between
    // requests and not on where the count begins.
    const first = Number(/^\[(\d+)\]/.exec(lines[0]!.message)![1]);
    // Two lines for each of three requests, in order. The level follows the outcome: info for the
    // request and a 200, warning for the 404, error for the 500.
    const expected: Array<[RegExp, unknown]> = [
      [new RegExp(`^\\[${first}\\] → GET ${base}/api/videos\\?page=1&limit=20$`), LogLevelInfo.instance],
      [
        new RegExp(`^\\[${first}\\] ← 200 GET ${base}/api/videos\\?page=1&limit=20 \\(\\d+ms\\)$`),
        LogLevelInfo.instance,
      ],
      [new RegExp(`^\\[${first + 1}\\] → GET ${base}/api/missing$`), LogLevelInfo.instance],
      [new RegExp(`^\\[${first + 1}\\] ✗ 404 GET ${base}/api/missing \\(\\d+ms\\)$`), LogLevelWarn.instance],
      [new RegExp(`^\\[${first + 2}\\] → DELETE ${base}/api/broken$`), LogLevelInfo.instance],
      [
        new RegExp(`^\\[${first + 2}\\] ✗ 500 DELETE ${base}/api/broken \\(\\d+ms\\)$`),
        LogLevelError.instance,
      ],
    ];
    expect(lines).toHaveLength(expected.length);
    lines.forEach((line, i) => {
      expect(line.message).toMatch(expected[i]![0]);
      expect(line.level).toBe(expected[i]![1]);
    });
    // The sixth line is the 500 failure, and it carries no error object either.
    expect(lines[5]!.hasError).toBe(false);
  });

  // Each request exposes a secret in a different place: the key in the path, the password and the
  // key in the body, the token in the header. The 404 and the 401 to sign-in both leave the token
  // in place, so the third request still carries it.
  it("keeps the token, the password and the QR sign-in key out of every line", async () => {
    await tokens.save("secret-token");
    const uuid = "0f8c2a7e-1111-4222-8333-944445555666";
    service.answer = (req) =>
      req.url.startsWith("/go/login") ? { status: 404 } : { status: 401, body: "{}" };
    const api = client();
    await failureOf(api.get(`go/login/${uuid}`));
    await failureOf(api.post("api/login", { login: "a@b.ru", password: "hunter2", uuid }));
    await failureOf(api.get("api/user"));
    await flushLogs();
    // Error objects and stack traces are searched along with the messages, since a secret could
    // slip out through them too.
    const text = logs.events.map((e) => `${e.message} ${String(e.error)} ${e.stackTrace ?? ""}`).join("\n");
    // Shows that the masked path was in fact logged, so the absence checks below cannot pass on an
    // empty log.
    expect(text).toContain("/go/login/***");
    for (const secret of ["secret-token", "hunter2", uuid]) expect(text).not.toContain(secret);
  });
});
