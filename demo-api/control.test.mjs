import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { CLEARKEY_TEST_KEY, TEST_ACCOUNT, startDemoApi } from "./server.mjs";
import { parseCommandLine } from "./server.mjs";
import { request, signIn } from "./test_helpers.mjs";

/**
 * The comparison below is made on arrays, so order counts as well as content: a key added to the
 * service has to be added here at the same position.
 */
const REMOTE_KEYS = [
  "API_BASE_URL",
  "POPUP_ENABLED",
  "POPUP_TITLE",
  "POPUP_TEXT",
  "POPUP_BUTTON",
  "VERSION_CURRENT",
  "VERSION_MIN",
  "TRIAL_PERIOD",
  "BANNER_TV",
  "BANNER_MOBILE",
  "LINK_APK",
  "LINK_RUSTORE",
  "LINK_GOOGLE",
  "LINK_HUAWEI",
  "LINK_SAMSUNG",
  "LINK_XIAOMI",
  "LINK_NASH",
  "LINK_YANDEX",
  "LINK_AMAZON",
  "LINK_OPPO",
  "LINK_VIVO",
  "LINK_APTOIDE",
  "LINK_FDROID",
];

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let api;
let dir;
/**
 * Never emptied between tests, so the logging test searches the lines of earlier tests too.
 */
const logLines = [];

beforeAll(async () => {
  // mkdtemp adds a random suffix, so parallel runs on one machine get separate folders.
  dir = await mkdtemp(path.join(tmpdir(), "demo-api-"));
  await mkdir(path.join(dir, "media", "clear"), { recursive: true });
  // Each byte below offset 256 equals its own offset, so a range reply can be checked by value:
  // bytes 10 to 19 must read 10 to 19. The length of 1000 gives the total in Content-Range.
  await writeFile(
    path.join(dir, "media", "clear", "video.mp4"),
    Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)),
  );
  await writeFile(path.join(dir, "media", "clear", "manifest.mpd"), "<MPD/>");
  // Lies one level above the served media folder. Its text is the marker that must not turn up in
  // any reply to the path tests below.
  await writeFile(path.join(dir, "secret.txt"), "outside");
  await mkdir(path.join(dir, "app", "assets"), { recursive: true });
  // The policy in this meta tag comes back in the caching test, which expects the same directives
  // in a response header with frame-ancestors added.
  await writeFile(
    path.join(dir, "app", "index.html"),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'" /><title>app</title>`,
  );
  // The name carries a hash-like part, which the caching test needs to see the long-lived cache
  // header.
  await writeFile(path.join(dir, "app", "assets", "index-AbCdEf12.js"), "console.log(1)");
  // No port is passed, so the tests build every address from api.url instead of assuming a number.
  api = await startDemoApi({
    testControl: true,
    mediaDir: path.join(dir, "media"),
    staticDir: path.join(dir, "app"),
    log: (line) => logLines.push(line),
  });
});
// Runs after a failed test as well, so a leftover failure rule or long list cannot spoil the next
// test.
afterEach(() => request(`${api.url}/__test/reset`, { method: "POST", body: {} }));
afterAll(async () => {
  // The server stops before its folders are deleted, so it is not left serving from a directory
  // that is gone.
  await api.close();
  await rm(dir, { recursive: true, force: true });
});

describe("remote configuration", () => {
  it("publishes every key as text, with the service's own origin as the API address", async () => {
    const reply = await request(`${api.url}/remote-config`);
    expect(Object.keys(reply.body)).toEqual(REMOTE_KEYS);
    expect(Object.values(reply.body).every((v) => typeof v === "string")).toBe(true);
    expect(reply.body.API_BASE_URL).toBe(api.url);
  });

  it("takes overrides and a failure mode from the test switch, and forgets them on reset", async () => {
    await request(`${api.url}/__test/config`, {
      method: "POST",
      body: { VERSION_MIN: "9.0.0", API_BASE_URL: "" },
    });
    expect((await request(`${api.url}/remote-config`)).body).toMatchObject({
      VERSION_MIN: "9.0.0",
      API_BASE_URL: "",
    });
    // The failure mode travels in the same body shape as the overrides, under the key fail.
    await request(`${api.url}/__test/config`, { method: "POST", body: { fail: "500" } });
    expect((await request(`${api.url}/remote-config`)).status).toBe(500);
    // Asked twice because this mode lasts until it is changed or reset, unlike the counted rules
    // of /__test/fail.
    expect((await request(`${api.url}/remote-config`)).status).toBe(500);
    await request(`${api.url}/__test/config`, { method: "POST", body: { fail: "down" } });
    // A dropped connection has no HTTP status to compare, so the rejected fetch is the expected
    // result.
    await expect(fetch(`${api.url}/remote-config`)).rejects.toThrow();
    await request(`${api.url}/__test/reset`, { method: "POST", body: {} });
    expect((await request(`${api.url}/remote-config`)).body.API_BASE_URL).toBe(api.url);
    // A key outside the known set is refused, so a misspelt override shows up at once instead of
    // being silently ignored.
    const unknown = await request(`${api.url}/__test/config`, { method: "POST", body: { NOT_A_KEY: "1" } });
    expect(unknown.status).toBe(400);
  });
});

describe("failures on purpose", () => {
  it.each([
    ["401", 401],
    ["500", 500],
  ])("mode %s answers %i for the next n matching replies only", async (mode, status) => {
    // The path has no leading slash here, while the rule for mode down below has one; both
    // spellings have to match.
    await request(`${api.url}/__test/fail`, { method: "POST", body: { mode, count: 2, path: "api/genres" } });
    // A request to another path must not use up the count: after this one, genres still fails
    // twice and recovers on the third request.
    expect((await request(`${api.url}/api/plans`)).status).toBe(200);
    expect((await request(`${api.url}/api/genres`)).status).toBe(status);
    expect((await request(`${api.url}/api/genres`)).status).toBe(status);
    expect((await request(`${api.url}/api/genres`)).status).toBe(200);
  });

  it("malformed sends a JSON reply that does not parse", async () => {
    await request(`${api.url}/__test/fail`, { method: "POST", body: { mode: "malformed" } });
    const reply = await request(`${api.url}/api/genres`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toContain("application/json");
    // The helper gives an undefined body when the text does not parse, so status and content type
    // look normal and only the body shows the failure.
    expect(reply.body).toBeUndefined();
  });

  it("down drops the connection and slow delays the real reply", async () => {
    // The down rule must be over once the slow rule is set, because the same path is then expected
    // to answer with 200.
    await request(`${api.url}/__test/fail`, { method: "POST", body: { mode: "down", path: "/api/plans" } });
    await expect(fetch(`${api.url}/api/plans`)).rejects.toThrow();
    await request(`${api.url}/__test/fail`, { method: "POST", body: { mode: "slow", delayMs: 300 } });
    const started = Date.now();
    const reply = await request(`${api.url}/api/plans`);
    // Ten milliseconds of slack below the 300 asked for, since timers and Date.now round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it("a rule without a path touches the API but not pictures", async () => {
    await request(`${api.url}/__test/fail`, { method: "POST", body: { mode: "500" } });
    // The picture is requested while the rule is waiting; it must neither fail nor use the rule
    // up, so the genres request after it still gets the 500.
    expect((await fetch(`${api.url}/img/poster/1.svg`)).status).toBe(200);
    expect((await request(`${api.url}/api/genres`)).status).toBe(500);
  });

  // The rows are an unknown mode, a count of zero and a negative delay. Each object sits in its
  // own array because it.each spreads a row into arguments.
  it.each([[{ mode: "explode" }], [{ mode: "500", count: 0 }], [{ mode: "slow", delayMs: -1 }]])(
    "refuses the rule %j",
    async (rule) => {
      expect((await request(`${api.url}/__test/fail`, { method: "POST", body: rule })).status).toBe(400);
    },
  );

  it("the switch does not exist when test control is off", async () => {
    // A second server without options, because the shared one has test control on. The finally
    // block closes it even when an expectation fails.
    const plain = await startDemoApi();
    try {
      expect(
        (await request(`${plain.url}/__test/fail`, { method: "POST", body: { mode: "500" } })).status,
      ).toBe(404);
      // Shows that the refused rule had no effect, beyond the 404 itself.
      expect((await request(`${plain.url}/api/genres`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe("long lists on purpose", () => {
  it("repeats the lists' titles to the length asked for, pages the catalogue through them, and stops on reset", async () => {
    const token = await signIn(api.url, TEST_ACCOUNT);
    // The normal lists are read before the switch is turned on, to compare the stretched ones
    // against.
    const plain = (await request(`${api.url}/api/recommendation`)).body;
    const favourites = (await request(`${api.url}/api/user/favorites`, { token })).body;
    expect(plain.length).toBeGreaterThan(0);
    expect(favourites.length).toBeGreaterThan(0);
    const on = await request(`${api.url}/__test/long-lists`, { method: "POST", body: { length: 10000 } });
    expect(on.body).toEqual({ status: true, length: 10000 });

    const long = (await request(`${api.url}/api/recommendation`)).body;
    expect(long).toHaveLength(10000);
    expect(long.slice(0, plain.length)).toEqual(plain);
    // The list repeats from its start: with 12 normal entries, index 12 would equal index 0.
    expect(long[plain.length]).toEqual(plain[0]);
    expect((await request(`${api.url}/api/user/favorites`, { token })).body).toHaveLength(10000);
    // 10000 titles at 100 per page make exactly 100 pages. Page 100 covers indexes 9900 to 9999
    // and has nothing after it, while page 99 still has.
    const last = (await request(`${api.url}/api/videos/types/movie?page=100&limit=100`)).body;
    expect(last.videos).toHaveLength(100);
    expect(last.has_more).toBe(false);
    expect((await request(`${api.url}/api/videos/types/movie?page=99&limit=100`)).body.has_more).toBe(true);
    // The path is passed as the message of expect, so a failure names the list that was wrong.
    for (const path of ["/api/genres", "/api/video/mainGenres/genre_block_1", "/api/video/mainGenres/genre_block_2"])
      expect((await request(`${api.url}${path}`)).body, path).toHaveLength(10000);

    await request(`${api.url}/__test/reset`, { method: "POST", body: {} });
    expect((await request(`${api.url}/api/recommendation`)).body).toEqual(plain);
    expect((await request(`${api.url}/api/genres`)).body.length).toBeLessThan(100);
  });

  // Zero, a number above the limit, a fraction, and a number sent as text, which is not converted.
  it.each([[0], [100001], [1.5], ["10"]])("refuses the length %j", async (length) => {
    const reply = await request(`${api.url}/__test/long-lists`, { method: "POST", body: { length } });
    expect(reply.status).toBe(400);
  });
});

describe("defensive input handling", () => {
  // The last row is valid JSON of slightly more than 1048576 bytes, so its size is the only ground
  // for refusing it.
  it.each([
    ["malformed JSON", '{"login": ', 400],
    ["a JSON array", "[1, 2]", 400],
    ["a body over 1 MB", JSON.stringify({ login: "x".repeat(1024 * 1024 + 10) }), 413],
  ])("answers %s with %i and a message, and keeps running", async (_name, rawBody, status) => {
    const reply = await request(`${api.url}/api/login`, { method: "POST", rawBody });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe("string");
    // A normal request afterwards shows that the bad body did not bring the server down.
    expect((await request(`${api.url}/api/plans`)).status).toBe(200);
  });

  it("answers a wrong method with 405 and an unknown path with 404", async () => {
    // The path exists for GET, so the method is at fault; the second path matches no route at all.
    expect((await request(`${api.url}/api/plans`, { method: "DELETE" })).status).toBe(405);
    expect((await request(`${api.url}/api/nothing-here`)).status).toBe(404);
  });

  it("logs requests without tokens, passwords or the device UUID of QR paths", async () => {
    const token = await signIn(api.url, TEST_ACCOUNT);
    await request(`${api.url}/api/user`, { token });
    // The replies to this request and the next do not matter, only the lines they leave in the
    // log.
    await request(`${api.url}/go/login/secret-device-uuid-123`);
    await fetch(`${api.url}/auth/qr/secret-device-uuid-123?os=android&device=TV`);
    const all = logLines.join("\n");
    expect(all).toContain("/go/login/***");
    expect(all).toContain("/auth/qr/***");
    expect(all).not.toContain("secret-device-uuid-123");
    expect(all).not.toContain(token);
    expect(all).not.toContain(TEST_ACCOUNT.password);
  });
});

describe("files, CORS and the licence", () => {
  it("serves media with its type and answers byte ranges with 206", async () => {
    const whole = await fetch(`${api.url}/media/clear/video.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("video/mp4");
    expect(whole.headers.get("accept-ranges")).toBe("bytes");
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes.
    const part = await fetch(`${api.url}/media/clear/video.mp4`, { headers: { Range: "bytes=10-19" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 10-19/1000");
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    // A suffix range counts from the end: the last 4 of 1000 bytes are 996 to 999.
    const tail = await fetch(`${api.url}/media/clear/video.mp4`, { headers: { Range: "bytes=-4" } });
    expect(tail.headers.get("content-range")).toBe("bytes 996-999/1000");
    // The start lies past the end of the 1000-byte file, so no part of it can be sent.
    expect(
      (await fetch(`${api.url}/media/clear/video.mp4`, { headers: { Range: "bytes=5000-" } })).status,
    ).toBe(416);
    expect((await fetch(`${api.url}/media/clear/manifest.mpd`)).headers.get("content-type")).toBe(
      "application/dash+xml",
    );
  });

  // The encoded slashes keep fetch from resolving the dots itself, so they reach the server as
  // written. In the %2e%2e row the URL parser does resolve them, and the server is asked for
  // /secret.txt.
  it.each([
    "/media/..%2Fsecret.txt",
    "/media/clear/..%2F..%2Fsecret.txt",
    "/media/%2e%2e/secret.txt",
    "/media/clear/missing.mp4",
  ])("never serves %s", async (address) => {
    const response = await fetch(`${api.url}${address}`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain("outside");
  });

  it("serves the app with the single-page fall-back and long caching for hashed assets", async () => {
    // No such file exists in the app folder; the router in the page is expected to handle the
    // address, so index.html is sent.
    const deep = await fetch(`${api.url}/video-detail/1`);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain("<title>app</title>");
    expect(deep.headers.get("cache-control")).toBe("no-cache");
    // The page's own policy as a header too, with what only a header can say: no framing.
    expect(deep.headers.get("content-security-policy")).toBe(
      "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
    );
    expect((await fetch(`${api.url}/index.html`)).headers.get("content-security-policy")).toContain(
      "frame-ancestors 'none'",
    );
    const asset = await fetch(`${api.url}/assets/index-AbCdEf12.js`);
    expect(asset.headers.get("content-type")).toContain("text/javascript");
    // A file whose name changes with its content can be cached for good, while the page that names
    // it has to be rechecked.
    expect(asset.headers.get("cache-control")).toContain("immutable");
    // A missing asset must not fall back to the page, or the browser would receive HTML where it
    // expects a script.
    expect((await fetch(`${api.url}/assets/missing-AbCdEf12.js`)).status).toBe(404);
  });

  it("answers a preflight of its own origin and names it", async () => {
    const preflight = await fetch(`${api.url}/api/user`, {
      method: "OPTIONS",
      headers: {
        Origin: api.url,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization,x-platform",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(api.url);
    // Header names are case-insensitive, hence the lower-casing. The empty default turns a missing
    // header into a failed expectation instead of a TypeError.
    const allowed = (preflight.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const header of ["authorization", "content-type", "accept", "x-platform"])
      expect(allowed).toContain(header);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("DELETE");
    // The real request needs the header too; a browser checks it again after the preflight.
    const plain = await fetch(`${api.url}/api/plans`, { headers: { Origin: api.url } });
    expect(plain.headers.get("access-control-allow-origin")).toBe(api.url);
  });

  it("hands out the ClearKey test key for its key id only", async () => {
    // The constants hold hex, while ClearKey licence messages carry ids and keys as unpadded
    // base64url.
    const kid = Buffer.from(CLEARKEY_TEST_KEY.kidHex, "hex").toString("base64url");
    const reply = await request(`${api.url}/drm/clearkey`, {
      method: "POST",
      body: { kids: [kid], type: "temporary" },
    });
    expect(reply.body).toEqual({
      keys: [{ kty: "oct", kid, k: Buffer.from(CLEARKEY_TEST_KEY.keyHex, "hex").toString("base64url") }],
      type: "temporary",
    });
    // The id is well formed, 22 characters being the base64url length of 16 bytes, but it is not
    // the test key's, so the answer is 404. A kids value that is no array is a bad request
    // instead.
    expect(
      (
        await request(`${api.url}/drm/clearkey`, {
          method: "POST",
          body: { kids: ["AAAAAAAAAAAAAAAAAAAAAA"] },
        })
      ).status,
    ).toBe(404);
    expect((await request(`${api.url}/drm/clearkey`, { method: "POST", body: { kids: "x" } })).status).toBe(
      400,
    );
  });
});

describe("command line", () => {
  // Each row gives the arguments, the environment and the expected part of the result. Without any
  // port the result is 0. Origins from the environment come first and those from the flag are
  // appended.
  it.each([
    [["--port", "8787"], {}, { port: 8787, testControl: false }],
    [[], { PORT: "9000", DEMO_API_TEST_CONTROL: "1" }, { port: 9000, testControl: true }],
    [["--test-control", "--static", "dist"], {}, { port: 0, testControl: true, staticDir: "dist" }],
    [
      ["--public-url", "https://demo.vyl.example", "--allow-origin", "http://127.0.0.1:5173"],
      { DEMO_API_ALLOWED_ORIGINS: "http://localhost:5173, http://127.0.0.1:4173" },
      {
        publicUrl: "https://demo.vyl.example",
        allowedOrigins: ["http://localhost:5173", "http://127.0.0.1:4173", "http://127.0.0.1:5173"],
      },
    ],
  ])("reads %j with %j", (argv, env, expected) => {
    expect(parseCommandLine(argv, env)).toMatchObject(expected);
  });

  // In order: a port above 65535, a flag without its value, an unknown flag, a public URL that is
  // not HTTP, and a wildcard origin.
  it.each([
    [["--port", "70000"]],
    [["--port"]],
    [["--bogus"]],
    [["--public-url", "ftp://demo.vyl.example"]],
    [["--allow-origin", "*"]],
  ])("refuses %j", (argv) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseCommandLine(argv, {})).toThrow();
  });
});
