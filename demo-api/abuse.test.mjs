// The stand-in service under attack: users run it on their machines, so a flood of
// sign-ins, another site's pages and oversized requests must not stall it, reach its
// test switch or make it hold more than it means to. Every request goes to 127.0.0.1.
import http from "node:http";
import { mkdtemp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";

import { FIXTURE_IDS, FREE_ACCOUNT, TEST_ACCOUNT, startDemoApi } from "./server.mjs";
import { GUESS_WINDOW_MS, HashQueue, SignInGuard } from "./lib/sign_in_guard.mjs";
import { DemoApp } from "./lib/app.mjs";
import { otherAddress, request, signIn, submitForm } from "./test_helpers.mjs";

/**
 * Sent as an Origin header or held in a payload, never connected to. It matches neither the
 * service's own address nor an entry of allowedOrigins, so a request that carries it counts as
 * cross-site.
 */
const FOREIGN = "http://attacker.example";

/** A fresh service for one test, closed after it. */
async function freshService(options = {}) {
  // The caller's options are spread last, so they win over the default. The test switch is on here
  // because several tests post to the /__test/ paths.
  const api = await startDemoApi({ testControl: true, ...options });
  // Registered before the test makes its first assertion, so the port is released even when one
  // fails. The hook belongs to the running test, so this helper has to be called from inside a
  // test and not from beforeAll.
  onTestFinished(() => api.close());
  return api;
}

/**
 * Without `from`, all calls come from one and the same address and share its guess count, which
 * the flood test relies on. Pass an address to be counted apart from it.
 */
function login(api, login, password, from = undefined) {
  return request(`${api.url}/api/login`, {
    method: "POST",
    body: { login, password, uuid: "u", os: "android", device: "TV" },
    from,
  });
}

/** A request with headers that fetch() will not send (Host); resolves with the status and the body. */
function rawRequest(url, { method = "GET", headers = {} } = {}) {
  // The connection goes to the address in the URL whatever Host says, so a forged Host still
  // reaches the service under test. No body is ever written: a Content-Length given in the headers
  // announces bytes that do not follow, which the body limit test uses.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = "";
      // The decoder holds back a character split between two chunks; joining raw buffers as
      // strings would garble Cyrillic text.
      res.setEncoding("utf8");
      res.on("data", (chunk) => (text += chunk));
      res.on("end", () => resolve({ status: res.statusCode, text, headers: res.headers }));
    });
    req.on("error", reject);
    req.end();
  });
}

/** The error that `admit` throws; null when it admits. */
function refusal(admit) {
  // Handing the error back lets a test match its status and headers together, and lets null stand
  // for admission. `admit` must throw synchronously, as a rejected promise would pass for an
  // admission. A call that is admitted still leaves its guess counted in the guard, and later
  // lines build on that.
  try {
    admit();
  } catch (error) {
    return error;
  }
  return null;
}

describe("a flood of sign-ins and registrations", () => {
  let dir;
  beforeAll(async () => {
    // A directory with a random suffix, so runs side by side do not share files. The flood test
    // serves it, and the thread pool test reads its index.html.
    dir = await mkdtemp(path.join(tmpdir(), "demo-api-flood-"));
    await mkdir(path.join(dir, "assets"));
    await writeFile(path.join(dir, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(path.join(dir, "assets", "index-AbCdEf12.js"), "console.log(1)");
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("serves files during a flood, and answers guesses beyond a few a minute with 429", async () => {
    const api = await freshService({ staticDir: dir });
    // Every password costs a slow hash that runs on the thread pool, which also reads every file.
    let hashed = 0;
    // Each registration has its own address and e-mail, so neither the limit per address nor a
    // taken e-mail refuses it, and each one costs a hash. None is awaited here: the guesses have
    // to be sent while these hashes are still queued.
    const registrations = Array.from({ length: 100 }, (_v, i) =>
      request(`${api.url}/api/register`, {
        method: "POST",
        body: { email: `flood-${i}@vyl.example`, nickname: `flood${i}`, password: "secret-123" },
        from: otherAddress(i),
      }).finally(() => {
        hashed += 1;
      }),
    );
    let answered = 0;
    // Odd guesses aim at the test account, even ones at a new unknown e-mail each, all from one
    // address. Taken in order, guesses 1, 3, 5, 7 and 9 use up the five for the account, and the
    // even ones from 0 to 28 add fifteen, which makes the address's twenty. The rest are refused
    // without a hash.
    const guesses = Array.from({ length: 300 }, (_v, i) =>
      login(api, i % 2 ? TEST_ACCOUNT.email : `nobody-${i}@vyl.example`, `guess-${i}`).finally(() => {
        answered += 1;
      }),
    );
    // The refused guesses come back at once; by then the service has taken in the whole flood
    // and the hashes are waiting.
    await vi.waitFor(() => expect(answered).toBeGreaterThanOrEqual(280), { timeout: 30000, interval: 10 });

    for (const pathname of ["/", "/assets/index-AbCdEf12.js", "/media/clear/init_0.m4s", "/api/genres"]) {
      const reply = await fetch(`${api.url}${pathname}`);
      // fetch() resolves once the headers are in. Reading the body to its end proves that the file
      // itself was read during the flood, and frees the connection.
      await reply.arrayBuffer();
      expect(reply.status, pathname).toBe(200);
    }
    // This checks the test itself: had all hundred registrations been answered by now, the probes
    // would have met an idle thread pool and proved nothing.
    expect(hashed, "the probes came while hashes waited").toBeLessThan(100);

    // Awaited after the probes, since waiting for the guesses earlier would give the queue time to
    // empty.
    const guessed = await Promise.all(guesses);
    const statuses = guessed.map((r) => r.status);
    // One address: its first 20 guesses are checked (5 of them on the test account), the rest refused at once.
    expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(20);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(280);
    const refused = guessed.find((r) => r.status === 429);
    // A missing header cannot slip through: Number(null) is 0 and Number(undefined) is NaN, and
    // both fail this comparison. The upper bound of 60 is the one-minute window in seconds.
    expect(Number(refused?.headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
    expect(Number(refused?.headers.get("retry-after"))).toBeLessThanOrEqual(60);
    expect(refused?.body.message).toMatch(/^Слишком много попыток входа/);
    // The flood of guesses must not cost a registration its place. The hash queue therefore has to
    // hold the hundred registrations and the admitted guesses together; a shorter waiting line
    // would turn some of these into 503.
    expect((await Promise.all(registrations)).filter((r) => r.status === 201)).toHaveLength(100);
    // Real password hashes: slow on a busy machine, whatever the service does.
  }, 90000);

  it("hashes the password of an unknown e-mail as it does a known one's", async () => {
    const state = new DemoApp().state;
    // The spy still calls the real hash, so both sign-ins run their whole course and the spy
    // merely counts. Both also resolve to null, so the result does not tell a known e-mail from an
    // unknown one.
    const hashing = vi.spyOn(state.hashes, "hash");
    expect(await state.authenticate(TEST_ACCOUNT.email, "not-the-password", "1.2.3.4")).toBeNull();
    expect(await state.authenticate("nobody@vyl.example", "not-the-password", "1.2.3.4")).toBeNull();
    // Without the hash an unknown e-mail would be answered at once, and its time would tell.
    expect(hashing).toHaveBeenCalledTimes(2);
  });

  it("counts wrong guesses per address and per account and address, also on the QR page, and never shuts the account to its owner", async () => {
    const api = await freshService();
    // An address other than the default one that login() uses when `from` is left out. The default
    // address plays the owner below.
    const attacker = otherAddress(0);
    for (let i = 0; i < 5; i++)
      expect((await login(api, TEST_ACCOUNT.email, `wrong-${i}`, attacker)).status).toBe(401);
    // The guessing address is refused on this account for the minute, even with the right password.
    expect((await login(api, TEST_ACCOUNT.email, TEST_ACCOUNT.password, attacker)).status).toBe(429);
    // The owner, elsewhere, is not.
    expect((await login(api, TEST_ACCOUNT.email, TEST_ACCOUNT.password)).status).toBe(200);
    // Now the owner's address makes five wrong guesses of its own. The QR form is then posted from
    // that address with the right password and is still refused, which shows that the page and the
    // API share one count.
    for (let i = 0; i < 5; i++) await login(api, TEST_ACCOUNT.email, `wrong-${i}`);
    const qr = await submitForm(`${api.url}/auth/qr/3f1c2a9e-3333-4a2b-9c3d-000000000003`, {
      email: TEST_ACCOUNT.email,
      password: TEST_ACCOUNT.password,
    });
    expect(qr.status).toBe(429);
    expect(qr.headers.get("retry-after")).toMatch(/^\d+$/);
    expect(await qr.text()).toContain("Слишком много попыток входа");
    // Right passwords do not count: the free account signs in again and again.
    for (let i = 0; i < 8; i++) await signIn(api.url, FREE_ACCOUNT);
    // Unknown e-mails count against the address: 5 + 15 guesses use up its 20.
    for (let i = 0; i < 15; i++) expect((await login(api, `n${i}@vyl.example`, "x")).status).toBe(401);
    // Even a right password is refused now, because the address is checked before the password.
    // The refused QR post has not counted: with it the address would have reached twenty one guess
    // earlier, and the last of the fifteen would have got 429.
    expect((await login(api, FREE_ACCOUNT.email, FREE_ACCOUNT.password)).status).toBe(429);
    // Some thirty real password hashes one after another: slow on a busy machine.
  }, 60000);

  it("does not count a sign-in that the full hash queue refused as a guess", async () => {
    const state = new DemoApp().state;
    // One hash may run and one may wait, so two calls fill the queue. It has to be swapped in
    // before the first authenticate call.
    state.hashes = new HashQueue({ concurrency: 1, maxPending: 1 });
    const busy = Promise.all(
      [1, 2].map((i) => state.hashes.hash("someone else's", Buffer.from(`salt-${i}`))),
    );
    // Eight tries are more than the five wrong guesses allowed per account and address. If a 503
    // counted, the sixth try would already be answered with 429 instead.
    for (let i = 0; i < 8; i++) {
      await expect(
        state.authenticate(TEST_ACCOUNT.email, TEST_ACCOUNT.password, "1.2.3.4"),
      ).rejects.toMatchObject({ status: 503 });
    }
    // Both places in the queue are free again after this. The right password then signs in, so the
    // eight refusals have left nothing behind in the guard.
    await busy;
    expect(await state.authenticate(TEST_ACCOUNT.email, TEST_ACCOUNT.password, "1.2.3.4")).toMatchObject({
      email: TEST_ACCOUNT.email,
    });
  });

  it("limits registrations per address, on the page too, before any password is hashed", async () => {
    const api = await freshService();
    const register = (i, from) =>
      request(`${api.url}/api/register`, {
        method: "POST",
        body: { email: `r${i}@vyl.example`, nickname: `r${i}`, password: "secret-123" },
        from,
      });
    // One after another from the default address: numbers 0 to 9 use up its ten registrations, and
    // number 10 is the first one refused.
    for (let i = 0; i < 10; i++) expect((await register(i)).status).toBe(201);
    const refused = await register(10);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Слишком много регистраций/);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    // The page is posted from the same default address, so it finds the ten already used. A
    // separate count for the page would let this one through.
    const page = await submitForm(`${api.url}/register/3f1c2a9e-4444-4a2b-9c3d-000000000004`, {
      nickname: "p",
      email: "p@vyl.example",
      password: "secret-123",
      password_confirm: "secret-123",
    });
    expect(page.status).toBe(429);
    expect(await page.text()).toContain("Слишком много регистраций");
    // Another address registers; the refused e-mails were never taken.
    expect((await register(10, otherAddress(0))).status).toBe(201);
    // An unknown e-mail and a wrong password both answer 401. As the password here is the one the
    // form sent, 401 means that the refused page created no account.
    expect(
      (
        await request(`${api.url}/api/login`, {
          method: "POST",
          body: { login: "p@vyl.example", password: "secret-123" },
        })
      ).status,
    ).toBe(401);
  });

  it("leaves the thread pool free for file reads while hashes wait", async () => {
    // Built with the default limits, unlike the other queue tests, since those defaults are what
    // has to leave a thread for readFile. Node runs both kinds of work on one small pool.
    const queue = new HashQueue();
    let hashed = 0;
    const hashes = Array.from({ length: 40 }, (_v, i) =>
      queue.hash("secret-123", Buffer.from(`salt-${i}`)).then(() => {
        hashed += 1;
      }),
    );
    await readFile(path.join(dir, "index.html"));
    // Unqueued, all forty would run on the pool's threads before the read had one.
    expect(hashed).toBeLessThan(20);
    // Waits for the remaining hashes, so that none runs on into the next test and a hash that
    // fails is reported here.
    await Promise.all(hashes);
  });

  it("hashes at most its concurrency at once and refuses beyond its waiting line", async () => {
    const queue = new HashQueue({ concurrency: 1, maxPending: 1 });
    const first = queue.hash("a", Buffer.from("salt-1"));
    const second = queue.hash("b", Buffer.from("salt-2"));
    // Read right after the two calls without an await: the size covers the running hash and the
    // waiting one, and a call has to count from the moment it is made. Otherwise a burst in one
    // tick would overrun the limit.
    expect(queue.size).toBe(2);
    await expect(queue.hash("c", Buffer.from("salt-3"))).rejects.toMatchObject({
      status: 503,
      headers: { "Retry-After": "5" },
    });
    const [a, b] = await Promise.all([first, second]);
    expect(a.length).toBe(32);
    expect(b.equals(a)).toBe(false);
    // Finished hashes must give their places back. If they did not, the queue would fill up for
    // good and refuse all later sign-ins with 503.
    expect(queue.size).toBe(0);
  });
});

describe("the sign-in guard", () => {
  it("opens again once the oldest guess of the window is a minute old, and takes a right password back", () => {
    // The guard reads this variable through the closure, so the test moves time by assigning to it
    // and waits for nothing.
    let now = 1_000_000;
    const guard = new SignInGuard({ now: () => now, perAccountAndAddress: 2, perAddress: 3 });
    guard.admit("1.2.3.4", "a@x");
    // Ten seconds later the same account is written with a capital and a trailing space. It has to
    // count as the same one, or the third guess would not be refused. The wait named is what the
    // oldest guess still lacks: 60 seconds less the 10 that have passed, so 50.
    now += 10_000;
    guard.admit("1.2.3.4", "A@x ");
    expect(refusal(() => guard.admit("1.2.3.4", "a@x"))).toMatchObject({
      status: 429,
      headers: { "Retry-After": String((GUESS_WINDOW_MS - 10_000) / 1000) },
    });
    // The address's third and last guess, as the refused one before it did not count. The next
    // e-mail is therefore refused for the address alone. Taking this ticket back brings the count
    // down to two, and c@x then fits in as the third.
    const { ticket } = guard.admit("1.2.3.4", "b@x");
    expect(refusal(() => guard.admit("1.2.3.4", "c@x"))).toMatchObject({ status: 429 });
    guard.takeBack(ticket);
    expect(refusal(() => guard.admit("1.2.3.4", "c@x"))).toBeNull();
    // The first guess is now exactly as old as the window, and that is enough to drop it. One
    // guess on a@x and two from the address remain, both below their limits of 2 and 3.
    now += GUESS_WINDOW_MS - 10_000;
    expect(refusal(() => guard.admit("1.2.3.4", "a@x"))).toBeNull();
  });

  it("slows an account that many addresses guess at, and lets an address without a failure on it in at once", () => {
    let now = 1_000_000;
    const guard = new SignInGuard({ now: () => now, slowAfter: 5, spacingMs: 1000, maxDelayMs: 3000 });
    // Five addresses with one guess each: none comes near its own limit, but together they bring
    // the account to slowAfter. The fifth itself still goes without a wait.
    for (const address of ["b1", "b2", "b3", "b4", "b5"]) expect(guard.admit(address, "x@y").delayMs).toBe(0);
    // Five failures: the guessing addresses now take turns, a second apart, up to the longest wait.
    const delays = ["b1", "b2", "b3", "b4"].map((address) => guard.admit(address, "x@y").delayMs);
    // The turns are spaced by spacingMs: at once, then 1000, 2000 and 3000 ms. The next would be
    // 4000, above maxDelayMs, so b5 is refused instead of being kept waiting longer.
    expect(delays).toEqual([0, 1000, 2000, 3000]);
    expect(refusal(() => guard.admit("b5", "x@y"))).toMatchObject({ status: 429 });
    // The owner's address has no failure on the account: in at once, again and again.
    for (let i = 0; i < 3; i++) {
      const owner = guard.admit("owner", "x@y");
      expect(owner.delayMs).toBe(0);
      // Without this the owner's own sign-in would stay as a failure on the account, and the next
      // round would have to queue behind the other addresses.
      guard.takeBack(owner.ticket);
    }
    // The next free turn lies 4000 ms after the start, so 2500 ms later 1500 are left. It also
    // shows that neither b5's refusal nor the owner's sign-ins took a turn; one more taken would
    // make this 2500.
    now += 2500;
    expect(guard.admit("b5", "x@y").delayMs).toBe(1500);
  });

  it.each([
    [
      "an address that used its guesses",
      (g) => Array.from({ length: 3 }, (_v, i) => g.admit("locked", `e${i}@x`)),
    ],
    [
      "an address that used its guesses on one account",
      (g) => [g.admit("locked", "a@x"), g.admit("locked", "a@x")],
    ],
  ])("keeps %s locked for its minute however many others guess", (_name, lock) => {
    let now = 1_000_000;
    // Twelve keys are far fewer than fifty newcomers need, so the guard has to drop entries all
    // the time. The lock survives if it picks others to drop.
    const guard = new SignInGuard({ now: () => now, perAddress: 3, perAccountAndAddress: 2, maxKeys: 12 });
    lock(guard);
    expect(refusal(() => guard.admit("locked", "a@x"))).toMatchObject({ status: 429 });
    // A flood of new addresses and e-mails, each new to the full table.
    for (let i = 0; i < 50; i++) {
      // Fifty steps of 100 ms make five seconds, well inside the window, so the lock cannot have
      // run out by age.
      now += 100;
      // Called outside refusal(), so a throw fails the test: newcomers still have to be admitted
      // while the locked entry is kept.
      guard.admit(`other-${i}`, `o${i}@x`);
      expect(
        refusal(() => guard.admit("locked", "a@x")),
        `after ${i + 1} others`,
      ).toMatchObject({ status: 429 });
    }
    // Counted from the first guess and not from the last refusal: the refused tries in the loop
    // must not have prolonged the lock.
    now = 1_000_000 + GUESS_WINDOW_MS;
    expect(refusal(() => guard.admit("locked", "a@x"))).toBeNull();
  });

  it("refuses a new address rather than forget a locked one when the table holds only locked ones", () => {
    const guard = new SignInGuard({
      now: () => 1_000_000,
      perAddress: 1,
      perAccountAndAddress: 1,
      slowAfter: 1,
      maxKeys: 6,
    });
    // With all limits at one, a single guess locks what it touches. These two fill the table, so
    // c, new by address and by e-mail, finds no entry that may be dropped.
    guard.admit("a", "a@x");
    guard.admit("b", "b@x");
    expect(refusal(() => guard.admit("c", "c@x"))).toMatchObject({ status: 429 });
    expect(refusal(() => guard.admit("a", "z@x"))).toMatchObject({ status: 429 });
    expect(refusal(() => guard.admit("b", "z@x"))).toMatchObject({ status: 429 });
  });
});

describe("its own origin", () => {
  it("names its configured or listening address, never a request's Host", async () => {
    const api = await freshService();
    // Host has no port here and carries one in the next request, so both forms are tried. The
    // links in the replies are what apps follow next; taken from Host, they would lead to a place
    // that the caller chose.
    const config = await rawRequest(`${api.url}/remote-config`, { headers: { Host: "attacker.example" } });
    expect(JSON.parse(config.text).API_BASE_URL).toBe(api.url);
    const title = await rawRequest(`${api.url}/api/videos/${FIXTURE_IDS.film}`, {
      headers: { Host: "attacker.example:80" },
    });
    expect(title.text).not.toContain("attacker.example");
    expect(title.text).toContain(`${api.url}/img/`);

    // The connection still goes to the listening address in published.url, while the reply names
    // publicUrl. The slash at its end is cut off in the reply.
    const published = await freshService({ publicUrl: "https://demo.vyl.example/" });
    const publishedConfig = await rawRequest(`${published.url}/remote-config`, {
      headers: { Host: "attacker.example" },
    });
    expect(JSON.parse(publishedConfig.text).API_BASE_URL).toBe("https://demo.vyl.example");
  });

  it.each([
    ["its own origin", (api) => api.url, true],
    ["its port as localhost", (api) => `http://localhost:${api.port}`, true],
    ["a configured origin", () => "http://127.0.0.1:5173", true],
    ["another site", () => FOREIGN, false],
    ["another port", (api) => `http://127.0.0.1:${api.port + 1}`, false],
    ["an opaque origin", () => "null", false],
  ])("CORS for %s: allowed %s", async (_name, originOf, allowed) => {
    const api = await freshService({ allowedOrigins: ["http://127.0.0.1:5173"] });
    // A function in the table because the port is known only once the service listens.
    const origin = originOf(api);
    const preflight = await fetch(`${api.url}/api/user`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "GET" },
    });
    const plain = await fetch(`${api.url}/api/plans`, { headers: { Origin: origin } });
    for (const reply of [preflight, plain]) {
      // A missing header reads as null, which is not the string "null" that the opaque origin
      // sends. An allowed origin has to be echoed exactly, so a wildcard would fail here.
      expect(reply.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    }
    // CORS headers merely tell a browser who may read a reply; the post itself would still be
    // carried out. The service therefore has to refuse the write on its own, with 403.
    const write = await request(`${api.url}/__test/reset`, {
      method: "POST",
      body: {},
      headers: { Origin: origin },
    });
    expect(write.status).toBe(allowed ? 200 : 403);
  });
});

describe("the test switch and the API's writes", () => {
  it("refuse another site's posts and bodies that do not say they are JSON", async () => {
    const api = await freshService();
    // If it were accepted, this would change the address that /remote-config gives out, so that
    // reply shows below whether one of the posts got through.
    const pointAway = JSON.stringify({ API_BASE_URL: "http://attacker.example" });
    // The second row is wrong in both origin and type and expects 403, so the origin is checked
    // before the content type.
    const attempts = [
      // What any web page can send without the browser asking first.
      { headers: { "Content-Type": "text/plain" }, status: 415 },
      { headers: { "Content-Type": "text/plain", Origin: FOREIGN }, status: 403 },
      { headers: { "Content-Type": "application/json", Origin: FOREIGN }, status: 403 },
    ];
    for (const { headers, status } of attempts) {
      const reply = await request(`${api.url}/__test/config`, {
        method: "POST",
        rawBody: pointAway,
        headers,
      });
      expect(reply.status, JSON.stringify(headers)).toBe(status);
    }
    expect(JSON.parse(await fetch(`${api.url}/remote-config`).then((r) => r.text())).API_BASE_URL).toBe(
      api.url,
    );

    // A valid token, so the refusals below come from the headers and not from a missing sign-in.
    // The same review is accepted later with the right ones.
    const token = await signIn(api.url, TEST_ACCOUNT);
    const review = JSON.stringify({ video_id: FIXTURE_IDS.film, rating: 1, comment: "Чужой отзыв" });
    for (const { headers, status } of attempts) {
      const reply = await request(`${api.url}/api/reviews`, {
        method: "POST",
        token,
        rawBody: review,
        headers,
      });
      expect(reply.status, JSON.stringify(headers)).toBe(status);
    }
    expect(
      (await request(`${api.url}/api/reviews/${FIXTURE_IDS.film}?limit=1`)).body.reviews[0].text,
    ).not.toBe("Чужой отзыв");
    // The charset after the media type must not matter: a service that compared the whole header
    // with application/json would answer its own pages with 415.
    const own = await request(`${api.url}/api/reviews`, {
      method: "POST",
      token,
      rawBody: review,
      headers: { "Content-Type": "application/json; charset=utf-8", Origin: api.url },
    });
    expect(own.status).toBe(200);
    // Reads stay open to scripts and other sites' image tags alike.
    expect((await request(`${api.url}/api/genres`, { headers: { Origin: FOREIGN } })).status).toBe(200);
  });
});

describe("the service's own forms", () => {
  // One device id can serve all the cases, since each starts its own service with no pairings.
  const uuid = "3f1c2a9e-5555-4a2b-9c3d-000000000005";
  /** Each page, what its form sends, and whether the post changed anything. */
  const pages = [
    {
      name: "the payment page",
      async open(api) {
        const token = await signIn(api.url, FREE_ACCOUNT);
        const created = await request(`${api.url}/api/payment/create`, {
          method: "POST",
          token,
          body: { plan_id: 1 },
        });
        const check = () => request(`${api.url}/go/payment-check/${created.body.payment_id}`, { token });
        return {
          url: created.body.url,
          fields: {},
          changed: async () => (await check()).body.status === "success",
        };
      },
    },
    {
      name: "the QR sign-in page",
      async open(api) {
        return {
          url: `${api.url}/auth/qr/${uuid}`,
          fields: { email: FREE_ACCOUNT.email, password: FREE_ACCOUNT.password },
          // A successful poll uses up the pairing, so this can report true once per confirmation.
          // The tests call it a single time.
          changed: async () => (await request(`${api.url}/go/login/${uuid}`)).status === 200,
        };
      },
    },
    {
      name: "the registration page",
      async open(api) {
        const fields = {
          nickname: "x",
          email: "x@vyl.example",
          password: "secret-123",
          password_confirm: "secret-123",
        };
        return {
          url: `${api.url}/register/${uuid}`,
          fields,
          // Signs in with what the form sent. Before the account exists this is a wrong guess, but
          // one per fresh service stays far below the limits.
          changed: async () => (await login(api, fields.email, fields.password)).status === 200,
        };
      },
    },
  ];
  const foreign = { Origin: FOREIGN, "Sec-Fetch-Site": "cross-site" };
  /** The token of another page of the service. */
  const otherPagesToken = async (api) =>
    /name="form_token" value="([^"]+)"/.exec(
      await (await fetch(`${api.url}/auth/qr/another-device`)).text(),
    )?.[1];
  // Leaving `token` out makes submitForm send the token of the page itself, while an empty string
  // sends none. Just one thing differs from a genuine post in some rows, so the token check and
  // the header check are each tried alone.
  const posts = [
    // What another site's page can send: it cannot read the page, so it has no token.
    ["another site's post", { token: "", headers: foreign }, 403],
    ["another site's post in a browser that names no site", { token: "" }, 403],
    ["another site's post with the page's token", { headers: foreign }, 403],
    ["a post from a sibling site", { headers: { "Sec-Fetch-Site": "same-site" } }, 403],
    ["a post with another page's token", { token: otherPagesToken }, 403],
    ["the page's own post", { headers: { "Sec-Fetch-Site": "same-origin" } }, "accepted"],
  ];
  // Three pages times six posts make eighteen tests, each opening its page on a service of its
  // own.
  for (const { name, open } of pages) {
    it.each(posts)(`${name}: %s`, async (_what, { token, headers }, status) => {
      const api = await freshService();
      const { url, fields, changed } = await open(api);
      const reply = await submitForm(url, fields, {
        token: typeof token === "function" ? await token(api) : token,
        headers,
      });
      const html = await reply.text();
      if (status === "accepted") {
        // The registration page answers 201, as it creates an account; the other two answer 200.
        expect([200, 201]).toContain(reply.status);
        expect(await changed()).toBe(true);
      } else {
        expect(reply.status).toBe(status);
        expect(html).toContain("Форма отправлена не со своей страницы");
        // Nothing the other site sent is shown back.
        if (fields.email) expect(html).not.toContain(fields.email);
        expect(await changed()).toBe(false);
      }
    });
  }
});

describe("limits", () => {
  it("stops reading a body as soon as it passes the limit", async () => {
    const api = await freshService();
    // A quarter of a MiB, so the 64 MiB of maxBytes would take 256 writes. A service that stops at
    // its limit is heard from after far fewer.
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    const maxBytes = 64 * 1024 * 1024;
    const { status, sent } = await new Promise((resolve, reject) => {
      let sent = 0;
      // Null until the reply arrives. The pump reads it to know when to stop, and the error
      // handler to tell a broken upload from one ended on purpose.
      let answered = null;
      const req = http.request(`${api.url}/api/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "Transfer-Encoding": "chunked" },
      });
      req.on("response", (res) => {
        answered = res.statusCode;
        res.resume();
        req.destroy();
        resolve({ status: answered, sent });
      });
      // The service may close the connection while chunks are still on their way, and the client
      // then sees an error and no reply; that counts as stopped too. Errors after the reply come
      // from destroy() and are ignored.
      req.on("error", (error) => (answered === null ? resolve({ status: null, sent, error }) : undefined));
      const pump = () => {
        while (answered === null && sent < maxBytes) {
          sent += chunk.length;
          // Waits for `drain` when the socket's buffer is full. Without the pause the loop would
          // never return to the event loop: it would queue all 64 MiB in memory, `answered` could
          // not change, and `sent` would say nothing about what the service took in.
          if (!req.write(chunk)) {
            req.once("drain", pump);
            return;
          }
        }
        // Reached with the whole body sent and no reply yet. Ending the request lets a service
        // that reads everything answer, and the check on `sent` then fails instead of the timer.
        if (answered === null) req.end();
      };
      pump();
      // Rejecting after the promise has settled does nothing, so the timer need not be cleared;
      // unref() keeps it from holding the process open.
      setTimeout(() => reject(new Error("no reply")), 20000).unref();
    });
    // 1 MiB is the limit; what the sockets' buffers take on top stays far below the whole body.
    expect(status === 413 || status === null).toBe(true);
    expect(sent).toBeLessThan(16 * 1024 * 1024);
    // Announces 64 MiB and sends none of it, so the refusal has to come from the header alone. A
    // connection closed without a reply is taken as refused too.
    const declared = await rawRequest(`${api.url}/api/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "Content-Length": String(maxBytes) },
    }).catch(() => ({ status: 413 }));
    expect(declared.status).toBe(413);
  });

  it("keeps an account's pending payments and reviews within a cap", async () => {
    const api = await freshService();
    const token = await signIn(api.url, FREE_ACCOUNT);
    const ids = [];
    for (let i = 0; i < 25; i++) {
      const created = await request(`${api.url}/api/payment/create`, {
        method: "POST",
        token,
        body: { plan_id: 1 },
      });
      expect(created.status).toBe(200);
      ids.push(created.body.payment_id);
    }
    // Promise.all keeps the order of `ids`, so the position of a status is the age of its payment:
    // the first five of the 25 are gone and the last twenty remain.
    const checks = await Promise.all(
      ids.map((id) => request(`${api.url}/go/payment-check/${id}`, { token })),
    );
    // The oldest unpaid ones make room; the newest twenty stay payable.
    expect(checks.map((c) => c.status)).toEqual([...Array(5).fill(404), ...Array(20).fill(200)]);

    const post = () =>
      request(`${api.url}/api/reviews`, {
        method: "POST",
        token,
        body: { video_id: FIXTURE_IDS.noReviewsTitle, rating: 0, comment: "Ещё один" },
      });
    for (let i = 0; i < 100; i++) expect((await post()).status).toBe(200);
    const refused = await post();
    expect(refused.status).toBe(422);
    expect(refused.body.message.length).toBeGreaterThan(0);
    const listed = await request(`${api.url}/api/reviews/${FIXTURE_IDS.noReviewsTitle}?limit=1`);
    // The total covers all reviews of the title although limit=1 returns just one. The title
    // starts without any, so exactly 100 means that the refused one was not stored.
    expect(listed.body.total).toBe(100);
  });

  it("holds at most its new accounts and reviews, and says so when full", async () => {
    const state = new DemoApp().state;
    // Lowered on the state itself, so two accounts and three reviews are enough to reach the caps.
    state.maxNewAccounts = 2;
    state.maxNewReviews = 3;
    const register = (i) =>
      state.register(
        { email: `cap${i}@vyl.example`, password: "secret-123", nickname: `cap${i}` },
        otherAddress(i),
      );
    const users = [await register(0), await register(1)];
    await expect(register(2)).rejects.toMatchObject({
      status: 422,
      message: expect.stringMatching(/^Регистрация закрыта/),
    });
    expect(state.findUserByEmail("cap2@vyl.example")).toBeNull();
    // Returns a function because toThrow() has to make the call itself. The three accepted reviews
    // come from two users, so this cap is counted over all accounts, not for each.
    const write = (user) => () => state.addReview(user, FIXTURE_IDS.noReviewsTitle, 1, "Отзыв");
    for (const user of [users[0], users[1], users[0]]) expect(write(user)).not.toThrow();
    expect(write(users[1])).toThrow(
      expect.objectContaining({ status: 422, message: "Сервис больше не принимает новые отзывы" }),
    );
    expect(state.reviewsOf(FIXTURE_IDS.noReviewsTitle)).toHaveLength(3);
  });

  it("marks its JSON replies nosniff", async () => {
    const api = await freshService();
    // Errors are covered as well as successes: /api/user without a token and an unknown path must
    // carry the header too.
    for (const pathname of ["/api/genres", "/api/user", "/remote-config", "/nowhere"]) {
      const reply = await fetch(`${api.url}${pathname}`);
      expect(reply.headers.get("x-content-type-options"), pathname).toBe("nosniff");
    }
  });
});
