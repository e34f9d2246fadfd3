/*
 * Runs sign-in, registration, QR pairing, account data and payments over HTTP against one service
 * that is started once and shared by all the tests. Most tests get a token by signing in or
 * registering, change something with it, and read the result back through another endpoint. What a
 * test changes stays for those after it, so the order counts: the sign-in tests expect the test
 * account to be a subscriber, and the last test refunds that subscription. Tests that need a clean
 * account or pairing use an e-mail or device id of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { FREE_ACCOUNT, TEST_ACCOUNT, startDemoApi } from "./server.mjs";
import { otherAddress, request, signIn, submitForm as form } from "./test_helpers.mjs";

let api;

beforeAll(async () => {
  api = await startDemoApi({ testControl: true });
});
afterAll(() => api.close());

describe("sign-in and tokens", () => {
  it("hashes off the event loop: a flood of registrations does not hold a trivial request, and two registrations of one e-mail make one account", async () => {
    // Replies are noted in the order they arrive, so an index in this list tells how many were
    // answered before.
    const done = [];
    // From many addresses, each within its own registration limit.
    const flood = Array.from({ length: 60 }, (_v, i) =>
      request(`${api.url}/api/register`, {
        method: "POST",
        body: { email: `flood-${i}@vyl.example`, nickname: `flood${i}`, password: "secret-123" },
        from: otherAddress(i),
      }).then((r) => done.push(`register ${i} ${r.status}`)),
    );
    // Sent after the whole flood: with the hashing on the event loop it would wait behind it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Sent last and not awaited, so it really competes with the sixty registrations for the event
    // loop.
    const genres = request(`${api.url}/api/genres`).then((r) => done.push(`genres ${r.status}`));
    await Promise.all([...flood, genres]);
    expect(done.filter((line) => line.endsWith(" 201"))).toHaveLength(60);
    // indexOf() gives -1 when the line is missing, for example after another status, and -1 would
    // pass the upper bound below. This check rules that out.
    expect(done.indexOf("genres 200"), done.join(", ")).toBeGreaterThanOrEqual(0);
    // On the event loop the hashing would answer every registration first; off it, the trivial
    // request overtakes most of them (a loaded machine shuffles the order somewhat).
    expect(done.indexOf("genres 200"), done.join(", ")).toBeLessThan(50);

    const body = { email: "twice@vyl.example", nickname: "twice", password: "secret-123" };
    // Both are under way at once. If the e-mail were looked up only before the slow hash, both
    // would find it free and two accounts would result, so it has to be claimed in a way that
    // holds across the wait.
    const replies = await Promise.all([
      request(`${api.url}/api/register`, { method: "POST", body }),
      request(`${api.url}/api/register`, { method: "POST", body }),
    ]);
    // Either of the two may win, so the statuses are sorted before they are compared. The default
    // sort compares them as strings, which is fine for three digits.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 422]);
    expect(replies.find((r) => r.status === 422).body.message).toBe(
      "Пользователь с таким email уже зарегистрирован",
    );
    // Real password hashes: slow on a busy machine, whatever the service does.
  }, 60000);

  it("signs the test account in with a fresh random token and the user beside role and meta", async () => {
    const body = {
      login: TEST_ACCOUNT.email,
      password: TEST_ACCOUNT.password,
      uuid: "u",
      os: "android",
      device: "TV",
    };
    const first = await request(`${api.url}/api/login`, { method: "POST", body });
    const second = await request(`${api.url}/api/login`, { method: "POST", body });
    expect(first.status).toBe(200);
    // 64 hex digits stand for 32 bytes. The second sign-in must give another token, so that each
    // device has one that can be revoked without the others.
    expect(first.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(second.body.token).not.toBe(first.body.token);
    expect(first.body).toMatchObject({
      user: {
        id: 1,
        email: TEST_ACCOUNT.email,
        subscription: { active: true, plan: { name: expect.any(String) } },
      },
      role: "subscriber",
      subscription_meta: { has_refund: true, remaining_days: expect.any(Number) },
    });
  });

  // A wrong password and an unknown e-mail get the same status, so it does not reveal which
  // accounts exist. A missing field is refused as bad input, 422, rather than as a failed sign-in.
  it.each([
    ["a wrong password", { login: TEST_ACCOUNT.email, password: "nope" }, 401],
    ["an unknown e-mail", { login: "nobody@vyl.example", password: "whatever" }, 401],
    ["no password", { login: TEST_ACCOUNT.email }, 422],
  ])("refuses %s", async (_name, body, status) => {
    const reply = await request(`${api.url}/api/login`, { method: "POST", body });
    expect(reply.status).toBe(status);
    expect(reply.body.message.length).toBeGreaterThan(0);
  });

  // The second token has the length and alphabet of a real one, so it has to be refused because it
  // was never issued and not for its form.
  it.each([
    ["no token", null],
    ["an unknown token", "f".repeat(64)],
  ])("answers 401 on a protected endpoint with %s", async (_name, token) => {
    for (const path of ["/api/user", "/api/user/favorites", "/api/video/history", "/api/user/history"]) {
      expect((await request(`${api.url}${path}`, { token })).status, path).toBe(401);
    }
  });

  it("logout revokes exactly the token it was sent with", async () => {
    // Two tokens of one account. The second must outlive the first one's logout, which a service
    // that cleared all of the user's tokens would fail.
    const a = await signIn(api.url, FREE_ACCOUNT);
    const b = await signIn(api.url, FREE_ACCOUNT);
    expect((await request(`${api.url}/api/logout`, { method: "POST", token: a, body: {} })).status).toBe(200);
    expect((await request(`${api.url}/api/user`, { token: a })).status).toBe(401);
    expect((await request(`${api.url}/api/user`, { token: b })).status).toBe(200);
  });
});

describe("registration", () => {
  it("registers a new account and refuses a taken e-mail with 422 and a message", async () => {
    const body = {
      name: "Новичок",
      nickname: "Новичок",
      email: "New.User@vyl.example",
      password: "secret-123",
    };
    // The e-mail is sent with capitals and comes back in lower case, so later spellings of it lead
    // to the same account.
    const created = await request(`${api.url}/api/register`, { method: "POST", body });
    expect(created.status).toBe(201);
    expect(created.body.user).toMatchObject({
      email: "new.user@vyl.example",
      nickname: "Новичок",
      subscription: null,
    });
    expect((await request(`${api.url}/api/user`, { token: created.body.token })).status).toBe(200);

    // Everything but the e-mail stays as in the accepted request, so the refusal can come from
    // nothing else.
    const taken = await request(`${api.url}/api/register`, {
      method: "POST",
      body: { ...body, email: TEST_ACCOUNT.email },
    });
    expect(taken.status).toBe(422);
    expect(taken.body.message).toBe("Пользователь с таким email уже зарегистрирован");
  });

  it.each([
    [{ email: "not-an-email", password: "secret-123" }, "Некорректный email"],
    [{ email: "short@vyl.example", password: "123" }, "Пароль должен содержать не менее 6 символов"],
    [{ email: "nonick@vyl.example", password: "secret-123", nickname: " " }, "Укажите никнейм"],
  ])("refuses %j with 422", async (fields, message) => {
    // The row is spread last and replaces the defaults, so each case is wrong in one thing. The
    // nickname of a single space shows that blanks do not count as a name.
    const reply = await request(`${api.url}/api/register`, {
      method: "POST",
      body: { name: "x", nickname: "x", ...fields },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });

  it("the registration page creates the account and signs the device in", async () => {
    const page = await fetch(`${api.url}/register/reg-device-1?os=android&device=Phone`);
    expect(page.status).toBe(200);
    const sent = await form(`${api.url}/register/reg-device-1`, {
      nickname: "web",
      email: "web@vyl.example",
      password: "secret-123",
      password_confirm: "secret-123",
    });
    expect(sent.status).toBe(201);
    // The device id in the page's path links the two: the form was posted for reg-device-1, and a
    // poll for the same id finds the new account signed in.
    const polled = await request(`${api.url}/go/login/reg-device-1`);
    expect(polled.status).toBe(200);
    expect(polled.body.user.email).toBe("web@vyl.example");
  });
});

describe("QR sign-in", () => {
  it("answers 404 until the device is confirmed, then the token once", async () => {
    // The service is shared, so each QR test needs an id that no other test has confirmed.
    const uuid = "3f1c2a9e-1111-4a2b-9c3d-000000000001";
    expect((await request(`${api.url}/go/login/${uuid}`)).status).toBe(404);
    // The switch takes an e-mail without a password. It stands in for the person who would fill in
    // the QR page, which the next test covers.
    const confirmed = await request(`${api.url}/__test/qr/confirm`, {
      method: "POST",
      body: { uuid, email: FREE_ACCOUNT.email },
    });
    expect(confirmed.status).toBe(200);
    const reply = await request(`${api.url}/go/login/${uuid}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      user: { email: FREE_ACCOUNT.email },
      role: "user",
    });
    // The pairing is used up by the television's first successful poll.
    expect((await request(`${api.url}/go/login/${uuid}`)).status).toBe(404);
  });

  it("the QR page confirms the device with the tester's e-mail and password, and escapes what it shows", async () => {
    const uuid = "3f1c2a9e-2222-4a2b-9c3d-000000000002";
    // The device name is text from the URL that the page shows. It is percent-encoded here so that
    // the markup arrives whole and the page has to escape it.
    const query = `?os=android&device=${encodeURIComponent('<script>alert("x")</script>')}`;
    const page = await fetch(`${api.url}/auth/qr/${uuid}${query}`);
    const html = await page.text();
    expect(page.status).toBe(200);
    // Looks through the whole page, so the page may hold no plain script tag of its own either.
    // The next check makes sure that the name is shown escaped and not merely dropped.
    expect(html).not.toContain("<script>");
    expect(html).toContain("&lt;script&gt;");
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");

    const wrong = await form(`${api.url}/auth/qr/${uuid}${query}`, {
      email: TEST_ACCOUNT.email,
      password: "wrong",
    });
    expect(wrong.status).toBe(401);
    // A failed sign-in must leave the device unpaired; the right password on the same page then
    // still works.
    expect((await request(`${api.url}/go/login/${uuid}`)).status).toBe(404);

    const right = await form(`${api.url}/auth/qr/${uuid}${query}`, {
      email: TEST_ACCOUNT.email,
      password: TEST_ACCOUNT.password,
    });
    expect(right.status).toBe(200);
    expect((await request(`${api.url}/go/login/${uuid}`)).body.user.id).toBe(1);
  });
});

describe("account data", () => {
  it("updates only the given fields and checks them all before changing anything", async () => {
    const token = await signIn(api.url, FREE_ACCOUNT);
    // The name is valid and the city unknown. If the fields were written one by one, the name
    // would already be "Анна" when the city failed, and the check after it would not find "Мария".
    const refused = await request(`${api.url}/api/user/update`, {
      method: "POST",
      token,
      body: { first_name: "Анна", city_id: 99999 },
    });
    expect(refused.status).toBe(422);
    expect((await request(`${api.url}/api/user`, { token })).body.user.first_name).toBe("Мария");
    const changed = await request(`${api.url}/api/user/update`, {
      method: "POST",
      token,
      body: { city_id: 5 },
    });
    expect(changed.status).toBe(200);
    const user = (await request(`${api.url}/api/user`, { token })).body.user;
    // The name kept its value although this request did not send it, and the city object follows
    // from the new city_id alone.
    expect(user).toMatchObject({ first_name: "Мария", city_id: 5, city: { id: 5, name: "Казань" } });
  });

  it("searches cities and lists the plans with exactly one primary", async () => {
    // The lower-case search finds a name with a capital letter. An empty search gives an empty
    // list, not all cities.
    const cities = (await request(`${api.url}/api/cities?search=${encodeURIComponent("сан")}`)).body;
    expect(cities[0]).toEqual({ id: 2, name: "Санкт-Петербург" });
    expect((await request(`${api.url}/api/cities?search=`)).body).toEqual([]);
    const plans = (await request(`${api.url}/api/plans`)).body;
    expect(plans.length).toBeGreaterThanOrEqual(3);
    expect(plans.filter((p) => p.is_primary === 1)).toHaveLength(1);
    for (const plan of plans)
      expect(Object.keys(plan)).toEqual(
        expect.arrayContaining(["id", "name", "price", "period", "period_price", "sort_order"]),
      );
  });
});

describe("payments, promo codes and the subscription", () => {
  it("a payment is pending until its page is paid, then the user is subscribed", async () => {
    // A new account, because paying turns its owner into a subscriber, and other tests expect the
    // shared accounts as they were.
    const reg = await request(`${api.url}/api/register`, {
      method: "POST",
      body: { name: "payer", nickname: "payer", email: "payer@vyl.example", password: "secret-123" },
    });
    const token = reg.body.token;
    const created = await request(`${api.url}/api/payment/create`, {
      method: "POST",
      token,
      body: { plan_id: 2, coupon: "" },
    });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ status: true, order_number: expect.any(String), final_price: 1197 });
    expect(created.body.url).toBe(`${api.url}/pay/${created.body.payment_id}`);
    // A function, as the same check is made before and after paying. The first must say "pending":
    // creating the payment or opening its page pays for nothing.
    const check = () => request(`${api.url}/go/payment-check/${created.body.payment_id}`, { token });
    expect((await check()).body).toEqual({
      payment_id: created.body.payment_id,
      status: "pending",
      user_id: reg.body.user.id,
    });

    const page = await fetch(created.body.url);
    expect(await page.text()).toContain("Оплатить");
    await form(created.body.url, {});
    expect((await check()).body.status).toBe("success");
    const me = (await request(`${api.url}/api/user`, { token })).body;
    expect(me).toMatchObject({ role: "subscriber", user: { subscription: { active: true, plan_id: 2 } } });

    // Another user cannot see the payment.
    const other = await signIn(api.url, FREE_ACCOUNT);
    // 404 rather than 403, so the answer does not confirm to a stranger that the payment exists.
    expect(
      (await request(`${api.url}/go/payment-check/${created.body.payment_id}`, { token: other })).status,
    ).toBe(404);
  });

  // The last code is a real one, but for plan 1, as the test of the free code shows. Asking for
  // plan 2 with it therefore gives a different reason than an unknown code.
  it.each([
    [{ plan_id: 0, coupon: "" }, "Тариф не найден"],
    [{ plan_id: 2, coupon: "NOPE" }, "Промокод не найден"],
    [{ plan_id: 2, coupon: "VYL2026" }, "Промокод не действует для выбранного тарифа"],
  ])("refuses to create %j with 422", async (body, message) => {
    const token = await signIn(api.url, FREE_ACCOUNT);
    const reply = await request(`${api.url}/api/payment/create`, { method: "POST", token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });

  it.each([
    ["nope", "Промокод не найден"],
    ["old2020", "Срок действия промокода истёк"],
    ["  ", "Введите промокод"],
  ])("check-promo refuses %j with status false and a reason", async (coupon, message) => {
    const token = await signIn(api.url, FREE_ACCOUNT);
    const reply = await request(`${api.url}/api/payment/check-promo`, {
      method: "POST",
      token,
      body: { coupon },
    });
    // A refused code is a normal answer here, status 200 with false in the body, while creating a
    // payment with a bad code answers 422. A code of blanks counts as none given.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: false, message });
  });

  it("a free code is checked, then applied by creating its payment, and cannot be used twice", async () => {
    const reg = await request(`${api.url}/api/register`, {
      method: "POST",
      body: { name: "promo", nickname: "promo", email: "promo@vyl.example", password: "secret-123" },
    });
    const token = reg.body.token;
    // Checking must not use the code up, or the payment created next would be refused. It is typed
    // in lower case here and in capitals below, and both have to match.
    const checked = await request(`${api.url}/api/payment/check-promo`, {
      method: "POST",
      token,
      body: { coupon: "vyl2026" },
    });
    expect(checked.body).toMatchObject({
      status: true,
      plan_id: 1,
      final_price: 0,
      price: 449,
      url: expect.stringMatching(/^http:/),
    });
    const applied = await request(`${api.url}/api/payment/create`, {
      method: "POST",
      token,
      body: { plan_id: 1, coupon: "VYL2026" },
    });
    // The price drops from 449 to 0, so there is nothing to pay: the payment is a success at once,
    // without a visit to its page.
    expect(applied.body.final_price).toBe(0);
    expect(
      (await request(`${api.url}/go/payment-check/${applied.body.payment_id}`, { token })).body.status,
    ).toBe("success");
    expect((await request(`${api.url}/api/user`, { token })).body.user.subscription.active).toBe(true);
    // The use is recorded with the payment. From now on the check gives this reason instead of the
    // price it gave before.
    const again = await request(`${api.url}/api/payment/check-promo`, {
      method: "POST",
      token,
      body: { coupon: "VYL2026" },
    });
    expect(again.body).toEqual({ status: false, message: "Промокод уже использован" });
  });

  it("a discount code leaves a price and is paid through the test switch", async () => {
    const token = await signIn(api.url, FREE_ACCOUNT);
    const checked = (
      await request(`${api.url}/api/payment/check-promo`, {
        method: "POST",
        token,
        body: { coupon: "HALF50" },
      })
    ).body;
    expect(checked).toMatchObject({ status: true, plan_id: 4, final_price: 2094 });
    // The check has already created a payment, and its id is paid here directly in place of the
    // page. Unlike with a free code, a price is left, so it does not succeed by itself.
    await request(`${api.url}/__test/payment/pay`, {
      method: "POST",
      body: { paymentId: checked.payment_id },
    });
    expect((await request(`${api.url}/go/payment-check/${checked.payment_id}`, { token })).body.status).toBe(
      "success",
    );
  });

  it("switches auto-renewal with 0 or 1 and refunds once", async () => {
    const token = await signIn(api.url, TEST_ACCOUNT);
    const toggle = (value) =>
      request(`${api.url}/api/subscription/auto-renew`, {
        method: "POST",
        token,
        body: { auto_renew: value },
      });
    // The value has to be the number 0 or 1; a word is refused instead of being read as true or
    // false.
    expect((await toggle("off")).status).toBe(422);
    expect((await toggle(0)).body).toEqual({ status: true, auto_renew: 0 });
    expect((await request(`${api.url}/api/user`, { token })).body.user.auto_renew).toBe(0);
    expect((await toggle(1)).status).toBe(200);

    expect((await request(`${api.url}/api/payment/refund`, { method: "POST", token, body: {} })).status).toBe(
      200,
    );
    const after = (await request(`${api.url}/api/user`, { token })).body;
    // The refund ends the subscription at once and takes the role with it. With has_refund now
    // false, a second refund is refused with 422.
    expect(after).toMatchObject({
      role: "user",
      user: { subscription: { active: false } },
      subscription_meta: { has_refund: false },
    });
    expect((await request(`${api.url}/api/payment/refund`, { method: "POST", token, body: {} })).status).toBe(
      422,
    );
    // The same call succeeded before the refund, so it is the missing active subscription that
    // makes it fail now.
    expect((await toggle(1)).status).toBe(422);
  });
});
