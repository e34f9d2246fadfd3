// The subscription road against the stand-in service over real HTTP: a payment paid on
// the service while it is polled, promo codes that are free, discounted or refused, and
// a refund that leaves the cached user without a subscription.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TEST_ACCOUNT, startDemoApi } from "../../../demo-api/server.mjs";
import { S } from "../../generated/l10n/l10n";
import { DeviceType } from "../../platform/device";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { HttpApiClient } from "../../shared/api/http_api_client";
import { testControl } from "../../shared/api/demo_api_session_test_support";
import { AuthRepository } from "../../shared/api/repositories/auth_repository";
import { PaymentRepository } from "../../shared/api/repositories/payment_repository";
import { PlanRepository } from "../../shared/api/repositories/plan_repository";
import { UserRepository } from "../../shared/api/repositories/user_repository";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { captureLogs, flushLogs } from "../../shared/logging/log_capture";
import type { Ok, Result } from "../../shared/result/result";
import type { AuthResponse } from "../../entities/auth_response";
import type { Cubit } from "../../shared/state/cubit";
import { SimpleLoadSuccess } from "../../shared/state/simple_load_cubit";
import { CheckPaymentUseCase } from "../../shared/use_case/check_payment_use_case";
import { CreatePaymentUseCase } from "../../shared/use_case/create_payment_use_case";
import { LoadCurrentUserUseCase } from "../../shared/use_case/load_current_user_use_case";
import { PaymentCubit } from "./cubit/payment_cubit";
import { PaymentPending, PaymentSuccess, PaymentUserLoaded } from "./cubit/payment_state";
import { PromoActivationCubit } from "./cubit/promo_activation_cubit";
import {
  PromoActivationError,
  PromoActivationFree,
  PromoActivationPending,
  PromoActivationUserLoaded,
} from "./cubit/promo_activation_state";
import { SubscriptionCubit } from "./cubit/subscription_cubit";
import { SubscriptionInfoCubit } from "./cubit/subscription_info_cubit";
import { SubscriptionInfoReady, SubscriptionInfoRefunded } from "./cubit/subscription_info_state";
import { CheckPromoUseCase } from "./use_case/check_promo_use_case";
import { LoadPlansUseCase } from "./use_case/load_plans_use_case";
import { RefundSubscriptionUseCase } from "./use_case/refund_subscription_use_case";
import { ToggleAutoRenewUseCase } from "./use_case/toggle_auto_renew_use_case";

/**
 * The service is started once and shared by the tests below; the other four variables are replaced
 * before each test, so a test must not hold on to values from an earlier one.
 */
let api: { url: string; close(): Promise<void> };
let tokens: AuthTokenStorage;
let session: UserSessionStorage;
let client: HttpApiClient;
let logs: ReturnType<typeof captureLogs>;

/**
 * Expects a successful result, as the cast checks nothing at run time. Both stores are filled: the
 * client was built with `tokens`, and the cubits work with the cached user in `session`.
 */
async function keep(result: Result<AuthResponse>): Promise<void> {
  const auth = (result as Ok<AuthResponse>).value;
  await tokens.save(auth.token);
  await session.save(auth.user);
}

async function signIn(account: { email: string; password: string }): Promise<void> {
  await keep(
    await new AuthRepository(client).login(account.email, account.password, tokens.deviceUuid, "Test"),
  );
}

/**
 * Not set back between tests, so the addresses and nicknames stay distinct for the whole run:
 * buyer1, then buyer2.
 */
let registered = 0;

/** A new account without a subscription, so that each test buys for a user of its own. */
async function signUp(): Promise<void> {
  registered++;
  const email = `buyer${registered}@vyl.example`;
  await keep(
    await new AuthRepository(client).register({
      name: "Покупатель",
      nickname: `buyer${registered}`,
      email,
      password: "buyer-pass-2026",
    }),
  );
}

/** Resolves with the first state of the cubit that passes `test`. */
function stateOf<S, T extends S>(cubit: Cubit<S>, test: (s: S) => s is T, timeoutMs = 8000): Promise<T> {
  return new Promise((resolve, reject) => {
    // Turns a state that never comes into a rejection naming the wait, instead of leaving the
    // promise open.
    const timer = setTimeout(
      () => reject(new Error(`no such state; last ${String(cubit.state)}`)),
      timeoutMs,
    );
    const sub = cubit.stream.subscribe((state) => {
      if (!test(state)) return;
      clearTimeout(timer);
      // Unsubscribing is put off to a microtask because `sub` is not yet assigned if the stream
      // calls the listener inside `subscribe`; touching it there would throw.
      queueMicrotask(() => sub.unsubscribe());
      resolve(state);
    });
  });
}

/**
 * These are functions, not ready objects, because `client` and `session` are assigned anew before
 * each test and must be read at the moment of the call.
 */
const loadUser = () => new LoadCurrentUserUseCase(new UserRepository(client), session);
const payments = () => new PaymentRepository(client);

beforeAll(async () => {
  // The localised texts must be loaded first, since `SubscriptionInfoCubit` reads `S.current` for
  // its failure messages.
  S.loadSync("ru");
  // Port 0 lets the system pick a free port, so the real address has to be taken from `api.url`.
  api = await startDemoApi({ port: 0, testControl: true });
});

beforeEach(async () => {
  // Tokens and session get new in-memory stores, so a sign-in does not carry over into the next
  // test. The token storage comes before the client, which takes it as an argument.
  tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => "Test",
    uuid: () => "9f1c2b4a-5d6e-4f70-8a9b-0c1d2e3f4a5b",
  });
  await tokens.init();
  session = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
  await session.init();
  client = new HttpApiClient(api.url, tokens, DeviceType.tv);
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // The tests leave accounts, payments and a changed `TRIAL_PERIOD` on the one shared service, so
  // a reset is asked for after each of them.
  await testControl(api, "reset", {});
});

afterAll(() => api.close());

describe("the subscription road on the stand-in service", () => {
  it("plans load sorted; a payment paid on the service is seen, and the reloaded user is subscribed", async () => {
    await signUp();
    const plans = new SubscriptionCubit(new LoadPlansUseCase(new PlanRepository(client)));
    await plans.load();
    const list = (plans.state as SimpleLoadSuccess<{ id: number; sortOrder: number }[]>).data;
    expect(list.map((p) => p.sortOrder)).toEqual([1, 2, 3, 4]);
    await plans.close();

    const cubit = new PaymentCubit(
      new CreatePaymentUseCase(payments()),
      new CheckPaymentUseCase(payments()),
      loadUser(),
    );
    try {
      await cubit.startPayment({ planId: 2, coupon: "" });
      const pending = cubit.state as PaymentPending;
      expect(pending).toBeInstanceOf(PaymentPending);
      expect(pending.finalPrice).toBe(1197);
      expect(pending.url).toBe(`${api.url}/pay/${pending.paymentId}`);
      // A second start (a page made twice) creates nothing.
      await cubit.startPayment({ planId: 2, coupon: "" });
      expect((cubit.state as PaymentPending).paymentId).toBe(pending.paymentId);

      // The payment is marked as paid on the service only; the cubit is told nothing and has to
      // find out through its own polling.
      await testControl(api, "payment/pay", { paymentId: pending.paymentId });
      await stateOf(cubit, (s): s is PaymentSuccess => s instanceof PaymentSuccess);
      // Not awaited, so that the wait on the next line subscribes while the user is still being
      // fetched over HTTP.
      void cubit.onPaymentSuccess();
      const loaded = await stateOf(cubit, (s): s is PaymentUserLoaded => s instanceof PaymentUserLoaded);
      expect(loaded.user.subscription?.active).toBe(true);
      expect(session.isSubscribed).toBe(true);
      await flushLogs();
      expect(logs.messages("PaymentCubit")).toContain(
        `payment-check: paymentId=${pending.paymentId}, status=success`,
      );
    } finally {
      await cubit.close();
    }
  });

  it("promo codes: refused, discounted (then a payment), free (then applied); the code is never logged", async () => {
    await signUp();
    const cubit = new PromoActivationCubit(
      new CheckPromoUseCase(payments()),
      new CreatePaymentUseCase(payments()),
      new CheckPaymentUseCase(payments()),
      loadUser(),
    );
    try {
      // The blanks around the code exercise the trimming in `submit`. The call resolves after the
      // check's answer is handled, so the state can be read right away.
      await cubit.submit("  NOPE123 ");
      expect((cubit.state as PromoActivationError).message).toBe("Промокод не найден");

      await cubit.submit("half50");
      const pending = cubit.state as PromoActivationPending;
      expect(pending).toBeInstanceOf(PromoActivationPending);
      expect(pending.finalPrice).toBe(2094);
      // Leaves the unpaid payment as Back does: the watch stops and the round moves on. Counting
      // from the first submit, the rounds are 1 for the refused code, 2 for the discounted one, 3
      // for this reset and 4 for the free code.
      cubit.reset();

      await cubit.submit(" VYL2026 ");
      const free = cubit.state as PromoActivationFree;
      expect([free.planName, free.coupon]).toEqual(["1 месяц", "VYL2026"]);
      // Applying keeps the round of the check that found the code free. The call resolves after
      // the user reload as well, so the session assertion below sees the outcome of the whole
      // chain.
      await cubit.applyFreePromo();
      const loaded = await stateOf(
        cubit,
        (s): s is PromoActivationUserLoaded => s instanceof PromoActivationUserLoaded,
      );
      expect(loaded.user.subscription?.planName).toBe("1 месяц");
      expect(session.isSubscribed).toBe(true);
      await flushLogs();
      // Joins the captured messages of all loggers, not just the cubit's. The pattern ignores case
      // because one code was typed in lower case.
      const lines = logs.events.map((e) => e.message).join("\n");
      expect(lines).not.toMatch(/VYL2026|HALF50|NOPE123/i);
    } finally {
      // Runs after a failed expectation too; closing stops a payment watch that would otherwise
      // keep polling during the following tests.
      await cubit.close();
    }
  });

  it("auto-renewal off is kept in the cached user; a refund leaves the cached user unsubscribed", async () => {
    await testControl(api, "config", { TRIAL_PERIOD: "true" });
    await signIn(TEST_ACCOUNT);
    // Makes sure the account starts out subscribed; otherwise the unsubscribed session at the end
    // would prove nothing.
    expect(session.isSubscribed).toBe(true);
    // The constructor also starts a user reload without waiting for it. Its answer is applied only
    // in the ready state, so it cannot cut short the toggling started below.
    const cubit = new SubscriptionInfoCubit(
      true,
      new ToggleAutoRenewUseCase(new UserRepository(client)),
      new RefundSubscriptionUseCase(payments()),
      loadUser(),
      session,
    );
    try {
      await cubit.toggleAutoRenew();
      expect(cubit.state).toBeInstanceOf(SubscriptionInfoReady);
      expect(cubit.state.autoRenew).toBe(false);
      // Polled because the cubit emits the ready state first and saves the cached user without
      // awaiting it, so the new flag may reach the session after `toggleAutoRenew` resolves.
      await expect.poll(() => session.currentUser?.autoRenew).toBe(false);

      await cubit.refund();
      expect(cubit.state).toBeInstanceOf(SubscriptionInfoRefunded);
      // The refunded state comes before the cached user is refreshed, hence the poll. The refresh
      // is a fresh reload or, if that fails, a cached copy marked inactive.
      await expect.poll(() => session.isSubscribed).toBe(false);
    } finally {
      await cubit.close();
    }
  });
});
