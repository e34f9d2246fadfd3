// Timing of the payment and promo state holders under fake timers, with use cases whose
// answers the test decides: the countdown and its last look, answers about another
// payment, answers after Back, and a change of auto-renewal racing a refund.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserData, UserSubscription } from "../../../entities/user_data";
import { S } from "../../../generated/l10n/l10n";
import { NetworkError, TimeoutError, type ApiError } from "../../../shared/api/api_error";
import {
  CheckPromoResponse,
  PaymentCheckResponse,
  PaymentCreateResponse,
} from "../../../shared/api/repositories/payment_responses";
import { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { Result } from "../../../shared/result/result";
import type { CheckPaymentUseCase } from "../../../shared/use_case/check_payment_use_case";
import type { CreatePaymentUseCase } from "../../../shared/use_case/create_payment_use_case";
import type { LoadCurrentUserUseCase } from "../../../shared/use_case/load_current_user_use_case";
import type { CheckPromoUseCase } from "../use_case/check_promo_use_case";
import type { RefundSubscriptionUseCase } from "../use_case/refund_subscription_use_case";
import type { ToggleAutoRenewUseCase } from "../use_case/toggle_auto_renew_use_case";
import { PaymentCubit } from "./payment_cubit";
import {
  PaymentError,
  PaymentExpired,
  PaymentPending,
  PaymentSuccess,
  PaymentUserLoadError,
  PaymentUserLoaded,
} from "./payment_state";
import { PromoActivationCubit } from "./promo_activation_cubit";
import {
  PromoActivationError,
  PromoActivationExpired,
  PromoActivationIdle,
  PromoActivationPending,
} from "./promo_activation_state";
import { SubscriptionInfoCubit } from "./subscription_info_cubit";
import {
  SubscriptionInfoReady,
  SubscriptionInfoRefundError,
  SubscriptionInfoRefunding,
  SubscriptionInfoToggling,
} from "./subscription_info_state";

/** A promise the test settles. */
class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The `!` is needed because TypeScript does not see the assignment inside the callback. A
   * promise runs its executor synchronously, so `resolve` is set by the time the constructor
   * returns.
   */
  resolve!: (value: T) => void;
  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }
}

const PAY_URL = "https://pay.vyl.example/p/77?sig=secret";
const subscribedUser = new UserData({
  id: 5,
  email: "anna@vyl.example",
  subscription: new UserSubscription({ id: 1, active: true }),
});

/** Status checks answered by the test, one deferred answer per request. */
class StatusChecks {
  /**
   * Holds the requests not yet answered or taken out by a test, so after `answerAll` its length
   * counts new requests alone.
   */
  readonly asked: Deferred<Result<PaymentCheckResponse>>[] = [];
  readonly useCase = {
    call: ({ paymentId }: { paymentId: number }) => {
      // The id 77 is the one `created` gives out, so this fails if the cubit asks about another
      // payment.
      expect(paymentId).toBe(77);
      const answer = new Deferred<Result<PaymentCheckResponse>>();
      this.asked.push(answer);
      return answer.promise;
    },
  } as unknown as CheckPaymentUseCase;

  /**
   * `splice(0)` empties the list while reading it, so no request is answered twice. Passing
   * another `paymentId` produces a reply about a foreign payment, which the watch must not take as
   * its own.
   */
  answerAll(status: string, paymentId = 77): void {
    for (const a of this.asked.splice(0))
      a.resolve(Result.ok(new PaymentCheckResponse(paymentId, status, 5)));
  }
}

/**
 * The creation succeeds at once with payment 77; a test varies the address to reach the page
 * check.
 */
const created = (url = PAY_URL, price = 499.5) =>
  ({
    call: async () => Result.ok(new PaymentCreateResponse(true, 77, url, price)),
  }) as unknown as CreatePaymentUseCase;

/**
 * The cast keeps the type of the mock visible, so a test can both pass this as the use case and
 * inspect its calls.
 */
const users = (answer: () => Promise<Result<UserData>>) =>
  ({ call: vi.fn(answer) }) as unknown as LoadCurrentUserUseCase & { call: ReturnType<typeof vi.fn> };

/**
 * Lets chained promise callbacks run without moving the fake clock. Ten turns leave room for the
 * several awaits between a status answer and the emitted state; a longer chain may need more.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // The expected messages below are Russian, so the texts are loaded in that language before the
  // cubits use them.
  S.loadSync("ru");
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("PaymentCubit", () => {
  // The whole span is walked in steps: 2 s, then 597 s to reach second 599 with 1 left, then the
  // last second. The steps sum to the 600 seconds of the countdown.
  it("counts 600 … 1, asks at once and every 2 s, and takes a payment made in the last second", async () => {
    const checks = new StatusChecks();
    const loaded = users(async () => Result.ok(subscribedUser));
    const cubit = new PaymentCubit(created(), checks.useCase, loaded);
    await cubit.startPayment({ planId: 1, coupon: "" });
    expect((cubit.state as PaymentPending).remainingSeconds).toBe(600);
    expect(checks.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    // The first request is still unanswered here, so the second one shows that polling does not
    // wait for a slow answer.
    expect(checks.asked).toHaveLength(2);
    checks.answerAll("pending");
    await vi.advanceTimersByTimeAsync(597_000);
    expect((cubit.state as PaymentPending).remainingSeconds).toBe(1);
    // Clears the polls gathered since second 4, so that whatever is in the list after the next
    // step was asked in the last second.
    checks.answerAll("pending");

    // The 600th second: no more ticks or polls, one last look instead of "expired".
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state).toBeInstanceOf(PaymentPending);
    // A poll is due at second 600 too, but the countdown's timer was set first and cancels the
    // polling when it runs out. The single request is therefore the last look.
    expect(checks.asked).toHaveLength(1);
    checks.answerAll("success");
    await settle();
    expect(cubit.state).toBeInstanceOf(PaymentSuccess);
    // The cubit stays in `PaymentSuccess` until this is called, so the test plays the part of the
    // page.
    await cubit.onPaymentSuccess();
    expect((cubit.state as PaymentUserLoaded).user).toBe(subscribedUser);
    expect(loaded.call).toHaveBeenCalledWith({ fresh: true });
    // Ten seconds would bring five more polls if the polling timer were still alive.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(checks.asked).toHaveLength(0);
    await cubit.close();
  });

  // Three ways for the last look not to confirm the payment: a status other than "success", a
  // success with the wrong id, and an error. The watch turns them all into "not paid".
  it.each<[string, (c: StatusChecks) => void]>([
    ["still pending", (c) => c.answerAll("pending")],
    ["a success about another payment", (c) => c.answerAll("success", 78)],
    [
      "a failed check",
      (c) => c.asked.splice(0).forEach((a) => a.resolve(Result.error(TimeoutError.instance))),
    ],
  ])("expires when the last look finds it %s, and later answers change nothing", async (_name, answer) => {
    const checks = new StatusChecks();
    const cubit = new PaymentCubit(
      created(),
      checks.useCase,
      users(async () => Result.ok(subscribedUser)),
    );
    await cubit.startPayment({ planId: 1, coupon: "" });
    await vi.advanceTimersByTimeAsync(599_000);
    // Takes the 300 polls of seconds 0 to 598 out of the list unanswered, so the `answer` below
    // reaches the last look alone.
    const late = checks.asked.splice(0);
    await vi.advanceTimersByTimeAsync(1000);
    answer(checks);
    await settle();
    expect(cubit.state).toBeInstanceOf(PaymentExpired);
    // These answers do say "success" for the right payment, but they come after the watch has
    // finished, so the expired state has to stand.
    for (const a of late) a.resolve(Result.ok(new PaymentCheckResponse(77, "success", 5)));
    await settle();
    expect(cubit.state).toBeInstanceOf(PaymentExpired);
    await cubit.close();
  });

  // The payment itself succeeds here, so the outcome must be the state for a failed reload and not
  // `PaymentError`, which would suggest that nothing was paid.
  it("a failed reload after the payment is reported as such", async () => {
    const checks = new StatusChecks();
    const cubit = new PaymentCubit(
      created(),
      checks.useCase,
      users(async () => Result.error(NetworkError.noConnection)),
    );
    await cubit.startPayment({ planId: 1, coupon: "" });
    checks.answerAll("success");
    await settle();
    await cubit.onPaymentSuccess();
    expect(cubit.state).toBe(PaymentUserLoadError.instance);
    await cubit.close();
  });

  // Plain http passes for the local machine and is refused for another host; a script address is
  // refused as well.
  it.each([
    ["http://pay.vyl.example/p/77", false],
    ["javascript:alert(1)", false],
    ["http://127.0.0.1:8787/pay/77", true],
    [PAY_URL, true],
  ])("the payment page %s is accepted: %s", async (url, accepted) => {
    const checks = new StatusChecks();
    const cubit = new PaymentCubit(
      created(url),
      checks.useCase,
      users(async () => Result.ok(subscribedUser)),
    );
    await cubit.startPayment({ planId: 1, coupon: "" });
    expect(cubit.state).toBeInstanceOf(accepted ? PaymentPending : PaymentError);
    // An accepted page has the one request that the watch sends on starting. A refused page leaves
    // no watch, hence none.
    expect(checks.asked).toHaveLength(accepted ? 1 : 0);
    await cubit.close();
  });

  // The first status request is left open on purpose, so a successful answer arrives after the
  // close.
  it("closing stops the timers and drops the answers on their way", async () => {
    const checks = new StatusChecks();
    const cubit = new PaymentCubit(
      created(),
      checks.useCase,
      users(async () => Result.ok(subscribedUser)),
    );
    await cubit.startPayment({ planId: 1, coupon: "" });
    await cubit.close();
    checks.answerAll("success");
    await vi.advanceTimersByTimeAsync(10_000);
    // `answerAll` has emptied the list, so an entry here could only come from a poll made after
    // closing.
    expect(checks.asked).toHaveLength(0);
    // Closing emits no state of its own: the last one before it stays readable.
    expect(cubit.state).toBeInstanceOf(PaymentPending);
  });
});

describe("PromoActivationCubit", () => {
  const promoReply = (finalPrice: number) =>
    Result.ok(new CheckPromoResponse(1, "1 месяц", 77, PAY_URL, finalPrice));

  // The two prices cover both ways the check can go on, and going back must cut off either one.
  it.each([
    ["a check", 0],
    ["a check that leads to a payment", 0.01],
  ])("Back during %s drops its answer: no payment, no timers", async (_name, price) => {
    const answer = new Deferred<Result<CheckPromoResponse>>();
    const checks = new StatusChecks();
    const cubit = new PromoActivationCubit(
      { call: () => answer.promise } as unknown as CheckPromoUseCase,
      created(),
      checks.useCase,
      users(async () => Result.ok(subscribedUser)),
    );
    // Not awaited, because the check is answered further down and waiting here would block the
    // test for good.
    void cubit.submit(" CODE ");
    cubit.reset();
    answer.resolve(promoReply(price));
    await settle();
    // Five seconds are longer than two polling intervals, so a watch started by mistake would have
    // shown itself in the list.
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state).toBe(PromoActivationIdle.instance);
    expect(checks.asked).toHaveLength(0);
    await cubit.close();
  });

  it("a discounted code expires after the last look; Back after that returns to the form", async () => {
    const checks = new StatusChecks();
    const cubit = new PromoActivationCubit(
      { call: async () => promoReply(0.01) } as unknown as CheckPromoUseCase,
      created(),
      checks.useCase,
      users(async () => Result.ok(subscribedUser)),
    );
    await cubit.submit("CODE");
    expect((cubit.state as PromoActivationPending).remainingSeconds).toBe(600);
    // Runs the full countdown in one step with the polls unanswered. The answers given next
    // therefore include the one to the last look, which decides the outcome.
    await vi.advanceTimersByTimeAsync(600_000);
    checks.answerAll("failed");
    await settle();
    expect(cubit.state).toBe(PromoActivationExpired.instance);
    cubit.reset();
    expect(cubit.state).toBe(PromoActivationIdle.instance);
    await cubit.close();
  });

  // The service's own wording is shown for a refusal, and a lost connection has its own text. The
  // 500 reply and the time-out give the general message, so the server's internal text does not
  // reach the user.
  it.each<[string, ApiError, string]>([
    ["a refusal", NetworkError.refusal("Промокод не найден"), "Промокод не найден"],
    ["a failed reply", new NetworkError(500, "Внутренняя ошибка сервера"), "Не удалось проверить промокод"],
    ["a lost connection", NetworkError.noConnection, "Нет подключения к сети"],
    ["a time-out", TimeoutError.instance, "Не удалось проверить промокод"],
  ])("%s of the check is shown as %s", async (_name, failure, message) => {
    const cubit = new PromoActivationCubit(
      { call: async () => Result.error(failure) } as unknown as CheckPromoUseCase,
      created(),
      new StatusChecks().useCase,
      users(async () => Result.ok(subscribedUser)),
    );
    // Blank input has to leave the form idle. The check in this test fails whenever it is asked,
    // so running it would have left an error state instead.
    await cubit.submit("   ");
    expect(cubit.state).toBe(PromoActivationIdle.instance);
    await cubit.submit("X");
    expect((cubit.state as PromoActivationError).message).toBe(message);
    await cubit.close();
  });
});

describe("SubscriptionInfoCubit", () => {
  const storage = { currentUser: null, save: vi.fn(async () => {}) } as unknown as UserSessionStorage;

  it("a change of the flag and a refund never run at the same time", async () => {
    const toggleAnswer = new Deferred<Result<void>>();
    const refundAnswer = new Deferred<Result<void>>();
    const refund = vi.fn(() => refundAnswer.promise);
    const toggle = vi.fn(() => toggleAnswer.promise);
    // Starts with the flag on. The user load is given a promise that does not settle, so the
    // reload at creation cannot change the state in the middle of the test.
    const cubit = new SubscriptionInfoCubit(
      true,
      { call: toggle } as unknown as ToggleAutoRenewUseCase,
      { call: refund } as unknown as RefundSubscriptionUseCase,
      users(() => new Promise(() => {})),
      storage,
    );
    // Both calls are made in the same turn while the first is unanswered, so the second meets a
    // running change and must be ignored, not queued.
    void cubit.toggleAutoRenew();
    void cubit.refund();
    expect(cubit.state).toBeInstanceOf(SubscriptionInfoToggling);
    expect(refund).not.toHaveBeenCalled();
    toggleAnswer.resolve(Result.ok(undefined));
    await settle();
    expect(cubit.state).toBeInstanceOf(SubscriptionInfoReady);

    // Now the refund comes first, and both a flag change and a second refund are tried during it.
    // The counts below stay at one call for each use case, the toggle's being from the first half.
    void cubit.refund();
    void cubit.toggleAutoRenew();
    void cubit.refund();
    expect(cubit.state).toBeInstanceOf(SubscriptionInfoRefunding);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(refund).toHaveBeenCalledTimes(1);
    refundAnswer.resolve(Result.error(new NetworkError(422, "Возврат недоступен")));
    await settle();
    // The reason in the 422 reply is replaced by the general refund message.
    expect((cubit.state as SubscriptionInfoRefundError).message).toBe("Не удалось выполнить возврат");
    // The flag was switched from true to false in the first half, and a failed refund must not
    // bring the old value back.
    expect(cubit.state.autoRenew).toBe(false);
    await cubit.close();
  });

  it("a refund whose reload fails still leaves the stored user without an active subscription", async () => {
    // A real session over an in-memory store, because this test is about what is kept there after
    // the refund.
    const session = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
    await session.init();
    await session.save(subscribedUser);
    // Every load fails, so the subscription cannot have been removed by a reloaded user; the
    // change has to come from the refund itself.
    const loads = users(async () => Result.error(NetworkError.noConnection));
    const cubit = new SubscriptionInfoCubit(
      true,
      { call: vi.fn() } as unknown as ToggleAutoRenewUseCase,
      { call: async () => Result.ok(undefined) } as unknown as RefundSubscriptionUseCase,
      loads,
      session,
    );
    await cubit.refund();
    await cubit.close();
    // Retried until it holds, so the test does not depend on the session being updated by the time
    // `close` returns.
    await vi.waitFor(() => expect(session.isSubscribed).toBe(false));
    expect(loads.call).toHaveBeenLastCalledWith({ fresh: true });
    // The stored user has to survive with its other data, not be wiped along with the
    // subscription.
    expect(session.currentUser?.email).toBe("anna@vyl.example");
  });

  it("the reload at creation sets the flag only while nothing else runs", async () => {
    const reload = new Deferred<Result<UserData>>();
    const flagged = (autoRenew: boolean) =>
      Result.ok(new UserData({ id: 5, email: "anna@vyl.example", autoRenew }));
    // Left unanswered throughout, so a flag change that has been started stays in progress until
    // the end of the test.
    const toggle = new Deferred<Result<void>>();
    const make = () =>
      new SubscriptionInfoCubit(
        false,
        { call: () => toggle.promise } as unknown as ToggleAutoRenewUseCase,
        { call: vi.fn() } as unknown as RefundSubscriptionUseCase,
        users(() => reload.promise),
        storage,
      );
    const idle = make();
    // The cubit was made with the flag off and is idle, so the reloaded value true is taken over.
    reload.resolve(flagged(true));
    await settle();
    expect(idle.state).toBeInstanceOf(SubscriptionInfoReady);
    expect(idle.state.autoRenew).toBe(true);
    await idle.close();

    // `reload` is already settled and cannot answer a second time, so the busy case needs its own
    // promise.
    const later = new Deferred<Result<UserData>>();
    const busy = new SubscriptionInfoCubit(
      false,
      { call: () => toggle.promise } as unknown as ToggleAutoRenewUseCase,
      { call: vi.fn() } as unknown as RefundSubscriptionUseCase,
      users(() => later.promise),
      storage,
    );
    void busy.toggleAutoRenew();
    // The reload answers with true while the flag change is still running. The state must stay in
    // that change with its own value, false, or the reload would overwrite what the user has just
    // asked for.
    later.resolve(flagged(true));
    await settle();
    expect(busy.state).toBeInstanceOf(SubscriptionInfoToggling);
    expect(busy.state.autoRenew).toBe(false);
    await busy.close();
  });
});
