/*
 * Runs the account, plan, city and payment repositories, and the use cases built on them, over
 * HTTP against a demo service started for this run. One service, one token storage and one client
 * are made before the first test and shared by all of them, and the session saved there serves
 * every test. Results are unwrapped by two helpers that throw on the wrong kind, and a control
 * helper sets up states of the service that the client cannot cause. The sign-out test stands last
 * because it ends the shared session.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FREE_ACCOUNT, TEST_ACCOUNT, startDemoApi } from "../../../../demo-api/server.mjs";
import { DeviceType } from "../../../platform/device";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { AuthTokenStorage } from "../../auth/auth_token_storage";
import { UserSessionStorage } from "../../auth/user_session_storage";
import { Ok, ResultError, type Result } from "../../result/result";
import { CheckPaymentUseCase } from "../../use_case/check_payment_use_case";
import { CreatePaymentUseCase } from "../../use_case/create_payment_use_case";
import { LoadCurrentUserUseCase } from "../../use_case/load_current_user_use_case";
import { NetworkError, type ApiError } from "../api_error";
import { HttpApiClient } from "../http_api_client";
import { S } from "../../../generated/l10n/l10n";
import { failureText } from "../failure_text";
import { AuthRepository } from "./auth_repository";
import { CityRepository } from "./city_repository";
import { PaymentRepository } from "./payment_repository";
import { PlanRepository } from "./plan_repository";
import { UserRepository } from "./user_repository";

// Every account, payment, plan and city call against the stand-in service over real HTTP.

let api: { url: string; close(): Promise<void> };
let tokens: AuthTokenStorage;
let client: HttpApiClient;

/**
 * Throws with the error's text when the call failed, so a test stops at the real cause instead of
 * at a later property read.
 */
function valueOf<T>(result: Result<T>): T {
  if (!(result instanceof Ok)) throw new Error(`expected Ok, got ${String(result)}`);
  return result.value;
}

/**
 * The mirror of valueOf: an unexpected success throws, so a test of a failure cannot pass by
 * accident.
 */
function errorOf(result: Result<unknown>): ApiError {
  if (!(result instanceof ResultError)) throw new Error(`expected Error, got ${String(result)}`);
  return result.error;
}

/**
 * Uses plain fetch rather than the client under test, so neither its token nor its error handling
 * takes part. The status check makes a mistyped path fail here, before the test goes on with a
 * state that was never set.
 */
async function control(path: string, body: object = {}): Promise<void> {
  const reply = await fetch(`${api.url}/__test/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });
  expect(reply.status).toBe(200);
}

/**
 * AuthRepository.login only returns the reply; the token has to be saved to the storage that the
 * client was built with.
 */
async function signIn(account: { email: string; password: string } = TEST_ACCOUNT): Promise<void> {
  const auth = valueOf(
    await new AuthRepository(client).login(
      account.email,
      account.password,
      tokens.deviceUuid,
      tokens.deviceModel,
    ),
  );
  await tokens.save(auth.token);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from api.url once the
  // service has started.
  api = await startDemoApi({ port: 0, testControl: true });
  tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => "Test TV",
  });
  // The storage is initialised before signIn reads the device's uuid and model from it.
  await tokens.init();
  client = new HttpApiClient(api.url, tokens, DeviceType.tv);
  await signIn();
});

// Runs after failed tests too, so a failure rule set by one test is not left for the next.
afterEach(() => control("reset"));

afterAll(() => api.close());

describe("AuthRepository", () => {
  it("signs in, and refuses a wrong password without touching the token", async () => {
    const auth = new AuthRepository(client);
    const reply = valueOf(
      await auth.login(TEST_ACCOUNT.email, TEST_ACCOUNT.password, tokens.deviceUuid, tokens.deviceModel),
    );
    expect(reply.token).not.toBe("");
    expect(reply.user.email).toBe(TEST_ACCOUNT.email);
    expect(reply.user.subscription?.active).toBe(true);

    // The token is taken before the wrong password is tried. A 401 for a call of a signed-in user
    // clears the token, as the sign-out test shows, but a 401 that answers a login attempt must
    // leave it alone.
    const held = tokens.token;
    const refused = errorOf(
      await auth.login(TEST_ACCOUNT.email, "wrong-password", tokens.deviceUuid, tokens.deviceModel),
    );
    expect(String(refused)).toBe("NetworkError (HTTP 401): Неверный email или пароль");
    expect(tokens.token).toBe(held);
  });

  it("registers a new account, and reports a taken e-mail", async () => {
    const auth = new AuthRepository(client);
    // The same form is sent twice: the first call creates the account, which is what makes the
    // second one fail with 422.
    const form = { name: "Пётр", nickname: "petr", email: "petr@vyl.example", password: "secret-1" };
    const reply = valueOf(await auth.register(form));
    expect(reply.user).toMatchObject({ email: "petr@vyl.example", nickname: "petr" });
    expect(String(errorOf(await auth.register(form)))).toBe(
      "NetworkError (HTTP 422): Пользователь с таким email уже зарегистрирован",
    );
  });

  it("checks the QR sign-in: 404 until it is confirmed, then the sign-in reply", async () => {
    const auth = new AuthRepository(client);
    const waiting = errorOf(await auth.checkQrLogin(tokens.deviceUuid));
    expect(waiting).toBeInstanceOf(NetworkError);
    expect(waiting).toMatchObject({ statusCode: 404 });
    // The 404 of the polling must not sign anybody out.
    expect(tokens.token).not.toBeNull();

    // The code is confirmed for a different account from the one signed in, so the e-mail below
    // proves that the reply follows the confirmation and not the current session.
    await control("qr/confirm", { uuid: tokens.deviceUuid, email: FREE_ACCOUNT.email });
    const confirmed = valueOf(await auth.checkQrLogin(tokens.deviceUuid));
    expect(confirmed.user.email).toBe(FREE_ACCOUNT.email);
    // A confirmation is taken once.
    expect(errorOf(await auth.checkQrLogin(tokens.deviceUuid))).toMatchObject({ statusCode: 404 });
  });
});

describe("UserRepository", () => {
  // A new repository for each call is enough, since the session is held by the shared client and
  // the data by the service.
  const users = () => new UserRepository(client);

  it("loads the current user with the role and meta beside it", async () => {
    const user = valueOf(await users().loadCurrentUser());
    expect(user).toMatchObject({ id: 1, email: TEST_ACCOUNT.email, autoRenew: true });
    expect(user.subscriptionMeta).not.toBeNull();
  });

  it("loads the watch history, most recent first", async () => {
    const history = valueOf(await users().loadHistory());
    expect(history[0]).toMatchObject({ id: 1, lastPosition: 6 });
    expect(history.every((c) => c.genres.length > 0)).toBe(true);
  });

  it("updates the personal data and the city", async () => {
    // Three partial updates follow each other: the personal data, then the city, then no field at
    // all. The single check after them expects all four values, so a field left out of an update
    // must keep what it had.
    valueOf(await users().updateUser({ firstName: "Пётр", lastName: "Иванов", gender: "male" }));
    valueOf(await users().updateUser({ cityId: 2 }));
    valueOf(await users().updateUser());
    expect(valueOf(await users().loadCurrentUser())).toMatchObject({
      firstName: "Пётр",
      lastName: "Иванов",
      gender: "male",
      cityId: 2,
    });
    expect(String(errorOf(await users().updateUser({ cityId: 999999 })))).toBe(
      "NetworkError (HTTP 422): Город не найден",
    );
  });

  it("switches auto-renewal off and on", async () => {
    // Each switch is read back with a new load, because success of the call alone would not show
    // that the service kept the value.
    valueOf(await users().toggleAutoRenew(false));
    expect(valueOf(await users().loadCurrentUser()).autoRenew).toBe(false);
    valueOf(await users().toggleAutoRenew(true));
    expect(valueOf(await users().loadCurrentUser()).autoRenew).toBe(true);
  });
});

describe("LoadCurrentUserUseCase", () => {
  it("stores the loaded user, and falls back to it when the service fails", async () => {
    const session = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
    await session.init();
    const useCase = new LoadCurrentUserUseCase(new UserRepository(client), session);
    const loaded = valueOf(await useCase.call());
    expect(loaded.email).toBe(TEST_ACCOUNT.email);
    // The session must hold the very object that the call returned, not an equal copy; the
    // fallback below is compared in the same way.
    expect(session.currentUser).toBe(loaded);

    // The service now answers 500, yet the call still succeeds, with the user stored by the call
    // before.
    await control("fail", { mode: "500", path: "api/user" });
    expect(valueOf(await useCase.call())).toBe(loaded);

    // With the stored user gone there is nothing to fall back to, so the same failure now reaches
    // the caller.
    await session.clear();
    await control("fail", { mode: "500", path: "api/user" });
    expect(errorOf(await useCase.call())).toMatchObject({ statusCode: 500 });
  });
});

describe("PlanRepository and CityRepository", () => {
  it("gives the plans in their sort order", async () => {
    const plans = valueOf(await new PlanRepository(client).getPlans());
    expect(plans.map((p) => p.sortOrder)).toEqual([1, 2, 3, 4]);
    // Exactly one plan may be the primary one, here the plan with id 4.
    expect(plans.filter((p) => p.isPrimary).map((p) => p.id)).toEqual([4]);
  });

  it("searches cities", async () => {
    const cities = new CityRepository(client);
    expect(valueOf(await cities.searchCities("Моск")).map((c) => c.name)).toContain("Москва");
    expect(valueOf(await cities.searchCities(""))).toEqual([]);
  });

  it("a failed city request is still an error", async () => {
    // A failure must stay distinct from a search that found nothing; errorOf would throw if an
    // empty list came back as a success.
    await control("fail", { mode: "500", path: "api/cities" });
    expect(errorOf(await new CityRepository(client).searchCities("Моск"))).toMatchObject({ statusCode: 500 });
  });
});

describe("PaymentRepository", () => {
  const payments = () => new PaymentRepository(client);

  it("creates a payment and follows its state", async () => {
    const created = valueOf(await new CreatePaymentUseCase(payments()).call({ planId: 1, coupon: "" }));
    expect(created.status).toBe(true);
    // The port changes from run to run, so the expected start of the payment page's address is
    // built from api.url.
    expect(created.url.startsWith(`${api.url}/pay/`)).toBe(true);
    expect(created.finalPrice).toBe(449);

    const check = new CheckPaymentUseCase(payments());
    const pending = valueOf(await check.call({ paymentId: created.paymentId }));
    expect(pending).toMatchObject({ paymentId: created.paymentId, userId: 1 });
    // Only success is ruled out before paying, so the test does not depend on the name of the
    // waiting state.
    expect(pending.status).not.toBe("success");
    // Marks the payment as paid inside the service, in place of a buyer on the payment page; the
    // next check then reads the new state.
    await control("payment/pay", { paymentId: created.paymentId });
    expect(valueOf(await check.call({ paymentId: created.paymentId })).status).toBe("success");
    expect(errorOf(await check.call({ paymentId: 999999 }))).toMatchObject({ statusCode: 404 });
  });

  it("applies a promo code to a payment", async () => {
    const half = valueOf(await payments().createPayment(2, "HALF50"));
    // Half of 1197 is 598.5. With precision 0 the difference must be below 0.5, so the price has
    // to lie strictly between 598 and 599, and a price rounded to either whole number would fail.
    expect(half.finalPrice).toBeCloseTo(1197 / 2, 0);
  });

  it("a payment with a refused code is a refusal that carries the service's reason", async () => {
    const refused = errorOf(await payments().createPayment(2, "NO-SUCH-CODE"));
    expect(refused).toBeInstanceOf(NetworkError);
    expect(refused).toMatchObject({ isRefusal: true, message: "Промокод не найден" });
    // For a refusal the service's own reason wins over the general text passed as the second
    // argument.
    expect(failureText(refused, "Не удалось создать платёж", new S())).toBe("Промокод не найден");
  });

  it("checks promo codes; a refused one carries the service's reason", async () => {
    const free = valueOf(await payments().checkPromo("VYL2026"));
    expect(free).toMatchObject({ planId: 1, finalPrice: 0 });
    expect(free.url.startsWith(`${api.url}/pay/`)).toBe(true);

    // Both codes must be refused with a reason and a null status, which sets these refusals apart
    // from failures that carry an HTTP status such as 422.
    for (const code of ["OLD2020", "NO-SUCH-CODE"]) {
      const refused = errorOf(await payments().checkPromo(code));
      expect(refused).toBeInstanceOf(NetworkError);
      expect(refused).toMatchObject({ statusCode: null });
      expect(refused.message).not.toBe("");
    }
  });

  it("refunds once, then refuses", async () => {
    // The first refund has to succeed, otherwise the 422 of the second would not prove that a
    // repeat is refused.
    valueOf(await payments().refund());
    expect(errorOf(await payments().refund())).toMatchObject({ statusCode: 422 });
  });
});

describe("sign-out", () => {
  it("logs out; the old token then gets a 401 that clears it", async () => {
    const users = new UserRepository(client);
    // After the logout the next call gets 401, and it is the handling of that answer which must
    // leave the token null.
    valueOf(await users.logout());
    expect(errorOf(await users.loadCurrentUser())).toMatchObject({ statusCode: 401 });
    expect(tokens.token).toBeNull();
  });
});
