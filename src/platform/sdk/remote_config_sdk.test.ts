/*
 * Runs the remote-configuration SDK against a local HTTP server and checks what it answers, keeps
 * and refuses. The shared `reply` sets the server's next answer and `requests` records what
 * arrived; both are reset before each test. Most cases build an initialised SDK through `makeSdk`,
 * then go through fetch, activate and read in that order, because fetched values stay hidden until
 * activation. Handing the same storage to a second SDK plays the next run of the application.
 * Failed fetches come back as status codes, while wrong set-up rejects. The analytics SDK and the
 * reply parser are also checked on their own.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AnalyticsActivationError, AnalyticsSdk } from "./analytics_sdk";
import { MemoryKeyValueStorage } from "./key_value_storage";
import {
  FetchStatusCode,
  parseConfigReply,
  RemoteConfigSdk,
  RemoteConfigSdkError,
  type RemoteConfigSdkOptions,
} from "./remote_config_sdk";

/**
 * Must have the 8-4-4-4-12 hex form, or `activate` refuses it and no SDK can be built through the
 * helpers below.
 */
const API_KEY = "0b7c2a9e-3f41-4d6a-9b8e-5c1d2e3f4a5b";

/** The reply the test server gives next: a status and a body. */
let reply: { status: number; body: string; delayMs?: number } = { status: 200, body: "{}" };
let requests: IncomingMessage[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  // `reply` is read when a request arrives, so a test must set it before fetching. Status, body
  // and delay are copied at that moment; a later change does not alter an answer already waiting
  // on its timer. The request is recorded before any delay, so it counts even if the client gives
  // up.
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    requests.push(req);
    const { status, body, delayMs } = reply;
    const send = () => {
      res.writeHead(status, { "Content-Type": "application/json" });
      res.end(body);
    };
    if (delayMs) setTimeout(send, delayMs);
    else send();
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, so a connection still waiting on
  // a delayed reply could hold up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  requests = [];
  reply = { status: 200, body: "{}" };
});

async function activatedAnalytics(): Promise<AnalyticsSdk> {
  // The empty log function swallows the line that `activate` writes when `logs` is true.
  const analytics = new AnalyticsSdk(() => {});
  await analytics.activate({ apiKey: API_KEY, logs: true });
  return analytics;
}

/**
 * `options` is spread last, so a test can replace the source or the time limit. The SDK comes back
 * initialised with a throttle of 0, which lets a test fetch several times in a row.
 */
async function makeSdk(
  storage: MemoryKeyValueStorage,
  options: Partial<RemoteConfigSdkOptions> = {},
): Promise<RemoteConfigSdk> {
  const sdk = new RemoteConfigSdk({
    analytics: await activatedAnalytics(),
    sourceUrl: `${base}/remote-config`,
    storage,
    log: () => {},
    ...options,
  });
  await sdk.init({ clientId: "appmetrica.4711", fetchThrottleIntervalSec: 0, logs: true });
  return sdk;
}

/**
 * All values are texts already, so the kept copy can be compared with this object directly.
 * Numbers and truth values would come back as texts.
 */
const config = { API_BASE_URL: "http://127.0.0.1:9/", POPUP_ENABLED: "false", VERSION_MIN: "1.0.0" };

describe("RemoteConfigSdk", () => {
  it("fetches, holds the fetched configuration until activated, then answers from it", async () => {
    const sdk = await makeSdk(new MemoryKeyValueStorage());
    reply = { status: 200, body: JSON.stringify(config) };
    const status = await sdk.fetchConfig();
    expect(status.code).toBe(FetchStatusCode.success);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe("GET");
    expect(requests[0].url).toBe("/remote-config");
    expect(sdk.getString("API_BASE_URL")).toBe(""); // fetched, not yet active
    await sdk.activateConfig();
    expect(sdk.getString("API_BASE_URL")).toBe("http://127.0.0.1:9/");
    expect(sdk.getString("NO_SUCH_KEY")).toBe("");
    expect(sdk.hasActiveConfig).toBe(true);
  });

  it("keeps the configuration it activated last for the next run, in its own storage key", async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await makeSdk(storage);
    reply = { status: 200, body: JSON.stringify(config) };
    await first.fetchConfig();
    await first.activateConfig();
    // The kept text is JSON with the entries under `values`, so only that member is compared.
    expect(JSON.parse(storage.getItem("vyl_remote_config_sdk.active") ?? "null").values).toEqual(config);

    // Next run: the server is down; the kept configuration answers.
    const second = await makeSdk(storage);
    reply = { status: 503, body: "unavailable" };
    const status = await second.fetchConfig();
    expect(status).toEqual({ code: FetchStatusCode.serverError, text: "HTTP 503" });
    await second.activateConfig(); // nothing fetched: no change
    expect(second.getString("VERSION_MIN")).toBe("1.0.0");
  });

  it.each([
    ["not JSON", "{oops", /not JSON/],
    ["a list", "[1,2]", /found a list/],
    ["null", "null", /found null/],
    ["a nested object", '{"A":{"b":1}}', /value of "A" is not a text/],
    ["a null value", '{"A":null}', /value of "A" is not a text \(found null\)/],
  ])(
    "survives a reply that is %s: clear status, active configuration untouched",
    async (_label, body, message) => {
      const storage = new MemoryKeyValueStorage();
      const sdk = await makeSdk(storage);
      // A good configuration is fetched and activated first, so that the bad reply has something
      // it could damage.
      reply = { status: 200, body: JSON.stringify(config) };
      await sdk.fetchConfig();
      await sdk.activateConfig();
      // The raw stored text is remembered, so the last check notices even a rewrite that parses to
      // the same values.
      const kept = storage.getItem("vyl_remote_config_sdk.active");
      reply = { status: 200, body };
      const status = await sdk.fetchConfig();
      expect(status.code).toBe(FetchStatusCode.malformedReply);
      expect(status.text).toMatch(message);
      // Activating after the refused reply must leave the earlier values in place, in memory as
      // well as in storage.
      await sdk.activateConfig();
      expect(sdk.getString("API_BASE_URL")).toBe("http://127.0.0.1:9/");
      expect(storage.getItem("vyl_remote_config_sdk.active")).toBe(kept);
    },
  );

  it("reports a network failure as a status, and a first run without anything kept has no values", async () => {
    // Relies on nothing listening on port 1 of this machine. The refused connection must resolve
    // to a status, not reject.
    const sdk = await makeSdk(new MemoryKeyValueStorage(), { sourceUrl: "http://127.0.0.1:1/remote-config" });
    const status = await sdk.fetchConfig();
    expect(status.code).toBe(FetchStatusCode.networkError);
    expect(status.text).toMatch(/^Network error: /);
    expect(sdk.hasActiveConfig).toBe(false);
    expect(sdk.getString("API_BASE_URL")).toBe("");
  });

  it("gives up on a reply that takes longer than its request limit", async () => {
    // The limit of 50 ms runs out long before the 500 ms delay does. The time-out shares its code
    // with other network failures, and only the text tells them apart.
    const sdk = await makeSdk(new MemoryKeyValueStorage(), { requestTimeoutMs: 50 });
    reply = { status: 200, body: JSON.stringify(config), delayMs: 500 };
    const status = await sdk.fetchConfig();
    expect(status).toEqual({
      code: FetchStatusCode.networkError,
      text: "Network error: no reply within 50 ms",
    });
  });

  it("takes numbers and truth values as their text", async () => {
    const sdk = await makeSdk(new MemoryKeyValueStorage());
    // Truth values and numbers are accepted at the top level, whereas null and nested objects make
    // the whole reply malformed.
    reply = { status: 200, body: '{"TRIAL_PERIOD":true,"VERSION_CURRENT":2}' };
    await sdk.fetchConfig();
    await sdk.activateConfig();
    expect([sdk.getString("TRIAL_PERIOD"), sdk.getString("VERSION_CURRENT")]).toEqual(["true", "2"]);
  });

  it("does not fetch again within the throttle interval after a success", async () => {
    // The clock is a variable that the SDK reads through `now`, so the interval passes without
    // waiting. The SDK is built here directly because `makeSdk` sets the throttle to 0.
    let now = 1_000_000;
    const sdk = new RemoteConfigSdk({
      analytics: await activatedAnalytics(),
      sourceUrl: `${base}/remote-config`,
      storage: new MemoryKeyValueStorage(),
      now: () => now,
      log: () => {},
    });
    await sdk.init({ clientId: "appmetrica.4711", fetchThrottleIntervalSec: 1 });
    reply = { status: 200, body: JSON.stringify(config) };
    expect((await sdk.fetchConfig()).code).toBe(FetchStatusCode.success);
    // With an interval of 1 s, the second call comes 500 ms after the success and is throttled.
    // The third comes 1100 ms after it and goes out. The server therefore sees two requests for
    // three calls.
    now += 500;
    expect((await sdk.fetchConfig()).code).toBe(FetchStatusCode.throttled);
    now += 600;
    expect((await sdk.fetchConfig()).code).toBe(FetchStatusCode.success);
    expect(requests).toHaveLength(2);
    // A fetch the user asked for goes out within the interval too.
    expect((await sdk.fetchConfig({ ignoreThrottle: true })).code).toBe(FetchStatusCode.success);
    expect(requests).toHaveLength(3);
  });

  it("shares one request between fetches that overlap", async () => {
    const sdk = await makeSdk(new MemoryKeyValueStorage());
    // The delay keeps the first fetch open while the second one starts. As the throttle is 0, the
    // single request comes from sharing and not from throttling.
    reply = { status: 200, body: JSON.stringify(config), delayMs: 30 };
    const [a, b] = await Promise.all([sdk.fetchConfig(), sdk.fetchConfig()]);
    // Both callers get the very same status object, not merely equal ones.
    expect(a).toBe(b);
    expect(requests).toHaveLength(1);
  });

  it("ignores a kept configuration that is unreadable, without throwing it away", async () => {
    const storage = new MemoryKeyValueStorage();
    storage.setItem("vyl_remote_config_sdk.active", "{broken");
    // `init` still succeeds with broken stored text. The problem is reported through
    // `storageError`, and the text stays as it was.
    const sdk = await makeSdk(storage);
    expect(sdk.hasActiveConfig).toBe(false);
    expect(sdk.storageError).toMatch(/unreadable/);
    expect(storage.getItem("vyl_remote_config_sdk.active")).toBe("{broken");
  });

  it("stays active for the run when the storage refuses to keep it", async () => {
    const storage = new MemoryKeyValueStorage();
    // Replaces the method on this one object only, so other tests keep a working storage.
    storage.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    const sdk = await makeSdk(storage);
    reply = { status: 200, body: JSON.stringify(config) };
    await sdk.fetchConfig();
    // Must resolve although the write fails: the values apply in memory, and `storageError` tells
    // that they were not kept.
    await sdk.activateConfig();
    expect(sdk.getString("POPUP_ENABLED")).toBe("false");
    expect(sdk.storageError).toMatch(/could not be kept/);
  });

  describe("set-up", () => {
    it("needs the analytics SDK activated first", async () => {
      const sdk = new RemoteConfigSdk({
        analytics: new AnalyticsSdk(),
        storage: new MemoryKeyValueStorage(),
        sourceUrl: `${base}/x`,
      });
      await expect(sdk.init({ clientId: "appmetrica.1" })).rejects.toThrow(
        /analytics SDK, which is not activated/,
      );
      expect(sdk.isInitialized).toBe(false);
    });

    it("refuses calls before init", async () => {
      const sdk = new RemoteConfigSdk({ storage: new MemoryKeyValueStorage() });
      // Calling too early is a mistake in the caller and rejects, unlike a failed request, which
      // resolves to a status.
      await expect(sdk.fetchConfig()).rejects.toBeInstanceOf(RemoteConfigSdkError);
      await expect(sdk.activateConfig()).rejects.toBeInstanceOf(RemoteConfigSdkError);
    });

    it("is set up once; a second init is a no-op", async () => {
      const sdk = await makeSdk(new MemoryKeyValueStorage());
      // Resolves without an error even though its settings differ; the first client id stays in
      // force.
      await sdk.init({ clientId: "appmetrica.other", fetchThrottleIntervalSec: 99 });
      expect(sdk.settings?.clientId).toBe("appmetrica.4711");
    });

    // The address is judged during `init`, so these cases fail before any request is made.
    it.each([
      ["an http address of another host", "http://config.example.com/remote-config", /must be https/],
      ["a file address", "file:///etc/passwd", /must be https/],
      ["a relative address without a page", "/remote-config", /no page address/],
    ])("refuses %s as its source", async (_label, sourceUrl, message) => {
      const sdk = new RemoteConfigSdk({
        analytics: await activatedAnalytics(),
        storage: new MemoryKeyValueStorage(),
        sourceUrl,
        baseUrl: undefined,
      });
      await expect(sdk.init({ clientId: "appmetrica.1" })).rejects.toThrow(message);
    });

    // URL parsing treats a backslash like a slash for https addresses. This source begins like a
    // local path but resolves to `config.example.com`, so the origin has to be compared after
    // resolving.
    it("refuses a relative source that reads as another host's address", async () => {
      const sdk = new RemoteConfigSdk({
        analytics: await activatedAnalytics(),
        storage: new MemoryKeyValueStorage(),
        sourceUrl: "/\\config.example.com/remote-config",
        baseUrl: "https://app.example.com/tv/",
      });
      await expect(sdk.init({ clientId: "appmetrica.1" })).rejects.toThrow(/page's own origin/);
    });

    // A path with a leading slash replaces the page's whole path, so `/tv/` disappears from the
    // result. An absolute source needs no page address, and plain http is accepted for localhost.
    it.each([
      ["/remote-config", "https://app.example.com/tv/", "https://app.example.com/remote-config"],
      ["https://cfg.example.com/c.json", undefined, "https://cfg.example.com/c.json"],
      ["http://localhost:8787/remote-config", undefined, "http://localhost:8787/remote-config"],
    ])("resolves %s against %s", async (sourceUrl, baseUrl, expected) => {
      const seen: string[] = [];
      const sdk = new RemoteConfigSdk({
        analytics: await activatedAnalytics(),
        storage: new MemoryKeyValueStorage(),
        sourceUrl,
        baseUrl,
        // Takes the place of the network call and notes the resolved address. An empty object is a
        // valid configuration, so the fetch ends normally.
        fetch: async (input) => {
          seen.push(String(input));
          return new Response("{}", { status: 200 });
        },
      });
      await sdk.init({ clientId: "appmetrica.1" });
      await sdk.fetchConfig();
      expect(seen).toEqual([expected]);
    });

    it("refuses an empty client id and a negative throttle", async () => {
      const analytics = await activatedAnalytics();
      // Builds a fresh SDK for each expectation, so one refused `init` cannot influence the next.
      const sdk = () =>
        new RemoteConfigSdk({ analytics, storage: new MemoryKeyValueStorage(), sourceUrl: `${base}/x` });
      await expect(sdk().init({ clientId: " " })).rejects.toThrow(/client id is empty/);
      await expect(sdk().init({ clientId: "a", fetchThrottleIntervalSec: -1 })).rejects.toThrow(/throttle/);
    });
  });
});

describe("AnalyticsSdk", () => {
  it("activates once; a second activation is a no-op", async () => {
    const lines: string[] = [];
    // Each reading of the clock moves it on by one. An `activatedAt` of 10 therefore belongs to
    // the first activation; a second recording would show 11.
    let clock = 10;
    const sdk = new AnalyticsSdk(
      (l) => lines.push(l),
      () => clock++,
    );
    await sdk.activate({ apiKey: API_KEY, logs: true });
    // The malformed key does not reject here, because `activate` returns early once activated,
    // before it looks at the key.
    await sdk.activate({ apiKey: "not-a-key", logs: false });
    expect(sdk.isActivated).toBe(true);
    expect(sdk.activatedAt).toBe(10);
    expect(sdk.logsEnabled).toBe(true);
    expect(lines).toEqual(["[AnalyticsSdk] activated"]);
    expect(lines.join()).not.toContain(API_KEY);
  });

  // The last two keys are near misses: one character too many at the end, and the right 32 digits
  // without their dashes. The pattern is anchored at both ends, so neither passes.
  it.each(["", "1234", `${API_KEY}x`, "0bede8012eef33d56a9b30aecfa50240"])(
    "refuses the key %j without naming it",
    async (apiKey) => {
      const sdk = new AnalyticsSdk(() => {});
      // The promise is kept so that both its type and its message can be checked from a single
      // call. `activate` is async, so the refusal arrives as a rejection and not as a direct
      // throw.
      const failure = sdk.activate({ apiKey });
      await expect(failure).rejects.toBeInstanceOf(AnalyticsActivationError);
      await failure.catch((e: Error) => {
        if (apiKey !== "") expect(e.message).not.toContain(apiKey);
      });
      expect(sdk.isActivated).toBe(false);
    },
  );
});

// Calls the parser directly, without server or SDK. The replies it refuses are covered above
// through `fetchConfig`.
describe("parseConfigReply", () => {
  it("reads an object of texts and keeps empty texts", () => {
    expect(parseConfigReply('{"A":"x","B":""}')).toEqual({ A: "x", B: "" });
  });
});
